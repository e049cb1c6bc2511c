import { afterEach, expect, it } from 'vitest';
import { mountNavigator } from '#/dialog/navigator_harness';
import { settle } from '#/register/test_mount';
import { StaggeredAnimationWidget } from './staggered_animation_widget';

const observers: MutationObserver[] = [];

/**
 * Calls `look` on every change of the page, in the turn the change was made, so what a frame
 * drew is seen even when the test itself gets to run only frames later.
 */
function watch(look: () => void): void {
  const observer = new MutationObserver(look);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  observers.push(observer);
}

afterEach(async () => {
  for (const observer of observers.splice(0)) observer.disconnect();
  mountNavigator();
  await settle();
});

it('coming back from a screen above shows current entries without replaying the entrance', async () => {
  let balance = 'RM 10';
  const navigator = mountNavigator();
  void navigator.push(
    () => (
      <StaggeredAnimationWidget
        setItems={() => [<p key="b">{balance}</p>]}
        items={[<p key="b">{balance}</p>]}
      />
    ),
    { name: 'list' },
  );
  const entry = () => document.querySelector<HTMLElement>('[data-route-name="list"] .staggered-entry');
  await expect.poll(() => entry()?.style.opacity).toBe('1');

  const shown = entry();
  const opacities: string[] = [];
  watch(() => {
    const now = entry();
    if (now) opacities.push(now.style.opacity);
  });
  balance = 'RM 25';
  void navigator.push(() => <main>details</main>, { name: 'details' });
  await settle();
  navigator.pop();
  await expect.poll(() => entry()?.textContent).toBe('RM 25');
  // Let a replayed entrance, if one had started, draw its first frames.
  await settle(100);
  expect(entry()).toBe(shown);
  expect(opacities.filter((o) => o !== '1')).toEqual([]);
});

it('without entries only the button window runs, and it ends at 0.9 of its size', async () => {
  const button = () => document.querySelector<HTMLElement>('[data-route-name="empty"] .staggered-button');
  const drawn: { opacity: string; transform: string }[] = [];
  watch(() => {
    const now = button();
    if (now) drawn.push({ opacity: now.style.opacity, transform: now.style.transform });
  });
  void mountNavigator().push(() => <StaggeredAnimationWidget button={<button type="button">Go</button>} />, {
    name: 'empty',
  });
  await expect.poll(() => drawn.length).toBeGreaterThan(0);
  // It is first drawn faded out.
  expect(Number(drawn[0]?.opacity)).toBeLessThan(1);
  await expect.poll(() => button()?.style.opacity).toBe('1');
  await expect.poll(() => button()?.style.transform).toBe('scale(0.9)');
  await settle(100);
  expect(button()?.style.transform).toBe('scale(0.9)');
  expect(button()?.style.opacity).toBe('1');
});
