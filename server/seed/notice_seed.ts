import type { Db } from '../db/database';
import { formatTime } from '../service/dates';

/** What the seed entry needs to add a member of its own making. */
export interface NoticeSeedHooks {
  now: Date;
  addMember: (member: {
    code: string;
    email: string;
    name: string;
    recruiter: string | null;
    agent: string | null;
    status: string;
    created: Date;
  }) => void;
  account: (role: string) => { email: string; name: string };
  agentCode: string;
}

export const NOTICES_CODE = 'QV1500001';
export const NEWSLETTER_CODE = 'QV1500002';

const daysAgo = (now: Date, days: number, hour?: number) => {
  const day = new Date(now.getTime() - days * 86_400_000);
  if (hour !== undefined) day.setHours(hour, 0, 0, 0);
  return day;
};

/**
 * The notices and flyers the notification and newsletter screens are shown with: a member whose
 * list holds every case the screens draw (today, earlier days, read, unread, no status at all, a
 * date the service could not give, two messages alike), a member the flyers are addressed to, and
 * a few more notices for the servicing agent.
 */
export function seedNotices(db: Db, { now, addMember, account, agentCode }: NoticeSeedHooks): void {
  // Neither has a recruiter or an agent, so the servicing agent's hierarchy stays as it was.
  for (const [code, role, ago] of [
    [NOTICES_CODE, 'notices', 200],
    [NEWSLETTER_CODE, 'newsletter', 180],
  ] as const) {
    const { email, name } = account(role);
    addMember({ code, email, name, recruiter: null, agent: null, status: 'A', created: daysAgo(now, ago) });
  }

  const insert = db.prepare(
    'INSERT INTO notifications (referral_code, subject, content, unread, create_date) VALUES (?, ?, ?, ?, ?)',
  );
  const reminder = 'Your appointment with your servicing agent is tomorrow at 10:00 AM.';
  const notes: [string, string, number | null, string][] = [
    [
      'Welcome to Orvane',
      'Thank you for joining the referral programme.',
      0,
      formatTime(daysAgo(now, 30, 9)),
    ],
    // The service has sent this one without a date; the app cannot place it in time.
    ['Service notice', 'Statements will be unavailable on Sunday from 1:00 AM to 3:00 AM.', 1, 'unknown'],
    [
      'Update your bank details',
      'Check that your bank account is up to date.',
      null,
      formatTime(daysAgo(now, 5, 14)),
    ],
    ['Appointment reminder', reminder, 1, formatTime(daysAgo(now, 2, 10))],
    ['Appointment reminder', reminder, 1, formatTime(daysAgo(now, 2, 11))],
    ['Statement ready', 'Your November statement is ready to view.', 0, formatTime(daysAgo(now, 1, 16))],
    ['Payout credited', 'Your referral fees for November have been credited.', 1, formatTime(now)],
  ];
  for (const [subject, content, unread, date] of notes)
    insert.run(NOTICES_CODE, subject, content, unread, date);

  // The servicing agent: one from today and two alike, beside the notices every demo member has.
  insert.run(agentCode, 'Appointment reminder', reminder, 1, formatTime(daysAgo(now, 2, 10)));
  insert.run(agentCode, 'Appointment reminder', reminder, 1, formatTime(daysAgo(now, 2, 11)));
  insert.run(
    agentCode,
    'Payout credited',
    'Your referral fees for November have been credited.',
    1,
    formatTime(now),
  );

  const flyer = db.prepare(
    'INSERT INTO flyers (id, path, file_name, title, colour, width, height) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  flyer.run(1, '/flyers', 'year-end-bonus.png', 'Year-end referral bonus', '1b2a4e', 600, 800);
  flyer.run(2, '/flyers', 'family-day.png', 'Family day at the branch', '2e8b6e', 800, 450);
  flyer.run(3, '/flyers', 'medical-card.png', 'Medical card for the family', '2f7fd1', 600, 800);
  flyer.run(4, '/flyers', 'refer-a-friend.png', 'Refer a friend this month', 'e08a1e', 600, 800);
  // Addressed to one member: every other member's home page opens without the newsletter dialog.
  const audience = db.prepare('INSERT INTO flyer_audience (flyer_id, referral_code) VALUES (?, ?)');
  for (const id of [1, 2, 3, 4]) audience.run(id, NEWSLETTER_CODE);
}
