/*
 * Registers Ionic's `ion-button` element on import and exposes it as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { createIonComponent } from './create_component';

export const IonButton = createIonComponent<HTMLIonButtonElement, JSX.IonButton>(
  'ion-button',
  defineCustomElement,
);
