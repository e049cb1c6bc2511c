/*
 * Registers `ion-infinite-scroll` on import, exposes it as a typed React component and passes on
 * the event type for its handlers.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { createIonComponent } from './create_component';

export const IonInfiniteScroll = createIonComponent<HTMLIonInfiniteScrollElement, JSX.IonInfiniteScroll>(
  'ion-infinite-scroll',
  defineCustomElement,
);

export type { InfiniteScrollCustomEvent } from '@ionic/core/components';
