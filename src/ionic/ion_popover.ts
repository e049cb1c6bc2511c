/*
 * Registers `ion-popover` on import and wraps it as an inline overlay controlled through `isOpen`.
 */
import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { createInlineOverlay } from './create_overlay';

export const IonPopover = createInlineOverlay<HTMLIonPopoverElement, JSX.IonPopover>(
  'ion-popover',
  defineCustomElement,
  'ion-delegate-host',
);
