/*
 * Checks how the model records turn service JSON into typed objects and back, and how member nodes
 * are assembled into parent and child lists. Most groups are tables: a row holds an input and the
 * value expected from it, and one shared body runs the reader. Where reading must fail, the row
 * holds the JsonReadError class itself as a marker, and the body switches from comparing the
 * result to expecting a throw. The hierarchy tests run in two stages, first
 * HierachyReturnData.fromJson on each top node, then assembleHierarchy on the resulting list. No
 * state is shared between tests beyond constant inputs, which the tests spread into new objects
 * when they need a variant.
 */
import { describe, expect, it } from 'vitest';
import { ThemeArgb } from '#/theme/theme_colors';
import { Address } from './address';
import { AddressState } from './address_state';
import { Appointment } from './appointment';
import { BankDetail } from './bank_detail';
import { Designation, DesignationService } from './designation';
import { HierachyReturnData, HierarchyTotal, assembleHierarchy } from './hierarchy';
import { JsonReadError, parseDateTime, parseDay, parseIsoDateTime } from './json_read';
import { Newsletter } from './newsletter';
import { NotificationItem } from './notification_item';
import { PayoutResult } from './payout_result';
import { SellRef, SellRefCategory, sellRefCategoryFromText } from './sell_ref';
import { StatementItem } from './statement_item';
import { Status, StatusService } from './status';
import { TotalEarning } from './total_earning';

