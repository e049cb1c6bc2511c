import type { Page } from '@playwright/test';

export interface ShownNotification {
  title: string;
  body: string;
}

/**
 * Keeps every notification the page creates, so a test can read what the member would see and
 * click it as they would; the browser's own Notification still does the work.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    Object.defineProperty(Recorded, 'requestPermission', { value: Real.requestPermission.bind(Real) });
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
    Object.defineProperty(window, '__shownNotifications', { value: shown });
  });
}

export const shownNotifications = (page: Page): Promise<ShownNotification[]> =>
  page.evaluate(() =>
    ((window as unknown as { __shownNotifications: Notification[] }).__shownNotifications ?? []).map(
      (n): ShownNotification => ({ title: n.title, body: n.body }),
    ),
  );

export const clickNotification = (page: Page, index: number): Promise<void> =>
  page.evaluate((i) => {
    const n = (window as unknown as { __shownNotifications: Notification[] }).__shownNotifications[i];
    n?.dispatchEvent(new Event('click'));
  }, index);
