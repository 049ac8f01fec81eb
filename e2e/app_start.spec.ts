/*
 * Checks what the app does before anyone signs in: which requests it sends, whether it throws, and
 * what it draws first. Listeners and init scripts are put in place before the page is opened, as
 * they would miss the earliest events otherwise. The last two tests form a pair, one with a quick
 * read of the saved state and no skeleton, the other with a slowed read and a skeleton that gives
 * way to the setup screen.
 */
import { expect, test } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';

test('the app opens on the landing screen without asking the backend for anything', async ({ page, request, baseURL }) => {
  // Empties the backend's request log, so that what is read back at the end came from this start
  // alone.
  const cleared = await request.delete(`${backendOrigin}/__control/requests`);
  expect(cleared.status()).toBe(204);

  const appOrigin = new URL(baseURL!).origin;
  const foreignRequests: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    // A data: URL has the origin "null" and would count as foreign, though it never reaches the
    // network.
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== appOrigin) foreignRequests.push(sent.url());
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: /MOSK/ })).toBeVisible();
  await expect(page).toHaveTitle('MOSK');
  await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCount(0);
  // Lets the network fall quiet first, so that a request sent shortly after the heading appears is
  // still counted.
  await page.waitForLoadState('networkidle');

  const logged = await request.get(`${backendOrigin}/__control/requests`);
  expect(await logged.json()).toEqual([]);
  expect(foreignRequests).toEqual([]);
  expect(pageErrors).toEqual([]);
  await expectAccessibleInBothSchemes(page, 'setup at first start');
});

// Records, from before the app's script runs, whether the loading skeleton was ever put on screen.
function recordLoadingSkeleton() {
  const seen = { skeleton: false };
  Object.assign(window, { moskStartSeen: seen });
  // Watches the document itself, because no element needs to exist yet when an init script runs.
  // The flag stays true once set, so a skeleton that has since been removed is still reported.
  new MutationObserver(() => {
    if (document.querySelector('[role="status"][aria-label="Loading"]')) seen.skeleton = true;
  }).observe(document, { childList: true, subtree: true });
}

// Holds every answer of the browser's database for a moment: the saved sign-in state reads slowly.
function slowSavedState() {
  const open = IDBFactory.prototype.open;
  const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
  IDBFactory.prototype.open = function (...args: Parameters<IDBFactory['open']>) {
    const request = open.apply(this, args);
    // An own property on this one request hides the prototype's onsuccess. The setter hands the
    // real one a wrapper that calls the handler 800 ms later; a listener added with
    // addEventListener would not be delayed.
    Object.defineProperty(request, 'onsuccess', {
      get: () => onsuccess.get!.call(request),
      set: (handler: (event: Event) => void) => onsuccess.set!.call(request, (event: Event) => setTimeout(() => handler.call(request, event), 800)),
    });
    return request;
  };
}

test.describe('the first screen', () => {
  test('is drawn at once when the saved state reads quickly, with its styles in the page itself', async ({ page }) => {
    const stylesheets: string[] = [];
    page.on('request', (sent) => {
      if (sent.resourceType() === 'stylesheet') stylesheets.push(sent.url());
    });
    await page.addInitScript(recordLoadingSkeleton);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'MOSK Setup' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { moskStartSeen: { skeleton: boolean } }).moskStartSeen.skeleton)).toBe(false);
    expect(stylesheets).toEqual([]);
  });

  test('shows the loading skeleton while a slow read of the saved state goes on', async ({ page }) => {
    await page.addInitScript(slowSavedState);
    await page.goto('/');
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'MOSK Setup' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  });
});
