import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The app's observable state objects derive from this. Listeners are called synchronously in the
 * order they were added; a disposed notifier ignores further notifications instead of throwing,
 * because late network answers routinely arrive after a screen has gone.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notification so React can tell that a mutable object changed. */
  private version = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes with every notification; used by `useNotifier`. */
  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Re-renders the component whenever `notifier` notifies, and returns `select(notifier)`.
 * Without a selector the component re-renders on every notification. The selector must return a
 * stored value (a field, a primitive), not a new object on every call.
 */
export function useNotifier<N extends ChangeNotifier, T = number>(notifier: N, select?: (n: N) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = (): T => (select ? select(notifier) : (notifier.changeCount as T));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
