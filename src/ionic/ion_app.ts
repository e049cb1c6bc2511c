/*
 * Registers `ion-app` on import and wraps it for React; inline overlays are drawn into it.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { createIonComponent } from './create_component';

export const IonApp = createIonComponent<HTMLIonAppElement, JSX.IonApp>('ion-app', defineCustomElement);
