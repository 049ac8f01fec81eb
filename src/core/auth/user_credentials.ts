/*
 * Holds one account's sign-in data and converts it to and from the JSON map in which it is saved.
 * Reading goes through small helpers that treat missing and null alike and throw on a wrong type;
 * writing emits a fixed set of keys in a fixed order. Changes to PIN and login data produce a new
 * object through `copyWith`, while tokens are overwritten in place. The getters derive the
 * account's key, its sign-in status and its PIN state from the current fields.
 */
import { formatLocalIsoMillis, parseApiDate } from '../api/api_date';
import type { JsonObject, JsonValue } from '../api/json_value';

/**
 * Input for the constructor and for `copyWith`. The tokens are readonly here, though they are
 * writable on the class.
 */
export interface UserCredentialsFields {
  readonly baseURL: string;
  readonly username: string;
  readonly password: string;
  readonly staffId?: string;
  readonly displayName?: string;
  readonly accessToken?: string;
  readonly accessTokenExpiresAt?: Date;
  readonly mobileToken?: string;
  readonly mobileTokenExpiresAt?: Date;
  readonly pinHash?: string;
  readonly pinSalt?: string;
  readonly pin?: string;
  readonly lastLoginDate?: Date;
  /** Wrong PINs in a row; absent means none. */
  readonly pinFailures?: number;
  /** When a PIN lock-out ends; kept after it has passed. */
  readonly pinLockedUntil?: Date;
}

/** An account's wrong-PIN count and lock-out end, stored with it so a restart keeps them. */
export interface PinAttempts {
  /**
   * Wrong PINs in a row. It can be 0 while `lockedUntil` is set, so a zero count alone does not
   * mean there is no lock-out.
   */
  readonly failures: number;
  readonly lockedUntil?: Date;
}

/**
 * Null has to read like a missing key, because `toJson` writes null for absent values. An empty
 * string is returned unchanged, so callers that care must test for it.
 */
