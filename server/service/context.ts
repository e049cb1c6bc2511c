import type { FastifyReply, FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';
import type { Db } from '../db/database';
import type { DevState } from '../dev/state';
import type { Identity } from '../identity/identities';
import type { IdentityStore } from '../identity/identity_store';
import type { TokenVerifier } from '../identity/verify_token';
import { forbidden, serverError } from './replies';
import type { MemberRow } from './members';
import { memberByEmail } from './members';

export interface ServiceOptions {
  db: Db;
  dev: DevState;
  provider: Provider;
  store: IdentityStore;
  verifyToken: TokenVerifier;
}

export interface Caller {
  identity: Identity;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

export function caller(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('route reached without an authenticated caller');
  return request.caller;
}

/**
 * The signed-in identity's member. Without one, the service answers as the real one does for
 * an identity that has not registered yet.
 */
export function requireMember(db: Db, request: FastifyRequest, reply: FastifyReply): MemberRow | undefined {
  const { identity } = caller(request);
  const member = memberByEmail(db, identity.email);
  if (!member) {
    void serverError(reply, `Member not found for email ${identity.email}`);
    return undefined;
  }
  return member;
}

/** Refuses the request unless `code` is the caller's own referral code. */
export function requireOwnCode(member: MemberRow, code: string, reply: FastifyReply): boolean {
  if (code === member.referral_code) return true;
  void forbidden(reply, 'You may only act on your own referral code');
  return false;
}
