/*
 * Puts the service's route groups behind two `onRequest` hooks. A request first meets any injected
 * fault, then the bearer token check, which fills `request.caller` for the handlers. Fastify runs
 * hooks in the order they were added, so swapping them would let a refused token hide a fault.
 */
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { identityBySub } from '../identity/identities';
import { bearerToken } from '../identity/verify_token';
import type { ServiceOptions } from './context';
import { contactRoutes } from './contact_routes';
import { hierarchyRoutes } from './hierarchy_routes';
import { memberRoutes } from './member_routes';
import { noticeRoutes } from './notice_routes';
import { sellRefRoutes } from './sellref_routes';
import { statementRoutes } from './statement_routes';

export async function serviceRoutes(app: FastifyInstance, options: ServiceOptions): Promise<void> {
  const { db, dev, verifyToken } = options;
  // Stays null for OPTIONS requests, which skip the token check.
  app.decorateRequest('caller', null);

  // Injected faults come first, so they can stand in for any answer, a refused token included.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    // Faults are matched without query or prefix: `/api/refcodes?x=1` becomes `/refcodes`.
    const path = (request.url.split('?')[0] ?? '').replace(/^\/api/, '');
    const fault = dev.takeFault(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Tells Fastify that no reply will follow, so the client sees only a broken connection.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // Status 0 is a delay-only fault: the request carries on to the token check.
    if (fault.status === 0) return;
    reply.code(fault.status);
    if (fault.contentType) reply.type(fault.contentType);
    if (fault.body !== undefined) return reply.send(fault.body);
    return reply.send({ error: 'Injected fault', message: `Fault injected on ${path}` });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || reply.sent) return;
    const token = bearerToken(request.headers.authorization);
    if (!token) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .type('text/plain; charset=utf-8')
        .send('Full authentication is required to access this resource');
    }
    // A failed verification becomes `undefined` and so ends in the same 401 as a token whose
    // identity is gone.
    const payload = await verifyToken(token).catch(() => undefined);
    const identity = payload ? identityBySub(db, payload.sub) : undefined;
    if (!identity) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .type('text/plain; charset=utf-8')
        .send('Invalid or expired access token');
    }
    request.caller = { identity };
  });

  // Only the service's own options go down: the parent's `prefix` would be applied a second time.
  const own: ServiceOptions = { db, dev, verifyToken, provider: options.provider, store: options.store };
  // Registered on this same instance, so each group inherits both hooks.
  for (const routes of [
    memberRoutes,
    hierarchyRoutes,
    contactRoutes,
    statementRoutes,
    noticeRoutes,
    sellRefRoutes,
  ]) {
    await app.register(routes, own);
  }
}
