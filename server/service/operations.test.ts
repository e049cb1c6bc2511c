/*
 * Exercises the HTTP API end to end against one running server, mostly as the servicing agent
 * QV1000001. A table of operations is run twice, with the agent's token for the expected answers
 * and without a token for 401. Later groups cover bad input, account changes, registration, the
 * hierarchy and special cases, signing in as other members where needed. The server and its data
 * are shared, so what one test stores, marks or deletes is there for those after it, and several
 * tests rely on that order.
 */
import { PDFDocument } from 'pdf-lib';
import { beforeAll, describe, expect, it } from 'vitest';
import { oidc, tokenRequest } from '../testing/sign_in';
import { call, clientSecret, signInAs, type Reply } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';

const live = serverForFile({ agent: 'servicing-agent' });

/**
 * A string body is sent as it stands, which lets a test send broken JSON or an empty body; other
 * values are serialised. Token, body and content type are left out of the options when not given,
 * so that call falls back on its own handling.
 */
const api = (method: string, path: string, token: string | undefined, body?: unknown, contentType?: string) =>
  call(`${live.server.url}/api${path}`, method, {
    ...(token ? { token } : {}),
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    ...(contentType ? { contentType } : {}),
  });

/**
 * These two casts check nothing at run time. An error reply in plain text makes json() or the
 * assertion after it fail, so tests that may meet one compare the status first.
 */
const obj = (r: Reply) => r.json() as Record<string, unknown>;
const list = (r: Reply) => r.json() as Record<string, unknown>[];

/**
 * One entry serves two test tables. The signed-in run uses status and check; the run without a
 * token uses just the request part and expects 401.
 */
interface Operation {
  method: string;
  path: string;
  body?: unknown;
  contentType?: string;
  status: number;
  check: (reply: Reply) => void;
}

/**
 * The blank targetRefCode is a placeholder that each test overrides with a contact's code.
 */
const appointment = {
  refCode: 'QV1000001',
  apptDate: '2030-01-15 10:30:00',
  remarks: 'Coffee',
  targetRefCode: '',
};
/**
 * Valid as it stands for the servicing agent. Other tests spread it and override one or two
 * fields, so that a refusal can be put down to the changed field.
 */
const newCase = {
  refCode: 'QV1000001',
  pno: 'P900000001',
  appIc: '090101101234',
  appName: 'ALI BIN ABU',
  category: 'Below 18 years old',
  recruiterRefCode: 'QV1000001',
};

