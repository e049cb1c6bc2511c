/*
 * Runs the `ReferrralAPIOperations` methods against a server started for this run, checking both
 * the request each one sends and what it makes of the reply. `member` signs an identity in and
 * returns the API together with a log of its requests, which `last` reads. `fault` plants a reply
 * for one path when a test needs a failure or an exact body, and the planted replies are cleared
 * after each test. The server's database, the two shared members and `debugLines` live through the
 * whole run, so tests see what earlier ones changed, and their order matters in places.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { readEnvironment } from '../../server/config';
import { downlinePrivateValues, leakedValues } from '../../server/testing/downline_private';
import { signIn } from '../../server/testing/sign_in';
import { call } from '../../server/testing/test_server';
import { AuthorisedClient } from '#/config/authorised_client';
import { Appointment } from '#/model/appointment';
import { SellRef } from '#/model/sell_ref';
import { User } from '#/model/user';
import { debugLog, setDebugSink } from '#/utils/debug_log';
import { APIFunction, type SessionAccess } from './functions';
import { NOT_SIGNED_IN, ReferrralAPIOperations } from './referral_api';

// Every operation goes over real HTTP to the stand-in, signed in at its identity server. The only
// thing put in between is a recorder around the authorised client, to see each request as sent.

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string | undefined;
}

const PASSWORD = 'orvane-demo';
/**
 * The same value goes to the server, the sign-in and the authorised client, so the sides agree on
 * it.
 */
const secret = readEnvironment().VITE_CLIENT_SECRET ?? '';
let server: RunningServer;
let dir: string;
/**
 * Collects whatever `debugLog` writes from `beforeAll` on. It is emptied in only one test, so a
 * check such as "does not contain the push token" covers lines written by earlier tests too.
 */
const debugLines: string[] = [];

/**
 * The API's callbacks read and write this object at call time. Setting `refreshToken` after
 * creation therefore changes what the next operation finds, and `signOuts` counts over the
 * member's whole life without being reset between tests.
 */
interface Member {
  api: ReferrralAPIOperations;
  sent: Sent[];
  signOuts: number;
  refreshToken: string | undefined;
}

/**
 * Each call is a fresh sign-in with its own request log, even for an e-mail already used. State on
 * the server is still shared between members of the same e-mail. Pass `pushToken` to choose the
 * device token or to make the push service fail.
 */
async function member(
  email: string,
  pushToken: () => Promise<string | undefined> = async () => 'push-token-1',
): Promise<Member> {
  const tokens = await signIn({ origin: server.url, clientSecret: secret, email, password: PASSWORD });
  const client = new AuthorisedClient(
    {
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token ?? null,
      idToken: tokens.id_token ?? null,
      tokenEndpoint: null,
      scopes: null,
      expiration: null,
    },
    {
      clientId: 'qvapp',
      clientSecret: secret,
      issuer: `${server.url}/auth/realms/qvapp`,
      // Tokens refreshed by the client are not copied back, so `Member.refreshToken` stays the one
      // issued at sign-in unless a test sets it.
      onRefreshed: () => undefined,
    },
  );
  // Built before the API because the recorder and the callbacks below close over it. `api` is
  // filled in once `APIFunction` exists and must not be read before then.
  const m: Member = { sent: [], signOuts: 0, refreshToken: tokens.refresh_token, api: undefined as never };
  const recorder: SessionAccess['client'] = {
    send: (url, init = {}, fetcher) => {
      const parsed = new URL(url);
      // Recorded before the request goes out, so refused and failed requests appear in the log as
      // well. The leading `/api` is cut off so that tests name paths as `fault` does; query values
      // are decoded by `searchParams`, and header names come out in lower case. Headers that the
      // client adds further down are not seen here.
      m.sent.push({
        method: init.method ?? 'GET',
        path: parsed.pathname.replace(/^\/api/, ''),
        query: Object.fromEntries(parsed.searchParams),
        headers: Object.fromEntries(new Headers(init.headers).entries()),
        body: typeof init.body === 'string' ? init.body : undefined,
      });
      return client.send(url, init, fetcher);
    },
  };
  // Signing out only counts. The session stays in place, so a shared member can go on sending
  // requests after a refusal.
  const api = new APIFunction({
    session: () => ({ baseUrl: `${server.url}/api`, client: recorder }),
    signOut: async () => {
      m.signOuts++;
    },
    timeoutMs: 5_000,
  });
  m.api = new ReferrralAPIOperations({
    api: () => api,
    push: () => ({ getToken: pushToken }),
    refreshToken: () => m.refreshToken,
  });
  return m;
}

/**
 * Gives the member's latest request only, so check it before that member calls anything else. It
 * throws when nothing was sent, which gives a clearer failure than comparing with undefined.
 */
const last = (m: Member): Sent => {
  const sent = m.sent.at(-1);
  if (!sent) throw new Error('no request was sent');
  return sent;
};

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

/**
 * The path is written without `/api`, like the recorded ones. The planted reply is held by the
 * server and not tied to a member, so it would reach anyone calling that path until it is cleared.
 */
