import { afterAll, beforeAll } from 'vitest';
import type { RunningServer } from '../app';
import type { TokenSet } from './sign_in';
import { signInAs, startTestServer } from './test_server';

/** A test file's server and the sessions of the demo roles it signed in, under the names asked for. */
export type FileServer<Name extends string> = { readonly server: RunningServer } & {
  readonly [K in Name]: TokenSet;
};

/**
 * One server for a whole test file: started with a fresh database before the file's tests, each
 * demo role of `roles` signed in (`{ agent: 'servicing-agent' }` gives `.agent`), closed after the
 * last test. Kept apart from `test_server.ts` because it registers Vitest hooks, and the benches
 * load that file outside Vitest. Read the fields inside tests and hooks: they are set once the
 * file's first `beforeAll` has run.
 */
export function serverForFile<Name extends string = never>(
  roles: Readonly<Record<Name, string>> = {} as Record<Name, string>,
): FileServer<Name> {
  let server: RunningServer | undefined;
  const sessions = {} as Record<Name, TokenSet>;
  beforeAll(async () => {
    server = await startTestServer();
    for (const name of Object.keys(roles) as Name[]) sessions[name] = await signInAs(server, roles[name]);
  });
  afterAll(() => server?.close());
  return Object.defineProperty(sessions, 'server', {
    get(): RunningServer {
      if (!server) throw new Error('the file server is read before its beforeAll ran');
      return server;
    },
  }) as FileServer<Name>;
}
