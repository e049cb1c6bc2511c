// Every text the downline screen shows or reads out, in one place. Each is read when it is drawn,
// so the screen follows a change of language. The status labels are the status table's own.

import { headerDayText } from '#/contact_list/contact_dates';
import { notLoadedText } from '#/controls/load_failed_notice';
import { t, type MessageKey } from '#/i18n/i18n';

/** "1 member" / "5 members": Malay has one form for both, English two keys. */
const counted = (n: number, one: MessageKey, many: MessageKey) => t(n === 1 ? one : many, { n });
/**
 * Takes the singular only for exactly 1, so 0 reads as "0 members" in English. The result is a
 * whole phrase that other texts here put inside their own sentence.
 */
const members = (n: number) => counted(n, 'downline.member_one', 'downline.members');

/**
 * Fixed texts are getters and texts with a value are functions: a plain property would keep the
 * language in use when the module was first imported.
 */
export const downlineTexts = {
  get title() {
    return t('downline.title');
  },
  get drawerEntry() {
    return t('drawer.downline');
  },
  get cardOpen() {
    return t('downline.card_open');
  },
  cardRow: (n: number) => t('downline.card_row', { n }),
  get searchHint() {
    return t('contacts.search_name_or_qv_code');
  },
  generation: (n: number) => t('downline.generation', { n }),
  get generationsLabel() {
    return t('home.generations');
  },
  members,
  // Two translations are nested: the count becomes its phrase first, then fills the sentence, so a
  // count of 1 brings the singular into the label as well.
  listLabel: (place: string, count: number) => t('downline.list_label', { place, members: members(count) }),
  get filterLabel() {
    return t('downline.filter_label');
  },
  get filters() {
    // Each read builds a new object, so two reads are not equal by identity even in the same
    // language.
    return {
      all: t('downline.filter_all'),
      active: t('downline.filter_active'),
      notActive: t('downline.filter_not_active'),
    };
  },
  get sortLabel() {
    return t('downline.sort_label');
  },
  get sorts() {
    return { joined: t('downline.sort_joined'), name: t('downline.sort_name') };
  },
  get legendLabel() {
    return t('downline.legend_label');
  },
  // An undefined day has a text of its own, so the date formatter is called only with a real date.
  joined: (day: Date | undefined) =>
    day ? t('downline.joined', { day: headerDayText(day) }) : t('downline.join_date_unknown'),
  direct: (n: number) => counted(n, 'downline.direct_one', 'downline.direct_many'),
  get noStatus() {
    return t('downline.status_unknown');
  },
  get pathLabel() {
    return t('downline.path_label');
  },
  get me() {
    return t('downline.me');
  },
  // An empty name picks wording that needs none, which avoids a sentence with a gap in it.
  referralsOf: (name: string) =>
    name ? t('downline.referrals_of', { name }) : t('downline.referrals_of_this_member'),
  get loading() {
    return t('downline.loading');
  },
  moreComing: (from: number, to: number) => t('downline.more_coming', { from, to }),
  get failed() {
    return notLoadedText();
  },
  get emptyDownline() {
    return t('downline.empty_downline');
  },
  emptyGeneration: (generation: number) => t('downline.empty_generation', { generation }),
  emptyMember: (name: string) =>
    name ? t('downline.empty_member', { name }) : t('downline.empty_this_member'),
  elsewhere: (n: number) => t('downline.elsewhere', { members: members(n) }),
};

/**
 * Derived from the object, so a text added or removed above changes this type with it.
 */
export type DownlineTexts = typeof downlineTexts;
