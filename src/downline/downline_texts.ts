// Every text the downline screen shows or reads out, in one place, so the whole screen moves into
// the language catalogues in one step. The status labels are the status table's own.

import { headerDayText } from '#/contact_list/contact_dates';
import { NOT_LOADED_TEXT } from '#/controls/load_failed_notice';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const downlineTexts = {
  title: 'My Downline',
  drawerEntry: 'My Downline',
  cardOpen: 'Generations: open My Downline',
  cardRow: (n: number) => `Open Generation ${n} in My Downline`,
  searchHint: 'Search Name or QV Code',
  generation: (n: number) => `Generation ${n}`,
  generationsLabel: 'Generations',
  members: (n: number) => plural(n, 'member', 'members'),
  listLabel: (place: string, count: number) => `${place}, ${plural(count, 'member', 'members')}`,
  filterLabel: 'Show',
  filters: { all: 'All', active: 'Active', notActive: 'Not active' },
  sortLabel: 'Sort by',
  sorts: { joined: 'Newest first', name: 'Name' },
  legendLabel: 'Status legend',
  joined: (day: Date | undefined) => (day ? `Joined ${headerDayText(day)}` : 'Join date unknown'),
  direct: (n: number) => plural(n, 'direct referral', 'direct referrals'),
  noStatus: 'Status unknown',
  pathLabel: 'From you down to this member',
  me: 'Me',
  referralsOf: (name: string) => `Direct referrals of ${name || 'this member'}`,
  loading: 'Loading your downline…',
  moreComing: (from: number, to: number) => `Generations ${from} to ${to} are still loading…`,
  failed: NOT_LOADED_TEXT,
  emptyDownline: 'Nobody has joined below you yet. Share your QV Code with friends and family to start.',
  emptyGeneration: (generation: number) => `Nobody in Generation ${generation} matches.`,
  emptyMember: (name: string) => `${name || 'This member'} has no direct referrals that match.`,
  elsewhere: (n: number) => `${plural(n, 'member', 'members')} in other generations match.`,
} as const;

export type DownlineTexts = typeof downlineTexts;
