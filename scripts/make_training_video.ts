// Makes the fake LMS's lesson video: Chromium draws and VP8-encodes the frames (WebCodecs), and
// this script writes them into a WebM file with a duration and cues, so that players can seek it.
// Run: node scripts/make_training_video.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { trainingVideoSeconds } from '../fake_backend/seed/lms_training_video.ts';
import { chromiumLaunchOptions } from './chromium.ts';

const width = 256;
const height = 144;
const framesPerSecond = 10;
// The seeded items state this length.
const seconds = trainingVideoSeconds;
const output = new URL('../fake_backend/assets/training_video.webm', import.meta.url);

interface EncodedFrame {
  readonly key: boolean;
  readonly timestampMs: number;
  /**
   * Plain numbers rather than a typed array, as the frames are serialised on their way from the
   * page to this script.
   */
  readonly bytes: number[];
}

interface FrameSettings {
  readonly width: number;
  readonly height: number;
  readonly framesPerSecond: number;
  readonly seconds: number;
}

/** Runs in the page. */
async function encodeFrames(settings: FrameSettings): Promise<EncodedFrame[]> {
  // The function's source is sent to the browser, where this module's constants do not exist, so
  // every value it needs has to arrive in settings.
  const { width, height, framesPerSecond, seconds } = settings;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  const frames: EncodedFrame[] = [];
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      // Chunk timestamps are in microseconds and the container's times here are in milliseconds:
      // 2,500,000 becomes 2500.
      frames.push({ key: chunk.type === 'key', timestampMs: Math.round(chunk.timestamp / 1000), bytes: Array.from(bytes) });
    },
    error: (error) => {
      throw error;
    },
  });
  encoder.configure({ codec: 'vp8', width, height, bitrate: 48_000, framerate: framesPerSecond });
  const total = framesPerSecond * seconds;
  const clock = (value: number) => `0:${String(Math.floor(value)).padStart(2, '0')}`;
  for (let index = 0; index < total; index += 1) {
    const time = index / framesPerSecond;
    context.fillStyle = '#0f3d3a';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#14b8a6';
    context.beginPath();
    context.arc(width / 2 + Math.cos(time) * 90, 40 + Math.sin(time * 2) * 10, 8, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#ffffff';
    context.font = 'bold 16px sans-serif';
    context.textAlign = 'center';
    context.fillText('MOSK Training', width / 2, 78);
    context.font = '28px monospace';
    context.fillText(`${clock(time)} / ${clock(seconds)}`, width / 2, 112);
    context.fillStyle = '#1e293b';
    context.fillRect(16, 126, width - 32, 6);
    context.fillStyle = '#14b8a6';
    context.fillRect(16, 126, ((width - 32) * time) / seconds, 6);
    // Frame 25 at 10 frames per second has a time of 2.5 seconds and so a timestamp of 2,500,000
    // microseconds.
    const frame = new VideoFrame(canvas, { timestamp: Math.round(time * 1_000_000), duration: 1_000_000 / framesPerSecond });
    // Asks for a key frame at index 0, 10, 20 and so on, one a second. Each later starts a cluster
    // with its own cue, so this sets how finely players can seek.
    encoder.encode(frame, { keyFrame: index % framesPerSecond === 0 });
    // Releases the frame's pixels at once instead of leaving them to garbage collection.
    frame.close();
  }
  // Encoding is asynchronous; flushing waits until the pending chunks have reached the output
  // callback, without which the last frames could be missing.
  await encoder.flush();
  encoder.close();
  return frames;
}

// EBML, the container format of WebM.

function sizeField(length: number): Buffer {
  // Writes a length in the fewest bytes that hold it, 7 usable bits per byte. The value with all
  // those bits set is reserved for an unknown size, hence the limit of 2 ** (7 * bytes) - 1: 126
  // fits in one byte as FE, while 127 takes two, 40 7F.
  for (let bytes = 1; bytes <= 8; bytes += 1) {
    if (length < 2 ** (7 * bytes) - 1) {
      const field = Buffer.alloc(bytes);
      let rest = length;
      // Division instead of bit shifts, because JavaScript shifts cut numbers to 32 bits.
      for (let at = bytes - 1; at >= 0; at -= 1) {
        field[at] = rest % 256;
        rest = Math.floor(rest / 256);
      }
      // The position of the highest set bit tells a reader how many bytes the field has: 0x80 for
      // one, 0x40 for two.
      field[0] |= 1 << (8 - bytes);
      return field;
    }
  }
  throw new Error('element too large');
}

/**
 * The ids already contain their own length marker, so they are written as they are, without a size
 * field's extra bit: 0x4dbb becomes 4D BB.
 */