// Every operation of the app, as the servicing agent sends it (body "{}" unless it has one).
const operations: Operation[] = [
  {
    method: 'POST',
    path: '/refcodes',
    status: 200,
    check: (r) => {
      const u = obj(r);
      expect(u).toMatchObject({
        referralCode: 'QV1000001',
        designation: 'UM',
        status: 'A',
        policyNoVerified: true,
      });
      // The agent serves themself, so agentInfo carries the same code as the member.
      expect(u.agentInfo).toMatchObject({ referralCode: 'QV1000001' });
      expect(u.address).toMatchObject({ country: 'MALAYSIA' });
      expect(u.incomes).toEqual([]);
    },
  },
  {
    method: 'POST',
    path: '/nric/vals/blacklist?nric=900101145678',
    status: 200,
    check: (r) => expect(r.json()).toBe(true),
  },
  {
    method: 'POST',
    path: '/nric/vals?nric=900101145678',
    status: 200,
    check: (r) => expect(r.json()).toBe(true),
  },
  {
    method: 'POST',
    path: '/mobiles/vals?mobileNo=011-99999999',
    status: 200,
    check: (r) => expect(r.json()).toBe(true),
  },
  {
    method: 'POST',
    path: '/emails/vals?email=nobody%40orvane.test',
    status: 200,
    check: (r) => expect(r.json()).toBe(true),
  },
  {
    method: 'POST',
    path: '/emails/vals?email=referral%40orvane.test',
    status: 200,
    // Together with the entry above this fixes the meaning of the boolean: true for an address
    // that is free, false for one a member already has.
    check: (r) => expect(r.json()).toBe(false),
  },
  {
    method: 'POST',
    path: '/refs/recruiters/codes?refCode=QV1000003',
    status: 200,
    check: (r) => expect(obj(r).fullName).toBe('SITI NURHALIZA BINTI AHMAD'),
  },
  {
    method: 'POST',
    path: '/refs/recruiters/codes?refCode=QV9999999',
    status: 200,
    // An unknown code is not an error here: the reply is 200 with an empty object, and the caller
    // has to look for the fields.
    check: (r) => expect(r.json()).toEqual({}),
  },
  {
    method: 'POST',
    path: '/banks',
    status: 200,
    check: (r) => {
      expect(list(r).length).toBeGreaterThan(3);
      expect(list(r)[0]).toEqual({
        bank: expect.any(String),
        routing: expect.any(String),
        accountLength: expect.any(Array),
      });
    },
  },
  {
    method: 'PUT',
    path: '/refs/tokens?sendNotification=false',
    body: { fbToken: 'device-token-1', deviceType: 'A', referralCode: 'QV1000001' },
    status: 200,
    check: (r) => expect(r.text).toBe('Success'),
  },
  {
    method: 'POST',
    path: '/hiers?generation=5',
    status: 200,
    // The reply is a list whose first element is the caller's own node, at generation 0 and with a
    // null parent, even if the caller has a recruiter.
    check: (r) => {
      const [top] = list(r) as {
        element: { id: string; parentId: unknown; referral: { generation: number } };
        children: unknown[];
      }[];
      expect(top?.element).toMatchObject({
        id: 'QV1000001',
        parentId: null,
        selected: false,
        referral: { generation: 0 },
      });
      expect(top?.children.length).toBeGreaterThan(0);
    },
  },
  {
    method: 'POST',
    path: '/hiers/totals-no10001?generation=4',
    status: 200,
    check: (r) => {
      // One row comes back for each generation asked for, starting with 1, so the caller at
      // generation 0 has no row.
      expect(list(r).map((t) => t.generation)).toEqual([1, 2, 3, 4]);
      for (const key of ['active', 'total', 'daily', 'weekly', 'monthly', 'yearly'])
        expect(typeof list(r)[0]?.[key]).toBe('number');
    },
  },
  {
    method: 'GET',
    path: '/hiers/contacts',
    status: 200,
    // The same path answers a count to GET and the contacts themselves to POST, and both are held
    // to the same minimum of 12.
    check: (r) => expect(r.json()).toBeGreaterThanOrEqual(12),
  },
  {
    method: 'POST',
    path: '/hiers/contacts',
    status: 200,
    check: (r) => {
      expect(list(r).length).toBeGreaterThanOrEqual(12);
      expect(list(r).every((c) => c.status === 'R')).toBe(true);
      // Some contacts must have an appointment; the appointment test further down needs one that
      // has none.
      expect(list(r).filter((c) => c.appt).length).toBeGreaterThan(0);
    },
  },
  {
    method: 'POST',
    path: '/qualified-ref',
    status: 200,
    // The key is spelt qauRef in the reply, and toEqual holds the server to exactly that one key.
    check: (r) => expect(list(r)[0]).toEqual({ qauRef: expect.any(Number) }),
  },
  {
    method: 'POST',
    path: '/total-earnings',
    status: 200,
    check: (r) =>
      expect(list(r)[0]).toEqual({
        totalEarning: expect.any(Number),
        maxDate: expect.any(String),
        year: expect.any(String),
      }),
  },
  {
    method: 'POST',
    path: '/refs/prods',
    status: 200,
    // Comparing Object.keys with an array checks the order of the keys as well as their names,
    // which toEqual on the object would not.
    check: (r) =>
      expect(Object.keys(obj(r))).toEqual([
        'prodDate',
        'gen1',
        'gen2',
        'gen3',
        'gen4',
        'gen5',
        'umPro',
        'amPro',
      ]),
  },
  {
    method: 'POST',
    path: '/refs/statements',
    status: 200,
    check: (r) => {
      expect(list(r).length).toBeGreaterThan(12);
      expect(Object.keys(list(r)[0] ?? {})).toEqual([
        'statementNo',
        'transDate',
        'paidDateFrom',
        'paidDateTo',
        'commRunDate',
        'total',
      ]);
      // The first four characters of paidDateFrom are the year, so "2026-03-01" counts as "2026".
      // The statements must reach over at least two different years.
      expect(new Set(list(r).map((s) => String(s.paidDateFrom).slice(0, 4))).size).toBeGreaterThanOrEqual(2);
    },
  },
  {
    method: 'POST',
    path: '/total-earnings/year',
    status: 200,
    check: (r) => expect(list(r).length).toBeGreaterThanOrEqual(2),
  },
  {
    method: 'POST',
    path: '/statement/CP58',
    status: 200,
    check: (r) => expect(list(r)[0]).toEqual({ year: expect.stringMatching(/^\d{4}$/) }),
  },
  {
    method: 'GET',
    path: '/notifications',
    status: 200,
    check: (r) => {
      const items = list(r);
      // The key order is checked on the newest notification, which therefore needs a status, since
      // the route drops the key for a row without one.
      expect(Object.keys(items[0] ?? {})).toEqual(['seqId', 'subject', 'content', 'status', 'createDate']);
      // Both a read and an unread notification must be present. A missing status would add
      // undefined to the set and fail the comparison.
      expect(new Set(items.map((n) => n.status))).toEqual(new Set([true, false]));
    },
  },
  {
    method: 'GET',
    path: '/flyers',
    status: 200,
    // The seeded flyers are addressed to the newsletter demo member only (notice_routes.test.ts).
    check: (r) => expect(list(r)).toEqual([]),
  },
  {
    method: 'GET',
    path: '/flyers/medical-card.png',
    contentType: 'text/plain;charset=UTF-8',
    // Not addressed to the agent: answered as missing (the picture itself in notice_routes.test.ts).
    status: 404,
    check: (r) => expect(r.text).toContain('Picture medical-card.png not found'),
  },
  {
    method: 'POST',
    path: '/sellrefs',
    body: { refCode: 'QV1000001' },
    status: 200,
    check: (r) => {
      // The four checks cover each combination of reason and azRefCode. A case with neither is
      // pending, the state to which a correction returns a rejected case.
      const cases = list(r);
      expect(cases.some((c) => c.azRefCode && !c.reason)).toBe(true);
      expect(cases.some((c) => c.reason && !c.azRefCode)).toBe(true);
      expect(cases.some((c) => !c.reason && !c.azRefCode)).toBe(true);
      expect(cases.some((c) => c.reason && c.azRefCode)).toBe(true);
    },
  },
  {
    method: 'POST',
    path: '/sellrefs/create',
    body: newCase,
    status: 200,
    check: (r) => expect(r.text).toBe('Success'),
  },
  {
    method: 'POST',
    path: '/sellrefs/update',
    body: { ...newCase, newpno: 'P900000002', appName: 'ALI BIN ABU BAKAR' },
    status: 200,
    // Depends on the entry before it: pno names the case just created, P900000001, and newpno
    // moves it to P900000002. Run alone, this would find no case to correct.
    check: (r) => expect(r.text).toBe('Success'),
  },
];

