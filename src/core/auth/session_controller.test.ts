/*
 * Drives the session controller, and the API client built from the session, against a scripted
 * fake backend and in-memory stores. A test scripts the backend's replies first, then acts, then
 * checks the session value, the saved accounts and the requests that arrived. The controller tests
 * use a harness with a fixed clock and a recorded list of writes. The provider tests use a real
 * app store with substitutes set in its atoms, because they check how a client behaves after the
 * session it was built from has changed.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences';
import { createMemorySecureStorage } from '../../platform/secure_storage';
import { lmsServiceFor, sharedFakeBackend } from '../../test_support/api_client_fixture';
import { addDeveloperLogListener } from '../logging/mosk_log';
import { createAppStore } from '../providers/app_store';
import { AuthLocalStore } from './auth_local_store';
import { SessionController } from './session_controller';
import { apiClientProvider, noSessionMessage } from './api_client_provider';
import { authLocalStoreProvider, lmsAuthServiceProvider, sessionControllerOf, sessionStateAtom } from './session_providers';
import { SessionState } from './session_state';
import { ApiEndpoints } from '../api/api_endpoint';
import { UserCredentials } from './user_credentials';

/**
 * One backend serves the whole file; tests script its replies and read back its requests through
 * `control`.
 */
const backend = sharedFakeBackend();
const exchangePath = '/api/mobile/v1/auth/exchange';
/**
 * The harness gives this instant to both the controller and the LMS service, so expiry dates can
 * be compared exactly.
 */
const now = new Date('2026-12-21T09:30:00Z');
/**
 * The state the tests pass as expected. `callback` appends the same value, so a mismatch occurs
 * only where a test writes its own URL.
 */
const signInState = 'Zm9yLXRoaXMtc2lnbi1pbg';
/**
 * Even an empty query gets the state appended, so a refusal of such a callback comes from its
 * missing code and not from its state.
 */
const callback = (query: string) => {
  const url = new URL(`mosk://auth/callback${query}`);
  url.searchParams.append('state', signInState);
  return url;
};
const reply = (json: object) => backend.control.script('POST', exchangePath, [{ status: 200, json }]);
/**
 * Lifetimes are in seconds. The base URL ends in a slash on purpose for the tests: the stored one
 * is expected without it.
 */
const fullReply = {
  accessToken: 'access-1',
  expiresIn: 3600,
  staffId: '1042',
  displayName: 'Amara Okafor',
  baseUrl: 'https://sunrise.moskcare.app/',
  mobileToken: 'mobile-1',
  mobileTokenExpiresIn: 86_400,
};

/**
 * Keeps the session in a local variable in place of an atom. `state` is handed out as a function
 * because the variable is reassigned on each write; a destructured value would stay at the initial
 * one. `writes` keeps the values in order, so passing states such as loading can be checked too.
 */
function harness() {
  let state = SessionState.initial;
  const writes: SessionState[] = [];
  const authStore = new AuthLocalStore({ secureStorage: createMemorySecureStorage(), preferences: createMemoryPreferences() });
  const controller = new SessionController({
    read: () => state,
    write: (next) => {
      state = next;
      writes.push(next);
    },
    authStore: () => authStore,
    lmsAuth: () => lmsServiceFor(backend, () => now),
    now: () => now,
  });
  return { controller, authStore, writes, state: () => state };
}

