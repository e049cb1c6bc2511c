/*
 * Drives the notification and flyer routes over HTTP as three signed-in members of one running
 * server. Notifications are listed, marked read and listed again, so each change is judged by what
 * a later GET shows. Flyers are fetched as an addressed member and as one who is not, and the two
 * results compared. The tests share the server's data, so their order matters.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { TokenSet } from '../testing/sign_in';
import { call } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';

const live = serverForFile({ notices: 'notices', agent: 'servicing-agent', newsletter: 'newsletter' });

/**
 * The body "{}" goes along with GET requests too.
 */
const api = (method: string, path: string, token: TokenSet) =>
  call(`${live.server.url}/api${path}`, method, { token: token.access_token, body: '{}' });

interface Note {
  seqId: number;
  subject: string;
  content: string;
  status?: boolean;
  createDate: string;
}
const notes = async (token: TokenSet) => (await api('GET', '/notifications', token)).json() as Note[];

describe('notification routes', () => {
  it('send a notification without a status without the key, and the others with it', async () => {
    const list = await notes(live.notices);
    // The in operator tests for the key itself; comparing status with undefined would also pass a
    // key that is present but empty.
    const bare = list.filter((n) => !('status' in n));
    expect(bare.map((n) => n.subject)).toEqual(['Update your bank details']);
    expect(new Set(list.filter((n) => 'status' in n).map((n) => n.status))).toEqual(new Set([true, false]));
    // Two alike, and one dated today.
    expect(list.filter((n) => n.subject === 'Appointment reminder')).toHaveLength(2);
    // Built from local date parts, because toISOString would give the UTC day, which can differ
    // around midnight.
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(list.some((n) => n.createDate.startsWith(day))).toBe(true);
  });

  // Has to follow the test above: marking this row gives it a status, after which no notification
  // in the list is without the key.
  it('mark a notification without a status read', async () => {
    const bare = (await notes(live.notices)).find((n) => !('status' in n));
    const reply = await api('PUT', `/notifications/QV1500001?seqId=${String(bare?.seqId)}`, live.notices);
    expect(reply.text).toBe('Success');
    expect((await notes(live.notices)).find((n) => n.seqId === bare?.seqId)?.status).toBe(false);
  });

  // A foreign code in the path stops at the ownership check with 403. The caller's own code passes
  // it, but the update then finds no row with that seqId under the caller, hence 404.
  it.each([
    ['on the owner’s code', 'QV1500001', 403],
    ['on the caller’s own code', 'QV1000001', 404],
  ])(
    "refuse to mark another member's notification read %s and change nothing",
    async (_case, code, status) => {
      const before = await notes(live.notices);
      const unread = before.find((n) => n.status === true);
      const reply = await api('PUT', `/notifications/${code}?seqId=${String(unread?.seqId)}`, live.agent);
      expect(reply.status).toBe(status);
      expect(await notes(live.notices)).toEqual(before);
    },
  );
});

describe('flyer routes', () => {
  it('answer the flyers to the members they are addressed to, in both orientations', async () => {
    const flyers = (await api('GET', '/flyers', live.newsletter)).json() as {
      path: string;
      fileName: string;
    }[];
    expect(flyers.length).toBeGreaterThanOrEqual(3);
    const shapes = new Set<string>();
    for (const flyer of flyers) {
      const picture = await api('GET', `${flyer.path}/${flyer.fileName}`, live.newsletter);
      expect(picture.type).toBe('image/png');
      const { width, height } = PNG.sync.read(picture.bytes);
      shapes.add(width > height ? 'wide' : 'upright');
    }
    expect(shapes).toEqual(new Set(['wide', 'upright']));
    expect((await api('GET', '/flyers', live.agent)).json()).toEqual([]);
  });

  it('answer a picture addressed to other members as missing, like a name that does not exist', async () => {
    const flyers = (await api('GET', '/flyers', live.newsletter)).json() as {
      path: string;
      fileName: string;
    }[];
    expect((await api('GET', '/flyers', live.agent)).json()).toEqual([]);
    const missing = await api('GET', '/flyers/no-such-flyer.png', live.agent);
    expect(missing.status).toBe(404);
    for (const flyer of flyers) {
      const picture = await api('GET', `${flyer.path}/${flyer.fileName}`, live.agent);
      expect(picture.status).toBe(404);
      // With the file name swapped in, both bodies must match exactly, so the reply does not tell
      // a hidden picture from an absent one.
      expect(picture.text).toBe(missing.text.replace('no-such-flyer.png', flyer.fileName));
    }
  });
});
