import type { DataResponse } from '../api/api_client';
import { AuthenticatedImageException } from './authenticated_image_exception';
import type {
  AuthenticatedImageByteValidator,
  AuthenticatedImageDiskCache,
  AuthenticatedImageLoader,
  AuthenticatedImageRasteriser,
} from './authenticated_image_loader';
import type { AuthenticatedImageMemoryCache } from './authenticated_image_memory_cache';
import { isSvgPicture } from './picture_blob';

export const anonymousImageScope = 'anonymous';
export const imageCacheMaxAgeSeconds = 7 * 24 * 60 * 60;

export interface AuthenticatedImageServiceOptions {
  /** The signed-in account's identifier: pictures are cached once per account. */
  readonly scope: string;
  readonly download: (uri: URL) => Promise<DataResponse>;
  readonly memoryCache: AuthenticatedImageMemoryCache;
  readonly diskCache: AuthenticatedImageDiskCache;
  readonly validator: AuthenticatedImageByteValidator;
  readonly rasteriser: AuthenticatedImageRasteriser;
}

/** The media type of a reply: the first non-empty content-type header, without its parameters, in lower case. */
export function contentTypeFor(headers: ReadonlyMap<string, readonly string[]>): string | undefined {
  for (const [name, values] of headers) {
    if (name.toLowerCase() !== 'content-type' || values.length === 0) continue;
    const value = (values[0] ?? '').trim();
    if (value === '') return undefined;
    return (value.split(';', 1)[0] ?? '').trim().toLowerCase();
  }
  return undefined;
}

const extensionByType = new Map([
  ['image/jpeg', 'jpg'],
  ['image/jpg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
  ['image/bmp', 'bmp'],
]);

/** The cache file's extension, from the media type or else the URI's last path segment. */
export function fileExtensionFor(uri: URL, contentType: string | undefined): string | undefined {
  const known = contentType === undefined ? undefined : extensionByType.get(contentType);
  if (known !== undefined) return known;
  const segment = uri.pathname.split('/').at(-1) ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot < 0 || dot === segment.length - 1) return undefined;
  return segment.slice(dot + 1).toLowerCase();
}

/**
 * Memory cache, then disk cache, then the authorised download, which must be a picture. Both caches
 * hold only what the page may show: a vector picture is kept as the PNG it draws.
 */
export class AuthenticatedImageService implements AuthenticatedImageLoader {
  private readonly options: AuthenticatedImageServiceOptions;

  constructor(options: AuthenticatedImageServiceOptions) {
    this.options = options;
  }

  cacheKeyFor(uri: URL): string {
    return `${this.options.scope}|${uri.href}`;
  }

  async load(uri: URL): Promise<Uint8Array> {
    const { memoryCache, diskCache, validator, rasteriser, download } = this.options;
    const key = this.cacheKeyFor(uri);
    const remembered = memoryCache.read(key);
    if (remembered !== undefined) return remembered;
    const stored = await diskCache.read(key);
    // An entry from before vector pictures were rasterised is loaded again.
    if (stored !== undefined && !isSvgPicture(stored)) {
      memoryCache.write(key, stored);
      return stored;
    }
    const answer = await download(uri);
    const contentType = contentTypeFor(answer.headers);
    if (contentType !== undefined && !contentType.startsWith('image/')) {
      throw new AuthenticatedImageException(`Expected image content, received ${contentType}.`);
    }
    const downloaded = answer.body.slice();
    const vector = isSvgPicture(downloaded);
    const bytes = vector ? await rasteriser.rasterise(downloaded) : downloaded;
    if (bytes === undefined || !(await validator.canDecode(bytes))) throw new AuthenticatedImageException('Invalid image data.');
    memoryCache.write(key, bytes);
    await diskCache.write(key, bytes, fileExtensionFor(uri, vector ? 'image/png' : contentType), imageCacheMaxAgeSeconds);
    return bytes;
  }
}
