/*
 * Exercises an inline modal holding a date picker: opening and closing through `isOpen`, picking a
 * day, reopening with the pick kept, and unmounting while open. A small component owns the open
 * flag and the date, and a counter outside it records dismissals. The modal's contents come and go
 * with Ionic's events, so the tests poll for them before touching them.
 */
import '@ionic/core/css/core.css';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { initializeIonic } from './initialize';
import { IonButton } from './ion_button';
import { IonDatetime } from './ion_datetime';
import { IonModal } from './ion_modal';
import { drawInApp, removeDrawn } from './test_root';

beforeAll(() => initializeIonic({ mode: 'md', animated: false }));
afterEach(removeDrawn);

let dismissed = 0;

function DatePicker() {
  const [open, setOpen] = useState(false);
  // Kept in state: a constant value would undo the pick on the next render.
  const [value, setValue] = useState('2026-12-10');
  return (
    <>
      <p data-testid="picked">{value}</p>
      <IonButton onClick={() => setOpen(true)}>Pick a date</IonButton>
      <IonModal
        isOpen={open}
        className="date-sheet"
        onDidDismiss={() => {
          dismissed += 1;
          // After Done the flag is already false and this changes nothing; it matters when Ionic
          // dismisses the modal by itself.
          setOpen(false);
        }}
      >
        <IonDatetime
          presentation="date"
          value={value}
          onIonChange={(event) => {
            const picked = event.detail.value;
            // Other value shapes, such as an array, are ignored. The first ten characters are the
            // date: `2026-12-17T00:00:00` becomes `2026-12-17`.
            if (typeof picked === 'string') setValue(picked.slice(0, 10));
          }}
        />
        <button type="button" onClick={() => setOpen(false)}>
          Done
        </button>
      </IonModal>
    </>
  );
}

/**
 * Null until the picker is drawn inside the modal and Ionic has marked it ready, so polling this
 * waits for a calendar that can be used.
 */
const datetimeReady = () => document.querySelector('ion-modal ion-datetime.datetime-ready');

describe('IonModal used inline', () => {
  it('presents a date picker, reports the pick, and closes and opens again through isOpen', async () => {
    dismissed = 0;
    drawInApp(<DatePicker />);
    // `keepContentsMounted` is not set, so a closed modal must not draw its children.
    expect(document.querySelector('ion-modal ion-datetime')).toBeNull();

    await page.getByRole('button', { name: 'Pick a date' }).click();
    await expect.poll(datetimeReady).not.toBeNull();
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    // Drawn where Ionic presents overlays, with Ionic's own classes kept beside the caller's.
    expect(modal.parentElement?.tagName).toBe('ION-APP');
    expect(modal.classList.contains('date-sheet')).toBe(true);
    expect(modal.classList.contains('md')).toBe(true);

    // The day buttons live in the picker's shadow root, which a query on the document does not
    // enter.
    const day = datetimeReady()?.shadowRoot?.querySelector(
      'button[data-year="2026"][data-month="12"][data-day="17"]',
    );
    expect(day).toBeInstanceOf(HTMLButtonElement);
    (day as HTMLButtonElement).click();
    await expect.element(page.getByTestId('picked')).toHaveTextContent('2026-12-17');

    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => document.querySelector('ion-modal ion-datetime')).toBeNull();
    // The contents go away on the same `didDismiss` event that calls the handler, so the count
    // needs no polling once they are gone.
    expect(dismissed).toBe(1);

    // The second time proves React still owns the nodes Ionic moved while presenting.
    await page.getByRole('button', { name: 'Pick a date' }).click();
    await expect.poll(datetimeReady).not.toBeNull();
    // Accepts the value as an attribute or as a property. The picker was removed in between, so
    // the date can only come from the component's state.
    expect(
      datetimeReady()?.getAttribute('value') ?? (datetimeReady() as HTMLIonDatetimeElement).value,
    ).toContain('2026-12-17');
  });

  it('leaves nothing behind when its screen goes away while it is open', async () => {
    drawInApp(<DatePicker />);
    await page.getByRole('button', { name: 'Pick a date' }).click();
    await expect.poll(datetimeReady).not.toBeNull();
    // Unmounts without setting `isOpen` to false first. The checks below do not poll, so the
    // unmount itself has to take the modal out. The call in `afterEach` then finds nothing drawn
    // and does nothing.
    removeDrawn();
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(document.querySelector('ion-backdrop')).toBeNull();
  });
});
