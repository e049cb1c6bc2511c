import { Toast } from '@capacitor/toast';
import { deviceOrWebSlot } from './adapter_slot';

export type ToastDuration = 'short' | 'long';

export interface ToastOptions {
  duration?: ToastDuration;
}

/** Short messages that need no answer ("Copied", a failed load the screen can live with). */
export interface ToastAdapter {
  show(text: string, options?: ToastOptions): Promise<void>;
}

/** Same lengths as the devices' own short and long toasts. */
export const TOAST_DURATION_MS: Readonly<Record<ToastDuration, number>> = { short: 2000, long: 3500 };

const deviceToast: ToastAdapter = {
  show: (text, options) => Toast.show({ text, duration: options?.duration ?? 'short', position: 'bottom' }),
};

const REGION_ID = 'orvane-toast-region';

/**
 * The browser form: one polite live region at the bottom of the page, so screen readers announce
 * the text without moving the focus. A newer toast replaces the one showing.
 */
function createWebToast(): ToastAdapter {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const region = (): HTMLElement => {
    let el = document.getElementById(REGION_ID);
    if (!el) {
      el = document.createElement('div');
      el.id = REGION_ID;
      el.setAttribute('role', 'status');
      el.setAttribute('aria-live', 'polite');
      el.className = 'orvane-toast-region';
      Object.assign(el.style, {
        position: 'fixed',
        left: '50%',
        bottom: '48px',
        transform: 'translateX(-50%)',
        maxWidth: '80vw',
        zIndex: '10000',
        pointerEvents: 'none',
        font: '14px/1.4 "Open Sans", sans-serif',
      });
      document.body.appendChild(el);
    }
    return el;
  };
  return {
    async show(text, options) {
      const el = region();
      if (timer) clearTimeout(timer);
      // Server text may reach a toast: it is set as text, never parsed.
      el.textContent = '';
      const bubble = document.createElement('div');
      bubble.textContent = text;
      Object.assign(bubble.style, {
        background: 'rgba(0, 0, 0, 0.8)',
        color: '#fff',
        padding: '8px 16px',
        borderRadius: '16px',
        textAlign: 'center',
      });
      el.appendChild(bubble);
      timer = setTimeout(
        () => {
          el.textContent = '';
          timer = undefined;
        },
        TOAST_DURATION_MS[options?.duration ?? 'short'],
      );
    },
  };
}

const slot = deviceOrWebSlot<ToastAdapter>({ device: () => deviceToast, web: () => createWebToast() });

export const toast = slot.get;

/** Tests record what would be shown instead of waiting for the region to clear. */
export const setToastForTests = slot.set;
