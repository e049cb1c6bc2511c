/*
 * Checks how versions are compared, when the version check stops a sign-in, and how the store
 * lookup is shared. The update service and the store are replaced by fakes that the tests install
 * before calling `VersionProvider`; results are then read from its return values, the fakes'
 * counters, the debug log and the navigator's routes. The fakes, the log sink and the navigator
 * are shared by the tests, so the suites that use them reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '#/navigation/navigator';
import { noRoute } from '#/navigation/route';
import {
  setAppUpdateForTests,
  type InAppUpdateAdapter,
  type StoreLookupAdapter,
  type StoreVersion,
  type UpdateAvailability,
} from '#/platform/app_update';
import { setDebugSink } from '#/utils/debug_log';
import { isNewerVersion, VersionProvider } from './version_provider';

describe('isNewerVersion', () => {
  // Parts compare as numbers from the left: 1.2.10 is newer than 1.2.9 because 10 exceeds 9,
  // though as text "10" sorts first. 1.3.0 against 1.2.10 is settled at the second part, so the
  // larger last part does not count. A part the installed version lacks must not hide an update:
  // 1.2 is older than 1.2.1.
  it.each([
    ['1.2.9', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['2.0.0', '2.0.0', false],
    ['1.0.0', '10.0.0', true],
    // Only as many parts as the store version has are compared.
    ['1.2.0.5', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.1', '1.2', false],
  ])('installed %s, store %s: newer %s', (installed, store, newer) => {
    expect(isNewerVersion(installed, store)).toBe(newer);
  });

  // A bad part must throw even where an earlier part already decides: in 1.2.9 against 1.3.x, 3
  // exceeds 2 before the x is reached.
  it.each([
    ['1.2.9', '1.3.x'],
    ['1.2.beta', '1.3.0'],
    ['1.2.9', '1.3.0-rc1'],
    ['1.2.9', ''],
    ['1.2.9', '1..3'],
  ])('throws for a part that is not a number (installed %s, store %s)', (installed, store) => {
    expect(() => isNewerVersion(installed, store)).toThrow(/not a number/);
  });
});

interface Calls {
  immediateUpdates: number;
  storeOpened: StoreVersion[];
}

/**
 * Installs both fakes and returns their live record, which fills in as the code under test runs.
 * An `Error` passed for either answer is thrown instead of returned; an undefined `store` means
 * the lookup finds nothing.
 */
function fakes(availability: UpdateAvailability | Error, store: StoreVersion | undefined | Error): Calls {
  const calls: Calls = { immediateUpdates: 0, storeOpened: [] };
  const update: InAppUpdateAdapter = {
    availability: async () => {
      if (availability instanceof Error) throw availability;
      return availability;
    },
    startImmediateUpdate: async () => {
      calls.immediateUpdates += 1;
    },
  };
  const lookup: StoreLookupAdapter = {
    lookup: async () => {
      if (store instanceof Error) throw store;
      return store;
    },
    openStore: async (v) => {
      calls.storeOpened.push(v);
    },
  };
  setAppUpdateForTests(update, lookup);
  return calls;
}

const store = (installedVersion: string, storeVersion: string): StoreVersion => ({
  installedVersion,
  storeVersion,
  storeLink: 'http://127.0.0.1/download',
});
/**
 * Thrown by the availability call, this sends the check on to the store lookup.
 */
const noService = new Error('in-app update: not supported');

