/*
 * Follows the device sign-in from opening the browser to its answer, its cancellation or a restart
 * of the app. The fakes record calls and listeners in the shared `device` object, and `secure`
 * stands for the secure store; the tests fire the recorded listeners and then look at the promise
 * and both records. Both are reset before each test, but the module under test is loaded once and
 * keeps its own state between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The device form of the sign-in browser, with the two Capacitor plugins replaced by fakes that
// let the test play the operating system: deliver app links, close the browser, bring the app back.

type Listener = (event: { url: string }) => void;

/**
 * Hoisted together with the `vi.mock` calls, so their factories can refer to it whenever they run.
 * The fakes keep this one object, so a reset must change its fields, not replace it.
 */
const device = vi.hoisted(() => ({
  urlListeners: [] as Listener[],
  finishedListeners: [] as (() => void)[],
  launchUrl: undefined as string | undefined,
  active: true,
  opened: [] as string[],
  closed: 0,
  removed: 0,
}));

// The slot asks `isNativePlatform` by default, so this answer makes `authBrowser()` return the
// device adapter.
vi.mock('./platform', () => ({ isNativePlatform: () => true, platformName: () => 'android' }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, listener: Listener) => {
      if (name === 'appUrlOpen') device.urlListeners.push(listener);
      return Promise.resolve({
        remove: async () => {
          device.removed += 1;
          device.urlListeners = device.urlListeners.filter((l) => l !== listener);
        },
      });
    },
    getState: async () => ({ isActive: device.active }),
    getLaunchUrl: async () => (device.launchUrl ? { url: device.launchUrl } : undefined),
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => {
      device.opened.push(url);
    },
    // Only counts the call; the "finished" listeners do not fire, so a test that needs them calls
    // them itself.
    close: async () => {
      device.closed += 1;
    },
    addListener: (_name: string, listener: () => void) => {
      device.finishedListeners.push(listener);
      return Promise.resolve({
        remove: async () => {
          device.finishedListeners = device.finishedListeners.filter((l) => l !== listener);
        },
      });
    },
  },
}));

/**
 * A dynamic import runs where it stands, after `device` and the fakes are set up.
 */
const { answersPending, authBrowser } = await import('./auth_browser');
const { setSecureStorageForTests } = await import('./secure_storage');

/** The Keychain / Keystore at the device boundary. */
const secure = new Map<string, string>();
// Put in place once for the whole file; the tests share the map, which is emptied before each one.
// A missing key reads as null, which the module takes as no pending sign-in.
setSecureStorageForTests({
  read: async (key) => secure.get(key) ?? null,
  write: async (key, value) => void secure.set(key, value),
  delete: async (key) => void secure.delete(key),
  deleteAll: async () => secure.clear(),
});

const REDIRECT = 'my.orvane.qvapp:/redirect';
const pending = { state: 'state-1234567890', codeVerifier: 'verifier-abcdefghijkl', redirectUrl: REDIRECT };
const AUTH_URL =
  'https://id.example.my/auth/realms/qvapp/protocol/openid-connect/auth?state=state-1234567890';

/**
 * An empty store for each test, so that a `length` of 0 proves the sign-in wrote nothing there.
 */
function memorySession(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, value),
  };
}

