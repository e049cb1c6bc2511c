/*
 * Signs a member in and answers the tokens, keeping the state of the simulated browser in one
 * object. BrowserSession sends the requests and carries cookies from each answer to the next
 * request, while signIn holds the verifier and the state value that tie the first request to the
 * last. Redirects are followed by hand, because the final one points at the app's own address and
 * carries the code in its URL. The steps must run in order, since each needs something that the
 * one before it returned.
 */
import { createHash, randomBytes } from 'node:crypto';

// Drives the identity server the way a browser and the app do together, over real HTTP:
// authorization request with PKCE, login form, redirects, then the code exchange with HTTP Basic.

export interface TokenSet {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in: number;
  token_type: string;
  scope?: string;
}

export interface SignInOptions {
  origin: string;
  clientSecret: string;
  email: string;
  password: string;
  redirectUri?: string;
  /** The browser to sign in with; its cookies (the identity server's session) are kept. */
  browser?: BrowserSession;
}

/**
 * Keeps names and values only. Path, domain and lifetime are ignored, so one jar suits a browser
 * that talks to a single origin.
 */
class CookieJar {
  private cookies = new Map<string, string>();

  store(response: Response): void {
    // getSetCookie gives one entry per cookie. A joined header could not be split at its commas,
    // as expiry dates contain commas too.
    for (const header of response.headers.getSetCookie()) {
      const [pair] = header.split(';');
      // Splits at the first equals sign, so a value may contain more of them: a=b=c is stored as a
      // with the value b=c.
      const eq = pair?.indexOf('=') ?? -1;
      if (!pair || eq < 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // A server removes a cookie by sending it again, already expired or empty. Without this
      // branch the dead cookie would go on being sent.
      if (/expires=Thu, 01 Jan 1970/i.test(header) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

export const oidc = (origin: string, endpoint: string) =>
  `${origin}/auth/realms/qvapp/protocol/openid-connect/${endpoint}`;

/**
 * The client id qvapp stands before the colon, in the place of a user name, and has to match the
 * client_id of the authorization request.
 */
export function basicAuth(secret: string): string {
  return `Basic ${Buffer.from(`qvapp:${secret}`).toString('base64')}`;
}

export class BrowserSession {
  /**
   * Lives as long as the session object, so passing the same browser to signIn again keeps its
   * sign-in cookies.
   */
  readonly jar = new CookieJar();

  constructor(readonly origin: string) {}

  async get(url: string): Promise<Response> {
    // A relative address is resolved against the origin. With redirect set to manual, fetch hands
    // back the redirect itself, so its cookies can be stored and its location read.
    const response = await fetch(new URL(url, this.origin), {
      redirect: 'manual',
      headers: { cookie: this.jar.header() },
    });
    this.jar.store(response);
    return response;
  }

  async postForm(url: string, form: Record<string, string>): Promise<Response> {
    const response = await fetch(new URL(url, this.origin), {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie: this.jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    this.jar.store(response);
    return response;
  }

  /** Follows redirects until one leaves for `redirectUri` (answered with its URL) or a page is shown. */
  async follow(response: Response, redirectUri: string): Promise<{ page?: Response; redirect?: URL }> {
    let current = response;
    // The limit ends a redirect loop with an error instead of letting the test hang.
    for (let hops = 0; hops < 10; hops++) {
      const location = current.headers.get('location');
      // Whatever is not a redirect with a location counts as a page, error answers included, so
      // the caller has to judge what it got.
      if (current.status < 300 || current.status >= 400 || !location) return { page: current };
      const next = new URL(location, this.origin);
      // Compared before the request is made, so the app's address is never fetched and nothing
      // needs to listen there.
      if (next.href.startsWith(redirectUri)) return { redirect: next };
      current = await this.get(next.href);
    }
    throw new Error('too many redirects');
  }
}

/**
 * The server sees only the hash at first and gets the verifier with the code exchange, which
 * proves that both requests come from the same client. 32 random bytes give a verifier of 43
 * characters.
 */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function authorizationUrl(
  origin: string,
  redirectUri: string,
  challenge: string,
  state: string,
): string {
  // The scope offline_access is the one that asks for a refresh token, and openid the one that
  // asks for an id token.
  const params = new URLSearchParams({
    client_id: 'qvapp',
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'openid email profile offline_access',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state,
  });
  return `${oidc(origin, 'auth')}?${params.toString()}`;
}

/** Extracts the login form's action from the page. */
export function formAction(html: string): string {
  // Takes the first form whose action stands in double quotes.
  const match = /<form[^>]*action="([^"]+)"/.exec(html);
  if (!match?.[1]) throw new Error('no login form on the page');
  // Inside HTML an ampersand is written as &amp;, so it is turned back before the address is used;
  // otherwise the query parameters after the first would get wrong names.
  return match[1].replace(/&amp;/g, '&');
}

/**
 * Takes the form as given, so it serves other grants too, and leaves the status to the caller,
 * which allows a test to look at a refusal.
 */
export async function tokenRequest(
  origin: string,
  secret: string,
  form: Record<string, string>,
): Promise<Response> {
  return fetch(oidc(origin, 'token'), {
    method: 'POST',
    headers: { authorization: basicAuth(secret), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
}

/** The whole sign-in; answers the token set the app would store. */
export async function signIn(options: SignInOptions): Promise<TokenSet> {
  const redirectUri = options.redirectUri ?? 'http://localhost:5173/redirect';
  const browser = options.browser ?? new BrowserSession(options.origin);
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(8).toString('hex');
  // Ends either with a redirect to the app, when the browser is still signed in, or with a page
  // that should hold the login form.
  const start = await browser.follow(
    await browser.get(authorizationUrl(options.origin, redirectUri, challenge, state)),
    redirectUri,
  );
  // A browser that still has a session comes straight back with a code.
  const done = start.redirect
    ? start
    : await browser.follow(
        await browser.postForm(formAction((await start.page?.text()) ?? ''), {
          username: options.email,
          password: options.password,
        }),
        redirectUri,
      );
  // If the login ends on a page instead of a redirect, there is no code and the error below is
  // thrown. The state must be the one sent at the start, or the answer belongs to another request.
  const code = done.redirect?.searchParams.get('code');
  if (!code || done.redirect?.searchParams.get('state') !== state)
    throw new Error(`sign-in did not come back with a code`);
  // The redirect address must be the same as in the authorization request, and the verifier must
  // be the one behind its challenge, or the server refuses the code.
  const response = await tokenRequest(options.origin, options.clientSecret, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    code_verifier: verifier,
  });
  // The answer's text goes into the error, because the status alone seldom tells why an exchange
  // was refused.
  if (response.status !== 200)
    throw new Error(`token exchange failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as TokenSet;
}