describe('VersionProvider.checkVersion', () => {
  const log: string[] = [];
  const navigator = navigatorKey.currentState;

  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by the whole suite.
    log.length = 0;
    setDebugSink((line) => log.push(line));
    // Leaves the login route as the only one, so an offer left open by an earlier test cannot be
    // mistaken for a new one.
    void navigator.pushAndRemoveUntil(() => null, { name: 'login' }, noRoute);
  });

  afterEach(() => {
    setDebugSink(undefined);
    setAppUpdateForTests(undefined, undefined);
  });

  it.each([
    ['notAvailable', true, 0],
    ['unknown', true, 0],
    ['inProgress', true, 0],
    ['available', false, 1],
  ] as const)(
    'in-app update service answers %s: sign-in goes on %s',
    async (availability, goesOn, started) => {
      // The store would offer 9.9.9 over 1.0.0, so a route list holding just `login` shows that
      // its answer was not acted on.
      const calls = fakes(availability, store('1.0.0', '9.9.9'));
      expect(await VersionProvider.checkVersion()).toBe(goesOn);
      expect(calls.immediateUpdates).toBe(started);
      // The store is only asked when the update service is missing.
      expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
    },
  );

  // A check that cannot be made must not lock the member out: each failure is logged and sign-in
  // goes on. In the last case 1.3 already exceeds 1.2, yet the unreadable part still lets the
  // member in.
  it.each([
    ['the store lookup yields nothing', undefined, /Failed to check app version/],
    ['the store lookup throws', new Error('offline'), /offline/],
    ['a version part is not a number', store('1.2.9', '1.3.beta'), /not a number/],
  ])('lets the member in when the update service is missing and %s', async (_case, answer, logged) => {
    fakes(noService, answer);
    expect(await VersionProvider.checkVersion()).toBe(true);
    expect(log.join('\n')).toMatch(logged);
    expect(navigator.routes).toHaveLength(1);
  });

  it('lets the member in when the store version is not newer (1.3.0 installed, 1.2.10 in the store)', async () => {
    fakes(noService, store('1.3.0', '1.2.10'));
    expect(await VersionProvider.checkVersion()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  // Google Play names no version, only build numbers: those decide, and "build 15" is never
  // read as a version (which would fail the check and let an outdated app in).
  it.each([
    ['build 14 installed, build 15 offered', 14, 15, false],
    ['build 14 installed and offered', 14, 14, true],
    ['build 15 installed, build 14 in the store', 15, 14, true],
  ])(
    'Android, %s (build %i, store build %i): sign-in goes on %s',
    async (_case, installedBuild, storeBuild, goesOn) => {
      fakes(noService, { ...store('1.4.0', `build ${storeBuild}`), installedBuild, storeBuild });
      expect(await VersionProvider.checkVersion()).toBe(goesOn);
      // The login route is pushed without a label, so an undefined label means no offer lies on
      // top of it.
      expect(navigator.top?.options.label).toBe(goesOn ? undefined : 'Update Available');
    },
  );

  it('stops sign-in with an update offer that cannot be dismissed (1.2.9 installed, 1.3.0 in the store)', async () => {
    const calls = fakes(noService, store('1.2.9', '1.3.0'));
    // The check resolves while the offer is still open; it does not wait for the member's answer.
    expect(await VersionProvider.checkVersion()).toBe(false);
    const offer = navigator.top;
    expect(offer?.options.label).toBe('Update Available');
    expect(offer?.options.barrierDismissible).toBe(false);
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.top).toBe(offer);

    // "Update" opens the store, and the offer comes back.
    navigator.pop('update');
    // The store is opened some time after the pop, with no promise here to await, so the test
    // polls.
    await expect.poll(() => calls.storeOpened.length).toBe(1);
    expect(calls.storeOpened[0]?.storeVersion).toBe('1.3.0');
    await expect.poll(() => navigator.top?.options.label).toBe('Update Available');
    // The label alone would also match an offer that had never closed; a different route object
    // proves it was shown again.
    expect(navigator.top).not.toBe(offer);
  });
});

describe('VersionProvider.version', () => {
  afterEach(() => setAppUpdateForTests(undefined, undefined));

  // A failed lookup has to yield undefined and not reject, since the version is only shown when
  // there is one.
  it.each([
    ['a lookup that succeeds', store('1.4.2', '1.4.2'), '1.4.2'],
    ['a lookup that yields nothing', undefined, undefined],
    ['a lookup that fails', new Error('offline'), undefined],
  ])('yields the installed version for %s', async (_case, answer, expected) => {
    fakes('notAvailable', answer);
    expect(await VersionProvider.version()).toBe(expected);
  });
});

describe('the store lookup, once per start', () => {
  afterEach(() => setAppUpdateForTests(undefined, undefined));

  /** A lookup that answers from a list, one answer per call, counting its calls. */
  function countedLookup(answers: (StoreVersion | undefined | Error)[]): { calls: () => number } {
    let calls = 0;
    const lookup: StoreLookupAdapter = {
      lookup: async () => {
        // The last answer repeats once the list runs out: with two answers, calls one to three get
        // indexes 0, 1 and 1.
        const answer = answers[Math.min(calls, answers.length - 1)];
        calls += 1;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      openStore: async () => undefined,
    };
    setAppUpdateForTests(
      { availability: async () => 'notAvailable', startImmediateUpdate: async () => {} },
      lookup,
    );
    // A function, because a plain number would stay at the 0 it had on return.
    return { calls: () => calls };
  }

  it('is shared by the look-ahead, the version text and the check', async () => {
    const lookup = countedLookup([store('1.4.2', '1.4.2')]);
    // Not awaited, so `version()` may arrive while this lookup is still on its way and has to join
    // it.
    VersionProvider.lookAhead();
    expect(await VersionProvider.version()).toBe('1.4.2');
    expect(await VersionProvider.checkVersion()).toBe(true);
    expect(lookup.calls()).toBe(1);
  });

  it.each([
    ['failed', new Error('offline')],
    ['found nothing', undefined],
  ])('is asked again after a lookup that %s', async (_case, first) => {
    const lookup = countedLookup([first, store('1.4.2', '1.4.2')]);
    expect(await VersionProvider.version()).toBeUndefined();
    expect(await VersionProvider.version()).toBe('1.4.2');
    expect(await VersionProvider.version()).toBe('1.4.2');
    // Three reads cost two lookups: the first answer is not kept, the second is, and the third
    // read reuses it. A count of 3 would mean a good answer was not kept.
    expect(lookup.calls()).toBe(2);
  });
});
