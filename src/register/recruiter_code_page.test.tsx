/*
 * Walks the recruiter-code screen through its whole flow in a browser: typing a code, looking it
 * up, confirming or declining the name, and scanning instead of typing. The scanner and gallery
 * are replaced by fakes and the name lookup is passed in by each test, so no camera or service is
 * needed. Progress is followed by the name of the top route, and each test waits for that before
 * touching the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { appConfig } from '#/config/app_config';
import { resetLoadingDialogForTests } from '#/dialog/loading_dialog';
import type { User } from '#/model/user';
import { mountNavigator } from '#/dialog/navigator_harness';
import { setGalleryForTests, type GalleryPick } from '#/platform/gallery';
import { setScannerForTests } from '#/platform/scanner';
import { settle, unmountAll } from './test_mount';
import { pushRecruiterCodePage, type NameLookup } from './recruiter_code_page';

const navigator = mountNavigator();

/**
 * Set once the fake scanner starts, that is, after the scan view has opened; calling it plays the
 * part of the camera seeing a code.
 */
let reportCode: ((text: string) => void) | undefined;
const scannerStops = vi.fn();

beforeEach(async () => {
  mountNavigator();
  await settle();
  setScannerForTests({
    async start({ onCode }) {
      reportCode = onCode;
      return { stop: async () => scannerStops(), toggleTorch: async () => undefined };
    },
  });
});

afterEach(async () => {
  mountNavigator();
  setScannerForTests(undefined);
  setGalleryForTests(undefined);
  resetLoadingDialogForTests();
  reportCode = undefined;
  // The counter is shared by the tests, and the scanning ones expect exactly one stop.
  scannerStops.mockReset();
  await unmountAll();
});

function codeField(): HTMLInputElement {
  // The code field has no visible label, so it is found by its accessible name.
  const el = document.querySelector<HTMLInputElement>('input[aria-label="Referral Code"]');
  if (!el) throw new Error('no code field');
  return el;
}

function button(name: string): HTMLElement {
  // Pages below the top one stay in the document, so buttons inside an inert part are skipped. An
  // aria-label wins over the text, which is how the icon-only buttons are found.
  const found = [...document.querySelectorAll<HTMLElement>('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name && !b.closest('[inert]'),
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/**
 * A function, so that each poll reads the current top route.
 */
const topRouteName = () => navigator.top?.name;

/**
 * Waits until the given route is on top (the loading overlay takes about a frame to go). Generous
 * on purpose: a loaded machine can take seconds through the overlay, the lookup and the next page.
 */
async function waitForTop(name: string | undefined, timeout = 10_000): Promise<void> {
  await expect.poll(topRouteName, { timeout, interval: 20 }).toBe(name);
}

/** Opens the screen; `result` settles when it closes (an async function would wait for that). */
async function openPage(lookup: NameLookup): Promise<{ result: Promise<User | undefined> }> {
  const result = pushRecruiterCodePage(lookup);
  await settle();
  return { result };
}

describe('the "QV" prefix', () => {
  it('is there when the screen opens and comes back when the field is erased', async () => {
    await openPage(async () => undefined);
    const el = codeField();
    expect(el.value).toBe('QV');
    await userEvent.type(el, '12');
    expect(el.value).toBe('QV12');
    // Two presses remove the digits; the third bites into the prefix, which is put back with the
    // caret behind it, at 2.
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}');
    expect(el.value).toBe('QV');
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2]);
  });

  it('takes digits only after the prefix, in capitals', async () => {
    await openPage(async () => undefined);
    const el = codeField();
    // Typed behind the existing "QV": the letters q, v and a are refused and only 1 and 2 stay.
    await userEvent.type(el, 'qv1a2');
    expect(el.value).toBe('QV12');
    // A whole text at once, as a paste gives it.
    await userEvent.fill(el, 'qv34b5');
    expect(el.value).toBe('QV345');
  });

  it('selecting all and typing a digit leaves only "QV"', async () => {
    await openPage(async () => undefined);
    const el = codeField();
    await userEvent.type(el, '123');
    el.select();
    // The digit replaces the whole text, prefix included, so the field falls back to the bare
    // prefix and the 7 is lost.
    await userEvent.keyboard('7');
    expect(el.value).toBe('QV');
  });
});

