/*
 * Exercises the picture cache on its own, with zero-filled byte arrays of which only length and
 * identity count. Each case builds a fresh cache, so the order of the cases does not matter.
 * Stores go in first, then the addresses, the byte count or the identity of the objects show what
 * was shared, kept or evicted.
 */
import { describe, expect, it } from 'vitest';
import { Newsletter } from '#/model/newsletter';
import { NewsletterCache } from './newsletter_cache';

const bytes = (length: number) => new Uint8Array(length);

describe('newsletter picture cache', () => {
  it('gives two flyers with the same path and file name one entry', () => {
    const cache = new NewsletterCache();
    const [first, second] = [0, 1].map((i) =>
      Newsletter.fromJson({ path: '/flyers', fileName: 'a.png' }, i),
    ) as [Newsletter, Newsletter];
    cache.store(first, bytes(3));
    expect(cache.bytesOf(second.imgUrl)).toBe(first.imageBytes);
    // A second download for the other flyer refreshes the one entry.
    const fresh = bytes(5);
    // The held entry stays `first`, but both flyers receive the new array. The count drops the old
    // 3 bytes before adding 5, so it ends at 5, not 8.
    cache.store(second, fresh);
    expect(cache.size).toBe(1);
    expect(cache.find('/flyers/a.png')).toBe(first);
    expect(first.imageBytes).toBe(fresh);
    expect(second.imageBytes).toBe(fresh);
    expect(cache.byteCount).toBe(5);
  });

  it('holds nothing for a picture not downloaded yet', () => {
    const cache = new NewsletterCache();
    expect(cache.bytesOf('/flyers/b.png')).toBeUndefined();
    expect(cache.find('/flyers/b.png')).toBeUndefined();
  });

  // In the last row 10 + 40 = 50 exceeds 25, so `/f/0` goes; the remaining 40 is still too much,
  // but eviction stops at one entry.
  it.each([
    ['by count', { maxEntries: 2, maxBytes: 1000 }, [10, 10, 10], ['/f/1', '/f/2']],
    ['by bytes', { maxEntries: 10, maxBytes: 25 }, [10, 10, 10], ['/f/1', '/f/2']],
    ['a picture above the byte bound alone', { maxEntries: 10, maxBytes: 25 }, [10, 40], ['/f/1']],
  ])('evicts the least recently used %s', (_case, bounds, sizes, left) => {
    const cache = new NewsletterCache(bounds);
    sizes.forEach((size, i) => cache.store(new Newsletter(`banner${i}`, `/f/${i}`), bytes(size)));
    expect(cache.addresses()).toEqual(left);
    // The digit after `/f/` is the picture's index in `sizes`, so the expected total follows from
    // the surviving addresses.
    expect(cache.byteCount).toBe(left.reduce((sum, a) => sum + (sizes[Number(a.slice(3))] ?? 0), 0));
  });

  it('counts a look-up as a use, so the picture shown again outlives older ones', () => {
    const cache = new NewsletterCache({ maxEntries: 2, maxBytes: 1000 });
    cache.store(new Newsletter('banner0', '/f/0'), bytes(1));
    cache.store(new Newsletter('banner1', '/f/1'), bytes(1));
    // This look-up moves `/f/0` behind `/f/1`; without it the third store would evict `/f/0`.
    cache.bytesOf('/f/0');
    cache.store(new Newsletter('banner2', '/f/2'), bytes(1));
    expect(cache.addresses()).toEqual(['/f/0', '/f/2']);
  });
});
