/** Pictures are a few hundred kilobytes each; this keeps a screenful of them and then some. */
const defaultMemoryCacheBytes = 32 * 1024 * 1024;

/** Image bytes by cache key, least recently used dropped first once the total passes the bound. */
export class AuthenticatedImageMemoryCache {
  private readonly entries = new Map<string, Uint8Array>();
  private totalBytes = 0;

  readonly maxBytes: number;

  constructor(maxBytes: number = defaultMemoryCacheBytes) {
    this.maxBytes = maxBytes;
  }

  get size(): number {
    return this.entries.size;
  }

  get byteLength(): number {
    return this.totalBytes;
  }

  read(key: string): Uint8Array | undefined {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, bytes);
    return bytes;
  }

  write(key: string, bytes: Uint8Array): void {
    this.remove(key);
    // A picture larger than the whole bound would only empty the cache.
    if (bytes.byteLength > this.maxBytes) return;
    this.entries.set(key, bytes);
    this.totalBytes += bytes.byteLength;
    for (const [oldestKey] of this.entries) {
      if (this.totalBytes <= this.maxBytes) break;
      this.remove(oldestKey);
    }
  }

  private remove(key: string): void {
    const bytes = this.entries.get(key);
    if (bytes === undefined) return;
    this.entries.delete(key);
    this.totalBytes -= bytes.byteLength;
  }
}