describe('every operation for the servicing agent', () => {
  // The entries run in table order, which the create and update pair needs. The first tuple item
  // is there just to fill %s in the test name.
  it.each(operations.map((o) => [`${o.method} ${o.path}`, o] as const))('%s', async (_name, op) => {
    const reply = await api(op.method, op.path, live.agent.access_token, op.body, op.contentType);
    // The second argument is the failure message, so a wrong status shows the server's own
    // explanation.
    expect(reply.status, reply.text).toBe(op.status);
    op.check(reply);
  });

  it('POST and PUT /refs/appts store the appointment with a contact', async () => {
    const contacts = list(await api('POST', '/hiers/contacts', live.agent.access_token));
    // Starts from a contact without an appointment, so that the POST creates one and the PUT below
    // has something to move.
    const target = String(contacts.find((c) => !c.appt)?.referralCode);
    const created = await api('POST', '/refs/appts', live.agent.access_token, {
      ...appointment,
      targetRefCode: target,
    });
    expect(created.status, created.text).toBe(200);
    expect(obj(created)).toEqual({ ...appointment, targetRefCode: target });
    const moved = await api('PUT', '/refs/appts', live.agent.access_token, {
      ...appointment,
      targetRefCode: target,
      apptDate: '2030-02-01 09:00:00',
    });
    expect(obj(moved).apptDate).toBe('2030-02-01 09:00:00');
    // Reading the contact list again shows that the new time was stored, not merely echoed, and
    // that the remarks survived the change.
    const after = list(await api('POST', '/hiers/contacts', live.agent.access_token)).find(
      (c) => c.referralCode === target,
    );
    expect(after?.appt).toMatchObject({
      apptDate: '2030-02-01 09:00:00',
      remarks: 'Coffee',
      targetRefCode: target,
    });
  });

  it('PUT /notifications/{code} marks one read and answers the text Success', async () => {
    const before = list(await api('GET', '/notifications', live.agent.access_token));
    // Picks a row whose status is true, meaning unread, so the false at the end can come only from
    // this request.
    const unread = before.find((n) => n.status === true);
    const reply = await api(
      'PUT',
      `/notifications/QV1000001?seqId=${String(unread?.seqId)}`,
      live.agent.access_token,
    );
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('Success');
    const after = list(await api('GET', '/notifications', live.agent.access_token)).find(
      (n) => n.seqId === unread?.seqId,
    );
    expect(after?.status).toBe(false);
  });

  it('POST /refs/statements/downloads answers a real PDF of the statement', async () => {
    const [first] = list(await api('POST', '/refs/statements', live.agent.access_token));
    const reply = await api(
      'POST',
      `/refs/statements/downloads?statementNo=${String(first?.statementNo)}`,
      live.agent.access_token,
    );
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/pdf');
    // PDFDocument.load throws on bytes it cannot parse, so this line already proves more than the
    // content type does. The title then ties the document to the statement that was asked for.
    const pdf = await PDFDocument.load(reply.bytes);
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getTitle()).toBe(`Statement ${String(first?.statementNo)}`);
  });

  it('accepts a GET with the body "{}" as the app sends it, in JSON or plain text', async () => {
    for (const contentType of ['application/json', 'text/plain;charset=utf-8']) {
      expect((await api('GET', '/notifications', live.agent.access_token, '{}', contentType)).status).toBe(
        200,
      );
      // A zero-length body under a JSON content type must also pass, although an empty string is
      // not valid JSON.
      expect((await api('GET', '/notifications', live.agent.access_token, '', contentType)).status).toBe(200);
    }
  });
});

