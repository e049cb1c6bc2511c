/*
 * Checks which screens put a downloaded picture into the run's shared cache, and that each screen
 * reads from it. The cache outlives a single test, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Newsletter } from '#/model/newsletter';
import { allNewsletter } from './newsletter_cache';
import { pictureSource } from './newsletter_pictures';

/**
 * Builds a new object on each call, so bytes found through a second flyer of the same file name
 * came from the cache, not from the first object.
 */
const flyer = (fileName: string) => Newsletter.fromJson({ path: '/flyers', fileName }, 0);

describe('which newsletter screens keep a picture', () => {
  afterEach(() => allNewsletter.clear());

  // the screen that downloaded the picture -> whether the run's cache holds it afterwards
  it.each([
    ['list', true],
    ['dialog', true],
    ['detail', false],
  ] as const)('a picture downloaded by the %s is kept: %s', (screen, kept) => {
    const newsletter = flyer(`${screen}.png`);
    const source = pictureSource(newsletter, screen);
    expect(source.bytes).toBeUndefined();
    const bytes = new Uint8Array([1, 2, 3]);
    // For the detail page there is no callback, so this call does nothing and the cache stays
    // empty.
    source.onLoaded?.(bytes);
    expect(allNewsletter.bytesOf(newsletter.imgUrl)).toBe(kept ? bytes : undefined);
    expect(pictureSource(flyer(`${screen}.png`), 'detail').bytes).toBe(kept ? bytes : undefined);
  });

  it('gives every screen the picture another one kept, and the newsletter its own bytes', () => {
    const inList = flyer('a.png');
    const bytes = new Uint8Array([4, 5]);
    pictureSource(inList, 'list').onLoaded?.(bytes);
    for (const screen of ['list', 'dialog', 'detail'] as const) {
      expect(pictureSource(flyer('a.png'), screen).bytes).toBe(bytes);
    }
    // Nothing is cached for this flyer, so the lookup falls back to the newsletter's own bytes.
    const uncached = flyer('b.png');
    uncached.imageBytes = new Uint8Array([6]);
    expect(pictureSource(uncached, 'detail').bytes).toBe(uncached.imageBytes);
  });
});
