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

/** The frame an animation ends on. */
export const lastFrame = (item: AnimationItem): number => Math.max(0, item.totalFrames - 1);

export interface LottieViewProps {
  /** Asset path under `public/`, e.g. "assets/lottie/halvern_loading.json". */
  path: string;
  width: number | string;
  height: number | string;
  /** Loops and plays by itself (the loading and empty-list animations). */
  loop?: boolean;
  /** Plays once on load; ignored when `loop` is set. Defaults to false. */
  autoplay?: boolean;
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
  autoplay = false,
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
        // Less motion asked for: the animation stands on its last frame and never plays.
        const still = prefersReducedMotion();
        const item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: loop && !still,
          autoplay: !still && (loop || autoplay),
          animationData,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', focusable: false },
        });
        animation = item;
        item.addEventListener('DOMLoaded', () => {
          if (still) item.goToAndStop(lastFrame(item), true);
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
  }, [path, loop, autoplay]);

  return (
    <div
      ref={host}
      className={className}
      style={{ width, height, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-lottie={path}
    />
  );
}
