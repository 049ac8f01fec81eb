/*
 * Draws one 256 by 256 PNG in memory and serves it for well-formed tile paths. The picture is
 * painted pixel by pixel into raw rows, compressed, and wrapped in length-and-checksum chunks.
 * This happens once, when the module loads, and the replies share the resulting buffer.
 */
import { deflateSync } from 'node:zlib';
import { textReply } from './charting_lookup.ts';
import type { FakeRoute } from '../route.ts';

const tileSize = 256;
const land = [242, 239, 233];
const street = [255, 255, 255];
const park = [205, 235, 176];

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The shift makes the result unsigned; writeUInt32BE would throw on the negative number that XOR
  // can give.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function colourAt(x: number, y: number): number[] {
  // Streets are tested first and cover pixels 0 to 9 and 128 to 137 on both axes: x = 130 gives
  // 130 % 128 = 2, a street.
  if (x % 128 < 10 || y % 128 < 10) return street;
  if (x > 150 && x < 230 && y > 150 && y < 230) return park;
  return land;
}

/** A believable street-map tile: pale land, a grid of streets and a park. */
function mapTilePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(tileSize, 0);
  header.writeUInt32BE(tileSize, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc(tileSize * (1 + tileSize * 3));
  for (let y = 0; y < tileSize; y += 1) {
    const start = y * (1 + tileSize * 3);
    // The byte skipped at the start of each row stays 0, PNG's "no filter". Row 1 starts at 769,
    // so its pixel 2 is written at 769 + 1 + 6 = 776.
    for (let x = 0; x < tileSize; x += 1) rows.set(colourAt(x, y), start + 1 + x * 3);
  }
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]);
}

const tile = mapTilePng();

// Every zoom and position gets the same tile: the demo and the tests never reach a public tile server.
export const routes: FakeRoute[] = [
  {
    method: 'GET',
    path: '/tiles/:z/:x/:file',
    auth: 'none',
    handle: ({ params }) => {
      const valid = /^\d+$/.test(params.z ?? '') && /^\d+$/.test(params.x ?? '') && /^\d+\.png$/.test(params.file ?? '');
      if (!valid) return textReply(404, 'No such tile');
      return { status: 200, bytes: tile, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' } };
    },
  },
];
