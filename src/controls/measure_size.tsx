import { useEffect, useRef, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface MeasureSizeProps {
  onChange: (size: Size) => void;
  children: ReactNode;
}

/**
 * Lays its child out unchanged and reports the child's size whenever it differs from the last
 * one reported. The report comes after the frame, so the receiver can redraw without disturbing
 * the layout in progress.
 */
export function MeasureSize({ onChange, children }: MeasureSizeProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });

  useEffect(() => {
    const node = box.current;
    if (!node) return;
    let reported: Size | undefined;
    let frame = 0;
    const check = () => {
      const rect = node.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height };
      if (reported && reported.width === size.width && reported.height === size.height) return;
      reported = size;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => latest.current(size));
    };
    const observer = new ResizeObserver(check);
    observer.observe(node);
    check();
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return <div ref={box}>{children}</div>;
}
