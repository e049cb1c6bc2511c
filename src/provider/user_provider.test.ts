/*
 * Drives the member state through faked service operations whose answers each test releases by
 * hand, so the order of loads and answers is under its control. A harness records the calls, badge
 * values, reported tokens, notifications and ended sessions. Most tests set a member, start the
 * dashboard loads, resolve or reject some of them, wait for the promise callbacks and then read
 * the figures. Others cover the push token and what logout clears.
 */
import { describe, expect, it } from 'vitest';
import { HierarchyData } from '#/model/hierarchy';
import { Referral, User } from '#/model/user';
import { deferred, type Deferred } from '#/testing/deferred';
import { UserProvider, type UserProviderDeps, type UserProviderOperations } from './user_provider';
import { setFileShareForTests } from '#/platform/file_share';
import { keepRegistrationDraft, restoreRegistrationDraft } from './registration_draft';

/**
 * The unanswered loads of one harness. The hierarchy is keyed by generation count because a single
 * dashboard load asks for it twice, first with 2 and then with 5.
 */
type Pending = {
  count: Deferred<number | undefined>;
  totals: Deferred<HierarchyData['totals'] | undefined>;
  earning: Deferred<HierarchyData['totalEarning']>;
  qualified: Deferred<number | undefined>;
  hier: Map<number, Deferred<HierarchyData | undefined>>;
};

/**
 * Builds a provider on fakes with fresh records, so no counts carry over between tests. The
 * counters come back as functions because a plain number would be frozen at its value when the
 * harness was returned.
 */
function harness() {
  const calls: string[] = [];
  const badge: number[] = [];
  const tokens: Array<{ token: string | undefined; sendNotification: boolean }> = [];
  const pending: Pending = {
    count: deferred(),
    totals: deferred(),
    earning: deferred(),
    qualified: deferred(),
    hier: new Map(),
  };
  const operations: UserProviderOperations = {
    // The comma expression logs the call and then returns the promise. The deferred is looked up
    // at call time, so a test that replaces it in pending gives the next load a new one.
    getHierarchyContactsCount: () => (calls.push('count'), pending.count.promise),
    getPayoutResult: () => (calls.push('payout'), Promise.resolve(undefined)),
    getHierTotalAll: () => (calls.push('totals'), pending.totals.promise),
    getTotalEarning: () => (calls.push('earning'), pending.earning.promise),
    getQualifyRef: () => (calls.push('qualified'), pending.qualified.promise),
    getHier: (_user, generation) => {
      calls.push(`hier ${generation}`);
      // A new deferred replaces any earlier one for the same generation count. A test that still
      // needs the older request must take it out of the map before loading again.
      const d = deferred<HierarchyData | undefined>();
      pending.hier.set(generation, d);
      return d.promise;
    },
    updateReferralToken: async (user, sendNotification) => {
      // The token is read from the member, so this also shows that the provider wrote it there
      // before making the call.
      tokens.push({ token: user.fbToken, sendNotification });
    },
  };
  let sessionEnded = 0;
  const deps: UserProviderDeps = {
    operations,
    setBadge: (value) => badge.push(value),
    endSession: async () => {
      sessionEnded += 1;
    },
  };
  const provider = new UserProvider(deps);
  let notified = 0;
  provider.addListener(() => (notified += 1));
  return {
    provider,
    calls,
    badge,
    tokens,
    pending,
    notified: () => notified,
    sessionEnded: () => sessionEnded,
  };
}

/**
 * Makes a member with a fixed referral code, without which getHier throws. A servicing member also
 * gets an agent record with that same code, and the tests rely on this to have the contact count
 * requested.
 */
function member(designation: string, servicing: boolean): User {
  const user = new User();
  user.referralCode = 'QV100';
  user.designation = designation;
  if (servicing) {
    const agent = new Referral();
    agent.referralCode = 'QV100';
    user.agentInfo = agent;
  }
  return user;
}

/**
 * Makes a hierarchy answer with the codes listed under the undefined key and one record per code.
 * For example, QV201 and QV202 give a referrals map with those two keys in that order.
 */
function tree(...codes: string[]): HierarchyData {
  const referrals = new Map<string, Referral>();
  for (const code of codes) {
    const r = new Referral();
    r.referralCode = code;
    referrals.set(code, r);
  }
  return new HierarchyData(new Map([[undefined, codes]]), referrals);
}

