/*
 * Registers `ion-refresher-content` on import and exposes it as a typed React component, separate
 * from the `ion-refresher` wrapper.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { createIonComponent } from './create_component';

export const IonRefresherContent = createIonComponent<
  HTMLIonRefresherContentElement,
  JSX.IonRefresherContent
>('ion-refresher-content', defineCustomElement);