describe('authorisation', () => {
  // The requests are otherwise the same as in the signed-in run, so the missing token alone
  // accounts for the 401. The text must not be empty either.
  it.each(operations.map((o) => [`${o.method} ${o.path}`, o] as const))(
    '%s without a token answers 401',
    async (_name, op) => {
      const reply = await api(op.method, op.path, undefined, op.body, op.contentType);
      expect(reply.status).toBe(401);
      expect(reply.text.length).toBeGreaterThan(0);
    },
  );

  // Two of the tokens are functions because vitest builds this table while collecting the tests,
  // and live is to be read when the test runs. The tampered token keeps its header and payload and
  // has the last six characters of its signature replaced.
  it.each([
    ['garbage', 'not.a.jwt'],
    ['tampered', () => `${live.agent.access_token.slice(0, -6)}AAAAAA`],
    ['ID token (wrong audience)', () => live.agent.id_token ?? ''],
  ])('a %s bearer answers 401', async (_name, token) => {
    // Resolves both forms of the table's token column to a string; a missing ID token becomes an
    // empty one.
    const value = typeof token === 'function' ? token() : token;
    expect((await api('POST', '/refcodes', value)).status).toBe(401);
  });

  // The first row has no third item, so body is undefined there and the request goes out without
  // one of its own.
  it.each([
    ['PUT', '/notifications/QV1000003?seqId=1'],
    ['POST', '/sellrefs', { refCode: 'QV1000003' }],
    ['PUT', '/refs/tokens', { fbToken: 'x', deviceType: 'A', referralCode: 'QV1000003' }],
  ] as const)("%s %s on someone else's code answers 403", async (method, path, body?: unknown) => {
    const reply = await api(method, path, live.agent.access_token, body);
    expect(reply.status).toBe(403);
  });

  it("answers 404 for someone else's statement", async () => {
    const referral = await signInAs(live.server, 'referral');
    // The number belongs to a real statement, read from its owner's list, so the 404 comes from
    // ownership and not from a made-up number.
    const [theirs] = list(await api('POST', '/refs/statements', referral.access_token));
    const reply = await api(
      'POST',
      `/refs/statements/downloads?statementNo=${String(theirs?.statementNo)}`,
      live.agent.access_token,
    );
    expect(reply.status).toBe(404);
  });

  it('refuses special cases and appointments to a member who is not a servicing agent', async () => {
    // The 'agent' sign-in is QV1000002, and the bodies below carry that same code. The 403 is
    // therefore about not being a servicing agent, not about acting on another member's code.
    const am = await signInAs(live.server, 'agent');
    const reply = await api('POST', '/sellrefs/create', am.access_token, {
      ...newCase,
      refCode: 'QV1000002',
      pno: 'P1',
    });
    expect(reply.status).toBe(403);
    const appt = await api('POST', '/refs/appts', am.access_token, {
      ...appointment,
      refCode: 'QV1000002',
      targetRefCode: 'QV2000006',
    });
    expect(appt.status).toBe(403);
    // Reading the contact list is harmless: it is simply empty.
    expect((await api('GET', '/hiers/contacts', am.access_token)).json()).toBe(0);
  });
});

