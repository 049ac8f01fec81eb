/*
 * Pins down the stored form and the derived properties of an account record, then the session
 * value built around it. Most tests vary one complete base record and check a getter, a copy or a
 * round trip through JSON text. The reading tests separate what is tolerated, such as missing keys
 * or unreadable dates, from what must throw.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, parseJson, type JsonObject } from '../api/json_value';
import { SessionState } from './session_state';
import { UserCredentials, type UserCredentialsFields } from './user_credentials';

/**
 * A usable account without expiry times or PIN data, so a case names only the fields it is about.
 */
const base: UserCredentialsFields = {
  baseURL: 'https://sunrise.moskcare.app',
  username: 'Ann',
  password: '',
  staffId: 'S1',
  displayName: 'Ann Lee',
  accessToken: 'at',
  mobileToken: 'mt',
};
/**
 * The spread also copies keys set to undefined, so `{ staffId: undefined }` removes the base value
 * instead of keeping it.
 */
const make = (changes: Partial<UserCredentialsFields> = {}) => new UserCredentials({ ...base, ...changes });

describe('UserCredentials', () => {
  it.each<[Partial<UserCredentialsFields>, string]>([
    [{}, 'https://sunrise.moskcare.app_S1'],
    [{ staffId: '' }, 'https://sunrise.moskcare.app_Ann'],
    [{ staffId: '', username: '' }, 'https://sunrise.moskcare.app_Ann Lee'],
    [{ staffId: '', username: '', displayName: '' }, 'https://sunrise.moskcare.app_'],
  ])('identifier with %o', (changes, identifier) => {
    // The cases blank one name after another to show the fallback order: staff id, username,
    // display name. With none left, the identifier ends in the underscore.
    expect(make(changes).identifier).toBe(identifier);
  });

  it.each<[Partial<UserCredentialsFields>, boolean]>([
    [{ accessTokenExpiresAt: new Date(0), mobileTokenExpiresAt: new Date(0) }, false],
    [{ mobileToken: '' }, true],
    [{ accessToken: undefined }, true],
    [{ staffId: undefined }, true],
  ])('requiresReauth with %o', (changes, expected) => {
    // Both tokens of the first case expired in 1970, yet no new sign-in is required, because only
    // their presence counts.
    expect(make(changes).requiresReauth).toBe(expected);
  });

  it.each<[Partial<UserCredentialsFields>, boolean]>([
    [{ pinHash: 'h' }, false],
    [{ pinHash: 'h', pinSalt: 's' }, true],
    [{ pin: '123456' }, true],
  ])('hasStoredPin with %o', (changes, expected) => {
    // A hash without its salt cannot be checked, so it does not count as a PIN; a plain PIN is
    // enough by itself.
    expect(make(changes).hasStoredPin).toBe(expected);
  });

  it('writes fifteen keys in order and reads them back as the same local times', () => {
    // These dates are built from local parts, with month 11 meaning December, and the stored text
    // has no offset. The expected strings therefore hold in whatever time zone the tests run.
    const record = make({
      accessTokenExpiresAt: new Date(2026, 11, 21, 9, 5, 7, 123),
      lastLoginDate: new Date(2026, 0, 2, 3, 4, 5, 6),
      pinHash: 'h',
      pinSalt: 's',
      pinFailures: 0,
      pinLockedUntil: new Date(2026, 0, 2, 3, 5, 0, 0),
    });
    const text = encodeJson(record.toJson());
    expect([...(parseJson(text) as JsonObject).keys()]).toEqual([
      'baseURL',
      'username',
      'password',
      'staffId',
      'displayName',
      'accessToken',
      'accessTokenExpiresAt',
      'mobileToken',
      'mobileTokenExpiresAt',
      'pinHash',
      'pinSalt',
      'pin',
      'lastLoginDate',
      'pinFailures',
      'pinLockedUntil',
    ]);
    expect(text).toContain('"accessTokenExpiresAt":"2026-12-21T09:05:07.123"');
    // An absent value is written as null, not left out, which keeps the key list the same for
    // every record.
    expect(text).toContain('"mobileTokenExpiresAt":null');
    // A count of 0 must stay 0 in the text; treating it as falsy would turn it into null.
    expect(text).toContain('"pinFailures":0,"pinLockedUntil":"2026-01-02T03:05:00.000"');
    const back = UserCredentials.fromJson(parseJson(text) as JsonObject);
    expect(back).toEqual(record);
  });

  it('reads a record stored before PIN attempts were kept as one with none counted', () => {
    // Dropping the two keys altogether differs from writing them as null, and the reader has to
    // accept both.
    const older = Object.fromEntries([...make({ pinHash: 'h', pinSalt: 's' }).toJson()].filter(([key]) => !['pinFailures', 'pinLockedUntil'].includes(key)));
    const back = UserCredentials.fromJson(parseJson(JSON.stringify(older)) as JsonObject);
    expect(back.pinAttempts).toBeUndefined();
    expect(back.pinHash).toBe('h');
  });

  it.each<[Partial<UserCredentialsFields>, unknown]>([
    [{}, undefined],
    [{ pinFailures: 3 }, { failures: 3, lockedUntil: undefined }],
    [{ pinLockedUntil: new Date(0) }, { failures: 0, lockedUntil: new Date(0) }],
  ])('pinAttempts with %o', (changes, expected) => {
    // Either field alone is enough for a result; a lock-out end without a count reports 0
    // failures.
    expect(make(changes).pinAttempts).toEqual(expected);
  });

  it('copyWith replaces or clears the PIN attempts together', () => {
    const locked = make().copyWith({ pinAttempts: { failures: 0, lockedUntil: new Date(5) } });
    expect(locked).toMatchObject({ pinFailures: 0, pinLockedUntil: new Date(5) });
    // An unrelated change leaves the attempts alone, whereas an explicit null on the next line
    // clears both fields.
    expect(locked.copyWith({ lastLoginDate: new Date(9) }).pinAttempts).toEqual({ failures: 0, lockedUntil: new Date(5) });
    expect(locked.copyWith({ pinAttempts: null })).toMatchObject({ pinFailures: undefined, pinLockedUntil: undefined });
  });

  it.each<[string, Partial<UserCredentialsFields>]>([
    ['{"displayName":"Bo"}', { username: 'Bo', displayName: 'Bo', baseURL: '' }],
    ['{}', { username: '', baseURL: '' }],
    ['{"username":"A","accessTokenExpiresAt":"soon"}', { username: 'A', baseURL: '', accessTokenExpiresAt: undefined }],
  ])('reads %s', (text, expected) => {
    // An unreadable date such as `soon` becomes undefined instead of failing the read, unlike a
    // value of the wrong JSON type.
    expect(UserCredentials.fromJson(parseJson(text) as JsonObject)).toMatchObject({ password: '', ...expected });
  });

  it.each(['{"staffId":7}', '{"pin":true}', '{"baseURL":{}}', '{"pinFailures":"2"}', '{"pinFailures":-1}', '{"pinFailures":1.5}'])(
    'fails the read of %s with a type error',
    (text) => {
      // The count cases cover text, a negative number and a fraction, none of which is coerced or
      // rounded.
      expect(() => UserCredentials.fromJson(parseJson(text) as JsonObject)).toThrow(TypeError);
    },
  );

  it('copyWith keeps hash and salt when clearing the plain PIN and shares no token state', () => {
    const record = make({ pinHash: 'h', pinSalt: 's', pin: '1234' });
    const copy = record.copyWith({ clearPin: true });
    expect(copy).toMatchObject({ pinHash: 'h', pinSalt: 's', pin: undefined });
    // Tokens are writable, so this shows that a copy holds its own token fields and a later
    // renewal on one does not reach the other.
    copy.accessToken = 'changed';
    expect(record.accessToken).toBe('at');
  });
});

describe('SessionState', () => {
  it('is authenticated only with usable credentials', () => {
    expect(SessionState.initial.isAuthenticated).toBe(false);
    expect(new SessionState({ credentials: make() }).isAuthenticated).toBe(true);
    // A blank mobile token is enough to lose the authenticated status, although credentials are
    // present.
    expect(new SessionState({ credentials: make({ mobileToken: '' }) }).isAuthenticated).toBe(false);
  });

  it('never carries an error message over', () => {
    const failed = new SessionState({ errorMessage: 'Nope' });
    expect(failed.copyWith({ isLoading: true })).toMatchObject({ isLoading: true, errorMessage: undefined });
    expect(failed.copyWith({ errorMessage: 'Again' }).errorMessage).toBe('Again');
    // The clear flag wins when a new message is passed along with it.
    expect(failed.copyWith({ errorMessage: 'x', clearErrorMessage: true }).errorMessage).toBeUndefined();
  });
});
