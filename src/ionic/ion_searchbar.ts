/*
 * Registers `ion-searchbar` on import, exposes it as a typed React component and passes on the
 * detail types of its events.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { createIonComponent } from './create_component';

export const IonSearchbar = createIonComponent<HTMLIonSearchbarElement, JSX.IonSearchbar>(
  'ion-searchbar',
  defineCustomElement,
);

export type { SearchbarChangeEventDetail, SearchbarInputEventDetail } from '@ionic/core/components';
