import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { platformName } from './platform';

/** The part of the navigator back acts on; the root passes the one stack. */
export interface BackButtonStack {
  canPop(): boolean;
  maybePop(): Promise<unknown>;
}

/**
 * Android's back button pops the top route unless it refuses (the loading overlay, the exit
 * question of registration). On the first page it sends the app to the background, as the
 * system does for apps that do not handle back. Browsers use Escape, handled by the navigator's
 * view. Returns a function that removes the listener.
 */
export function listenToBackButton(stack: () => BackButtonStack): () => void {
  if (platformName() !== 'android') return () => undefined;
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void App.addListener('backButton', () => {
    const navigator = stack();
    if (!navigator.canPop()) {
      void App.minimizeApp();
      return;
    }
    void navigator.maybePop();
  }).then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}