describe('"Validate"', () => {
  it('asks the service for the trimmed text and shows "Not Found" for an unknown code', async () => {
    const lookup = vi.fn<NameLookup>(async () => undefined);
    await openPage(lookup);
    // Nothing was typed, so the bare prefix itself is looked up.
    await userEvent.click(button('Validate'));
    // The "Not Found" dialog is a route without a name, so undefined means that it is on top and
    // the loading overlay has gone.
    await waitForTop(undefined);
    expect(lookup).toHaveBeenCalledWith('QV');
    expect(document.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe('Not Found');
  });

  it('a failed lookup also shows "Not Found" and keeps the code', async () => {
    await openPage(async () => {
      // A rejected lookup has to end like an unknown code, with the typed text kept for another
      // try.
      throw new Error('Timed out');
    });
    await userEvent.type(codeField(), '55');
    await userEvent.click(button('Validate'));
    await waitForTop(undefined);
    expect(document.querySelector('[role=dialog]')?.getAttribute('aria-label')).toBe('Not Found');
    expect(codeField().value).toBe('QV55');
  });

  it('confirming returns the recruiter; declining clears the code back to "QV"', async () => {
    // Knows one code only, so reaching the confirm page also proves that the prefix and digits
    // were joined correctly.
    const { result } = await openPage(async (code) => (code === 'QV123' ? 'TAN AH KOW' : undefined));
    await userEvent.type(codeField(), '123');
    await userEvent.click(button('Validate'));
    await waitForTop('register-confirm-referral');
    expect(document.querySelector('.confirm-referral-name')?.textContent).toBe('TAN AH KOW');
    await userEvent.click(button('Not this referral? Edit'));
    await waitForTop('recruiter-code');
    expect(codeField().value).toBe('QV');

    // Only the digits are typed again; this gives QV123 only if declining left the prefix in
    // place.
    await userEvent.type(codeField(), '123');
    await userEvent.click(button('Validate'));
    await waitForTop('register-confirm-referral');
    await userEvent.click(button('Confirm Referral'));
    // Settles only when the code page itself closes, so confirming must close both pages.
    const recruiter = await result;
    expect({ name: recruiter?.fullName, code: recruiter?.referralCode }).toEqual({
      name: 'TAN AH KOW',
      code: 'QV123',
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('scanning', () => {
  // Taken from the configuration, so the link carries the host the app itself is set up with.
  const host = appConfig().linkHost;

  it.each([
    ['a referral link', `orvane://${host}/QV123`, 'QV123'],
    ['a bare code', 'QV123', 'QV123'],
    ['a text that is no code', 'HELLO', undefined],
  ])('%s', async (_name, scanned, resolved) => {
    const lookup = vi.fn<NameLookup>(async () => 'TAN AH KOW');
    await openPage(lookup);
    await userEvent.click(button('Scan QR code'));
    await waitForTop('qr-scan');
    // From here nobody presses "Validate": a usable code is looked up by itself, and any other
    // text just leads back to the code page.
    reportCode?.(scanned);
    if (resolved) {
      await waitForTop('register-confirm-referral');
      expect(lookup).toHaveBeenCalledWith(resolved);
      expect(codeField().value).toBe(resolved);
    } else {
      await waitForTop('recruiter-code');
      // The scanner is off the stack at once; give the page time to (wrongly) look the text up.
      await settle(50);
      expect(lookup).not.toHaveBeenCalled();
      expect(codeField().value).toBe('QV');
    }
    // Closing the view must release the camera, whether or not the text was a code.
    expect(scannerStops).toHaveBeenCalledTimes(1);
  });

  // Each row gives the picker's answer and the route expected on top afterwards.
  it.each<[string, GalleryPick, string | undefined]>([
    ['a cancelled picker keeps the scanner open', { picked: false }, 'qr-scan'],
    [
      'a picture without a code closes it and changes nothing',
      { picked: true, qrText: undefined },
      'recruiter-code',
    ],
    [
      'a picture with a code answers like the camera',
      { picked: true, qrText: 'QV777' },
      'register-confirm-referral',
    ],
  ])('gallery: %s', async (_name, pick, top) => {
    let answered = false;
    setGalleryForTests({
      pickQrImage: async () => {
        // Marks that the picker was really asked. The cancelled case expects the route that is
        // already on top, so it would otherwise pass before anything had happened.
        answered = true;
        return pick;
      },
    });
    await openPage(async () => 'LIM');
    await userEvent.click(button('Scan QR code'));
    await waitForTop('qr-scan');
    await userEvent.click(button('Choose a picture from the gallery'));
    // "Still the scanner" only means something once the picker has answered and the view acted.
    await expect.poll(() => answered, { timeout: 10_000 }).toBe(true);
    await settle();
    await waitForTop(top);
    // Closing without a code must leave the field at its bare prefix.
    if (top === 'recruiter-code') expect(codeField().value).toBe('QV');
  });
});
