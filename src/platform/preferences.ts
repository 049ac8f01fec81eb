import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** Small non-secret values kept on the device across launches. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Undefined when the key is absent; a TypeError when it holds something other than a bool. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

class PreferencesError extends Error {
  constructor(operation: string, key: string, cause: unknown) {
    super(`Preferences ${operation} of "${key}" failed`, { cause });
    this.name = 'PreferencesError';
  }
}

interface TextStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function boolFromText(key: string, text: string | undefined): boolean | undefined {
  if (text === undefined) return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new TypeError(`Preference "${key}" is not a bool`);
}

function preferencesOver(store: TextStore): Preferences {
  return {
    getString: (key) => store.get(key),
    setString: (key, value) => store.set(key, value),
    getBool: async (key) => boolFromText(key, await store.get(key)),
    setBool: (key, value) => store.set(key, value ? 'true' : 'false'),
    remove: (key) => store.remove(key),
  } satisfies Preferences;
}

async function guarded<T>(operation: string, key: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new PreferencesError(operation, key, error);
  }
}

// The plugin loads its browser store with import() on first use; the launch state reads it
// before the first screen is drawn, so the browser build takes it in directly, saving a fetch.
const plugin = Capacitor.isNativePlatform() ? PreferencesPlugin : new PreferencesWeb();

/** The plugin's own store on Android; localStorage in the browser. */
export const preferences: Preferences = preferencesOver({
  get: (key) => guarded('read', key, async () => (await plugin.get({ key })).value ?? undefined),
  set: (key, value) => guarded('write', key, () => plugin.set({ key, value })),
  remove: (key) => guarded('remove', key, () => plugin.remove({ key })),
});

/** For tests and tools: values in memory, lost with the instance. */
export function createMemoryPreferences(initial: Iterable<readonly [string, string]> = []): Preferences {
  const values = new Map(initial);
  return preferencesOver({
    get: async (key) => values.get(key),
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  });
}
