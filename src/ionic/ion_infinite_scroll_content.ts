/*
 * Registers `ion-infinite-scroll-content` on import and exposes it as a typed React component,
 * separate from the `ion-infinite-scroll` wrapper.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { createIonComponent } from './create_component';

export const IonInfiniteScrollContent = createIonComponent<
  HTMLIonInfiniteScrollContentElement,
  JSX.IonInfiniteScrollContent
>('ion-infinite-scroll-content', defineCustomElement);
