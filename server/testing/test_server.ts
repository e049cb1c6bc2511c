import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../app';
import { readEnvironment } from '../config';
import { demoAccount } from '../seed/seed';
import { signIn, type TokenSet } from './sign_in';

export const clientSecret = readEnvironment().VITE_CLIENT_SECRET ?? '';

/**
 * The directory is created on each call with a fresh random suffix, so two servers never share a
 * database file.
 */
export function tempDbPath(): string {
  return join(mkdtempSync(join(tmpdir(), 'orvane-server-')), 'test.sqlite');
}

/** A real server on a free loopback port with a fresh database file. */
export function startTestServer(options: Partial<StartOptions> = {}): Promise<RunningServer> {
  // The caller's options are spread last and win over these defaults, including the database path,
  // which lets a test start a second server on an existing file.
  return startServer({ dbPath: tempDbPath(), clientSecret, devEndpoints: true, quiet: true, ...options });
}

/**
 * Sends the module's own secret, so a server started with a different `clientSecret` would not
 * match it.
 */
export function signInAs(server: RunningServer, role: string): Promise<TokenSet> {
  const account = demoAccount(role);
  return signIn({ origin: server.url, clientSecret, email: account.email, password: account.password });
}

export interface Reply {
  status: number;
  type: string;
  text: string;
  bytes: Buffer;
  json(): unknown;
}

/**
 * One request the way the app sends it: a body on every method (GET included, which `fetch`
 * cannot do), JSON content type unless told otherwise.
 */
export function call(
  url: string,
  method: string,
  options: { token?: string; body?: string; contentType?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const body = options.body ?? '{}';
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters: "é" counts as 2. Extra headers come last and
    // replace a default of the same key.
    const req = request(
      url,
      {
        method,
        headers: {
          accept: 'application/json',
          'content-type': options.contentType ?? 'application/json',
          'content-length': Buffer.byteLength(body),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...options.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () => {
          // Decoded after joining, because a multi-byte character may be split between two chunks.
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type'] ?? ''),
            text,
            bytes,
            // Parsed on demand, so a reply that is not JSON still resolves and can be checked by
            // status or text.
            json: () => JSON.parse(text) as unknown,
          });
        });
        response.on('error', reject);
      },
    );
    // Rejects on a failed connection; an HTTP error status resolves like any other reply.
    req.on('error', reject);
    req.end(body);
  });
}

export type DemoApi = (role: string, method: string, path: string, body?: unknown) => Promise<unknown>;

/**
 * The REST service as each demo role sees it: signs the role in on its first call and keeps the
 * token; any answer but 200 throws with its status and text.
 */
export function demoApi(server: () => RunningServer): DemoApi {
  const tokens = new Map<string, string>();
  return async (role, method, path, body) => {
    const token = tokens.get(role) ?? (await signInAs(server(), role)).access_token;
    tokens.set(role, token);
    const reply = await call(`${server().url}/api${path}`, method, {
      token,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (reply.status !== 200) throw new Error(`${method} ${path} as ${role}: ${reply.status} ${reply.text}`);
    return reply.json();
  };
}

/** A node of the `/hiers` reply, as far as the tests read it. */
export interface HierNode {
  element: { referral: { generation: number; createdDate: string } };
  children: HierNode[];
}

/** The deepest generation in a `/hiers` tree. */
export function deepest(node: HierNode): number {
  return Math.max(node.element.referral.generation, ...node.children.map(deepest));
}
