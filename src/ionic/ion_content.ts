/*
 * Registers Ionic's `ion-content` element on import and exposes it as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { createIonComponent } from './create_component';

export const IonContent = createIonComponent<HTMLIonContentElement, JSX.IonContent>(
  'ion-content',
  defineCustomElement,
);
