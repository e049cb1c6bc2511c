/*
 * Checks the paged list from its footer texts up to real scrolling inside an Ionic content area.
 * The first tests render the footer alone for a given status. The list tests then hold the rows in
 * state, so each successful load adds rows, and the row count decides when the list is finished.
 * Counting the calls to the loader shows both that pages are asked for and that no extra ones are.
 */
import '@ionic/core/css/core.css';
import { initializeIonic } from '#/ionic/initialize';
import { IonContent } from '#/ionic/ion_content';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  buildEnglishText,
  CustomLoadMore,
  CustomLoadMoreDelegate,
  type LoadMoreStatus,
} from './custom_load_more';
import { render, type Rendered } from './render_harness';

describe('buildEnglishText', () => {
  it.each([
    ['idle', 'Wait for loading'],
    ['offScreen', ''],
    ['loading', 'Loading'],
    ['failed', 'Load fail, tap to retry'],
    ['noMore', ''],
  ] as const)('%s → "%s"', (status: LoadMoreStatus, text) => {
    expect(buildEnglishText(status)).toBe(text);
  });
});

describe('CustomLoadMoreDelegate', () => {
  let view: Rendered | undefined;
  afterEach(() => view?.unmount());

  it('shows a spinner in the given colour beside "Loading"', () => {
    view = render(<CustomLoadMoreDelegate status="loading" color="rgb(18, 36, 62)" />);
    const spinner = view.container.querySelector('.orvane-load-more-spinner') as HTMLElement;
    expect(spinner.getBoundingClientRect().width).toBe(25);
    // The left border is read because the top one is painted white to make the turning gap.
    expect(getComputedStyle(spinner).borderLeftColor).toBe('rgb(18, 36, 62)');
    expect(view.container.textContent).toBe('Loading');
  });

  it('retries when the failed footer is tapped', async () => {
    let retried = 0;
    view = render(<CustomLoadMoreDelegate status="failed" color="navy" onRetry={() => (retried += 1)} />);
    await page.getByRole('button', { name: 'Load fail, tap to retry' }).click();
    expect(retried).toBe(1);
  });
});

describe('CustomLoadMore', () => {
  let view: Rendered | undefined;
  beforeAll(() => initializeIonic({ animated: false }));
  afterEach(() => view?.unmount());

  it('loads pages as the footer scrolls into view, offers a retry after a failure, and goes quiet when finished', async () => {
    // One answer per request: 20 rows grow to 40, the second request fails and adds none, and the
    // retry brings 60, where `finished` turns true.
    const answers = [true, false, true];
    let asked = 0;
    function List() {
      const [rows, setRows] = useState(20);
      const more = async () => {
        // `asked` goes up on each call, whether it succeeds or not. A request beyond the list
        // would succeed, and so show up in the count.
        const ok = answers[asked++] ?? true;
        if (ok) setRows((n) => n + 20);
        return ok;
      };
      return (
        <div style={{ height: 300, display: 'flex' }}>
          <IonContent>
            <CustomLoadMore finished={rows >= 60} onLoadMore={more} color="navy">
              {Array.from({ length: rows }, (_, i) => (
                <div key={i} style={{ height: 40 }}>
                  Row {i + 1}
                </div>
              ))}
            </CustomLoadMore>
          </IonContent>
        </div>
      );
    }
    view = render(<List />);
    // The way a member's finger does it: scroll to the end, and again while nothing has come.
    const scrollToEnd = async () => {
      const content = view?.container.querySelector('ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      await content.scrollToBottom(0);
      // Once the list is at its end, scrolling there again moves nothing and the browser sends no
      // scroll event. This one makes the infinite scroll look again.
      scroller.dispatchEvent(new Event('scroll'));
    };
    const shown = (text: string) => document.body.textContent?.includes(text) ?? false;
    // Scrolls anew on each poll, since a scroll that arrives while a page is still loading or
    // settling is ignored and has to be repeated.
    const scrollUntil = (text: string) =>
      expect
        .poll(async () => {
          await scrollToEnd();
          return shown(text);
        })
        .toBe(true);

    await expect.poll(() => shown('Row 20')).toBe(true);
    await scrollUntil('Row 40');
    await scrollUntil('Load fail, tap to retry');
    // The first page and the failed one. After a failure scrolling asks for nothing; only the tap
    // below clears the way.
    expect(asked).toBe(2);
    await page.getByRole('button', { name: 'Load fail, tap to retry' }).click();
    await expect.poll(() => shown('Row 60')).toBe(true);
    expect(asked).toBe(3);
    await scrollToEnd();
    // Time for a stray request to show itself before the count is compared again.
    await new Promise((r) => setTimeout(r, 200));
    await scrollToEnd();
    expect(asked).toBe(3);
    // A finished list maps to the `noMore` status, whose text is empty, whatever the last load
    // left behind.
    expect(view.container.querySelector('.orvane-load-more')?.textContent).toBe('');
  });

  it('keeps asking while a short page leaves the footer in view, without any scrolling, and stops when finished', async () => {
    let asked = 0;
    // Two rows of 40 px fill 80 of the 600 px, and even the final six take only 240, so the footer
    // never leaves the view and there is nothing to scroll.
    function Short() {
      const [rows, setRows] = useState(2);
      const more = async () => {
        asked += 1;
        // Rows go 2, 4, 6, and six is the finished mark, hence exactly two requests.
        setRows((n) => n + 2);
        return true;
      };
      return (
        <div style={{ height: 600, display: 'flex' }}>
          <IonContent>
            <CustomLoadMore finished={rows >= 6} onLoadMore={more} color="navy">
              {Array.from({ length: rows }, (_, i) => (
                <div key={i} style={{ height: 40 }}>
                  Short row {i + 1}
                </div>
              ))}
            </CustomLoadMore>
          </IonContent>
        </div>
      );
    }
    view = render(<Short />);
    await expect.poll(() => document.body.textContent?.includes('Short row 6') ?? false).toBe(true);
    // Long enough for the two-frame waits between loads to pass, so a third request would be
    // counted by now.
    await new Promise((r) => setTimeout(r, 300));
    expect(asked).toBe(2);
  });
});
