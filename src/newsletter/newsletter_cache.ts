import type { Newsletter } from '#/model/newsletter';

export interface NewsletterCacheBounds {
  /** Most pictures kept at once. */
  maxEntries: number;
  /** Most picture bytes kept at once; a single larger picture is still kept, alone. */
  maxBytes: number;
}

/**
 * The pictures loaded in this run, so each is downloaded once and shown at once wherever it comes
 * back. Entries are found by `imgUrl`. Bounded: once it holds more pictures or bytes than its
 * bounds, the least recently used go first, so a member paging through many flyers does not keep
 * every one of them in memory.
 */
export class NewsletterCache {
  private readonly entries = new Map<string, Newsletter>();
  private bytes = 0;

  constructor(readonly bounds: NewsletterCacheBounds = { maxEntries: 24, maxBytes: 16 * 1024 * 1024 }) {}

  /** The cached entry for this address, which counts as a use of it. */
  find(imgUrl: string): Newsletter | undefined {
    const entry = this.entries.get(imgUrl);
    if (!entry?.imageBytes) return undefined;
    this.entries.delete(imgUrl);
    this.entries.set(imgUrl, entry);
    return entry;
  }

  /** The picture's bytes, when they are cached. */
  bytesOf(imgUrl: string): Uint8Array | undefined {
    return this.find(imgUrl)?.imageBytes;
  }

  /**
   * Keeps freshly downloaded bytes: in the screen's own newsletter, and in the cache, either in
   * the entry already held for the same address or by adding the screen's newsletter itself.
   */
  store(newsletter: Newsletter, bytes: Uint8Array): void {
    newsletter.imageBytes = bytes;
    const held = this.entries.get(newsletter.imgUrl);
    if (held) {
      this.bytes -= held.imageBytes?.byteLength ?? 0;
      this.entries.delete(newsletter.imgUrl);
    }
    const entry = held ?? newsletter;
    entry.imageBytes = bytes;
    this.entries.set(entry.imgUrl, entry);
    this.bytes += bytes.byteLength;
    this.evict();
  }

  get size(): number {
    return this.entries.size;
  }

  get byteCount(): number {
    return this.bytes;
  }

  /** The addresses held, least recently used first. */
  addresses(): string[] {
    return [...this.entries.keys()];
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private evict(): void {
    const { maxEntries, maxBytes } = this.bounds;
    while (this.entries.size > 1 && (this.entries.size > maxEntries || this.bytes > maxBytes)) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) return;
      this.bytes -= this.entries.get(oldest)?.imageBytes?.byteLength ?? 0;
      this.entries.delete(oldest);
    }
  }
}

/** The picture cache of the whole run, shared by the newsletter list, its detail and the dialog. */
export const allNewsletter = new NewsletterCache();
