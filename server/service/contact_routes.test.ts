/*
 * Sends requests to the contact-list and appointment routes of a running server and checks what
 * comes back. Most tests pick a target from the list, save an appointment for it and read the list
 * again, so they check what was stored and not just the reply. They share `live`, and their order
 * counts: the list is checked for six appointments before a later test adds a seventh.
 */
import { describe, expect, it } from 'vitest';
import { BULK_CONTACTS, CONTACT_AGENT_CODE } from '../seed/contact_seed';
import { call, signInAs } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';

const live = serverForFile({ contacts: 'servicing-agent-contacts' });

/**
 * The default token is read from `live` at each call, not when this constant is defined. An
 * undefined body is left out of the request altogether.
 */
const api = (method: string, path: string, body?: unknown, as = live.contacts.access_token) =>
  call(`${live.server.url}/api${path}`, method, {
    token: as,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

interface Contact {
  referralCode: string;
  status: string;
  mobileNo: string | null;
  recruiterCode: string;
  appt: { refCode: string; apptDate: string; remarks: string | null; targetRefCode: string } | null;
}

const contacts = async (as = live.contacts.access_token) =>
  (await api('POST', '/hiers/contacts', {}, as)).json() as Contact[];

describe('the contact agent of the contact-list flows', () => {
  it('serves 40 registered contacts, six of them with an appointment', async () => {
    const list = await contacts();
    expect(list).toHaveLength(40);
    expect(list.every((c) => c.status === 'R')).toBe(true);
    expect(list.filter((c) => c.appt).length).toBe(6);
    expect(list.filter((c) => c.mobileNo === null)).toHaveLength(1);
    expect(list.some((c) => c.recruiterCode === CONTACT_AGENT_CODE)).toBe(true);
    expect((await api('GET', '/hiers/contacts')).json()).toBe(40);
  });

  it('gives the bulk agent ten thousand registered contacts', async () => {
    const bulk = (await signInAs(live.server, 'servicing-agent-bulk')).access_token;
    // The POST on this path returns the list itself, the GET only its length. The `{}` just fills
    // the body's place so that the bulk agent's token can follow.
    expect((await api('GET', '/hiers/contacts', {}, bulk)).json()).toBe(BULK_CONTACTS);
  });
});

describe('saving an appointment', () => {
  // `remarks` is sent as null when left out, which the repeated creation below relies on to see
  // 'Moved' cleared.
  const save = (method: 'POST' | 'PUT', target: string, apptDate: string, remarks: string | null = null) =>
    api(method, '/refs/appts', { refCode: CONTACT_AGENT_CODE, apptDate, remarks, targetRefCode: target });

  it('creates one that a reload of the list shows, and changes it', async () => {
    const target = (await contacts()).find((c) => !c.appt)?.referralCode ?? '';
    const created = await save('POST', target, '2031-03-05 14:30:00', 'Lunch at the branch');
    expect(created.status).toBe(200);
    let after = (await contacts()).find((c) => c.referralCode === target);
    expect(after?.appt).toEqual({
      refCode: CONTACT_AGENT_CODE,
      apptDate: '2031-03-05 14:30:00',
      remarks: 'Lunch at the branch',
      targetRefCode: target,
    });

    expect((await save('PUT', target, '2031-03-06 09:00:00', 'Moved')).status).toBe(200);
    after = (await contacts()).find((c) => c.referralCode === target);
    expect(after?.appt).toMatchObject({ apptDate: '2031-03-06 09:00:00', remarks: 'Moved' });

    // A creation sent again (its first answer lost) replaces the appointment instead of failing.
    expect((await save('POST', target, '2031-03-07 10:00:00')).status).toBe(200);
    after = (await contacts()).find((c) => c.referralCode === target);
    expect(after?.appt).toMatchObject({ apptDate: '2031-03-07 10:00:00', remarks: null });
    // Six from the seed plus one: two POSTs and a PUT for the same target leave a single
    // appointment.
    expect((await contacts()).filter((c) => c.appt).length).toBe(7);
  });

  // 2031-02-30 fits the pattern digit for digit, so only a calendar check can refuse it; its
  // expected text must also repeat the rejected value.
  it.each([
    ['a day that does not exist', 'POST', '2031-02-30 10:00:00', /2031-02-30 10:00:00.*yyyy-MM-dd HH:mm:ss/],
    ['a date in another form', 'PUT', '05/03/2031 14:30', /yyyy-MM-dd HH:mm:ss/],
    ['an empty date', 'POST', '', /yyyy-MM-dd HH:mm:ss/],
  ] as const)('refuses %s with a 400 that says why', async (_name, method, date, text) => {
    // The target already has an appointment, so the PUT case cannot be refused for lacking one and
    // the date is left as the reason.
    const target = (await contacts()).find((c) => c.appt)?.referralCode ?? '';
    const reply = await save(method, target, date);
    expect(reply.status).toBe(400);
    expect(reply.text).toMatch(text);
  });

  it('refuses someone who is not one of the agent’s contacts, and a missing date', async () => {
    // QV1000003 is a member, but of another agent's programme.
    const stranger = await save('POST', 'QV1000003', '2031-03-05 14:30:00');
    expect(stranger.status).toBe(400);
    expect(stranger.text).toBe('QV1000003 is not one of your contacts');
    const unknown = await save('PUT', 'QV99999999', '2031-03-05 14:30:00');
    expect(unknown.status).toBe(400);
    expect(unknown.text).toBe('QV99999999 is not one of your contacts');
    // Calls `api` directly because `save` would put an `apptDate` key in the body.
    const noDate = await api('POST', '/refs/appts', {
      refCode: CONTACT_AGENT_CODE,
      targetRefCode: 'QV1100002',
    });
    expect(noDate.status).toBe(400);
  });

  it('refuses to change an appointment that does not exist, and creates none', async () => {
    const target = (await contacts()).find((c) => !c.appt)?.referralCode ?? '';
    const reply = await save('PUT', target, '2031-04-01 10:00:00');
    expect(reply.status).toBe(400);
    expect(reply.text).toBe(`There is no appointment with ${target} to change`);
    // `toBeNull` fails on undefined, so the contact must still be listed, with no appointment.
    expect((await contacts()).find((c) => c.referralCode === target)?.appt).toBeNull();
  });
});
