import { useLayoutEffect, useRef } from 'react';
import { rem } from '#/theme/text_size';

interface Props {
  text: string;
  maxSize: number;
  minSize: number;
  className?: string;
  /** Where the line sits in its box; right by default. */
  align?: 'left' | 'center' | 'right';
}

/**
 * One line that steps its font down from `maxSize` to `minSize` until it fits, then cuts with an
 * ellipsis (a long recruiter name inside the code field, the "Awaiting Confirmation" label on a
 * narrow phone). Sizes are in points, drawn in rem like every text size.
 */
export function ShrinkToFitText({ text, maxSize, minSize, className, align = 'right' }: Props) {
  const el = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const fit = () => {
      let size = maxSize;
      node.style.fontSize = rem(size);
      while (size > minSize && node.scrollWidth > node.clientWidth) {
        size -= 0.5;
        node.style.fontSize = rem(size);
      }
    };
    fit();
    // Fitted again when the room changes (the box may be as wide as its words, so its parent is
    // watched too) and once the fonts are in: a fallback face measured first is often wider.
    // A fit changes the sizes it is told of, so it waits for the next frame rather than run inside
    // the observer's own report (which the browser would flag as a loop).
    let alive = true;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    });
    observer.observe(node);
    if (node.parentElement) observer.observe(node.parentElement);
    void document.fonts?.ready.then(() => {
      if (alive) fit();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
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
        textAlign: align,
      }}
    >
      {text}
    </span>
  );
}