describe('bad input answers 400 with a readable body and changes nothing', () => {
  // Complete in shape, so that each registration case breaks one field. JSON.stringify drops a key
  // set to undefined, which is how the row without a recruiter sends no key at all. The agent's
  // token does not match this e-mail, which for a well-formed registration means 403, so a 400
  // shows that the shape is checked first.
  const registration = {
    fullName: 'Test',
    nricNo: '900101145678',
    mobileNo: '012-3456789',
    recruiterCode: 'QV1000001',
    email: 'new@orvane.test',
  };
  // Each row is a name, method, path and optional body. In the paths %3B is a semicolon, %2F a
  // slash and %5C a backslash. A query key given twice is parsed to a list, so it is no longer a
  // single NRIC, and month 13 has the right pattern but is no real date.
  const cases: [string, string, string, unknown?][] = [
    ['missing query key', 'POST', '/nric/vals'],
    ['NRIC of 11 digits', 'POST', '/nric/vals?nric=90010114567'],
    ['NRIC with letters', 'POST', '/nric/vals/blacklist?nric=9001011456AB'],
    ['NRIC twice', 'POST', '/nric/vals?nric=900101145678&nric=900101145679'],
    ['generation not a number', 'POST', '/hiers?generation=five'],
    ['generation out of range', 'POST', '/hiers?generation=99'],
    ['seqId not a number', 'PUT', '/notifications/QV1000001?seqId=1%3B%20DROP%20TABLE%20notifications'],
    [
      'sendNotification not a flag',
      'PUT',
      '/refs/tokens?sendNotification=yes',
      { fbToken: 'x', referralCode: 'QV1000001' },
    ],
    ['body is not JSON', 'POST', '/sellrefs', '{"refCode":'],
    ['missing body key', 'POST', '/sellrefs', {}],
    ['wrong type in body', 'POST', '/sellrefs', { refCode: 1000001 }],
    ['token report without token', 'PUT', '/refs/tokens', { referralCode: 'QV1000001' }],
    ['registration with a short NRIC', 'POST', '/refs', { ...registration, nricNo: '12345' }],
    ['registration with a number for the name', 'POST', '/refs', { ...registration, fullName: 42 }],
    ['registration without recruiter', 'POST', '/refs', { ...registration, recruiterCode: undefined }],
    [
      'profile without address',
      'PUT',
      '/refs/profiles',
      { referralCode: 'QV1000001', fullName: 'A', nricNo: '900101145678', mobileNo: '012-1234567' },
    ],
    [
      'appointment with a bad time',
      'POST',
      '/refs/appts',
      { ...appointment, targetRefCode: 'QV2000006', apptDate: '2030-13-01 10:00:00' },
    ],
    [
      'special case of an unknown category',
      'POST',
      '/sellrefs/create',
      { ...newCase, pno: 'P2', category: 'Other' },
    ],
    [
      'special case of a minor without NRIC',
      'POST',
      '/sellrefs/create',
      { ...newCase, pno: 'P3', appIc: 'A1234567' },
    ],
    ['flyer path climbing out', 'GET', '/flyers/..%2F..%2Fserver%2Fdata%2Forvane.sqlite'],
    ['flyer path with a backslash', 'GET', '/flyers/..%5Cmain.ts'],
    ['flyer path into a folder', 'GET', '/flyers/a/b.png'],
    ['refresh token missing on logout', 'POST', '/refs/logout'],
  ];

  it.each(cases)('%s', async (_name, method, path, body) => {
    const reply = await api(method, path, live.agent.access_token, body);
    expect(reply.status, reply.text).toBe(400);
    // Refusals are plain text rather than JSON, unlike the 500 reply for an identity without a
    // member.
    expect(reply.type).toMatch(/^text\/plain/);
    expect(reply.text.length).toBeGreaterThan(5);
  });

  // Comes after the bad requests on purpose: the notifications table, which one of them names in a
  // DROP statement, must still answer with rows.
  it('the server still answers and the data is intact afterwards', async () => {
    expect(list(await api('GET', '/notifications', live.agent.access_token)).length).toBeGreaterThan(0);
    expect(obj(await api('POST', '/refcodes', live.agent.access_token)).referralCode).toBe('QV1000001');
  });
});

