/*
 * Serves the browser side of sign-in on top of the oidc-provider library, together with userinfo,
 * back-channel logout and helpers that look up or revoke refresh tokens. A GET on an interaction
 * shows the login form or, for other prompts, records a grant and resumes the flow; the form's
 * POST checks the password and resumes it with the account. Both resume through one helper that
 * hands the raw response to the library. Logout and the exported helpers share one refresh token
 * lookup, which rejects tokens of other clients.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';
import type { Db } from '../db/database';
import { identityByEmail, identityBySub, userinfoClaims } from './identities';
import { escapeHtml, loginPage } from './login_page';
import type { IdentityStore } from './identity_store';
import { sameSecret, verifyPassword } from './passwords';
import { clientId, oidcPath, realmPath } from './provider';
import { bearerToken, type TokenVerifier } from './verify_token';

export interface IdentityRoutesOptions {
  db: Db;
  provider: Provider;
  /**
   * Must be the store whose Adapter the provider uses: revocation deletes from it directly, so
   * entries kept elsewhere would survive.
   */
  store: IdentityStore;
  clientSecret: string;
  verifyToken: TokenVerifier;
}

function expiredPage(reply: FastifyReply): FastifyReply {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign-in expired</title></head>` +
        `<body><main><h1>Sign-in expired</h1><p>${escapeHtml('This sign-in has expired. Return to the app and start again.')}</p></main></body></html>`,
    );
}

/**
 * Lets the identity library write the redirect itself. If it fails (the sign-in expired in the
 * meantime) the browser still gets an answer instead of a hanging request.
 */
async function finish(reply: FastifyReply, write: () => Promise<void>): Promise<void> {
  // Must come before the write: once hijacked, Fastify sends nothing itself, so the library can
  // own the raw response. From here on, errors have to be answered on reply.raw.
  reply.hijack();
  try {
    await write();
  } catch {
    const res = reply.raw;
    // Headers can go out only once. If the library failed before sending them, a full 400 is still
    // possible; after that, the response can only be ended.
    if (!res.headersSent) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('This sign-in has expired. Return to the app and start again.');
    } else if (!res.writableEnded) res.end();
  }
}

/**
 * The app's live refresh token, or undefined. With `accountId`, only that account's tokens count:
 * a member cannot act on someone else's session by sending their token.
 */
async function findRefreshToken(provider: Provider, token: string, accountId?: string) {
  // A lookup that throws counts as an unknown token, so callers have just undefined to handle.
  const record = await provider.RefreshToken.find(token, { ignoreExpiration: true }).catch(() => undefined);
  if (!record || record.clientId !== clientId) return undefined;
  // Compared with undefined, not tested for truthiness: an empty accountId still restricts the
  // lookup, and only leaving it out, as logout does, accepts any account.
  if (accountId !== undefined && record.accountId !== accountId) return undefined;
  return record;
}

/** True when the token is a live refresh token of this account. */
export async function isOwnRefreshToken(
  provider: Provider,
  token: string,
  accountId: string,
): Promise<boolean> {
  return (await findRefreshToken(provider, token, accountId)) !== undefined;
}

/** Ends the grant a refresh token belongs to. */
export async function revokeRefreshToken(
  provider: Provider,
  store: IdentityStore,
  token: string,
  accountId?: string,
): Promise<boolean> {
  const record = await findRefreshToken(provider, token, accountId);
  if (!record) return false;
  // Revokes by grant, not by token, so the other tokens and codes issued under the same grant go
  // too.
  store.revokeGrant(record.grantId);
  return true;
}

function basicCredentials(header: string | undefined): { id: string; secret: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match?.[1]) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon, so the secret may itself contain colons.
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  // Both halves are form-encoded. Plus signs become spaces before percent-decoding, so an encoded
  // plus survives: "app:a%2Bb+c" gives id "app" and secret "a+b c".
  return {
    id: decodeURIComponent(decoded.slice(0, colon).replace(/\+/g, ' ')),
    secret: decodeURIComponent(decoded.slice(colon + 1).replace(/\+/g, ' ')),
  };
}

/**
 * Reads a string from an untyped body. A missing body, a missing key or a non-string value, such
 * as an array, all give undefined.
 */
function field(body: unknown, key: string): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export async function identityRoutes(app: FastifyInstance, options: IdentityRoutesOptions): Promise<void> {
  const { db, provider, store, clientSecret, verifyToken } = options;

  app.get<{ Params: { uid: string } }>(`${realmPath}/interaction/:uid`, async (request, reply) => {
    const details = await provider.interactionDetails(request.raw, reply.raw).catch(() => undefined);
    // The library finds the interaction from the browser's cookie, so its uid must match the URL;
    // a page left over from another sign-in gets the expired page.
    if (!details || details.uid !== request.params.uid) return expiredPage(reply);
    if (details.prompt.name === 'login') {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(loginPage({ action: `${realmPath}/interaction/${details.uid}/login` }));
    }
    // Signing in is the consent: the app asks for nothing the member could meaningfully refuse.
    const accountId = details.session?.accountId;
    if (!accountId) return expiredPage(reply);
    // Extends the existing grant so that scopes given earlier are kept. If its id no longer
    // resolves, a new grant is started.
    const grant = details.grantId
      ? ((await provider.Grant.find(details.grantId)) ?? new provider.Grant({ accountId, clientId }))
      : new provider.Grant({ accountId, clientId });
    const missing = details.prompt.details;
    if (Array.isArray(missing.missingOIDCScope)) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (Array.isArray(missing.missingOIDCClaims)) grant.addOIDCClaims(missing.missingOIDCClaims as string[]);
    const resourceScopes = missing.missingResourceScopes;
    if (resourceScopes && typeof resourceScopes === 'object') {
      // Scopes are grouped by resource: { "urn:x": ["read", "write"] } adds "read write" for
      // "urn:x".
      for (const [resource, scopeList] of Object.entries(resourceScopes as Record<string, string[]>)) {
        grant.addResourceScope(resource, scopeList.join(' '));
      }
    }
    // Saved before finishing, because the consent result carries only the id and the library loads
    // the grant by it.
    const grantId = await grant.save();
    await finish(reply, () =>
      provider.interactionFinished(
        request.raw,
        reply.raw,
        { consent: { grantId } },
        { mergeWithLastSubmission: true },
      ),
    );
    return reply;
  });

  app.post<{ Params: { uid: string } }>(`${realmPath}/interaction/:uid/login`, async (request, reply) => {
    const details = await provider.interactionDetails(request.raw, reply.raw).catch(() => undefined);
    if (!details || details.uid !== request.params.uid) return expiredPage(reply);
    const username = (field(request.body, 'username') ?? '').trim();
    const password = field(request.body, 'password') ?? '';
    const identity = username ? identityByEmail(db, username) : undefined;
    // An unknown address and a wrong password get the same 401 and text, so the reply does not say
    // which was wrong. The form gets the username back, never the password.
    if (!identity || !verifyPassword(password, identity.passwordHash)) {
      return reply
        .code(401)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          loginPage({
            action: `${realmPath}/interaction/${details.uid}/login`,
            username,
            error: 'Invalid username or password.',
          }),
        );
    }
    // Nothing is merged here, so this login replaces any result submitted earlier; the consent
    // step merges instead, to keep the login.
    await finish(reply, () =>
      provider.interactionFinished(
        request.raw,
        reply.raw,
        { login: { accountId: identity.sub } },
        { mergeWithLastSubmission: false },
      ),
    );
    return reply;
  });

  // The library's own userinfo does not accept JWT access tokens, so it is answered here.
  const userinfo = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const payload = token ? await verifyToken(token).catch(() => undefined) : undefined;
    // A verified token whose account can't be found ends in the same 401 as a bad token.
    const identity = payload ? identityBySub(db, payload.sub) : undefined;
    if (!identity) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token', error_description: 'invalid or expired access token' });
    }
    return reply.header('cache-control', 'no-store').send(userinfoClaims(identity));
  };
  app.get(`${oidcPath}/userinfo`, userinfo);
  app.post(`${oidcPath}/userinfo`, userinfo);

  // Back-channel logout as the app's identity server offers it: the client posts its refresh
  // token and is authenticated by its secret (form field or HTTP Basic).
  app.post(`${oidcPath}/logout`, async (request, reply) => {
    const basic = basicCredentials(request.headers.authorization);
    // Basic values win over form fields. An empty Basic secret is not replaced by the form's,
    // since ?? only skips null and undefined, and it is then rejected below.
    const id = basic?.id ?? field(request.body, 'client_id');
    const secret = basic?.secret ?? field(request.body, 'client_secret');
    if (id !== clientId || !secret || !sameSecret(secret, clientSecret)) {
      return reply
        .code(401)
        .send({ error: 'unauthorized_client', error_description: 'Invalid client credentials' });
    }
    const refreshToken = field(request.body, 'refresh_token');
    if (!refreshToken) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'refresh_token is required' });
    }
    if (!(await revokeRefreshToken(provider, store, refreshToken))) {
      return reply.code(400).send({ error: 'invalid_grant', error_description: 'Invalid refresh token' });
    }
    return reply.code(204).send();
  });
}
