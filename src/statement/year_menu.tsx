import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { showDialog, useCloseRoute } from '#/dialog/show_dialog';

/** Height of one year in the menu. */
export const MENU_ENTRY_HEIGHT = 48;
/** The menu is moved down this much for every year listed above the selected one. */
export const MENU_SHIFT_PER_YEAR = 50;
const EDGE = 8;

/**
 * The menu's top edge. The selected year is laid over the button (the entries above it go up by
 * one entry each), and the menu then moves down by 50 per such entry, so it opens at the button.
 */
export function yearMenuTop(
  buttonTop: number,
  years: readonly number[],
  selected: number,
  screenHeight: number,
) {
  const before = Math.max(0, years.indexOf(selected));
  const top = buttonTop - before * MENU_ENTRY_HEIGHT + before * MENU_SHIFT_PER_YEAR;
  const lowest = screenHeight - years.length * MENU_ENTRY_HEIGHT - EDGE;
  return Math.max(EDGE, Math.min(top, lowest));
}

/** Opens the menu over the button; resolves with the chosen year, or undefined when dismissed. */
export function showYearMenu(button: HTMLElement, years: readonly number[], selected: number) {
  const rect = button.getBoundingClientRect();
  const top = yearMenuTop(rect.top, years, selected, window.innerHeight);
  return showDialog<number>(() => <YearMenu years={years} selected={selected} top={top} left={rect.left} />, {
    label: 'Choose a year',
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
  const close = useCloseRoute();
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const current = list.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    (current ?? list.current?.querySelector<HTMLElement>('[role="menuitemradio"]'))?.focus();
  }, []);

  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const entries = [...(list.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const next = event.key === 'ArrowDown' ? at + 1 : at - 1;
    entries[(next + entries.length) % entries.length]?.focus();
  };

  return (
    <div
      ref={list}
      className="year-menu"
      role="menu"
      aria-label="Year"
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
