import type * as oauth from 'oauth4webapi';
import { oauthLibrary } from './oauth_library';
import { authBrowser, type AuthBrowserAdapter, type PendingSignIn } from '#/platform/auth_browser';
import { secureStorage, type SecureStorageAdapter } from '#/platform/secure_storage';
import { parseResponse, readReply, REQUEST_TIMEOUT_MS } from './http_reply';
import { debugLog, maskUrl, registerSecret } from '#/utils/debug_log';
import { appConfig, type AppConfig } from './app_config';
import { AuthorisedClient, allowsPlainHttp, expiryOf, tokenEndpointFailure } from './authorised_client';
import {
  AuthorizationException,
  FormatException,
  SessionFailure,
  UnauthorisedException,
} from '#/utils/custom_exception';
import { CustomKeycloakUser } from './custom_keycloak_user';
import { KEY_CREDENTIAL, tokenSetFromJson, tokenSetToJson, type TokenSet } from './token_set';

// Without "openid" the identity server answers userinfo with 403, so it leads the list.
export const SCOPES = ['openid', 'email', 'profile', 'offline_access'] as const;

/** Sign-out must work offline; a server that does not answer is not waited for long. */
export const LOGOUT_TIMEOUT_MS = 10_000;

interface Settings {
  readonly baseUrl: string;
  readonly kcUrl: string;
  readonly realm: string;
  readonly redirectUrl: string;
  readonly clientId: string;
  readonly clientSecret: string;
}

/** A sign-in that came back to a fresh start: its token set, or a refusal to report. */
type Returned = { readonly tokens: TokenSet } | { readonly refused: unknown };

/** The member's sign-in with the identity server, kept across restarts. */
export class OAuth2Provider {
  private static single: OAuth2Provider | undefined;

  static get instance(): OAuth2Provider {
    OAuth2Provider.single ??= new OAuth2Provider();
    return OAuth2Provider.single;
  }

  /** The system browser and the storage; tests hand in their own. */
  appAuth: AuthBrowserAdapter;
  storage: SecureStorageAdapter;
  /** Present exactly while the member is signed in. */
  client: AuthorisedClient | undefined;

  private settings: Settings | undefined;
  private started: Promise<void> | undefined;
  private returned: Returned | undefined;
  // Clients of a session being ended: a refresh they finish late must not store its tokens again.
  private readonly ended = new WeakSet<AuthorisedClient>();

  constructor(appAuth: AuthBrowserAdapter = authBrowser(), storage: SecureStorageAdapter = secureStorage()) {
    this.appAuth = appAuth;
    this.storage = storage;
  }

  private get s(): Settings {
    if (!this.settings) throw new Error('OAuth2Provider used before init');
    return this.settings;
  }

  get _baseUrl(): string {
    return this.s.baseUrl;
  }
  get _kcUrl(): string {
    return this.s.kcUrl;
  }
  get _realm(): string {
    return this.s.realm;
  }
  get redirectUrl(): string {
    return this.s.redirectUrl;
  }
  get clientId(): string {
    return this.s.clientId;
  }
  get clientSecret(): string {
    return this.s.clientSecret;
  }

  get isSignedIn(): boolean {
    return this.client !== undefined;
  }

  private endpoint(name: 'auth' | 'token' | 'userinfo' | 'logout'): string {
    return `${this.issuer}/protocol/openid-connect/${name}`;
  }

  private get issuer(): string {
    return `${this._kcUrl}/auth/realms/${this._realm}`;
  }

  private get authorizationServer(): oauth.AuthorizationServer {
    return {
      issuer: this.issuer,
      authorization_endpoint: this.endpoint('auth'),
      token_endpoint: this.endpoint('token'),
      userinfo_endpoint: this.endpoint('userinfo'),
      // The identity server names itself in every sign-in redirect (RFC 9207): a redirect without
      // `iss`, or with another server's, is refused before its code is traded.
      authorization_response_iss_parameter_supported: true,
    };
  }

  /**
   * Takes the settings, finishes a sign-in the browser brought back to this start, and restores
   * the stored token set. Runs once; later calls wait for the first. Fails when the stored set
   * cannot be read, and the member then signs in again.
   */
  init(config?: AppConfig): Promise<void> {
    this.started ??= this.start(config ?? appConfig());
    return this.started;
  }