describe('completeLmsLogin', () => {
  // In the last case both copies of the state are right, which shows that a repeated parameter is
  // refused even when its values match.
  it.each<[string, string]>([
    ['without a state', 'mosk://auth/callback?code=abc'],
    ['with another state', 'mosk://auth/callback?code=abc&state=b3RoZXItc2lnbi1pbg'],
    ['with the state twice', `mosk://auth/callback?code=abc&state=${signInState}&state=${signInState}`],
  ])('refuses a callback %s without exchanging', async (_name, url) => {
    const { controller, state } = harness();
    expect(await controller.completeLmsLogin(new URL(url), false, undefined, signInState)).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, errorMessage: 'Invalid login response.', credentials: undefined });
    // No request at all: the state is checked before the code is spent.
    expect(backend.control.requests()).toHaveLength(0);
  });

  it('exchanges one code once: a second callback while the first is under way starts nothing', async () => {
    // The delay keeps the first exchange open while the second callback comes in.
    backend.control.script('POST', exchangePath, [{ status: 200, json: fullReply, delayMs: 100 }]);
    const { controller } = harness();
    // Deliberately not awaited. The call runs synchronously up to its first await and has set the
    // loading flag by the time it returns, so the next call finds it set.
    const first = controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState);
    expect(await controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState)).toBe(false);
    expect(await first).toBe(true);
    // The first attempt still succeeds, and the refused one added no request of its own.
    expect(backend.control.requests().filter((request) => request.path === exchangePath)).toHaveLength(1);
  });

  // The third query decodes to two spaces, which count as no code, just like an empty or absent
  // parameter.
  it.each(['', '?code=', '?code=%20%20', '?other=1'])('answers false for the callback %j without exchanging', async (query) => {
    const { controller, state } = harness();
    expect(await controller.completeLmsLogin(callback(query), false, undefined, signInState)).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, errorMessage: 'Invalid login response.', credentials: undefined });
    expect(backend.control.requests()).toHaveLength(0);
  });

  // JSON has no undefined, so the first case stands for a reply without the key; the blank one
  // must be treated the same.
  it.each<[string, object, string]>([
    ['no base URL', { ...fullReply, baseUrl: undefined }, 'Organization URL missing from LMS response.'],
    ['a blank base URL', { ...fullReply, baseUrl: '   ' }, 'Organization URL missing from LMS response.'],
  ])('fails a reply with %s', async (_name, json, message) => {
    reply(json);
    const { controller, state, authStore } = harness();
    expect(await controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState)).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, errorMessage: message });
    // The base URL is checked before the account is saved, so a failed reply leaves no half-filled
    // record behind.
    expect(await authStore.loadSavedCredentials()).toEqual([]);
  });

  // A client error and a server error end in the same text, and the service's own `invalid_code`
  // does not reach the session.
  it.each([400, 500])('shows its own text when the exchange answers %i', async (status) => {
    backend.control.script('POST', exchangePath, [{ status, json: { error: 'invalid_code' } }]);
    const { controller, state } = harness();
    expect(await controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState)).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, errorMessage: 'Unable to complete MOSK sign-in.' });
  });

  it('is loading while the exchange runs and clears an earlier error', async () => {
    const { controller, writes } = harness();
    // A callback without a code leaves the error that the next attempt has to clear.
    await controller.completeLmsLogin(callback(''), false, undefined, signInState);
    reply(fullReply);
    await controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState);
    // Each attempt writes twice, first the loading value and then the outcome. The third row shows
    // the earlier error gone as soon as the new attempt starts, not only once it succeeds.
    expect(writes.map((state) => [state.isLoading, state.errorMessage, state.credentials?.staffId])).toEqual([
      [true, undefined, undefined],
      [false, 'Invalid login response.', undefined],
      [true, undefined, undefined],
      [false, undefined, '1042'],
    ]);
  });

  it('exchanges the trimmed code and saves the account as the session holds it', async () => {
    reply(fullReply);
    const { controller, state, authStore } = harness();
    // A PIN is passed although the device is not shared; the undefined `pin` and `pinHash` below
    // show that it is dropped.
    expect(await controller.completeLmsLogin(callback('?code=%20abc%20'), false, '123456', signInState)).toBe(true);
    // The parameter decodes to the code with a space on either side, and the body carries it
    // without them.
    expect(backend.control.requests()[0]!.rawBody).toBe('{"code":"abc"}');
    const [saved] = await authStore.loadSavedCredentials();
    // The session must hold the record that saving returned, not the one built before it.
    expect(saved).toEqual(state().credentials);
    // 3600 seconds become 3,600,000 milliseconds after the fixed clock, so the access token
    // expires at 10:30; the mobile token lasts exactly one day.
    expect(saved).toMatchObject({
      baseURL: 'https://sunrise.moskcare.app',
      username: 'Amara Okafor',
      password: '',
      staffId: '1042',
      accessToken: 'access-1',
      accessTokenExpiresAt: new Date(now.getTime() + 3_600_000),
      mobileToken: 'mobile-1',
      mobileTokenExpiresAt: new Date(now.getTime() + 86_400_000),
      pin: undefined,
      pinHash: undefined,
      lastLoginDate: now,
    });
    expect(state().isAuthenticated).toBe(true);
  });

  // Two fallbacks differ here: without `expiresIn` the access token expires at the sign-in moment
  // itself, as if the lifetime were zero, while without a mobile lifetime no expiry is stored. An
  // empty display name stays empty, but the username falls back to the staff id.
  it.each<[string, object, Partial<UserCredentials>]>([
    ['a base URL without scheme', { baseUrl: 'sunrise.moskcare.app/' }, { baseURL: 'https://sunrise.moskcare.app' }],
    ['an http base URL', { baseUrl: 'http://127.0.0.1:8787' }, { baseURL: 'http://127.0.0.1:8787' }],
    ['an empty display name', { displayName: '' }, { username: '1042', displayName: '' }],
    ['no lifetimes', { expiresIn: undefined, mobileTokenExpiresIn: undefined }, { accessTokenExpiresAt: now, mobileTokenExpiresAt: undefined }],
  ])('stores %s', async (_name, changes, expected) => {
    reply({ ...fullReply, ...changes });
    const { controller, state } = harness();
    expect(await controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState)).toBe(true);
    expect(state().credentials).toMatchObject(expected);
  });

  // Completing the sign-in and being authenticated are separate questions: the call answers true,
  // yet the session does not count as authenticated without a staff id.
  it('saves a reply without a staff id but the session is not authenticated', async () => {
    reply({ ...fullReply, staffId: '' });
    const { controller, state } = harness();
    expect(await controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState)).toBe(true);
    expect(state().isAuthenticated).toBe(false);
  });

  it('keeps a shared device PIN as salt and hash only, the same in the session and the store', async () => {
    reply(fullReply);
    const { controller, state, authStore } = harness();
    // The `true` for a shared device is what lets the PIN through to the store.
    await controller.completeLmsLogin(callback('?code=abc'), true, '482915', signInState);
    const session = state().credentials!;
    expect(session.pin).toBeUndefined();
    expect(session.pinSalt).toHaveLength(24);
    expect(session.pinHash).toHaveLength(44);
    const [saved] = await authStore.loadSavedCredentials();
    // Salt and hash have to be the same pair in both places, or a PIN checked against one record
    // could fail against the other.
    expect([saved!.pinSalt, saved!.pinHash]).toEqual([session.pinSalt, session.pinHash]);
    // Checks the record read back from storage, so the hash is shown to survive the round trip.
    expect(authStore.verifyPin('482915', saved!)).toBe(true);
  });
});

