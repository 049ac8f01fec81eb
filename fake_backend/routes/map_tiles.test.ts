/*
 * Starts the backend once for the file and checks the tile route over real HTTP, reading the PNG's
 * bytes by hand.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../server.ts';

let backend: Awaited<ReturnType<typeof startFakeBackend>>;
beforeAll(async () => {
  backend = await startFakeBackend({ port: 0 });
});
afterAll(() => backend.close());

describe('map tiles', () => {
  it('serves a 256 px PNG for any zoom and position', async () => {
    const answer = await fetch(`${backend.url}/tiles/16/10507/25346.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
    // The 8-byte signature and the 25-byte IHDR chunk put the IDAT length at offset 33; its 4-byte
    // type follows, so the data starts at 41.
    const idatLength = bytes.readUInt32BE(33);
    // Unpacked, 256 rows of one filter byte and 768 colour bytes make 196,864 bytes.
    expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe(256 * (1 + 256 * 3));
  });

  it.each(['/tiles/16/x/1.png', '/tiles/16/1/1.jpg', '/tiles/16/1/..png'])('refuses %s', async (path) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
  });
});
