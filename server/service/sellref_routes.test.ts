/*
 * Drives the special-case endpoints over HTTP as a signed-in servicing agent: listing, creating
 * and correcting under /api, then approving and rejecting under /dev. One server and one database
 * last for the whole run, so cases created or renamed by one test are there for the next. The
 * order therefore matters: the first test expects exactly the four seeded cases, and the refusal
 * table needs SC20003 before a later test renames it.
 */
import { describe, expect, it } from 'vitest';
import { CASES_AGENT_CODE } from '../seed/sell_ref_seed';
import { call } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';

const live = serverForFile({ cases: 'cases-agent' });

interface CaseJson {
  id: number;
  pno: string;
  appIc: string;
  appName: string;
  category: string;
  azRefCode: string | null;
  reason: string | null;
}

/**
 * The default token is evaluated on each call, not when the helper is defined, so the session is
 * read only after the server has started and signed the agent in.
 */
const api = (path: string, body: unknown, token = live.cases.access_token) =>
  call(`${live.server.url}/api${path}`, 'POST', { token, body: JSON.stringify(body) });
/**
 * Sends no token, unlike the helper above; an approval without a body argument posts an empty
 * object.
 */
const dev = (path: string, body: unknown = {}) =>
  call(`${live.server.url}/dev${path}`, 'POST', { body: JSON.stringify(body) });
const list = async () => (await api('/sellrefs', { refCode: CASES_AGENT_CODE })).json() as CaseJson[];
/**
 * The reply holds no status, so it is derived here. The reason is looked at first because a case
 * can hold both fields: SC20004 has a code and a reason and counts as Rejected.
 */
const status = (c: CaseJson) => (c.reason ? 'Rejected' : c.azRefCode ? 'Complete' : 'Pending');

/**
 * A body that passes all the checks, so a test that overrides one field is refused for that field
 * alone. The category requires a 12-digit number in appIc.
 */
const minor = {
  refCode: CASES_AGENT_CODE,
  pno: 'SC30001',
  appIc: '100101101234',
  appName: 'AMIR BIN ZAKI',
  category: 'Below 18 years old',
  recruiterRefCode: CASES_AGENT_CODE,
};

describe('the special-case agent', () => {
  it('is seeded with a case in every status, one of them complete and rejected at once', async () => {
    const seeded = await list();
    // The service lists the latest modification first, so the order is not by policy number. The
    // third column separates the two rejected cases, of which only SC20004 holds a code.
    expect(seeded.map((c) => [c.pno, status(c), c.azRefCode !== null])).toEqual([
      ['SC20001', 'Pending', false],
      ['SC20003', 'Rejected', false],
      ['SC20002', 'Complete', true],
      ['SC20004', 'Rejected', true],
    ]);
  });
});

