import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { freshSignIn, routeLayer, settled } from './support/app';
import { enlargeText } from './support/layout';

// The tour's text against its card, measured on every step at the sizes of phones short and tall,
// a tablet and a desktop window, and at twice the text size on a phone, a tablet and a desktop.
// The card itself must stay in sight, clear of the bar pinned over the dashboard. Each size walks the tour
// from the start in a tab of its own, since a finished tour is remembered on the device.
const TOUR = 'tour@orvane.test';

type Box = { x: number; y: number; width: number; height: number };

const SIZES: readonly { width: number; height: number; text?: number }[] = [
  { width: 375, height: 667 },
  { width: 360, height: 740 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
  { width: 390, height: 844, text: 2 },
  { width: 820, height: 1180, text: 2 },
  { width: 1280, height: 800, text: 2 },
];

const STEPS = [
  { title: 'Referral Fee Entitlement', card: 'Referral Fees Entitlement' },
  { title: 'Generations', card: 'Generations' },
  { title: 'Roadmap', card: 'Roadmap' },
] as const;

/** The area two boxes share; 0 when they only touch. */
function overlap(a: Box, b: Box): number {
  const x = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const y = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return x > 0.5 && y > 0.5 ? Math.round(x * y) : 0;
}

/** How far the text's box lies from the card's along the nearer axis (0 where they overlap). */
function distance(a: Box, b: Box): number {
  const x = Math.max(0, Math.max(a.x, b.x) - Math.min(a.x + a.width, b.x + b.width));
  const y = Math.max(0, Math.max(a.y, b.y) - Math.min(a.y + a.height, b.y + b.height));
  return Math.max(x, y);
}

interface Measured {
  text: Box;
  card: Box;
  skip: Box;
  /** The drawn part of the dashboard's bar pinned over the page (none on a desktop). */
  bar: Box | null;
  side: string;
  background: string;
  lines: number;
  viewport: { width: number; height: number };
}

async function measure(page: Page, card: string): Promise<Measured> {
  return page.evaluate((name) => {
    const box = (el: Element | null | undefined): Box => {
      const r = el?.getBoundingClientRect();
      return { x: r?.x ?? 0, y: r?.y ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
    };
    const popover = document.querySelector<HTMLElement>('.driver-popover');
    const region = [
      ...document.querySelectorAll(
        '[data-route-name="home"] section, [data-route-name="home"] [role="region"]',
      ),
    ].find(
      (el) =>
        el.getAttribute('aria-label') === name ||
        el.querySelector(':scope > h2, :scope > h3')?.textContent === name,
    );
    const description = popover?.querySelector<HTMLElement>('.driver-popover-description');
    const lineHeight = description ? Number.parseFloat(getComputedStyle(description).lineHeight) : 1;
    return {
      text: box(popover),
      card: box(document.querySelector('.driver-active-element') ?? region),
      skip: box(popover?.querySelector('.driver-popover-next-btn')),
      bar: document.querySelector('.transition-app-bar-box')
        ? box(document.querySelector('.transition-app-bar-box'))
        : null,
      side: popover?.dataset.side ?? '',
      background: popover ? getComputedStyle(popover).backgroundColor : '',
      lines: description ? Math.round(description.getBoundingClientRect().height / lineHeight) : 0,
      viewport: { width: document.documentElement.clientWidth, height: window.innerHeight },
    };
  }, card);
}

async function walkTour(
  browser: Browser,
  info: TestInfo,
  size: { width: number; height: number; text?: number },
): Promise<void> {
  const context = await browser.newContext({
    baseURL: info.project.use.baseURL,
    viewport: { width: size.width, height: size.height },
  });
  const page = await context.newPage();
  try {
    if (size.text) await enlargeText(page, size.text);
    const name = `${size.width}x${size.height}${size.text ? `-text${size.text * 100}` : ''}`;
    await freshSignIn(page, TOUR, { tour: true });
    const newsletter = page.getByRole('dialog', { name: 'Newsletter' });
    await expect(newsletter).toBeVisible({ timeout: 30_000 });
    await newsletter.getByRole('button', { name: 'Close newsletter' }).click();
    const popover = page.locator('.driver-popover');
    const home = routeLayer(page, 'home');
    for (const step of STEPS) {
      await expect(popover.locator('.driver-popover-title')).toHaveText(step.title, { timeout: 15_000 });
      await expect(home.getByRole('region', { name: step.card })).toHaveClass(/driver-active-element/);
      await settled(page);
      const at = `${name} ${step.title}`;
      // The text settles in its place on the frame after the card's cut-out does.
      await expect
        .poll(
          async () => {
            if (size.text || size.height < 700)
              await page.screenshot({
                path: info.outputPath(`tour-${name}-${step.title.split(' ')[0]}.png`),
              });
            const m = await measure(page, step.card);
            return overlap(m.text, m.card) + overlap(m.text, m.skip);
          },
          { message: `${at}: text clear of its card and of "SKIP"` },
        )
        .toBe(0);
      const m = await measure(page, step.card);
      info.annotations.push({
        type: 'measured',
        description: `${at}: text ${JSON.stringify(m.text)} card ${JSON.stringify(m.card)} side ${m.side}`,
      });
      // The card itself stays in sight: below the bar over the page, above the bottom.
      if (m.bar) expect(m.card.y, `${at}: card below the bar`).toBeGreaterThanOrEqual(m.bar.y + m.bar.height);
      expect(m.card.y + m.card.height, `${at}: card above the bottom`).toBeLessThanOrEqual(m.viewport.height);
      expect(m.text.x, `${at}: inside on the left`).toBeGreaterThanOrEqual(0);
      expect(m.text.x + m.text.width, `${at}: inside on the right`).toBeLessThanOrEqual(m.viewport.width + 1);
      expect(m.text.y, `${at}: inside at the top`).toBeGreaterThanOrEqual(0);
      expect(m.text.y + m.text.height, `${at}: above "SKIP"`).toBeLessThanOrEqual(m.skip.y + 1);
      // Nothing of a dimmed card under the text shows through its letters.
      expect(m.background, `${at}: opaque text box`).toBe('rgb(18, 36, 62)');
      if (!size.text) {
        // At the default size the whole text fits beside its card, close to it.
        expect(m.side, `${at}: a side with room`).not.toBe('squeezed');
        expect(distance(m.text, m.card), `${at}: next to its card`).toBeLessThanOrEqual(30);
        // Above or below, the text's letters start where the card does.
        if (
          (m.side === 'below' || m.side === 'above') &&
          m.card.x >= 20 &&
          m.card.width + 40 <= m.viewport.width
        )
          expect(Math.abs(m.text.x + 20 - m.card.x), `${at}: in line with its card`).toBeLessThanOrEqual(2);
        // A text as wide as its card, not a narrow column (Generations on a desktop was 8 lines).
        expect(m.text.width, `${at}: no narrow column`).toBeGreaterThanOrEqual(
          Math.min(300, m.viewport.width) - 1,
        );
        if (step.title === 'Generations') expect(m.lines, `${at}: lines`).toBeLessThanOrEqual(5);
      }
      await page.mouse.click(12, size.height - 12);
    }
    await expect(popover).toHaveCount(0);
  } finally {
    await context.close();
  }
}

test.describe('guided tour layout', () => {
  for (const size of SIZES) {
    test(`${size.width} × ${size.height}${size.text ? ` at ${size.text * 100} % text` : ''}: each text beside its card`, async ({
      browser,
    }, info) => {
      await walkTour(browser, info, size);
    });
  }
});
