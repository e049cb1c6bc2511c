import { User } from '#/model/user';

// What a member typed into the registration form, kept in memory for this run of the app only and
// never stored: when a refused sign-in ends the session halfway, the same identity finds its
// entries again after signing back in. On the web a browser sign-in reloads the page, which ends
// the run and the entries with it.

const drafts = new Map<string, User>();

const keyOf = (identityEmail: string | undefined): string => (identityEmail ?? '').trim().toLowerCase();

/** Keeps a copy of the entries under the identity's e-mail address (not the one typed). */
export function keepRegistrationDraft(identityEmail: string | undefined, entries: User): void {
  const key = keyOf(identityEmail);
  if (key !== '') drafts.set(key, User.from(entries));
}

/**
 * The record the form opens with: the identity's own record, or the entries this identity left
 * earlier in the run, with the push token of this sign-in.
 */
export function restoreRegistrationDraft(identity: User): User {
  const draft = drafts.get(keyOf(identity.email));
  if (!draft) return identity;
  const restored = User.from(draft);
  restored.fbToken = identity.fbToken ?? draft.fbToken;
  return restored;
}

/** A registration that went through leaves nothing behind. */
export function dropRegistrationDraft(identityEmail: string | undefined): void {
  drafts.delete(keyOf(identityEmail));
}
