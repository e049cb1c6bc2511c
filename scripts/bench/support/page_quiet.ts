// Two things the Chromium benches do to the page they watch.
import type { Page } from 'playwright';

/** Until the page has fetched nothing new and answered a timer at once, three times 500 ms apart. */
export async function quiet(page: Page): Promise<void> {
  let last = -1;
  for (let calm = 0; calm < 3;) {
    await page.waitForTimeout(500);
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    const busy = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const at = performance.now();
          setTimeout(() => resolve(performance.now() - at), 0);
        }),
    );
    calm = count === last && busy < 20 ? calm + 1 : 0;
    last = count;
  }
}

/**
 * Makes the page busy for `ms` in a task of its own (a script run by the test driver is not
 * counted as one), so a bench can show its long-task observer hears such a task.
 */
export async function busyTask(page: Page, ms = 80): Promise<void> {
  await page.evaluate((length) => {
    setTimeout(() => {
      const until = performance.now() + length;
      while (performance.now() < until) {
        // busy on purpose
      }
    }, 0);
  }, ms);
  await page.waitForTimeout(300);
}
