/*
 * Reads identities by sub or email and maps the database row to the Identity shape; an unknown key
 * gives undefined, not an error. userinfoClaims then builds the answer from selected fields, so
 * passwordHash stays out of it.
 */
import type { Db } from '../db/database';

export interface Identity {
  sub: string;
  email: string;
  name: string;
  /** null: the identity carries no "roles" claim at all. */
  roles: string[] | null;
  passwordHash: string;
}

interface Row {
  sub: string;
  email: string;
  name: string;
  /**
   * JSON text or NULL. '[]' becomes an empty array and is answered as roles: [], while NULL stays
   * null and the claim is left out.
   */
  roles: string | null;
  password_hash: string;
}

function fromRow(row: Row | undefined): Identity | undefined {
  if (!row) return undefined;
  return {
    sub: row.sub,
    email: row.email,
    name: row.name,
    roles: row.roles === null ? null : (JSON.parse(row.roles) as string[]),
    passwordHash: row.password_hash,
  };
}

export function identityBySub(db: Db, sub: string): Identity | undefined {
  return fromRow(db.prepare('SELECT * FROM identities WHERE sub = ?').get(sub) as Row | undefined);
}

export function identityByEmail(db: Db, email: string): Identity | undefined {
  return fromRow(db.prepare('SELECT * FROM identities WHERE email = ?').get(email) as Row | undefined);
}

/** The claims the userinfo endpoint answers. */
export function userinfoClaims(identity: Identity): Record<string, unknown> {
  return {
    sub: identity.sub,
    email: identity.email,
    email_verified: true,
    name: identity.name,
    preferred_username: identity.email,
    ...(identity.roles === null ? {} : { roles: identity.roles }),
  };
}
