/*
 * Plays the part of a client towards the identity server, over HTTP: authorization with PKCE, the
 * login form, token refresh, userinfo, logout, token lifetime and CORS. Whether a grant is alive
 * is seen from outside, by trying a refresh: 200 means it stands, 400 that it is gone. The first
 * test stores its tokens for two later ones, and the rotation test ends that grant, so tests that
 * need a living one sign in for themselves. The lifetime test changes a setting of the whole
 * server and has to put it back.
 */
import { decodeJwt } from 'jose';
import { describe, expect, it } from 'vitest';
import { demoAccount } from '../seed/seed';
import {
  authorizationUrl,
  basicAuth,
  BrowserSession,
  formAction,
  oidc,
  pkcePair,
  signIn,
  tokenRequest,
  type TokenSet,
} from '../testing/sign_in';
import { call, clientSecret, signInAs } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';

/**
 * The code exchange must name the same address as the authorization request. `follow` is given it
 * too, and the tests read the code from the redirect it returns.
 */
const webRedirect = 'http://localhost:5173/redirect';

const live = serverForFile();

/**
 * A successful call replaces the refresh token, so a caller that wants to go on must take the new
 * one from the reply; sending the old one again ends the grant.
 */
const refresh = (refreshToken: string) =>
  tokenRequest(live.server.url, clientSecret, { grant_type: 'refresh_token', refresh_token: refreshToken });

const userinfo = (token: string) => call(oidc(live.server.url, 'userinfo'), 'GET', { token });

// 'bearer': the app posts through its authorised client, which adds the access token as well.
async function logout(refreshToken: string, auth: 'form' | 'basic' | 'bearer' = 'form', accessToken = '') {
  // The secret travels in one place only: in the header for 'basic', in the form for the other
  // two. With 'bearer' the header carries the access token beside the secret in the form; with
  // 'form' there is no authorization header.
  const form: Record<string, string> = { client_id: 'qvapp', refresh_token: refreshToken };
  if (auth !== 'basic') form.client_secret = clientSecret;
  const authorization =
    auth === 'basic' ? basicAuth(clientSecret) : auth === 'bearer' ? `Bearer ${accessToken}` : undefined;
  return fetch(oidc(live.server.url, 'logout'), {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(authorization ? { authorization } : {}),
    },
    body: new URLSearchParams(form).toString(),
  });
}

