/*
 * Pins the byte bound, the eviction order and the running byte count of the memory cache, with
 * blank arrays because only their lengths matter.
 */
import { describe, expect, it } from 'vitest';
import { AuthenticatedImageMemoryCache } from './authenticated_image_memory_cache';

const bytes = (length: number) => new Uint8Array(length);

describe('AuthenticatedImageMemoryCache', () => {
  it('drops the least recently used entries once the bytes pass the bound', () => {
    const cache = new AuthenticatedImageMemoryCache(10);
    cache.write('a', bytes(4));
    cache.write('b', bytes(4));
    // Moves 'a' behind 'b'. Writing 'c' then makes 12 bytes against a bound of 10, so 'b' goes and
    // 8 remain.
    cache.read('a');
    cache.write('c', bytes(4));
    expect(['a', 'b', 'c'].map((key) => cache.read(key) !== undefined)).toEqual([true, false, true]);
    expect(cache.byteLength).toBe(8);
  });

  it('counts a rewritten key once', () => {
    const cache = new AuthenticatedImageMemoryCache(10);
    cache.write('a', bytes(6));
    cache.write('a', bytes(3));
    expect([cache.size, cache.byteLength]).toEqual([1, 3]);
  });

  it('keeps no entry larger than the whole bound, and drops what it replaced', () => {
    const cache = new AuthenticatedImageMemoryCache(10);
    cache.write('a', bytes(5));
    cache.write('big', bytes(11));
    // The old 5 bytes of 'a' are removed before the size check, so the refused rewrite leaves no
    // outdated entry.
    cache.write('a', bytes(11));
    expect([cache.size, cache.byteLength]).toEqual([0, 0]);
  });
});
