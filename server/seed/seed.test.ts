/*
 * Checks the seeded data through the HTTP API, so the seed and the routes that read it are tested
 * together. One server handle is shared by the four tests, and `api` sends each request on behalf
 * of a demo role. `me` fetches that role's own member, which the first test collects by role
 * before comparing them. The expectations are mostly lower bounds and sets of states, so the seed
 * can grow without breaking them.
 */
import { describe, expect, it } from 'vitest';
import { call, deepest, demoApi, signInAs, type HierNode } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';
import { demoAccounts } from './seed';

// The demo programme is what the README and the app's own flows promise a developer who signs in
// with a demo account; these checks read it back through the service, as the app would.

const live = serverForFile();

/**
 * The server is passed as a function, so `live.server` is read when the helper asks for it and not
 * while this line runs.
 */
const api = demoApi(() => live.server);

interface Member {
  referralCode: string;
  designation: string;
  status: string;
  agentInfo: { referralCode: string } | null;
  address?: { postCode?: string | null } | null;
}
const me = (role: string) => api(role, 'POST', '/refcodes') as Promise<Member>;

describe('demo programme', () => {
  // These roles can sign in but have no row in `members`; the end of this test expects their
  // lookup to fail.
  const IDENTITIES_WITHOUT_MEMBER = ['new-identity', 'faults-new-identity', 'faults-committed'];

  it('gives every demo role the member it is named for', async () => {
    const members = new Map<string, Member>();
    for (const { role } of demoAccounts) {
      // Identities without a member (registration flows own them) are checked below.
      if (!IDENTITIES_WITHOUT_MEMBER.includes(role)) members.set(role, await me(role));
    }
    // The servicing agent is their own agent, because the seed gives that member their own code as
    // agent code.
    const agent = members.get('servicing-agent');
    expect(agent).toMatchObject({ designation: 'UM', agentInfo: { referralCode: agent?.referralCode } });
    expect(members.get('agent')?.designation).not.toBe('UM');
    expect(members.get('agent')?.agentInfo?.referralCode).not.toBe(members.get('agent')?.referralCode);
    expect(members.get('referral')).toMatchObject({
      designation: 'REF',
      agentInfo: { referralCode: agent?.referralCode },
    });
    // `?? null` lets a missing `agentInfo` and an explicit null both pass.
    expect(members.get('referral-no-agent')?.agentInfo ?? null).toBeNull();
    expect(members.get('released')?.status).toBe('REL');
    expect(members.get('suspended')?.status).toBe('T');
    expect(members.get('incomplete-address')?.address?.postCode ?? '').toBe('');
    expect(members.get('servicing-agent')?.address?.postCode).toMatch(/^\d{5}$/);

    // The blacklist check answers true when the number is allowed.
    const allowed = async (role: string) => {
      const { nricNo } = (await me(role)) as Member & { nricNo: string };
      return api('servicing-agent', 'POST', `/nric/vals/blacklist?nric=${nricNo}`);
    };
    expect(await allowed('blacklisted')).toBe(false);
    expect(await allowed('referral')).toBe(true);
    for (const role of IDENTITIES_WITHOUT_MEMBER) {
      // This goes through `call` instead of `api` because the assertion needs the response status;
      // the role is passed to `expect` so a failure names it.
      const { access_token: token } = await signInAs(live.server, role);
      const newcomer = await call(`${live.server.url}/api/refcodes`, 'POST', { token });
      expect(newcomer.status, role).toBe(500);
    }
  });

  it('gives the servicing agent six or more generations and twelve or more contacts, some with appointments', async () => {
    const [top] = (await api('servicing-agent', 'POST', '/hiers?generation=10')) as HierNode[];
    expect(top?.element.referral.generation).toBe(0);
    expect(deepest(top as HierNode)).toBeGreaterThanOrEqual(6);

    const contacts = (await api('servicing-agent', 'POST', '/hiers/contacts')) as {
      status: string;
      appt: unknown;
    }[];
    expect(contacts.length).toBeGreaterThanOrEqual(12);
    expect(contacts.every((c) => c.status === 'R')).toBe(true);
    // Both kinds must be present: the seed books at most six contacts, while its generated tree
    // alone holds 40 members with status R.
    expect(contacts.filter((c) => c.appt !== null).length).toBeGreaterThan(0);
    expect(contacts.filter((c) => c.appt === null).length).toBeGreaterThan(0);
  });

  it('has statements in two years, three flyers, read and unread notifications', async () => {
    const statements = (await api('servicing-agent', 'POST', '/refs/statements')) as { transDate: string }[];
    // The first four characters of `transDate` are the year, so the set's size is the number of
    // distinct years.
    expect(new Set(statements.map((s) => s.transDate.slice(0, 4))).size).toBeGreaterThanOrEqual(2);

    const flyers = (await api('newsletter', 'GET', '/flyers')) as unknown[];
    expect(flyers.length).toBeGreaterThanOrEqual(3);

    const notes = (await api('referral', 'GET', '/notifications')) as { status: boolean }[];
    expect(new Set(notes.map((n) => n.status))).toEqual(new Set([true, false]));
  });

  it('has special cases of the servicing agent pending, approved and rejected', async () => {
    const agent = await me('servicing-agent');
    const cases = (await api('servicing-agent', 'POST', '/sellrefs', { refCode: agent.referralCode })) as {
      azRefCode: string | null;
      reason: string | null;
    }[];
    // The code is tested before the reason because an approved case can carry a reason too, as
    // P100200304 does in the seed.
    const statuses = new Set(
      cases.map((c) => (c.azRefCode ? 'approved' : c.reason ? 'rejected' : 'pending')),
    );
    expect(statuses).toEqual(new Set(['pending', 'approved', 'rejected']));
  });
});
