/*
 * Exercises the tour's bookkeeping without drawing an overlay: how long the first anchor is waited
 * for, when the tour counts as due, and what finishing it records. The anchor cases run on fake
 * timers, so both the clock and the sleeps move only when a test advances them. The provider cases
 * inject an in-memory storage and a stub overlay starter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TUTORIAL_FLAG_KEY,
  TutorialProvider,
  waitForAnchor,
  type TutorialStorage,
} from './tutorial_provider';
import type { CoachMarkHooks, TargetFocus } from './tutorial_steps';

const timerSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Storage that answers like the device's, with a record of what was written. */
function memoryStorage(initial: string | null | Error) {
  const writes: [string, string][] = [];
  // Resolver of the latest write; until a write has been made, `finishWrite` does nothing.
  let pending: (() => void) | undefined;
  const storage: TutorialStorage = {
    read: async () => {
      if (initial instanceof Error) throw initial;
      return initial;
    },
    // The write stays open until the test lets it finish: the provider must not wait for it.
    write: (key, value) =>
      new Promise<void>((resolve) => {
        writes.push([key, value]);
        pending = resolve;
      }),
  };
  return { storage, writes, finishWrite: () => pending?.() };
}

describe('waiting for the first anchor', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // attached after (ms) -> found after (ms), or null when the 300 ms run out first
  it.each([
    [0, 100],
    [150, 200],
    [250, 300],
    [400, null],
  ])('an element attached at %i ms', async (attachAt, foundAt) => {
    // A plain object is enough, since `waitForAnchor` only tests the element for presence and
    // hands it back.
    const element = { id: 'box' } as unknown as HTMLElement;
    const start = Date.now();
    // A getter, so every look reads the clock again. Attached at 150, the element is missed at 100
    // and found at 200.
    const anchor = {
      get element() {
        return Date.now() - start >= attachAt ? element : null;
      },
    };
    let result: HTMLElement | null | undefined;
    let settledAt = -1;
    // Not awaited here: the promise can settle only once the timers below are advanced.
    void waitForAnchor(anchor, timerSleep).then((found) => {
      result = found;
      settledAt = Date.now() - start;
    });
    // The async variant lets promise callbacks run between timers, which the loop needs because
    // each sleep is scheduled only after the previous one has resolved.
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBe(foundAt === null ? null : element);
    expect(settledAt).toBe(foundAt ?? 300);
  });
});

describe('TutorialProvider', () => {
  // Only the exact text "true" ends the tour for good; other casing, a missing record or a failed
  // read leave it due.
  it.each([
    [null, true],
    ['true', false],
    ['false', true],
    ['TRUE', true],
    [new Error('keystore locked'), true],
  ])('a stored record of %s leaves the tour due: %s', async (stored, due) => {
    const { storage } = memoryStorage(stored);
    const provider = new TutorialProvider({ storage: () => storage, startOverlay: vi.fn() });
    expect(await provider.getNeverTutorial()).toBe(due);
    expect(provider.showTutorial).toBe(due);
  });

  it('asks for the tour only while it is due, and showing it clears the flag first', async () => {
    const { storage } = memoryStorage(null);
    let started: { steps: readonly TargetFocus[]; hooks: CoachMarkHooks } | undefined;
    const provider = new TutorialProvider({
      storage: () => storage,
      startOverlay: (steps, hooks) => {
        started = { steps, hooks };
      },
      sleep: async () => undefined,
    });
    // The constructor has already started a read of its own. Waiting here lets both settle, so
    // neither can set the flag again after `show` has cleared it.
    await provider.getNeverTutorial();
    const asked = vi.fn();
    provider.addListener(asked);
    provider.requestIfDue();
    expect(asked).toHaveBeenCalledTimes(1);

    // Left unawaited on purpose: `show` clears the flag before its first await, so a second
    // request made while the steps are still loading must not notify.
    const showing = provider.show({ layout: 'phone' });
    expect(provider.showTutorial).toBe(false);
    provider.requestIfDue();
    expect(asked).toHaveBeenCalledTimes(1);
    await showing;
    expect(started?.steps.map((s) => [s.identify, s.anchor.index, s.title])).toEqual([
      ['TargetFocus1', 1, 'Referral Fee Entitlement'],
      ['TargetFocus2', 2, 'Generations'],
      ['TargetFocus3', 3, 'Roadmap'],
    ]);
    expect(started?.steps[0]?.anchor.selector).toBe('[data-tutorial-anchor="1"]');
  });

  it('remembers a finished tour without waiting for the write', async () => {
    const { storage, writes, finishWrite } = memoryStorage(null);
    const provider = new TutorialProvider({ storage: () => storage, startOverlay: vi.fn() });
    // Makes the flag true first; it starts out false, so the check after `onFinish` would
    // otherwise prove nothing.
    await provider.getNeverTutorial();
    expect(provider.onFinish()).toBe(true);
    expect(provider.showTutorial).toBe(false);
    // The write is recorded as soon as it is called, while its promise is still open.
    expect(writes).toEqual([[TUTORIAL_FLAG_KEY, 'true']]);
    finishWrite();
  });

  // `onFinish` returns before the rejection arrives, and its own catch handler takes the error.
  it('a failed write of the record is swallowed', async () => {
    const provider = new TutorialProvider({
      storage: () => ({ read: async () => null, write: () => Promise.reject(new Error('full')) }),
      startOverlay: vi.fn(),
    });
    expect(provider.onFinish()).toBe(true);
    // An unhandled rejection would fail the run here.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
