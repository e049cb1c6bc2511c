import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './dialog.css';

export const FUNKY_OVERLAY_MS = 450;

/** The toolkit's elastic-in-out curve (period 0.4): overshoots on both ends of the move. */
export function elasticInOut(t: number, period = 0.4): number {
  const s = period / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period);
  return 2 ** (-10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period) * 0.5 + 1;
}

// Sampled finely enough that the overshoot survives the linear steps between keyframes.
const SCALE_KEYFRAMES: Keyframe[] = Array.from({ length: 46 }, (_, i) => {
  const t = i / 45;
  const v = i === 0 ? 0 : i === 45 ? 1 : elasticInOut(t);
  return { offset: t, transform: `scale(${v})` };
});

export interface FunkyOverlayProps {
  children: ReactNode;
  /** Width of the card, e.g. "70vw". */
  width?: CSSProperties['width'];
  className?: string;
}

/** The white card that springs into view; every small dialog of the app sits on one. */
export function FunkyOverlay({ children, width, className }: FunkyOverlayProps) {
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = card.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate(SCALE_KEYFRAMES, { duration: FUNKY_OVERLAY_MS, fill: 'backwards' });
    return () => animation.cancel();
  }, []);
  return (
    <div className="orvane-funky-area">
      <div ref={card} className={`orvane-funky-card${className ? ` ${className}` : ''}`} style={{ width }}>
        {children}
      </div>
    </div>
  );
}
