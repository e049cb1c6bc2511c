import { User } from '#/model/user';
import { isNativePlatform } from '#/platform/platform';
import { debugLog } from '#/utils/debug_log';

// What a member typed into the registration form, kept when a refused sign-in ends the session
// halfway, so the same identity finds its entries again after signing back in. On a device the
// run goes on across the browser sign-in and memory is enough. On the web the browser sign-in
// reloads the page, so the entries wait in the tab's sessionStorage: gone with the tab, never
// shared with other tabs, never in localStorage. One identity's entries at a time; another
// identity signing in on the tab finds none and removes them.

const STORAGE_KEY = 'orvane.registration.draft';

interface StoredDraft {
  identity: string;
  entries: unknown;
}

let inMemory: { identity: string; entries: User } | undefined;

const keyOf = (identityEmail: string | undefined): string => (identityEmail ?? '').trim().toLowerCase();

function tabStorage(): Storage | undefined {
  if (isNativePlatform() || typeof sessionStorage === 'undefined') return undefined;
  return sessionStorage;
}

function readStored(storage: Storage): { identity: string; entries: User } | undefined {
  const text = storage.getItem(STORAGE_KEY);
  if (text === null) return undefined;
  try {
    const stored = JSON.parse(text) as StoredDraft;
    if (typeof stored.identity !== 'string') throw new Error('draft without identity');
    return { identity: stored.identity, entries: User.fromJson(stored.entries) };
  } catch (error) {
    debugLog('dropping an unreadable registration draft:', error);
    storage.removeItem(STORAGE_KEY);
    return undefined;
  }
}

/** Keeps a copy of the entries under the identity's e-mail address (not the one typed). */
export function keepRegistrationDraft(identityEmail: string | undefined, entries: User): void {
  const identity = keyOf(identityEmail);
  if (identity === '') return;
  inMemory = { identity, entries: User.from(entries) };
  const stored: StoredDraft = { identity, entries: entries.toJson() };
  tabStorage()?.setItem(STORAGE_KEY, JSON.stringify(stored));
}

/**
 * The record the form opens with: the identity's own record, or the entries this identity left
 * earlier, with the push token of this sign-in. Another identity's entries are removed.
 */
export function restoreRegistrationDraft(identity: User): User {
  const storage = tabStorage();
  const draft = inMemory ?? (storage ? readStored(storage) : undefined);
  if (!draft) return identity;
  if (draft.identity !== keyOf(identity.email)) {
    dropRegistrationDraft();
    return identity;
  }
  const restored = User.from(draft.entries);
  restored.fbToken = identity.fbToken ?? draft.entries.fbToken;
  return restored;
}

/** A registration that went through, or a sign-out, leaves nothing behind. */
export function dropRegistrationDraft(): void {
  inMemory = undefined;
  tabStorage()?.removeItem(STORAGE_KEY);
}
