/*
 * Registers Ionic's `ion-menu` element on import and exposes it as a typed React component.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { createIonComponent } from './create_component';

export const IonMenu = createIonComponent<HTMLIonMenuElement, JSX.IonMenu>('ion-menu', defineCustomElement);
