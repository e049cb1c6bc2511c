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