describe('sign-in with PKCE and HTTP Basic', () => {
  // Filled by the first test and read by the userinfo refusal and the rotation test, so those two
  // fail when run on their own.
  let tokens: TokenSet;

  it('answers a JWT access token for the service, a refresh token and an ID token', async () => {
    tokens = await signInAs(live.server, 'servicing-agent');
    expect(tokens.refresh_token).toBeTruthy();
    expect(tokens.id_token).toBeTruthy();
    // The normal lifetime, which the lifetime test below also restores.
    expect(tokens.expires_in).toBe(300);
    const claims = decodeJwt(tokens.access_token);
    expect(claims.iss).toBe(`${live.server.url}/auth/realms/qvapp`);
    // The token is made out to the service and not to the identity server, though userinfo takes
    // it as well.
    expect(claims.aud).toBe(`${live.server.url}/api`);
  });

  // An empty list and no list are different answers: `[]` wants the claim present and empty,
  // `undefined` wants it missing altogether.
  it.each([
    ['servicing-agent', ['agent']],
    ['referral', []],
    ['referral-no-agent', undefined],
  ])('userinfo of %s carries email, name and roles %j', async (role, roles) => {
    const t = await signInAs(live.server, role);
    const reply = await userinfo(t.access_token);
    expect(reply.status).toBe(200);
    const body = reply.json() as Record<string, unknown>;
    expect(body.email).toBe(demoAccount(role).email);
    expect(body.name).toBe(demoAccount(role).name);
    if (roles === undefined) expect(body).not.toHaveProperty('roles');
    else expect(body.roles).toEqual(roles);
  });

  it('refuses userinfo without a valid access token', async () => {
    expect((await call(oidc(live.server.url, 'userinfo'), 'GET')).status).toBe(401);
    // The last four characters belong to the signature. Header and claims stay readable, so it is
    // the signature check that has to refuse this token.
    expect((await userinfo(`${tokens.access_token.slice(0, -4)}AAAA`)).status).toBe(401);
  });

  it('rotates refresh tokens, and reusing a rotated one revokes the whole grant', async () => {
    // This spends the refresh token of the shared `tokens`, and the end of the test revokes their
    // grant, so a test placed after this one cannot build on them.
    const first = await refresh(tokens.refresh_token ?? '');
    expect(first.status).toBe(200);
    const rotated = (await first.json()) as TokenSet;
    expect(rotated.refresh_token).toBeTruthy();
    expect(rotated.refresh_token).not.toBe(tokens.refresh_token);
    // Shows that the successor works before the reuse, so its failure at the end is due to the
    // reuse.
    expect((await userinfo(rotated.access_token)).status).toBe(200);

    // The same token as in the first refresh, now already exchanged.
    const reuse = await refresh(tokens.refresh_token ?? '');
    expect(reuse.status).toBe(400);
    expect(((await reuse.json()) as { error: string }).error).toBe('invalid_grant');
    // The reuse looks like a stolen token: the rotated successor is dead too.
    expect((await refresh(rotated.refresh_token ?? '')).status).toBe(400);
  });

  it.each(['form', 'basic', 'bearer'] as const)(
    'logout with the client secret (%s) revokes the grant',
    async (auth) => {
      // Each variant needs its own sign-in, because the logout ends the grant. The access token is
      // passed every time but used only by 'bearer'.
      const t = await signInAs(live.server, 'referral');
      const reply = await logout(t.refresh_token ?? '', auth, t.access_token);
      expect(reply.status).toBe(204);
      // This refresh token has not been used before, so the 400 comes from the logout and not from
      // rotation.
      const after = await refresh(t.refresh_token ?? '');
      expect(after.status).toBe(400);
    },
  );

  it('logout ends the browser session: the next sign-in shows the login form again', async () => {
    // One browser goes through all three authorizations, so the session left by the first sign-in
    // is what the later ones meet.
    const browser = new BrowserSession(live.server.url);
    const account = demoAccount('referral');
    const options = {
      origin: live.server.url,
      clientSecret,
      email: account.email,
      password: account.password,
      browser,
    };
    const first = await signIn(options);
    // Still signed in at the identity server: a second authorization needs no form.
    const again = await browser.follow(
      await browser.get(authorizationUrl(live.server.url, webRedirect, pkcePair().challenge, 'sso')),
      webRedirect,
    );
    // A code came back although no form was posted in this round.
    expect(again.redirect?.searchParams.get('code')).toBeTruthy();

    // The logout goes out through a plain `fetch` and not through the browser. The refresh token
    // alone has to lead the server to the session it must end.
    expect((await logout(first.refresh_token ?? '')).status).toBe(204);
    const after = await browser.follow(
      await browser.get(authorizationUrl(live.server.url, webRedirect, pkcePair().challenge, 'after')),
      webRedirect,
    );
    // No redirect this time: the flow stops at a page that asks for the password again.
    expect(after.redirect).toBeUndefined();
    expect(await after.page?.text()).toContain('name="password"');
  });

  it('refuses a logout without the client secret and keeps the grant', async () => {
    const t = await signInAs(live.server, 'referral');
    const reply = await fetch(oidc(live.server.url, 'logout'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'qvapp',
        refresh_token: t.refresh_token ?? '',
        client_secret: 'x'.repeat(32),
      }),
    });
    expect(reply.status).toBe(401);
    // The refused logout must have no effect, so the token still refreshes.
    expect((await refresh(t.refresh_token ?? '')).status).toBe(200);
  });

  it('refuses the code exchange without the right verifier or client secret', async () => {
    const browser = new BrowserSession(live.server.url);
    // Only the challenge is kept. The exchanges below make up new verifiers, which cannot match
    // it.
    const { challenge } = pkcePair();
    const start = await browser.follow(
      await browser.get(authorizationUrl(live.server.url, webRedirect, challenge, 's1')),
      webRedirect,
    );
    // The address to post to is read from the page that was served and not put together by the
    // test.
    const action = formAction((await start.page?.text()) ?? '');
    const account = demoAccount('referral');
    const done = await browser.follow(
      await browser.postForm(action, { username: account.email, password: account.password }),
      webRedirect,
    );
    const code = done.redirect?.searchParams.get('code') ?? '';
    expect(code).not.toBe('');
    const form = { grant_type: 'authorization_code', code, redirect_uri: webRedirect };
    // Both the secret and the verifier are wrong here, and the 401 shows that the client is
    // checked first.
    expect(
      (await tokenRequest(live.server.url, 'y'.repeat(32), { ...form, code_verifier: pkcePair().verifier }))
        .status,
    ).toBe(401);
    // The same code with the right secret: the client is now accepted, which leaves the verifier
    // as the reason for the 400.
    expect(
      (await tokenRequest(live.server.url, clientSecret, { ...form, code_verifier: pkcePair().verifier }))
        .status,
    ).toBe(400);
  });

  it('refuses an authorization request without PKCE', async () => {
    // Starts from a complete request and takes out just the two PKCE parameters, so nothing else
    // can be the cause of the refusal.
    const url = new URL(authorizationUrl(live.server.url, webRedirect, 'x', 's'));
    url.searchParams.delete('code_challenge');
    url.searchParams.delete('code_challenge_method');
    // With 'manual' the redirect is not followed, so its `Location` can be read and nothing has to
    // answer at the redirect address.
    const reply = await fetch(url, { redirect: 'manual' });
    const location = new URL(reply.headers.get('location') ?? '', live.server.url);
    // The error is handed back to the client at its redirect address and not shown as a page of
    // the identity server.
    expect(location.href.startsWith(webRedirect)).toBe(true);
    expect(location.searchParams.get('error')).toBe('invalid_request');
  });

  it('accepts the device redirect URI', async () => {
    // This address has a scheme of its own and no host, unlike `webRedirect`. A refresh token at
    // the end means that both the authorization and the code exchange accepted it.
    const t = await signIn({
      ...demoAccount('agent'),
      origin: live.server.url,
      clientSecret,
      redirectUri: 'my.orvane.qvapp:/redirect',
    });
    expect(t.refresh_token).toBeTruthy();
  });
});

