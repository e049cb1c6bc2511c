/*
 * Two controls for the order of the contact list: one flips the direction, the other opens a menu
 * to choose the date sorted by. Neither keeps the chosen value; both report it through a callback
 * and show what the owner passes back in. The menu runs as a dialog route, and the entry pressed
 * travels through close to the promise awaited in SortButton.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { swapVertical, filter as sortIcon } from 'ionicons/icons';
import { useRef } from 'react';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import type { ContactSort } from './contact_order';
import { t, useT } from '#/i18n/i18n';

/** Turns the list round; the icon stands upside down while the earliest dates come first. */
export function AscButton({ asc, onChanged }: { asc: boolean; onChanged: (asc: boolean) => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="contact-asc-button"
      aria-label={
        asc ? t('contacts.latest_first_show_the_earliest') : t('contacts.earliest_first_show_the_latest')
      }
      onClick={() => onChanged(!asc)}
    >
      <IonIcon icon={swapVertical} aria-hidden="true" style={{ transform: asc ? undefined : 'scaleY(-1)' }} />
    </button>
  );
}

const SORTS: readonly { value: ContactSort; label: string }[] = [
  {
    value: 1,
    // A getter, so t runs when the menu reads the label; a plain string would be fixed once, when
    // the module loads.
    get label() {
      return t('contacts.created_date');
    },
  },
  {
    value: 2,
    get label() {
      return t('contacts.appointment_date');
    },
  },
];

/**
 * Used for both drawing and placing the menu, so the two stay in step. In a window 400 wide, a
 * button ending at 396 gives min(196, 192), so left is 192.
 */
const MENU_WIDTH = 200;

function SortMenu({ anchor, sort }: { anchor: DOMRect; sort: ContactSort }) {
  const t = useT();
  const close = useCloseRoute();
  // Over the button, moved down by 50 for each step of the current sort.
  const left = Math.max(8, Math.min(anchor.right - MENU_WIDTH, window.innerWidth - MENU_WIDTH - 8));
  // With the button at 100 and sort 2 the top is 200; in a window 800 high it goes no lower than
  // 696.
  const top = Math.min(anchor.top + 50 * sort, window.innerHeight - 2 * 48 - 8);
  return (
    <div
      className="contact-sort-menu"
      role="menu"
      aria-label={t('contacts.sort_by')}
      style={{ left, top, width: MENU_WIDTH }}
    >
      {SORTS.map(({ value, label }) => (
        <button
          key={value}
          type="button"
          role="menuitemradio"
          aria-checked={value === sort}
          className={`contact-sort-entry${value === sort ? ' is-current' : ''}`}
          onClick={() => close(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** "Sort by", opening the menu of the two dates. */
export function SortButton({
  sort,
  onSelected,
}: {
  sort: ContactSort;
  onSelected: (sort: ContactSort) => void;
}) {
  const t = useT();
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    // Measured once per press, so the menu does not follow a later scroll or resize. Without a
    // mounted button the zero rectangle puts left at 8.
    const anchor = button.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 0, 0);
    const chosen = await showDialog<ContactSort>(() => <SortMenu anchor={anchor} sort={sort} />, {
      get label() {
        return t('contacts.sort_by');
      },
      name: 'contact-sort',
      barrierColor: 'transparent',
      transition: 'none',
    });
    // Undefined means no entry was chosen. Pressing the current entry still reports it.
    if (chosen !== undefined) onSelected(chosen);
  };
  return (
    <button
      ref={button}
      type="button"
      className="contact-sort-button"
      aria-haspopup="menu"
      onClick={() => void open()}
    >
      {t('contacts.sort_by')}
      <IonIcon icon={sortIcon} aria-hidden="true" />
    </button>
  );
}
