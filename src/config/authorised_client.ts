import type * as oauth from 'oauth4webapi';
import { oauthLibrary } from './oauth_library';
import {
  AuthorizationException,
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
  /** Called with every new token set, right after a refresh. */
  readonly onRefreshed: (credentials: TokenSet) => void;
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

  /** Sends a request with the bearer token; fails with `AuthorizationException` when refused. */
  async send(url: string, init: RequestInit = {}): Promise<Response> {
    const credentials = await this.validCredentials();
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${credentials.accessToken}`);
    let response: Response;
    try {
      response = await fetch(url, { ...init, headers });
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
      throw refreshFailure(o, error, signal);
    }
    const next: TokenSet = {
      accessToken: result.access_token,
      refreshToken: result.refresh_token ?? old.refreshToken,
      idToken: result.id_token ?? old.idToken,
      tokenEndpoint: old.tokenEndpoint,
      scopes: result.scope ? result.scope.split(' ') : old.scopes,
      expiration: typeof result.expires_in === 'number' ? this.now() + result.expires_in * 1000 : null,
    };
    this.current = next;
    this.settings.onRefreshed(next);
    return next;
  }
}

function refreshFailure(o: typeof oauth, error: unknown, signal: AbortSignal): unknown {
  if (signal.aborted) return new TimeoutException('The token refresh timed out');
  if (error instanceof o.ResponseBodyError) {
    return new AuthorizationException(error.error, error.error_description);
  }
  if (error instanceof o.WWWAuthenticateChallengeError) {
    return new AuthorizationException('invalid_client', 'The identity server refused the client');
  }
  if (error instanceof o.OperationProcessingError) return new FormatException(error.message);
  return networkFailure(error);
}
