import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, unmountAll } from '#/controls/render_harness';
import { Newsletter } from '#/model/newsletter';
import { APIFunction } from '#/provider/functions';
import { NewsletterItem } from './newsletter_item';

describe('newsletter list downloads', () => {
  let fetched: string[];

  beforeEach(() => {
    fetched = [];
    vi.useFakeTimers();
    vi.spyOn(APIFunction.instance, 'getBytes').mockImplementation((path) => {
      fetched.push(path);
      // A promise that never settles keeps every download pending, so no loaded picture can alter
      // the items during the test.
      return new Promise<Uint8Array>(() => undefined);
    });
  });
  afterEach(() => {
    unmountAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The rows sit on both sides of each 300 ms step: the item at index 2 has not started at 599 but
  // has at 600.
  it.each([
    [0, ['/f/0']],
    [299, ['/f/0']],
    [300, ['/f/0', '/f/1']],
    [599, ['/f/0', '/f/1']],
    [600, ['/f/0', '/f/1', '/f/2']],
    [899, ['/f/0', '/f/1', '/f/2']],
    [900, ['/f/0', '/f/1', '/f/2', '/f/3']],
  ])('%i ms after four items are shown, the downloads started are %j', (ms, started) => {
    const list = [0, 1, 2, 3].map((i) => new Newsletter(`banner${i}`, `/f/${i}`));
    render(
      <ul>
        {list.map((newsletter, index) => (
          <NewsletterItem
            key={newsletter.id}
            newsletter={newsletter}
            bytes={undefined}
            index={index}
            onLoaded={() => undefined}
            onTap={() => undefined}
          />
        ))}
      </ul>,
    );
    // Timers due exactly at `ms` run too, which is why the 300 row already includes `/f/1`.
    vi.advanceTimersByTime(ms);
    expect(fetched).toEqual(started);
  });

  it('downloads nothing for a picture it is given', () => {
    render(
      <ul>
        <NewsletterItem
          newsletter={new Newsletter('banner0', '/f/0')}
          bytes={new Uint8Array([1, 2, 3])}
          index={0}
          onLoaded={() => undefined}
          onTap={() => undefined}
        />
      </ul>,
    );
    // Index 0 would have asked at 0 ms, so a full second without a request shows that the given
    // bytes prevented it.
    vi.advanceTimersByTime(1000);
    expect(fetched).toEqual([]);
  });
});