describe('saved accounts, sign-out and errors', () => {
  // A usable account by default. `changes` is spread last, so an explicit undefined removes a
  // field: `{ mobileToken: undefined }` gives an account without that token.
  const account = (changes: Partial<ConstructorParameters<typeof UserCredentials>[0]> = {}) =>
    new UserCredentials({
      baseURL: 'https://sunrise.moskcare.app',
      username: 'Amara',
      password: '',
      staffId: '1042',
      accessToken: 'a',
      mobileToken: 'm',
      pin: '111111',
      ...changes,
    });

  it('opens a saved account with a new login date, no plain PIN and no wrong PINs counted', async () => {
    const { controller, state, authStore } = harness();
    // Three failures with a lock that ended one second before the fixed clock: leftovers that
    // opening the account has to wipe.
    const counted = account().copyWith({ pinAttempts: { failures: 3, lockedUntil: new Date(now.getTime() - 1000) } });
    expect(await controller.signInWithSavedCredentials(counted)).toBe(true);
    expect(state().credentials).toMatchObject({ lastLoginDate: now, pin: undefined, pinAttempts: undefined });
    const saved = await authStore.loadSavedCredentials();
    // The one-element list checks two things: the count is gone from storage too, and the account
    // was saved once.
    expect(saved.map((record) => record.pinAttempts)).toEqual([undefined]);
  });

  it('refuses an account that needs a new sign-in and saves nothing', async () => {
    const { controller, state, authStore } = harness();
    // The access token alone is not enough; without a mobile token the account needs a new
    // sign-in.
    expect(await controller.signInWithSavedCredentials(account({ mobileToken: undefined }))).toBe(false);
    expect(state().errorMessage).toBe('Session expired. Please log in again.');
    expect(await authStore.loadSavedCredentials()).toEqual([]);
  });

  it('signs out to the empty state and clears errors only when there is one', async () => {
    const { controller, state, writes } = harness();
    await controller.signInWithSavedCredentials(account());
    controller.signOut();
    // Compared by identity: signing out puts back the shared initial object, with nothing of the
    // account left in it.
    expect(state()).toBe(SessionState.initial);
    const count = writes.length;
    controller.clearError();
    // With no error to clear, no write happens.
    expect(writes).toHaveLength(count);
    // An empty access token is refused like a missing one, which sets the error for the next step.
    await controller.signInWithSavedCredentials(account({ accessToken: '' }));
    controller.clearError();
    expect(state().errorMessage).toBeUndefined();
    // One write set the expired message and one cleared it.
    expect(writes).toHaveLength(count + 2);
  });
});

