/*
 * Drives the recruiter-code screen that opens from the registration form, first with typed codes
 * and then through the QR scanner. The browser is launched with a video in place of its camera,
 * showing a referral link for RECRUITER, so the first test can scan without a device. The second
 * test makes the camera request fail in the page and hands the scanner gallery pictures instead.
 * Both begin with openRecruiterCodeScreen, which needs an identity the service does not know yet.
 */
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../scripts/chromium_path.mjs';
import { alertTitled, DEMO, dev, expectAccessible, freshSignIn, routeLayer } from './support/app';
import { expectNoSideScroll } from './support/layout';
import { fakeCameraShowingQr } from './support/fake_camera';

const LINK_HOST = process.env.VITE_LINK_HOST ?? 'orvane.app';
/**
 * Shared by the camera's link, the typed entry and the gallery picture, so every way of entering a
 * code is checked against the same recruiter.
 */
const RECRUITER = 'QV1000001';

// The camera of this browser shows a referral link as a QR code.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraShowingQr(`orvane://${LINK_HOST}/${RECRUITER}`)}`,
    ],
  },
});

// The new identity must be unknown to the service: an earlier file may have registered it.
test.beforeAll(async ({ request }) => {
  // Once for the file is enough: neither test submits the registration form, so the identity stays
  // unknown for the second one.
  await dev(request, 'POST', '/dev/reset');
});

/**
 * Waiting for "QV" makes sure the prefix is in the field before a caller types behind it. The
 * form's locator is returned too, because a confirmed code ends up there.
 */
async function openRecruiterCodeScreen(page: Page) {
  await freshSignIn(page, DEMO.newIdentity);
  const form = routeLayer(page, 'register');
  await expect(form).toBeVisible({ timeout: 20_000 });
  await form.getByLabel('Referral Code', { exact: true }).click();
  const screen = routeLayer(page, 'recruiter-code');
  await expect(screen.getByRole('textbox', { name: 'Referral Code' })).toHaveValue('QV');
  return { form, screen };
}

test('recruiter code: unknown code, declined and confirmed recruiter, scanning with the camera', async ({
  page,
}) => {
  const { form, screen } = await openRecruiterCodeScreen(page);
  const code = screen.getByRole('textbox', { name: 'Referral Code' });
  await expectAccessible(page);
  await expectNoSideScroll(page);

  // End puts the caret behind the prefix, so the digits are appended: "QV" and "99999" give
  // "QV99999".
  await code.press('End');
  await code.pressSequentially('99999');
  await screen.getByRole('button', { name: 'Validate' }).click();
  await expect(alertTitled(page, 'Not Found')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(code).toHaveValue('QV99999');

  // Erasing everything leaves the prefix.
  await code.fill('');
  await expect(code).toHaveValue('QV');

  await code.press('End');
  // The field already holds "QV", so only "1000001" is typed.
  await code.pressSequentially(RECRUITER.slice(2));
  await screen.getByRole('button', { name: 'Validate' }).click();
  const confirm = routeLayer(page, 'register-confirm-referral');
  await expect(confirm.getByText(RECRUITER)).toBeVisible();
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'Not this referral? Edit' }).click();
  // Declining takes the field back to the bare prefix, so the recruiter confirmed next comes from
  // the scan and not from the typed entry.
  await expect(code).toHaveValue('QV');

  await screen.getByRole('button', { name: 'Scan QR code' }).click();
  await expect(routeLayer(page, 'qr-scan').getByRole('heading', { name: 'Scan Code' })).toBeVisible();
  // The fake camera shows the link; the first detection closes the scanner and resolves it.
  await expect(confirm.getByText(RECRUITER)).toBeVisible({ timeout: 15_000 });
  await confirm.getByRole('button', { name: 'Confirm Referral' }).click();
  await expect(form.getByLabel('Referral Code', { exact: true })).toHaveValue(RECRUITER);
});

test('the scanner without a camera: torch, and gallery pictures with and without a code', async ({
  page,
}) => {
  const { screen } = await openRecruiterCodeScreen(page);
  // A camera that shows nothing readable: the view stays open until the member leaves it.
  await page.evaluate(() => {
    // Replaced in the running page, after the sign-in and before the scanner asks for the camera;
    // a reload would bring the fake camera back.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await screen.getByRole('button', { name: 'Scan QR code' }).click();
  const scan = routeLayer(page, 'qr-scan');
  await expect(scan.getByRole('alert')).toHaveText('The camera is not available.');
  // There is no stream to light, yet the press must leave the scanner open: the gallery steps
  // below still use it.
  await scan.getByRole('button', { name: 'Torch' }).click();
  await expectAccessible(page);
  // The wait starts before the click and is awaited after it; a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: 'Choose a picture from the gallery' }).click();
  // A picture without a code closes the scanner with nothing.
  await (await chooser).setFiles({ name: 'plain.png', mimeType: 'image/png', buffer: PLAIN_PNG });
  await expect(scan).toHaveCount(0);
  await expect(screen.getByRole('textbox', { name: 'Referral Code' })).toHaveValue('QV');

  // A picture of a referral code answers like the camera.
  await screen.getByRole('button', { name: 'Scan QR code' }).click();
  const second = page.waitForEvent('filechooser');
  await scan.getByRole('button', { name: 'Choose a picture from the gallery' }).click();
  // This picture holds the bare code "QV1000001", while the camera shows a whole link; both must
  // lead to the same confirmation.
  await (
    await second
  ).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(RECRUITER) });
  await expect(routeLayer(page, 'register-confirm-referral').getByText(RECRUITER)).toBeVisible();
});

// A 2 × 2 white picture.
const PLAIN_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4//8/AxJmYEDnAwB/5gX7v5L8LQAAAABJRU5ErkJggg==',
  'base64',
);
