/*
 * Runs the picture view in a real browser, from the session through loading and decoding to the
 * img element, with a fake backend answering the requests. `renderImage` signs in, gives a new
 * store its own caches and renders one picture; the tests then look at the page, the calls to
 * fetch or the object links made. Because other test files use the same backend at the same time,
 * tests keep apart through unique links instead of resetting it.
 */
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../auth/session_providers';
import { SessionState } from '../auth/session_state';
import { createAppStore } from '../providers/app_store';
import { fakeBackend, fakeBackendOrigin } from '../../test_support/browser_backend';
import { scriptedSvg, watchObjectLinks } from '../../test_support/svg_picture_probe';
import { AuthenticatedImage } from './authenticated_image';
import { authenticatedImageBytesProvider, authenticatedImageDiskCacheProvider, authenticatedImageMemoryCacheProvider } from './authenticated_image_providers';
import { AuthenticatedImageMemoryCache } from './authenticated_image_memory_cache';
import { FileCacheAuthenticatedImageDiskCache } from './file_cache_authenticated_image_disk_cache';

const photoPath = '/b/appApi/v1/res/5101/photo';
// The photo route lets the browser cache its answer, so each test asks for its own link.
let photoUri = () => '';

/**
 * Signs in before rendering, because the image loader fails without credentials. A test may pass a
 * memory cache that is already filled, to place bytes in front of the view without a download.
 */
async function renderImage(uri: string | undefined, staffId = '1042', memory = new AuthenticatedImageMemoryCache()) {
  const store = createAppStore();
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn(staffId) }));
  store.set(authenticatedImageMemoryCacheProvider, memory);
  // A new key for each call keeps pictures stored on disk by one test from answering another.
  const key = `test_view_${crypto.randomUUID().replaceAll('-', '')}`;
  store.set(authenticatedImageDiskCacheProvider, new FileCacheAuthenticatedImageDiskCache({ config: { key, maxEntries: 250 } }));
  const screen = await render(
    <Provider store={store}>
      <div style={{ width: '64px', height: '64px' }}>
        <AuthenticatedImage uri={uri} alt="Margaret Hartley" placeholder={<p>Placeholder</p>} errorView={<p>No photo</p>} />
      </div>
    </Provider>,
  );
  return { store, screen };
}

// No reset: the backend is shared with test files running alongside, whose tokens a reset would end.
beforeEach(() => {
  // Made once per test and then returned unchanged, since counting fetches and presetting a cache
  // entry both need the identical string.
  const link = `${fakeBackendOrigin()}${photoPath}?test=${crypto.randomUUID()}`;
  photoUri = () => link;
});

describe('AuthenticatedImage', () => {
  it('shows the placeholder without a link', async () => {
    await renderImage(undefined);
    await expect.element(page.getByText('Placeholder')).toBeVisible();
  });

  it('loads the picture with the session token, cropped to fill its box, and keeps it for the account', async () => {
    // Counted here, not in the shared backend's log, which other test files reset.
    const fetches = vi.spyOn(globalThis, 'fetch');
    const { screen, store } = await renderImage(photoUri());
    const image = page.getByRole('img', { name: 'Margaret Hartley' });
    await expect.element(image).toBeVisible();
    expect(getComputedStyle(image.element()).objectFit).toBe('cover');
    // An image that did not decode has a natural width of 0, so this tells a drawn picture from a
    // mere element.
    expect((image.element() as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
    // Fetch takes a string, a URL or a Request, so each call is reduced to its link first; calls
    // to other links drop out of the count.
    const photoFetches = () => fetches.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input) === photoUri());
    expect(photoFetches()).toHaveLength(1);
    // Reads the second argument of fetch, so the check relies on the client passing its headers
    // there and not inside a Request.
    const headers = new Headers(photoFetches()[0]?.[1]?.headers);
    expect(headers.get('authorization')).toMatch(/^Bearer .+/);

    // Rendering the provider without children unmounts the picture, and with no view left its byte
    // load may be dropped. The new view below then has to be served from a cache, which the
    // unchanged count of one fetch confirms.
    await screen.rerender(<Provider store={store} />);
    expect(document.querySelector('img')).toBeNull();
    await screen.rerender(
      <Provider store={store}>
        <AuthenticatedImage uri={photoUri()} alt="Again" placeholder={<p>Placeholder</p>} />
      </Provider>,
    );
    await expect.element(page.getByRole('img', { name: 'Again' })).toBeVisible();
    expect(photoFetches()).toHaveLength(1);
    fetches.mockRestore();
  });

  it.each([
    ['a server failure', '/b/appApi/v1/res/0/photo'],
    ['an answer that is not a picture', '/b/appApi/v1/staff/current'],
  ])('shows the error view after %s', async (_case, path) => {
    await renderImage(`${fakeBackendOrigin()}${path}?test=${crypto.randomUUID()}`);
    await expect.element(page.getByText('No photo')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the error view after bytes that do not decode', async () => {
    // The header claims a PNG, so the media type gives no ground for refusal and the bytes
    // themselves must fail.
    await fakeBackend.script('GET', photoPath, [{ status: 200, text: 'garbage', headers: { 'content-type': 'image/png' } }]);
    await renderImage(photoUri());
    await expect.element(page.getByText('No photo')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the error view for vector bytes that reach it, without linking the page to them', async () => {
    // Has to start before the render, or links made while the picture loads would be missed.
    const links = watchObjectLinks();
    const memory = new AuthenticatedImageMemoryCache();
    const credentials = await fakeBackend.signedIn('1042');
    // Stored under the key the loader looks up, account identifier and then link, so these bytes
    // skip the checks made on a download and the view itself has to refuse them.
    memory.write(`${credentials.identifier}|${photoUri()}`, new TextEncoder().encode(scriptedSvg));
    await renderImage(photoUri(), '1042', memory);
    await expect.element(page.getByText('No photo')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
    expect(links.types()).toEqual([]);
    links.restore();
  });

  it('shows the placeholder on failure when there is no error view', async () => {
    const uri = `${fakeBackendOrigin()}/b/appApi/v1/res/0/photo?test=${crypto.randomUUID()}`;
    const store = createAppStore();
    store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1057') }));
    await render(
      <Provider store={store}>
        <AuthenticatedImage uri={uri} placeholder={<p>Placeholder</p>} />
      </Provider>,
    );
    // The placeholder is also what shows during loading, so without first waiting for the error
    // state the next check could pass before the load had failed.
    await expect.poll(() => store.get(authenticatedImageBytesProvider(uri)).state).toBe('error');
    await expect.element(page.getByText('Placeholder')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });
});
