import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { prefersReducedMotion } from '#/theme/reduced_motion';
import { debugLog } from '#/utils/debug_log';
import { readAssetJson } from './asset_url';

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];

let player: Promise<LottiePlayer> | undefined;

/**
 * The light SVG player has no expression engine (no `eval`) and is loaded on first use, so the
 * sign-in page does not carry it in its first download.
 */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/** A marker of an animation's file, as the player reads it. */
interface Marker {
  readonly time: number;
  readonly payload?: { readonly name?: unknown };
}

/** The name of the marker on the frame where an animation's picture stands complete. */
export const REST_MARKER = 'rest';

/**
 * The frame an animation stands on when it does not move: where one that plays once stops, and
 * where any stands when less motion is asked for. A drawing made to loop may clear its stage
 * before it comes round again, which leaves its last frame half-empty (the invitation's phone
 * without its friends); its file then marks the frame where the picture is complete as "rest".
 * Without that marker it is the last frame.
 */
export function restFrame(item: AnimationItem): number {
  const last = Math.max(0, item.totalFrames - 1);
  const markers = (item as AnimationItem & { markers?: readonly Marker[] }).markers ?? [];
  const rest = markers.find((marker) => marker.payload?.name === REST_MARKER);
  return rest ? Math.min(last, Math.max(0, rest.time)) : last;
}

export interface LottieViewProps {
  /** Asset path under `public/`, e.g. "assets/lottie/halvern_loading.json". */
  path: string;
  width: number | string;
  height: number | string;
  /** Loops and plays by itself (the loading and empty-list animations); otherwise its owner plays it. */
  loop?: boolean;
  /** Receives the animation once its file has loaded, for owners that drive it themselves. */
  onLoaded?: (animation: AnimationItem) => void;
  /** Accessible name; without one the animation is decoration and hidden from screen readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A vector animation from the app's assets, drawn as SVG. */
export function LottieView({
  path,
  width,
  height,
  loop = false,
  onLoaded,
  label,
  className,
  style,
}: LottieViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current = onLoaded;
  });

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let animation: AnimationItem | undefined;
    let cancelled = false;
    const aborted = new AbortController();
    // The file is read here rather than by the player: the player's own request throws an uncaught
    // error on a missing or broken file instead of reporting it. Each view reads its own copy,
    // which the player fills in as it builds.
    Promise.all([loadLottiePlayer(), readAssetJson(path, aborted.signal)])
      .then(([lottie, animationData]) => {
        if (cancelled) return;
        // Less motion asked for: the animation stands on its rest frame and never plays.
        const still = prefersReducedMotion();
        const item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: loop && !still,
          autoplay: loop && !still,
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', focusable: false },
        });
        animation = item;
        item.addEventListener('DOMLoaded', () => {
          if (still) item.goToAndStop(restFrame(item), true);
          if (!cancelled) loaded.current?.(item);
        });
        item.addEventListener('data_failed', () => debugLog('animation failed to load', path));
      })
      .catch((error: unknown) => {
        if (!cancelled) debugLog('animation failed to load', path, error);
      });
    return () => {
      cancelled = true;
      aborted.abort();
      animation?.destroy();
    };
  }, [path, loop]);

  return (
    <div
      ref={host}
      className={className}
      style={{ width, height, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-lottie={path}
      data-lottie-loop={loop || undefined}
    />
  );
}
