/*
 * Checks the preferences against real localStorage, reading and writing the raw entries beside the
 * public calls so that the key format stays compatible with values already saved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preferences } from './preferences';

// Where the preferences plugin's own browser store keeps a key; what earlier launches saved is there.
const storedAt = (key: string) => `CapacitorStorage.${key}`;

describe('preferences in the browser', () => {
  // Entries outlive a test, and both tests use the same bool key.
  afterEach(() => localStorage.clear());

  it('reads what the plugin stored before and stores where it reads', async () => {
    localStorage.setItem(storedAt('mosk_multi_user'), 'true');
    expect(await preferences.getBool('mosk_multi_user')).toBe(true);

    await preferences.setString('mosk_greeting', 'hello');
    expect(localStorage.getItem(storedAt('mosk_greeting'))).toBe('hello');
    await preferences.remove('mosk_greeting');
    expect(localStorage.getItem(storedAt('mosk_greeting'))).toBeNull();
    expect(await preferences.getString('mosk_greeting')).toBeUndefined();
  });

  it('refuses a stored value that is not a bool where a bool is asked for', async () => {
    localStorage.setItem(storedAt('mosk_multi_user'), 'yes');
    // Only the exact texts 'true' and 'false' are accepted; 'yes' rejects and is not read as
    // false.
    await expect(preferences.getBool('mosk_multi_user')).rejects.toThrow(/not a bool/);
  });
});