function optionalText(map: JsonObject, key: string): string | undefined {
  const value: JsonValue | undefined = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Saved credentials field "${key}" is not a text`);
  return value;
}

/**
 * Empty text counts as no date. A value that is not text still throws, through `optionalText`.
 */
function optionalDate(map: JsonObject, key: string): Date | undefined {
  const text = optionalText(map, key);
  return text ? parseApiDate(text) : undefined;
}

/**
 * Accepts whole numbers from 0 up to the safe-integer limit; `"2"`, -1 and 1.5 throw. A stored 0
 * comes back as 0, distinct from undefined for a missing count.
 */
function optionalCount(map: JsonObject, key: string): number | undefined {
  const value: JsonValue | undefined = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new TypeError(`Saved credentials field "${key}" is not a count`);
  return value;
}

/**
 * Also narrows the type, so callers can use the value without a further check. Text made only of
 * spaces passes as non-empty.
 */
const nonEmpty = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * One saved account. The four token fields change in place: the session and its API client
 * share this very object, and the client renews or clears the tokens on it.
 */
export class UserCredentials {
  readonly baseURL: string;
  readonly username: string;
  readonly password: string;
  readonly staffId?: string;
  readonly displayName?: string;
  /**
   * Writable along with the next three fields. A holder of a copy does not see tokens renewed
   * later on the original, so code that needs current tokens must keep the shared object.
   */
  accessToken?: string;
  accessTokenExpiresAt?: Date;
  mobileToken?: string;
  mobileTokenExpiresAt?: Date;
  readonly pinHash?: string;
  readonly pinSalt?: string;
  readonly pin?: string;
  readonly lastLoginDate?: Date;
  readonly pinFailures?: number;
  readonly pinLockedUntil?: Date;

  constructor(fields: UserCredentialsFields) {
    this.baseURL = fields.baseURL;
    this.username = fields.username;
    this.password = fields.password;
    this.staffId = fields.staffId;
    this.displayName = fields.displayName;
    this.accessToken = fields.accessToken;
    this.accessTokenExpiresAt = fields.accessTokenExpiresAt;
    this.mobileToken = fields.mobileToken;
    this.mobileTokenExpiresAt = fields.mobileTokenExpiresAt;
    this.pinHash = fields.pinHash;
    this.pinSalt = fields.pinSalt;
    this.pin = fields.pin;
    this.lastLoginDate = fields.lastLoginDate;
    this.pinFailures = fields.pinFailures;
    this.pinLockedUntil = fields.pinLockedUntil;
  }

  /** Throws a TypeError when a present value is not a JSON string. */
  static fromJson(map: JsonObject): UserCredentials {
    // The `??` fallbacks apply to missing or null values only: a stored empty username stays empty
    // and is not replaced by the display name.
    return new UserCredentials({
      baseURL: optionalText(map, 'baseURL') ?? '',
      username: optionalText(map, 'username') ?? optionalText(map, 'displayName') ?? '',
      password: optionalText(map, 'password') ?? '',
      staffId: optionalText(map, 'staffId'),
      displayName: optionalText(map, 'displayName'),
      accessToken: optionalText(map, 'accessToken'),
      accessTokenExpiresAt: optionalDate(map, 'accessTokenExpiresAt'),
      mobileToken: optionalText(map, 'mobileToken'),
      mobileTokenExpiresAt: optionalDate(map, 'mobileTokenExpiresAt'),
      pinHash: optionalText(map, 'pinHash'),
      pinSalt: optionalText(map, 'pinSalt'),
      pin: optionalText(map, 'pin'),
      lastLoginDate: optionalDate(map, 'lastLoginDate'),
      pinFailures: optionalCount(map, 'pinFailures'),
      pinLockedUntil: optionalDate(map, 'pinLockedUntil'),
    });
  }

  /**
   * The map keeps insertion order, so the order of these entries is the order of keys in the saved
   * text. A key renamed here must be renamed in `fromJson` too, or the saved value is no longer
   * found.
   */
  toJson(): Map<string, string | number | null> {
    // Writes local time with milliseconds, so a date keeps its full precision through a save and a
    // read in the same time zone.
    const date = (value: Date | undefined) => (value ? formatLocalIsoMillis(value) : null);
    return new Map<string, string | number | null>([
      ['baseURL', this.baseURL],
      ['username', this.username],
      ['password', this.password],
      ['staffId', this.staffId ?? null],
      ['displayName', this.displayName ?? null],
      ['accessToken', this.accessToken ?? null],
      ['accessTokenExpiresAt', date(this.accessTokenExpiresAt)],
      ['mobileToken', this.mobileToken ?? null],
      ['mobileTokenExpiresAt', date(this.mobileTokenExpiresAt)],
      ['pinHash', this.pinHash ?? null],
      ['pinSalt', this.pinSalt ?? null],
      ['pin', this.pin ?? null],
      ['lastLoginDate', date(this.lastLoginDate)],
      ['pinFailures', this.pinFailures ?? null],
      ['pinLockedUntil', date(this.pinLockedUntil)],
    ]);
  }

  /** `pinAttempts` replaces both the count and the lock-out end; null clears them. */
  copyWith(changes: { pinHash?: string; pinSalt?: string; lastLoginDate?: Date; clearPin?: boolean; pinAttempts?: PinAttempts | null } = {}): UserCredentials {
    // Three cases: undefined keeps the present attempts, null turns into undefined and clears
    // them, and an object replaces them. Passing `{ failures: 2 }` while a lock-out end is stored
    // therefore drops that end as well.
    const attempts = changes.pinAttempts === undefined ? this.pinAttempts : (changes.pinAttempts ?? undefined);
    // The spread comes first so that the entries after it override the copied values. Undefined
    // keeps the old hash and salt, so this method cannot remove them; only the plain PIN has a
    // clearing flag.
    return new UserCredentials({
      ...this.fields(),
      pinHash: changes.pinHash ?? this.pinHash,
      pinSalt: changes.pinSalt ?? this.pinSalt,
      lastLoginDate: changes.lastLoginDate ?? this.lastLoginDate,
      pin: changes.clearPin ? undefined : this.pin,
      pinFailures: attempts?.failures,
      pinLockedUntil: attempts?.lockedUntil,
    });
  }

  /** Undefined when nothing was counted. */
  get pinAttempts(): PinAttempts | undefined {
    // Both fields must be absent. With only a lock-out end stored, the count below is filled in as
    // 0.
    if (this.pinFailures === undefined && this.pinLockedUntil === undefined) return undefined;
    return { failures: this.pinFailures ?? 0, lockedUntil: this.pinLockedUntil };
  }

  /**
   * Reads the tokens at the moment of the call, so a copy starts with the latest ones. A new
   * optional field must be added here too, or `copyWith` would silently lose it.
   */
  private fields(): UserCredentialsFields {
    return {
      baseURL: this.baseURL,
      username: this.username,
      password: this.password,
      staffId: this.staffId,
      displayName: this.displayName,
      accessToken: this.accessToken,
      accessTokenExpiresAt: this.accessTokenExpiresAt,
      mobileToken: this.mobileToken,
      mobileTokenExpiresAt: this.mobileTokenExpiresAt,
      pinHash: this.pinHash,
      pinSalt: this.pinSalt,
      pin: this.pin,
      lastLoginDate: this.lastLoginDate,
      pinFailures: this.pinFailures,
      pinLockedUntil: this.pinLockedUntil,
    };
  }

  /**
   * An empty display name falls back like a missing one; the result may still be empty if the
   * username is.
   */
  get displayNameOrUsername(): string {
    return nonEmpty(this.displayName) ? this.displayName : this.username;
  }

  /** Keys every per-account store: saved accounts, the image cache, incident drafts. */
  get identifier(): string {
    // Takes the first non-empty of staff id, username and display name: `S1` with `Ann` gives a
    // key ending in `_S1`, and without the staff id one ending in `_Ann`. A change in the chosen
    // part or the base URL yields a different key, under which data stored earlier is not found.
    const who = nonEmpty(this.staffId) ? this.staffId : nonEmpty(this.username) ? this.username : this.displayNameOrUsername;
    return `${this.baseURL}_${who}`;
  }

  /** Expiry times are not consulted: an expired token is renewed or rejected by the client. */
  get requiresReauth(): boolean {
    // One missing or empty value out of the three is enough. The username and password play no
    // part.
    return !nonEmpty(this.staffId) || !nonEmpty(this.accessToken) || !nonEmpty(this.mobileToken);
  }

  /**
   * A hash counts only together with its salt, while a plain PIN suffices alone. Clearing the
   * plain PIN therefore leaves this true when the hashed pair is present.
   */
  get hasStoredPin(): boolean {
    return (nonEmpty(this.pinHash) && nonEmpty(this.pinSalt)) || nonEmpty(this.pin);
  }
}
