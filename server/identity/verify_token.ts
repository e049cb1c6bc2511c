/*
 * Turns a bearer header into a token and checks it against the published signing keys, yielding
 * the claims with a subject that is certain to be present.
 */
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

export type TokenVerifier = (token: string) => Promise<JWTPayload & { sub: string }>;

/** Checks an access token the way any resource server would: signature from `certs`, issuer, audience, expiry. */
export function createTokenVerifier(certsUrl: string, issuer: string, audience: string): TokenVerifier {
  // Keys are fetched on first use and cached. An unknown key id triggers a new fetch, at most once
  // per 1000 ms.
  const keys = createRemoteJWKSet(new URL(certsUrl), { cooldownDuration: 1000 });
  return async (token) => {
    const { payload } = await jwtVerify(token, keys, { issuer, audience, algorithms: ['RS256'] });
    if (typeof payload.sub !== 'string' || !payload.sub) throw new Error('token without subject');
    return payload as JWTPayload & { sub: string };
  };
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