/**
 * A zero timeout runs after the promise callbacks already queued, including chained ones, so an
 * answer is applied and any follow-up load has started by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserProvider', () => {
  it.each([
    ['REF', false],
    ['UM', true],
    ['AM', true],
    ['XYZ', false],
  ])('setUser with designation %s gives isAgent %s and notifies', (designation, agent) => {
    const h = harness();
    h.provider.setUser(member(designation, false));
    expect(h.provider.isAgent).toBe(agent);
    expect(h.notified()).toBe(1);
  });

  it('refuses to hand out a member before one was set', () => {
    expect(() => harness().provider.user).toThrow();
  });

  it('starts every dashboard load at once and only then the five-generation hierarchy', async () => {
    const h = harness();
    h.provider.setUser(member('UM', true));
    await h.provider.getHier();
    // The order is that of the calls inside getHier. No deferred has been answered yet, so the
    // list also proves that no load waits for another and that the five-generation request is
    // still held back.
    expect(h.calls).toEqual(['count', 'payout', 'totals', 'earning', 'qualified', 'hier 2']);
    expect(h.provider.hierarchyData?.contactCount).toBe(0);

    h.pending.hier.get(2)?.resolve(tree('QV201', 'QV202'));
    await settle();
    expect([...(h.provider.hierarchyData?.referrals.keys() ?? [])]).toEqual(['QV201', 'QV202']);
    expect(h.calls.at(-1)).toBe('hier 5');

    // The full tree replaces the quick one in the same data object, while the count and the
    // qualified figure arrive on their own. Only the count reaches the badge, hence the single 7.
    h.pending.hier.get(5)?.resolve(tree('QV201', 'QV202', 'QV301'));
    h.pending.count.resolve(7);
    h.pending.qualified.resolve(3);
    await settle();
    const data = h.provider.hierarchyData;
    expect([...(data?.referrals.keys() ?? [])]).toEqual(['QV201', 'QV202', 'QV301']);
    expect(data?.contactCount).toBe(7);
    expect(data?.qualifiedCount).toBe(3);
    expect(h.badge).toEqual([7]);
  });

  it('does not ask a member who is no servicing agent for the contact count', async () => {
    const h = harness();
    // UM makes isAgent true, yet the count is still not requested. The request depends on the
    // member being a servicing agent, not on the designation.
    h.provider.setUser(member('UM', false));
    await h.provider.getHier();
    expect(h.calls).not.toContain('count');
    expect(h.badge).toEqual([]);
  });

  it('still loads five generations when the first hierarchy load fails', async () => {
    const h = harness();
    h.provider.setUser(member('REF', false));
    await h.provider.getHier();
    // The rejection is turned into an empty answer inside the provider, so the chain continues and
    // asks for five generations as it would after a success.
    h.pending.hier.get(2)?.reject('Timed out');
    await settle();
    expect(h.calls.at(-1)).toBe('hier 5');
    h.pending.hier.get(5)?.resolve(tree('QV201'));
    await settle();
    expect(h.provider.hierarchyData?.referrals.has('QV201')).toBe(true);
  });

  // The operation yields nothing on a failure; only a failed last load marks the hierarchy.
  it.each<[string, 'resolve' | 'nothing', 'resolve' | 'nothing', number, boolean]>([
    ['both loads answer', 'resolve', 'resolve', 5, false],
    ['only the quick load answers', 'resolve', 'nothing', 2, true],
    ['only the full load answers', 'nothing', 'resolve', 5, false],
    ['neither answers', 'nothing', 'nothing', 0, true],
  ])('tells how far the hierarchy came when %s', async (_, quick, full, generations, failed) => {
    const h = harness();
    h.provider.setUser(member('REF', false));
    await h.provider.getHier();
    h.pending.hier.get(2)?.resolve(quick === 'resolve' ? tree('QV201') : undefined);
    await settle();
    // The five-generation request exists only once the first answer has been handled, so the
    // settle before this is needed; without it the optional call would find no entry and do
    // nothing. When only the quick load answers, the 2 stays and the failure mark is added.
    h.pending.hier.get(5)?.resolve(full === 'resolve' ? tree('QV201') : undefined);
    await settle();
    expect(h.provider.hierarchyData?.treeGenerations).toBe(generations);
    expect(h.provider.hierarchyData?.failed.has('hierarchy')).toBe(failed);
  });

  it('marks each figure whose load failed and keeps those that arrived', async () => {
    const h = harness();
    h.provider.setUser(member('UM', true));
    await h.provider.getHier();
    h.pending.count.reject('Failed to fetch');
    h.pending.earning.reject('Error During Communication: Service Not Available Status Code 502');
    h.pending.qualified.resolve(2);
    await settle();
    const data = h.provider.hierarchyData;
    // The totals and hierarchy loads are still unanswered here, and a pending load does not count
    // as failed. Sorting makes the check independent of the order in which the failures arrived.
    expect([...(data?.failed ?? [])].sort()).toEqual(['contactCount', 'totalEarning']);
    expect(data?.qualifiedCount).toBe(2);
    // The badge is set while a count is being applied, so a failed count leaves it untouched
    // instead of setting it to 0.
    expect(h.badge).toEqual([]);
  });

  it('drops answers that arrive after the figures were cleared for a refresh', async () => {
    const h = harness();
    h.provider.setUser(member('UM', true));
    await h.provider.getHier();
    // Keeps hold of the first round's promises before the second getHier overwrites the map entry
    // for generation 2 and the fields are given new deferreds.
    const first = { hier2: h.pending.hier.get(2), count: h.pending.count, totals: h.pending.totals };
    h.provider.clearHierarchy();
    expect(h.provider.hierarchyData).toBeUndefined();

    h.pending.count = deferred();
    h.pending.totals = deferred();
    await h.provider.getHier();
    const fresh = h.provider.hierarchyData;
    first.count.resolve(99);
    first.totals.resolve([]);
    first.hier2?.resolve(tree('QVOLD'));
    await settle();
    // The late answers belong to the first data object, which is no longer the current one. The 99
    // therefore reaches neither the new figures nor the badge.
    expect(h.provider.hierarchyData).toBe(fresh);
    expect(fresh?.contactCount).toBe(0);
    expect(fresh?.referrals.size).toBe(0);
    expect(h.badge).toEqual([]);
    // The stale depth-2 answer must not start a depth-5 load of its own.
    expect(h.calls.filter((c) => c === 'hier 5')).toHaveLength(0);
  });

  it.each<
    [string, boolean, string | undefined, string | undefined, { token: string; sendNotification: boolean }[]]
  >([
    ['no token', false, undefined, undefined, []],
    ['fresh sign-in', false, 'A', 'tok-1', [{ token: 'tok-1', sendNotification: true }]],
    ['restored sign-in, device reported before', true, 'A', 'tok-1', []],
    [
      'restored sign-in, never reported',
      true,
      undefined,
      'tok-1',
      [{ token: 'tok-1', sendNotification: false }],
    ],
  ])('updateToken: %s', async (_case, hadSession, deviceType, token, expected) => {
    const h = harness();
    const user = member('REF', false);
    user.deviceType = deviceType;
    // A fresh sign-in reports even with device type A, because that type is looked at only for a
    // restored session. The last row reports as well, but without asking for a notification.
    await h.provider.updateToken(user, hadSession, token);
    expect(h.tokens).toEqual(expected);
  });

  it('logout ends the session, keeps the last member and removes what the session left on the device', async () => {
    const h = harness();
    const user = member('REF', false);
    h.provider.setUser(user);
    const left = { documents: 1 };
    setFileShareForTests({
      sharePdf: async () => 'shared',
      removeAll: async () => {
        left.documents = 0;
      },
    });
    const typed = member('NEW', false);
    typed.email = 'new@mail.example';
    keepRegistrationDraft(typed.email, typed);
    await h.provider.logout();
    // The real file share is put back before the assertions, so a failing one does not leave the
    // fake in place for later tests.
    setFileShareForTests(undefined);
    expect(h.sessionEnded()).toBe(1);
    expect(h.provider.user).toBe(user);
    expect(left.documents).toBe(0);
    const again = member('NEW', false);
    again.email = 'new@mail.example';
    // Getting the very object passed in is the sign that no kept entries were found for this
    // address after the logout.
    expect(restoreRegistrationDraft(again)).toBe(again);
  });
});
