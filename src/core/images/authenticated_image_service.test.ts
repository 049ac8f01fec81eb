/*
 * Tests the image service from lookup to storage: memory, then disk, then a download that has to
 * prove itself a picture before it is kept. `harness` joins a real memory cache to a fake disk, a
 * scripted download and stubs for decoding and drawing, and exposes what passed through them.
 * Services are made per scope while the caches belong to the harness, so two services from one
 * harness share them as two accounts would. The helpers for media type and file extension are
 * tested on tables at the end.
 */
import { describe, expect, it } from 'vitest';
import type { DataResponse } from '../api/api_client';
import { ApiError, ApiErrorKind } from '../api/api_error';
import { AuthenticatedImageException } from './authenticated_image_exception';
import type { AuthenticatedImageDiskCache } from './authenticated_image_loader';
import { AuthenticatedImageMemoryCache } from './authenticated_image_memory_cache';
import { AuthenticatedImageService, contentTypeFor, fileExtensionFor, imageCacheMaxAgeSeconds } from './authenticated_image_service';

/**
 * The stub validator looks at the first byte alone: 137 here passes, while the 60 that starts
 * `notAPicture` fails.
 */
const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
const notAPicture = new Uint8Array([60, 104, 116, 109, 108, 62]);
const vectorPicture = new TextEncoder().encode(
  '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><script>alert(1)</script></svg>',
);
/**
 * Starts with 137 so that it counts as decodable, yet differs from `picture`, so a test can tell
 * drawn bytes from downloaded ones.
 */
const drawnVector = new Uint8Array([137, 80, 78, 71, 42]);

class FakeDiskCache implements AuthenticatedImageDiskCache {
  readonly entries = new Map<string, { bytes: Uint8Array; extension: string | undefined; maxAgeSeconds: number }>();
  /**
   * Makes `write` reject while `read` goes on working.
   */
  failWrites = false;

  async read(key: string): Promise<Uint8Array | undefined> {
    return this.entries.get(key)?.bytes;
  }

  async write(key: string, bytes: Uint8Array, extension: string | undefined, maxAgeSeconds: number): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, { bytes, extension, maxAgeSeconds });
  }
}

interface Harness {
  readonly service: (scope: string) => AuthenticatedImageService;
  readonly downloads: string[];
  readonly memory: AuthenticatedImageMemoryCache;
  readonly disk: FakeDiskCache;
  /** The vector pictures handed to the rasteriser. */
  readonly rasterised: Uint8Array[];
}

/**
 * A vector picture that does not draw is asked for with null, because passing undefined would
 * bring back the default `drawnVector`; the stub turns the null into undefined for the service.
 */
function harness(reply: (uri: URL) => DataResponse | Promise<DataResponse> = () => pngReply(), drawn: Uint8Array | null = drawnVector): Harness {
  const downloads: string[] = [];
  const rasterised: Uint8Array[] = [];
  const memory = new AuthenticatedImageMemoryCache();
  const disk = new FakeDiskCache();
  return {
    downloads,
    memory,
    disk,
    rasterised,
    service: (scope) =>
      new AuthenticatedImageService({
        scope,
        download: async (uri) => {
          // Logged before the reply is made, so a download that throws is counted too.
          downloads.push(uri.href);
          return reply(uri);
        },
        memoryCache: memory,
        diskCache: disk,
        validator: { canDecode: async (bytes) => bytes[0] === 137 },
        rasteriser: {
          rasterise: async (svg) => {
            rasterised.push(svg);
            return drawn ?? undefined;
          },
        },
      }),
  };
}

/**
 * Null leaves the Content-Type header out; undefined would select the default 'image/png' instead.
 */
function pngReply(contentType: string | null = 'image/png', body: Uint8Array = picture): DataResponse {
  return { body, headers: new Map(contentType === null ? [] : [['Content-Type', [contentType]]]) };
}

const photo = new URL('https://care.moskcare.app/b/appApi/v1/res/7/photo');

