import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  dev,
  expectAccessible,
  freshSignIn,
  routeLayer,
  STORAGE_PREFIX,
  staggeredEntriesInPlace,
} from './support/app';
import { drawnPictures, expectNoSideScroll, expectPlainBehind, SCREEN_WIDTHS } from './support/layout';

// The flyers are addressed to the newsletter demo member only; nothing here changes its data.
const NEWSLETTER = 'newsletter@orvane.test';

/** Picture downloads per file name. */
function pictureRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && /^\/api\/flyers\/.+\.png$/.test(path)) {
      const name = path.split('/').pop() ?? '';
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  });
  return counts;
}
const total = (counts: Map<string, number>) => [...counts.values()].reduce((a, b) => a + b, 0);

/** Counts the view transitions the page starts and how many of them were drawn (their `ready`). */
async function recordTransitions(page: Page): Promise<() => Promise<{ started: number; drawn: number }>> {
  await page.addInitScript(() => {
    const state = { started: 0, drawn: 0 };
    Object.defineProperty(window, '__transitions', { value: state });
    const real = document.startViewTransition?.bind(document);
    if (!real) return;
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      state.started += 1;
      const transition = real(update);
      transition.ready.then(
        () => (state.drawn += 1),
        () => undefined,
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __transitions: { started: number; drawn: number } }).__transitions,
    );
}

const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Newsletter' });

async function signInToDialog(page: Page): Promise<{ dialog: Locator; flyers: number }> {
  // The tour is not this file's subject: it is marked done, so only the newsletter step shows.
  await page.addInitScript(
    (key: string) => localStorage.setItem(key, 'true'),
    `${STORAGE_PREFIX}get_tutorial`,
  );
  const flyers = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/flyers',
    { timeout: 30_000 },
  );
  await freshSignIn(page, NEWSLETTER);
  const count = ((await (await flyers).json()) as unknown[]).length;
  const dialog = dialogOf(page);
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  return { dialog, flyers: count };
}

async function openNewsletterPage(page: Page): Promise<Locator> {
  await routeLayer(page, 'home').getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await staggeredEntriesInPlace(drawer);
  await drawer.getByRole('button', { name: /^Newsletter/ }).click();
  const list = routeLayer(page, 'newsletter');
  await expect(list.getByRole('heading', { name: 'Newsletter' })).toBeVisible();
  return list;
}

const currentDot = (dialog: Locator) => dialog.locator('.newsletter-dot.is-current');

/**
 * Each list picture as it is drawn (the image's own proportions scaled by its object-fit) against
 * the tile that clips it: the flyers whose drawn picture reaches past the tile, so part of it is cut.
 */
async function croppedPictures(list: Locator): Promise<string[]> {
  const cropped: string[] = [];
  for (const [index, tile] of (await list.locator('.newsletter-picture').all()).entries()) {
    const [drawn] = await drawnPictures(tile);
    const frame = await tile.boundingBox();
    if (!drawn || !frame) {
      cropped.push(`tile ${index + 1}: no picture drawn`);
      continue;
    }
    const fits =
      drawn.width <= Math.min(drawn.element.width, frame.width) + 0.5 &&
      drawn.height <= Math.min(drawn.element.height, frame.height) + 0.5;
    if (!fits)
      cropped.push(
        `tile ${index + 1}: drawn ${Math.round(drawn.width)}x${Math.round(drawn.height)} in ${Math.round(frame.width)}x${Math.round(frame.height)}`,
      );
  }
  return cropped;
}

