import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { prefersReducedMotion } from '#/theme/reduced_motion';
import { LottieView, restFrame } from './lottie_view';
import './controls.css';

interface BaseProps {
  /** Asset path under `public/`. */
  path: string;
  width: number | string;
  height: number | string;
  /** Where a tap or hover replays from, as a fraction 0..1 of the animation's length. */
  replayFrom?: number;
  /** Seconds to wait after loading before the first play; none plays at once. */
  delaySeconds?: number;
}

interface TappableProps extends BaseProps {
  tapEnabled: true;
  /** Runs once a tap's replay has reached the end. */
  onTap?: () => void;
  /** Accessible name of the control, which is then a button. */
  label: string;
}

interface StillProps extends BaseProps {
  tapEnabled?: false;
  onTap?: undefined;
  label?: string;
}

export type CustomLottieAssetProps = TappableProps | StillProps;

/**
 * A vector animation that plays once when it has loaded (after the optional delay), replays on
 * hover and, when tap-enabled, replays on a tap and only then runs the tap action. Each play ends
 * on the animation's rest frame (see `restFrame`) and the animation stays there: the picture
 * complete, not the half-empty last frame of a drawing made to loop, nor its empty first one.
 */
export function CustomLottieAsset(props: CustomLottieAssetProps) {
  const { path, width, height, replayFrom = 0, delaySeconds, tapEnabled, label } = props;
  const animation = useRef<AnimationItem | undefined>(undefined);
  const startTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The replay waiting for the animation's end; a newer one replaces it (and it never resolves true).
  const pending = useRef<
    { item: AnimationItem | undefined; resolve: (finished: boolean) => void } | undefined
  >(undefined);
  // The animation playing towards its rest frame, where it is to stop.
  const playing = useRef<AnimationItem | undefined>(undefined);

  const onTap = useRef(props.onTap);
  useEffect(() => {
    onTap.current = props.onTap;
  });
  useEffect(
    () => () => {
      clearTimeout(startTimer.current);
      pending.current = undefined;
      animation.current = undefined;
      playing.current = undefined;
    },
    [],
  );

  const settle = (finished: boolean) => {
    const waiting = pending.current;
    pending.current = undefined;
    waiting?.resolve(finished);
  };

  /** Plays from `from` and stops on the rest frame, which a replay waiting for it then learns. */
  const playToRest = (item: AnimationItem, from: number) => {
    playing.current = item;
    item.goToAndPlay(from, true);
  };

  const onLoaded = (item: AnimationItem) => {
    animation.current = item;
    const rest = restFrame(item);
    // One listener for the item's whole life: listeners removed while the player is calling
    // them make it skip the next one. At the last frame the player stops by itself; a rest frame
    // before it is where the play is stopped.
    item.addEventListener('enterFrame', () => {
      if (playing.current !== item || item.currentRawFrame < rest) return;
      playing.current = undefined;
      item.goToAndStop(rest, true);
      if (pending.current?.item === item) settle(true);
    });
    clearTimeout(startTimer.current);
    if (prefersReducedMotion()) {
      item.goToAndStop(rest, true);
      return;
    }
    item.goToAndStop(0, true);
    if (delaySeconds === undefined) {
      playToRest(item, 0);
      return;
    }
    startTimer.current = setTimeout(() => playToRest(item, 0), Math.trunc(delaySeconds * 1000));
  };

  /** Plays from the replay point to the rest frame, then resolves; false when superseded. */
  const replay = (): Promise<boolean> => {
    const item = animation.current;
    clearTimeout(startTimer.current);
    settle(false);
    // Less motion asked for: nothing replays, and a tap's action runs at once.
    if (prefersReducedMotion()) return Promise.resolve(true);
    if (!item) {
      // Not loaded yet, so nothing to replay: the tap goes through on the next task, unless a
      // newer one comes first, as it would during a replay.
      return new Promise((resolve) => {
        const waiting = { item: undefined, resolve };
        pending.current = waiting;
        setTimeout(() => {
          if (pending.current === waiting) settle(true);
        }, 0);
      });
    }
    return new Promise((resolve) => {
      pending.current = { item, resolve };
      const rest = restFrame(item);
      const from = Math.max(0, replayFrom) * item.totalFrames;
      // A replay point at or past the rest frame has nothing left to play.
      if (from >= rest) {
        playing.current = undefined;
        item.goToAndStop(rest, true);
        settle(true);
      } else playToRest(item, from);
    });
  };

  const view = <LottieView path={path} width={width} height={height} onLoaded={onLoaded} />;
  const hover = () => void replay();

  if (!tapEnabled) {
    return (
      <div
        className="orvane-lottie"
        style={{ width, height }}
        role={label ? 'img' : undefined}
        aria-label={label}
        onMouseEnter={hover}
      >
        {view}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="orvane-lottie-button"
      aria-label={label}
      style={{ width, height }}
      onMouseEnter={hover}
      onClick={() => {
        void replay().then((finished) => {
          if (finished) onTap.current?.();
        });
      }}
    >
      {view}
    </button>
  );
}
