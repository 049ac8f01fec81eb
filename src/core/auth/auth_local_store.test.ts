/*
 * Exercises the store of saved accounts and setup mode against in-memory storage, from launch
 * state through saving and deleting to PIN checks. Many cases seed raw text through a fixture,
 * call the store, then look either at what it reads back or at the raw stored array, because
 * reading sorts and converts records and so can differ from what was written. PIN hashes are
 * compared with a second implementation built on Node's crypto, so a change of rounds, separator
 * or encoding fails here. One case wraps the storage with delays and a failing write to prove that
 * changes queue up.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, type Preferences } from '../../platform/preferences';
import { createMemorySecureStorage, type SecureStorage } from '../../platform/secure_storage';
import { encodeJson } from '../api/json_value';
import { AuthLocalStore, multiUserPreferenceKey, savedCredentialsKey } from './auth_local_store';
import { UserCredentials, type UserCredentialsFields } from './user_credentials';

const base = 'https://care.example.org';

/**
 * Two records that differ only in tokens, dates or PIN count as the same account in these cases;
 * another staffId makes a different one.
 */
function account(fields: Partial<UserCredentialsFields> = {}): UserCredentials {
  return new UserCredentials({
    baseURL: base,
    username: 'Ann',
    password: '',
    staffId: 'S1',
    displayName: 'Ann',
    accessToken: 'access',
    mobileToken: 'mobile',
    ...fields,
  });
}

/**
 * Encodes the records directly, without the store's conversion of plain PINs, so a case can seed
 * text that the store itself would not write.
 */
function storedText(records: readonly UserCredentials[]): string {
  return encodeJson(records.map((record) => record.toJson()));
}

/**
 * The storages are the same instances the store uses, so a case can look behind it.
 */
interface Fixture {
  readonly store: AuthLocalStore;
  readonly secure: SecureStorage;
  readonly prefs: Preferences;
  readonly storedArray: () => Promise<Record<string, unknown>[]>;
}

/**
 * An option left out leaves its key absent, while an empty string is stored as an empty text; the
 * launch cases need both. Without randomBytes the store falls back to its own random source.
 */
function fixture(options: { stored?: string; multiUser?: string; randomBytes?: (length: number) => Uint8Array } = {}): Fixture {
  const secure = createMemorySecureStorage(options.stored === undefined ? [] : [[savedCredentialsKey, options.stored]]);
  const prefs = createMemoryPreferences(options.multiUser === undefined ? [] : [[multiUserPreferenceKey, options.multiUser]]);
  const store = new AuthLocalStore({ secureStorage: secure, preferences: prefs, randomBytes: options.randomBytes });
  // Parses the raw text instead of asking the store, whose reading would turn a plain PIN into a
  // hash and hide what was really written. With nothing stored it gives null.
  const storedArray = async () => JSON.parse((await secure.read(savedCredentialsKey)) ?? 'null') as Record<string, unknown>[];
  return { store, secure, prefs, storedArray };
}

/**
 * Must stay in step with the store's hashing: the salt goes in as its text, not as decoded bytes,
 * and the first digest counts as round one, so the loop adds 14,999 more. The replacements keep
 * the "=" padding, which Node's own base64url encoding would drop.
 */
