/*
 * Checks that registration entries survive a page reload through the tab's session storage and
 * come back only for the identity that typed them. Each test starts with an empty map behind a
 * stubbed `sessionStorage`. Keeping, restoring and dropping run on separately loaded copies of the
 * module, so that map is all they share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '#/model/user';
import { typedRegistration } from '#/register/registration_fixture';

// The tab's storage at the browser boundary; a fresh import of the module is a reloaded page.
let tab: Map<string, string>;
const storageOf = (map: Map<string, string>): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> => ({
  // A Map gives undefined for a missing key, while real storage gives null.
  getItem: (key) => map.get(key) ?? null,
  setItem: (key, value) => void map.set(key, value),
  removeItem: (key) => void map.delete(key),
});

beforeEach(() => {
  tab = new Map();
  vi.stubGlobal('sessionStorage', storageOf(tab));
  // Nothing of a registration may reach the storage every tab shares.
  vi.stubGlobal('localStorage', {
    setItem: () => {
      throw new Error('registration entries written to localStorage');
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

const reloadedPage = async () => {
  // Without the reset, import would return the cached module, and state held in its variables
  // could pass for stored state.
  vi.resetModules();
  return import('./registration_draft');
};

function typed(): User {
  const user = typedRegistration();
  user.fbToken = 'old-token';
  return user;
}

function signedIn(email: string): User {
  const user = new User();
  user.email = email;
  user.fbToken = 'new-token';
  return user;
}

describe('registration entries kept across a refused sign-in', () => {
  it('come back after the page reloads for the same identity, with the new push token', async () => {
    (await reloadedPage()).keepRegistrationDraft('New.Member@mail.example', typed());
    expect([...tab.values()].join()).toContain('900101145678');
    // The draft was kept under `New.Member@…`, so this also requires the email match to ignore
    // case.
    const restored = (await reloadedPage()).restoreRegistrationDraft(signedIn('new.member@mail.example'));
    expect(restored).toMatchObject({
      fullName: 'SITI NURHALIZA',
      nricNo: '900101145678',
      mobileNo: '0123456789',
      recruiterCode: 'QV100',
      fbToken: 'new-token',
    });
  });

  it.each([
    [
      'another identity signs in on the tab',
      async (m: typeof import('./registration_draft')) => {
        const other = signedIn('other@mail.example');
        // `toBe` demands the very object passed in, so nothing was merged into a copy.
        expect(m.restoreRegistrationDraft(other)).toBe(other);
      },
    ],
    [
      'the registration was sent, or the member signed out',
      async (m: typeof import('./registration_draft')) => {
        m.dropRegistrationDraft();
      },
    ],
  ])('are gone from the tab once %s', async (_case, step) => {
    (await reloadedPage()).keepRegistrationDraft('new.member@mail.example', typed());
    await step(await reloadedPage());
    expect(tab.size).toBe(0);
    // The email is the draft's own, so an untouched identity here means the draft is gone, not
    // merely mismatched.
    const again = signedIn('new.member@mail.example');
    expect((await reloadedPage()).restoreRegistrationDraft(again)).toBe(again);
  });

  it('an unreadable stored draft is dropped and the form opens with the identity', async () => {
    // Text that fails JSON parsing must neither throw nor stay behind for the next load.
    tab.set('orvane.registration.draft', '{not json');
    const identity = signedIn('new.member@mail.example');
    expect((await reloadedPage()).restoreRegistrationDraft(identity)).toBe(identity);
    expect(tab.size).toBe(0);
  });
});
