/*
 * Mounts the image control in a browser page and checks what it draws, what it requests and when.
 * Downloads go to a fake loader that logs the address and time of each call, so cases can assert
 * on the count, order and timing of requests as well as on the picture. The mounted view sits in
 * one shared variable that a hook unmounts after each case, so a case must assign its render there
 * to be cleaned up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { BadRequestException, FetchDataException } from '#/utils/custom_exception';
import { CustomNetworkImage, imageFailureText } from './custom_network_image';
import { render, type Rendered } from './render_harness';

// A 1 × 1 transparent PNG.
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** A byte download that records when it was asked and answers as told. */
function loader(answer: () => Promise<Uint8Array>) {
  const asked: { url: string; at: number }[] = [];
  return {
    asked,
    // The call is logged before the answer is made, so a download that rejects is still counted.
    getBytes: (url: string) => {
      asked.push({ url, at: performance.now() });
      return answer();
    },
  };
}

describe('CustomNetworkImage', () => {
  let view: Rendered | undefined;
  afterEach(() => view?.unmount());
  const picture = () => view?.container.querySelector('img');

  it('draws bytes it is given and never asks the request layer', async () => {
    const bytes = loader(() => Promise.resolve(PIXEL));
    view = render(
      <CustomNetworkImage url="/flyers/1.png" bytes={PIXEL} getBytes={bytes.getBytes} alt="Flyer" />,
    );
    await expect.element(page.getByRole('img', { name: 'Flyer' })).toBeVisible();
    // A visible picture does not rule out a request, so a late one gets 50 ms to appear in the
    // log.
    await new Promise((r) => setTimeout(r, 50));
    expect(bytes.asked).toEqual([]);
  });

  it('waits the start delay, shows a spinner, then hands the bytes over before drawing them', async () => {
    const bytes = loader(() => Promise.resolve(PIXEL));
    const handed: Uint8Array[] = [];
    // Taken before the render, so the measured gap includes mounting and cannot come out shorter
    // than the wait itself; the bound of 595 leaves 5 ms for timer rounding on a delay of 600.
    const shownAt = performance.now();
    view = render(
      <CustomNetworkImage
        url="/flyers/2.png"
        delayMs={600}
        getBytes={bytes.getBytes}
        onLoaded={(b) => handed.push(b)}
        alt="Flyer"
      />,
    );
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    await expect.poll(() => bytes.asked.length).toBe(1);
    expect(bytes.asked[0]?.url).toBe('/flyers/2.png');
    expect((bytes.asked[0]?.at ?? 0) - shownAt).toBeGreaterThanOrEqual(595);
    await expect.poll(picture).not.toBeNull();
    // No polling is needed here: the control calls onLoaded before it sets the state that draws
    // the picture, so once the img exists the bytes have been handed over.
    expect(handed).toEqual([PIXEL]);
  });

  it.each([
    [
      'a failure text from the request layer',
      'Invalid Request: no such flyer',
      'Invalid Request: no such flyer',
    ],
    ['a bad request, by its body', new BadRequestException('no such flyer'), 'no such flyer'],
    [
      'a failure without a body, by its description',
      new FetchDataException(502),
      'Service Not Available Status Code 502',
    ],
  ])('shows %s in place of the picture and does not retry', async (_case, failure, text) => {
    const bytes = loader(() => Promise.reject(failure));
    view = render(<CustomNetworkImage url="/flyers/3.png" getBytes={bytes.getBytes} />);
    await expect.element(page.getByText(text)).toBeVisible();
    expect(picture()).toBeNull();
    // With no delay the first request starts on mount, so a retry within the next 100 ms would
    // raise the count to 2.
    await new Promise((r) => setTimeout(r, 100));
    expect(bytes.asked).toHaveLength(1);
  });

  it('starts a new download for a new address', async () => {
    const bytes = loader(() => Promise.resolve(PIXEL));
    view = render(<CustomNetworkImage url="/flyers/4.png" getBytes={bytes.getBytes} />);
    await expect.poll(() => bytes.asked.length).toBe(1);
    // The control's key goes from "0|/flyers/4.png" to "0|/flyers/5.png", which remounts the
    // downloading part with fresh state. Comparing the whole list also shows that neither address
    // was asked for twice.
    view.rerender(<CustomNetworkImage url="/flyers/5.png" getBytes={bytes.getBytes} />);
    await expect.poll(() => bytes.asked.map((a) => a.url)).toEqual(['/flyers/4.png', '/flyers/5.png']);
  });

  it('describes any other failure by its text', () => {
    expect(imageFailureText(new TypeError('Failed to fetch'))).toBe('TypeError: Failed to fetch');
  });
});
