import { ValueNotifier } from '#/utils/value_notifier';

/** Seconds a deletion step holds its button back. */
export const COUNTDOWN_SECONDS = 5;
const TICK_MS = 1000;

/**
 * The countdowns of the deletion steps: one observable number per step and one periodic timer at
 * a time. Starting a step's countdown sets it back to five and ends whatever timer still ran; a
 * timer whose step was closed early runs on to zero, where it stops by itself.
 */
export class DeletionCountdowns {
  readonly steps = [new ValueNotifier(COUNTDOWN_SECONDS), new ValueNotifier(COUNTDOWN_SECONDS)] as const;
  private timer: ReturnType<typeof setInterval> | undefined;

  start(step: 0 | 1): ValueNotifier<number> {
    const countdown = this.steps[step];
    this.stop();
    countdown.value = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      countdown.value = Math.max(0, countdown.value - 1);
      if (countdown.value === 0) {
        clearInterval(timer);
        if (this.timer === timer) this.timer = undefined;
      }
    }, TICK_MS);
    this.timer = timer;
    return countdown;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export interface CountdownButton {
  label: string;
  pressable: boolean;
}

/**
 * A deletion step's button: while its countdown runs it shows the seconds left ("5" … "1") and
 * cannot be pressed; at zero it shows its own label ("Next", "Yes") and can.
 */
export function countdownButton(remaining: number, label: string): CountdownButton {
  return remaining > 0 ? { label: String(remaining), pressable: false } : { label, pressable: true };
}
