/*
 * Answers a signed-in member's statement list, the PDF of one statement, the earnings by year and
 * the years that have a CP58 form. Each handler calls requireMember first and puts that member's
 * referral code into its query, so no route takes a code from the request. The years are counted
 * in two ways: earnings go by transaction date, CP58 by the start of the paid period. A statement
 * for December 2025 with a transaction date in January 2026 is therefore under 2026 in one and
 * under 2025 in the other.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember, type ServiceOptions } from './context';
import { notFound } from './replies';
import * as s from './schemas';
import { statementPdf, type StatementLine, type StatementRow } from './statement_pdf';

/**
 * The referral code of the row is left out of what the client gets.
 */
function statementJson(row: StatementRow) {
  return {
    statementNo: row.statement_no,
    transDate: row.trans_date,
    paidDateFrom: row.paid_date_from,
    paidDateTo: row.paid_date_to,
    commRunDate: row.comm_run_date,
    total: row.total,
  };
}

export async function statementRoutes(app: FastifyInstance, { db }: ServiceOptions): Promise<void> {
  app.post('/refs/statements', async (request, reply) => {
    const member = requireMember(db, request, reply);
    // Returning reply tells Fastify that the answer goes out through it; the same holds for the
    // other handlers.
    if (!member) return reply;
    const rows = db
      .prepare('SELECT * FROM statements WHERE referral_code = ? ORDER BY paid_date_from DESC')
      .all(member.referral_code) as StatementRow[];
    return rows.map(statementJson);
  });

  app.post<{ Querystring: { statementNo: string } }>(
    '/refs/statements/downloads',
    { schema: { querystring: s.query({ statementNo: { type: 'string', minLength: 1, maxLength: 40 } }) } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      if (!member) return reply;
      // Someone else's statement answers exactly like a missing one, so numbers cannot be probed.
      const statement = db
        .prepare('SELECT * FROM statements WHERE statement_no = ? AND referral_code = ?')
        .get(request.query.statementNo, member.referral_code) as StatementRow | undefined;
      if (!statement) return notFound(reply, `Statement ${request.query.statementNo} not found`);
      // The lines are found by statement number alone, so this must stay after the lookup above,
      // which ties the number to the member.
      const lines = db
        .prepare('SELECT description, amount FROM statement_lines WHERE statement_no = ? ORDER BY line_no')
        .all(statement.statement_no) as StatementLine[];
      // Needs the member as well as the statement, because the name and the address are printed
      // from the member's row.
      const pdf = await statementPdf(member, statement, lines);
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${statement.statement_no}.pdf"`)
        .send(Buffer.from(pdf));
    },
  );

  app.post('/total-earnings/year', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    // By the year of the transaction date, the year the statement page files each statement
    // under, so the total under a year's rows is the sum of those rows.
    const rows = db
      .prepare(
        `SELECT substr(trans_date, 1, 4) AS year, SUM(total) AS total, MAX(paid_date_to) AS max_date
         FROM statements WHERE referral_code = ? AND trans_date IS NOT NULL GROUP BY year ORDER BY year`,
      )
      .all(member.referral_code) as { year: string; total: number; max_date: string | null }[];
    // The database adds decimals in floating point, so a sum such as 0.30000000000000004 is
    // rounded to whole cents, here 0.3.
    return rows.map((r) => ({
      totalEarning: Math.round(r.total * 100) / 100,
      maxDate: r.max_date,
      year: r.year,
    }));
  });

  // A CP58 form exists for every finished year with earnings.
  app.post('/statement/CP58', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    // The years are compared as text, which agrees with their order as numbers for four digits.
    // During 2026, 2025 is listed and 2026 is not. The total is tested for each statement on its
    // own, so one statement above zero is enough to list its year, and DISTINCT keeps that year to
    // one row.
    const rows = db
      .prepare(
        `SELECT DISTINCT substr(paid_date_from, 1, 4) AS year FROM statements
         WHERE referral_code = ? AND paid_date_from IS NOT NULL AND substr(paid_date_from, 1, 4) < ? AND total > 0 ORDER BY year`,
      )
      .all(member.referral_code, String(new Date().getFullYear())) as { year: string }[];
    return rows.map((r) => ({ year: r.year }));
  });
}
