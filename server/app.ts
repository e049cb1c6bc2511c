import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import type { ServerSettings } from './config';
import { openDatabase, type Db } from './db/database';
import { devRoutes } from './dev/routes';
import { createDevState, type DevState } from './dev/state';
import { createIdentityStore } from './identity/identity_store';
import { createProvider, oidcPath, realmPath } from './identity/provider';
import { identityRoutes } from './identity/routes';
import { createTokenVerifier } from './identity/verify_token';
import { seedDatabase } from './seed/seed';
import { serviceRoutes } from './service/routes';
import { legalRoutes } from './service/legal_pages';
import { NOT_JSON, refusalText, UNREADABLE_REQUEST } from './service/refusal_text';

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  dev: DevState;
  close(): Promise<void>;
}

export type StartOptions = Partial<ServerSettings> & Pick<ServerSettings, 'dbPath' | 'clientSecret'>;

interface ReservedPort {
  port: number;
  /** Lets the port go; a second call does nothing. */
  release(): Promise<void>;
}

/**
 * A free loopback port, held until released. The origin has to be known before the server is
 * built, and building it (signing key, seed) takes long enough on a busy machine for another
 * process to take a port that was only looked up.
 */
async function reservePort(): Promise<ReservedPort> {
  const probe = createNetServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', resolve);
  });
  // A start that fails on the way must not leave the process waiting on the reservation.
  probe.unref();
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  let released: Promise<void> | undefined;
  return {
    port,
    release: () => (released ??= new Promise((resolve) => probe.close(() => resolve()))),
  };
}

/** Paths below the realm that this server answers itself instead of the identity library. */
function ownIdentityPath(req: IncomingMessage, path: string): boolean {
  if (path.startsWith(`${realmPath}/interaction/`)) return true;
  if (path === `${oidcPath}/userinfo`) return true;
  return path === `${oidcPath}/logout` && (req.method === 'POST' || req.method === 'OPTIONS');
}

export async function startServer(options: StartOptions): Promise<RunningServer> {
  const reserved = options.port ? undefined : await reservePort();
  try {
    return await startOn(options, reserved?.port ?? options.port ?? 0, reserved);
  } finally {
    await reserved?.release();
  }
}

