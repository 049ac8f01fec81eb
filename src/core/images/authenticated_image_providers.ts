import { atom } from 'jotai/vanilla';
import { apiClientProvider } from '../auth/api_client_provider';
import type { SessionState } from '../auth/session_state';
import { futureProviderFamily } from '../providers/provider_family';
import { sessionScopeProvider } from '../auth/session_scope';
import { AuthenticatedImageMemoryCache } from './authenticated_image_memory_cache';
import type {
  AuthenticatedImageByteValidator,
  AuthenticatedImageDiskCache,
  AuthenticatedImageLoader,
  AuthenticatedImageRasteriser,
} from './authenticated_image_loader';
import { anonymousImageScope, AuthenticatedImageService } from './authenticated_image_service';
import { CanvasAuthenticatedImageRasteriser } from './canvas_authenticated_image_rasteriser';
import { CodecAuthenticatedImageByteValidator } from './codec_authenticated_image_byte_validator';
import { sharedImageDiskCache } from './file_cache_authenticated_image_disk_cache';

/** Outlives sessions: its keys carry the account, so another account never reads them. */
export const authenticatedImageMemoryCacheProvider = atom(new AuthenticatedImageMemoryCache());

// Read lazily: the disk cache's worker starts only when a picture is first looked up.
export const authenticatedImageDiskCacheProvider = atom<AuthenticatedImageDiskCache>({
  read: (key) => sharedImageDiskCache().read(key),
  write: (key, bytes, extension, maxAgeSeconds) => sharedImageDiskCache().write(key, bytes, extension, maxAgeSeconds),
});

const authenticatedImageByteValidatorProvider = atom<AuthenticatedImageByteValidator>(new CodecAuthenticatedImageByteValidator());

const authenticatedImageRasteriserProvider = atom<AuthenticatedImageRasteriser>(new CanvasAuthenticatedImageRasteriser());

const imageScopeProvider = sessionScopeProvider((session: SessionState) => ({
  scope: session.credentials?.identifier ?? anonymousImageScope,
}));

/** A new service for each session client or account; fails, as the client does, without usable credentials. */
export const authenticatedImageLoaderProvider = atom<AuthenticatedImageLoader>((get) => {
  const client = get(apiClientProvider);
  return new AuthenticatedImageService({
    scope: get(imageScopeProvider).scope,
    download: (uri) => client.fetchAuthenticatedData(uri),
    memoryCache: get(authenticatedImageMemoryCacheProvider),
    diskCache: get(authenticatedImageDiskCacheProvider),
    validator: get(authenticatedImageByteValidatorProvider),
    rasteriser: get(authenticatedImageRasteriserProvider),
  });
});

/**
 * One load per picture link, shared by every view of it. Dropped once no view shows it, so that
 * held bytes stay within the memory cache's bound; the next view loads again, from memory.
 */
export const authenticatedImageBytesProvider = futureProviderFamily((uri: string) => async (get) => get(authenticatedImageLoaderProvider).load(new URL(uri)), {
  autoDispose: true,
  keyOf: (uri) => uri,
});
