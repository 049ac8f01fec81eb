/*
 * Runs the charting providers in a real app store against the fake backend, changing only the
 * session and the draft store. The cases fix three things: an unusable session fails before
 * anything is sent, equal family keys meet in one provider, and drafts depend on the account
 * rather than on authentication. Each case makes its own store, so no loaded value passes from one
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../../../../fake_backend/test_backend.ts';
import { ApiErrorKind } from '../../../core/api/api_error';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import type { FutureProvider } from '../../../core/providers/future_provider';
import { createMemoryPreferences } from '../../../platform/preferences';
import { signedInClient } from '../../../test_support/api_client_fixture';
import { IncidentDraftStore } from '../data/incident_draft_store';
import {
  chartingDashboardProvider,
  incidentDraftStoreProvider,
  incidentDraftsProvider,
  incidentFormBundleProvider,
  residentDetailProvider,
  residentMarTimeSlotsProvider,
  sessionExpiredMessage,
} from './charting_providers';

/**
 * Waits for a provider's future and returns its value or its error instead of rejecting, so a test
 * can inspect either. The subscription keeps the auto-disposed provider mounted while the future
 * is pending, and the finally block releases it on both outcomes.
 */
async function settled<T>(store: ReturnType<typeof createAppStore>, provider: FutureProvider<T>) {
  const unsubscribe = store.sub(provider, () => undefined);
  try {
    return await store.get(provider.future).then(
      (value) => ({ value, error: undefined }),
      (error: unknown) => ({ value: undefined, error }),
    );
  } finally {
    unsubscribe();
  }
}

describe('charting providers', () => {
  const backend = useFakeBackend();

  // Takes real fixture credentials and overrides single fields, for example an empty mobile token.
  // It calls backend() only when invoked, because the backend belongs to the running test and not
  // to the declaration of the suite.
  const signedIn = (fields = {}) => new SessionState({ credentials: signedInClient(backend(), { credentials: fields }).credentials });

  // The sessions are given as functions since the table is built while the suite is declared,
  // before signedIn may ask for the backend.
  it.each<[string, () => SessionState]>([
    ['signed out', () => SessionState.initial],
    ['signed out with an error message', () => new SessionState({ errorMessage: 'Sign-in failed' })],
    ['credentials without a mobile token', () => signedIn({ mobileToken: '' })],
  ])('fail with the session message and send nothing when %s', async (_name, session) => {
    const store = createAppStore();
    store.set(sessionStateAtom, session());
    for (const provider of [chartingDashboardProvider, residentDetailProvider('5101'), residentMarTimeSlotsProvider('5101')]) {
      const { error } = await settled(store, provider as FutureProvider<unknown>);
      // An undefined status shows that the error was raised locally and did not come from an HTTP
      // answer.
      expect(error).toMatchObject({ kind: ApiErrorKind.authentication, message: sessionExpiredMessage, status: undefined });
    }
    expect(backend().control.requests({ path: /^\/b\// })).toEqual([]);
  });

  it('loads the dashboard of a signed-in session', async () => {
    const store = createAppStore();
    store.set(sessionStateAtom, signedIn());
    const { value } = await settled(store, chartingDashboardProvider);
    expect(value?.residents.length).toBe(12);
  });

  // The two key objects are different but hold equal fields; toBe then proves that the family
  // compares keys by content.
  it('shares one member between equal keys', () => {
    expect(incidentFormBundleProvider({ residentId: '5101', typeId: 'seizure' })).toBe(incidentFormBundleProvider({ residentId: '5101', typeId: 'seizure' }));
  });

  // Reads the same key twice in one store: first without credentials, then after the session is
  // set. The second read must notice the new credentials rather than repeat the earlier empty
  // list.
  it('gives no drafts without an account and the stored ones with one', async () => {
    const store = createAppStore();
    const preferences = createMemoryPreferences();
    const drafts = new IncidentDraftStore(() => preferences);
    store.set(incidentDraftStoreProvider, drafts);
    const key = { residentId: '5101', typeId: 'accident' };
    expect((await settled(store, incidentDraftsProvider(key))).value).toEqual([]);
    const session = signedIn();
    const identifier = session.credentials?.identifier ?? '';
    // The draft is written under the account's key before the session is set, so it is already
    // there when the provider reads again.
    await preferences.setString(IncidentDraftStore.storageKey(identifier, '5101', 'accident'), '[{"id":"d1","residentId":"5101"}]');
    store.set(sessionStateAtom, session);
    expect((await settled(store, incidentDraftsProvider(key))).value?.map((draft) => draft.id)).toEqual(['d1']);
  });
});