async function fault(
  path: string,
  answer: { status?: number; body?: unknown; method?: string; times?: number },
) {
  const response = await fetch(`${server.url}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ...answer }),
  });
  // Without this check a planting that failed would let the test run on against the real reply and
  // mislead.
  expect(response.status).toBe(200);
}

let agent: Member;
let referral: Member;

beforeAll(async () => {
  // The sink comes first so that lines written while the server starts and the members sign in are
  // caught too.
  setDebugSink((line) => debugLines.push(line));
  dir = mkdtempSync(join(tmpdir(), 'orvane-api-'));
  server = await startServer({
    dbPath: join(dir, 'db.sqlite'),
    clientSecret: secret,
    devEndpoints: true,
    quiet: true,
  });
  // The server must be up by now, because `member` reads `server.url` to sign in.
  [agent, referral] = await Promise.all([member('agent@orvane.test'), member('referral@orvane.test')]);
}, 60_000);

afterAll(async () => {
  setDebugSink(undefined);
  // The database file lies in `dir`, so the server is closed before the directory is removed. The
  // optional call covers a start-up that failed before `server` was assigned.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

// Keeps a planted reply from leaking into the next test, also when the test that planted it failed
// halfway.
afterEach(async () => {
  await fetch(`${server.url}/dev/faults`, { method: 'DELETE' });
});

describe('sign-in and profile operations', () => {
  it('getCurrentUser posts /refcodes and reads the member', async () => {
    const user = await agent.api.getCurrentUser();
    expect(last(agent)).toMatchObject({
      method: 'POST',
      path: '/refcodes',
      query: {},
      body: '{}',
      headers: JSON_HEADERS,
    });
    expect(user).toBeInstanceOf(User);
    expect(user?.referralCode).toMatch(/^QV\d+$/);
    expect(user?.isServicingAgent).toBe(true);
    expect(user?.address.country).toBe('MALAYSIA');
  });

  // The first argument decides about failures: by default they turn into undefined, while false
  // passes them on as a rejection. This has to run before the registration test below, which gives
  // the same identity a member.
  it('getCurrentUser of an identity without a member yields nothing, or the failure when asked', async () => {
    const newcomer = await member('new@orvane.test');
    expect(await newcomer.api.getCurrentUser()).toBeUndefined();
    await expect(newcomer.api.getCurrentUser(false)).rejects.toMatch(/Internal Server Error/);
  });

  it('getCurrentUser without checkUnauthorized hands a 401 over as text and keeps the member signed in', async () => {
    await fault('/refcodes', { status: 401, body: 'token expired' });
    await expect(agent.api.getCurrentUser(false, false)).rejects.toBe('Unauthorised: token expired');
    // An absolute count works only because no earlier test makes the shared agent sign out. A test
    // added above this one that provokes a 401 or 403 on `agent` could break it.
    expect(agent.signOuts).toBe(0);
  });

  // The phone number has a space and the e-mail a plus sign and an at sign, so comparing the
  // decoded query also proves the encoding: a plus sent bare would come back as a space.
  it.each([
    ['validatBlacklistedByNRIC', '/nric/vals/blacklist', 'nric', '900101145678'],
    ['validateDuplicateByNRIC', '/nric/vals', 'nric', '900101145678'],
    ['validateDuplicateByPhoneNo', '/mobiles/vals', 'mobileNo', '012-999 0000'],
    ['validateDuplicateByEmail', '/emails/vals', 'email', 'nobody+x@example.my'],
  ] as const)('%s posts %s with "%s" and reads a truth value', async (operation, path, key, value) => {
    expect(await agent.api[operation](value)).toBe(true);
    expect(last(agent)).toMatchObject({
      method: 'POST',
      path,
      query: { [key]: value },
      headers: JSON_HEADERS,
    });
    // The request's URL reached the log, but not the identity number, phone number or address.
    const logged = debugLines.filter((line) => line.includes(path));
    // The loop below would pass over an empty list without checking anything.
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) {
      expect(line).not.toContain(value);
      // The encoded form is looked for separately because a logged URL would carry it: `012-999
      // 0000` becomes `012-999%200000`, which the plain comparison would miss.
      expect(line).not.toContain(encodeURIComponent(value));
    }
  });

  // True means the value is still free. Here the member's own details are looked up, so they are
  // taken by definition.
  it('the duplicate checks say false for numbers already taken', async () => {
    const user = await referral.api.getCurrentUser();
    expect(await referral.api.validateDuplicateByNRIC(user?.nricNo ?? '')).toBe(false);
    expect(await referral.api.validateDuplicateByEmail(user?.email ?? '')).toBe(false);
  });

  // `toMatch` needs a string, so this also pins that the rejection is plain text and not an Error
  // object.
  it('a check whose reply is not true or false fails as text', async () => {
    await fault('/emails/vals', { status: 200, body: { ok: true } });
    await expect(agent.api.validateDuplicateByEmail('a@b.my')).rejects.toMatch(/true or false/);
  });

  it('getNameByRefCode names a known member and yields nothing for an unknown code or a failure', async () => {
    const user = await agent.api.getCurrentUser();
    expect(await referral.api.getNameByRefCode(user?.referralCode ?? '')).toBe(user?.fullName);
    expect(last(referral)).toMatchObject({
      path: '/refs/recruiters/codes',
      query: { refCode: user?.referralCode },
    });
    expect(await referral.api.getNameByRefCode('QV99999999')).toBeUndefined();
    // The same code was found a moment ago, so undefined after this fault comes from the failure
    // and not from the lookup.
    await fault('/refs/recruiters/codes', {
      status: 500,
      body: { error: 'Internal Server Error', message: 'x' },
    });
    expect(await referral.api.getNameByRefCode(user?.referralCode ?? '')).toBeUndefined();
  });

  it('getBanks reads each bank with its account lengths', async () => {
    const banks = await agent.api.getBanks();
    expect(banks.length).toBeGreaterThan(0);
    // `length` here is the bank's own field, a list of account lengths, not the size of an array.
    expect(banks[0]?.length.every((n) => Number.isInteger(n))).toBe(true);
    expect(last(agent)).toMatchObject({ method: 'POST', path: '/banks' });
  });

  it('updateReferralToken sends the push token of the device and marks the device', async () => {
    const user = (await agent.api.getCurrentUser()) as User;
    await agent.api.updateReferralToken(user, false);
    expect(last(agent)).toMatchObject({
      method: 'PUT',
      path: '/refs/tokens',
      query: { sendNotification: 'false' },
      headers: JSON_HEADERS,
    });
    expect(JSON.parse(last(agent).body ?? '')).toEqual({
      fbToken: 'push-token-1',
      deviceType: 'A',
      referralCode: user.referralCode,
    });
    // The operation writes the token and the device type onto the `User` it was given, so the
    // caller's object changes as a side effect.
    expect(user).toMatchObject({ fbToken: 'push-token-1', deviceType: 'A' });
    expect(debugLines.join('\n')).not.toContain('push-token-1');
  });

  // A throwing push service does not stop the operation: the error is swallowed and `fbToken` goes
  // out as null. The rejection seen here comes from the server's refusal, not from the push
  // service.
  it('updateReferralToken goes on without a token when the push service fails', async () => {
    const noPush = await member('am.agent@orvane.test', async () => {
      throw new Error('push service down');
    });
    const user = (await noPush.api.getCurrentUser()) as User;
    // The stand-in insists on a token, so the request goes out and is refused.
    await expect(noPush.api.updateReferralToken(user, true)).rejects.toMatch(/^Invalid Request: /);
    expect(JSON.parse(last(noPush).body ?? '')).toMatchObject({ fbToken: null, deviceType: 'A' });
    expect(last(noPush).query).toEqual({ sendNotification: 'true' });
  });

  it('updateProfile puts the update body and reads the member back', async () => {
    const user = User.from((await referral.api.getCurrentUser()) as User);
    user.address.city = 'shah alam';
    const saved = await referral.api.updateProfile(user);
    expect(last(referral)).toMatchObject({ method: 'PUT', path: '/refs/profiles', headers: JSON_HEADERS });
    // Compared after the city was changed, so the body must be the reduced update form with the
    // new value, not the whole record.
    expect(JSON.parse(last(referral).body ?? '')).toEqual(user.toUpdate());
    expect(saved.address.city).toBe('shah alam');
  });

  it('registerReferral posts the registration with the push token and reads the new member', async () => {
    const newcomer = await member('new@orvane.test', async () => 'push-token-new');
    const recruiter = (await agent.api.getCurrentUser()) as User;
    const user = new User();
    Object.assign(user, {
      fullName: ' nur aisyah binti ismail ',
      nricNo: '950505-10-5555'.replace(/-/g, ''),
      mobileNo: '012-777 1234',
      recruiterCode: recruiter.referralCode,
      email: 'new@orvane.test',
    });
    const created = await newcomer.api.registerReferral(user);
    const body = JSON.parse(last(newcomer).body ?? '') as Record<string, unknown>;
    expect(last(newcomer)).toMatchObject({ method: 'POST', path: '/refs' });
    // The name is trimmed and put in capitals on its way out: ` nur aisyah binti ismail ` is sent
    // as `NUR AISYAH BINTI ISMAIL`. Unlike `updateReferralToken`, registering leaves `deviceType`
    // null while still sending the token.
    expect(body).toMatchObject({
      fullName: 'NUR AISYAH BINTI ISMAIL',
      fbToken: 'push-token-new',
      deviceType: null,
    });
    expect(created.referralCode).toMatch(/^QV\d+$/);
    expect(created.recruiterCode).toBe(recruiter.referralCode);
    // The same identity yielded undefined before it registered, so a value here shows that the
    // member was stored on the server.
    expect(await newcomer.api.getCurrentUser()).toBeDefined();
  });

  it('updateRecruiterCode sends the code percent-encoded, without headers, and passes failures on', async () => {
    const released = await member('released@orvane.test');
    // The code holds a space and an ampersand. Sent unencoded, the ampersand would end the value
    // at `QV 1` and start a second parameter named `x`.
    await expect(released.api.updateRecruiterCode('QV 1&x')).rejects.toMatch(/^Invalid Request: /);
    expect(last(released)).toMatchObject({
      method: 'PUT',
      path: '/refs/recruiters',
      query: { recruiterCode: 'QV 1&x' },
    });
    // An exact comparison, unlike the `JSON_HEADERS` checks, which allow further headers. It would
    // fail if the operation began to send the JSON pair here.
    expect(last(released).headers).toEqual({ 'content-type': 'text/plain; charset=utf-8' });
  });

  it('updateRecruiterCode changes a released member and then loads the member again', async () => {
    const released = await member('released@orvane.test');
    const recruiter = (await agent.api.getCurrentUser()) as User;
    const user = await released.api.updateRecruiterCode(recruiter.referralCode ?? '');
    // The whole log can be compared because this member is freshly created and has sent nothing
    // else. The order matters: loading the member first would return the old recruiter.
    expect(released.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'PUT /refs/recruiters',
      'POST /refcodes',
    ]);
    expect(user.recruiterCode).toBe(recruiter.referralCode);
  });

  it('deleteAccount while signed out fails before anything is sent', async () => {
    const gone = await member('noagent@orvane.test');
    // Works after creation because the API asks for the refresh token through a callback at each
    // use.
    gone.refreshToken = undefined;
    await expect(gone.api.deleteAccount()).rejects.toBe(NOT_SIGNED_IN);
    expect(gone.sent).toEqual([]);
  });

  it('deleteAccount sends the refresh token as "refToken" and keeps it out of the log', async () => {
    const gone = await member('noaddress@orvane.test');
    // The account is gone from the server for the rest of the run, so this test has an identity of
    // its own that no other test signs in.
    await gone.api.deleteAccount();
    expect(last(gone)).toMatchObject({
      method: 'DELETE',
      path: '/refs/accounts',
      query: { refToken: gone.refreshToken },
    });
    expect(last(gone).headers).toEqual({ 'content-type': 'text/plain; charset=utf-8' });
    expect(debugLines.join('\n')).not.toContain(gone.refreshToken ?? 'no token');
    // With the member deleted, the default form of `getCurrentUser` absorbs the failure and gives
    // undefined.
    expect(await gone.api.getCurrentUser()).toBeUndefined();
  });
});

