/*
 * Takes an inline alert through two rounds, closing it once with each of its buttons, and checks
 * the role that reaches `onDidDismiss`. The second round shows that the same alert can be
 * presented again after a dismissal.
 */
import '@ionic/core/css/core.css';
import { useState } from 'react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { initializeIonic } from './initialize';
import { IonAlert } from './ion_alert';
import { drawInApp, removeDrawn } from './test_root';

beforeAll(() => initializeIonic({ mode: 'md', animated: false }));
afterEach(removeDrawn);

it('IonAlert used inline reports the button tapped and closes', async () => {
  const answers: string[] = [];
  function Question() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          Remove contact
        </button>
        <IonAlert
          isOpen={open}
          header="Remove this contact?"
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            { text: 'Remove', role: 'destructive' },
          ]}
          onDidDismiss={(event) => {
            answers.push(event.detail.role ?? '');
            // A tapped button closes the alert within Ionic, so `open` has to follow here. If it
            // stayed true, the next tap on the page's button would change no state and the alert
            // would not open again.
            setOpen(false);
          }}
        />
      </>
    );
  }
  drawInApp(<Question />);
  await page.getByRole('button', { name: 'Remove contact' }).click();
  await expect.element(page.getByRole('alertdialog', { name: 'Remove this contact?' })).toBeVisible();
  // Names match by substring otherwise, and `Remove` would also find the `Remove contact` button.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect.poll(() => answers).toEqual(['destructive']);
  // Ionic hides a dismissed inline overlay; it stays in place for the next time.
  await expect
    .poll(() => document.querySelector('ion-alert')?.classList.contains('overlay-hidden'))
    .toBe(true);
  await page.getByRole('button', { name: 'Remove contact' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => answers).toEqual(['destructive', 'cancel']);
});
