/*
 * Runs the whole Account screen in a real browser against a scripted backend and in-memory
 * storage. `renderAccount` signs in, saves the account, fills the store and mounts the screen, so
 * a test that wants the first load to go wrong must script the answer before calling it. Answers
 * for a reload are scripted after the first content is visible. The tests then check what is on
 * the page, and for logout also the session and the saved accounts.
 */
import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { createMemoryPreferences } from '../../../platform/preferences';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { authLaunchStateProvider } from '../../../core/auth/auth_launch_state_provider';
import { AuthLocalStore } from '../../../core/auth/auth_local_store';
import { authLocalStoreProvider, sessionControllerProvider, sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { addDeveloperLogListener } from '../../../core/logging/mosk_log';
import { createAppStore } from '../../../core/providers/app_store';
import { fakeBackend } from '../../../test_support/browser_backend';
import { AccountScreen } from './account_screen';

const currentPath = '/b/appApi/v1/staff/current';
const profilePath = '/b/appApi/v1/staff/1042';
const notFound = { status: 404, json: { error: 'not_found' } };

async function renderAccount(options: { failDelete?: boolean } = {}) {
  const credentials = await fakeBackend.signedIn('1042');
  // Storage in memory gives every render its own saved accounts, with nothing left over for the
  // next test.
  const secureStorage = createMemorySecureStorage();
  const authStore = new AuthLocalStore({ secureStorage, preferences: createMemoryPreferences() });
  await authStore.saveCredentials(credentials);
  if (options.failDelete) {
    // Replaces the method on this one instance, so stores built by other tests still delete.
    authStore.deleteCredentials = () => Promise.reject(new Error('storage unavailable'));
  }
  const store = createAppStore();
  // Both values must be in the store before the render, because the screen starts loading as soon
  // as it mounts. The session holds the very object returned below, which lets a test compare it
  // by identity.
  store.set(authLocalStoreProvider, authStore);
  store.set(sessionStateAtom, new SessionState({ credentials }));
  // Drops the requests made by signing in, so that the log starts with the screen's own.
  await fakeBackend.clearRequests();
  await render(
    <IonApp>
      <Provider store={store}>
        <AccountScreen />
      </Provider>
    </IonApp>,
  );
  // Reads the storage anew on each call, so it shows what is really saved and not what the session
  // remembers.
  const savedIdentifiers = async () => (await authStore.loadLaunchState()).savedCredentials.map((saved) => saved.identifier);
  return { store, credentials, savedIdentifiers };
}

/** A finger pulling the list down from its top, far enough to reload it. */
function pullToRefresh() {
  const element = page.getByRole('heading', { name: 'Account', level: 1 }).element();
  // One identifier for all touches makes them the same finger. It moves from y 100 to y 220, a
  // pull of 120 pixels, and `touchend` carries an empty list because no finger is left. The events
  // bubble, so the scrolling content around the title can handle them.
  const touch = (y: number) => new Touch({ identifier: 1, target: element, clientX: 100, clientY: y });
  element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100)] }));
  element.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(220)] }));
  element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
}

/** Whether the pull's indicator is up. */
const refreshing = () => document.querySelector('ion-content.account-content')?.getAttribute('aria-busy') === 'true';

/**
 * A section is a region only when it has a name, so this relies on the `aria-label` that
 * `AccountCard` sets from its title.
 */
const section = (name: string) => page.getByRole('region', { name });