// A node as the service sends it.
function node(code: string, generation: number, parentId: string | null, children?: unknown[]) {
  // `children` is left out altogether when not given, as opposed to being an empty list. The
  // `amount` of 42 matches no child count used below, so a test that expects 1 or 2 shows that
  // `getHier` replaced it.
  return {
    element: {
      id: code,
      parentId,
      selected: false,
      referral: { referralCode: code, generation, amount: 42 },
    },
    ...(children ? { children } : {}),
  };
}

describe('hierarchy and dashboard operations', () => {
  it('getHier asks for the depth and assembles the real hierarchy below the member', async () => {
    const user = (await agent.api.getCurrentUser()) as User;
    const data = await agent.api.getHier(user, 10);
    expect(last(agent)).toMatchObject({ method: 'POST', path: '/hiers', query: { generation: '10' } });
    expect(data).toBeDefined();
    // The member is the root of the result: present as a key of `childrenOf`, absent from
    // `referrals`.
    expect(data?.referrals.has(user.referralCode ?? '')).toBe(false);
    const direct = data?.childrenOf.get(user.referralCode) ?? [];
    expect(direct.length).toBeGreaterThan(0);
    for (const code of direct) expect(data?.referrals.get(code)?.generation).toBe(1);
    for (const [code, children] of data?.childrenOf ?? []) {
      const r = code === undefined ? undefined : data?.referrals.get(code);
      // Below generation 5 the child lists are emptied, though their keys stay. The undefined
      // check above is needed because the map's key type allows a missing code.
      if (r && r.generation > 5) expect(children).toEqual([]);
    }
  });

  it('getHier on a two-level reply drops the generation-0 top and keys its children under its id', async () => {
    await fault('/hiers', {
      status: 200,
      body: [node('QV1', 0, null, [node('QV2', 1, 'QV1', [node('QV4', 2, 'QV2')]), node('QV3', 1, 'QV1')])],
    });
    const data = await agent.api.getHier(User.fromJson({ referralCode: 'QV1' }), 3);
    // QV1 has generation 0 and is dropped as a record, yet its id still keys QV2 and QV3. QV2 in
    // turn keys QV4. QV3 and QV4 came without `children`, so they get no entry at all.
    expect([...(data?.childrenOf ?? [])]).toEqual([
      ['QV1', ['QV2', 'QV3']],
      ['QV2', ['QV4']],
    ]);
    // The order is depth first: QV4, the child of QV2, comes before QV2's sibling QV3.
    expect([...(data?.referrals.keys() ?? [])]).toEqual(['QV2', 'QV4', 'QV3']);
    // One child, QV4, gives 1 in place of the 42 that was sent.
    expect(data?.referrals.get('QV2')?.amount).toBe(1);
    expect(data?.referrals.get('QV2')?.recruiter?.referralCode).toBe('QV1');
  });

  // Emptying the list loses no one: QV7 and QV8 are still counted in QV6's `amount`, and QV7 is
  // checked to be in `referrals` with its recruiter set. Code that walks `childrenOf` alone would
  // not reach them.
  it('getHier empties the list of a generation-6 member with children but counts them', async () => {
    await fault('/hiers', {
      status: 200,
      body: [node('QV6', 6, 'QV5', [node('QV7', 7, 'QV6'), node('QV8', 7, 'QV6')])],
    });
    const data = await agent.api.getHier(User.fromJson({ referralCode: 'QV1' }), 10);
    expect(data?.childrenOf.get('QV6')).toEqual([]);
    expect(data?.referrals.get('QV6')?.amount).toBe(2);
    expect(data?.referrals.get('QV7')?.recruiter?.referralCode).toBe('QV6');
  });

  // `getHier` turns failed requests into undefined, but a missing referral code is a rejection
  // even so. Callers have to handle both.
  it('getHier fails for a member without a referral code', async () => {
    await expect(agent.api.getHier(new User(), 3)).rejects.toBe(NOT_SIGNED_IN);
  });

  it('reads the dashboard figures of a servicing agent', async () => {
    const totals = await agent.api.getHierTotalAll();
    expect(last(agent)).toMatchObject({ path: '/hiers/totals-no10001', query: { generation: '4' } });
    expect(totals?.length).toBeGreaterThan(0);

    const count = await agent.api.getHierarchyContactsCount();
    expect(last(agent)).toMatchObject({ method: 'GET', path: '/hiers/contacts' });
    const contacts = await agent.api.getHierarchyContacts();
    expect(last(agent)).toMatchObject({ method: 'POST', path: '/hiers/contacts' });
    // The count and the records share one path and differ only by method, GET for the number and
    // POST for the list, so the two must agree.
    expect(contacts?.length).toBe(count);
    expect(contacts?.some((c) => c.appt !== undefined)).toBe(true);

    expect(await referral.api.getQualifyRef()).toBeGreaterThanOrEqual(4);
    expect(last(referral)).toMatchObject({ method: 'POST', path: '/qualified-ref' });
    const earning = await agent.api.getTotalEarning();
    expect(earning?.totalEarning).toBeGreaterThan(0);
    expect(await agent.api.getPayoutResult()).toBeDefined();
    expect(last(agent)).toMatchObject({ method: 'POST', path: '/refs/prods' });
  });

  it('getQualifyRef of an empty reply is 0', async () => {
    await fault('/qualified-ref', { status: 200, body: [] });
    expect(await agent.api.getQualifyRef()).toBe(0);
  });

  // Undefined keeps "no earnings known" apart from a record of zeros. `getQualifyRef` differs,
  // giving 0 for an empty reply.
  it('getTotalEarning of an empty list is nothing, not a record read from nothing', async () => {
    await fault('/total-earnings', { status: 200, body: [] });
    expect(await agent.api.getTotalEarning()).toBeUndefined();
    expect(last(agent)).toMatchObject({ path: '/total-earnings' });
  });

  it('updateAppt posts a new appointment and puts a changed one', async () => {
    // Picks a contact without an appointment, so that the post creates one instead of meeting an
    // existing one.
    const contact = (await agent.api.getHierarchyContacts())?.find((c) => !c.appt);
    const me = (await agent.api.getCurrentUser()) as User;
    const appt = Appointment.fromJson({
      refCode: me.referralCode,
      targetRefCode: contact?.referralCode,
      remarks: 'coffee',
      apptDate: '2030-01-02 10:30:00',
    });
    const created = await agent.api.updateAppt(appt, false);
    expect(last(agent)).toMatchObject({ method: 'POST', path: '/refs/appts' });
    expect(JSON.parse(last(agent).body ?? '')).toEqual(appt.toJson());
    // The text is read as local time and months count from 0, so `2030-01-02 10:30:00` equals `new
    // Date(2030, 0, 2, 10, 30)` in whatever time zone the tests run.
    expect(created.apptDate).toEqual(new Date(2030, 0, 2, 10, 30));
    created.remarks = 'lunch instead';
    // The second argument alone selects the method: true sends PUT, false sent POST above.
    const changed = await agent.api.updateAppt(created, true);
    expect(last(agent)).toMatchObject({ method: 'PUT', path: '/refs/appts' });
    expect(changed.remarks).toBe('lunch instead');
  });
});

