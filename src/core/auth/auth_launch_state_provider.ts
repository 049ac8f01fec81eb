/*
 * Reads the setup mode and saved accounts through the shared local store and passes them on as one
 * asynchronous value, logging the two flags and just the number of accounts, not their contents.
 */
import { moskLog } from '../logging/mosk_log';
import { futureProvider } from '../providers/future_provider';
import { authLocalStoreProvider } from './session_providers';

const category = 'auth.launch';

/** What the landing screen shows; it invalidates this to reload. */
export const authLaunchStateProvider = futureProvider(async (get) => {
  const store = get(authLocalStoreProvider);
  moskLog(category, 'Loading auth launch state');
  const launch = await store.loadLaunchState();
  moskLog(category, 'Loaded auth launch state', {
    hasCompletedSetup: launch.hasCompletedSetup,
    isMultiUser: launch.isMultiUser,
    savedCredentials: launch.savedCredentials.length,
  });
  return launch;
});
