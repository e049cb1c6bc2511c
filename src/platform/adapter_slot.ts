import { isNativePlatform } from './platform';

/** One facility's adapter: chosen on first use and kept, unless a test puts its own in place. */
export interface AdapterSlot<T> {
  // Properties, not methods: adapter modules export them unbound, as their getter and test setter.
  readonly get: () => T;
  /** Undefined goes back to the platform's choice, made again on the next `get`. */
  readonly set: (adapter: T | undefined) => void;
}

/**
 * `choose` runs on the first `get`, not at import: several web forms are built with state of their
 * own, and a test that puts its adapter in place first should never build the real one.
 */
export function adapterSlot<T>(choose: () => T): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get: () => {
      current ??= choose();
      return current;
    },
    set: (adapter) => {
      current = adapter;
    },
  };
}

/** The common case: the plugin's adapter on a device, the browser's form elsewhere. */
export function deviceOrWebSlot<T>({
  device,
  web,
  onDevice = isNativePlatform,
}: {
  device: () => T;
  web: () => T;
  /** Which of the two the platform takes; by default any native shell takes the device one. */
  onDevice?: () => boolean;
}): AdapterSlot<T> {
  return adapterSlot(() => (onDevice() ? device() : web()));
}