describe('registering and correcting special cases', () => {
  // The service stops at the first failing check, in the order policy number, holder name,
  // category, identity number, recruiter. An undefined pno is dropped by JSON.stringify, so that
  // row sends no such key at all. The correction row names SC20003 because the case must exist and
  // hold no code before its fields are checked.
  it.each([
    [
      'a missing policy number',
      '/sellrefs/create',
      { ...minor, pno: undefined },
      'Policy Number is required',
    ],
    ['a blank policy number', '/sellrefs/create', { ...minor, pno: '  ' }, 'Policy Number is required'],
    [
      'a policy number of 31 characters',
      '/sellrefs/create',
      { ...minor, pno: 'P'.repeat(31) },
      'Invalid Policy',
    ],
    ['a blank holder name', '/sellrefs/create', { ...minor, appName: ' ' }, 'Policy Holder Name is required'],
    [
      'an NRIC of 11 digits for a holder below 18',
      '/sellrefs/create',
      { ...minor, appIc: '10010110123' },
      'NRIC must be 12 digits for the category Below 18 years old',
    ],
    [
      'a passport number for a non-participant',
      '/sellrefs/create',
      { ...minor, appIc: 'A1234567', category: 'Non-Participant' },
      'NRIC must be 12 digits for the category Non-Participant',
    ],
    [
      'an unknown category',
      '/sellrefs/create',
      { ...minor, category: 'Tourist' },
      'Unknown category Tourist',
    ],
    [
      'an unknown recruiter',
      '/sellrefs/create',
      { ...minor, recruiterRefCode: 'QV9999999' },
      'Invalid Referral Code',
    ],
    [
      "another member's referral code",
      '/sellrefs/create',
      { ...minor, refCode: 'QV1000001' },
      'your own referral code',
    ],
    [
      'a correction that empties the holder name',
      '/sellrefs/update',
      { ...minor, pno: 'SC20003', appName: '' },
      'Policy Holder Name is required',
    ],
  ])('refuses %s with 400 and a text that names it, changing nothing', async (_name, path, body, text) => {
    const before = await list();
    const reply = await api(path, body);
    expect(reply.status).toBe(400);
    expect(reply.type).toMatch(/^text\/plain/);
    expect(reply.text).toContain(text);
    // Compares whole rows, modification date and author included, not just the number of cases.
    expect(await list()).toEqual(before);
  });

  it("answers a correction of another agent's case exactly like one of a number nobody has", async () => {
    const before = await list();
    const correct = async (pno: string) => {
      const reply = await api('/sellrefs/update', { ...minor, pno });
      // The refusal quotes the number that was asked for, so it is masked; otherwise the two
      // answers would differ by that alone.
      return { status: reply.status, text: reply.text.replace(pno, '<pno>') };
    };
    // Well formed as a policy number, so it passes the format check and reaches the lookup; a
    // malformed one would get 400 instead of 404.
    const missing = await correct('P999999999');
    expect(missing.status).toBe(404);
    expect(missing.text).toContain('Special case <pno> not found');
    // P100200301 is a case of the servicing agent (seeded).
    expect(await correct('P100200301')).toEqual(missing);
    expect(await list()).toEqual(before);
  });

  it('stores a new case in capitals without dashes, as pending', async () => {
    const reply = await api('/sellrefs/create', {
      ...minor,
      pno: 'sc30002',
      appIc: '100101-10-1234',
      appName: 'amir bin zaki',
    });
    expect(reply.status, reply.text).toBe(200);
    // Finding the case under SC30002 already shows that the number sent as sc30002 was stored in
    // capitals.
    expect((await list()).find((c) => c.pno === 'SC30002')).toMatchObject({
      appIc: '100101101234',
      appName: 'AMIR BIN ZAKI',
      azRefCode: null,
      reason: null,
    });
  });

  it('a correction moves the case to its new policy number and back to pending', async () => {
    // pno finds the stored case and newpno replaces its number. SC20003 can be corrected because
    // it was rejected without a code; a case that holds one is refused as complete.
    const reply = await api('/sellrefs/update', { ...minor, pno: 'SC20003', newpno: 'SC20003A' });
    expect(reply.status, reply.text).toBe(200);
    const after = await list();
    expect(after.some((c) => c.pno === 'SC20003')).toBe(false);
    expect(after.find((c) => c.pno === 'SC20003A')).toMatchObject({ reason: null, azRefCode: null });
  });
});

describe('the company deciding through the development endpoints', () => {
  const find = async (pno: string) => {
    const found = (
      await call(`${live.server.url}/dev/special-cases?refCode=${CASES_AGENT_CODE}&pno=${pno}`, 'GET')
    ).json() as CaseJson[];
    // Exactly one match is required, so an ignored filter or a duplicate fails here rather than
    // handing back the wrong case.
    expect(found).toHaveLength(1);
    return found[0] as CaseJson;
  };

  it('approval makes a case complete with a code, rejection makes it rejected without one', async () => {
    await api('/sellrefs/create', { ...minor, pno: 'SC30010' });
    const added = await find('SC30010');
    // With no code in the body, the service builds one from the id padded to five digits: id 12
    // gives QV3900012.
    expect((await dev(`/special-cases/${added.id}/approve`)).json()).toEqual({
      id: added.id,
      azRefCode: `QV39${String(added.id).padStart(5, '0')}`,
    });
    expect(status(await find('SC30010'))).toBe('Complete');

    // The case is complete at this point, so this also shows that a rejection removes the code
    // already given.
    expect((await dev(`/special-cases/${added.id}/reject`, { reason: 'Wrong holder' })).status).toBe(200);
    const rejected = (await list()).find((c) => c.pno === 'SC30010');
    expect(rejected).toMatchObject({ azRefCode: null, reason: 'Wrong holder' });

    // Approving again clears the reason, and a code sent in the body is used in place of the one
    // built from the id.
    expect((await dev(`/special-cases/${added.id}/approve`, { azRefCode: 'QV3900999' })).status).toBe(200);
    expect((await list()).find((c) => c.pno === 'SC30010')).toMatchObject({
      azRefCode: 'QV3900999',
      reason: null,
    });
  });

  // An empty reason could not mark a rejection: status() treats it as none, and the case would
  // still read as Pending or Complete.
  it.each([
    ['approving a case that does not exist', '/special-cases/99999/approve', {}, 404],
    ['rejecting without a reason', '/special-cases/1/reject', { reason: '' }, 400],
    [
      'approving with a code that is not a referral code',
      '/special-cases/1/approve',
      { azRefCode: 'X1' },
      400,
    ],
  ])('refuses %s', async (_name, path, body, code) => {
    expect((await dev(path, body)).status).toBe(code);
  });
});
