/*
 * Sends requests to a running server as several demo members and checks the reply together with
 * what the server holds afterwards. `api` sends JSON requests under a member's access token, and
 * `me` reads the current member back, so a test can compare the state before and after a call.
 * Changes stay on the server between tests: in the profile group the refusals compare with a
 * snapshot from the start, so they have to run before the test that stores a new profile.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BrowserSession, tokenRequest, type TokenSet } from '../testing/sign_in';
import { call, clientSecret, signInAs, type HierNode } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';
import { signIn } from '../testing/sign_in';
import { demoAccount } from '../seed/seed';

const live = serverForFile();

/**
 * Leaves the `body` key out altogether when no body is given, so a bodiless request is not sent
 * with an encoded placeholder. A given body is always JSON-encoded, even a string.
 */
const api = (method: string, path: string, token: string, body?: unknown) =>
  call(`${live.server.url}/api${path}`, method, {
    token,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
/**
 * Does not look at the status. A test that expects this read to fail, as after an account
 * deletion, calls the route through `api` instead.
 */
const me = async (t: TokenSet) =>
  (await api('POST', '/refcodes', t.access_token)).json() as Record<string, unknown> & {
    address: Record<string, unknown>;
  };

describe('PUT /refs/profiles', () => {
  let editor: TokenSet;
  // The member as it was before any update. Every `update` call builds on it, and the refusals
  // expect to find it unchanged.
  let start: Awaited<ReturnType<typeof me>>;
  beforeAll(async () => {
    editor = await signInAs(live.server, 'profile-editor');
    start = await me(editor);
  });
  // Sends the whole profile, not just the changed fields. The address is merged separately because
  // spreading `changes` alone could only replace it whole: `{ postCode: '4610' }` keeps the other
  // address fields of `start`. Each call begins from `start` again, not from what an earlier test
  // stored.
  const update = (changes: Record<string, unknown>, address: Record<string, unknown> = {}) =>
    api('PUT', '/refs/profiles', editor.access_token, {
      ...start,
      ...changes,
      address: { ...start.address, ...address },
    });

  // Columns are the title, the changed profile fields, the changed address fields and the exact
  // reply text. The second mobile number has a letter O where a zero would stand, so its length
  // and hyphen are right and only the letter can be refused.
  it.each([
    ['a mobile number without its hyphen', { mobileNo: '0125550999' }, {}, 'Invalid Mobile Phone'],
    ['a mobile number with letters', { mobileNo: '012-555O999' }, {}, 'Invalid Mobile Phone'],
    ['a four-digit postcode', {}, { postCode: '4610' }, 'Postcode must be five digits'],
    ['a postcode with a letter', {}, { postCode: '4610A' }, 'Postcode must be five digits'],
    ['a bank the service does not know', { issueBank: 'NO SUCH BANK' }, {}, 'Unknown bank'],
    ['an account number of the wrong length', { accountNo: '12345' }, {}, 'Invalid Bank Account length'],
    [
      'an account number without a bank',
      { issueBank: '', accountNo: '514012345678' },
      {},
      'Bank Account needs its Issuing Bank',
    ],
    ['a number another member has', { mobileNo: '012-5550111' }, {}, 'Duplicate Mobile Phone'],
  ])('refuses %s with a readable text and changes nothing', async (_, changes, address, text) => {
    const reply = await update(changes, address);
    expect(reply.status).toBe(400);
    expect(reply.text).toBe(text);
    // Compares the full member, so a field saved before the refusal was raised would show up here.
    expect(await me(editor)).toEqual(start);
  });

  it('stores only what the profile form may change', async () => {
    // Mixes fields that may change with two that may not. The space in the mobile number and the
    // lower-case name go in on purpose: they come back as `012-5550919` and in capitals, while
    // `displayName` and `dob` keep their old values without the request being refused.
    const reply = await update(
      {
        mobileNo: '012-555 0919',
        fullName: 'faizal bin othman al-amin',
        displayName: 'Someone else',
        dob: '2001-01-01',
        issueBank: 'CIBBMYKL',
        accountNo: '80001234567890',
      },
      { addr1: '7, JALAN BARU', postCode: '' },
    );
    expect(reply.status, reply.text).toBe(200);
    const after = await me(editor);
    expect(after).toMatchObject({
      mobileNo: '012-5550919',
      fullName: 'FAIZAL BIN OTHMAN AL-AMIN',
      displayName: start.displayName,
      dob: start.dob,
      issueBank: 'CIBBMYKL',
      accountNo: '80001234567890',
      address: { addr1: '7, JALAN BARU', postCode: '' },
    });
    // The update answers with the member as stored, so the app can use the reply without reading
    // again.
    expect(after).toEqual(reply.json());
  });

  it('accepts a bank written by name, spacing aside, as older records hold it', async () => {
    const reply = await update({ issueBank: 'PUBLICBANK', accountNo: '1234567890' });
    expect(reply.status, reply.text).toBe(200);
  });

  it('refuses a new name or policy number once the policy number is verified', async () => {
    const agent = await signInAs(live.server, 'servicing-agent');
    const own = await me(agent);
    // Precondition for the refusals below, which apply only to a verified policy number.
    expect(own.policyNoVerified).toBe(true);
    const send = (changes: Record<string, unknown>) =>
      api('PUT', '/refs/profiles', agent.access_token, { ...own, ...changes });
    // One field at a time, so each is shown to be locked by itself.
    for (const changes of [{ fullName: 'SOMEONE ELSE' }, { policyNo: 'P999999999' }]) {
      const reply = await send(changes);
      expect(reply.status).toBe(400);
      expect(reply.text).toBe('Name and policy number cannot be changed after the policy number is verified');
    }
    // The same name in other letters and spacing is no change.
    const same = await send({
      fullName: ` ${String(own.fullName).toLowerCase()} `,
      address: { ...own.address },
    });
    expect(same.status, same.text).toBe(200);
  });
});

describe('DELETE /refs/accounts', () => {
  // The token is given as a function because the table is built while tests are collected, before
  // the server can be asked for a sign-in. Awaiting the result covers both the plain and the async
  // row.
  it.each([
    ['a refresh token that is none', () => 'not-a-token', 400],
    [
      "another member's refresh token",
      async () => (await signInAs(live.server, 'notices')).refresh_token ?? '',
      403,
    ],
  ])('refuses %s and deletes nothing', async (_case, refToken, status) => {
    const caller = await signInAs(live.server, 'newsletter');
    const before = await me(caller);
    // Goes past `api`, which would encode the empty body as two quote characters and send it as
    // JSON.
    const reply = await call(
      `${live.server.url}/api/refs/accounts?refToken=${encodeURIComponent(await refToken())}`,
      'DELETE',
      { token: caller.access_token, body: '', contentType: 'text/plain' },
    );
    expect(reply.status, reply.text).toBe(status);
    expect(await me(caller)).toEqual(before);
    // A refused deletion must leave the sign-in alive as well as the member, so the caller's own
    // refresh token still has to work.
    const refresh = await tokenRequest(live.server.url, clientSecret, {
      grant_type: 'refresh_token',
      refresh_token: caller.refresh_token ?? '',
    });
    expect(refresh.status).toBe(200);
  });

  it('removes the member and every sign-in of the identity', async () => {
    const account = demoAccount('account-deletion');
    const signInWith = (browser: BrowserSession) =>
      signIn({
        origin: live.server.url,
        clientSecret,
        email: account.email,
        password: account.password,
        browser,
      });
    // Two separate browser sessions give the same identity two independent sign-ins.
    const phone = new BrowserSession(live.server.url);
    const tablet = new BrowserSession(live.server.url);
    const onPhone = await signInWith(phone);
    const onTablet = await signInWith(tablet);
    expect((await api('POST', '/refcodes', onPhone.access_token)).status).toBe(200);

    const reply = await call(
      `${live.server.url}/api/refs/accounts?refToken=${encodeURIComponent(onPhone.refresh_token ?? '')}`,
      'DELETE',
      { token: onPhone.access_token, body: '', contentType: 'text/plain' },
    );
    expect(reply.status, reply.text).toBe(200);
    // Only the phone's refresh token was sent with the deletion, yet the tablet's must stop
    // working too.
    for (const t of [onPhone, onTablet]) {
      const refresh = await tokenRequest(live.server.url, clientSecret, {
        grant_type: 'refresh_token',
        refresh_token: t.refresh_token ?? '',
      });
      expect(refresh.status).toBe(400);
    }
    // Signing in again (the browser's session is gone too) is an identity without a member.
    const again = await signInWith(phone);
    // The same e-mail and password still sign in after the deletion; what is gone is the member
    // behind them.
    const member = await api('POST', '/refcodes', again.access_token);
    expect(member.status).toBe(500);
    expect(member.text).toContain('Member not found');
  });
});

describe('PUT /refs/tokens', () => {
  it('stores the device token and leaves "Last modified Date" alone', async () => {
    const tour = await signInAs(live.server, 'first-tour');
    const before = await me(tour);
    // The second round shows that a new token replaces the one already stored.
    for (const fbToken of ['device-token-1', 'device-token-2']) {
      const reply = await api('PUT', '/refs/tokens?sendNotification=false', tour.access_token, {
        fbToken,
        deviceType: 'I',
        referralCode: before.referralCode,
      });
      expect(reply.status, reply.text).toBe(200);
      // Read from the database because the member reply is not expected to show the token.
      // `pushToMember` takes its target from this same column.
      const row = live.server.db
        .prepare('SELECT fb_token, device_type FROM members WHERE referral_code = ?')
        .get(before.referralCode);
      expect(row).toEqual({ fb_token: fbToken, device_type: 'I' });
      // Only the device type may differ from the earlier read, so a touched modification date
      // would fail here.
      expect(await me(tour)).toEqual({ ...before, deviceType: 'I' });
    }
  });
});

describe('POST /hiers/totals-no10001', () => {
  it("counts the tour member's own hierarchy per generation", async () => {
    const tour = await signInAs(live.server, 'first-tour');
    const reply = await api('POST', '/hiers/totals-no10001?generation=4', tour.access_token);
    const totals = reply.json() as { generation: number; total: number; active: number; yearly: number }[];
    // The fourth generation is empty but still has its row. The yearly count is left out because
    // it depends on the current date and is worked out below.
    expect(totals.map(({ generation, total, active }) => [generation, total, active])).toEqual([
      [1, 3, 2],
      [2, 2, 1],
      [3, 1, 0],
      [4, 0, 0],
    ]);
    // "New this year" counts from 1 January: the members the hierarchy reply dates this year.
    const tree = (await api('POST', '/hiers?generation=4', tour.access_token)).json() as HierNode[];
    const joinedThisYear = [0, 0, 0, 0];
    const year = String(new Date().getFullYear());
    // Counts a node under index `generation - 1`, so a second-generation member dated this year
    // raises the second number. Generation 0 is skipped, as it has no row in the totals. A node
    // deeper than four would lengthen the array and fail the comparison.
    const walk = (node: HierNode) => {
      const { generation, createdDate } = node.element.referral;
      if (generation > 0 && createdDate.startsWith(year))
        joinedThisYear[generation - 1] = (joinedThisYear[generation - 1] ?? 0) + 1;
      node.children.forEach(walk);
    };
    tree.forEach(walk);
    expect(totals.map((t) => t.yearly)).toEqual(joinedThisYear);
  });
});
