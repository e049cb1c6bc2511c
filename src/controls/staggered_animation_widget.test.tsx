import { afterEach, expect, it } from 'vitest';
import { mountNavigator } from '#/dialog/navigator_harness';
import { settle } from '#/register/test_mount';
import { StaggeredAnimationWidget } from './staggered_animation_widget';

afterEach(async () => {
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
  await settle(800);
  const entry = () => document.querySelector<HTMLElement>('[data-route-name="list"] .staggered-entry');
  expect(entry()?.style.opacity).toBe('1');

  balance = 'RM 25';
  void navigator.push(() => <main>details</main>, { name: 'details' });
  await settle();
  navigator.pop();
  await settle(50);
  expect(entry()?.textContent).toBe('RM 25');
  expect(entry()?.style.opacity).toBe('1');
});

it('without entries only the button window runs, and it ends at 0.9 of its size', async () => {
  void mountNavigator().push(() => <StaggeredAnimationWidget button={<button type="button">Go</button>} />, {
    name: 'empty',
  });
  await settle();
  const button = () => document.querySelector<HTMLElement>('[data-route-name="empty"] .staggered-button');
  expect(Number(button()?.style.opacity)).toBeLessThan(1);
  await settle(750);
  expect(button()?.style.transform).toBe('scale(0.9)');
  expect(button()?.style.opacity).toBe('1');
});
