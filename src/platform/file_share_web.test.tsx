/*
 * Tests the browser form of PDF sharing, which tries the share sheet first and falls back to a
 * download. `sharingBrowser` replaces `navigator` with one whose sheet answers as the test
 * chooses, and `catchDownloads` records link clicks. Both must be set up before `sharePdf` runs;
 * the tests then compare the outcome with what each recorder caught.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFileShare } from './file_share';

/**
 * The request type requires an anchor, but `webFileShare` reads only the name and the bytes.
 */
const anchor = { x: 0, y: 0, width: 56, height: 56 };
const bytes = new Uint8Array([37, 80, 68, 70, 45, 49]);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A browser that can share files; `answer` is what its share sheet does. */
function sharingBrowser(answer: () => Promise<void>) {
  const shared: File[][] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
    share: (data: ShareData) => {
      // Recorded before the answer, so a rejected share is listed too.
      shared.push(data.files ?? []);
      return answer();
    },
  });
  return shared;
}

/** Catches the download link the adapter clicks, with the bytes behind it. */
function catchDownloads() {
  const downloads: { name: string; url: string }[] = [];
  // A plain function, not an arrow, because `this` is the clicked link. Its name and URL are
  // copied at the click, and the mock keeps the page from starting a real download.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, url: this.href });
  });
  return downloads;
}

describe('sharing a PDF in a browser', () => {
  it('hands the file itself to a browser that can share files', async () => {
    const shared = sharingBrowser(async () => undefined);
    const downloads = catchDownloads();
    expect(await webFileShare.sharePdf({ name: 'ST1300001202611', bytes, anchor })).toBe('shared');
    const [file] = shared.flat();
    expect(file?.name).toBe('ST1300001202611.pdf');
    expect(file?.type).toBe('application/pdf');
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(bytes);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['closing the sheet is a cancel', new DOMException('Share canceled', 'AbortError'), 'cancelled', 0],
    [
      'a refused share falls back to a download',
      new DOMException('No gesture', 'NotAllowedError'),
      'downloaded',
      1,
    ],
  ])('%s', async (_name, failure, outcome, downloadCount) => {
    // "AbortError" counts as a cancel and stops there. "NotAllowedError" with the message "No
    // gesture" matches neither the name nor the "cancel" test, so the file is saved instead.
    sharingBrowser(() => Promise.reject(failure));
    const downloads = catchDownloads();
    expect(await webFileShare.sharePdf({ name: 'ST1', bytes, anchor })).toBe(outcome);
    expect(downloads).toHaveLength(downloadCount);
  });

  it('downloads the same bytes under a safe name where files cannot be shared', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined, canShare: undefined });
    const downloads = catchDownloads();
    expect(await webFileShare.sharePdf({ name: '../ST/1', bytes, anchor })).toBe('downloaded');
    const [download] = downloads;
    expect(download?.name).toBe('___ST_1.pdf');
    // The object URL can still be read here because the adapter revokes it only 60 seconds after
    // the click.
    const saved = await fetch(download?.url ?? '').then((r) => r.arrayBuffer());
    expect(new Uint8Array(saved)).toEqual(bytes);
  });
});