async function startOn(
  options: StartOptions,
  port: number,
  reserved: ReservedPort | undefined,
): Promise<RunningServer> {
  const origin = `http://127.0.0.1:${port}`;
  const appOrigins = options.appOrigins?.length ? options.appOrigins : ['http://localhost:5173'];
  const corsOrigins = new Set([...appOrigins, 'capacitor://localhost', 'https://localhost']);
  const redirectUris = [
    ...new Set([
      'my.orvane.qvapp:/redirect',
      ...(options.deviceRedirectUrls ?? []).filter((u) => /^[a-z][a-z0-9.+-]*\.qvapp:\/redirect$/i.test(u)),
      ...appOrigins.map((o) => `${o.replace(/\/$/, '')}/redirect`),
    ]),
  ];
  const audience = `${origin}/api`;
  const log = (line: string) => {
    if (!options.quiet) console.log(line);
  };

  const db = openDatabase(options.dbPath);
  const isEmpty = (db.prepare('SELECT COUNT(*) AS n FROM identities').get() as { n: number }).n === 0;
  const reseed = () => seedDatabase(db, { largeMembers: options.seedMembers ?? 0 });
  if (isEmpty) reseed();

  const dev = createDevState(options.accessTokenTtl ?? 300);
  const store = createIdentityStore(db);
  const provider = await createProvider(db, {
    origin,
    audience,
    clientSecret: options.clientSecret,
    redirectUris,
    corsOrigins,
    accessTokenTtl: () => dev.accessTokenTtl,
    refreshTokenTtl: options.refreshTokenTtl ?? 30 * 24 * 3600,
    store,
  });
  provider.on('server_error', (_ctx, error) => log(`identity server error: ${String(error)}`));
  const providerHandler = provider.callback();
  const verifyToken = createTokenVerifier(`${origin}${oidcPath}/certs`, `${origin}${realmPath}`, audience);

  const app: FastifyInstance = Fastify({
    logger: false,
    // Values of the wrong JSON type are refused, not converted; query values are matched as text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    bodyLimit: 1024 * 1024,
    // Closing ends kept-alive connections too, so clients notice at once rather than on reuse.
    forceCloseConnections: true,
    // Requests below the realm that this server does not answer itself go to the identity
    // library, with the realm prefix moved to `originalUrl` as a mounting framework would.
    serverFactory: (handler) =>
      createServer((req: IncomingMessage, res: ServerResponse) => {
        const url = req.url ?? '/';
        const path = url.split('?')[0] ?? '/';
        if (path.startsWith(`${realmPath}/`) && !ownIdentityPath(req, path)) {
          let inner = url.slice(realmPath.length);
          // The library drops offline_access unless consent is prompted for.
          if (req.method === 'GET' && path === `${oidcPath}/auth`) {
            const query = new URLSearchParams(url.slice(path.length + 1));
            if (!query.has('prompt')) {
              query.set('prompt', 'consent');
              inner = `/protocol/openid-connect/auth?${query.toString()}`;
            }
          }
          // The library finds its mount point by looking for `url` inside `originalUrl`.
          (req as IncomingMessage & { originalUrl?: string }).originalUrl = `${realmPath}${inner}`;
          req.url = inner;
          providerHandler(req, res);
          return;
        }
        handler(req, res);
      }),
  });

  // The app sends a body on every request (GET and DELETE too), as JSON or as plain text.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text) as unknown);
      } catch {
        if (request.headers['content-type']?.startsWith('text/plain')) return done(null, text);
        const error = new Error(NOT_JSON) as FastifyError;
        error.statusCode = 400;
        done(error, undefined);
      }
    },
  );
  await app.register(formbody);
  await app.register(cors, {
    origin: (requestOrigin, callback) => callback(null, !requestOrigin || corsOrigins.has(requestOrigin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) {
      return reply.code(400).type('text/plain; charset=utf-8').send(refusalText(error.validation));
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) log(`error: ${error.stack ?? error.message}`);
    // The framework's own wording (an empty JSON body, say) is not for members.
    if (status === 400) {
      if (error.message !== NOT_JSON) log(`refused: ${error.message}`);
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send(error.message === NOT_JSON ? NOT_JSON : UNREADABLE_REQUEST);
    }
    return reply.code(status).send({
      error: status === 500 ? 'Internal Server Error' : error.name,
      message: status === 500 ? 'Something went wrong on the server' : error.message,
    });
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ error: 'Not Found', message: `No route for ${request.method} ${request.url.split('?')[0]}` }),
  );

  app.get('/health', async (_request, reply) => reply.type('text/plain').send('ok'));
  await app.register(identityRoutes, {
    db,
    provider,
    store,
    clientSecret: options.clientSecret,
    verifyToken,
  });
  await app.register(legalRoutes);
  await app.register(serviceRoutes, { prefix: '/api', db, dev, provider, store, verifyToken });
  if (options.devEndpoints) {
    await app.register(devRoutes, {
      prefix: '/dev',
      db,
      dev,
      // Sign-ins survive a reset: the demo identities come back with the same subjects.
      reset: () => {
        reseed();
        dev.reset();
      },
    });
  }

  // Everything is loaded before the reservation ends, so the port is free only for the moment
  // between the two binds.
  await app.ready();
  await reserved?.release();
  await app.listen({ port, host: '127.0.0.1' });
  log(`Orvane stand-in server ready on ${origin}`);
  log(
    `  identity server: ${origin}${realmPath} (discovery ${origin}${realmPath}/.well-known/openid-configuration)`,
  );
  log(`  REST service:    ${audience}`);
  if (options.devEndpoints) log(`  dev endpoints:   ${origin}/dev/`);
  log(`  database:        ${options.dbPath}`);

  return {
    url: origin,
    port,
    db,
    dev,
    async close() {
      dev.closeStreams();
      await app.close();
      db.close();
    },
  };
}
