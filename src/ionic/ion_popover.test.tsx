/*
 * Exercises an inline popover holding a sort menu, closed once by a choice and once by Escape. A
 * choice closes it through React state, while Escape starts in Ionic and reaches the state through
 * `onDidDismiss`. Both ways have to remove the contents, report one dismissal and leave the
 * popover able to open again.
 */
import '@ionic/core/css/core.css';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { initializeIonic } from './initialize';
import { IonPopover } from './ion_popover';
import { drawInApp, removeDrawn } from './test_root';

beforeAll(() => initializeIonic({ mode: 'md', animated: false }));
afterEach(removeDrawn);

const SORTS = ['Name', 'Newest', 'Oldest'];

function SortMenu({ onDismissed }: { onDismissed: () => void }) {
  const [open, setOpen] = useState(false);
  const [sort, setSort] = useState('Name');
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Sort: {sort}
      </button>
      <IonPopover
        isOpen={open}
        onDidDismiss={() => {
          onDismissed();
          // A choice has already set this to false; after Escape this call is what brings the
          // state back in line with Ionic.
          setOpen(false);
        }}
      >
        <ul aria-label="Sort by">
          {SORTS.map((name) => (
            <li key={name}>
              <button
                type="button"
                onClick={() => {
                  setSort(name);
                  setOpen(false);
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      </IonPopover>
    </>
  );
}

/**
 * Looks for the list and not for the popover element, because the host stays in the document while
 * closed and only its contents come and go.
 */
const menuShown = () => document.querySelector('ion-popover [aria-label="Sort by"]') !== null;
// The contents are drawn when the popover mounts, a moment before Ionic presents it; only a
// presented popover answers Escape and its backdrop.
const menuPresented = () =>
  document.querySelector('ion-popover:not(.overlay-hidden) [aria-label="Sort by"]') !== null;

describe('IonPopover used inline', () => {
  it('shows its contents only while open, takes a choice, and is dismissed by Escape', async () => {
    let dismissed = 0;
    drawInApp(<SortMenu onDismissed={() => (dismissed += 1)} />);
    expect(menuShown()).toBe(false);

    await page.getByRole('button', { name: 'Sort: Name' }).click();
    await expect.poll(menuShown).toBe(true);
    // The opening button still reads `Sort: Name` here, so `Newest` matches the menu entry alone.
    await page.getByRole('button', { name: 'Newest' }).click();
    await expect.element(page.getByRole('button', { name: 'Sort: Newest' })).toBeVisible();
    await expect.poll(menuShown).toBe(false);
    // The choice sets `open` to false and the dismissal that follows sets it again, yet it counts
    // as one.
    expect(dismissed).toBe(1);

    // Dismissed by Ionic itself (Escape): the state follows through onDidDismiss.
    await page.getByRole('button', { name: 'Sort: Newest' }).click();
    await expect.poll(menuPresented).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(menuShown).toBe(false);
    expect(dismissed).toBe(2);
    // Opens only if Escape has put `open` back to false; if it were still true, this tap would
    // change nothing.
    await page.getByRole('button', { name: 'Sort: Newest' }).click();
    await expect.poll(menuShown).toBe(true);
  });
});
