import { expect, test, type Page } from '@playwright/test';
import { alertTitled, DEMO, freshSignIn, openFromDrawer, routeLayer, STORAGE_PREFIX } from './support/app';
import { atEachSize, boxOf, drawnPictures, expectNoSideScroll } from './support/layout';
import { demoAccount } from './support/sign_in';

// Measured layout of the dialogs at a small and a common phone, a tablet and a desktop: what a
// look at a screenshot would catch (a band off its wheels, buttons far from their flyer, a
// picture blown up past its own pixels). Nothing here changes a member's data.

const home = (page: Page) => routeLayer(page, 'home');

test.describe('dialogs at every size', () => {
  test('appointment: every calendar starts on Monday; the time card fits its wheels, the band in their middle', async ({
    page,
  }) => {
    await freshSignIn(page, demoAccount('servicing-agent-contacts').email);
    await home(page)
      .getByRole('button', { name: /^Pending Contact/ })
      .click({ timeout: 20_000 });
    await routeLayer(page, 'contact-list')
      .getByRole('button', { name: /^Set an appointment with/ })
      .first()
      .click();
    await routeLayer(page, 'edit-appointment').getByRole('textbox', { name: 'Date' }).click();
    const calendar = page.getByRole('dialog', { name: 'Appointment day' });
    await expect(calendar.locator('ion-datetime.datetime-ready')).toBeVisible();
    await expect(calendar.locator('.calendar-days-of-week > div')).toHaveText([
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
      'S',
    ]);
    await calendar.getByRole('button', { name: 'OK' }).click();

    const wheels = page.getByRole('dialog', { name: 'Appointment time' });
    await expect(wheels.locator('ion-datetime.datetime-ready')).toBeVisible();
    await atEachSize(page, async ({ width, height }) => {
      const card = await boxOf(wheels.locator('.appt-time'));
      const datetime = await boxOf(wheels.locator('ion-datetime'));
      const band = await boxOf(wheels.locator('.picker-highlight'));
      const buttons = await boxOf(wheels.locator('.appt-dialog-actions'));
      const at = `at ${width} × ${height}`;
      // Ionic's band is drawn, and stands in the middle of the wheels.
      await expect(wheels.locator('.picker-highlight')).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      expect(Math.abs(band.y + band.height / 2 - (datetime.y + datetime.height / 2)), at).toBeLessThan(2);
      // The card holds its buttons and wheels and little else, centred on the screen.
      expect(card.height, at).toBeLessThan(buttons.height + datetime.height + 40);
      expect(card.width, at).toBeLessThanOrEqual(Math.min(320, width - 32) + 1);
      expect(Math.abs(card.x + card.width / 2 - width / 2), at).toBeLessThan(2);
      expect(Math.abs(card.y + card.height / 2 - height / 2), at).toBeLessThan(2);
    });
    await expectNoSideScroll(page);
  });

  test('newsletter: the close button and the dots hug the flyer on show; no flyer is drawn above its size', async ({
    page,
  }) => {
    // The tour is not this file's subject: marked done, only the newsletter dialog shows.
    await page.addInitScript(
      (key: string) => localStorage.setItem(key, 'true'),
      `${STORAGE_PREFIX}get_tutorial`,
    );
    await freshSignIn(page, 'newsletter@orvane.test');
    const dialog = page.getByRole('dialog', { name: 'Newsletter' });
    await expect(dialog.locator('img')).toHaveCount(4, { timeout: 30_000 });

    /** The flyer on show, against the close button above it and the dots below it. */
    const hugs = async (at: string) => {
      const page_ = Number(await dialog.locator('.newsletter-dialog').getAttribute('data-page'));
      const slide = dialog.locator('.newsletter-slide-picture').nth(page_);
      const [flyer] = await drawnPictures(slide);
      if (!flyer) throw new Error(`no flyer drawn ${at}`);
      expect(flyer.scale, `flyer drawn above its own size ${at}`).toBeLessThanOrEqual(1.001);
      const close = await boxOf(dialog.getByRole('button', { name: 'Close newsletter' }));
      const dots = await boxOf(dialog.locator('.swiper-pagination'));
      const gapAbove = flyer.y - (close.y + close.height);
      const gapBelow = dots.y - (flyer.y + flyer.height);
      expect(gapAbove, `close button to flyer ${at}`).toBeGreaterThanOrEqual(0);
      expect(gapAbove, `close button to flyer ${at}`).toBeLessThanOrEqual(14);
      expect(
        Math.abs(close.x + close.width - (flyer.x + flyer.width)),
        `close at the flyer's right ${at}`,
      ).toBeLessThan(2);
      expect(gapBelow, `flyer to dots ${at}`).toBeGreaterThanOrEqual(0);
      expect(gapBelow, `flyer to dots ${at}`).toBeLessThanOrEqual(14);
    };
    await atEachSize(page, async ({ width, height }) => {
      await hugs(`at ${width} × ${height}, an upright flyer`);
      // The second flyer is a wide one: the controls move to its edges.
      await dialog.getByRole('button', { name: 'Show newsletter 2' }).click();
      await expect(dialog.locator('.newsletter-dialog')).toHaveAttribute('data-page', '1');
      await expect
        .poll(async () => {
          try {
            await hugs(`at ${width} × ${height}, a wide flyer`);
            return true;
          } catch (failure) {
            return String(failure);
          }
        })
        .toBe(true);
      await dialog.getByRole('button', { name: 'Show newsletter 1' }).click();
      await expect(dialog.locator('.newsletter-dialog')).toHaveAttribute('data-page', '0');
      await expect.poll(() => hugs(`at ${width} × ${height}, back`).then(() => true, String)).toBe(true);
    });

    await dialog.getByRole('button', { name: 'Close newsletter' }).click();
    await openFromDrawer(page, /^Newsletter/);
    const list = routeLayer(page, 'newsletter');
    await expect(list.locator('img')).toHaveCount(4, { timeout: 15_000 });
    await list.getByRole('listitem').first().getByRole('button').click();
    const detail = routeLayer(page, 'newsletter-detail');
    await expect(detail.locator('img')).toHaveCount(1);
    await atEachSize(page, async ({ width }) => {
      const [flyer] = await drawnPictures(detail);
      if (!flyer) throw new Error('no flyer on the detail page');
      expect(flyer.scale, `detail at ${width}`).toBeLessThanOrEqual(1.001);
      expect(flyer.width, `detail at ${width}`).toBeLessThanOrEqual(720.5);
      expect(Math.abs(flyer.x + flyer.width / 2 - width / 2), `detail centred at ${width}`).toBeLessThan(2);
    });
  });

  test('released member: the new-recruiter dialog stands alone, no loading card around it', async ({
    page,
  }) => {
    await freshSignIn(page, DEMO.released);
    const dialog = alertTitled(page, 'Your Referral has been Released');
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await atEachSize(page, async ({ width }) => {
      // Not drawn at all: the animation inside the card sets its own layers visible.
      const card = page.locator('.orvane-loading-card');
      if ((await card.count()) > 0) await expect(card, `loading card at ${width}`).toHaveCSS('opacity', '0');
      await expect(dialog).toBeVisible();
    });
  });
});
