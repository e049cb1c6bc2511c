/*
 * Lets the user pick a year from a menu laid over the button that opened it. `showYearMenu`
 * measures the button once, works out the position and opens `YearMenu` as a dialog; clicking an
 * entry closes that dialog with its year. Inside, focus itself marks the active entry, so the
 * arrow keys need no separate state.
 */
import { IonIcon } from '#/ionic/ion_icon';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';
import { yearMenuTop } from './year_menu_place';
import { t, useT } from '#/i18n/i18n';

/** Opens the menu over the button; resolves with the chosen year, or undefined when dismissed. */
export function showYearMenu(button: HTMLElement, years: readonly number[], selected: number) {
  const rect = button.getBoundingClientRect();
  const top = yearMenuTop(rect.top, years, selected, window.innerHeight);
  return showDialog<number>(() => <YearMenu years={years} selected={selected} top={top} left={rect.left} />, {
    // A getter, so the text is looked up when the label is read.
    get label() {
      return t('statement.choose_a_year');
    },
    barrierColor: 'transparent',
    transition: 'fade',
    name: 'year-menu',
  });
}

interface YearMenuProps {
  years: readonly number[];
  selected: number;
  top: number;
  left: number;
}

function YearMenu({ years, selected, top, left }: YearMenuProps) {
  const t = useT();
  const close = useCloseRoute();
  const list = useRef<HTMLDivElement>(null);

  // Starts on the selected year, or on the first entry if that year is not listed.
  useEffect(() => {
    const current = list.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    (current ?? list.current?.querySelector<HTMLElement>('[role="menuitemradio"]'))?.focus();
  }, []);

  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // Keeps the arrow keys from also scrolling.
    event.preventDefault();
    const entries = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const next = event.key === 'ArrowDown' ? at + 1 : at - 1;
    // Wraps at both ends: with three entries, Down from the last gives (3 + 3) % 3 = 0 and Up from
    // the first gives 2. An empty menu yields NaN, which finds no entry.
    entries[(next + entries.length) % entries.length]?.focus();
  };

  return (
    <div
      ref={list}
      className="year-menu"
      role="menu"
      aria-label={t('statement.year')}
      tabIndex={-1}
      style={{ top, left }}
      onKeyDown={move}
    >
      {years.map((year) => (
        <button
          key={year}
          type="button"
          role="menuitemradio"
          aria-checked={year === selected}
          className="year-menu-entry"
          onClick={() => close(year)}
        >
          <span className="year-text">{year}</span>
          <IonIcon icon={chevronDown} className="year-chevron hidden" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