describe('members and their account', () => {
  // The access token is valid here, so authorisation passes and the failure comes from the member
  // lookup. That is why the answer is 500 with a JSON body and not 401.
  it('an identity without a member gets 500 "Internal Server Error" naming the e-mail', async () => {
    const fresh = await signInAs(live.server, 'new-identity');
    const reply = await api('POST', '/refcodes', fresh.access_token);
    expect(reply.status).toBe(500);
    const body = obj(reply);
    expect(body.error).toBe('Internal Server Error');
    expect(String(body.message)).toMatch(/email new@orvane\.test/);
    expect(String(body.message)).toMatch(/not found/);
  });

  it('a released member can change recruiter once; the second change is "Operation not allowed"', async () => {
    const released = await signInAs(live.server, 'released');
    expect(obj(await api('POST', '/refcodes', released.access_token)).status).toBe('REL');
    // An unknown code is refused without using up the one change, as the next request still
    // succeeds.
    const unknown = await api(
      'PUT',
      '/refs/recruiters?recruiterCode=QV9999999',
      released.access_token,
      undefined,
      'text/plain',
    );
    expect(unknown.status).toBe(400);
    const first = await api(
      'PUT',
      '/refs/recruiters?recruiterCode=QV1000002',
      released.access_token,
      undefined,
      'text/plain',
    );
    expect(first.status, first.text).toBe(200);
    const member = obj(await api('POST', '/refcodes', released.access_token));
    // The change also moves the status from REL to P, and a further change is then refused
    // although QV1000003 is an existing member.
    expect(member).toMatchObject({ recruiterCode: 'QV1000002', status: 'P' });
    // The new recruiter QV1000002 is not a servicing agent, so the member is placed under
    // QV1000001 instead.
    expect(member.agentInfo).toMatchObject({ referralCode: 'QV1000001' });
    const second = await api(
      'PUT',
      '/refs/recruiters?recruiterCode=QV1000003',
      released.access_token,
      undefined,
      'text/plain',
    );
    expect(second.status).toBe(400);
    expect(second.text).toContain('Operation not allowed');
  });

  it('a member cannot choose someone from their own downline as recruiter', async () => {
    // The member is first released, because otherwise the status alone could be the reason for the
    // refusal.
    await call(`${live.server.url}/dev/members/status`, 'POST', {
      body: JSON.stringify({ email: 'referral@orvane.test', status: 'REL' }),
    });
    const referral = await signInAs(live.server, 'referral');
    const downline = list(await api('POST', '/hiers?generation=1', referral.access_token))[0] as {
      children: { element: { id: string; referral: { status: string } } }[];
    };
    // Generation 1 holds the member's direct recruits. An active one is chosen, so that the
    // refusal comes from the position in the downline and not from the recruiter's status.
    const child = downline.children.find((c) => c.element.referral.status === 'A')?.element.id ?? '';
    expect(child).not.toBe('');
    const reply = await api('PUT', `/refs/recruiters?recruiterCode=${child}`, referral.access_token);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain('Operation not allowed');
    // Puts the status back, since the referral member signs in again in a later test on the same
    // server.
    await call(`${live.server.url}/dev/members/status`, 'POST', {
      body: JSON.stringify({ email: 'referral@orvane.test', status: 'A' }),
    });
  });

  it('POST /refs/logout accepts the caller’s own refresh token and leaves its end to the identity server', async () => {
    const t = await signInAs(live.server, 'referral');
    const other = await signInAs(live.server, 'agent');
    // Another member's token is not theirs to sign out with.
    expect(
      (await api('POST', `/refs/logout?refToken=${other.refresh_token ?? ''}`, t.access_token)).status,
    ).toBe(400);
    const reply = await api(
      'POST',
      `/refs/logout?refToken=${encodeURIComponent(t.refresh_token ?? '')}`,
      t.access_token,
    );
    expect(reply.text).toBe('Success');
    // The app's next call, as it signs out: the identity server ends the grant.
    const ended = await call(oidc(live.server.url, 'logout'), 'POST', {
      body: new URLSearchParams({
        client_id: 'qvapp',
        client_secret: clientSecret,
        refresh_token: t.refresh_token ?? '',
      }).toString(),
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(ended.status).toBe(204);
    // The identity server must now refuse the refresh token. The other member's token is tried
    // next and still works, so neither the refused logout nor the real one touched it.
    const refresh = await tokenRequest(live.server.url, clientSecret, {
      grant_type: 'refresh_token',
      refresh_token: t.refresh_token ?? '',
    });
    expect(refresh.status).toBe(400);
    const stillValid = await tokenRequest(live.server.url, clientSecret, {
      grant_type: 'refresh_token',
      refresh_token: other.refresh_token ?? '',
    });
    expect(stillValid.status).toBe(200);
  });

  it('PUT /refs/profiles updates the member and answers it', async () => {
    const t = await signInAs(live.server, 'incomplete-address');
    const me = obj(await api('POST', '/refcodes', t.access_token));
    const address = {
      addr1: '1, JALAN AMPANG',
      addr2: '',
      city: 'KUALA LUMPUR',
      postCode: '50450',
      state: 'SELANGOR',
      country: 'MALAYSIA',
    };
    // The whole record from /refcodes is sent back with a few fields replaced, including keys the
    // member cannot edit. The name has outer spaces and small letters to show that the server
    // trims it and turns it into capitals.
    const body = { ...me, fullName: '  farah binti zainal ', address, policyNo: '' };
    const reply = await api('PUT', '/refs/profiles', t.access_token, body);
    expect(reply.status, reply.text).toBe(200);
    expect(obj(reply)).toMatchObject({
      fullName: 'FARAH BINTI ZAINAL',
      address: { postCode: '50450', city: 'KUALA LUMPUR' },
    });
    // Takes the mobile number from the agent's live record, so it is certain to belong to another
    // member.
    const taken = await api('PUT', '/refs/profiles', t.access_token, {
      ...body,
      mobileNo: obj(await api('POST', '/refcodes', live.agent.access_token)).mobileNo,
    });
    expect(taken.status).toBe(400);
    expect(taken.text).toBe('Duplicate Mobile Phone');
  });

  it('DELETE /refs/accounts deletes the member and revokes the refresh token', async () => {
    const t = await signInAs(live.server, 'suspended');
    const reply = await api(
      'DELETE',
      `/refs/accounts?refToken=${encodeURIComponent(t.refresh_token ?? '')}`,
      t.access_token,
      '{}',
      'text/plain;charset=utf-8',
    );
    expect(reply.status, reply.text).toBe(200);
    // The access token still passes authorisation after the deletion, but no member matches it,
    // which gives the same 500 as an identity that has not registered.
    expect((await api('POST', '/refcodes', t.access_token)).status).toBe(500);
    const refresh = await tokenRequest(live.server.url, clientSecret, {
      grant_type: 'refresh_token',
      refresh_token: t.refresh_token ?? '',
    });
    expect(refresh.status).toBe(400);
  });
});

describe('registration', () => {
  // Accepted unchanged by the last test of this group. The rows below replace one field, or the
  // NRIC and birth date together, so that each reaches its own refusal.
  const base = {
    fullName: ' nur aisyah binti ismail ',
    nricNo: '950815105566',
    displayName: 'Aisyah',
    dob: '1995-08-15',
    mobileNo: '017-5550101',
    recruiterCode: 'QV1000003',
    email: 'new@orvane.test',
    fbToken: 'web-push-token',
    issueBank: null,
    accountNo: null,
    deviceType: null,
    policyNo: '',
  };

  // The changes are functions because agentNric and agentMobile are still empty when the table is
  // built; beforeAll fills them before the tests run.
  it.each([
    ['a duplicate NRIC', () => ({ nricNo: agentNric }), 'Duplicate NRIC'],
    ['a blacklisted NRIC', () => ({ nricNo: '880202085555' }), 'NRIC blacklisted'],
    ['a duplicate mobile number', () => ({ mobileNo: agentMobile }), 'Duplicate Mobile Phone'],
    ['an unknown recruiter', () => ({ recruiterCode: 'QV9999999' }), 'Invalid Referral Code'],
    [
      'someone under 18',
      () => ({ nricNo: '150101105555', dob: '2015-01-01' }),
      'Age does not fulfill requirement',
    ],
  ])('is refused for %s', async (_name, change, message) => {
    // Runs ahead of each row, though just the blacklist row uses this NRIC, so that row does not
    // depend on another having run.
    await call(`${live.server.url}/dev/blacklist`, 'POST', {
      body: JSON.stringify({ nric: '880202085555' }),
    });
    const t = await signInAs(live.server, 'new-identity');
    const reply = await api('POST', '/refs', t.access_token, { ...base, ...change() });
    expect(reply.status).toBe(400);
    expect(reply.text).toBe(message);
  });

  it('refuses an e-mail address other than the signed-in one', async () => {
    const t = await signInAs(live.server, 'new-identity');
    const reply = await api('POST', '/refs', t.access_token, { ...base, email: 'someone.else@orvane.test' });
    expect(reply.status).toBe(403);
  });

  // Must stay after the refusals, and after the test of an identity without a member, because from
  // here on new-identity is a member.
  it("assigns a QV code, REF, status P and the recruiter's servicing live.agent, once", async () => {
    const t = await signInAs(live.server, 'new-identity');
    const reply = await api('POST', '/refs', t.access_token, base);
    expect(reply.status, reply.text).toBe(200);
    const user = obj(reply);
    expect(String(user.referralCode)).toMatch(/^QV\d{1,8}$/);
    expect(user).toMatchObject({
      fullName: 'NUR AISYAH BINTI ISMAIL',
      designation: 'REF',
      status: 'P',
      recruiterCode: 'QV1000003',
    });
    // The recruiter is QV1000003, yet the agent is QV1000001: the new member gets the recruiter's
    // servicing agent, not the recruiter.
    expect(user.agentInfo).toMatchObject({ referralCode: 'QV1000001' });
    expect(obj(await api('POST', '/refcodes', t.access_token)).referralCode).toBe(user.referralCode);
    // NRIC and mobile number are both new, so the duplicate checks do not explain the refusal; the
    // identity already has a member.
    const again = await api('POST', '/refs', t.access_token, {
      ...base,
      nricNo: '950815105567',
      mobileNo: '017-5550102',
    });
    expect(again.status).toBe(400);
  });
});

let agentNric = '';
let agentMobile = '';
// Declared at the top level of the file, so it runs before the tests in the groups above as well.
// It reads the values from the server, which keeps the duplicate rows right if the seeded agent
// changes.
beforeAll(async () => {
  const me = obj(await api('POST', '/refcodes', live.agent.access_token));
  agentNric = String(me.nricNo);
  agentMobile = String(me.mobileNo);
});

describe('hierarchy replies', () => {
  interface Node {
    element: {
      id: string;
      parentId: string | null;
      selected: boolean;
      referral: { generation: number; amount: number; recruiterCode: string | null };
    };
    children: Node[];
  }
  // Visits a node before its children and hands each child its parent; the root is visited without
  // one.
  const walk = (node: Node, visit: (n: Node, parent?: Node) => void, parent?: Node) => {
    visit(node, parent);
    for (const child of node.children) walk(child, visit, node);
  };

  it.each([0, 2, 5])(
    'generation=%i nests each member under its recruiter, one generation down, to that depth',
    async (depth) => {
      const [top] = list(
        await api('POST', `/hiers?generation=${depth}`, live.agent.access_token),
      ) as unknown as Node[];
      let deepest = 0;
      const ids = new Set<string>();
      walk(top as Node, (n, parent) => {
        ids.add(n.element.id);
        deepest = Math.max(deepest, n.element.referral.generation);
        // The amount is the number of direct recruits in this reply, so members at the last
        // generation asked for have 0.
        expect(n.element.referral.amount).toBe(n.children.length);
        if (!parent) return;
        expect(n.element.parentId).toBe(parent.element.id);
        expect(n.element.referral.recruiterCode).toBe(parent.element.id);
        expect(n.element.referral.generation).toBe(parent.element.referral.generation + 1);
      });
      // The depth must be reached exactly: too shallow a reply fails here just as one that goes
      // too deep.
      expect(deepest).toBe(depth);
      expect(top?.element.referral.generation).toBe(0);
      // Counts distinct members, so a repeated one does not help. Depth 0 needs more than 0, which
      // the caller alone meets; depth 2 needs more than 6 and depth 5 more than 15.
      expect(ids.size).toBeGreaterThan(depth * 3);
    },
  );

  it('totals per generation agree with the hierarchy reply', async () => {
    const [top] = list(
      await api('POST', '/hiers?generation=4', live.agent.access_token),
    ) as unknown as Node[];
    // One slot for each generation from 1 to 4, at index generation minus 1, to line up with the
    // rows of the totals reply. The caller at generation 0 is skipped.
    const counted = [0, 0, 0, 0];
    const active = [0, 0, 0, 0];
    walk(top as Node, (n) => {
      const g = n.element.referral.generation;
      if (g === 0) return;
      counted[g - 1] = (counted[g - 1] ?? 0) + 1;
      if ((n.element.referral as unknown as { status: string }).status === 'A')
        active[g - 1] = (active[g - 1] ?? 0) + 1;
    });
    const totals = list(await api('POST', '/hiers/totals-no10001?generation=4', live.agent.access_token));
    expect(totals.map((t) => t.total)).toEqual(counted);
    expect(totals.map((t) => t.active)).toEqual(active);
    for (const t of totals) {
      expect(Number(t.daily)).toBeLessThanOrEqual(Number(t.weekly));
      expect(Number(t.weekly)).toBeLessThanOrEqual(Number(t.monthly));
      // The year is held against the total and not against the month. On 2 January the last 30
      // days reach back to 3 December while the year starts on 1 January, so monthly can exceed
      // yearly.
      expect(Number(t.yearly)).toBeLessThanOrEqual(Number(t.total));
    }
  });
});

describe('special cases', () => {
  // The rows below work on seeded cases: P100200301 is a number already in use, P100200302 is
  // completed and P100200303 is rejected, so a correction of the last one is refused just for the
  // number it asks for.
  const base = { ...newCase, appIc: '100101101234', appName: 'SITI BINTI ALI' };
  it.each([
    [
      'a second case with a policy number already used',
      '/sellrefs/create',
      { ...base, pno: 'P100200301' },
      400,
      'Duplicate Policy No',
    ],
    [
      "a correction onto another case's policy number",
      '/sellrefs/update',
      { ...base, pno: 'P100200303', newpno: 'P100200301' },
      400,
      'Duplicate Policy No',
    ],
    [
      'a correction of a completed case',
      '/sellrefs/update',
      { ...base, pno: 'P100200302' },
      400,
      'Operation not allowed',
    ],
    [
      'a correction of a case that does not exist',
      '/sellrefs/update',
      { ...base, pno: 'P999999999' },
      404,
      'P999999999',
    ],
    [
      'an unknown recruiter',
      '/sellrefs/create',
      { ...base, pno: 'P700000001', recruiterRefCode: 'QV9999999' },
      400,
      'Invalid Referral Code',
    ],
  ])('refuses %s and changes nothing', async (_name, path, body, status, message) => {
    // The full list is taken before and after, so a case that was added, renamed or partly updated
    // by a refused request shows up.
    const before = list(
      await api('POST', '/sellrefs', live.agent.access_token, { refCode: newCase.refCode }),
    );
    const reply = await api('POST', path, live.agent.access_token, body);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(message);
    expect(
      list(await api('POST', '/sellrefs', live.agent.access_token, { refCode: newCase.refCode })),
    ).toEqual(before);
  });

  // Has to come after the refusals, because it takes P100200303 out of its rejected state. The
  // blank newpno means that the number stays, and the cleared reason marks the case as pending
  // again.
  it('a correction of a rejected case keeps its own policy number and puts it back to pending', async () => {
    const reply = await api('POST', '/sellrefs/update', live.agent.access_token, {
      ...base,
      pno: 'P100200303',
      newpno: '',
    });
    expect(reply.status).toBe(200);
    const cases = list(await api('POST', '/sellrefs', live.agent.access_token, { refCode: newCase.refCode }));
    expect(cases.find((c) => c.pno === 'P100200303')).toMatchObject({
      appName: 'SITI BINTI ALI',
      reason: null,
      azRefCode: null,
    });
  });
});
