import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { createInlineOverlay } from './create_overlay';

// Its texts and buttons are properties (`header`, `message`, `buttons`); it takes no children.
export const IonAlert = createInlineOverlay<HTMLIonAlertElement, JSX.IonAlert>(
  'ion-alert',
  defineCustomElement,
  'ion-delegate-host',
);

export type { AlertButton, AlertInput } from '@ionic/core/components';
