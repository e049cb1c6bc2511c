/*
 * Checks that `deviceOrWebSlot` builds lazily and only once, using a slot whose factories and
 * platform question count their calls. The tests compare those counters after each step, which
 * tells a kept adapter from one built again. Each test makes its own slot and counters, so nothing
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { deviceOrWebSlot } from './adapter_slot';

interface Named {
  name: string;
}

/** A slot whose device and web choices count how often they are built. */
function countingSlot(onDevice: boolean) {
  // The closures below change this same object, so a test holding `built` sees the counts move.
  const built = { device: 0, web: 0, asked: 0 };
  const slot = deviceOrWebSlot<Named>({
    device: () => {
      built.device += 1;
      return { name: 'device' };
    },
    web: () => {
      built.web += 1;
      return { name: 'web' };
    },
    onDevice: () => {
      built.asked += 1;
      return onDevice;
    },
  });
  return { slot, built };
}

describe('deviceOrWebSlot', () => {
  it.each([
    { onDevice: true, chosen: 'device', other: 'web' },
    { onDevice: false, chosen: 'web', other: 'device' },
  ] as const)(
    'on device $onDevice: builds only the $chosen adapter, on first use, once',
    ({ onDevice, chosen, other }) => {
      const { slot, built } = countingSlot(onDevice);
      // Creating the slot must not even ask for the platform; that waits for the first `get`.
      expect(built).toEqual({ device: 0, web: 0, asked: 0 });

      const first = slot.get();
      expect(first.name).toBe(chosen);
      expect(slot.get()).toBe(first);
      expect(built[chosen]).toBe(1);
      expect(built[other]).toBe(0);
      expect(built.asked).toBe(1);
    },
  );

  it('serves a test override without building anything, and chooses again once it is cleared', () => {
    const { slot, built } = countingSlot(false);
    const fake = { name: 'fake' };

    slot.set(fake);
    expect(slot.get()).toBe(fake);
    expect(built).toEqual({ device: 0, web: 0, asked: 0 });

    slot.set(undefined);
    const chosen = slot.get();
    expect(chosen.name).toBe('web');
    expect(slot.get()).toBe(chosen);
    expect(built).toEqual({ device: 0, web: 1, asked: 1 });

    // An override also replaces an adapter already chosen, and clearing it builds a fresh one.
    slot.set(fake);
    expect(slot.get()).toBe(fake);
    slot.set(undefined);
    // Both adapters are named 'web', so identity, not the name, shows that this one is new.
    expect(slot.get()).not.toBe(chosen);
    expect(built).toEqual({ device: 0, web: 2, asked: 2 });
  });
});
