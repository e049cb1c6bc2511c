import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's global settings, once before the first element is drawn. `ion-ce` tells Ionic's
 * stylesheet that the elements are registered one by one (nothing waits for a hydration class).
 */
export function initializeIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
