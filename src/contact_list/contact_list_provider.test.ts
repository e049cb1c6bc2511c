/*
 * Exercises the contact list's provider and the functions that word a contact's recruiter. The
 * provider tests share a small list and a listener that counts notifications, so they check both
 * what is shown and how often the page would be told. The recruiter tests give each possible
 * source a different name, so the resulting text reveals which source was used.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Appointment } from '#/model/appointment';
import { HierarchyData } from '#/model/hierarchy';
import { Referral, User } from '#/model/user';
import { ContactListProvider } from './contact_list_provider';
import { recruiterOf, recruiterPhoneText, recruiterText } from './contact_recruiter';
import { appointmentAt, codes, contact } from './contact_fixture';

/**
 * QV2 has no appointment, while QV1 and QV3 lie two days apart, which leaves room to place QV2
 * between them. The source list is returned too, so tests can check what happens to the caller's
 * own records.
 */
function provider() {
  const list = [
    contact('QV1', { appt: '2031-03-01 10:00:00' }),
    contact('QV2'),
    contact('QV3', { appt: '2031-03-03 10:00:00' }),
  ];
  const p = new ContactListProvider(list);
  const heard = vi.fn();
  p.addListener(heard);
  return { p, list, heard };
}

describe('ContactListProvider', () => {
  it('opens with a failed load saying so, keeps held contacts when a reload fails, and a reload that works replaces them', async () => {
    // A failed result is accepted in place of a list: the provider then starts empty with the
    // failure flag set.
    const failed = new ContactListProvider({ ok: false, failure: 'Timed out' });
    expect(failed.loadFailed).toBe(true);
    expect(failed.users).toEqual([]);

    const { p, heard } = provider();
    expect(p.loadFailed).toBe(false);
    await p.reload(async () => ({ ok: false, failure: 'Internal Server Error: down' }));
    expect(p.loadFailed).toBe(true);
    expect(codes(p.users)).toEqual(['QV1', 'QV2', 'QV3']);
    await p.reload(async () => ({ ok: true, value: [contact('QV9')] }));
    expect(p.loadFailed).toBe(false);
    expect(codes(p.users)).toEqual(['QV9']);
    // One notification per reload: the failed one counts as well, since the page has to show the
    // notice.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('notifies on every keystroke of the search text, on sort and on direction', () => {
    const { p, heard } = provider();
    p.searchText.value = 'q';
    p.searchText.value = 'qv';
    p.searchText.value = 'qv2';
    expect(heard).toHaveBeenCalledTimes(3);
    // Lower-case "qv2" finds QV2, so the search ignores case.
    expect(codes(p.users)).toEqual(['QV2']);
    p.sort = 2;
    p.asc = false;
    // Three search edits, one sort and one direction change make five.
    expect(heard).toHaveBeenCalledTimes(5);
  });

  it('opens the editor on a copy, and a saved appointment re-sorts the contact', async () => {
    const { p, list, heard } = provider();
    p.sort = 2;
    // Choosing the sort has already notified; clearing the count leaves only what the save causes.
    heard.mockClear();
    const qv2 = list[1] as Referral;
    let given: Appointment | undefined;
    await p.completedOnTap(qv2, async (_c, appointment) => {
      given = appointment;
      return appointmentAt('2031-03-02 14:30:00');
    });
    // A contact without an appointment still gets an appointment object for the editor, only
    // without a date.
    expect(given?.apptDate).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    // This sort puts the latest appointment first: 3 March, then the new 2 March, then 1 March.
    expect(codes(p.users)).toEqual(['QV3', 'QV2', 'QV1']);
    // The list given to the constructor keeps its order, so sorting must not happen in place on
    // the caller's array.
    expect(codes(list)).toEqual(['QV1', 'QV2', 'QV3']);
  });

  it('changes nothing and notifies nothing when the editor is left without saving', async () => {
    const { p, list, heard } = provider();
    const qv1 = list[0] as Referral;
    const before = qv1.appt;
    await p.completedOnTap(qv1, async (_c, appointment) => {
      // The editor works on a copy: what it changes is not the contact's.
      appointment.apptDate = new Date(2040, 0, 1);
      expect(appointment).not.toBe(before);
      return undefined;
    });
    expect(heard).not.toHaveBeenCalled();
    // Identity is checked as well as the date, because replacing the appointment with an equal
    // copy would also count as a change.
    expect(qv1.appt).toBe(before);
    expect(qv1.appt?.apptDate).toEqual(new Date(2031, 2, 1, 10, 0, 0));
  });

  it('puts an appointment into the held contact even when given another record of it', () => {
    const { p, list } = provider();
    // The record passed in is a new object that shares only the code QV2, so the held contact must
    // be found by its code. Months count from 0, hence 3 for April below.
    p.updateAppointment(contact('QV2'), appointmentAt('2031-04-01 10:00:00'));
    expect(list[1]?.appt?.apptDate).toEqual(new Date(2031, 3, 1, 10));
  });

  it('stops hearing its search text once disposed', () => {
    const { p, heard } = provider();
    p.dispose();
    // Writing to the text after disposal must neither fail nor reach the listener.
    p.searchText.value = 'x';
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the recruiter line', () => {
  const me = User.fromJson({ referralCode: 'QV9', fullName: 'AGENT ME', mobileNo: '0123456789' });
  const inTree = Referral.fromJson({ referralCode: 'QV5', fullName: 'IN TREE', mobileNo: '0198765432' });
  const hierarchy = new HierarchyData(new Map(), new Map([['QV5', inTree]]));
  // The contact carries its own recruiter record under the same code but with another name, so a
  // case that falls back to it is told apart from a match elsewhere.
  const withOwnRecord = (code: string) => {
    const c = contact('QV100', { recruiter: code });
    c.recruiter = User.fromJson({ referralCode: code, fullName: 'OWN RECORD' });
    return c;
  };

  // With a signed-in member, the code is looked up in that member and the loaded hierarchy, and
  // the contact's own record is not used: QV77 gives only "(QV77)" and no phone. Before the
  // hierarchy is there, even the member's own code QV9 stays unnamed. The own record counts only
  // when nobody is signed in. Phones are grouped, 0123456789 becoming 012-345 6789.
  it.each([
    ['the signed-in member', 'QV9', me, hierarchy, 'AGENT ME (QV9)', '012-345 6789'],
    ['a member of the loaded hierarchy', 'QV5', me, hierarchy, 'IN TREE (QV5)', '019-876 5432'],
    ['someone outside the hierarchy', 'QV77', me, hierarchy, '(QV77)', ''],
    ['anyone before the hierarchy has loaded', 'QV9', me, undefined, '(QV9)', ''],
    [
      'the contact’s own record without a signed-in member',
      'QV77',
      undefined,
      hierarchy,
      'OWN RECORD (QV77)',
      '',
    ],
  ])('names %s', (_name, code, user, data, text, phone) => {
    const c = withOwnRecord(code);
    const recruiter = recruiterOf(c, user, data);
    expect(recruiterText(c, recruiter)).toBe(text);
    expect(recruiterPhoneText(recruiter)).toBe(phone);
  });

  it('does not take a contact without a recruiter code for one of the member’s own', () => {
    const c = contact('QV100');
    // Neither side has a code here, so a bare comparison of the two missing codes would count as a
    // match and name the member as recruiter.
    const codeless = User.fromJson({ fullName: 'NO CODE' });
    expect(recruiterOf(c, codeless, hierarchy)).toBeUndefined();
    // Without a code or a recruiter, the brackets remain with nothing in them.
    expect(recruiterText(c, undefined)).toBe('()');
  });
});
