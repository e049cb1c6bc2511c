/*
 * Checks in a browser, on three wrapped elements, that classes, events, properties, refs and icon
 * data pass between React and Ionic. Each test draws its tree into an `ion-app`, and the tree is
 * unmounted afterwards. Ionic's elements render asynchronously, so what they draw or report is
 * polled.
 */
import '@ionic/core/css/core.css';
import { add } from 'ionicons/icons';
import { createRef, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { initializeIonic } from './initialize';
import { IonButton } from './ion_button';
import { IonIcon } from './ion_icon';
import { IonSearchbar } from './ion_searchbar';
import { drawInApp, removeDrawn } from './test_root';

beforeAll(() => initializeIonic({ mode: 'md', animated: false }));
afterEach(removeDrawn);

describe('Ionic element wrappers', () => {
  it("changes only the caller's classes and keeps Ionic's own on the host", async () => {
    // The caller's classes go from `wide` to `picked wide` and back, so `wide` has to survive both
    // changes.
    function Toggle() {
      const [on, setOn] = useState(false);
      return (
        <IonButton color="secondary" className={on ? 'picked wide' : 'wide'} onClick={() => setOn(!on)}>
          Pick
        </IonButton>
      );
    }
    drawInApp(<Toggle />);
    const button = document.querySelector('ion-button') as HTMLIonButtonElement;
    // Waits until Ionic has written its own classes; only then can the taps show whether React's
    // updates wipe them out.
    await expect.poll(() => button.classList.contains('ion-color-secondary')).toBe(true);
    await page.getByRole('button', { name: 'Pick' }).click();
    await expect.poll(() => button.classList.contains('picked')).toBe(true);
    await page.getByRole('button', { name: 'Pick' }).click();
    await expect.poll(() => button.classList.contains('picked')).toBe(false);
    expect([...button.classList]).toEqual(expect.arrayContaining(['wide', 'md', 'ion-color-secondary']));
  });

  it("hands Ionic's events to onIon… props, sets properties, and gives the element to a ref", async () => {
    const typed: string[] = [];
    const ref = createRef<HTMLIonSearchbarElement>();
    drawInApp(
      <IonSearchbar
        ref={ref}
        debounce={0}
        placeholder="Search contacts"
        onIonInput={(event) => typed.push(event.detail.value ?? '')}
      />,
    );
    // The comparison is strict: 0 has to arrive as a number and must not be dropped as falsy.
    expect(ref.current?.debounce).toBe(0);
    await page.getByPlaceholder('Search contacts').click();
    await userEvent.keyboard('Ali');
    // Only the last entry is compared, so the number of events fired for three keys does not
    // matter.
    await expect.poll(() => typed.at(-1)).toBe('Ali');
    expect(ref.current?.value).toBe('Ali');
  });

  it('draws an icon given as data', async () => {
    drawInApp(<IonIcon icon={add} aria-label="Add" />);
    const icon = document.querySelector('ion-icon') as HTMLIonIconElement;
    // Without `?? null` a missing shadow root would give undefined, which passes `not.toBeNull()`
    // before anything is drawn.
    await expect.poll(() => icon.shadowRoot?.querySelector('svg') ?? null).not.toBeNull();
    expect(icon.getAttribute('aria-label')).toBe('Add');
  });
});
