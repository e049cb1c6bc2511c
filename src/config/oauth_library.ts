import type * as OAuthLibrary from 'oauth4webapi';

// The OpenID client is loaded when a sign-in, a code exchange or a refresh first needs it, so the
// sign-in page's first paint does not wait for it: it is about a tenth of the entry script.

let library: typeof OAuthLibrary | undefined;

export async function oauthLibrary(): Promise<typeof OAuthLibrary> {
  return (library ??= await import('oauth4webapi'));
}
