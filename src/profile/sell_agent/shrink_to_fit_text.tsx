import { useLayoutEffect, useRef } from 'react';

interface Props {
  text: string;
  maxSize: number;
  minSize: number;
  className?: string;
}

/**
 * One line that steps its font down from `maxSize` to `minSize` until it fits, then cuts with an
 * ellipsis (a long recruiter name inside the code field).
 */
export function ShrinkToFitText({ text, maxSize, minSize, className }: Props) {
  const el = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const fit = () => {
      let size = maxSize;
      node.style.fontSize = `${size}px`;
      while (size > minSize && node.scrollWidth > node.clientWidth) {
        size -= 0.5;
        node.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, maxSize, minSize]);
  return (
    <span
      ref={el}
      className={className}
      title={text}
      style={{
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        textAlign: 'right',
      }}
    >
      {text}
    </span>
  );
}
