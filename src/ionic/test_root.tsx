import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp } from './ion_app';

let drawn: { root: Root; container: HTMLElement } | undefined;

/** Draws a tree inside `ion-app`, as the app does, for the wrappers' own component tests. */
export function drawInApp(node: ReactNode): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  flushSync(() => root.render(<IonApp>{node}</IonApp>));
  drawn = { root, container };
}

export function removeDrawn(): void {
  drawn?.root.unmount();
  drawn?.container.remove();
  drawn = undefined;
}