describe('AuthenticatedImageService.load', () => {
  it('downloads a miss once and answers the same account from memory', async () => {
    const { service, downloads, disk } = harness();
    const loader = service('staff-1@care');
    expect(await loader.load(photo)).toEqual(picture);
    expect(await loader.load(photo)).toEqual(picture);
    expect(downloads).toEqual([photo.href]);
    expect(disk.entries.get(`staff-1@care|${photo.href}`)).toMatchObject({ extension: 'png', maxAgeSeconds: imageCacheMaxAgeSeconds });
  });

  it('downloads again for another account', async () => {
    const { service, downloads, memory } = harness();
    await service('staff-1@care').load(photo);
    await service('staff-2@care').load(photo);
    expect(downloads).toHaveLength(2);
    // One link under two scopes makes two entries, so neither account's bytes replace the other's.
    expect(memory.size).toBe(2);
  });

  it('answers from the disk cache and fills the memory cache', async () => {
    const { service, downloads, disk, memory } = harness();
    // Differs from `picture`, so the result shows that the disk answered. The fake disk ignores
    // the age when reading, so the 1 below does not expire the entry.
    const stored = new Uint8Array([137, 9]);
    disk.entries.set(`anonymous|${photo.href}`, { bytes: stored, extension: 'png', maxAgeSeconds: 1 });
    expect(await service('anonymous').load(photo)).toEqual(stored);
    expect(downloads).toEqual([]);
    expect(memory.read(`anonymous|${photo.href}`)).toEqual(stored);
  });

  it.each([
    ['text/html', 'Expected image content, received text/html.'],
    ['Application/JSON; charset=utf-8', 'Expected image content, received application/json.'],
  ])('refuses a reply of type %s and caches nothing', async (contentType, message) => {
    const { service, disk, memory } = harness(() => pngReply(contentType));
    // Both expectations below await this one promise, so the class and the message are checked on
    // a single load.
    const failure = service('a').load(photo);
    await expect(failure).rejects.toThrow(AuthenticatedImageException);
    await expect(failure).rejects.toThrow(message);
    expect([memory.size, disk.entries.size]).toEqual([0, 0]);
  });

  it('refuses bytes that do not decode and caches nothing', async () => {
    // The media type is acceptable here, so the refusal has to come from the validator.
    const { service, disk, memory } = harness(() => pngReply('image/png', notAPicture));
    const error = await service('a')
      .load(photo)
      .catch((caught: unknown) => caught);
    expect(String(error)).toBe('AuthenticatedImageException(Invalid image data.)');
    expect([memory.size, disk.entries.size]).toEqual([0, 0]);
  });

  it('accepts a reply without a media type whose bytes decode', async () => {
    const { service, disk } = harness(() => pngReply(null));
    // With no media type the extension comes from the path in lower case, and its spelling is
    // kept: photo.JPEG gives jpeg, not jpg.
    await service('a').load(new URL('https://care.moskcare.app/files/photo.JPEG'));
    expect([...disk.entries.values()][0]?.extension).toBe('jpeg');
  });

  it('keeps a vector picture only as the PNG it draws, in memory and on disk', async () => {
    const { service, memory, disk, rasterised } = harness(() => pngReply('image/svg+xml', vectorPicture));
    expect(await service('a').load(new URL('https://care.moskcare.app/media/card.svg'))).toEqual(drawnVector);
    expect(rasterised).toEqual([vectorPicture]);
    expect(memory.read('a|https://care.moskcare.app/media/card.svg')).toEqual(drawnVector);
    // The extension describes the stored PNG, not the .svg in the link or the type in the reply.
    expect([...disk.entries.values()]).toEqual([{ bytes: drawnVector, extension: 'png', maxAgeSeconds: imageCacheMaxAgeSeconds }]);
  });

  // The bytes decide, not the label: vector markup sent as PNG, or with no type at all, must still
  // go through the rasteriser and not be returned as it came.
  it.each<[string, string | null]>([
    ['labelled as a raster picture', 'image/png'],
    ['without a media type', null],
  ])('rasterises a vector picture %s as well', async (_case, contentType) => {
    const { service, rasterised } = harness(() => pngReply(contentType, vectorPicture));
    expect(await service('a').load(photo)).toEqual(drawnVector);
    expect(rasterised).toHaveLength(1);
  });

  it('refuses a vector picture that does not draw and caches nothing', async () => {
    const { service, memory, disk } = harness(() => pngReply('image/svg+xml', vectorPicture), null);
    // A rasteriser that answers undefined ends in the same message as bytes that fail to decode.
    await expect(service('a').load(photo)).rejects.toThrow('Invalid image data.');
    expect([memory.size, disk.entries.size]).toEqual([0, 0]);
  });

  it('loads a vector picture left in the disk cache again, and keeps its PNG instead', async () => {
    const { service, downloads, disk, memory } = harness(() => pngReply('image/svg+xml', vectorPicture));
    const key = `a|${photo.href}`;
    // A vector entry on disk counts as a miss: the service downloads again and overwrites it under
    // the same key, instead of handing out the stored markup.
    disk.entries.set(key, { bytes: vectorPicture, extension: 'svg', maxAgeSeconds: 1 });
    expect(await service('a').load(photo)).toEqual(drawnVector);
    expect(downloads).toEqual([photo.href]);
    expect([memory.read(key), disk.entries.get(key)?.bytes]).toEqual([drawnVector, drawnVector]);
  });

  it('passes a download failure on and caches nothing', async () => {
    const { service, memory } = harness(() => {
      throw new ApiError(ApiErrorKind.server, { status: 404 });
    });
    // The error keeps its kind and status, so callers can tell a failed download from a reply that
    // is no picture.
    await expect(service('a').load(photo)).rejects.toMatchObject({ kind: ApiErrorKind.server, status: 404 });
    expect(memory.size).toBe(0);
  });

  it('fails when the disk write fails, with the bytes already in memory', async () => {
    const { service, disk, memory, downloads } = harness();
    disk.failWrites = true;
    await expect(service('a').load(photo)).rejects.toThrow('disk full');
    // Memory is written before the disk, so although the first load rejects, the second is
    // answered from memory and the download count stays at 1.
    expect(await service('a').load(photo)).toEqual(picture);
    expect([memory.size, downloads.length]).toEqual([1, 1]);
  });

  it('keys by scope and the full link', () => {
    // The query and the fragment stay in the key, so links that differ only there are cached
    // apart.
    expect(harness().service('x').cacheKeyFor(new URL('https://h.example/a?b=1#c'))).toBe('x|https://h.example/a?b=1#c');
  });
});

