import { defineCustomElement } from '@ionic/core/components/ion-icon.js';
import type { JSX } from 'ionicons';
import { createIonComponent } from './create_component';

// Ionic's own copy of the icon element, so it shares Ionic's runtime instead of bringing a second.
export const IonIcon = createIonComponent<HTMLIonIconElement, JSX.IonIcon>('ion-icon', defineCustomElement);