/**
 * Takes the month as 1 to 12, as the texts write it, and gives local midnight, because the parsers
 * under test also build local dates; the tables therefore hold in any time zone.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('dates', () => {
  // parseDay works by position, so the length is checked first: "2024-1-5" has 8 characters and
  // the text with a trailing space has 11. "+024-01-05" has the right length and dashes, but
  // digitsAt meets the plus sign and returns -1. For year 99 the Date constructor would give 1999,
  // hence setFullYear; that call returns milliseconds, which the outer Date wraps again.
  it.each([
    ['2024-02-29', day(2024, 2, 29)],
    ['2023-02-29', undefined],
    ['2024-04-31', undefined],
    ['2024-13-01', undefined],
    ['2024-00-10', undefined],
    ['2024-1-5', undefined],
    ['2024-01-05 ', undefined],
    ['2024/01/05', undefined],
    ['+024-01-05', undefined],
    ['0099-01-01', new Date(new Date(99, 0, 1).setFullYear(99))],
    ['2024-01-01 10:00:00', undefined],
    ['01/02/2024', undefined],
    ['', undefined],
  ])('day %j', (text, date) => {
    expect(parseDay(text)).toEqual(date);
  });

  // The text must have exactly 19 characters with a space at index 10 and colons at 13 and 16.
  // "9:05:07" makes it 18 characters, the "T" fails the space check, and second 60 is refused
  // because seconds stop at 59.
  it.each([
    ['2024-03-01 09:05:07', new Date(2024, 2, 1, 9, 5, 7)],
    ['2024-03-01 23:59:60', undefined],
    ['2024-02-30 10:00:00', undefined],
    ['2024-03-01T09:05:07', undefined],
    ['2024-03-01', undefined],
    ['2024-03-01 9:05:07', undefined],
    ['2024-03-01 09-05-07', undefined],
  ])('time of day %j', (text, date) => {
    expect(parseDateTime(text)).toEqual(date);
  });

  // A zone moves the result to an absolute moment: 09:05:07 at +08:00 is 480 minutes ahead, so
  // 01:05:07 UTC is expected. Without a zone the time is local, even for a bare day, which
  // JavaScript's own Date parser would take as UTC. 30 February matches the pattern but is then
  // refused by localDate.
  it.each([
    ['2024-03-01T09:05:07', new Date(2024, 2, 1, 9, 5, 7)],
    ['2024-03-01 09:05:07.250', new Date(2024, 2, 1, 9, 5, 7, 250)],
    ['2024-03-01', day(2024, 3, 1)],
    ['2024-03-01T09:05:07Z', new Date(Date.UTC(2024, 2, 1, 9, 5, 7))],
    ['2024-03-01T09:05:07+08:00', new Date(Date.UTC(2024, 2, 1, 1, 5, 7))],
    ['2024-02-30T00:00:00', undefined],
    ['yesterday', undefined],
  ])('ISO %j', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });
});

describe('Address and states', () => {
  // An address2 that is absent or empty leaves the address valid, while an empty address1,
  // postcode or state makes it invalid.
  it.each([
    [{ address1: 'A', city: 'C', postcode: '5', state: 'S' }, true],
    [{ address1: 'A', address2: '', city: 'C', postcode: '5', state: 'S' }, true],
    [{ address1: '', city: 'C', postcode: '5', state: 'S' }, false],
    [{ address1: 'A', city: 'C', postcode: '', state: 'S' }, false],
    [{ address1: 'A', city: 'C', postcode: '5', state: '' }, false],
  ])('%j valid: %s', (fields, valid) => {
    expect(Object.assign(new Address(), fields).isValid).toBe(valid);
  });

  it('reads the service keys and writes them back in order with the fixed country', () => {
    const json = { addr1: '1 JLN', addr2: 'TMN', city: 'KL', postCode: '50000', state: 'WP', country: 'X' };
    const written = Address.fromJson(json).toJson();
    // Comparing entries instead of objects makes the key order count, since toEqual ignores the
    // order of object keys. Overriding country after the spread changes its value but keeps its
    // place as the last key.
    expect(Object.entries(written)).toEqual(Object.entries({ ...json, country: 'MALAYSIA' }));
    expect(() => Address.fromJson({ postCode: 50000 })).toThrow(JsonReadError);
  });

  // Both constructor arguments are expected in capitals. A single object in place of the list must
  // fail and is not treated as a list of one.
  it('capitalises the state names of the list file', () => {
    expect(AddressState.listFromJson([{ name: 'Selangor' }, { name: 'Pulau Pinang' }])).toEqual([
      new AddressState('SELANGOR', 'SELANGOR'),
      new AddressState('PULAU PINANG', 'PULAU PINANG'),
    ]);
    expect(() => AddressState.listFromJson({ name: 'x' })).toThrow(JsonReadError);
  });
});

describe('small records', () => {
  // The time must survive the round trip as the same text. A day without a time gives undefined,
  // because the date-time form needs all 19 characters, and an absent time is written as null so
  // the key stays.
  it('Appointment reads its time and writes the keys in order', () => {
    const json = { refCode: 'QV1', apptDate: '2024-05-01 14:30:00', remarks: 'tea', targetRefCode: 'QV2' };
    const appt = Appointment.fromJson(json);
    expect(appt.apptDate).toEqual(new Date(2024, 4, 1, 14, 30));
    expect(Object.entries(appt.toJson())).toEqual(Object.entries(json));
    expect(Appointment.fromJson({ apptDate: '2024-05-01' }).apptDate).toBeUndefined();
    expect(Appointment.fromJson({ apptDate: null }).toJson().apptDate).toBeNull();
  });

  // An empty accountLength list is accepted, but a missing one fails, as does a list holding a
  // fraction such as 10.5.
  it.each([
    [{ bank: 'B', routing: 'R', accountLength: [10, 12] }, new BankDetail('B', 'R', [10, 12])],
    [{ accountLength: [] }, new BankDetail(undefined, undefined, [])],
    [{ bank: 'B' }, JsonReadError],
    [{ accountLength: '10' }, JsonReadError],
    [{ accountLength: [10.5] }, JsonReadError],
  ])('BankDetail %j', (json, expected) => {
    // The read is wrapped in a function so that expect can run it and catch the error; called
    // directly, it would throw before expect was reached.
    if (expected === JsonReadError) expect(() => BankDetail.fromJson(json)).toThrow(JsonReadError);
    else expect(BankDetail.fromJson(json)).toEqual(expected);
  });

  // The year arrives as text, so "2023" becomes 2023, "20a3" becomes undefined, and the JSON
  // number 2023 fails. An impossible day is also just undefined, while a missing total becomes 0.
  it.each([
    [{}, new TotalEarning(0, undefined, undefined)],
    [
      { totalEarning: 12.5, maxDate: '2024-06-30', year: '2023' },
      new TotalEarning(12.5, day(2024, 6, 30), 2023),
    ],
    [{ year: 'abcd' }, new TotalEarning(0, undefined, undefined)],
    [{ year: '20a3' }, new TotalEarning(0, undefined, undefined)],
    [{ maxDate: '2024-02-30' }, new TotalEarning(0, undefined, undefined)],
    [{ year: 2023 }, JsonReadError],
    [{ totalEarning: '12' }, JsonReadError],
  ])('TotalEarning %j', (json, expected) => {
    if (expected === JsonReadError) expect(() => TotalEarning.fromJson(json)).toThrow(JsonReadError);
    else expect(TotalEarning.fromJson(json)).toEqual(expected);
  });

  // "not a day" is still text, so optDay returns undefined and the read succeeds. Only a wrong
  // JSON type fails: the number 5 as a day, or the text "1" as a figure.
  it.each([
    [{ prodDate: 'not a day', gen1: 1 }, true],
    [{}, true],
    [{ umPro: '1' }, false],
    [{ prodDate: 5 }, false],
  ])('PayoutResult %j reads: %s', (json, ok) => {
    if (ok) expect(PayoutResult.fromJson(json)).toBeInstanceOf(PayoutResult);
    else expect(() => PayoutResult.fromJson(json)).toThrow(JsonReadError);
  });

  // Only generation is required; a missing total becomes 0. The last row shows that daily is
  // type-checked too, although the table compares nothing but total.
  it.each([
    [{ generation: 1, total: 7, active: 3 }, 7],
    [{ generation: 2 }, 0],
    [{ total: 7 }, JsonReadError],
    [{ generation: 1, daily: 'x' }, JsonReadError],
  ])('HierarchyTotal %j', (json, expected) => {
    if (expected === JsonReadError) expect(() => HierarchyTotal.fromJson(json)).toThrow(JsonReadError);
    else expect(HierarchyTotal.fromJson(json).total).toBe(expected);
  });

  // commRunDate is not among the expected constructor values, yet a number there must fail the
  // read, so its type is still checked. The statement number is required.
  it.each([
    [
      {
        statementNo: 'S1',
        transDate: '2024-01-31',
        paidDateFrom: '2024-01-01',
        paidDateTo: '2024-01-31',
        total: 9.5,
        commRunDate: '2024-02-01',
      },
      new StatementItem('S1', day(2024, 1, 31), day(2024, 1, 1), day(2024, 1, 31), 9.5),
    ],
    [{ statementNo: 'S2', paidDateTo: 'x' }, new StatementItem('S2', undefined, undefined, undefined, 0)],
    [{ transDate: '2024-01-31' }, JsonReadError],
    [{ statementNo: 'S3', commRunDate: 20240101 }, JsonReadError],
  ])('StatementItem %j', (json, expected) => {
    if (expected === JsonReadError) expect(() => StatementItem.fromJson(json)).toThrow(JsonReadError);
    else expect(StatementItem.fromJson(json)).toEqual(expected);
  });

  // A missing status reads as true, meaning unread. The third row uses the key "createdDate",
  // which fromJson does not read, so the date stays undefined without an error.
  it.each([
    [
      { seqId: 3, subject: 'S', content: 'C', status: false, createDate: '2024-01-02 03:04:05' },
      new NotificationItem(3, 'S', 'C', false, new Date(2024, 0, 2, 3, 4, 5)),
    ],
    [{ seqId: 4 }, new NotificationItem(4, undefined, undefined, true, undefined)],
    [
      { seqId: 5, createdDate: '2024-01-02 03:04:05' },
      new NotificationItem(5, undefined, undefined, true, undefined),
    ],
    [{ seqId: '5' }, JsonReadError],
    [{ status: 'read' }, JsonReadError],
  ])('NotificationItem %j', (json, expected) => {
    if (expected === JsonReadError) expect(() => NotificationItem.fromJson(json)).toThrow(JsonReadError);
    else expect(NotificationItem.fromJson(json)).toEqual(expected);
  });

  it('Newsletter ids follow the reply position and the URL joins path and file name', () => {
    const list = [
      { path: 'flyers', fileName: 'a.png' },
      { path: 'flyers', fileName: 'b.png', title: 'B' },
      { path: 'x', fileName: 3 },
    ];
    // The list index becomes the id, so the third entry is "banner2". Its numeric file name 3 is
    // turned into text by textForm, giving "x/3".
    expect(list.map((entry, i) => Newsletter.fromJson(entry, i))).toEqual([
      new Newsletter('banner0', 'flyers/a.png'),
      new Newsletter('banner1', 'flyers/b.png', 'B'),
      new Newsletter('banner2', 'x/3'),
    ]);
    // The title goes through optString and so gets no such conversion: the number 1 fails. An
    // object as path fails in textForm.
    expect(() => Newsletter.fromJson({ path: 'p', fileName: 'f', title: 1 }, 0)).toThrow(JsonReadError);
    expect(() => Newsletter.fromJson({ path: {}, fileName: 'f' }, 0)).toThrow(JsonReadError);
  });
});

describe('SellRef', () => {
  const json = {
    refCode: 'QV1',
    modifiedDate: '2024-03-01 10:00:00',
    modifiedBy: 'ops',
    pno: 'P1',
    newpno: 'ignored',
    appIc: '900101145678',
    appName: 'LIM 林',
    recruiterRefCode: 'QV2',
    azRefCode: 'AZ',
    category: 'Foreigner',
    reason: 'r',
  };

  // Cleaning removes the Chinese character but leaves the space before it, so the expected name
  // ends in a space. A modifiedDate that is text but no date gives undefined instead of failing.
  it('reads the fields, cleans the holder name and never reads newpno', () => {
    const ref = SellRef.fromJson(json);
    expect(ref).toMatchObject({ appName: 'LIM ', newpno: undefined, modifiedDate: new Date(2024, 2, 1, 10) });
    expect(SellRef.fromJson({ ...json, modifiedDate: 'soon' }).modifiedDate).toBeUndefined();
  });

  // The key must be present as text even though its content may be unreadable: absent, null and a
  // number all fail, whereas "soon" in the test above passes.
  it.each([
    [{ ...json, modifiedDate: undefined }],
    [{ ...json, modifiedDate: null }],
    [{ ...json, modifiedDate: 1 }],
  ])('fails without a text modifiedDate: %j', (bad) => {
    expect(() => SellRef.fromJson(bad)).toThrow(JsonReadError);
  });

  // The key lists are compared as arrays, so their order counts. The two forms differ only by
  // newpno, which comes straight after pno.
  it('toUpdate always carries newpno and toJson never does', () => {
    const ref = SellRef.fromJson(json);
    expect(Object.keys(ref.toJson())).toEqual([
      'refCode',
      'pno',
      'appIc',
      'appName',
      'category',
      'recruiterRefCode',
    ]);
    expect(Object.keys(ref.toUpdate())).toEqual([
      'refCode',
      'pno',
      'newpno',
      'appIc',
      'appName',
      'category',
      'recruiterRefCode',
    ]);
    // Null, not undefined, is expected here because JSON.stringify drops undefined properties, and
    // the key would then vanish from the text sent.
    expect(ref.toUpdate().newpno).toBeNull();
    ref.newpno = 'P9';
    expect(ref.toUpdate().newpno).toBe('P9');
  });

  it('copyWith keeps its own newpno', () => {
    const target = new SellRef();
    target.newpno = 'MINE';
    const source = SellRef.fromJson(json);
    source.newpno = 'THEIRS';
    target.copyWith(source);
    expect(target.newpno).toBe('MINE');
    // newpno is blanked on both copies because it is the one field meant to differ; every other
    // own field must have been copied.
    expect({ ...target, newpno: undefined }).toEqual({ ...source, newpno: undefined });
  });

  // Matching is by exact letter case, so "foreigner" finds nothing. The two NRIC categories are
  // separate members that share one reference kind.
  it.each([
    ['Non-Participant', 'nric', 'NRIC'],
    ['Below 18 years old', 'nricX', 'NRIC'],
    ['Foreigner', 'passport', 'Passport/Visa'],
    ['foreigner', undefined, undefined],
  ] as const)('category %j is %s', (text, member, kind) => {
    const found = sellRefCategoryFromText(text);
    expect(found).toBe(member);
    // The check narrows found to a real member name before it is used as an index; the row without
    // a match ends here.
    if (found) expect(SellRefCategory[found].referenceKind).toBe(kind);
  });
});

describe('code tables', () => {
  // The verified flag changes the meaning of a code: "R" is existPolicy when verified and
  // registered when not. Codes are case-sensitive, so "a" has no status.
  it.each([
    ['R', true, 'existPolicy'],
    ['P', true, 'existPolicy'],
    ['N', true, 'existPolicy'],
    ['A', true, 'active'],
    ['T', true, 'terminated'],
    ['REL', true, 'release'],
    ['R', false, 'registered'],
    ['', false, 'existPolicy'],
    ['X', false, undefined],
    [undefined, true, undefined],
    ['a', false, undefined],
  ])('StatusService(%j, %s) is %s', (code, verified, status) => {
    expect(new StatusService(code, verified).status).toBe(status);
  });

  // A release has a status of its own but shares the primary colour with an unknown code, so the
  // colour alone cannot tell the two apart.
  it('gives each status its colour and the primary colour for none', () => {
    expect(new StatusService('A', false).color).toBe(0xff4bed78);
    expect(new StatusService('T', false).color).toBe(0xfff44336);
    expect(new StatusService('REL', false).color).toBe(ThemeArgb.primaryColor);
    expect(new StatusService('X', false).color).toBe(ThemeArgb.primaryColor);
    expect(Status.terminated.text).toBe(Status.rejected.text);
  });

  // Referral is the fallback for an unknown or missing code, including lower-case "um". In each
  // row isReferral must be the opposite of isAgent.
  it.each([
    ['REF', 'referral', false],
    ['UM', 'um', true],
    ['AM', 'am', true],
    ['um', 'referral', false],
    [undefined, 'referral', false],
  ])('DesignationService(%j) is %s, agent %s', (code, designation, agent) => {
    const service = new DesignationService(code);
    expect(service.designation).toBe(designation);
    expect(service.isAgent).toBe(agent);
    expect(service.isReferral).toBe(!agent);
  });

  // The whole table is compared, so adding, removing or changing a code fails here.
  it('keeps the designation codes', () => {
    expect(Designation).toEqual({ referral: 'REF', um: 'UM', am: 'AM' });
  });
});

// A node as the service sends it.
function node(code: string, generation: number, parentId: string | null, children?: unknown[], extra = {}) {
  // The extra fields are spread last so that a test can override referralCode or add an amount.
  // The children key is left out entirely when no list is given, which keeps "no children"
  // distinct from an empty list.
  return {
    element: { id: code, parentId, selected: false, referral: { referralCode: code, generation, ...extra } },
    ...(children ? { children } : {}),
  };
}

describe('HierachyReturnData.fromJson', () => {
  it('counts the children as the amount and makes the node their recruiter', () => {
    const data = HierachyReturnData.fromJson(
      node('QV1', 1, 'QV0', [node('QV2', 2, 'QV1'), node('QV3', 2, 'QV1'), node('QV4', 2, 'QV1')], {
        amount: 99,
      }),
    );
    // The reply's amount of 99 is replaced by the number of children, 3. A leaf gets 0 and keeps
    // children undefined.
    expect(data.referral.amount).toBe(3);
    expect(data.children?.map((c) => c.referral.recruiter)).toEqual([
      data.referral,
      data.referral,
      data.referral,
    ]);
    expect(data.children?.[0]?.referral.amount).toBe(0);
    expect(data.children?.[0]?.children).toBeUndefined();
    expect(data).toMatchObject({ id: 'QV1', parentId: 'QV0', generation: 1 });
  });

  // The text "many" would fail if amount were read as a number, so this shows the value is
  // skipped. The recruiter must be the very object passed in, hence toBe.
  it('ignores a wrong "amount" it replaces, and takes a given recruiter', () => {
    const recruiter = HierachyReturnData.fromJson(node('QV0', 0, null)).referral;
    const data = HierachyReturnData.fromJson(node('QV1', 1, 'QV0', undefined, { amount: 'many' }), recruiter);
    expect(data.referral.amount).toBe(0);
    expect(data.referral.recruiter).toBe(recruiter);
  });

  // Each row breaks one rule of an otherwise acceptable node. In the last row the fault is one
  // level down, and a bad child must fail its parent's read as well.
  it.each([
    ['no element', { children: [] }],
    ['no id', { element: { referral: { generation: 1 } } }],
    ['no generation', { element: { id: 'QV1', referral: {} } }],
    ['a text generation', { element: { id: 'QV1', referral: { generation: '1' } } }],
    ['a text flag', { element: { id: 'QV1', selected: 'no', referral: { generation: 1 } } }],
    ['children not a list', { ...node('QV1', 1, null), children: {} }],
    ['a bad child', node('QV1', 1, null, [{ element: {} }])],
  ])('fails with %s', (_label, json) => {
    expect(() => HierachyReturnData.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('assembleHierarchy', () => {
  it('drops a generation-0 top node and keys its children under its id', () => {
    const roots = [
      node('QV0', 0, null, [node('QV1', 1, 'QV0', [node('QV3', 2, 'QV1')]), node('QV2', 1, 'QV0')]),
    ];
    // The arrow function matters: map also passes the index, and handing over fromJson directly
    // would make that index its second argument, the recruiter.
    const data = assembleHierarchy(roots.map((r) => HierachyReturnData.fromJson(r)));
    expect([...data.childrenOf]).toEqual([
      ['QV0', ['QV1', 'QV2']],
      ['QV1', ['QV3']],
    ]);
    // Members are expected depth first, each before its children, so QV3 comes before QV2. QV0 has
    // no record of its own but remains a key in childrenOf.
    expect([...data.referrals.keys()]).toEqual(['QV1', 'QV3', 'QV2']);
    expect(data.referrals.get('QV1')?.amount).toBe(1);
    expect(data.referrals.get('QV2')?.amount).toBe(0);
    expect(data).toMatchObject({ contactCount: 0, totals: [] });
  });

  // QV6 is in generation 6, so its list is empty, yet its amount stays 2 and QV7 still has a
  // record. QV5, in generation 5, keeps its list.
  it('empties the child list of members past generation 5 but still counts their children', () => {
    const deep = node('QV6', 6, 'QV5', [node('QV7', 7, 'QV6'), node('QV8', 7, 'QV6')]);
    const data = assembleHierarchy([HierachyReturnData.fromJson(node('QV5', 5, 'QV4', [deep]))]);
    expect(data.childrenOf.get('QV6')).toEqual([]);
    expect(data.childrenOf.get('QV5')).toEqual(['QV6']);
    expect(data.referrals.get('QV6')?.amount).toBe(2);
    expect(data.referrals.has('QV7')).toBe(true);
  });

  it('keeps a repeated member once per parent, the later record winning', () => {
    const roots = [
      node('QV1', 1, null, [], { fullName: 'FIRST' }),
      node('QV1', 1, null, [], { fullName: 'SECOND' }),
    ];
    const data = assembleHierarchy(roots.map((r) => HierachyReturnData.fromJson(r)));
    // A null parentId is filed under the key undefined, so both records fall under the same parent
    // and give one entry.
    expect(data.childrenOf.get(undefined)).toEqual(['QV1']);
    expect(data.referrals.get('QV1')?.fullName).toBe('SECOND');
  });

  it('lists a member under each parent the reply names, once per parent', () => {
    const roots = [
      node('QV1', 1, null, [node('QV9', 2, 'QV1'), node('QV3', 2, 'QV1')]),
      node('QV2', 1, null, [node('QV9', 2, 'QV2'), node('QV9', 2, 'QV2')]),
      node('QV4', 1, null, [node('QV9', 2, 'QV1')]),
    ];
    const data = assembleHierarchy(roots.map((r) => HierachyReturnData.fromJson(r)));
    // The parentId decides the list, not the nesting: the QV9 inside QV4 names QV1, so QV4 ends
    // with amount 0 although a node is nested in it. The two QV9 entries under QV2 count once,
    // giving 1.
    expect(data.childrenOf.get('QV1')).toEqual(['QV9', 'QV3']);
    expect(data.childrenOf.get('QV2')).toEqual(['QV9']);
    expect(data.referrals.get('QV1')?.amount).toBe(2);
    expect(data.referrals.get('QV2')?.amount).toBe(1);
    expect(data.referrals.get('QV4')?.amount).toBe(0);
  });

  // A member keyed by something other than its id, or a repeat, changes how members already read
  // are told apart; the members before it must count as seen all the same.
  it.each([
    [
      'a member without a referral code, then a repeat of one read before it',
      [
        node('QV1', 1, null, [node('QV2', 2, 'QV1')]),
        node('QV5', 1, null, [], { referralCode: null }),
        node('QV6', 1, null, [node('QV2', 2, 'QV1'), node('QV2', 2, 'QV6')]),
      ],
      [
        [undefined, ['QV1', 'QV5', 'QV6']],
        ['QV1', ['QV2']],
        ['QV6', ['QV2']],
      ],
      ['QV1', 'QV2', 'QV5', 'QV6'],
      1,
    ],
    [
      'a member keyed by another code, then listed again under its own',
      [
        node('QV1', 1, null, [node('QV7', 2, 'QV1', [], { referralCode: 'QV8' }), node('QV3', 2, 'QV1')]),
        node('QV7', 1, 'QV1'),
        node('QV3', 1, 'QV1'),
      ],
      [
        [undefined, ['QV1']],
        ['QV1', ['QV7', 'QV3']],
      ],
      ['QV1', 'QV8', 'QV3', 'QV7'],
      2,
    ],
    [
      'a repeat first, then the members after it',
      [node('QV1', 1, null), node('QV1', 1, null), node('QV2', 1, null), node('QV2', 1, 'QV1')],
      [
        [undefined, ['QV1', 'QV2']],
        ['QV1', ['QV2']],
      ],
      ['QV1', 'QV2'],
      1,
    ],
  ])('with %s, lists each member once per parent', (_label, roots, childrenOf, keys, amountOfQv1) => {
    const data = assembleHierarchy(roots.map((r) => HierachyReturnData.fromJson(r)));
    // Lists hold element ids, while referrals are keyed by referral code. In the second case the
    // member is listed as QV7 but recorded as QV8; its later appearance under its own code adds a
    // QV7 record without a second entry in QV1's list.
    expect([...data.childrenOf]).toEqual(childrenOf);
    // A member whose referral code is null is keyed by its id, as QV5 shows. A repeat keeps the
    // position of its first appearance.
    expect([...data.referrals.keys()]).toEqual(keys);
    expect(data.referrals.get('QV1')?.amount).toBe(amountOfQv1);
  });
});
