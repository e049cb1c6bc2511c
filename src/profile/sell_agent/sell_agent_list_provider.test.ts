/*
 * Pins down how special cases get their status, counts, order and headings. The status and heading
 * tests call plain functions on small records, while the provider tests hand in a loader of their
 * own, so each load's answer, failure and timing is decided by the test. Provider tests then read
 * the public getters or listen for notifications, which is how the screen sees the same object.
 */
import { describe, expect, it } from 'vitest';
import { SellRef } from '#/model/sell_ref';
import { listHeadings, UNDATED_HEADING } from './list_headings';
import { SellAgentListProvider, type SellRefLoader } from './sell_agent_list_provider';
import { canEditSellRef, sellRefCounters, sellRefStatus } from './sell_ref_status';

/**
 * Starts from a real SellRef so that fields a case does not mention keep the class's own defaults.
 */
function ref(fields: Partial<SellRef>): SellRef {
  return Object.assign(new SellRef(), fields);
}

/**
 * Months count from 0, so 11 is December: day(6, 15) is 6 December 2026 at 15:00 local time.
 */
const day = (d: number, h = 10) => new Date(2026, 11, d, h, 0, 0);

describe('status and counters', () => {
  // The two results follow different fields: a reason decides "Rejected" even beside a code, while
  // a code alone decides that editing is over. With both, the case is therefore Rejected and not
  // editable. Empty texts count as absent.
  it.each([
    ['a code and no reason', { azRefCode: 'QV3000001' }, 'Complete', false],
    ['a reason and no code', { reason: 'Holder already registered' }, 'Rejected', true],
    ['neither', {}, 'Pending', true],
    ['both a code and a reason', { azRefCode: 'QV3000002', reason: 'Corrected' }, 'Rejected', false],
    ['empty texts', { azRefCode: '', reason: '' }, 'Pending', true],
  ])('a case with %s is %s', (_name, fields, status, editable) => {
    expect(sellRefStatus(ref(fields))).toBe(status);
    expect(canEditSellRef(ref(fields))).toBe(editable);
  });

  // Pending and complete need not add up to the total: one case of each kind gives 1 + 1 out of 3,
  // the rejected one appearing only in the total. A case with both code and reason counts as
  // complete although its status reads Rejected.
  it.each([
    [
      'one of each',
      [{ azRefCode: 'QV3000001' }, { reason: 'No' }, {}],
      { pending: 1, complete: 1, total: 3 },
    ],
    [
      'a complete case with a reason counts as complete',
      [{ azRefCode: 'QV3', reason: 'x' }],
      { pending: 0, complete: 1, total: 1 },
    ],
    ['none', [], { pending: 0, complete: 0, total: 0 }],
  ])('%s', (_name, fields: Partial<SellRef>[], counters) => {
    expect(sellRefCounters(fields.map(ref))).toEqual(counters);
  });
});

