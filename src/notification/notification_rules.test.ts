/*
 * Checks the pure rules behind the notification pages, without drawing anything: how a date reads
 * in a row and on the title card, and which item a tapped message refers to.
 */
import { describe, expect, it } from 'vitest';
import { NotificationItem } from '#/model/notification_item';
import { cardTimeText, noDateText, rowTimeText } from './notification_time';
import { findTappedNotification } from './tapped_notification';

/**
 * Passed in as the current time so that "today" does not depend on the day the tests run. Dates
 * are built from local parts and formatted with local getters, so the time zone does not matter
 * either.
 */
const now = new Date(2026, 11, 21, 15, 30);

describe('notification times', () => {
  // Hour 0 and hour 12 both read as 12, with AM and PM telling them apart. The date a year before
  // guards the comparison of years: the text shows none, but it must not pass for today.
  it.each([
    ['today 09:05', new Date(2026, 11, 21, 9, 5), '09:05AM'],
    ['today just after midnight', new Date(2026, 11, 21, 0, 7), '12:07AM'],
    ['today at noon', new Date(2026, 11, 21, 12, 0), '12:00PM'],
    ['today in the evening', new Date(2026, 11, 21, 21, 45), '09:45PM'],
    ['yesterday late', new Date(2026, 11, 20, 23, 59), 'Dec 20\n11:59PM'],
    ['an earlier month', new Date(2026, 2, 1, 9, 5), 'Mar 01\n09:05AM'],
    ['the same day a year before', new Date(2025, 11, 21, 9, 5), 'Dec 21\n09:05AM'],
    ['no readable date', undefined, undefined],
  ])('a row dated %s shows %j', (_case, date, text) => {
    expect(rowTimeText(date, now)).toBe(text);
  });

  // Only the day is padded, so January gives "05-1-2026". A missing date yields a text here, where
  // a row yields undefined.
  it.each([
    [new Date(2026, 0, 5, 9, 5), '05-1-2026 09:05AM'],
    [new Date(2026, 11, 21, 13, 0), '21-12-2026 01:00PM'],
    [undefined, noDateText()],
  ])('the title card dated %s shows %j', (date, text) => {
    expect(cardTimeText(date)).toBe(text);
  });
});

describe('the notification a tapped message refers to', () => {
  const item = (seqId: number, subject?: string, content?: string) =>
    new NotificationItem(seqId, subject, content, true, now);
  // Items 2 and 3 differ only in number, item 4 only in its body, and item 5 has no texts at all.
  const list = [
    item(1, 'Statement ready', 'Your statement is ready.'),
    item(2, 'Appointment reminder', 'Tomorrow at 10:00 AM.'),
    item(3, 'Appointment reminder', 'Tomorrow at 10:00 AM.'),
    item(4, 'Appointment reminder', 'Tomorrow at 11:00 AM.'),
    item(5, undefined, undefined),
  ];

  it.each([
    ['two alike: the first in list order', 'Appointment reminder', 'Tomorrow at 10:00 AM.', 2],
    ['same title, other body', 'Appointment reminder', 'Tomorrow at 11:00 AM.', 4],
    ['no body matches an absent content only', '', undefined, 5],
    ['a body that nothing has', 'Statement ready', 'Something else', undefined],
    ['a title that nothing has', 'Payout', 'Your statement is ready.', undefined],
  ])('%s', (_case, title, body, seqId) => {
    expect(findTappedNotification(list, title, body)?.seqId).toBe(seqId);
  });
});
