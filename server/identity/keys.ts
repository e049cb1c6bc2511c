import { exportJWK, generateKeyPair, type JWK } from 'jose';
import { randomBytes } from 'node:crypto';
import { getMeta, setMeta, type Db } from '../db/database';

// The signing key and cookie key are kept in the database file, so access tokens handed out
// before a restart stay valid afterwards (the app does not notice the restart).
export async function signingKey(db: Db): Promise<JWK> {
  const stored = getMeta(db, 'signing_jwk');
  if (stored) return JSON.parse(stored) as JWK;
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = {
    ...(await exportJWK(privateKey)),
    alg: 'RS256',
    use: 'sig',
    kid: randomBytes(8).toString('hex'),
  };
  setMeta(db, 'signing_jwk', JSON.stringify(jwk));
  return jwk;
}

export function cookieKey(db: Db): string {
  let key = getMeta(db, 'cookie_key');
  if (!key) {
    key = randomBytes(32).toString('base64url');
    setMeta(db, 'cookie_key', key);
  }
  return key;
}
