/*
 * Registers Ionic's `ion-badge` element on import and exposes it as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { createIonComponent } from './create_component';

export const IonBadge = createIonComponent<HTMLIonBadgeElement, JSX.IonBadge>(
  'ion-badge',
  defineCustomElement,
);
