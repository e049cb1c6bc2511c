import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { navigatorKey, type NavigatorState } from '#/navigation/navigator';
import { NavigatorView } from '#/navigation/navigator_view';
import { noRoute } from '#/navigation/route';
import { routeObserver } from '#/navigation/route_observer';
import { t } from '#/i18n/i18n';

let observed = false;
let root: Root | undefined;
let host: HTMLElement | undefined;

/**
 * Component tests draw the real root stack, as the app frame does, starting from one page. Each
 * call clears what an earlier test left on the stack.
 */
export function mountNavigator(home: ReactNode = <main>{t('dialog.home_page')}</main>): NavigatorState {
  const navigator = navigatorKey.currentState;
  if (!observed) {
    navigator.addObserver(routeObserver);
    observed = true;
  }
  void navigator.pushAndRemoveUntil(() => home, { name: 'home' }, noRoute);
  if (!root) {
    host = document.createElement('div');
    document.body.appendChild(host);
    const created = createRoot(host);
    root = created;
    // Drawn, with its Escape listener attached, before the test goes on.
    flushSync(() => created.render(<NavigatorView navigator={navigator} />));
  }
  return navigator;
}

/** Resolves after `ms` of real time. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Resolves after the next painted frame. */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