  private async start(config: AppConfig): Promise<void> {
    this.settings = {
      baseUrl: config.apiBaseUrl,
      kcUrl: config.kcBaseUrl,
      realm: config.realm,
      redirectUrl: config.redirectUrl,
      clientId: config.clientId,
      clientSecret: config.clientSecret,
    };
    registerSecret(config.clientSecret);
    const returned = await this.appAuth.takeReturned().catch((error: unknown) => {
      debugLog('reading the sign-in redirect failed:', error);
      return undefined;
    });
    if (returned) {
      try {
        this.returned = { tokens: await this.exchange(returned.url, returned.pending) };
      } catch (error) {
        this.returned = { refused: error };
      }
      return;
    }
    const stored = await this.storage.read(KEY_CREDENTIAL);
    if (stored === null) return;
    this.client = this.buildClient(tokenSetFromJson(stored));
  }

  /** Waits for `init` without failing with it: an unreadable stored set only means no session. */
  private async whenStarted(): Promise<void> {
    await this.init().catch((error: unknown) => debugLog('restoring the sign-in failed:', error));
  }

  private buildClient(tokens: TokenSet): AuthorisedClient {
    registerTokens(tokens);
    const client: AuthorisedClient = new AuthorisedClient(tokens, {
      clientId: this.clientId,
      clientSecret: this.clientSecret,
      issuer: this.issuer,
      onRefreshed: async (next) => {
        registerTokens(next);
        if (!this.ended.has(client)) await this.onCredentialsRefreshed(next);
      },
    });
    return client;
  }

  /**
   * A new authorised client from a browser sign-in; fails with "err" when none came back or the
   * member declined, and with a `SessionFailure` when the code could not be traded for tokens.
   */
  async createClient(): Promise<AuthorisedClient> {
    await this.whenStarted();
    const returned = this.returned;
    this.returned = undefined;
    if (returned && 'refused' in returned) {
      debugLog('the returned sign-in was refused:', returned.refused);
      throw returned.refused instanceof SessionFailure ? returned.refused : 'err';
    }
    const tokens = returned ? returned.tokens : await this.browserSignIn();
    if (!tokens) throw 'err';
    return this.buildClient(tokens);
  }

  private async browserSignIn(): Promise<TokenSet | undefined> {
    const o = await oauthLibrary();
    const codeVerifier = o.generateRandomCodeVerifier();
    const state = o.generateRandomState();
    registerSecret(codeVerifier);
    const url = new URL(this.endpoint('auth'));
    url.searchParams.set('response_type', 'code');
    url.searchParams.set('client_id', this.clientId);
    url.searchParams.set('redirect_uri', this.redirectUrl);
    url.searchParams.set('scope', SCOPES.join(' '));
    url.searchParams.set('state', state);
    url.searchParams.set('code_challenge', await o.calculatePKCECodeChallenge(codeVerifier));
    url.searchParams.set('code_challenge_method', 'S256');
    const pending: PendingSignIn = { state, codeVerifier, redirectUrl: this.redirectUrl };
    const answer = await this.appAuth.open(url.href, pending);
    return answer ? this.exchange(answer, pending) : undefined;
  }

  /** Checks the redirect (state, error) and trades its code for the token set. */
  private async exchange(redirect: string, pending: PendingSignIn): Promise<TokenSet> {
    registerSecret(pending.codeVerifier);
    const o = await oauthLibrary();
    const as = this.authorizationServer;
    const client: oauth.Client = { client_id: this.clientId };
    const params = o.validateAuthResponse(as, client, new URL(redirect), pending.state);
    registerSecret(params.get('code'));
    const tokenEndpoint = this.endpoint('token');
    const signal = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
    let result: oauth.TokenEndpointResponse;
    try {
      const response = await o.authorizationCodeGrantRequest(
        as,
        client,
        o.ClientSecretBasic(this.clientSecret),
        params,
        pending.redirectUrl,
        pending.codeVerifier,
        { signal, [o.allowInsecureRequests]: allowsPlainHttp(tokenEndpoint) },
      );
      result = await o.processAuthorizationCodeResponse(as, client, response);
    } catch (error) {
      // The member did sign in; a trade that fails here is shown, not mistaken for a closed browser.
      const failure = tokenEndpointFailure(o, error, signal, 'The sign-in timed out');
      debugLog('the code exchange failed:', failure);
      throw new SessionFailure(String(failure), false);
    }
    const tokens: TokenSet = {
      accessToken: result.access_token,
      refreshToken: result.refresh_token ?? null,
      idToken: result.id_token ?? null,
      tokenEndpoint,
      scopes: [...SCOPES],
      expiration: expiryOf(result.expires_in, Date.now()),
    };
    registerTokens(tokens);
    return tokens;
  }

