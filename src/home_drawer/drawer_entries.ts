/*
 * Decides what the menus offer a member and in what order, without drawing or opening anything.
 * drawerEntries writes out the full list, with the entries that depend on the member collapsing to
 * false, and filters those out at the end. An entry carries a target for the action, a title and
 * the figures for its animated icon. The badge text and the icon delay are worked out separately
 * from plain numbers.
 */
import { t } from '#/i18n/i18n';
/** What a menu entry leads to; the menus map each to its action. */
export type DrawerTarget =
  | 'profile'
  | 'newsletter'
  | 'notification'
  | 'statement'
  | 'specialCases'
  | 'agent'
  | 'faq'
  | 'tutorial'
  | 'downline'
  | 'language'
  | 'logout';

/**
 * Plain data for one row of a menu. The target identifies the row, since titles change with the
 * language.
 */
export interface DrawerEntry {
  readonly target: DrawerTarget;
  readonly title: string;
  readonly animation: string;
  /**
   * Feeds iconDelaySeconds and is not an index into the list: -1 starts at once, 2 after 0.21 s
   * and 10 after 0.77 s. Two entries may share a value, and their icons then start together.
   */
  readonly position: number;
  readonly size: number;
  /**
   * Offsets that go with size: 60 at -5 and 40 at 5 both have their middle at 25, like a 50 icon
   * at 0.
   */
  readonly top?: number;
  readonly left?: number;
}

export interface DrawerMember {
  /** Designation UM or AM. */
  readonly isAgent: boolean;
  /**
   * Adds the special cases entry. Together with isAgent it also removes the agent entry, even when
   * hasAgentInfo is true.
   */
  readonly isServicingAgent: boolean;
  /**
   * Without agent details there is nobody to connect with, so the agent entry is left out.
   */
  readonly hasAgentInfo: boolean;
}

export const agentEntryTitle = (): string => t('drawer.connect_with_your_agent');

/** The entries of both menus, in order, for this member. */
export function drawerEntries({ isAgent, isServicingAgent, hasAgentInfo }: DrawerMember): DrawerEntry[] {
  const lottie = (name: string) => `assets/lottie/${name}`;
  // A condition that does not hold leaves false in its place, so the order of the menu can be read
  // straight from this literal.
  const entries: (DrawerEntry | false)[] = [
    {
      target: 'profile',
      // A getter translates on each read, so an entry kept across a language change still gives
      // the current wording.
      get title() {
        return t('profile.my_profile');
      },
      animation: lottie('82974-add-user.json'),
      position: -1,
      size: 50,
    },
    {
      target: 'newsletter',
      get title() {
        return t('newsletter.newsletter');
      },
      animation: lottie('68528-newsletter.json'),
      position: 2,
      size: 50,
    },
    {
      target: 'notification',
      get title() {
        return t('notification.notification');
      },
      animation: lottie('24850-bell-notification.json'),
      position: 3,
      size: 70,
      top: -12,
      left: -12,
    },
    {
      target: 'statement',
      get title() {
        return t('statement.statement');
      },
      animation: lottie('40477-document.json'),
      position: isAgent ? 4 : 3,
      size: 60,
      top: -5,
      left: -5,
    },
    isServicingAgent && {
      target: 'specialCases',
      get title() {
        return t('drawer.age_16_17_and_foreigner');
      },
      animation: lottie('42476-register.json'),
      position: 4,
      size: 60,
      top: -5,
      left: -5,
    },
    !(isAgent && isServicingAgent) &&
      hasAgentInfo && {
        target: 'agent',
        title: agentEntryTitle(),
        animation: lottie('24897-customer-service.json'),
        position: 5,
        size: 50,
      },
    {
      target: 'faq',
      get title() {
        return t('drawer.faq');
      },
      animation: lottie('60967-website-faq.json'),
      position: 6,
      size: 50,
    },
    {
      target: 'tutorial',
      get title() {
        return t('drawer.tutorial');
      },
      animation: lottie('lf30_editor_tutorial.json'),
      position: 7,
      size: 50,
    },
    {
      target: 'downline',
      get title() {
        return t('drawer.downline');
      },
      animation: lottie('Step 3 Halvern.json'),
      position: 8,
      size: 50,
    },
    {
      target: 'language',
      get title() {
        return t('drawer.language');
      },
      animation: lottie('language-globe.json'),
      position: 9,
      size: 40,
      top: 5,
      left: 5,
    },
    {
      target: 'logout',
      get title() {
        return t('drawer.logout');
      },
      animation: lottie('68582-log-out.json'),
      position: 10,
      size: 50,
    },
  ];
  // The type guard narrows the result to DrawerEntry[]. Filtering keeps the same objects, so the
  // title getters survive; copying entries by spread would freeze their text.
  return entries.filter((entry): entry is DrawerEntry => entry !== false);
}

/** The badge figure: none at 0 (undefined), the number up to 99, an empty badge above. */
export function badgeText(count: number | undefined): string | undefined {
  // A count that is not known yet is treated like 0 and shows no badge.
  const value = count ?? 0;
  if (value === 0) return undefined;
  // 99 gives '99' and 100 gives ''. As the empty string is falsy, a caller must compare with
  // undefined to tell an empty badge from none.
  return value > 99 ? '' : String(value);
}

/** Seconds an entry's icon waits before it plays, so the icons start one after another. */
export const iconDelaySeconds = (position: number): number => 0.07 * (position + 1);
