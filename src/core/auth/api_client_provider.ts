import { atom } from 'jotai';
import { ApiClient } from '../api/api_client';
import { storeOf } from '../providers/app_store';
import { authLocalStoreProvider, sessionControllerOf, sessionControllerProvider, sessionStateAtom } from './session_providers';

export const noSessionMessage = 'Authenticated API client requested without a session.';

/** One client, with its own cookie jar, for every session value with usable credentials. */
export const apiClientProvider = atom((get) => {
  const session = get(sessionControllerProvider);
  const credentials = session.credentials;
  if (!credentials || credentials.requiresReauth) throw new Error(noSessionMessage);
  const store = storeOf(get);
  return new ApiClient({
    credentials,
    // A client outliving its session must not touch a newer one of the same account: both
    // writes compare the session's own record, not the account's identifier.
    onCredentialsSaved: async (record) => {
      if (store.get(sessionStateAtom).credentials !== record) return;
      await store.get(authLocalStoreProvider).updateExistingCredentials(record);
    },
    onSignOut: async () => {
      if (store.get(sessionStateAtom).credentials !== credentials) return;
      sessionControllerOf(store).signOut();
    },
  });
});