test.describe('newsletters', () => {
  test.afterEach(async ({ request }) => {
    await dev(request, 'DELETE', '/dev/faults');
  });

  test('the home dialog pages through the flyers; the list then shows them without new downloads', async ({
    page,
  }) => {
    const pictures = pictureRequests(page);
    const transitions = await recordTransitions(page);
    const { dialog, flyers } = await signInToDialog(page);
    // The seed addresses four flyers to this member; the paging below walks to the fourth.
    expect(flyers).toBeGreaterThanOrEqual(4);
    const dots = dialog.getByRole('button', { name: /^Show newsletter/ });
    await expect(dots).toHaveCount(flyers);
    await expect(currentDot(dialog)).toHaveAccessibleName('Show newsletter 1');
    // Every page's picture is fetched once, and drawn.
    await expect.poll(() => total(pictures)).toBe(flyers);
    await expect(dialog.locator('img')).toHaveCount(flyers);
    await expectAccessible(page);
    await expectNoSideScroll(page);

    await dots.nth(2).click();
    await expect(currentDot(dialog)).toHaveAccessibleName('Show newsletter 3');
    await expect(dialog.locator('.newsletter-dialog')).toHaveAttribute('data-page', '2');
    // The pager slides there (in half a second) and rests with the third page in view.
    const offset = async () => {
      const box = await dialog.locator('.newsletter-dialog').boundingBox();
      const third = await dialog.locator('.swiper-slide').nth(2).boundingBox();
      return Math.abs((third?.x ?? -1000) - (box?.x ?? 0));
    };
    await expect.poll(offset).toBeLessThan(2);

    // A swipe to the left turns to the next page.
    const pager = await dialog.locator('.newsletter-pager').boundingBox();
    if (!pager) throw new Error('no pager on screen');
    const y = pager.y + pager.height / 2;
    await page.mouse.move(pager.x + pager.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(pager.x + pager.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(currentDot(dialog)).toHaveAccessibleName('Show newsletter 4');

    await dialog.getByRole('button', { name: 'Close newsletter' }).click();
    await expect(dialog).toBeHidden();
    // The home page comes back to the member once the dialog is closed.
    await expect(routeLayer(page, 'home').getByRole('button', { name: 'Open menu' })).toBeEnabled();

    const list = await openNewsletterPage(page);
    const items = list.getByRole('listitem');
    await expect(items).toHaveCount(flyers);
    await expect(list.locator('img')).toHaveCount(flyers);
    expect(total(pictures)).toBe(flyers);
    await expectAccessible(page);
    // Tall and wide flyers alike are drawn whole inside their tiles, at every width.
    for (const size of SCREEN_WIDTHS) {
      await page.setViewportSize(size);
      await expect.poll(() => croppedPictures(list), { message: `at ${size.width}` }).toEqual([]);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    // The bar's "Close" stands on the plain bar, clear of the app-icon picture at its end.
    await expectPlainBehind(page, list.getByRole('button', { name: 'Close' }));

    await items.first().getByRole('button').click();
    const detail = routeLayer(page, 'newsletter-detail');
    await expect(detail.locator('img')).toBeVisible();
    // The picture moved to its place: one transition, drawn (two elements with one name would skip it).
    await expect.poll(transitions).toEqual({ started: 1, drawn: 1 });
    expect(total(pictures)).toBe(flyers);
    await expectAccessible(page);
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(list).toBeVisible();
  });

  test('a picture that fails shows the failure and is fetched again the next time it is shown', async ({
    page,
    request,
  }) => {
    await dev(request, 'POST', '/dev/faults', {
      path: '/flyers/refer-a-friend.png',
      method: 'GET',
      status: 503,
      body: { error: 'Service Unavailable', message: 'Picture store is down' },
    });
    const pictures = pictureRequests(page);
    const { dialog, flyers } = await signInToDialog(page);
    const slide = dialog.locator('.swiper-slide').nth(flyers - 1);
    await dialog.getByRole('button', { name: `Show newsletter ${flyers}` }).click();
    await expect(slide.locator('.orvane-image-failure')).toBeVisible();
    await expect(slide.locator('img')).toHaveCount(0);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Close newsletter' }).click();

    const list = await openNewsletterPage(page);
    await expect(list.locator('img')).toHaveCount(flyers);
    expect(pictures.get('refer-a-friend.png')).toBe(2);
    expect(total(pictures)).toBe(flyers + 1);
  });
});