describe('sign-in log lines', () => {
  const person = 'Amara Okafor';
  // The name sits in both the username and the display name, so a leak through either field would
  // show up in the log lines.
  const saved = (changes: Partial<ConstructorParameters<typeof UserCredentials>[0]> = {}) =>
    new UserCredentials({
      baseURL: 'https://sunrise.moskcare.app',
      username: person,
      password: '',
      displayName: person,
      accessToken: 'a',
      mobileToken: 'm',
      staffId: '1042',
      ...changes,
    });

  // The last element is the start of an expected log line. A missing staff id is expected to be
  // logged as `null`.
  it.each<[string, (controller: SessionController) => Promise<unknown>, string]>([
    [
      'a completed sign-in',
      async (controller) => {
        await reply(fullReply);
        return controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState);
      },
      'LMS login completed | staffId=1042 ',
    ],
    [
      'an exchange without a base URL',
      async (controller) => {
        await reply({ ...fullReply, baseUrl: undefined });
        return controller.completeLmsLogin(callback('?code=abc'), false, undefined, signInState);
      },
      'LMS exchange response missing base URL | staffId=1042',
    ],
    ['a saved account', (controller) => controller.signInWithSavedCredentials(saved()), 'Signed in with saved credentials | staffId=1042'],
    [
      'a saved account without a staff id',
      (controller) => controller.signInWithSavedCredentials(saved({ staffId: undefined })),
      'Saved credentials require re-auth | staffId=null',
    ],
    [
      'a sign-out',
      async (controller) => {
        // The sign-out line takes its staff id from the session, so an account has to be signed in
        // first.
        await controller.signInWithSavedCredentials(saved());
        controller.signOut();
      },
      'Signing out session | staffId=1042',
    ],
  ])('name the staff id, never the person, for %s', async (_name, act, expected) => {
    const lines: string[] = [];
    // Adding the listener returns the function that removes it, which runs when the test ends, so
    // later tests do not write into this list.
    onTestFinished(
      addDeveloperLogListener(({ name, message }) => {
        // Other log categories are ignored; only lines from the auth categories are judged.
        if (name.startsWith('mosk.auth.')) lines.push(message);
      }),
    );
    await act(harness().controller);
    // Without this check the next one would also pass when nothing was logged at all.
    expect(lines.some((line) => line.startsWith(expected))).toBe(true);
    // The first name is searched for separately, so a shortened form of the name fails as well.
    expect(lines.filter((line) => line.includes(person) || line.includes('Amara'))).toEqual([]);
  });
});

