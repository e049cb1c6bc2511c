import { afterEach, describe, expect, it } from 'vitest';
import { appState } from '#/provider/app_state';
import { runDrawerAction } from './drawer_actions';

describe('tour entry', () => {
  let stopListening: (() => void) | undefined;
  afterEach(() => stopListening?.());

  /**
   * Runs the entry and says when the drawer closed and when the tour was asked for, in ms, and
   * whether a timer set just before the run had fired by then.
   */
  async function run(withDrawer: boolean) {
    let timerFired = false;
    setTimeout(() => {
      timerFired = true;
    }, 0);
    const start = performance.now();
    const seen: { closed?: number; notified?: number; afterATimer?: boolean } = {};
    const tutorial = appState().tutorialProvider;
    const listener = () => {
      seen.notified = performance.now() - start;
      seen.afterATimer = timerFired;
    };
    tutorial.addListener(listener);
    stopListening = () => tutorial.removeListener(listener);
    const close = withDrawer
      ? () => {
          seen.closed = performance.now() - start;
          expect(seen.notified).toBeUndefined();
        }
      : undefined;
    await runDrawerAction('tutorial', close);
    return seen;
  }

  it('closes the modal drawer first and asks for the tour once it has had time to close', async () => {
    const seen = await run(true);
    expect(seen.closed).toBeDefined();
    expect((seen.notified ?? 0) - (seen.closed ?? 0)).toBeGreaterThanOrEqual(395);
  });

  it('asks for the tour at once from the side menu, which has nothing to close', async () => {
    const seen = await run(false);
    expect(seen.notified).toBeDefined();
    // "At once" is "before any timer", which holds however busy the machine; a bound in ms would not.
    expect(seen.afterATimer).toBe(false);
  });
});
