/*
 * Checks the deletion countdowns on a fake clock, so that seconds pass only when a test advances
 * them. The cases follow the number from five to zero, the button derived from it, and the
 * handling of timers when a step is started after another or started again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeletionCountdowns, countdownButton } from './countdown';

describe('deletion countdowns', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // ms after the start -> label of the step-1 button, and whether it can be pressed
  it.each([
    [0, '5', false],
    [999, '5', false],
    [1000, '4', false],
    [3000, '2', false],
    [4999, '1', false],
    [5000, 'Next', true],
    [9000, 'Next', true],
  ])('%i ms after the start the button reads %s (pressable: %s)', async (ms, label, pressable) => {
    const countdowns = new DeletionCountdowns();
    const step = countdowns.start(0);
    // Ticks fall on whole seconds: by 4999 ms four have run, 5 - 4 = 1, and the fifth at 5000 ms
    // brings zero.
    await vi.advanceTimersByTimeAsync(ms);
    expect(countdownButton(step.value, 'Next')).toEqual({ label, pressable });
    // The tick that reaches zero also clears the timer, so `running` ends at the moment the button
    // becomes pressable.
    expect(countdowns.running).toBe(!pressable);
  });

  // seconds left, the step's own label -> what its button shows, and whether it can be pressed
  it.each([
    [5, 'Yes', '5', false],
    [1, 'Yes', '1', false],
    [0, 'Yes', 'Yes', true],
    [0, 'Next', 'Next', true],
  ])('%i seconds left on the "%s" button: %s (pressable: %s)', (remaining, own, label, pressable) => {
    expect(countdownButton(remaining, own)).toEqual({ label, pressable });
  });

  it('stops at zero and notifies once per second', async () => {
    const countdowns = new DeletionCountdowns();
    const step = countdowns.start(1);
    const seen: number[] = [];
    step.addListener(() => seen.push(step.value));
    await vi.advanceTimersByTimeAsync(10_000);
    // The listener joins after `start` has set the value to five, so the first number it sees is
    // 4.
    expect(seen).toEqual([4, 3, 2, 1, 0]);
    // Ten seconds is twice the countdown; an interval that was not cleared at zero would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the second step starts at five again with a timer of its own', async () => {
    const countdowns = new DeletionCountdowns();
    const first = countdowns.start(0);
    await vi.advanceTimersByTimeAsync(5000);
    const second = countdowns.start(1);
    expect([first.value, second.value]).toEqual([0, 5]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([first.value, second.value]).toEqual([0, 3]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starting a step again while it counts keeps a single timer', async () => {
    const countdowns = new DeletionCountdowns();
    countdowns.start(0);
    await vi.advanceTimersByTimeAsync(2000);
    // Both starts act on the same notifier. Had the first interval survived, two ticks would land
    // in the next second and the value would read 3 instead of 4.
    const again = countdowns.start(0);
    expect(again.value).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(again.value).toBe(4);
  });
});
