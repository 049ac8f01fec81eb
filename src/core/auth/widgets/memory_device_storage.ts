import type * as PreferencesModule from '../../../platform/preferences';
import type * as SecureStorageModule from '../../../platform/secure_storage';

// Module substitutes for screen tests: the device's stores kept in memory, one pair per test file.
export const withMemorySecureStorage = (module: typeof SecureStorageModule): typeof SecureStorageModule => ({
  ...module,
  secureStorage: module.createMemorySecureStorage(),
});

export const withMemoryPreferences = (module: typeof PreferencesModule): typeof PreferencesModule => ({
  ...module,
  preferences: module.createMemoryPreferences(),
});
