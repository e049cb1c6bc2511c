/*
 * Registers `ion-refresher` on import, exposes it as a typed React component and passes on the
 * event types for its handlers.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { createIonComponent } from './create_component';

export const IonRefresher = createIonComponent<HTMLIonRefresherElement, JSX.IonRefresher>(
  'ion-refresher',
  defineCustomElement,
);

export type { RefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
