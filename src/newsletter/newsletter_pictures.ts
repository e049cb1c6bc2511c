import type { Newsletter } from '#/model/newsletter';
import { allNewsletter } from './newsletter_cache';

/** Item n of a list starts its download n × 300 ms after it is shown, so pictures load from the top. */
export const DOWNLOAD_STAGGER_MS = 300;

export function downloadDelayMs(index: number): number {
  return Math.max(0, index) * DOWNLOAD_STAGGER_MS;
}

/** The screens that show a flyer's picture. */
export type NewsletterScreen = 'list' | 'dialog' | 'detail';

/**
 * The list and the dialog keep what they download in the cache of the run; the detail page only
 * reads it, since it opens from the list, whose picture is already there.
 */
const KEEPS_PICTURE: Record<NewsletterScreen, boolean> = { list: true, dialog: true, detail: false };

export interface PictureSource {
  /** The picture already loaded for this newsletter in this run, if any. */
  bytes: Uint8Array | undefined;
  /** Keeps a freshly downloaded picture in the newsletter and in the cache; absent where not kept. */
  onLoaded: ((bytes: Uint8Array) => void) | undefined;
}

export function pictureSource(newsletter: Newsletter, screen: NewsletterScreen): PictureSource {
  return {
    bytes: allNewsletter.bytesOf(newsletter.imgUrl) ?? newsletter.imageBytes,
    onLoaded: KEEPS_PICTURE[screen] ? (bytes) => allNewsletter.store(newsletter, bytes) : undefined,
  };
}

/** What a screen reader hears for a flyer. */
export function pictureText(newsletter: Newsletter, index: number): string {
  return newsletter.title?.trim() || `Newsletter ${index + 1}`;
}
