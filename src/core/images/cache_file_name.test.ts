/*
 * Checks how cache files get their names: the extension filter, the layout of the time-based
 * identifier, and the two joined. A fixed clock and fixed random bytes make the identifier
 * predictable. The generator keeps its last tick count between tests, so the 2026 case must run
 * before the 2030 one, whose remembered ticks would otherwise overrule its clock.
 */
import { describe, expect, it } from 'vitest';
import { cacheFileExtension, cacheFileName, uuidV1 } from './cache_file_name';

describe('cacheFileExtension', () => {
  it.each<[string | undefined, string]>([
    ['png', 'png'],
    ['jpeg', 'jpeg'],
    ['mp4', 'mp4'],
    ['a', 'a'],
    ['abcde', 'abcde'],
    ['abcdef', 'img'],
    ['', 'img'],
    [undefined, 'img'],
    ['PNG', 'img'],
    ['../x', 'img'],
    ['p/ng', 'img'],
    ['pn g', 'img'],
    ['é', 'img'],
  ])('%s gives %s', (extension, expected) => {
    expect(cacheFileExtension(extension)).toBe(expected);
  });
});

describe('uuidV1', () => {
  const source = (nowMs: number) => ({ nowMs: () => nowMs, randomBytes: (length: number) => new Uint8Array(length).fill(0xab) });

  it('encodes the time in the version-1 layout with a random multicast node', () => {
    // 2026-01-01T00:00:00Z
    const id = uuidV1(source(Date.UTC(2026, 0, 1) + 1e9));
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const [low, mid, high] = id.split('-');
    // The third group's first digit is the version, so it is cut off before the 12, 16 and 32 bits
    // of time are joined again.
    const ticks = (BigInt(`0x${high!.slice(1)}`) << 48n) | (BigInt(`0x${mid!}`) << 32n) | BigInt(`0x${low!}`);
    expect(Number((ticks - 122_192_928_000_000_000n) / 10_000n)).toBe(Date.UTC(2026, 0, 1) + 1e9);
    // 0xab is odd, so setting the lowest bit of the node's first byte changes nothing here.
    expect(id.endsWith('abababababab')).toBe(true);
  });

  it('never repeats within one millisecond', () => {
    const ids = new Set(Array.from({ length: 50 }, () => uuidV1(source(Date.UTC(2030, 0, 1)))));
    expect(ids.size).toBe(50);
  });

  it('names files with the identifier and a safe extension', () => {
    expect(cacheFileName('../../etc')).toMatch(/^[0-9a-f-]{36}\.img$/);
    expect(cacheFileName('webp')).toMatch(/^[0-9a-f-]{36}\.webp$/);
  });
});
