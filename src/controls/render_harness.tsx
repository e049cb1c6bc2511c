import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface Rendered {
  container: HTMLElement;
  rerender(node: ReactNode): void;
  unmount(): void;
}

const drawn = new Set<Rendered>();

/** Draws one control into the page for a component test, committed before it returns. */
export function render(node: ReactNode): Rendered {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  flushSync(() => root.render(node));
  const rendered: Rendered = {
    container,
    rerender: (next) => flushSync(() => root.render(next)),
    unmount: () => {
      if (!drawn.delete(rendered)) return;
      root.unmount();
      container.remove();
    },
  };
  drawn.add(rendered);
  return rendered;
}

/** Removes whatever `render` drew and no test removed; call it in `afterEach`. */
export function unmountAll(): void {
  for (const rendered of [...drawn]) rendered.unmount();
}