describe('contentTypeFor', () => {
  // Header names match in any letter case, and the first header holding a value decides. An empty
  // list is passed over, but a blank value still counts as the answer, so '  ' gives undefined
  // even though a later header says image/png.
  it.each<[string, [string, string[]][], string | undefined]>([
    ['parameters cut, lower case', [['content-type', ['IMAGE/PNG; charset=binary']]], 'image/png'],
    [
      'first non-empty header',
      [
        ['Content-Type', []],
        ['CONTENT-TYPE', [' image/gif ', 'image/png']],
      ],
      'image/gif',
    ],
    [
      'empty value is no type',
      [
        ['content-type', ['  ']],
        ['Content-Type', ['image/png']],
      ],
      undefined,
    ],
    ['no header', [['content-length', ['3']]], undefined],
  ])('%s', (_case, headers, expected) => {
    expect(contentTypeFor(new Map(headers))).toBe(expected);
  });
});

describe('fileExtensionFor', () => {
  // A listed media type wins over the path, so p.gif sent as image/png gives png. For image/heic,
  // or with no type, the ending of the last path segment is used in lower case: x.tar.GZ?y=1 gives
  // gz. A trailing dot, or a dot in a folder name only, gives no extension.
  it.each<[string, string | undefined, string | undefined]>([
    ['https://h.example/p', 'image/jpeg', 'jpg'],
    ['https://h.example/p', 'image/jpg', 'jpg'],
    ['https://h.example/p.gif', 'image/png', 'png'],
    ['https://h.example/p', 'image/webp', 'webp'],
    ['https://h.example/p', 'image/gif', 'gif'],
    ['https://h.example/p', 'image/bmp', 'bmp'],
    ['https://h.example/a/photo.JPEG', 'image/heic', 'jpeg'],
    ['https://h.example/a/photo', undefined, undefined],
    ['https://h.example/a/photo.', undefined, undefined],
    ['https://h.example/a.b/photo', undefined, undefined],
    ['https://h.example/', undefined, undefined],
    ['https://h.example/x.tar.GZ?y=1', undefined, 'gz'],
  ])('%s as %s gives %s', (uri, type, expected) => {
    expect(fileExtensionFor(new URL(uri), type)).toBe(expected);
  });
});
