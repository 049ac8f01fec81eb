/*
 * Exercises the disk cache end to end in a browser: the page-side class, its worker, the files and
 * the SQLite index. Time comes from a clock variable that the tests move by hand; each request
 * carries its current value to the worker, so expiry and last use can be tested without waiting.
 * Every test works under a random key and so has its own folder and index. Caches are recorded as
 * they are created and closed after each test, which stops their workers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FileCacheAuthenticatedImageDiskCache } from './file_cache_authenticated_image_disk_cache';

const week = 7 * 24 * 60 * 60;
const day = 24 * 60 * 60 * 1000;
const opened: FileCacheAuthenticatedImageDiskCache[] = [];
let clock = Date.UTC(2026, 5, 1);

function freshKey(): string {
  return `test_images_${crypto.randomUUID().replaceAll('-', '')}`;
}

function cacheAt(key: string, maxEntries = 250): FileCacheAuthenticatedImageDiskCache {
  const cache = new FileCacheAuthenticatedImageDiskCache({ config: { key, maxEntries }, nowMs: () => clock });
  opened.push(cache);
  return cache;
}

/**
 * Reads the folder directly, without the cache, so a test can see files that the index no longer
 * mentions. The names are sorted because directory order is not something to rely on.
 */
async function fileNames(key: string): Promise<string[]> {
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(key);
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  return names.sort();
}

const bytes = (...values: number[]) => new Uint8Array(values);

afterEach(() => {
  // Taking the entries out with splice also empties the list for the next test. Closing a cache a
  // second time does no harm, as its worker is already gone.
  for (const cache of opened.splice(0)) cache.close();
  clock = Date.UTC(2026, 5, 1);
});

describe('FileCacheAuthenticatedImageDiskCache', () => {
  it('answers a miss with nothing and a stored entry with its bytes, after the worker restarts', async () => {
    const key = freshKey();
    const cache = cacheAt(key);
    expect(await cache.read('a|https://h/1')).toBeUndefined();
    await cache.write('a|https://h/1', bytes(1, 2, 3), 'png', week);
    expect(await cache.read('a|https://h/1')).toEqual(bytes(1, 2, 3));
    cache.close();
    // A new instance starts a new worker, whose index can only come from the saved database file.
    expect(await cacheAt(key).read('a|https://h/1')).toEqual(bytes(1, 2, 3));
    // The same address under another account prefix is a different key and must miss.
    expect(await cacheAt(key).read('b|https://h/1')).toBeUndefined();
  });

  it('names files by a version-1 identifier and a safe extension', async () => {
    const key = freshKey();
    const cache = cacheAt(key);
    await cache.write('k1', bytes(1), 'png', week);
    await cache.write('k2', bytes(2), undefined, week);
    await cache.write('k3', bytes(3), '../../x', week);
    await cache.write('k4', bytes(4), 'jpeg', week);
    const names = await fileNames(key);
    // A missing extension and one with path characters both fall back to img; the other two are
    // kept.
    expect(names.map((name) => name.split('.').at(-1)).sort()).toEqual(['img', 'img', 'jpeg', 'png']);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.[a-z0-9]{1,5}$/);
  });

  it('lets an entry go stale 7 days after it was last stored, and a new store renews it', async () => {
    const key = freshKey();
    const cache = cacheAt(key);
    await cache.write('old', bytes(1), 'png', week);
    await cache.write('renewed', bytes(2), 'png', week);
    clock += 6 * day;
    await cache.write('renewed', bytes(3), 'png', week);
    expect(await cache.read('old')).toEqual(bytes(1));
    // An entry is still served at exactly seven days, because it expires only when its limit is
    // less than the current time; the extra millisecond takes it past. The renewed entry was
    // stored on day 6 and lasts until day 13.
    clock += 1 * day + 1;
    expect(await cache.read('old')).toBeUndefined();
    expect(await cache.read('renewed')).toEqual(bytes(3));
    // Reading the expired entry deleted its file, and renewing the other had already deleted that
    // one's first file.
    expect(await fileNames(key)).toHaveLength(1);
  });

  it('keeps at most its bound of entries, dropping the least recently used', async () => {
    const key = freshKey();
    const cache = cacheAt(key, 3);
    for (const name of ['a', 'b', 'c']) {
      clock += 1000;
      await cache.write(name, bytes(name.charCodeAt(0)), 'png', week);
    }
    clock += 1000;
    // This read makes a newer than b and c. When d arrives the order of use is d, a, c, b, and
    // with a bound of 3 the last of them, b, is dropped.
    await cache.read('a');
    clock += 1000;
    await cache.write('d', bytes(100), 'png', week);
    const answers = await Promise.all(['a', 'b', 'c', 'd'].map((name) => cache.read(name)));
    expect(answers.map((answer) => answer !== undefined)).toEqual([true, false, true, true]);
    expect(await fileNames(key)).toHaveLength(3);
  });

  it('starts a new index over a damaged one', async () => {
    const key = freshKey();
    const root = await navigator.storage.getDirectory();
    // The index sits beside the folder as the key plus .db, so this text is what the worker finds
    // on its first opening.
    const writable = await (await root.getFileHandle(`${key}.db`, { create: true })).createWritable();
    await writable.write(new TextEncoder().encode('not a database at all, just text that is long enough'));
    await writable.close();
    const cache = cacheAt(key);
    expect(await cache.read('k')).toBeUndefined();
    await cache.write('k', bytes(7), 'gif', week);
    expect(await cache.read('k')).toEqual(bytes(7));
  });

  it('treats keys as data, never as SQL', async () => {
    const cache = cacheAt(freshKey());
    const tricky = "x'); DROP TABLE cache_object; --";
    await cache.write(tricky, bytes(9), 'png', week);
    await cache.write('plain', bytes(8), 'png', week);
    expect(await cache.read(tricky)).toEqual(bytes(9));
    // A second key that is still readable shows that the table survived the quoted DROP.
    expect(await cache.read('plain')).toEqual(bytes(8));
  });
});
