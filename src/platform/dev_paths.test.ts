/*
 * Loads the push and store version adapters afresh under a chosen MODE and checks whether that
 * build calls the development endpoints. Each test first stubs fetch, storage and the base URLs
 * with recordFetch, then loads the modules with buildOf, so the stubs are in place before adapter
 * code runs. The shared requested list then shows what reached the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The adapters as a build of `mode` has them: the mode is written in when the modules load. */
async function buildOf(mode: string) {
  vi.stubEnv('MODE', mode);
  // Without the reset, the imports below would return modules cached from an earlier build, still
  // holding that build's mode.
  vi.resetModules();
  const [{ webPush }, { storeVersionLookup }] = await Promise.all([import('./push'), import('./app_update')]);
  return { webPush, storeVersionLookup };
}

// The stand-in's development paths ("/dev/push/...", "/dev/store-version") exist only there; a
// production web build must not call them on the real service's origin.

const requested: string[] = [];

function recordFetch() {
  requested.length = 0;
  vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:9/api');
  vi.stubEnv('VITE_KC_BASE_URL', 'http://127.0.0.1:9');
  vi.stubEnv('VITE_DOWNLOAD_LINK', 'http://127.0.0.1:9/download');
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    requested.push(String(input));
    const path = new URL(String(input)).pathname;
    const body = path.endsWith('/store-version') ? { version: '9.9.9' } : {};
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => undefined });
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('development paths by build mode', () => {
  it('a production web build has no push token and asks the service for none', async () => {
    recordFetch();
    const { webPush } = await buildOf('production');
    expect(await webPush().getToken()).toBeUndefined();
    expect(requested).toEqual([]);
  });

  it('a test build makes its own push token, keeps it for the next start and asks nobody', async () => {
    recordFetch();
    const kept = new Map<string, string>();
    // Replaces recordFetch's forgetful storage with a map that outlives the module reset, so the
    // second build can get the same token from it.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => kept.set(key, value),
    });
    const { webPush } = await buildOf('test');
    const token = await webPush().getToken();
    // 24 random bytes encode to 24 / 3 * 4 = 32 base64 characters without padding; "-" and "_"
    // stand in for "+" and "/".
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The next start (modules loaded again) finds the token the member reported.
    const next = await buildOf('test');
    expect(await next.webPush().getToken()).toBe(token);
    expect(requested).toEqual([]);
  });

  it('a browser that cannot keep the token still gets one for the run', async () => {
    recordFetch();
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('storage off');
      },
      setItem: () => {
        throw new Error('storage off');
      },
    });
    const { webPush } = await buildOf('test');
    const push = webPush();
    const token = await push.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Storage throws on each access, so the equal answer comes from the adapter's own memory. Both
    // calls must go to one adapter, because webPush() builds a new one each time in this build.
    expect(await push.getToken()).toBe(token);
  });

  it.each([
    ['production', undefined, 0],
    ['test', '9.9.9', 1],
  ])('a %s web build reads the store version %s', async (mode, version, calls) => {
    recordFetch();
    const { storeVersionLookup } = await buildOf(mode);
    const found = await storeVersionLookup().lookup();
    expect(found?.storeVersion).toBe(version);
    expect(requested).toHaveLength(calls);
  });
});
