import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { prefersReducedMotion } from '#/theme/reduced_motion';
import { pointsOf, rem } from '#/theme/text_size';

export interface CountupProps {
  /** Length of the count in milliseconds; callers use 800. */
  duration: number;
  style?: CSSProperties;
  /** The number counted up to; shown rounded to a whole number. */
  value: number;
}

const MIN_FONT_POINTS = 12;

/** The shown text of a count at `progress` (0..1) towards `value`. */
export function countupText(value: number, progress: number): string {
  const shown = Math.round(value * progress);
  // Rounding -0.4 gives -0, which would print as "0" anyway; keep it plain.
  return String(shown === 0 ? 0 : shown);
}

/**
 * Counts from 0 up to the value, linearly. A rebuild with the same value carries on (or stays at
 * the end); only a new value starts the count again from 0.
 */
export function Countup({ duration, style, value }: CountupProps) {
  const el = useRef<HTMLSpanElement>(null);
  const countedTo = useRef<number | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const node = el.current;
    if (!node || countedTo.current === value) return;
    countedTo.current = value;
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const start = performance.now();
    // Less motion asked for: the count stands at its value from the first frame.
    const still = prefersReducedMotion();
    const draw = (now: number) => {
      const progress = still || duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
      node.textContent = countupText(value, progress);
      fitText(node, style?.fontSize);
      frame.current = progress < 1 ? requestAnimationFrame(draw) : undefined;
    };
    node.textContent = countupText(value, still ? 1 : 0);
    frame.current = requestAnimationFrame(draw);
  }, [value, duration, style?.fontSize]);

  useLayoutEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      // A remount (React's development double effects) must count again.
      countedTo.current = undefined;
    },
    [],
  );

  return (
    <span
      ref={el}
      className="orvane-countup"
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        ...style,
        fontSize: typeof style?.fontSize === 'number' ? rem(style.fontSize) : style?.fontSize,
      }}
      aria-label={countupText(value, 1)}
    >
      0
    </span>
  );
}

/**
 * Shrinks the font one point at a time until the text fits its box, down to 12 points. Points
 * are drawn in rem, so a member's larger text size enlarges the count too.
 */
function fitText(node: HTMLElement, fontSize: CSSProperties['fontSize']): void {
  const wanted =
    typeof fontSize === 'number' ? fontSize : pointsOf(Number.parseFloat(getComputedStyle(node).fontSize));
  if (!Number.isFinite(wanted)) return;
  let size = wanted;
  node.style.fontSize = rem(size);
  while (size > MIN_FONT_POINTS && node.scrollWidth > node.clientWidth) {
    size -= 1;
    node.style.fontSize = rem(size);
  }
}
