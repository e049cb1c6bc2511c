/*
 * Sets up the OpenID Connect provider for a single confidential client that uses the code flow
 * with PKCE. Keys come from the database, sign-in state from the store in the options, and
 * accounts from the identity lookup. The resource server settings make access tokens JWTs for one
 * audience, signed with RS256. Login and consent are not handled here: the provider sends the
 * browser to an interaction URL under `realmPath`, which the routes must answer.
 */
import Provider, { errors, type Account } from 'oidc-provider';
import type { Db } from '../db/database';
import { identityBySub, userinfoClaims } from './identities';
import { cookieKey, signingKey } from './keys';
import type { IdentityStore } from './identity_store';

/**
 * Part of the issuer as well as of the URLs, so changing it also changes the issuer that token
 * checks compare against.
 */
export const realmPath = '/auth/realms/qvapp';
/**
 * Must agree with `routes` below, which are written without the realm prefix: `realmPath` plus
 * `/protocol/openid-connect/token` equals `oidcPath` plus `/token`.
 */
export const oidcPath = `${realmPath}/protocol/openid-connect`;
export const clientId = 'qvapp';
export const scopes = ['openid', 'email', 'profile', 'offline_access'];

/**
 * Lifetimes are in seconds. `accessTokenTtl` is a function, so a changed value applies to the next
 * token, while `refreshTokenTtl` is fixed when the provider is created.
 */
export interface IdentityOptions {
  origin: string;
  audience: string;
  clientSecret: string;
  redirectUris: string[];
  corsOrigins: Set<string>;
  accessTokenTtl: () => number;
  refreshTokenTtl: number;
  store: IdentityStore;
}

export async function createProvider(db: Db, options: IdentityOptions): Promise<Provider> {
  const issuer = `${options.origin}${realmPath}`;
  const jwk = await signingKey(db);

  const provider = new Provider(issuer, {
    adapter: options.store.Adapter,
    clients: [
      {
        client_id: clientId,
        client_secret: options.clientSecret,
        token_endpoint_auth_method: 'client_secret_basic',
        // A private-use redirect scheme is only accepted for native clients.
        application_type: 'native',
        redirect_uris: options.redirectUris,
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
      },
    ],
    jwks: { keys: [jwk] },
    cookies: { keys: [cookieKey(db)] },
    pkce: { required: () => true },
    scopes,
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'preferred_username', 'roles'],
    },
    // Returning undefined tells the library that the account does not exist, so a removed identity
    // gets no further tokens.
    async findAccount(_ctx: unknown, sub: string): Promise<Account | undefined> {
      const identity = identityBySub(db, sub);
      if (!identity) return undefined;
      return { accountId: sub, claims: async () => userinfoClaims(identity) };
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      rpInitiatedLogout: { enabled: true },
      // JWT access tokens are only issued for a resource server; every token is for the service.
      resourceIndicators: {
        enabled: true,
        // Fills in the audience when the client names no resource.
        defaultResource: () => options.audience,
        // Lets a token request that names no resource use the one already granted. Without it, a
        // request with `openid` scope would get an opaque token meant for the userinfo endpoint.
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx: unknown, resource: string) => {
          if (resource !== options.audience) throw new errors.InvalidTarget();
          return {
            scope: 'email profile',
            audience: options.audience,
            accessTokenTTL: options.accessTokenTtl(),
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    routes: {
      authorization: '/protocol/openid-connect/auth',
      token: '/protocol/openid-connect/token',
      userinfo: '/protocol/openid-connect/userinfo',
      end_session: '/protocol/openid-connect/logout',
      jwks: '/protocol/openid-connect/certs',
      revocation: '/protocol/openid-connect/revoke',
    },
    interactions: {
      // Must match the interaction path registered in the routes.
      url: (_ctx: unknown, interaction: { uid: string }) => `${realmPath}/interaction/${interaction.uid}`,
    },
    rotateRefreshToken: true,
    // Both conditions are needed: a sign-in without `offline_access` gets an access token but no
    // refresh token.
    issueRefreshToken: async (
      _ctx: unknown,
      client: { grantTypeAllowed(t: string): boolean },
      code: { scopes: Set<string> },
    ) => client.grantTypeAllowed('refresh_token') && code.scopes.has('offline_access'),
    ttl: {
      AccessToken: () => options.accessTokenTtl(),
      AuthorizationCode: 120,
      IdToken: 3600,
      Interaction: 3600,
      Grant: options.refreshTokenTtl,
      Session: options.refreshTokenTtl,
      RefreshToken: () => options.refreshTokenTtl,
    },
    // The default only lets public clients call the token endpoint from a browser.
    clientBasedCORS: (_ctx: unknown, origin: string) => options.corsOrigins.has(origin),
  });
  return provider;
}
