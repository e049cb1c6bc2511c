import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

export interface Mounted {
  container: HTMLElement;
  rerender(node: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}

const mounted: Mounted[] = [];

/** Lets React commit what the last event or call scheduled, and the effects after it. */
export async function settle(ms = 0): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Renders `node` into a fresh element of the real test page. The tests drive it with real input
 * events (vitest's `userEvent`), as a member would, so React runs as it does in the app.
 */
export async function mount(node: ReactNode): Promise<Mounted> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  // Committed (and its effects run) before the test looks: fields join their form in an effect,
  // and a slow machine must not see a form without them.
  flushSync(() => root.render(node));
  await settle();
  const handle: Mounted = {
    container,
    rerender: async (next) => {
      flushSync(() => root.render(next));
      await settle();
    },
    unmount: async () => {
      root.unmount();
      container.remove();
      await settle();
    },
  };
  mounted.push(handle);
  return handle;
}

/** Removes everything `mount` rendered; call it in `afterEach`. */
export async function unmountAll(): Promise<void> {
  for (const handle of mounted.splice(0)) await handle.unmount();
}
