/*
 * Checks how Range headers are parsed and how the lesson video route answers them over HTTP. The
 * parser is tested directly with a table of headers, then one backend shared by the remaining
 * tests serves whole and partial requests. Expected bytes and sizes come from the clip on disk, so
 * replacing the asset needs no new numbers as long as it stays long enough for the ranges used.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../server.ts';
import { byteRange } from './lms_training_video.ts';

const clip = readFileSync(new URL('../assets/training_video.webm', import.meta.url));
const size = clip.length;

describe('byteRange', () => {
  it.each([
    [undefined, undefined],
    ['bytes=0-', [0, size - 1]],
    ['bytes=10-19', [10, 19]],
    ['bytes=10-999999999', [10, size - 1]],
    ['bytes=-100', [size - 100, size - 1]],
    [`bytes=-${size + 5}`, [0, size - 1]],
    [`bytes=${size}-`, 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
  ] as const)('%s reads as %o', (header, expected) => {
    // Three outcomes are told apart: a pair of first and last byte, both inclusive;
    // 'unsatisfiable' for a range that selects nothing; and undefined for a missing, malformed,
    // multiple or non-byte range. An end past the clip is cut to size - 1, and a suffix longer
    // than the clip starts at 0.
    expect(byteRange(header, size)).toEqual(expected);
  });
});

let backend: Awaited<ReturnType<typeof startFakeBackend>>;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address must be read from backend.url.
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());

/**
 * The header is left out entirely when no range is given, so the plain request is tested too.
 */
const video = (file: string, range?: string) => fetch(`${backend.url}/lms-media/videos/${file}`, { headers: range === undefined ? {} : { range } });

describe('lesson videos', () => {
  it('serves the whole clip as WebM, saying that ranges are served', async () => {
    const answer = await video('hand-hygiene.webm');
    expect(answer.status).toBe(200);
    expect([answer.headers.get('content-type'), answer.headers.get('accept-ranges')]).toEqual(['video/webm', 'bytes']);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.equals(clip)).toBe(true);
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('answers a range with 206 and exactly those bytes', async () => {
    const answer = await video('evacuation.webm', 'bytes=100-199');
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect(answer.headers.get('content-length')).toBe('100');
    // The header's end is inclusive and subarray's is not, so 100-199 corresponds to subarray(100,
    // 200), which is 100 bytes.
    expect(Buffer.from(await answer.arrayBuffer()).equals(clip.subarray(100, 200))).toBe(true);
  });

  it('refuses a range past the end with 416 and the size', async () => {
    // Offsets run from 0 to size - 1, so a start equal to size is the first one that cannot be
    // served.
    const answer = await video('evacuation.webm', `bytes=${size}-`);
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('knows only the seeded videos', async () => {
    expect((await video('other.webm')).status).toBe(404);
  });
});
