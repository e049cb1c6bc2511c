import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { DevState, PushMessage } from '../dev/state';
import { formatTime } from './dates';

export interface PushContent {
  title: string;
  body: string;
  data?: Record<string, string>;
}

/** Hands a message to every stream listening on a push token; kept for later when none is. */
export function deliverPush(dev: DevState, token: string, message: PushMessage): void {
  let entry = dev.push.get(token);
  if (!entry) {
    entry = { streams: new Set(), pending: [] };
    dev.push.set(token, entry);
  }
  if (entry.streams.size === 0) {
    entry.pending.push(message);
    if (entry.pending.length > 50) entry.pending.shift();
    return;
  }
  const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
  for (const stream of entry.streams) stream.write(frame);
}

/**
 * Stores the message in the member's notification list and pushes it to the device token the
 * member last reported. Answers false (and stores nothing) when the member has no token.
 */
export function pushToMember(db: Db, dev: DevState, referralCode: string, content: PushContent): boolean {
  const row = db.prepare('SELECT fb_token FROM members WHERE referral_code = ?').get(referralCode) as
    { fb_token: string | null } | undefined;
  if (!row?.fb_token) return false;
  const result = db
    .prepare(
      'INSERT INTO notifications (referral_code, subject, content, unread, create_date) VALUES (?, ?, ?, 1, ?)',
    )
    .run(referralCode, content.title, content.body, formatTime(new Date()));
  deliverPush(dev, row.fb_token, {
    messageId: randomUUID(),
    notification: { title: content.title, body: content.body },
    data: { seqId: String(result.lastInsertRowid), ...content.data },
  });
  return true;
}
