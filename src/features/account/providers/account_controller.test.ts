/*
 * Checks how the account provider loads, refreshes and fails, using a real client against a fake
 * backend and no screen. Most tests build a signed-in store, subscribe with `watched`, then let
 * `settled` wait for a snapshot or an error. The cases centre on the profile kept from the last
 * good load: when it fills in for a failed request, and when it must be forgotten. The last group
 * checks on its own how errors are mapped to the failure shown.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiErrorKind } from '../../../core/api/api_error';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { asyncData, asyncError, asyncLoading } from '../../../core/providers/async_value';
import { createAppStore } from '../../../core/providers/app_store';
import { sharedFakeBackend, signedInClient } from '../../../test_support/api_client_fixture';
import { ApiAccountRepository } from '../data/account_repository';
import { AccountLoadFailure } from '../domain/account_load_failure';
import type { AccountSnapshot } from '../domain/account_snapshot';
import { accountControllerOf, accountControllerProvider, AccountErrorState, profileWarning } from './account_controller';

const backend = sharedFakeBackend();
const currentPath = '/b/appApi/v1/staff/current';
const profilePath = (staffId: string) => `/b/appApi/v1/staff/${staffId}`;
const notFound = { status: 404, json: { error: 'not_found' } };

/**
 * Index 0 signs in as staff member 1042 and index 1 as 1057. The session is set before the
 * provider is first read, so the first load already has credentials.
 */
function signedInStore(staffIndex = 0) {
  const store = createAppStore();
  const { credentials } = signedInClient(backend, { staffIndex });
  store.set(sessionStateAtom, new SessionState({ credentials }));
  return store;
}

/** Watches the provider as a screen would and waits for its next settled value. */
async function settled(store: ReturnType<typeof createAppStore>): Promise<AccountSnapshot | unknown> {
  const value = store.get(accountControllerProvider);
  // A refresh keeps the state at 'data', so `isRefreshing` must be checked too, or the old
  // snapshot would count as settled. An error is returned, not thrown, so tests can compare it
  // directly.
  if (value.state !== 'loading' && !value.isRefreshing) return value.state === 'data' ? value.data : value.error;
  // The rejection is swallowed because the next round reads the error from the state.
  await store.get(accountControllerProvider.future).catch(() => undefined);
  // A timer runs after the pending promise callbacks, which gives the state time to catch up
  // before it is read again.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled(store);
}

function watched(store: ReturnType<typeof createAppStore>) {
  // The listener does nothing; the subscription itself keeps the provider mounted, so it reacts
  // when the session changes.
  return store.sub(accountControllerProvider, () => undefined);
}

describe('ApiAccountRepository', () => {
  it('reads the current staff member and their profile from the organisation interface', async () => {
    const repository = new ApiAccountRepository(signedInClient(backend).client);
    const current = await repository.loadCurrentStaff();
    expect(current).toMatchObject({ id: '1042', name: 'Amara Okafor' });
    const profile = await repository.loadStaffProfile(current.id);
    expect(profile.positions.map((position) => position.name)).toEqual(['Support Worker', 'Medication Aide']);
    // The list also fixes the order: the profile request needs the id from the first answer.
    expect(backend.control.requests().map((request) => request.path)).toEqual([currentPath, profilePath('1042')]);
  });
});

