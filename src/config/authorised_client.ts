import type * as oauth from 'oauth4webapi';
import { oauthLibrary } from './oauth_library';
import {
  AuthorizationException,
  FetchDataException,
  FormatException,
  NetworkException,
  TimeoutException,
} from '#/utils/custom_exception';
import type { TokenSet } from './token_set';

/** An access token this close to its expiry is refreshed first, so it cannot lapse on the way. */
export const EXPIRY_MARGIN_MS = 5_000;
/** A refresh is shared by every request waiting for it, so it gets a deadline of its own. */
export const REFRESH_TIMEOUT_MS = 60_000;

export interface AuthorisedClientSettings {
  readonly clientId: string;
  readonly clientSecret: string;
  /** The identity server's issuer, which the refreshed ID token must name. */
  readonly issuer: string;
  /**
   * Called with every new token set, right after a refresh. The set is used only once this has
   * settled: the identity server rotates refresh tokens, so a set used before it is stored could
   * leave the spent token on disk for the next start, and presenting it revokes the whole grant.
   */
  readonly onRefreshed: (credentials: TokenSet) => void | Promise<void>;
  readonly now?: () => number;
}

/** The stand-in runs over plain HTTP on this machine; anything else must be HTTPS. */
export function allowsPlainHttp(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'http:' && (hostname === '127.0.0.1' || hostname === 'localhost');
  } catch {
    return false;
  }
}

/** What sends a request and answers its reply: `fetch` itself, or one that sends it from a worker. */
export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

const pageFetch: Fetcher = (url, init) => fetch(url, init);

/** Turns a fetch rejection into the failure the request layer understands. */
export function networkFailure(error: unknown, signal?: AbortSignal | null): unknown {
  if (signal?.aborted) return signal.reason ?? new TimeoutException('The request was cancelled');
  if (error instanceof TypeError) return new NetworkException(error.message);
  return error;
}

/**
 * An HTTP client that signs every request with the member's access token and refreshes it first
 * when it has expired. Refreshes are single-flight: the identity server rotates refresh tokens and
 * revokes the whole grant when a used one comes back, so two requests that find the token expired
 * at once must share one refresh.
 */
export class AuthorisedClient {
  private current: TokenSet;
  private refreshing: Promise<TokenSet> | undefined;

  constructor(
    credentials: TokenSet,
    private readonly settings: AuthorisedClientSettings,
  ) {
    this.current = credentials;
  }

  get credentials(): TokenSet {
    return this.current;
  }

  private now(): number {
    return this.settings.now?.() ?? Date.now();
  }

  get isExpired(): boolean {
    const { expiration } = this.current;
    return expiration !== null && this.now() >= expiration - EXPIRY_MARGIN_MS;
  }

  /**
   * Sends a request with the bearer token; fails with `AuthorizationException` when refused.
   * `fetcher` sends it from elsewhere (a worker that is to receive the body) instead of the page.
   */
  async send(url: string, init: RequestInit = {}, fetcher: Fetcher = pageFetch): Promise<Response> {
    const credentials = await this.validCredentials();
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${credentials.accessToken}`);
    let response: Response;
    try {
      response = await fetcher(url, { ...init, headers });
    } catch (error) {
      throw networkFailure(error, init.signal);
    }
    if (response.status === 401 && /^\s*bearer\b/i.test(response.headers.get('WWW-Authenticate') ?? '')) {
      void response.body?.cancel();
      throw new AuthorizationException('invalid_token', 'The access token was refused');
    }
    return response;
  }

  private async validCredentials(): Promise<TokenSet> {
    if (!this.isExpired) return this.current;
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async refresh(): Promise<TokenSet> {
    const old = this.current;
    if (!old.refreshToken || !old.tokenEndpoint) {
      throw new AuthorizationException('expired', 'The access token has expired and cannot be refreshed');
    }
    const as: oauth.AuthorizationServer = { issuer: this.settings.issuer, token_endpoint: old.tokenEndpoint };
    const client: oauth.Client = { client_id: this.settings.clientId };
    const signal = AbortSignal.timeout(REFRESH_TIMEOUT_MS);
    let result: oauth.TokenEndpointResponse;
    const o = await oauthLibrary();
    try {
      const response = await o.refreshTokenGrantRequest(
        as,
        client,
        o.ClientSecretBasic(this.settings.clientSecret),
        old.refreshToken,
        { signal, [o.allowInsecureRequests]: allowsPlainHttp(old.tokenEndpoint) },
      );
      result = await o.processRefreshTokenResponse(as, client, response);
    } catch (error) {
      throw tokenEndpointFailure(o, error, signal, 'The token refresh timed out');
    }
    const next: TokenSet = {
      accessToken: result.access_token,
      refreshToken: result.refresh_token ?? old.refreshToken,
      idToken: result.id_token ?? old.idToken,
      tokenEndpoint: old.tokenEndpoint,
      scopes: result.scope ? result.scope.split(' ') : old.scopes,
      expiration: expiryOf(result.expires_in, this.now()),
    };
    await this.settings.onRefreshed(next);
    this.current = next;
    return next;
  }
}

/**
 * The expiry of a token the identity server just issued. Without a lifetime nothing says how long
 * it holds, so it counts as expiring at once and the next request refreshes first; a set that
 * never expired would never be refreshed.
 */
export function expiryOf(expiresIn: unknown, now: number): number {
  return typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? now + expiresIn * 1000 : now;
}

/** OAuth error codes that say "not now" rather than "no". */
const TRANSIENT_ERRORS = new Set(['temporarily_unavailable', 'server_error']);

/**
 * What a failed call of the token endpoint means. Only a refusal of the grant or the client is an
 * authorisation failure, which ends the session; a server error, an unreadable reply, a time-out
 * or a broken connection is a hiccup that keeps it, and reaches the caller as the request layer's
 * failure text.
 */
export function tokenEndpointFailure(
  o: typeof oauth,
  error: unknown,
  signal: AbortSignal | undefined,
  timedOut: string,
): unknown {
  if (signal?.aborted) return new TimeoutException(timedOut);
  if (error instanceof o.ResponseBodyError) {
    if (error.status >= 500 || TRANSIENT_ERRORS.has(error.error)) return new FetchDataException(error.status);
    return new AuthorizationException(error.error, error.error_description);
  }
  if (error instanceof o.WWWAuthenticateChallengeError) {
    return new AuthorizationException('invalid_client', 'The identity server refused the client');
  }
  if (error instanceof o.OperationProcessingError) {
    const status = error.cause instanceof Response ? error.cause.status : 200;
    return status === 200 ? new FormatException(error.message) : new FetchDataException(status);
  }
  return networkFailure(error);
}