describe('SellAgentListProvider', () => {
  // The records are deliberately in neither order, by date (3, 5, none, 4) nor by number, so an
  // unsorted result fails the first row too.
  const records = [
    ref({ pno: 'P2', modifiedDate: day(3) }),
    ref({ pno: undefined, modifiedDate: day(5) }),
    ref({ pno: 'P10', modifiedDate: undefined }),
    ref({ pno: 'P1', modifiedDate: day(4) }),
  ];
  const loaded = async (list: SellRef[] = records) => {
    const provider = new SellAgentListProvider(async () => list);
    await provider.fetchData('QV1');
    return provider;
  };
  const order = (p: SellAgentListProvider) => p.users.map((r) => r.pno ?? '-');

  // Each row lists the keys chosen after loading, starting from key 1 ascending. For [2, 2, 1] the
  // first 2 switches the key, the second flips the direction, and 1 switches back without
  // flipping, which gives oldest first with the undated case in front. P10 comes before P2 because
  // text compares "1" with "2".
  it.each([
    ['by date, newest first, undated last', [] as const, ['-', 'P1', 'P2', 'P10']],
    ['by date reversed', [1] as const, ['P10', 'P2', 'P1', '-']],
    ['by policy number, numberless first, plain text order', [2] as const, ['-', 'P1', 'P10', 'P2']],
    ['by policy number reversed', [2, 2] as const, ['P2', 'P10', 'P1', '-']],
    ['back to date keeps the reversed direction', [2, 2, 1] as const, ['P10', 'P2', 'P1', '-']],
    ['the same key twice is the first direction again', [1, 1] as const, ['-', 'P1', 'P2', 'P10']],
  ])('sorts %s', async (_name, choices, expected) => {
    const provider = await loaded();
    for (const key of choices) provider.sortOnSelected(key);
    expect(order(provider)).toEqual(expected);
  });

  it('reports its sort and notifies for each choice', async () => {
    const provider = await loaded();
    let heard = 0;
    // Added after the load has finished, so the two notifications counted come from the two sort
    // choices alone.
    provider.addListener(() => heard++);
    provider.sortOnSelected(2);
    expect([provider.sortKey, provider.ascending]).toEqual([2, true]);
    provider.sortOnSelected(2);
    expect([provider.sortKey, provider.ascending]).toEqual([2, false]);
    expect(heard).toBe(2);
  });

  it('hands out a fresh list each time, leaving its records as loaded', async () => {
    const provider = await loaded();
    const first = provider.users;
    first.pop();
    expect(provider.users).not.toBe(first);
    expect(provider.users).toHaveLength(4);
  });

  it('is loading and empty while a load runs, then holds the answer', async () => {
    // The provider calls its loader before its first await, so answer is already the real resolver
    // when fetchData returns.
    let answer: (list: SellRef[]) => void = () => undefined;
    const provider = new SellAgentListProvider(() => new Promise((resolve) => (answer = resolve)));
    const seen: [boolean, number][] = [];
    provider.addListener(() => seen.push([provider.loading, provider.users.length]));
    const running = provider.fetchData('QV1');
    answer(records.slice(0, 2));
    await running;
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
  });

  // Three loads run in turn: a failure with nothing to fall back on, a success with two records,
  // and a failure that must leave those two in place while still reporting itself.
  it('asks for the given code, says when the load fails, and keeps what an earlier load brought', async () => {
    const asked: string[] = [];
    let fail = true;
    const loader: SellRefLoader = async (code) => {
      asked.push(code);
      if (fail) throw 'Internal Server Error: down';
      return records.slice(0, 2);
    };
    const provider = new SellAgentListProvider(loader);
    await provider.fetchData('QV1000010');
    expect(asked).toEqual(['QV1000010']);
    expect([provider.loading, provider.loadFailed, provider.users]).toEqual([false, true, []]);
    fail = false;
    await provider.fetchData('QV1000010');
    expect([provider.loadFailed, provider.users.length]).toEqual([false, 2]);
    fail = true;
    await provider.fetchData('QV1000010');
    expect([provider.loadFailed, provider.users.length]).toEqual([true, 2]);
  });

  it('keeps only the answer of the newest load', async () => {
    const pending: ((list: SellRef[]) => void)[] = [];
    const provider = new SellAgentListProvider(() => new Promise((resolve) => pending.push(resolve)));
    const older = provider.fetchData('QV1');
    const newer = provider.fetchData('QV1');
    // The second load is answered first with one record. The older answer of four then arrives
    // with an outdated generation and must change neither the list nor the loading flag.
    pending[1]?.(records.slice(0, 1));
    await newer;
    pending[0]?.(records);
    await older;
    expect(provider.users).toHaveLength(1);
    expect(provider.loading).toBe(false);
  });
});

describe('list headings', () => {
  it('starts a date heading on each new calendar day and one for undated cases', () => {
    // The first two fall on the same day at different hours and share a heading; the two undated
    // cases at the end share one as well.
    const users = [
      ref({ modifiedDate: day(6, 15) }),
      ref({ modifiedDate: day(6, 9) }),
      ref({ modifiedDate: day(5, 23) }),
      ref({}),
      ref({}),
    ];
    expect(listHeadings(users, 1, true).map((h) => h && `${h.left}|${h.right}`)).toEqual([
      '06 Dec 2026|Date Created',
      undefined,
      '05 Dec 2026|Date Created',
      `${UNDATED_HEADING}|Date Created`,
      undefined,
    ]);
  });

  it.each([
    [true, 'A-Z'],
    [false, 'Z-A'],
  ])('by policy number (ascending %s) has one heading %s over the whole list', (ascending, text) => {
    // The dates differ on purpose: sorted by policy number, a new day must not start another
    // heading.
    const users = [ref({ modifiedDate: day(1) }), ref({ modifiedDate: day(2) })];
    expect(listHeadings(users, 2, ascending)).toEqual([{ left: text, right: 'Policy No' }, undefined]);
  });
});
