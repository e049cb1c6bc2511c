/*
 * Exercises the navigation stack together with the view that draws it, so one test can compare the
 * routes array, the promise a push returned and what is visible on the page. Each test builds a
 * fresh navigator with mount(), changes the stack through method calls or real keys and clicks,
 * then checks the outcome. Stack changes are synchronous, while drawing and promise results arrive
 * later, so array checks need no await and page checks do. The last two groups also attach an
 * observer, to count screen-view log lines and to see a covered screen told that it is on top
 * again.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setDebugSink } from '#/utils/debug_log';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { noRoute, withName } from './route';
import { useRouteAwareState } from './route_aware';
import { MyRouteObserver, routeObserver } from './route_observer';

/**
 * Both are set by mount() and read by afterEach. A second mount in one test would overwrite them
 * and leave the first tree on the page, so mount once per test.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;

/** A fresh stack drawn by the real view, starting from one page named "home". */
function mount(): NavigatorState {
  const navigator = new NavigatorState();
  // Goes through push, but before any observer can be attached, so no observer hears of "home".
  navigator.setInitial(() => <main>Home page</main>, { name: 'home' });
  host = document.createElement('div');
  document.body.appendChild(host);
  // A const keeps its type inside the flushSync callback, where the module variable could be
  // undefined again for the type checker.
  const created = createRoot(host);
  root = created;
  // Drawn, with its Escape listener attached, before the test goes on.
  flushSync(() => created.render(<NavigatorView navigator={navigator} />));
  return navigator;
}

// Unmounting also takes the view's keydown listener off the document. Left there, an Escape in a
// later test would pop the old navigator as well.
afterEach(() => {
  root?.unmount();
  host?.remove();
  root = undefined;
  setDebugSink(undefined);
});

/**
 * Returns a builder rather than an element, because a route layer calls its builder on each
 * render.
 */
const pageText = (text: string) => () => <main>{text}</main>;

