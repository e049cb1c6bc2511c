import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { createInlineOverlay } from './create_overlay';

// `ion-page` lets the contents fill the sheet, as a page fills the screen.
export const IonModal = createInlineOverlay<HTMLIonModalElement, JSX.IonModal>(
  'ion-modal',
  defineCustomElement,
  'ion-delegate-host ion-page',
);
