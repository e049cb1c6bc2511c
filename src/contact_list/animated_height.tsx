import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const GROW_MS = 500;
const SHRINK_MS = 300;
/** Fast at first, settling gently. */
const LINEAR_TO_EASE_OUT = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

/**
 * A box whose height follows its content, growing over 500 ms and shrinking over 300 ms, with
 * its top edge held in place. The first height is taken as it is, without an animation.
 */
export function AnimatedHeight({ children, className }: { children: ReactNode; className?: string }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [duration, setDuration] = useState(0);
  const last = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => {
      const next = el.offsetHeight;
      const previous = last.current;
      // A tile drawn while its page is not shown yet measures nothing; its first real height
      // is taken as it is.
      if (previous === next || next === 0) return;
      setDuration(previous === undefined ? 0 : next > previous ? GROW_MS : SHRINK_MS);
      last.current = next;
      setHeight(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      className={className}
      style={{
        height,
        overflow: 'hidden',
        transition: duration ? `height ${duration}ms ${LINEAR_TO_EASE_OUT}` : undefined,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
