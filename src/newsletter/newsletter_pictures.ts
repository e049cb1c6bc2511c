import type { Newsletter } from '#/model/newsletter';
import { allNewsletter } from './newsletter_cache';

/** Item n of a list starts its download n × 300 ms after it is shown, so pictures load from the top. */
export const DOWNLOAD_STAGGER_MS = 300;

export function downloadDelayMs(index: number): number {
  return Math.max(0, index) * DOWNLOAD_STAGGER_MS;
}

/** The picture already loaded for this newsletter in this run, if any. */
export function cachedBytes(newsletter: Newsletter): Uint8Array | undefined {
  return allNewsletter.bytesOf(newsletter.imgUrl) ?? newsletter.imageBytes;
}

/** Keeps a freshly downloaded picture in the newsletter and in the cache of the run. */
export function keepPicture(newsletter: Newsletter): (bytes: Uint8Array) => void {
  return (bytes) => allNewsletter.store(newsletter, bytes);
}

/** What a screen reader hears for a flyer. */
export function pictureText(newsletter: Newsletter, index: number): string {
  return newsletter.title?.trim() || `Newsletter ${index + 1}`;
}