describe('AccountScreen', () => {
  beforeEach(() => fakeBackend.reset());

  it('shows the header, the work, contact and session sections and "Logout"', async () => {
    const { credentials } = await renderAccount();
    await expect.element(page.getByRole('heading', { name: 'Account', level: 1 })).toBeVisible();
    // The name can match both the header and the 'Signed In As' row, hence the first match.
    await expect.element(page.getByText('Amara Okafor', { exact: true }).first()).toBeVisible();
    await expect.element(page.getByText('Staff ID: 1042')).toBeVisible();
    await expect.element(section('Work').getByText('Support Worker, Medication Aide')).toBeVisible();
    await expect.element(section('Contact').getByText('amara.okafor@sunrise.example')).toBeVisible();
    await expect.element(section('Session').getByText(credentials.baseURL)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    // A check without waiting is enough here, since the lines above have already seen the loaded
    // page.
    expect(document.querySelector('[role="status"].account-warning')).toBeNull();
  });

  it('shows the warning between the header and "Work", with both fallback messages, when the profile fails', async () => {
    await fakeBackend.script('GET', profilePath, [notFound]);
    await renderAccount();
    const warning = page.getByText('Some profile details could not be loaded right now.');
    await expect.element(warning).toBeVisible();
    await expect.element(page.getByText('Additional work details are unavailable for this account.')).toBeVisible();
    await expect.element(page.getByText('No contact details are available.')).toBeVisible();
    await expect.element(section('Session')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    // Compares the full class strings of the list's direct children, so an added class on either
    // card changes the result. If both were absent, the test would compare -1 with 0 and still
    // fail.
    const order = [...document.querySelectorAll('.account-list > *')].map((element) => element.className);
    expect(order.indexOf('account-warning')).toBe(order.indexOf('account-card account-header') + 1);
  });

  it('shows skeletons, never a blank page, while the account loads', async () => {
    // The delay keeps the loading view up long enough to be seen.
    await fakeBackend.script('GET', currentPath, [{ status: 200, json: { id: '1042', name: 'Amara Okafor' }, delayMs: 300 }]);
    await renderAccount();
    await expect.element(page.getByRole('status', { name: 'Loading account' })).toBeVisible();
    // The header has a circle and 2 bars, three cards have 3 bars each, and one block stands for
    // the button: 3 + 9 + 1 = 13.
    expect(document.querySelectorAll('.mosk-skeleton').length).toBeGreaterThanOrEqual(13);
    await expect.element(page.getByText('Staff ID: 1042')).toBeVisible();
  });

  it('keeps the old content while a pull reloads, then shows the new snapshot', async () => {
    await renderAccount();
    await expect.element(page.getByText('Amara Okafor', { exact: true }).first()).toBeVisible();
    await fakeBackend.script('GET', currentPath, [{ status: 200, json: { id: '1042', name: 'Amara O.' }, delayMs: 400 }]);
    // With the first load's requests gone, a length of 1 below can come only from the pull.
    await fakeBackend.clearRequests();
    pullToRefresh();
    // The reload has reached the server, which answers later.
    await expect.poll(() => fakeBackend.requests({ method: 'GET', path: currentPath })).toHaveLength(1);
    // The answer is held back for 400 ms, so the old name and the busy mark must both be there
    // now.
    await expect.element(page.getByText('Amara Okafor', { exact: true }).first()).toBeVisible();
    expect(refreshing()).toBe(true);
    await expect.poll(refreshing).toBe(false);
    // No `first()` is needed: the new name is only in the header, as 'Signed In As' comes from the
    // credentials.
    await expect.element(page.getByText('Amara O.', { exact: true })).toBeVisible();
  });

  it('shows the failure view after a failed pull, and "Retry" brings the account back', async () => {
    await renderAccount();
    await expect.element(page.getByText('Staff ID: 1042')).toBeVisible();
    // A single failing answer is scripted: the pull uses it up, and "Retry" gets the backend's
    // normal one.
    await fakeBackend.script('GET', currentPath, [notFound]);
    pullToRefresh();
    await expect.element(page.getByRole('heading', { name: 'Unable to load account' })).toBeVisible();
    await expect.element(page.getByText("We couldn't load your account details. Pull to refresh or try again.")).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Staff ID: 1042')).toBeVisible();
  });

  it.each<[string, boolean]>([
    ['the success view', false],
    ['the failure view', true],
  ])('"Logout" from %s forgets the account on the device and ends the session', async (_view, failing) => {
    if (failing) await fakeBackend.script('GET', currentPath, [notFound]);
    const { store, savedIdentifiers } = await renderAccount();
    // Waits for a heading found in just one of the two views, so the button pressed next belongs
    // to the view under test.
    await expect.element(page.getByRole('heading', { name: failing ? 'Unable to load account' : 'Session', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Signing out comes after the delete and the launch state's refresh, so once the credentials
    // are gone the two checks below need no polling.
    await expect.poll(() => store.get(sessionControllerProvider).credentials).toBeUndefined();
    expect(await savedIdentifiers()).toEqual([]);
    expect(store.get(authLaunchStateProvider).data?.savedCredentials).toEqual([]);
  });

  it('keeps the session when the saved account cannot be removed', async () => {
    const { store, credentials } = await renderAccount({ failDelete: true });
    const failures: string[] = [];
    // Listening starts before the click so that the message cannot be missed.
    const stopListening = addDeveloperLogListener((record) => {
      if (record.name === 'mosk.account') failures.push(record.message);
    });
    await page.getByRole('button', { name: 'Logout' }).click();
    // The logout is over once it has told why it stopped.
    await expect.poll(() => failures.some((message) => message.startsWith('Could not remove the saved account'))).toBe(true);
    stopListening();
    // The same object as before, so the session was neither ended nor replaced.
    expect(store.get(sessionControllerProvider).credentials).toBe(credentials);
  });

  it('lets a field value be selected', async () => {
    await renderAccount();
    const value = page.getByText('Support Worker, Medication Aide');
    await expect.element(value).toBeVisible();
    expect(getComputedStyle(value.element()).userSelect).toBe('text');
    const range = document.createRange();
    range.selectNodeContents(value.element());
    // An existing selection is cleared first, because browsers may ignore `addRange` when a range
    // is already selected.
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
    expect(getSelection()!.toString()).toBe('Support Worker, Medication Aide');
  });
});
