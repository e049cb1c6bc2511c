/*
 * Registers `ion-datetime` on import, exposes it as a typed React component and passes on the
 * types its change handlers need.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createIonComponent } from './create_component';

export const IonDatetime = createIonComponent<HTMLIonDatetimeElement, JSX.IonDatetime>(
  'ion-datetime',
  defineCustomElement,
);

export type { DatetimeChangeEventDetail, DatetimeCustomEvent } from '@ionic/core/components';