describe("the downline's private fields", () => {
  it('no identity number, bank account, phone or e-mail of a downline member reaches the log', async () => {
    // A separate sign-in, because `member` does not hand out its access token and the raw replies
    // are needed here, before the app's models have read them.
    const tokens = await signIn({
      origin: server.url,
      clientSecret: secret,
      email: 'agent@orvane.test',
      password: PASSWORD,
    });
    const replies = await Promise.all(
      ['/hiers?generation=1', '/hiers?generation=3', '/hiers/contacts'].map(async (path) => {
        const reply = await call(`${server.url}/api${path}`, 'POST', {
          token: tokens.access_token,
          body: '{}',
        });
        expect(reply.status, path).toBe(200);
        return reply.text;
      }),
    );
    const values = downlinePrivateValues(
      replies.map((text) => JSON.parse(text) as unknown),
      'QV1000001',
    );
    // An empty set of values would make the leak check at the end pass without looking for
    // anything, so each kind must occur at least once.
    for (const key of ['nricNo', 'accountNo', 'issueBank', 'mobileNo', 'email'] as const) {
      expect(values.get(key)?.size, key).toBeGreaterThan(0);
    }
    // Emptied in place, since the sink keeps pushing to this same array. From here on only the
    // lines written below are searched.
    debugLines.length = 0;
    // The replies as a failure text would carry them, and as the records the app reads from them.
    for (const text of replies) {
      debugLog('getHier failed', `JsonReadError: ${text}`);
      debugLog('hierarchy', JSON.parse(text));
    }
    debugLog('contacts', await agent.api.getHierarchyContacts());
    debugLog('generation 1', await agent.api.getHier(await agent.api.getCurrentUser(), 1));
    const written = debugLines.filter((line) =>
      /^(getHier failed|hierarchy|contacts|generation 1) /.test(line),
    );
    // Two lines for each of the three replies plus the two single ones make 8. This proves that
    // the log really wrote them, each as one line under its label; a silent log would also show no
    // leaks.
    expect(written).toHaveLength(replies.length * 2 + 2);
    // Searches all lines since the array was emptied, including those the request layer wrote
    // during the two API calls, not just the labelled ones.
    expect(leakedValues(debugLines.join('\n'), values)).toEqual([]);
  });
});

