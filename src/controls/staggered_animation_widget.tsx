import { prefersReducedMotion } from '#/theme/reduced_motion';
import { useEffect, useReducer, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useRouteAwareState } from '#/navigation/route_aware';
import { buttonStyle, entryStyle, staggeredTiming, type StaggeredTiming } from './staggered_timing';
import './staggered_animation_widget.css';

export interface StaggeredAnimationWidgetProps {
  /** The entries; absent counts as none. */
  items?: readonly ReactNode[];
  /** Placed at the end of the free space below the entries. */
  bottomItems?: readonly ReactNode[];
  /** Pulling the list down runs it, with a spinner while it runs. */
  onRefresh?: () => unknown;
  /**
   * Supplies the entries again when a screen opened above this one closes, so they show current
   * data (the entrance animation is not repeated). Defaults to `items`.
   */
  setItems?: () => readonly ReactNode[];
  /** The button that pops in after the entries, below the bottom controls. */
  button?: ReactNode;
  /** Accessible name of the list. */
  label?: string;
}

/** Runs the entrance clock from 0 to 1 once, over the whole animation, with a linear clock. */
function useEntranceClock(timing: StaggeredTiming): number {
  const [value, setValue] = useState(() => (prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    if (prefersReducedMotion()) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const v = Math.min(1, Math.max(0, (now - start) / timing.durationMs));
      setValue(v);
      if (v < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [timing]);
  return value;
}

const PULL_TO_REFRESH_PX = 64;

/**
 * A list whose entries fade in while sliding left into place, 50 ms apart, with an optional
 * button that springs in after them. The timing is fixed when the list is created.
 */
export function StaggeredAnimationWidget({
  items,
  bottomItems,
  onRefresh,
  setItems,
  button,
  label,
}: StaggeredAnimationWidgetProps) {
  const [initialCount] = useState(() => (items ?? []).length);
  const [timing] = useState(() => staggeredTiming(initialCount));
  const value = useEntranceClock(timing);
  // Coming back from a screen above draws the entries again from current data.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useRouteAwareState({ didPopNextFunc: redraw });
  const shown = setItems?.() ?? items ?? [];

  const [refreshing, setRefreshing] = useState(false);
  const pullStart = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const onTouchStart = (event: TouchEvent) => {
    pullStart.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = pullStart.current;
    pullStart.current = undefined;
    const to = event.changedTouches[0]?.clientY;
    if (!onRefresh || refreshing || from === undefined || to === undefined || to - from < PULL_TO_REFRESH_PX)
      return;
    setRefreshing(true);
    void Promise.resolve()
      .then(() => onRefresh())
      .finally(() => setRefreshing(false));
  };

  const list = shown.map((entry, i) => {
    const { opacity, offsetX } = entryStyle(timing, i, value);
    return (
      <div key={i} className="staggered-entry" style={{ opacity, transform: `translateX(${offsetX}px)` }}>
        {entry}
      </div>
    );
  });
  const pop = buttonStyle(timing, value);
  const animatedButton =
    button !== undefined && button !== null ? (
      <div className="staggered-button" style={{ opacity: pop.opacity, transform: `scale(${pop.scale})` }}>
        {button}
      </div>
    ) : null;
  const hasBottom = (bottomItems !== undefined && bottomItems.length > 0) || animatedButton !== null;

  return (
    <div
      ref={scroller}
      className={`staggered-list${hasBottom ? ' has-bottom' : ''}`}
      role="region"
      aria-label={label}
      aria-busy={refreshing || undefined}
      onTouchStart={onRefresh ? onTouchStart : undefined}
      onTouchEnd={onRefresh ? onTouchEnd : undefined}
    >
      {refreshing && <div className="staggered-refresh" role="progressbar" aria-label="Refreshing" />}
      <div className="staggered-entries">{list}</div>
      {hasBottom && (
        <div className="staggered-bottom">
          {bottomItems?.map((item, i) => (
            <div key={i} className="staggered-bottom-item">
              {item}
            </div>
          ))}
          {animatedButton}
        </div>
      )}
    </div>
  );
}