describe('AccountController', () => {
  it('loads the snapshot of the signed-in staff member, asking for the profile by the server id', async () => {
    const store = signedInStore();
    // The credentials belong to 1042 but the server answers 1057, so the test can tell which
    // source each text comes from. The header and profile follow the server, and 'Signed In As'
    // stays with the credentials.
    backend.control.script('GET', currentPath, [{ status: 200, json: { id: '1057', name: 'Liam Brennan' } }]);
    watched(store);
    const snapshot = (await settled(store)) as AccountSnapshot;
    expect(snapshot).toMatchObject({ displayName: 'Liam Brennan', staffId: '1057', warning: undefined });
    expect(snapshot.workFields.map((field) => field.label)).toEqual(['Employment Type', 'Position', 'Community', 'Unit', 'Date Hired']);
    expect(snapshot.contactFields).toEqual([
      { label: 'Email', value: 'liam.brennan@sunrise.example' },
      { label: 'Phone', value: '555-0142' },
    ]);
    expect(snapshot.sessionFields).toEqual([
      { label: 'Base URL', value: backend.url },
      { label: 'Signed In As', value: 'Amara Okafor' },
    ]);
    expect(backend.control.requests().map((request) => request.path)).toEqual([currentPath, profilePath('1057')]);
  });

  it('shows a warning without details when the first profile request fails', async () => {
    const store = signedInStore();
    backend.control.script('GET', profilePath('1042'), [notFound]);
    watched(store);
    // A failed profile request still gives a snapshot, with the warning in place of the rows.
    expect(await settled(store)).toMatchObject({ warning: profileWarning, workFields: [], contactFields: [] });
  });

  it('keeps the last good details with a warning when a later profile request fails', async () => {
    const store = signedInStore();
    watched(store);
    const first = (await settled(store)) as AccountSnapshot;
    // Scripted after the first load, so there is a good profile to fall back on.
    backend.control.script('GET', profilePath('1042'), [notFound]);
    // Resolves although the profile request fails, because only the current-staff request decides
    // whether the load fails.
    await accountControllerOf(store).refresh();
    const second = (await settled(store)) as AccountSnapshot;
    expect(second.warning).toBe(profileWarning);
    expect(second.workFields).toEqual(first.workFields);
    expect(second.contactFields).toEqual(first.contactFields);
  });

  it.each<[string, { status: number; json?: unknown }, AccountLoadFailure]>([
    ['a rejected session', { status: 401 }, AccountLoadFailure.sessionExpired],
    ['a missing staff member', notFound, AccountLoadFailure.loadFailed],
  ])('fails with the right message on %s', async (_case, answer, failure) => {
    const store = signedInStore();
    backend.control.script('GET', currentPath, [answer]);
    watched(store);
    // `toBe` works because the failures are shared instances, not built anew for each error.
    expect(await settled(store)).toBe(failure);
  });

  it('drops the remembered profile when the current-staff request fails', async () => {
    const store = signedInStore();
    watched(store);
    await settled(store);
    // Three loads in a row: a good one, one where the current-staff request fails, and one where
    // only the profile fails. Had the middle one left the remembered profile in place, the last
    // would show its rows instead of empty lists.
    backend.control.script('GET', currentPath, [notFound]);
    await expect(accountControllerOf(store).refresh()).rejects.toBe(AccountLoadFailure.loadFailed);
    backend.control.script('GET', profilePath('1042'), [notFound]);
    await accountControllerOf(store).refresh();
    expect(await settled(store)).toMatchObject({ warning: profileWarning, workFields: [], contactFields: [] });
  });

  it('keeps the old snapshot while a refresh runs', async () => {
    const store = signedInStore();
    watched(store);
    const first = await settled(store);
    // Not awaited, so the next line sees the provider in the middle of the refresh.
    const refreshing = accountControllerOf(store).refresh();
    expect(store.get(accountControllerProvider)).toMatchObject({ state: 'data', data: first, isRefreshing: true });
    // Lets the requests finish before the test ends.
    await refreshing;
  });

  it('fails with the session-expired failure without a session, and refresh fails at once', async () => {
    const store = createAppStore();
    watched(store);
    expect(await settled(store)).toBe(AccountLoadFailure.sessionExpired);
    const before = store.get(accountControllerProvider);
    await expect(accountControllerOf(store).refresh()).rejects.toBe(AccountLoadFailure.sessionExpired);
    // The identical state object shows that the refused refresh published nothing, not even a
    // loading state.
    expect(store.get(accountControllerProvider)).toBe(before);
    expect(backend.control.requests()).toEqual([]);
  });

  it("never shows the previous account's profile after the session switches account", async () => {
    const store = signedInStore(0);
    watched(store);
    await settled(store);
    // With the new account's profile failing, any rows in the result could only have come from
    // 1042.
    backend.control.script('GET', profilePath('1057'), [notFound]);
    // Replacing the session is enough to start a new load; no `refresh` is called.
    store.set(sessionStateAtom, new SessionState({ credentials: signedInClient(backend, { staffIndex: 1 }).credentials }));
    expect(await settled(store)).toMatchObject({ staffId: '1057', warning: profileWarning, workFields: [], contactFields: [] });
  });
});

describe('AccountErrorState.accountFailure', () => {
  // The first two rows have no error and so no failure. An account failure passes through
  // unchanged, an authentication error becomes the expired session, and the other errors listed
  // become the general message.
  it.each<[string, unknown, AccountLoadFailure | undefined]>([
    ['loading', asyncLoading(), undefined],
    ['data', asyncData({}), undefined],
    ['an account failure', asyncError(AccountLoadFailure.sessionExpired), AccountLoadFailure.sessionExpired],
    ['an authentication error', asyncError(new ApiError(ApiErrorKind.authentication)), AccountLoadFailure.sessionExpired],
    ['a network error', asyncError(new ApiError(ApiErrorKind.network)), AccountLoadFailure.loadFailed],
    ['any other error', asyncError(new TypeError('x')), AccountLoadFailure.loadFailed],
  ])('gives the failure of %s', (_case, value, expected) => {
    // The table holds values of unknown type; `as never` lets them fit the parameter.
    expect(AccountErrorState.accountFailure(value as never)).toBe(expected);
  });

  it('writes its text form with the message', () => {
    expect(String(AccountLoadFailure.loadFailed)).toBe("AccountLoadFailure(We couldn't load your account details. Pull to refresh or try again.)");
  });
});