describe('statement operations', () => {
  it('getStatements reads the statements earliest first', async () => {
    const items = await agent.api.getStatements();
    expect(items.length).toBeGreaterThan(1);
    const starts = items.map((s) => s.paidDateFrom?.getTime() ?? Infinity);
    // `sort` works in place, so the copy is essential: without it the array would be compared with
    // itself and always match. `Infinity` puts undated statements at the end.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  it('getStatements keeps a repeated statement once and puts undated ones last', async () => {
    const s = (no: string, from?: string, to?: string) => ({
      statementNo: no,
      paidDateFrom: from,
      paidDateTo: to,
      total: 1,
    });
    await fault('/refs/statements', {
      status: 200,
      body: [
        s('C'),
        s('B', '2024-02-01'),
        s('A', '2024-01-01'),
        s('B', '2024-02-01'),
        s('D', undefined, '2023-01-01'),
      ],
    });
    // B was sent twice and stays once. A (January) precedes B (February), then C and D follow in
    // the order they came. D's end date of 2023 does not move it forward, because only
    // `paidDateFrom` counts.
    expect((await agent.api.getStatements()).map((i) => i.statementNo)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('getStatementsPdf downloads the document bytes', async () => {
    const [first] = await agent.api.getStatements();
    const pdf = await agent.api.getStatementsPdf(first?.statementNo ?? '');
    expect(last(agent)).toMatchObject({
      method: 'POST',
      path: '/refs/statements/downloads',
      query: { statementNo: first?.statementNo },
    });
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
  });

  it('getTotalEarningByYear and getCP58 read the years', async () => {
    const years = await agent.api.getTotalEarningByYear();
    expect(years.every((y) => Number.isInteger(y.year))).toBe(true);
    const cp58 = await agent.api.getCP58();
    expect(last(agent)).toMatchObject({ method: 'POST', path: '/statement/CP58' });
    expect(cp58.every((y) => Number.isInteger(y))).toBe(true);
  });

  // A single unreadable year fails the whole call; it is not skipped to return a shorter list.
  it('getCP58 fails on a year that is not a number', async () => {
    await fault('/statement/CP58', { status: 200, body: [{ year: '2024' }, { year: 'last year' }] });
    await expect(agent.api.getCP58()).rejects.toMatch(/CP58 year/);
  });
});

describe('notification, newsletter and special-case operations', () => {
  it('getNotifications reads them newest first', async () => {
    const items = await agent.api.getNotifications();
    expect(last(agent)).toMatchObject({ method: 'GET', path: '/notifications' });
    expect(items.length).toBeGreaterThan(1);
    const times = items.map((n) => n.createdDate?.getTime() ?? 0);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('getNotifications keeps those without a readable creation time, after the dated ones', async () => {
    await fault('/notifications', {
      status: 200,
      body: [
        { seqId: 1, createDate: '2024-01-01 00:00:00' },
        { seqId: 2, createdDate: '2024-01-02 00:00:00' },
        { seqId: 3, createDate: 'unknown' },
        { seqId: 4, createDate: '2024-01-03 00:00:00' },
      ],
    });
    const items = await agent.api.getNotifications();
    // Only `createDate` is read, so item 2, which carries `createdDate`, counts as undated just
    // like the unreadable item 3. The dated ones come first, 4 (3 January) before 1 (1 January),
    // and the undated ones keep the order of the reply.
    expect(items.map((n) => [n.seqId, n.createdDate !== undefined])).toEqual([
      [4, true],
      [1, true],
      [2, false],
      [3, false],
    ]);
  });

  // The answer is matched strictly: lower-case `success` and an object holding `Success` both give
  // false, even with status 200. The first row plants nothing and so really marks the notification
  // as read on the server.
  it.each([
    ['the real reply', undefined, true],
    ['"success"', 'success', false],
    ['a JSON object', { result: 'Success' }, false],
  ])('setNotificationRead with %s', async (_label, body, expected) => {
    const me = (await agent.api.getCurrentUser()) as User;
    const [item] = await agent.api.getNotifications();
    if (body !== undefined) await fault(`/notifications/${me.referralCode}`, { status: 200, body });
    expect(await agent.api.setNotificationRead(me.referralCode ?? '', item?.seqId ?? 0)).toBe(expected);
    expect(last(agent)).toMatchObject({
      method: 'PUT',
      path: `/notifications/${me.referralCode}`,
      query: { seqId: String(item?.seqId) },
    });
  });

  it('getFlyers numbers the newsletters and points at their pictures', async () => {
    // The stand-in addresses its flyers to the newsletter demo member.
    const flyers = await (await member('newsletter@orvane.test')).api.getFlyers();
    expect(flyers.length).toBeGreaterThan(1);
    // The ids come from the position in the list, `banner0`, `banner1` and so on, so they change
    // when the order of the newsletters does.
    expect(flyers.map((f) => f.id)).toEqual(flyers.map((_f, i) => `banner${i}`));
    expect(flyers[0]?.imgUrl).toMatch(/\/.+\.png$/);
  });

  it('lists, adds and corrects special cases', async () => {
    const me = (await agent.api.getCurrentUser()) as User;
    const before = await agent.api.getSellRefs(me.referralCode ?? '');
    expect(last(agent)).toMatchObject({
      method: 'POST',
      path: '/sellrefs',
      body: JSON.stringify({ refCode: me.referralCode }),
    });
    const ref = new SellRef();
    Object.assign(ref, {
      refCode: me.referralCode,
      pno: 'PX-1001',
      appIc: 'A1234567',
      appName: 'JOHN DOE',
      category: 'Foreigner',
      recruiterRefCode: me.referralCode,
    });
    await agent.api.addSellRef(ref);
    expect(JSON.parse(last(agent).body ?? '')).toEqual(ref.toJson());
    const after = await agent.api.getSellRefs(me.referralCode ?? '');
    // Compared with the count taken beforehand, since the database may already hold special cases
    // for this member.
    expect(after.length).toBe(before.length + 1);
    // A correction sends the replacement in `newpno` while `pno` still holds PX-1001. Only the
    // list read back afterwards shows PX-1002 as `pno`.
    ref.newpno = 'PX-1002';
    await agent.api.updateSellRef(ref);
    expect(last(agent)).toMatchObject({ path: '/sellrefs/update' });
    expect(JSON.parse(last(agent).body ?? '')).toEqual(ref.toUpdate());
    expect((await agent.api.getSellRefs(me.referralCode ?? '')).some((r) => r.pno === 'PX-1002')).toBe(true);
  });
});

describe('failure handling', () => {
  const ERROR = { status: 500, body: { error: 'Internal Server Error', message: 'broken' } };
  const NOT_A_LIST = { not: 'a list' };

  // Operations that absorb failures: a reply of the wrong shape for each, and what they yield instead.
  const absorbing: [string, string, unknown, (m: Member) => Promise<unknown>, unknown][] = [
    ['getCurrentUser', '/refcodes', [1, 2], (m) => m.api.getCurrentUser(), undefined],
    ['getNameByRefCode', '/refs/recruiters/codes', ['QV1'], (m) => m.api.getNameByRefCode('QV1'), undefined],
    [
      'getHier',
      '/hiers',
      NOT_A_LIST,
      (m) => m.api.getHier(User.fromJson({ referralCode: 'QV1' }), 3),
      undefined,
    ],
    ['getHierTotalAll', '/hiers/totals-no10001', NOT_A_LIST, (m) => m.api.getHierTotalAll(), undefined],
    [
      'getHierarchyContactsCount',
      '/hiers/contacts',
      'many',
      (m) => m.api.getHierarchyContactsCount(),
      undefined,
    ],
    ['getHierarchyContacts', '/hiers/contacts', NOT_A_LIST, (m) => m.api.getHierarchyContacts(), undefined],
    ['getQualifyRef', '/qualified-ref', [{ qauRef: 'four' }], (m) => m.api.getQualifyRef(), 0],
    ['getPayoutResult', '/refs/prods', { gen1: 'x' }, (m) => m.api.getPayoutResult(), undefined],
    ['getStatements', '/refs/statements', [{ total: 1 }], (m) => m.api.getStatements(), []],
    ['getNotifications', '/notifications', NOT_A_LIST, (m) => m.api.getNotifications(), []],
    ['setNotificationRead', '/notifications/QV1', true, (m) => m.api.setNotificationRead('QV1', 1), false],
    ['getSellRefs', '/sellrefs', [{ refCode: 'QV1' }], (m) => m.api.getSellRefs('QV1'), []],
  ];

  // Each row is run twice, once with a refused request and once with a 200 whose body cannot be
  // used, and both must give the same fallback. The fallback fits the operation's return type:
  // undefined, 0, false or an empty list, so callers cannot tell a failure from an empty result.
  it.each(absorbing)(
    '%s absorbs a server error and a reply of the wrong shape',
    async (_name, path, wrong, call, fallback) => {
      await fault(path, ERROR);
      expect(await call(agent)).toEqual(fallback);
      await fault(path, { status: 200, body: wrong });
      expect(await call(agent)).toEqual(fallback);
    },
  );

  it('an absorbed refusal of authorisation still signs the member out', async () => {
    // The agent is shared and its counter is never reset, so the test compares with the value just
    // before.
    const before = agent.signOuts;
    await fault('/hiers/totals-no10001', { status: 403, body: 'no' });
    expect(await agent.api.getHierTotalAll()).toBeUndefined();
    expect(agent.signOuts).toBe(before + 1);
  });

  // Operations that pass failures on, as the request layer's text.
  const passing: [string, string, (m: Member) => Promise<unknown>][] = [
    ['getCurrentUser(false)', '/refcodes', (m) => m.api.getCurrentUser(false)],
    ['getHierarchyContacts(false)', '/hiers/contacts', (m) => m.api.getHierarchyContacts(false)],
    ['getStatements(false)', '/refs/statements', (m) => m.api.getStatements(false)],
    ['getNotifications(false)', '/notifications', (m) => m.api.getNotifications(false)],
    ['getSellRefs(false)', '/sellrefs', (m) => m.api.getSellRefs('QV1', false)],
    [
      'validatBlacklistedByNRIC',
      '/nric/vals/blacklist',
      (m) => m.api.validatBlacklistedByNRIC('900101145678'),
    ],
    ['updateProfile', '/refs/profiles', (m) => m.api.updateProfile(new User())],
    ['getBanks', '/banks', (m) => m.api.getBanks()],
    ['getTotalEarning', '/total-earnings', (m) => m.api.getTotalEarning()],
    ['updateAppt', '/refs/appts', (m) => m.api.updateAppt(new Appointment(), false)],
    ['getStatementsPdf', '/refs/statements/downloads', (m) => m.api.getStatementsPdf('S1')],
    ['getTotalEarningByYear', '/total-earnings/year', (m) => m.api.getTotalEarningByYear()],
    ['getCP58', '/statement/CP58', (m) => m.api.getCP58()],
    ['getFlyers', '/flyers', (m) => m.api.getFlyers()],
    ['addSellRef', '/sellrefs/create', (m) => m.api.addSellRef(new SellRef())],
    ['updateSellRef', '/sellrefs/update', (m) => m.api.updateSellRef(new SellRef())],
  ];

  // `toBe` compares the entire text, so an operation that wrapped or reworded the request layer's
  // message would fail. Blank models are enough as arguments, because the planted reply answers
  // whatever the request holds.
  it.each(passing)('%s passes a refused request on as its text', async (_name, path, call) => {
    await fault(path, { status: 400, body: 'bad input here' });
    await expect(call(agent)).rejects.toBe('Invalid Request: bad input here');
  });

  it.each([
    ['getBanks', '/banks', (m: Member) => m.api.getBanks()],
    ['getFlyers', '/flyers', (m: Member) => m.api.getFlyers()],
    ['getTotalEarningByYear', '/total-earnings/year', (m: Member) => m.api.getTotalEarningByYear()],
    ['getHierarchyContacts(false)', '/hiers/contacts', (m: Member) => m.api.getHierarchyContacts(false)],
    ['getStatements(false)', '/refs/statements', (m: Member) => m.api.getStatements(false)],
    ['getNotifications(false)', '/notifications', (m: Member) => m.api.getNotifications(false)],
    ['getSellRefs(false)', '/sellrefs', (m: Member) => m.api.getSellRefs('QV1', false)],
  ])('%s passes a reply of the wrong shape on as text', async (_name, path, call) => {
    // One element serves all the rows: it mixes wrongly typed fields, and each operation stumbles
    // over the ones it reads itself.
    await fault(path, {
      status: 200,
      body: [
        { bank: 7, accountLength: 'x', path: {}, totalEarning: 'x', seqId: 'x', total: 'x', createdDate: 7 },
      ],
    });
    // The prefix tells a reply that could not be read from a request that was refused, which
    // starts with `Invalid Request: ` in the test above.
    await expect(call(agent)).rejects.toMatch(/^JsonReadError: /);
  });
});
