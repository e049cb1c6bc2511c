/*
 * Checks the seeded statements, the yearly totals and the PDF download over HTTP. The demo roles
 * sign in once, and their tokens are kept by role name. Each request carries an empty JSON body,
 * so the token decides whose data comes back. The tests only read, so none depends on what another
 * did.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call, signInAs } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';

const live = serverForFile();
const tokens = new Map<string, string>();

// Needs the running server, so it must come after the hook that serverForFile registers; reading
// live.server earlier throws.
beforeAll(async () => {
  for (const role of ['statements', 'stmt-no-address', 'no-statements', 'servicing-agent'])
    tokens.set(role, (await signInAs(live.server, role)).access_token);
});

/**
 * A role that never signed in gets an empty token, and call then sends no authorization header.
 */
const post = (role: string, path: string) =>
  call(`${live.server.url}/api${path}`, 'POST', { token: tokens.get(role) ?? '', body: '{}' });

interface Statement {
  statementNo: string;
  transDate: string | null;
  total: number;
}

async function statementsOf(role: string): Promise<Statement[]> {
  const reply = await post(role, '/refs/statements');
  expect(reply.status).toBe(200);
  return reply.json() as Statement[];
}

const byYear = (statements: Statement[]) => {
  const years = new Map<string, Statement[]>();
  for (const s of statements) {
    // Takes the first four characters as the year. A null date becomes the text "null" and forms a
    // group of its own.
    const year = String(s.transDate).slice(0, 4);
    years.set(year, [...(years.get(year) ?? []), s]);
  }
  return years;
};

describe('statement demo members', () => {
  it('cover several years, a year of ten or more, an empty member and an incomplete address', async () => {
    const years = byYear(await statementsOf('statements'));
    expect(years.size).toBeGreaterThanOrEqual(2);
    // The busiest single year must hold at least ten statements, not all the years together.
    expect(Math.max(...[...years.values()].map((list) => list.length))).toBeGreaterThanOrEqual(10);
    expect(await statementsOf('no-statements')).toEqual([]);

    expect((await statementsOf('stmt-no-address')).length).toBeGreaterThan(0);
    const member = (await post('stmt-no-address', '/refcodes')).json() as {
      address: { postCode: string; addr1: string };
    };
    // Only the postcode is missing; the first address line is filled, so the address is incomplete
    // rather than empty.
    expect(member.address.postCode).toBe('');
    expect(member.address.addr1).not.toBe('');
  });

  it('number every seeded statement without a path separator or a dot', async () => {
    for (const role of ['statements', 'stmt-no-address', 'servicing-agent']) {
      // The download test puts a number into the query string unencoded, which works because only
      // letters and digits occur.
      for (const { statementNo } of await statementsOf(role)) expect(statementNo).toMatch(/^[A-Za-z0-9]+$/);
    }
  });

  it("give each year's total as the sum of the statements dated in that year", async () => {
    const years = byYear(await statementsOf('statements'));
    const totals = (await post('statements', '/total-earnings/year')).json() as {
      year: string;
      totalEarning: number;
    }[];
    // Comparing the years first catches one missing on either side, which the loop over the totals
    // alone would not notice.
    expect(totals.map((t) => t.year).sort()).toEqual([...years.keys()].sort());
    for (const { year, totalEarning } of totals) {
      const rows = years.get(year) ?? [];
      // Two decimals allow a difference below 0.005, enough to absorb floating-point error in the
      // sum.
      expect(totalEarning).toBeCloseTo(
        rows.reduce((s, r) => s + r.total, 0),
        2,
      );
    }
  });
});

describe('statement download', () => {
  // A number that is merely unknown gets 404, while an empty, absent or overlong one gets 400. The
  // path is encoded so that it arrives whole as one query value.
  it.each([
    ['an unknown number', '?statementNo=ST999999999', 404],
    ['a number with a path in it', `?statementNo=${encodeURIComponent('../../etc/passwd')}`, 404],
    ['an empty number', '?statementNo=', 400],
    ['no number at all', '', 400],
    ['an overlong number', `?statementNo=${'9'.repeat(41)}`, 400],
  ])('answers %s with a readable refusal', async (_name, query, status) => {
    const reply = await post('statements', `/refs/statements/downloads${query}`);
    expect(reply.status).toBe(status);
    expect(reply.text.length).toBeGreaterThan(0);
    // Only the 404 answers are parsed as JSON; for a 400 any non-empty text will do.
    if (status === 404) expect((reply.json() as { message: string }).message).toMatch(/not found/);
  });

  it('answers the PDF of a member’s own statement', async () => {
    const [first] = await statementsOf('statements');
    const reply = await post('statements', `/refs/statements/downloads?statementNo=${first?.statementNo}`);
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/pdf');
    // A PDF starts with this signature. It is read from the raw bytes, since the reply's text has
    // been through UTF-8 decoding.
    expect(Buffer.from(reply.bytes.slice(0, 5)).toString()).toBe('%PDF-');
  });
});
