import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { formatTime } from '../service/dates';
import { notFound } from '../service/replies';
import { refCode } from '../service/schemas';
import { sellRefJson, type SellRefRow } from '../service/sellref_routes';

const idParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  required: ['id'],
};

/**
 * The company's side of special cases: looking them up, approving (the holder gets a referral
 * code) and rejecting (with a reason). Each decision replaces the other, so a case is moved to
 * exactly the status the tests ask for.
 */
export async function specialCaseDevRoutes(app: FastifyInstance, db: Db): Promise<void> {
  app.get<{ Querystring: { refCode: string; pno?: string } }>(
    '/special-cases',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { refCode, pno: { type: 'string', maxLength: 30 } },
          required: ['refCode'],
        },
      },
    },
    async (request) => {
      const { refCode: code, pno } = request.query;
      const rows = (
        pno === undefined
          ? db.prepare('SELECT * FROM sellrefs WHERE ref_code = ? ORDER BY id').all(code)
          : db.prepare('SELECT * FROM sellrefs WHERE ref_code = ? AND pno = ? ORDER BY id').all(code, pno)
      ) as SellRefRow[];
      return rows.map(sellRefJson);
    },
  );

  // The code the company gives the holder; one is made from the case's id when the test does not care.
  const codeFor = (id: string) => `QV39${id.padStart(5, '0')}`;

  app.post<{ Params: { id: string }; Body: { azRefCode?: string } | undefined }>(
    '/special-cases/:id/approve',
    {
      schema: {
        params: idParams,
        body: { type: ['object', 'null'], properties: { azRefCode: refCode } },
      },
    },
    async (request, reply) => {
      const azRefCode = request.body?.azRefCode ?? codeFor(request.params.id);
      const result = db
        .prepare(
          "UPDATE sellrefs SET az_ref_code = ?, reason = NULL, modified_date = ?, modified_by = 'ADMIN' WHERE id = ?",
        )
        .run(azRefCode, formatTime(new Date()), Number(request.params.id));
      if (result.changes === 0) return notFound(reply, `Special case ${request.params.id} not found`);
      return { id: Number(request.params.id), azRefCode };
    },
  );

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/special-cases/:id/reject',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { reason: { type: 'string', minLength: 1, maxLength: 500 } },
          required: ['reason'],
        },
      },
    },
    async (request, reply) => {
      const result = db
        .prepare(
          "UPDATE sellrefs SET reason = ?, az_ref_code = NULL, modified_date = ?, modified_by = 'ADMIN' WHERE id = ?",
        )
        .run(request.body.reason, formatTime(new Date()), Number(request.params.id));
      if (result.changes === 0) return notFound(reply, `Special case ${request.params.id} not found`);
      return { id: Number(request.params.id), reason: request.body.reason };
    },
  );
}