describe('NavigatorState', () => {
  it.each([
    ['a value', 'chosen' as string | undefined],
    ['no value', undefined],
  ])('resolves a push with the value it is popped with (%s)', async (_, value) => {
    const navigator = mount();
    const result = navigator.push<string>(pageText('Details'));
    await expect.element(page.getByText('Details')).toBeVisible();
    // The covered page is still in the DOM: the opaque route sits at index 1, so the layer at
    // index 0 gets the hidden attribute.
    await expect.element(page.getByText('Home page')).not.toBeVisible();
    expect(navigator.pop(value)).toBe(true);
    expect(await result).toBe(value);
    await expect.element(page.getByText('Home page')).toBeVisible();
    // textContent includes hidden elements, so this proves the popped layer was unmounted and not
    // just hidden.
    expect(document.body.textContent).not.toContain('Details');
  });

  it('never pops the last route', () => {
    const navigator = mount();
    expect(navigator.pop('x')).toBe(false);
    // The predicate alone would let every route go; the loop stops because canPop() is false once
    // one route is left.
    navigator.popUntil(noRoute);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('pops until the named route, completing every route above it', async () => {
    const navigator = mount();
    void navigator.push(pageText('List'), { name: 'notification' });
    const detail = navigator.push(pageText('Detail'), { name: 'notification-detail' });
    const dialog = navigator.push(pageText('Dialog'), { kind: 'dialog', label: 'Question' });
    navigator.popUntil('notification');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'notification']);
    // popUntil pops the dialog first and the detail page next, each without a result, so both
    // promises resolve with undefined.
    expect(await Promise.all([detail, dialog])).toEqual([undefined, undefined]);
    await expect.element(page.getByText('List')).toBeVisible();
    // A predicate works the same way as a name.
    navigator.popUntil(withName('home'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('clears the stack and pushes (sign-out and sign-in end on one page)', async () => {
    const navigator = mount();
    const below = [navigator.push(pageText('A')), navigator.push(pageText('B'))];
    // The new route is put on the stack before the old ones complete, so the stack is never seen
    // empty. B, A and home then complete in that order, from the top down.
    const home = navigator.pushAndRemoveUntil(pageText('Signed in'), { name: '/home' }, noRoute);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(await Promise.all(below)).toEqual([undefined, undefined]);
    await expect.element(page.getByText('Signed in')).toBeVisible();
    expect(document.body.textContent).not.toContain('Home page');
    expect(navigator.pop()).toBe(false);
    let settled = false;
    void home.then(() => (settled = true));
    // If home had already resolved, its then callback would be queued ahead of this await and
    // settled would be true on the next line. One microtask is therefore enough to show it is
    // still pending.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('keeps the routes that match while clearing', () => {
    const navigator = mount();
    void navigator.push(pageText('A'), { name: 'a' });
    void navigator.push(pageText('B'), { name: 'b' });
    // Removal starts at the top and stops at the first match: b goes, a goes, home stays, and c
    // lands on it.
    void navigator.pushAndRemoveUntil(pageText('C'), { name: 'c' }, withName('home'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'c']);
  });

  it('replaces the top route, which completes with the given result', async () => {
    const navigator = mount();
    const first = navigator.push(pageText('Splash'));
    // The undefined is the new route's options; the third argument is the result for the route
    // being replaced.
    void navigator.pushReplacement(pageText('Next'), undefined, 'replaced');
    expect(await first).toBe('replaced');
    expect(navigator.routes).toHaveLength(2);
    await expect.element(page.getByText('Next')).toBeVisible();
  });

  it('closes a dialog before the page below it on Escape', async () => {
    const navigator = mount();
    const details = navigator.push(pageText('Details'));
    const dialog = navigator.push<string>(() => <p>Sure?</p>, { kind: 'dialog', label: 'Sure?' });
    await expect.element(page.getByRole('dialog', { name: 'Sure?' })).toBeVisible();
    // The page stays drawn under the dialog, but out of reach.
    await expect.element(page.getByText('Details')).toBeVisible();
    // Visibility says nothing about reach, so the inert attribute is looked for on the layer
    // around the page.
    expect(page.getByText('Details').element().closest('[inert]')).not.toBeNull();

    await userEvent.keyboard('{Escape}');
    expect(await dialog).toBeUndefined();
    // One key press closes one route: home and Details remain, and the next Escape takes Details.
    expect(navigator.routes).toHaveLength(2);
    await expect.element(page.getByText('Details')).toBeVisible();

    await userEvent.keyboard('{Escape}');
    expect(await details).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('gives the focus to a dialog and back to its opener when it closes', async () => {
    const navigator = mount();
    void navigator.push(() => (
      <main>
        <button type="button">Open</button>
      </main>
    ));
    const opener = page.getByRole('button', { name: 'Open' });
    await expect.element(opener).toBeVisible();
    // The dialog's layer remembers the focused element when it mounts, so the button must hold the
    // focus before the push.
    (opener.element() as HTMLElement).focus();
    void navigator.push(() => <button type="button">Inside</button>, { kind: 'dialog', label: 'Question' });
    // The focus goes to the dialog element itself, which has tabIndex -1, and not to the button
    // inside it.
    await expect.element(page.getByRole('dialog', { name: 'Question' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await expect.element(opener).toHaveFocus();
  });

  it('lets the top route refuse back and Escape, but not the app itself', async () => {
    const navigator = mount();
    let allow = false;
    // onWillPop reads the variable at each call, so the same route refuses first and agrees once
    // allow is true.
    const overlay = navigator.push(pageText('Loading'), { opaque: false, onWillPop: () => allow });
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    allow = true;
    expect(await navigator.maybePop()).toBe(true);
    await overlay;
    void navigator.push(pageText('Loading again'), { opaque: false, onWillPop: () => false });
    // pop() does not ask onWillPop, so code can close an overlay that refuses the user's back.
    expect(navigator.pop()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes a dialog with a tap on its barrier only when it is dismissible', async () => {
    const navigator = mount();
    void navigator.push(() => <p>Fixed</p>, { kind: 'dialog', label: 'Fixed', barrierDismissible: false });
    await expect.element(page.getByRole('dialog', { name: 'Fixed' })).toBeVisible();
    (document.querySelector('.nav-barrier') as HTMLElement).click();
    // The barrier's handler pops during click() itself, so a wrong pop would already show here.
    expect(navigator.routes).toHaveLength(2);
    // The fixed dialog has to go first, because querySelector returns the first barrier in the
    // document.
    navigator.pop();
    // With barrierDismissible left out the view takes it as true, and the tap pops without a
    // result.
    const open = navigator.push(() => <p>Open</p>, { kind: 'dialog', label: 'Open' });
    await expect.element(page.getByRole('dialog', { name: 'Open' })).toBeVisible();
    (document.querySelector('.nav-barrier') as HTMLElement).click();
    expect(await open).toBeUndefined();
  });

  it('keeps the state of a page while another page covers it', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <main>
          <button type="button" onClick={() => setN(n + 1)}>
            Count {n}
          </button>
        </main>
      );
    }
    const navigator = mount();
    // The counter is its own component because hooks called directly in a builder would belong to
    // the route layer.
    void navigator.push(() => <Counter />);
    await page.getByRole('button', { name: 'Count 0' }).click();
    void navigator.push(pageText('Above'));
    await expect.element(page.getByText('Above')).toBeVisible();
    navigator.pop();
    // The click moved the count from 0 to 1; a page mounted anew would show "Count 0".
    await expect.element(page.getByRole('button', { name: 'Count 1' })).toBeVisible();
  });

  it('throws for an unknown named route and builds a registered one with its arguments', async () => {
    const navigator = mount();
    // The lookup throws synchronously instead of rejecting, hence the wrapping function.
    expect(() => navigator.pushNamed('nowhere')).toThrow('No route named "nowhere"');
    navigator.registerNamedRoute('notification-detail', (args) => ({
      builder: () => <main>Notice {String(args)}</main>,
    }));
    void navigator.pushNamed('notification-detail', 42);
    await expect.element(page.getByText('Notice 42')).toBeVisible();
    // The factory returned no options: name and arguments are merged in by the navigator, after
    // any options a factory gives.
    expect(navigator.top?.name).toBe('notification-detail');
    expect(navigator.top?.arguments).toBe(42);
  });
});

describe('screen views', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setDebugSink((line) => lines.push(line));
  });
  const screenViews = () => lines.filter((l) => l.startsWith('_sendScreenView')).length;

  it('writes a line for pages pushed and for a pop back to a page, none for dialogs', () => {
    const navigator = mount();
    navigator.addObserver(new MyRouteObserver());
    // Each row acts on the stack the row before left, so the order matters. Above home it goes: a;
    // a, D; a; a, B; a; a, D; a, D, C; a, D.
    const steps: [string, () => void, number][] = [
      ['push a page', () => void navigator.push(pageText('A'), { name: 'a' }), 1],
      ['open a dialog', () => void navigator.push(pageText('D'), { kind: 'dialog' }), 0],
      ['close the dialog', () => navigator.pop(), 0],
      ['push another page', () => void navigator.push(pageText('B')), 1],
      ['pop back to a page', () => navigator.pop(), 1],
      ['open a dialog again', () => void navigator.push(pageText('D'), { kind: 'dialog' }), 0],
      ['push a page over the dialog', () => void navigator.push(pageText('C')), 1],
      ['pop back to the dialog', () => navigator.pop(), 0],
    ];
    for (const [step, act, expected] of steps) {
      // Lines pile up over the whole run, so only the difference belongs to this step. Observers
      // run inside push and pop, so nothing has to be awaited.
      const before = screenViews();
      act();
      expect(screenViews() - before, step).toBe(expected);
    }
  });
});

describe('route-aware screens', () => {
  interface AwareProps {
    onPopNext: () => void;
    onSubscribed: () => void;
    includeDialogs?: boolean;
  }
  function Aware({ onPopNext, onSubscribed, includeDialogs }: AwareProps) {
    useRouteAwareState({ didPopNextFunc: onPopNext, afterFirstLayout: onSubscribed, includeDialogs });
    return <main>Aware</main>;
  }

  it.each([
    ['a page', 'page', false, 1],
    ['a dialog', 'dialog', false, 0],
    ['a dialog, when asked to hear about dialogs', 'dialog', true, 1],
  ] as const)('hears when %s above it is popped', async (_, kind, includeDialogs, expected) => {
    const navigator = mount();
    // The observer is one shared object but the navigator is new for each row, so it has to be
    // attached every time, before the screen is pushed.
    navigator.addObserver(routeObserver);
    let calls = 0;
    let subscribed = false;
    void navigator.push(() => (
      <Aware
        onPopNext={() => (calls += 1)}
        onSubscribed={() => (subscribed = true)}
        includeDialogs={includeDialogs}
      />
    ));
    await expect.element(page.getByText('Aware')).toBeVisible();
    // Subscribing happens after the first layout, which a busy machine may draw late.
    await expect.poll(() => subscribed).toBe(true);
    void navigator.push(pageText('Above'), { kind });
    navigator.pop();
    // Not called synchronously: it runs on the next turn of the event loop.
    expect(calls).toBe(0);
    // Waits well past the next turn, so a row expecting 0 cannot pass merely because the callback
    // had not run yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toBe(expected);
  });
});
