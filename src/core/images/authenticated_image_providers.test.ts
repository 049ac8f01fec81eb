/*
 * Checks how the image providers follow the session: the key a picture is cached under, when a new
 * service is made and what outlives a sign-out. The tests work on a fresh store, set the session
 * atom where they need one and read the providers back, without rendering or downloading.
 */
import { describe, expect, it } from 'vitest';
import { noSessionMessage } from '../auth/api_client_provider';
import { sessionStateAtom } from '../auth/session_providers';
import { SessionState } from '../auth/session_state';
import { UserCredentials } from '../auth/user_credentials';
import { createAppStore } from '../providers/app_store';
import { authenticatedImageLoaderProvider, authenticatedImageMemoryCacheProvider } from './authenticated_image_providers';
import type { AuthenticatedImageService } from './authenticated_image_service';

/**
 * Only the staff id varies, so a difference between two identifiers comes from it alone.
 */
const credentials = (staffId: string) =>
  new UserCredentials({ baseURL: 'https://care.moskcare.app', username: 'amy', password: '', staffId, accessToken: 'a', mobileToken: 'm' });

const photo = new URL('https://care.moskcare.app/photo');

describe('authenticatedImageLoaderProvider', () => {
  it('fails, as the session client does, without credentials', () => {
    const store = createAppStore();
    // The store computes the provider inside `get`, so the error is thrown right there and nothing
    // has to be awaited.
    expect(() => store.get(authenticatedImageLoaderProvider)).toThrow(noSessionMessage);
  });

  it('keys pictures by the signed-in account and makes a new service when the account changes', () => {
    const store = createAppStore();
    store.set(sessionStateAtom, new SessionState({ credentials: credentials('1042') }));
    // The cast is needed for `cacheKeyFor`, which the loader interface does not declare.
    const first = store.get(authenticatedImageLoaderProvider) as AuthenticatedImageService;
    expect(first.cacheKeyFor(photo)).toBe(`${credentials('1042').identifier}|${photo.href}`);
    store.set(sessionStateAtom, new SessionState({ credentials: credentials('1057') }));
    const second = store.get(authenticatedImageLoaderProvider) as AuthenticatedImageService;
    // The scope is handed over when a service is built, so a new account needs a new object.
    expect(second).not.toBe(first);
    expect(second.cacheKeyFor(photo)).toBe(`${credentials('1057').identifier}|${photo.href}`);
    expect(second.cacheKeyFor(photo)).not.toBe(first.cacheKeyFor(photo));
  });

  it('shares one memory cache across sessions', () => {
    const store = createAppStore();
    const cache = store.get(authenticatedImageMemoryCacheProvider);
    store.set(sessionStateAtom, new SessionState({ credentials: credentials('1042') }));
    // Signing out must leave the same cache object in place; the account inside each key keeps
    // sessions apart.
    store.set(sessionStateAtom, SessionState.initial);
    expect(store.get(authenticatedImageMemoryCacheProvider)).toBe(cache);
  });
});