describe('login page', () => {
  it('is a form with username, password and one submit button', async () => {
    const browser = new BrowserSession(live.server.url);
    const start = await browser.follow(
      await browser.get(authorizationUrl(live.server.url, webRedirect, pkcePair().challenge, 's')),
      webRedirect,
    );
    const html = (await start.page?.text()) ?? '';
    // These patterns fix the order of the attributes as well, so a harmless reordering in the
    // page's markup fails here. The label's `for` has to equal the input's `id`.
    expect(html).toMatch(/<label for="username">/);
    expect(html).toMatch(/<input id="username" name="username"/);
    expect(html).toMatch(/<input id="password" name="password" type="password"/);
    expect(html.match(/<button/g)).toHaveLength(1);
  });

  it('shows an error for a wrong password and still signs in afterwards', async () => {
    const browser = new BrowserSession(live.server.url);
    // The verifier is kept this time, because the test goes on to exchange the code.
    const { verifier, challenge } = pkcePair();
    const start = await browser.follow(
      await browser.get(authorizationUrl(live.server.url, webRedirect, challenge, 's2')),
      webRedirect,
    );
    const action = formAction((await start.page?.text()) ?? '');
    const account = demoAccount('referral');
    const wrong = await browser.postForm(action, { username: account.email, password: 'not-the-password' });
    expect(wrong.status).toBe(401);
    const page = await wrong.text();
    expect(page).toContain('Invalid username or password.');
    // The name typed is filled in again, so only the password has to be repeated.
    expect(page).toContain(`value="${account.email}"`);

    // The second try posts to the form on the error page and not to the first one, so that page
    // has to carry the same authorization on.
    const done = await browser.follow(
      await browser.postForm(formAction(page), { username: account.email, password: account.password }),
      webRedirect,
    );
    const code = done.redirect?.searchParams.get('code') ?? '';
    const reply = await tokenRequest(live.server.url, clientSecret, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: webRedirect,
      code_verifier: verifier,
    });
    // The exchange succeeds with the verifier from the start, so the failed attempt did not break
    // the link between challenge and code.
    expect(reply.status).toBe(200);
  });

  it('escapes what the member typed', async () => {
    const browser = new BrowserSession(live.server.url);
    const start = await browser.follow(
      await browser.get(authorizationUrl(live.server.url, webRedirect, pkcePair().challenge, 's3')),
      webRedirect,
    );
    const action = formAction((await start.page?.text()) ?? '');
    // The leading quote and bracket would close the `value` attribute and its tag if the name were
    // put into the page as typed.
    const page = await (
      await browser.postForm(action, { username: '"><script>x</script>', password: 'p' })
    ).text();
    expect(page).not.toContain('<script>x</script>');
    // The check above would also pass if the name were not shown at all; this one makes sure it is
    // there in escaped form.
    expect(page).toContain('&quot;&gt;&lt;script&gt;');
  });
});

