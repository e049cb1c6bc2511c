import { describe, expect, it } from 'vitest';
import { tokenRequest, type TokenSet } from './testing/sign_in';
import { call, clientSecret, signInAs, startTestServer, tempDbPath } from './testing/test_server';

describe('restart', () => {
  it('a member registered before a restart is still there afterwards, with the same database file', async () => {
    const dbPath = tempDbPath();
    const first = await startTestServer({ dbPath });
    let code: unknown;
    let before: TokenSet;
    try {
      const t = await signInAs(first, 'new-identity');
      before = t;
      const reply = await call(`${first.url}/api/refs`, 'POST', {
        token: t.access_token,
        body: JSON.stringify({
          fullName: 'NUR AISYAH BINTI ISMAIL',
          nricNo: '950815105566',
          dob: '1995-08-15',
          mobileNo: '017-5550101',
          recruiterCode: 'QV1000001',
          email: 'new@orvane.test',
          fbToken: null,
          policyNo: '',
        }),
      });
      expect(reply.status, reply.text).toBe(200);
      code = (reply.json() as { referralCode: string }).referralCode;
    } finally {
      await first.close();
    }

    // The same port (tokens name their issuer's port); give this process's HTTP client a moment to
    // drop the kept-alive connections the first server closed, or it would reuse a dead one.
    await new Promise((r) => setTimeout(r, 200));
    const second = await startTestServer({ dbPath, port: first.port });
    try {
      // Sign-ins survive too: the refresh token from before the restart still works.
      const refreshed = await tokenRequest(second.url, clientSecret, {
        grant_type: 'refresh_token',
        refresh_token: before.refresh_token ?? '',
      });
      expect(refreshed.status).toBe(200);
      const t = (await refreshed.json()) as TokenSet;
      const me = await call(`${second.url}/api/refcodes`, 'POST', { token: t.access_token });
      expect(me.status).toBe(200);
      expect(me.json()).toMatchObject({ referralCode: code, status: 'P', recruiterCode: 'QV1000001' });
      // The seed did not run again over the existing data.
      const agent = await signInAs(second, 'servicing-agent');
      const contacts = await call(`${second.url}/api/hiers?generation=1`, 'POST', {
        token: agent.access_token,
      });
      const [top] = contacts.json() as { children: { element: { id: string } }[] }[];
      expect(top?.children.map((c) => c.element.id)).toContain(code);
    } finally {
      await second.close();
    }
  });
});
