import { readFileSync } from 'node:fs';
import type { FakeReply, FakeRoute } from '../route.ts';
import { seedLmsVideoFiles } from '../seed/lms_training_video.ts';

const clip = readFileSync(new URL('../assets/training_video.webm', import.meta.url));

const baseHeaders = { 'content-type': 'video/webm', 'accept-ranges': 'bytes', 'cache-control': 'no-store' };

/**
 * One `bytes=` range of a body of `size` bytes: [first, last] inclusive, 'unsatisfiable', or
 * undefined when the header is absent or of a form not served (several ranges): the whole body.
 */
export function byteRange(header: string | undefined, size: number): readonly [number, number] | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 ? 'unsatisfiable' : [Math.max(size - suffix, 0), size - 1];
  }
  const first = Number(match[1]);
  const last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return first >= size || last < first ? 'unsatisfiable' : [first, last];
}

/** The clip, whole or the part a Range header asks for, as a media server answers: seeking needs 206. */
function rangedReply(body: Uint8Array, rangeHeader: string | undefined): FakeReply {
  const range = byteRange(rangeHeader, body.length);
  if (range === undefined) return { status: 200, bytes: body, headers: baseHeaders };
  if (range === 'unsatisfiable') return { status: 416, bytes: new Uint8Array(), headers: { ...baseHeaders, 'content-range': `bytes */${body.length}` } };
  const [first, last] = range;
  return {
    status: 206,
    bytes: body.subarray(first, last + 1),
    headers: { ...baseHeaders, 'content-range': `bytes ${first}-${last}/${body.length}` },
  };
}

// Players fetch media with a plain GET and no token, as they do the LMS's signed links.
export const routes: readonly FakeRoute[] = [
  {
    method: 'GET',
    path: '/lms-media/videos/:file',
    auth: 'none',
    handle: ({ params, headers }) => {
      if (!seedLmsVideoFiles.has(params.file ?? '')) return { status: 404, text: 'Not found' };
      const range = headers.range;
      return rangedReply(clip, Array.isArray(range) ? range[0] : range);
    },
  },
];