function referenceHash(pin: string, salt: string): string {
  let digest = createHash('sha256').update(`${salt}:${pin}`, 'utf8').digest();
  for (let round = 1; round < 15_000; round += 1) digest = createHash('sha256').update(digest).digest();
  return digest.toString('base64').replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * A date and time without a zone is read as local time, so the cases give the same result in
 * whatever zone they run.
 */
const at = (iso: string) => new Date(iso);

describe('AuthLocalStore launch state', () => {
  // Setup counts as completed when the preference exists, whatever its value: 'false' gives true
  // for completed and false for several people. Elements that are not objects are skipped one by
  // one, so the last row keeps one record out of four.
  it.each<[string, { stored?: string; multiUser?: string }, boolean, boolean, number]>([
    ['nothing stored', {}, false, false, 0],
    ['set up for one person', { multiUser: 'false' }, true, false, 0],
    ['set up for several people', { multiUser: 'true', stored: storedText([account()]) }, true, true, 1],
    ['an empty stored text', { stored: '' }, false, false, 0],
    ['a stored object instead of an array', { stored: '{"a":1}' }, false, false, 0],
    ['array elements that are not objects', { stored: `[1,"x",null,${encodeJson(account().toJson())}]` }, false, false, 1],
  ])('%s', async (_name, options, hasCompletedSetup, isMultiUser, count) => {
    const state = await fixture(options).store.loadLaunchState();
    expect(state.hasCompletedSetup).toBe(hasCompletedSetup);
    expect(state.isMultiUser).toBe(isMultiUser);
    expect(state.savedCredentials).toHaveLength(count);
  });

  it('lists the newest login first, undated last, ties in stored order', async () => {
    // The two January records and the two undated ones compare as equal, so their order rests on
    // the sort being stable: 'old' stays before 'old-twin', and 'undated-1' before 'undated-2'.
    const stored = storedText([
      account({ staffId: 'undated-1' }),
      account({ staffId: 'old', lastLoginDate: at('2024-01-01T08:00:00') }),
      account({ staffId: 'undated-2' }),
      account({ staffId: 'new', lastLoginDate: at('2024-03-01T08:00:00') }),
      account({ staffId: 'old-twin', lastLoginDate: at('2024-01-01T08:00:00') }),
    ]);
    const { savedCredentials } = await fixture({ stored }).store.loadLaunchState();
    expect(savedCredentials.map((record) => record.staffId)).toEqual(['new', 'old', 'old-twin', 'undated-1', 'undated-2']);
  });

  // The first text fails in the JSON parser; the second parses, but the number 7 as staffId is
  // refused when the record is built.
  it.each<[string, string, ErrorConstructor]>([
    ['a stored text that is not JSON', '[{"baseURL":', SyntaxError],
    ['an element with a value of the wrong type', '[{"baseURL":"b","staffId":7}]', TypeError],
  ])('%s fails the launch state, and reset still clears it', async (_name, stored, errorType) => {
    const { store, secure, prefs } = fixture({ stored, multiUser: 'true' });
    await expect(store.loadLaunchState()).rejects.toThrow(errorType);
    // Saving reads the list before it writes, so it fails the same way and leaves the unreadable
    // text untouched instead of replacing it with a single account.
    await expect(store.saveCredentials(account())).rejects.toThrow(errorType);
    expect(await secure.read(savedCredentialsKey)).toBe(stored);

    // Clearing works here because it reads nothing first, and because the queue carries on after
    // the rejected save.
    await store.clearAll();
    expect(await prefs.getBool(multiUserPreferenceKey)).toBeUndefined();
    expect(await store.loadLaunchState()).toEqual({ hasCompletedSetup: false, isMultiUser: false, savedCredentials: [] });
  });

  it('clears a device with nothing stored', async () => {
    const { store } = fixture();
    await expect(store.clearAll()).resolves.toBeUndefined();
  });
});

describe('AuthLocalStore saving', () => {
  it('replaces the account with the same identifier and writes it last', async () => {
    const { store, storedArray } = fixture();
    await store.saveCredentials(account({ staffId: 'S1', lastLoginDate: at('2024-05-02T09:00:00') }));
    await store.saveCredentials(account({ staffId: 'S2', lastLoginDate: at('2024-05-01T09:00:00') }));
    // The renewed S1 carries an older login than S2. The save drops the old S1 and appends the new
    // one, giving S2, S1 in storage; sorting by login date then gives the same order on reading, 1
    // May before 1 April.
    await store.saveCredentials(account({ staffId: 'S1', accessToken: 'renewed', lastLoginDate: at('2024-04-01T09:00:00') }));

    expect((await storedArray()).map((element) => [element.staffId, element.accessToken])).toEqual([
      ['S2', 'access'],
      ['S1', 'renewed'],
    ]);
    expect((await store.loadSavedCredentials()).map((record) => record.staffId)).toEqual(['S2', 'S1']);
  });

  it('stores a plain PIN as salt and hash only', async () => {
    // The first three bytes encode to "+/+/" in ordinary base64, so both URL-safe replacements are
    // exercised and the text starts with "-_-_". With the 13 that follow they make the 16 bytes
    // the store asks for.
    const salt = Uint8Array.from([0xfb, 0xff, 0xbf, ...Array.from({ length: 13 }, (_, index) => index)]);
    const { store, storedArray } = fixture({ randomBytes: (length) => salt.slice(0, length) });
    const saved = await store.saveCredentials(account({ pin: '482913' }));

    const [element] = await storedArray();
    // Node leaves out the padding that the store keeps, so it is added back.
    const expectedSalt = `${Buffer.from(salt).toString('base64url')}==`;
    expect(element).toMatchObject({ pin: null, pinSalt: expectedSalt, pinHash: referenceHash('482913', expectedSalt) });
    // Sixteen bytes give 22 characters and two "="; the 32-byte digest below gives 43 and one.
    expect(expectedSalt).toMatch(/^[\w-]{22}==$/);
    expect(String(element?.pinHash)).toMatch(/^[\w-]{43}=$/);
    // The answer is the record as stored, so a caller that keeps it can verify the PIN without
    // holding the plain one.
    expect(saved.pin).toBeUndefined();
    expect(store.verifyPin('482913', saved)).toBe(true);
  });

  it('turns a stored legacy plain PIN into salt and hash on reading', async () => {
    // The plain PIN is laid over the encoded fields, as the spread comes first and the later key
    // wins.
    const legacy = { ...Object.fromEntries(account().toJson()), pin: '135790' };
    const { store, storedArray } = fixture({ stored: JSON.stringify([legacy]) });
    const [record] = await store.loadSavedCredentials();

    expect(record?.pin).toBeUndefined();
    expect(record?.pinSalt).toHaveLength(24);
    expect(record?.pinHash).toHaveLength(44);
    expect(store.verifyPin('135790', record!)).toBe(true);

    // Reading converts the PIN in memory only. Saving S2 rewrites the whole list, and that is when
    // the plain PIN of S1 leaves the stored text.
    await store.saveCredentials(account({ staffId: 'S2' }));
    expect((await storedArray()).map((element) => element.pin)).toEqual([null, null]);
  });

  // An empty PIN is removed without hashing, and an absent one leaves the record as it is, so both
  // end up with three nulls.
  it.each([
    ['an empty plain PIN', { pin: '' }],
    ['no PIN', {}],
  ])('writes "pin" as null for %s and adds no hash', async (_name, fields) => {
    const { store, storedArray } = fixture();
    await store.saveCredentials(account(fields));
    expect(await storedArray()).toMatchObject([{ pin: null, pinSalt: null, pinHash: null }]);
  });

  it('keeps an existing hash over a different legacy plain PIN', async () => {
    const { store } = fixture();
    const salt = 'AAAAAAAAAAAAAAAAAAAAAA==';
    // When salt and hash are both present they win, and the plain PIN is dropped unused. Hashing
    // it instead would change the PIN that unlocks the account from 111111 to 222222.
    const saved = await store.saveCredentials(account({ pinSalt: salt, pinHash: referenceHash('111111', salt), pin: '222222' }));
    expect([saved.pinSalt, saved.pin]).toEqual([salt, undefined]);
    expect(store.verifyPin('111111', saved)).toBe(true);
    expect(store.verifyPin('222222', saved)).toBe(false);
  });

  it('deletes every account with the identifier and leaves the setup mode', async () => {
    const { store, secure, prefs } = fixture({ multiUser: 'true', stored: storedText([account(), account({ accessToken: 'dup' })]) });
    await store.deleteCredentials(account().identifier);
    // Both records share the identifier, so the filter removes both and an empty array is written;
    // the key itself stays.
    expect(await secure.read(savedCredentialsKey)).toBe('[]');
    expect(await prefs.getBool(multiUserPreferenceKey)).toBe(true);
  });

  it('saves the setup mode', async () => {
    const { store } = fixture();
    // The value false matters: once stored, it must still count as completed setup.
    await store.saveSetupMode(false);
    expect(await store.loadLaunchState()).toMatchObject({ hasCompletedSetup: true, isMultiUser: false });
  });

  it.each([
    ['still saved', true],
    ['removed meanwhile', false],
  ])('writes renewed tokens back only for an account %s', async (_name, present) => {
    // In the second row the list holds only another account, so the update answers false and
    // writes nothing; a late renewal must not bring a removed login back.
    const { store } = fixture({ stored: storedText(present ? [account()] : [account({ staffId: 'other' })]) });
    const renewed = account({ accessToken: 'renewed' });
    expect(await store.updateExistingCredentials(renewed)).toBe(present);
    const tokens = (await store.loadSavedCredentials()).map((record) => `${record.staffId}:${record.accessToken}`);
    expect(tokens).toEqual(present ? ['S1:renewed'] : ['other:access']);
  });

  it.each([
    ['still saved', true],
    ['removed meanwhile', false],
  ])('stores wrong-PIN counts and lock-outs beside the PIN hash only for an account %s', async (_name, present) => {
    const other = account({ staffId: 'S2' });
    // S1 is seeded with a plain PIN. Recording the attempts first reads the list, which hashes
    // that PIN, so the same write stores hash and lock-out together.
    const { store, storedArray } = fixture({ stored: storedText(present ? [account({ pin: '482913' }), other] : [other]) });
    const lockedUntil = at('2024-05-02T09:00:30');
    await store.savePinAttempts(account().identifier, { failures: 0, lockedUntil });

    const elements = await storedArray();
    // A count of 0 is stored as 0, distinct from the null of an account without recorded attempts.
    // The lock-out is written as local time without a zone, matching the input.
    expect(elements.map((element) => [element.staffId, element.pinFailures, element.pinLockedUntil])).toEqual([
      ...(present ? [['S1', 0, '2024-05-02T09:00:30.000']] : []),
      ['S2', null, null],
    ]);
    if (present) expect(elements[0]?.pinHash).toMatch(/^[\w-]{43}=$/);
    // Neither record has a login date, so stored order holds: the first is S1 when present,
    // otherwise S2, which has no attempts.
    const [first] = await store.loadSavedCredentials();
    expect(first?.pinAttempts).toEqual(present ? { failures: 0, lockedUntil } : undefined);
  });

  it('runs concurrent changes one after the other, past a failed one', async () => {
    const memory = createMemorySecureStorage();
    let failNextWrite = true;
    const slow: SecureStorage = {
      // The value is fetched before the pause, so saves that overlapped would all start from the
      // same empty list and overwrite each other's account.
      read: async (key) => {
        const value = await memory.read(key);
        await new Promise((resolve) => setTimeout(resolve, 5));
        return value;
      },
      write: async (key, value) => {
        // Only the first write fails, which hits S0 as the first change in the queue.
        if (failNextWrite) {
          failNextWrite = false;
          throw new Error('disk full');
        }
        await memory.write(key, value);
      },
      delete: (key) => memory.delete(key),
    };
    const store = new AuthLocalStore({ secureStorage: slow, preferences: createMemoryPreferences() });
    // All four saves start without waiting for one another, and allSettled keeps the rejection of
    // S0 from hiding the other results.
    const results = await Promise.allSettled(['S0', 'S1', 'S2', 'S3'].map((staffId) => store.saveCredentials(account({ staffId }))));

    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect((await store.loadSavedCredentials()).map((record) => record.staffId)).toEqual(['S1', 'S2', 'S3']);
  });
});

describe('AuthLocalStore PIN', () => {
  // One store serves the whole group, since hashing and verifying work on their arguments and
  // touch no storage.
  const store = fixture().store;

  // The second salt contains the URL-safe characters, and the last PIN has an accent and a space,
  // which pins down the UTF-8 encoding and that nothing is trimmed.
  it.each([
    ['123456', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['000000', '-_-_-_-_-_-_-_-_-_-_-w=='],
    ['é1 2', 'q83vASNFZ4mrze8BI0VniQ=='],
  ])('hashes %s with salt %s as 15,000 SHA-256 rounds', (pin, salt) => {
    const hash = store._hashPin(pin, salt);
    expect(hash).toBe(referenceHash(pin, salt));
    expect(hash).toHaveLength(44);
  });

  it('gives the same hash for the same salt and another for another salt', () => {
    expect(store._hashPin('123456', 'AAAAAAAAAAAAAAAAAAAAAA==')).toBe(store._hashPin('123456', 'AAAAAAAAAAAAAAAAAAAAAA=='));
    expect(store._hashPin('123456', 'AAAAAAAAAAAAAAAAAAAAAA==')).not.toBe(store._hashPin('123456', 'AQAAAAAAAAAAAAAAAAAAAA=='));
  });

  const salt = 'q83vASNFZ4mrze8BI0VniQ==';
  const hashed = account({ pinSalt: salt, pinHash: referenceHash('246810', salt) });

  // Salt and hash are used only as a pair: a hash without salt falls through to the plain PIN, and
  // with none there the answer is false. An empty PIN is refused before any comparison, so it
  // cannot match a record without a PIN. Stored values of another length are refused without
  // comparing characters.
  it.each<[string, string, UserCredentials, boolean]>([
    ['the hashed PIN', '246810', hashed, true],
    ['another PIN', '246811', hashed, false],
    ['the PIN with a trailing space', '246810 ', hashed, false],
    ['the PIN with a leading space', ' 246810', hashed, false],
    ['an empty PIN', '', hashed, false],
    ['an empty PIN on a record without PIN', '', account(), false],
    ['any PIN on a record without PIN', '246810', account(), false],
    ['a stored hash of the wrong length', '246810', account({ pinSalt: salt, pinHash: 'short=' }), false],
    ['a hash without salt and no plain PIN', '246810', account({ pinHash: referenceHash('246810', salt) }), false],
    ['a legacy plain PIN', '975310', account({ pin: '975310' }), true],
    ['a different legacy plain PIN', '975311', account({ pin: '975310' }), false],
    ['a legacy plain PIN of another length', '97531', account({ pin: '975310' }), false],
  ])('verifies %s', (_name, pin, record, expected) => {
    expect(store.verifyPin(pin, record)).toBe(expected);
  });
});