function idBytes(id: number): Buffer {
  const bytes: number[] = [];
  for (let rest = id; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return Buffer.from(bytes);
}

const element = (id: number, ...children: Buffer[]): Buffer => {
  const body = Buffer.concat(children);
  return Buffer.concat([idBytes(id), sizeField(body.length), body]);
};

/**
 * Writes the value big-endian in as few bytes as it needs, so 1,000,000 becomes 0F 42 40. Zero
 * yields no digits and is padded to one byte; fixedBytes pads further, for elements whose size
 * must not depend on the value.
 */
function unsigned(id: number, value: number, fixedBytes?: number): Buffer {
  const bytes: number[] = [];
  for (let rest = value; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  while (bytes.length < (fixedBytes ?? 1)) bytes.unshift(0);
  return element(id, Buffer.from(bytes));
}

function float(id: number, value: number): Buffer {
  const body = Buffer.alloc(8);
  body.writeDoubleBE(value);
  return element(id, body);
}

const text = (id: number, value: string) => element(id, Buffer.from(value, 'utf8'));

const ids = {
  ebml: 0x1a45dfa3,
  segment: 0x18538067,
  seekHead: 0x114d9b74,
  seek: 0x4dbb,
  seekId: 0x53ab,
  seekPosition: 0x53ac,
  info: 0x1549a966,
  tracks: 0x1654ae6b,
  cluster: 0x1f43b675,
  cues: 0x1c53bb6b,
} as const;

/**
 * Puts a four-byte head before the encoded data: the track, the frame's time relative to its
 * cluster, and the key flag. The offset is a signed 16-bit number, and writeInt16BE throws above
 * 32,767 ms, so a cluster must not span more than that. With a key frame each second, offsets stay
 * at 900 ms or less.
 */
function simpleBlock(frame: EncodedFrame, clusterMs: number): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(frame.timestampMs - clusterMs, 1);
  head[3] = frame.key ? 0x80 : 0;
  return element(0xa3, head, Buffer.from(frame.bytes));
}

/** One cluster per key frame, so that every cue points at a frame that decodes on its own. */
function clustersOf(frames: readonly EncodedFrame[]): { timeMs: number; bytes: Buffer }[] {
  const groups: EncodedFrame[][] = [];
  for (const frame of frames) {
    // The second condition opens a group for a first frame that is not a key frame, so the push
    // below has a group to go to.
    if (frame.key || groups.length === 0) groups.push([]);
    groups[groups.length - 1].push(frame);
  }
  return groups.map((group) => {
    const timeMs = group[0].timestampMs;
    return { timeMs, bytes: element(ids.cluster, unsigned(0xe7, timeMs), ...group.map((frame) => simpleBlock(frame, timeMs))) };
  });
}

function seekHead(positions: Record<'info' | 'tracks' | 'cues', number>): Buffer {
  // Eight bytes for each position, whatever its value, keep the seek head's length constant.
  const entry = (id: number, position: number) => element(ids.seek, element(ids.seekId, idBytes(id)), unsigned(ids.seekPosition, position, 8));
  return element(ids.seekHead, entry(ids.info, positions.info), entry(ids.tracks, positions.tracks), entry(ids.cues, positions.cues));
}

/**
 * Lays the file out in memory as a header followed by one segment. Positions in the seek head and
 * cues count from the start of the segment's contents, so neither the header nor the segment's own
 * id and size is included in them.
 */
export function muxWebm(frames: readonly EncodedFrame[], settings: FrameSettings): Buffer {
  const header = element(
    ids.ebml,
    unsigned(0x4286, 1),
    unsigned(0x42f7, 1),
    unsigned(0x42f2, 4),
    unsigned(0x42f3, 8),
    text(0x4282, 'webm'),
    unsigned(0x4287, 2),
    unsigned(0x4285, 2),
  );
  const info = element(ids.info, unsigned(0x2ad7b1, 1_000_000), float(0x4489, settings.seconds * 1000), text(0x4d80, 'mosk'), text(0x5741, 'mosk'));
  const tracks = element(
    ids.tracks,
    element(
      0xae,
      unsigned(0xd7, 1),
      unsigned(0x73c5, 1),
      unsigned(0x83, 1),
      unsigned(0x9c, 0),
      text(0x86, 'V_VP8'),
      element(0xe0, unsigned(0xb0, settings.width), unsigned(0xba, settings.height)),
    ),
  );
  const clusters = clustersOf(frames);
  // The seek head has fixed-width positions, so its size is known before the positions are.
  const seekHeadLength = seekHead({ info: 0, tracks: 0, cues: 0 }).length;
  const infoAt = seekHeadLength;
  const tracksAt = infoAt + info.length;
  // Runs through the clusters as a byte offset. Each cue takes its cluster's start before the
  // length is added, and after the last cluster the offset is where the cues begin.
  let at = tracksAt + tracks.length;
  const cuePoints = clusters.map((cluster) => {
    const point = element(0xbb, unsigned(0xb3, cluster.timeMs), element(0xb7, unsigned(0xf7, 1), unsigned(0xf1, at)));
    at += cluster.bytes.length;
    return point;
  });
  const cues = element(ids.cues, ...cuePoints);
  // The order here must match the sums above: seek head, info, tracks, clusters, cues. The real
  // seek head can be built only now, since the position of the cues is known once all clusters are
  // counted.
  const body = [seekHead({ info: infoAt, tracks: tracksAt, cues: at }), info, tracks, ...clusters.map((cluster) => cluster.bytes), cues];
  return Buffer.concat([header, element(ids.segment, ...body)]);
}

async function main() {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    // WebCodecs needs a secure context; localhost is one.
    await page.route('http://localhost/encode', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>encode</title>' }));
    await page.goto('http://localhost/encode');
    const settings = { width, height, framesPerSecond, seconds };
    const frames = await page.evaluate(encodeFrames, settings);
    const file = muxWebm(frames, settings);
    // Written after encoding and muxing have finished, so a failure in either leaves an existing
    // video as it was.
    writeFileSync(output, file);
    console.log(`wrote ${output.pathname}: ${frames.length} frames, ${file.length} bytes`);
  } finally {
    await browser.close();
  }
}

// Runs whenever the module is loaded, so importing muxWebm from here also launches the browser and
// writes the video.
await main();
