/*
 * Runs the newsletter list under a mounted navigator in a browser, with the flyer request replaced
 * in each test. The page starts loading by itself once shown, so a test sets its replies before
 * pushing the page, then waits for the spinner, flyers or notice to appear. Reloads are set off by
 * sending the refresher's event by hand.
 */
import { NOT_LOADED_TEXT } from '#/controls/load_failed_notice';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { mountNavigator } from '#/dialog/navigator_harness';
import { Newsletter } from '#/model/newsletter';
import { APIFunction } from '#/provider/functions';
import { ReferrralAPI } from '#/provider/referral_api';
import { pushNewsletterPage } from './newsletter_page';

const WAIT = { timeout: 10_000 };

const flyers = [
  new Newsletter('banner0', '/f/a.png', 'Bonus'),
  new Newsletter('banner1', '/f/b.png', 'Family day'),
];

describe('newsletter list', () => {
  beforeEach(() => {
    mountNavigator();
    // This promise never settles, so byte requests stay pending and no test depends on a picture
    // arriving.
    vi.spyOn(APIFunction.instance, 'getBytes').mockReturnValue(new Promise(() => undefined));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('starts its first load by itself, with the spinner, a tenth of a second after it is shown', async () => {
    const asked: number[] = [];
    // The clock starts before the push, so the measured time also covers mounting and the frame
    // before the refresh. Only a lower bound of 100 ms can therefore be checked.
    const opened = performance.now();
    vi.spyOn(ReferrralAPI, 'getFlyers').mockImplementation(async () => {
      asked.push(performance.now() - opened);
      return flyers;
    });
    void pushNewsletterPage();
    await expect.element(page.getByRole('progressbar', { name: 'Refreshing' }), WAIT).toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Family day' }), WAIT).toBeVisible();
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThanOrEqual(100);
    // The spinner goes only after the refresh promise has settled, slightly later than the list is
    // set, hence the polling.
    await expect.poll(() => document.querySelector('[aria-label="Refreshing"]'), WAIT).toBeNull();
  });

  it('keeps its list, without a message, when a reload fails; an empty list cannot be pulled', async () => {
    // The first call gets the flyers and later ones reject, so the page's own load succeeds and
    // the pull fails.
    const load = vi
      .spyOn(ReferrralAPI, 'getFlyers')
      .mockResolvedValueOnce(flyers)
      .mockRejectedValue('Timed out');
    void pushNewsletterPage();
    await expect.element(page.getByRole('button', { name: 'Bonus' }), WAIT).toBeVisible();
    // The page on top: the one opened first stays mounted under a second one.
    const refresher = () =>
      [
        ...document.querySelectorAll<HTMLIonRefresherElement>('[data-route-name="newsletter"] ion-refresher'),
      ].at(-1);
    expect(refresher()?.disabled).toBe(false);
    refresher()?.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined }, bubbles: true }),
    );
    await expect.poll(() => load.mock.calls.length, WAIT).toBe(2);
    await expect.element(page.getByRole('button', { name: 'Bonus' })).toBeVisible();
    expect(page.getByRole('alert').elements()).toHaveLength(0);

    // Replaces the standing rejection, so the second page's first load succeeds with an empty
    // list. That leaves its failed flag unset, and with no flyers either, pulling is disabled.
    load.mockResolvedValue([]);
    void pushNewsletterPage();
    await expect.element(page.getByText('No newsletters yet'), WAIT).toBeVisible();
    expect(refresher()?.disabled).toBe(true);
  });

  it('with nothing to show, says that the flyers could not be loaded, and a pull loads them', async () => {
    const load = vi
      .spyOn(ReferrralAPI, 'getFlyers')
      .mockRejectedValueOnce('Timed out')
      .mockResolvedValue(flyers);
    void pushNewsletterPage();
    await expect.element(page.getByText(NOT_LOADED_TEXT), WAIT).toBeVisible();
    const refresher = [
      ...document.querySelectorAll<HTMLIonRefresherElement>('[data-route-name="newsletter"] ion-refresher'),
    ].at(-1);
    // The list is empty here, so it is the failed load alone that keeps pulling enabled.
    expect(refresher?.disabled).toBe(false);
    refresher?.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined }, bubbles: true }),
    );
    await expect.element(page.getByRole('button', { name: 'Bonus' }), WAIT).toBeVisible();
    // One call is the page's own first load, the other the pull. Its success also clears the
    // failed flag, which removes the notice.
    expect(load).toHaveBeenCalledTimes(2);
    expect(page.getByText(NOT_LOADED_TEXT).elements()).toHaveLength(0);
  });
});