describe('apiClientProvider', () => {
  // Sets the substitutes in the atoms before the controller is used. This controller gets no
  // clock, so the real time applies here, unlike in the harness.
  function appWithSession() {
    const store = createAppStore();
    const authStore = new AuthLocalStore({ secureStorage: createMemorySecureStorage(), preferences: createMemoryPreferences() });
    store.set(authLocalStoreProvider, authStore);
    store.set(lmsAuthServiceProvider, lmsServiceFor(backend));
    return { store, authStore, controller: sessionControllerOf(store) };
  }

  it('fails without usable credentials and builds a new client per session value', async () => {
    const { store, controller } = appWithSession();
    expect(() => store.get(apiClientProvider)).toThrow(noSessionMessage);
    await controller.signInWithSavedCredentials(
      new UserCredentials({ baseURL: backend.url, username: 'A', password: '', staffId: '1', accessToken: 'a', mobileToken: 'm' }),
    );
    const first = store.get(apiClientProvider);
    // The copy holds the same account but is a new session object, and that alone must yield a new
    // client with its own cookie jar.
    store.set(sessionStateAtom, store.get(sessionStateAtom).copyWith({ isLoading: true }));
    expect(store.get(apiClientProvider)).not.toBe(first);
    expect(store.get(apiClientProvider).cookieJar).not.toBe(first.cookieJar);
  });

  it('a client of an ended session never writes its account back or signs the next session out', async () => {
    const { store, authStore, controller } = appWithSession();
    const ann = new UserCredentials({ baseURL: backend.url, username: 'Ann', password: '', staffId: '1', accessToken: 'a', mobileToken: 'm' });
    await controller.signInWithSavedCredentials(ann);
    // Taken while Ann is signed in; this client keeps her account after the session has moved on.
    const oldClient = store.get(apiClientProvider);
    // Ann logs out from the Account tab: her account is removed, then the session ends.
    await authStore.deleteCredentials(oldClient.credentials.identifier);
    controller.signOut();
    const bo = new UserCredentials({ baseURL: backend.url, username: 'Bo', password: '', staffId: '2', accessToken: 'b', mobileToken: 'n' });
    await controller.signInWithSavedCredentials(bo);

    // A request of Ann's old client is rejected afterwards.
    backend.control.script('GET', '/b/appApi/v1/staff/current', [{ status: 401 }]);
    // The late request still fails for its own caller; the two checks after it show that the
    // failure touches neither the store nor Bo's session.
    await expect(oldClient.fetchJson(ApiEndpoints.staffCurrent)).rejects.toMatchObject({ kind: 'authentication' });

    // Only Bo is listed: clearing Ann's rejected tokens must not save her deleted account again.
    expect((await authStore.loadSavedCredentials()).map((record) => record.staffId)).toEqual(['2']);
    expect(store.get(sessionStateAtom).credentials?.staffId).toBe('2');
  });

  it('a client of an earlier session of the same account leaves the newer session alone', async () => {
    const { store, authStore, controller } = appWithSession();
    const ann = new UserCredentials({ baseURL: backend.url, username: 'Ann', password: '', staffId: '1', accessToken: 'a', mobileToken: 'm' });
    await controller.signInWithSavedCredentials(ann);
    const oldClient = store.get(apiClientProvider);
    controller.signOut();
    // The account is read back from storage, so the newer session has the same staff id and tokens
    // as the old client. Matching on those could not tell the two sessions apart.
    const [savedAnn] = await authStore.loadSavedCredentials();
    await controller.signInWithSavedCredentials(savedAnn!);
    const newer = store.get(sessionStateAtom).credentials;

    backend.control.script('GET', '/b/appApi/v1/staff/current', [{ status: 401 }]);
    await expect(oldClient.fetchJson(ApiEndpoints.staffCurrent)).rejects.toMatchObject({ kind: 'authentication' });

    // Identity, not equality: the newer session's credentials were not even replaced by an equal
    // copy.
    expect(store.get(sessionStateAtom).credentials).toBe(newer);
    expect(await authStore.loadSavedCredentials()).toMatchObject([{ staffId: '1', accessToken: 'a', mobileToken: 'm' }]);
  });

  it('a renewal that finishes after sign-out writes nothing', async () => {
    // The LMS address comes from the environment, so the stub sends the renewal to the fake
    // backend; it is undone when the test ends.
    vi.stubEnv('MOSK_LMS_BASE_URL', `${backend.url}/`);
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    const { store, authStore, controller } = appWithSession();
    // The access token has five seconds left by the real clock, so the next request is expected to
    // renew it first.
    const ann = new UserCredentials({
      baseURL: backend.url,
      username: 'Ann',
      password: '',
      staffId: '1',
      accessToken: 'a',
      mobileToken: 'm',
      accessTokenExpiresAt: new Date(Date.now() + 5_000),
    });
    await controller.signInWithSavedCredentials(ann);
    backend.control.script('POST', '/api/mobile/v1/auth/refresh', [{ status: 200, json: { accessToken: 'late', expiresIn: 600 }, delayMs: 100 }]);
    backend.control.script('GET', '/b/appApi/v1/staff/current', [{ status: 200, json: {} }]);
    // Not awaited, so the sign-out on the next line comes while the delayed renewal is still open.
    const request = store.get(apiClientProvider).fetchJson(ApiEndpoints.staffCurrent);
    controller.signOut();
    // Waiting lets the late renewal finish before the checks; otherwise they could pass simply by
    // running too early.
    await request;
    expect(store.get(sessionStateAtom)).toBe(SessionState.initial);
    // Ann stays saved with her old token. Signing out does not remove an account, and the `late`
    // token was not stored.
    expect(await authStore.loadSavedCredentials()).toMatchObject([{ staffId: '1', accessToken: 'a' }]);
  });

  it('a rejected token of the current session saves the cleared account and signs out', async () => {
    const { store, authStore, controller } = appWithSession();
    await controller.signInWithSavedCredentials(
      new UserCredentials({ baseURL: backend.url, username: 'Ann', password: '', staffId: '1', accessToken: 'a', mobileToken: 'm' }),
    );
    // A 403 ends the current session as well, not only a 401.
    backend.control.script('GET', '/b/appApi/v1/staff/current', [{ status: 403 }]);
    await expect(store.get(apiClientProvider).fetchJson(ApiEndpoints.staffCurrent)).rejects.toMatchObject({ status: 403 });
    expect(store.get(sessionStateAtom)).toBe(SessionState.initial);
    const [saved] = await authStore.loadSavedCredentials();
    // The record itself stays, so the account can still be listed, but without tokens it needs a
    // new sign-in.
    expect(saved).toMatchObject({ staffId: '1', accessToken: undefined, mobileToken: undefined });
  });
});
