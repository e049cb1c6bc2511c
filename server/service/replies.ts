import type { FastifyReply } from 'fastify';

// Refusals a developer can read: 400/401/403 as plain text (the app shows them after its own
// prefix), everything else as the JSON error object the service's framework answers.
export function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).type('text/plain; charset=utf-8').send(message);
}

export function forbidden(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).type('text/plain; charset=utf-8').send(message);
}

export function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ error: 'Not Found', message });
}

export function serverError(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(500).send({ error: 'Internal Server Error', message });
}

export function success(reply: FastifyReply): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send('Success');
}
