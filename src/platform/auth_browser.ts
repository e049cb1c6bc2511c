import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { deviceOrWebSlot } from './adapter_slot';
import { secureStorage } from './secure_storage';

/** What a sign-in in progress must remember until the identity server sends the member back. */
export interface PendingSignIn {
  readonly state: string;
  readonly codeVerifier: string;
  readonly redirectUrl: string;
}

export interface ReturnedSignIn {
  /** The redirect URL with the code (or the error) and the state. */
  readonly url: string;
  readonly pending: PendingSignIn;
}

/** The system browser, for the authorization-code sign-in. */
export interface AuthBrowserAdapter {
  /**
   * Shows the identity server's sign-in page. Resolves with the redirect URL that answers this
   * request, or undefined when the member left without an answer. On the web the app's page is
   * replaced by the sign-in page, so the promise never settles: the answer arrives at the next
   * start of the app, through `takeReturned`.
   */
  open(authorizationUrl: string, pending: PendingSignIn): Promise<string | undefined>;
  /** A sign-in that came back while the app was starting; taken once. */
  takeReturned(): Promise<ReturnedSignIn | undefined>;
}

// The verifier and state must survive the page load of the web redirect; sessionStorage keeps
// them for this tab only and forgets them when it closes.
const PENDING_KEY = 'orvane.auth.pending';

function savePending(pending: PendingSignIn): void {
  sessionStorage.setItem(PENDING_KEY, JSON.stringify(pending));
}

function takePending(): PendingSignIn | undefined {
  const text = sessionStorage.getItem(PENDING_KEY);
  sessionStorage.removeItem(PENDING_KEY);
  return readPending(text);
}

function readPending(text: string | null): PendingSignIn | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (
      typeof value === 'object' &&
      value !== null &&
      'state' in value &&
      'codeVerifier' in value &&
      'redirectUrl' in value &&
      typeof value.state === 'string' &&
      typeof value.codeVerifier === 'string' &&
      typeof value.redirectUrl === 'string'
    ) {
      return { state: value.state, codeVerifier: value.codeVerifier, redirectUrl: value.redirectUrl };
    }
  } catch {
    // A damaged entry is a sign-in that cannot be finished; the member starts again.
  }
  return undefined;
}

function peekPending(): PendingSignIn | undefined {
  const pending = takePending();
  if (pending) savePending(pending);
  return pending;
}

/** Whether `url` is the redirect of `pending`: same address up to the query, same state. */
export function answersPending(url: string, pending: PendingSignIn): boolean {
  try {
    const got = new URL(url);
    const want = new URL(pending.redirectUrl);
    const base = (u: URL) => `${u.protocol}//${u.host}${u.pathname}`;
    return base(got) === base(want) && got.searchParams.get('state') === pending.state;
  } catch {
    return false;
  }
}

const webBrowser: AuthBrowserAdapter = {
  open(authorizationUrl, pending) {
    savePending(pending);
    window.location.assign(authorizationUrl);
    return new Promise<never>(() => undefined);
  },
  async takeReturned() {
    const pending = peekPending();
    if (!pending) return undefined;
    const here = window.location.href;
    const want = new URL(pending.redirectUrl);
    if (window.location.pathname !== want.pathname) return undefined;
    takePending();
    // The code must not stay in the address bar or the history once it has been used.
    window.history.replaceState(null, '', '/');
    return answersPending(here, pending) ? { url: here, pending } : undefined;
  },
};

/** How long after the browser closed a redirect may still arrive before it counts as cancelled. */
const CLOSE_GRACE_MS = 1500;

let cancelCurrent: (() => void) | undefined;

/**
 * On a device the app page does not reload for the sign-in, so the verifier and state stay in
 * memory; a copy in the secure store lets a sign-in finish after the system killed the app while
 * the browser was in front. They never go into the web view's storage.
 */
const PENDING_STORE_KEY = 'auth.pending';
let devicePending: PendingSignIn | undefined;

function saveDevicePending(pending: PendingSignIn): void {
  devicePending = pending;
  void secureStorage()
    .write(PENDING_STORE_KEY, JSON.stringify(pending))
    .catch(() => undefined);
}

function dropDevicePending(): void {
  devicePending = undefined;
  void secureStorage()
    .delete(PENDING_STORE_KEY)
    .catch(() => undefined);
}

async function peekDevicePending(): Promise<PendingSignIn | undefined> {
  if (devicePending) return devicePending;
  return readPending(
    await secureStorage()
      .read(PENDING_STORE_KEY)
      .catch(() => null),
  );
}

const deviceBrowser: AuthBrowserAdapter = {
  open(authorizationUrl, pending) {
    cancelCurrent?.();
    saveDevicePending(pending);
    return new Promise<string | undefined>((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      let done = false;
      const finish = (url: string | undefined) => {
        if (done) return;
        done = true;
        cancelCurrent = undefined;
        dropDevicePending();
        for (const handle of handles) void handle.then((h) => h.remove());
        if (url) void Browser.close().catch(() => undefined);
        resolve(url);
      };
      cancelCurrent = () => finish(undefined);
      // The browser also reports "finished" when it is merely minimised, so only a closed browser
      // with the app back in front and no redirect after a short while counts as cancelled.
      const checkCancelled = () => {
        setTimeout(() => {
          void App.getState().then((s) => {
            if (s.isActive) finish(undefined);
          });
        }, CLOSE_GRACE_MS);
      };
      handles.push(
        App.addListener('appUrlOpen', ({ url }) => {
          if (answersPending(url, pending)) finish(url);
        }),
        Browser.addListener('browserFinished', checkCancelled),
      );
      Browser.open({ url: authorizationUrl }).catch(() => finish(undefined));
    });
  },
  async takeReturned() {
    const launch = await App.getLaunchUrl();
    const pending = await peekDevicePending();
    if (!launch?.url || !pending || !answersPending(launch.url, pending)) return undefined;
    dropDevicePending();
    return { url: launch.url, pending };
  },
};

const slot = deviceOrWebSlot<AuthBrowserAdapter>({ device: () => deviceBrowser, web: () => webBrowser });

export const authBrowser = slot.get;
