import { FormatException } from '#/utils/custom_exception';

/** The identity token set as it is kept under "KEY_CREDENTIAL". */
export interface TokenSet {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly idToken: string | null;
  readonly tokenEndpoint: string | null;
  readonly scopes: readonly string[] | null;
  /** Expiry of the access token, whole milliseconds since 1970 UTC. */
  readonly expiration: number | null;
}

export { KEY_CREDENTIAL } from '#/platform/secure_storage';

export function tokenSetToJson(set: TokenSet): string {
  return JSON.stringify({
    accessToken: set.accessToken,
    refreshToken: set.refreshToken,
    idToken: set.idToken,
    tokenEndpoint: set.tokenEndpoint,
    scopes: set.scopes,
    expiration: set.expiration,
  });
}

const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * Reads a stored token set. A set of the wrong shape is refused as a whole rather than used in
 * part: the member then simply signs in again.
 */
export function tokenSetFromJson(text: string): TokenSet {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FormatException('The stored token set is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatException('The stored token set is not an object');
  }
  const o = value as Record<string, unknown>;
  const scopes = o.scopes ?? null;
  const expiration = o.expiration ?? null;
  if (
    typeof o.accessToken !== 'string' ||
    !isTextOrNull(o.refreshToken ?? null) ||
    !isTextOrNull(o.idToken ?? null) ||
    !isTextOrNull(o.tokenEndpoint ?? null) ||
    !(scopes === null || (Array.isArray(scopes) && scopes.every((s) => typeof s === 'string'))) ||
    !(expiration === null || Number.isSafeInteger(expiration))
  ) {
    throw new FormatException('The stored token set has the wrong shape');
  }
  return {
    accessToken: o.accessToken,
    refreshToken: (o.refreshToken as string | null | undefined) ?? null,
    idToken: (o.idToken as string | null | undefined) ?? null,
    tokenEndpoint: (o.tokenEndpoint as string | null | undefined) ?? null,
    scopes: scopes as string[] | null,
    expiration: expiration as number | null,
  };
}