  /**
   * Ensures a session and reads the profile. A closed browser, a denied consent, a refused refresh
   * or a refused profile read yield nothing, and the caller signs out. Two failures are handed to
   * the caller as a `SessionFailure` to show: a code the identity server would not trade for
   * tokens, and a hiccup (a server error, an unreadable reply, a time-out, a dropped connection)
   * on a refresh or on the profile read, which keeps the session for the next attempt.
   * `profileAhead` is a profile read already started for the restored session, and its outcome
   * is taken as this read's, a failure included: it carries the token refresh, and a refresh that
   * failed is reported (and tried again on the next attempt), not tried twice in one sign-in.
   */
  async authorize(profileAhead?: Promise<CustomKeycloakUser>): Promise<CustomKeycloakUser | undefined> {
    try {
      await this.whenStarted();
      const client = this.client ?? (await this.createClient());
      this.client = client;
      try {
        await this.storage.write(KEY_CREDENTIAL, tokenSetToJson(client.credentials));
      } catch (error) {
        debugLog('storing the token set failed:', error);
      }
      return await (profileAhead ?? this.getUserProfile());
    } catch (error) {
      debugLog('authorize failed:', error);
      if (error instanceof SessionFailure) throw error;
      if (this.client && !isRefusal(error)) throw new SessionFailure(String(error), true);
      return undefined;
    }
  }

  /** The identity profile, read past the request layer's retries and forced sign-out. */
  async getUserProfile(): Promise<CustomKeycloakUser> {
    const client = this.client;
    if (!client) throw new Error('getUserProfile called while signed out');
    const response = await client.send(this.endpoint('userinfo'), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const json = parseResponse(await readReply(response));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException('The identity profile is not an object');
    }
    return CustomKeycloakUser.fromJson(json as Record<string, unknown>);
  }

  /**
   * Keeps a refreshed token set; the client uses the set only after this has settled. A failed
   * write is logged and the set is used anyway: the member's request should not fail for it.
   */
  async onCredentialsRefreshed(credentials: TokenSet): Promise<void> {
    try {
      await this.storage.write(KEY_CREDENTIAL, tokenSetToJson(credentials));
    } catch (error) {
      debugLog('storing the refreshed token set failed:', error);
    }
  }

  /** Signs out at the service and the identity server. Never fails; works offline. */
  async logout(): Promise<void> {
    try {
      await this.storage.delete(KEY_CREDENTIAL);
    } catch (error) {
      debugLog('deleting the token set failed:', error);
    }
    this.returned = undefined;
    const first = this.client;
    if (first) {
      this.ended.add(first);
      const url = `${this._baseUrl}/refs/logout?refToken=${encodeURIComponent(first.credentials.refreshToken ?? '')}`;
      try {
        const response = await first.send(url, {
          method: 'POST',
          signal: AbortSignal.timeout(LOGOUT_TIMEOUT_MS),
        });
        debugLog('service logout', maskUrl(url), response.status, await response.text());
      } catch (error) {
        debugLog('service logout failed:', error);
      }
    }
    const still = this.client;
    if (still) {
      this.ended.add(still);
      const body = new URLSearchParams({
        client_id: this.clientId,
        refresh_token: still.credentials.refreshToken ?? '',
        client_secret: this.clientSecret,
      });
      try {
        const response = await still.send(this.endpoint('logout'), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
          signal: AbortSignal.timeout(LOGOUT_TIMEOUT_MS),
        });
        debugLog('identity logout', response.status, await response.text());
      } catch (error) {
        debugLog('identity logout failed:', error);
      }
    }
    this.client = undefined;
  }
}

/** The identity server or the service said no; anything else may work on the next attempt. */
function isRefusal(failure: unknown): boolean {
  return failure instanceof AuthorizationException || failure instanceof UnauthorisedException;
}

function registerTokens(tokens: TokenSet): void {
  registerSecret(tokens.accessToken);
  registerSecret(tokens.refreshToken);
  registerSecret(tokens.idToken);
}