describe('access-token lifetime', () => {
  it('follows the run-time setting', async () => {
    const set = await call(`${live.server.url}/dev/token-ttl`, 'PUT', {
      body: JSON.stringify({ accessTokenSeconds: 1 }),
    });
    expect(set.status).toBe(200);
    // Whatever fails in here, `finally` restores the lifetime; otherwise later sign-ins on this
    // server would get tokens of one second.
    try {
      const t = await signInAs(live.server, 'referral');
      expect(t.expires_in).toBe(1);
      // Expiry counts whole seconds from a rounded-down issue time: past two seconds the token is
      // dead however late in its second it was issued.
      await new Promise((r) => setTimeout(r, 2100));
      expect((await call(`${live.server.url}/api/refcodes`, 'POST', { token: t.access_token })).status).toBe(
        401,
      );
      // A one-second token may have only milliseconds left by the time it is used, so the renewal
      // is asked for under a lifetime set back to one that outlasts a slow machine.
      await call(`${live.server.url}/dev/token-ttl`, 'PUT', {
        body: JSON.stringify({ accessTokenSeconds: 300 }),
      });
      // The refresh token outlives the access token, so the grant can still be renewed after the
      // access token has expired.
      const renewed = (await (await refresh(t.refresh_token ?? '')).json()) as TokenSet;
      expect(renewed.expires_in).toBe(300);
      expect(
        (await call(`${live.server.url}/api/refcodes`, 'POST', { token: renewed.access_token })).status,
      ).toBe(200);
    } finally {
      // Repeats the call above, which is reached only if the expectations before it hold.
      await call(`${live.server.url}/dev/token-ttl`, 'PUT', {
        body: JSON.stringify({ accessTokenSeconds: 300 }),
      });
    }
  });
});

describe('CORS', () => {
  // The library answers every preflight; the origin check happens on the request itself.
  it.each([
    ['http://localhost:5173', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
  ])('token endpoint called from %s is allowed: %s', async (origin, allowed) => {
    // The client is genuine and the refresh token is not, so even an allowed origin gets an error,
    // and its name tells how far the request came: `invalid_grant` from the token check,
    // `invalid_request` for an origin turned away before it.
    const reply = await fetch(oidc(live.server.url, 'token'), {
      method: 'POST',
      headers: {
        origin,
        authorization: basicAuth(clientSecret),
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'grant_type=refresh_token&refresh_token=unknown',
    });
    // Only an exact echo of the origin counts as allowed; a missing header and a `*` both compare
    // as false.
    expect(reply.headers.get('access-control-allow-origin') === origin).toBe(allowed);
    const body = (await reply.json()) as { error: string };
    expect(body.error).toBe(allowed ? 'invalid_grant' : 'invalid_request');
  });

  it.each([
    ['http://localhost:5173', true],
    ['https://evil.example', false],
  ])('service preflight from %s is allowed: %s', async (origin, allowed) => {
    // A browser sends its preflight without a token, so this request has none either, though the
    // route itself needs one.
    const reply = await fetch(`${live.server.url}/api/refcodes`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(reply.headers.get('access-control-allow-origin') === origin).toBe(allowed);
  });
});
