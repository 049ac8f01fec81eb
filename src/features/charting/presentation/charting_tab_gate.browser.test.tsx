/*
 * Browser tests that render the gate against the fake backend and read what a user would see in
 * its three states. The signed-in tests script one answer before the render, because the gate
 * starts its load as soon as it mounts. They then wait for the headings as the state moves from
 * loading to the Charting screen, or through failure and a retry. The signed-out test mounts
 * without a session and watches fetch instead of the backend's log.
 */
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { PageNavigatorHost } from '../../../core/widgets/page_navigator';
import { fakeBackend } from '../../../test_support/browser_backend';
import { MemoryPageHistory } from '../../../test_support/memory_page_history';
import { ChartingTabGate } from './charting_tab_gate';

/**
 * The signed-in session goes into the store before the render, so the gate's first load already
 * has credentials. The navigator host is there for the Charting screen, which takes the gate's
 * place once the data arrives.
 */
async function renderGate() {
  const store = createAppStore();
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn('1042') }));
  await render(
    <Provider store={store}>
      <PageNavigatorHost history={new MemoryPageHistory()}>
        <ChartingTabGate />
      </PageNavigatorHost>
    </Provider>,
  );
}

const tryAgain = () => page.getByRole('button', { name: 'Try Again' });

describe('ChartingTabGate', () => {
  // Awaited, so the answers a test scripts are set after the reset has finished and not wiped by
  // it.
  beforeEach(async () => {
    await fakeBackend.reset();
  });

  // First: the signed-in tests' stores go on loading after their screens are gone, and a request of
  // theirs would land in this test's spy on fetch.
  it('fails with the session view and sends nothing when signed out', async () => {
    // No session is set on this store, which is what makes the test signed out.
    const store = createAppStore();
    // The fake backend is shared with other test files, so its request log cannot tell.
    const fetchSpy = vi.spyOn(window, 'fetch');
    await render(
      <Provider store={store}>
        <ChartingTabGate />
      </Provider>,
    );
    await expect.element(page.getByRole('heading', { name: 'Unable to Finish Loading' })).toBeVisible();
    await expect.element(tryAgain()).toBeVisible();
    // By now the failure heading is visible, so the load has settled before the calls are counted.
    // The filter keeps calls to the app's API path, so other fetches on the page cannot fail the
    // test. Fetch may be given a Request, whose address is in its url, or a string or URL, which
    // String turns into text.
    expect(fetchSpy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('/b/appApi/'))).toEqual([]);
    fetchSpy.mockRestore();
  });

  it('shows the loading view without a retry, then the Charting screen', async () => {
    // The 400 ms delay holds the loading view long enough for the checks below to find it.
    await fakeBackend.script('GET', '/b/appApi/v1/timeline', [{ passThrough: true, delayMs: 400 }]);
    await renderGate();
    await expect.element(page.getByRole('heading', { name: 'Loading Workspace' })).toBeVisible();
    await expect.element(page.getByText('Just a moment while we prepare your data.')).toBeVisible();
    // Read at once, without waiting, so it has to run while the loading view is still up. The
    // retry is the gate's one ion-button.
    expect(document.querySelector('ion-button')).toBeNull();
    await expect.element(page.getByRole('heading', { name: 'Charting' })).toBeVisible();
    // Matched by its start, because the button's label goes on with the title of the current
    // client filter.
    await expect.element(page.getByRole('button', { name: /^Filter clients/ })).toBeVisible();
  });

  it('shows the failure view without the error text, and loads again on Try Again', async () => {
    // One failing answer is scripted, so the load started by the retry can succeed.
    await fakeBackend.script('GET', '/b/appApi/v1/res', [{ status: 404, text: 'Secret server detail' }]);
    await renderGate();
    await expect.element(page.getByRole('heading', { name: 'Unable to Finish Loading' })).toBeVisible();
    await expect.element(page.getByText('Please check your connection and try again.')).toBeVisible();
    // Checked after the failure view is visible; earlier the text would be absent simply because
    // nothing had failed yet.
    expect(document.body.textContent).not.toContain('Secret server detail');
    await tryAgain().click();
    await expect.element(page.getByRole('heading', { name: 'Charting' })).toBeVisible();
  });
});