// The pending sign-in and cancel function held inside the module are not reset here. Each test
// must therefore settle the sign-in it opens, or the start-up cases would find that copy in memory
// and never read the store.
beforeEach(() => {
  secure.clear();
  vi.stubGlobal('sessionStorage', memorySession());
  Object.assign(device, {
    urlListeners: [],
    finishedListeners: [],
    launchUrl: undefined,
    active: true,
    opened: [],
    closed: 0,
    removed: 0,
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const deliver = (url: string) => device.urlListeners.forEach((l) => l({ url }));

describe('answersPending', () => {
  it.each([
    [`${REDIRECT}?code=abc&state=${pending.state}`, true],
    [`${REDIRECT}?state=${pending.state}&error=access_denied`, true],
    [`${REDIRECT}?code=abc&state=other`, false],
    [`${REDIRECT}?code=abc`, false],
    [`my.orvane.qvapp:/elsewhere?code=abc&state=${pending.state}`, false],
    [`evil.qvapp:/redirect?code=abc&state=${pending.state}`, false],
    ['not a url', false],
  ])('%s answers the pending sign-in: %s', (url, expected) => {
    // Parameter order and the presence of a code do not matter: the refusal with
    // `error=access_denied` is an answer too. Text that is not a URL makes the parser throw, which
    // counts as false.
    expect(answersPending(url, pending)).toBe(expected);
  });
});

describe('sign-in browser on a device', () => {
  it('ignores a link that does not answer the request, takes the one that does and closes the browser', async () => {
    const answer = authBrowser().open(AUTH_URL, pending);
    await vi.waitFor(() => expect(device.urlListeners).toHaveLength(1));
    expect(device.opened).toEqual([AUTH_URL]);
    // The verifier waits in the secure store, never in the web view's storage.
    expect(sessionStorage.length).toBe(0);
    expect(JSON.parse(secure.get('auth.pending') ?? '{}')).toEqual(pending);

    // Right address but wrong state; the next link has another address and no state. Neither may
    // settle the promise.
    deliver(`${REDIRECT}?code=forged&state=someone-else`);
    deliver(`orvane://orvane.app/QV1000001`);
    const good = `${REDIRECT}?code=abc&state=${pending.state}`;
    deliver(good);

    expect(await answer).toBe(good);
    await vi.waitFor(() => expect(device.closed).toBe(1));
    expect(device.urlListeners).toHaveLength(0);
    // The verifier is not kept once the sign-in has its answer.
    expect(sessionStorage.length).toBe(0);
    // The answer does not wait for the secure store's delete, so the entry may disappear slightly
    // later.
    await vi.waitFor(() => expect(secure.size).toBe(0));
  });

  it('counts a closed browser with the app in front as cancelled, but not a minimised one', async () => {
    vi.useFakeTimers();
    const answer = authBrowser().open(AUTH_URL, pending);
    await vi.waitFor(() => expect(device.finishedListeners).toHaveLength(1));
    let settled = false;
    void answer.then(() => (settled = true));

    device.active = false;
    device.finishedListeners.forEach((l) => l());
    // 2000 ms is past the 1500 ms grace, so the check has run and found the app inactive. Only a
    // further "finished" event starts another check.
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).toBe(false);

    device.active = true;
    device.finishedListeners.forEach((l) => l());
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toBeUndefined();
    // Without a redirect URL there is nothing to close: the member has already left the browser.
    expect(device.closed).toBe(0);
  });

  it('a new sign-in cancels the one still waiting', async () => {
    const first = authBrowser().open(AUTH_URL, pending);
    await vi.waitFor(() => expect(device.urlListeners).toHaveLength(1));
    // `open` cancels the waiting sign-in before saving the new one; in the other order, the
    // cancellation would drop the new pending data.
    const second = authBrowser().open(AUTH_URL, { ...pending, state: 'state-second-one' });
    expect(await first).toBeUndefined();
    // Only the second request has this state, so a listener left from the first would ignore the
    // link.
    deliver(`${REDIRECT}?code=abc&state=state-second-one`);
    expect(await second).toBe(`${REDIRECT}?code=abc&state=state-second-one`);
  });

  it.each([
    ['the launch link answers the pending sign-in', `${REDIRECT}?code=abc&state=${pending.state}`, true],
    ['the launch link carries another state', `${REDIRECT}?code=abc&state=other`, false],
    ['the app was launched without a link', undefined, false],
  ])('at start-up after the app was killed, %s', async (_name, launchUrl, taken) => {
    // Written straight to the store, with nothing in the module's memory, as after a restart;
    // `takeReturned` then has to fall back to the stored copy.
    secure.set('auth.pending', JSON.stringify(pending));
    device.launchUrl = launchUrl;
    const returned = await authBrowser().takeReturned();
    expect(returned).toEqual(taken ? { url: launchUrl, pending } : undefined);
  });
});
