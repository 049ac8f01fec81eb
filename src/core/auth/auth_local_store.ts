import { sha256 } from '@noble/hashes/sha2.js';
import { preferences as devicePreferences, type Preferences } from '../../platform/preferences';
import { secureStorage as deviceSecureStorage, type SecureStorage } from '../../platform/secure_storage';
import { jsonList, jsonMap } from '../api/json_readers';
import { encodeJson, parseJson } from '../api/json_value';
import { UserCredentials, type PinAttempts } from './user_credentials';

export const savedCredentialsKey = 'saved_mosk_credentials_v1';
export const multiUserPreferenceKey = 'isMultiUser';

const pinHashRounds = 15_000;
const saltLength = 16;

export interface AuthLaunchState {
  readonly hasCompletedSetup: boolean;
  readonly isMultiUser: boolean;
  /** Newest login first. */
  readonly savedCredentials: readonly UserCredentials[];
}

export interface AuthLocalStoreDependencies {
  readonly secureStorage?: SecureStorage;
  readonly preferences?: Preferences;
  readonly randomBytes?: (length: number) => Uint8Array;
}

function base64UrlPadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** Compares every position whatever the differences, so the time taken tells nothing. */
function constantTimeEquals(left: string, right: string): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  for (let index = 0; index < left.length; index += 1) difference |= left.charCodeAt(index) ^ right.charCodeAt(index);
  return difference === 0;
}

const nonEmpty = (value: string | undefined): value is string => value !== undefined && value !== '';

function newestLoginFirst(left: UserCredentials, right: UserCredentials): number {
  const leftTime = left.lastLoginDate?.getTime();
  const rightTime = right.lastLoginDate?.getTime();
  if (leftTime === undefined) return rightTime === undefined ? 0 : 1;
  if (rightTime === undefined) return -1;
  return rightTime - leftTime;
}

/**
 * The saved accounts (secure storage) and the device's setup mode (preferences). Holds no copy
 * of either: every call reads afresh. Changes of the account list run one after the other, so
 * two read-modify-writes never interleave.
 */
export class AuthLocalStore {
  private readonly secureStorage: SecureStorage;
  private readonly preferences: Preferences;
  private readonly randomBytes: (length: number) => Uint8Array;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(dependencies: AuthLocalStoreDependencies = {}) {
    this.secureStorage = dependencies.secureStorage ?? deviceSecureStorage;
    this.preferences = dependencies.preferences ?? devicePreferences;
    this.randomBytes = dependencies.randomBytes ?? ((length) => crypto.getRandomValues(new Uint8Array(length)));
  }

  private serialised<T>(change: () => Promise<T>): Promise<T> {
    const run = this.queue.then(change, change);
    this.queue = run.catch(() => undefined);
    return run;
  }

  async loadLaunchState(): Promise<AuthLaunchState> {
    const isMultiUser = await this.preferences.getBool(multiUserPreferenceKey);
    const savedCredentials = await this.loadSavedCredentials();
    return { hasCompletedSetup: isMultiUser !== undefined, isMultiUser: isMultiUser ?? false, savedCredentials };
  }

  /** A stored text that is not JSON rejects with a SyntaxError; a stored non-array reads as none. */
  async loadSavedCredentials(): Promise<UserCredentials[]> {
    const text = await this.secureStorage.read(savedCredentialsKey);
    if (!text) return [];
    const elements = jsonList(parseJson(text)) ?? [];
    const records = elements.flatMap((element) => {
      const map = jsonMap(element);
      return map ? [this._normalizeCredentials(UserCredentials.fromJson(map))] : [];
    });
    return records.sort(newestLoginFirst);
  }

  /** Replaces the saved account with the same identifier; answers the record as stored. */
  saveCredentials(record: UserCredentials): Promise<UserCredentials> {
    return this.serialised(async () => {
      const saved = await this.loadSavedCredentials();
      return this.storeReplacing(saved, record);
    });
  }

  /**
   * Saves renewed or cleared tokens of an account, unless the account was removed from the
   * device meanwhile: a late token write must not bring it back. Answers whether it saved.
   */
  updateExistingCredentials(record: UserCredentials): Promise<boolean> {
    return this.serialised(async () => {
      const saved = await this.loadSavedCredentials();
      if (!saved.some((other) => other.identifier === record.identifier)) return false;
      await this.storeReplacing(saved, record);
      return true;
    });
  }

  /** Stores an account's wrong-PIN count and lock-out beside its PIN hash; an account no longer saved stays gone. */
  savePinAttempts(identifier: string, attempts: PinAttempts): Promise<void> {
    return this.serialised(async () => {
      const saved = await this.loadSavedCredentials();
      if (!saved.some((record) => record.identifier === identifier)) return;
      await this._persistCredentials(saved.map((record) => (record.identifier === identifier ? record.copyWith({ pinAttempts: attempts }) : record)));
    });
  }

  deleteCredentials(identifier: string): Promise<void> {
    return this.serialised(async () => {
      const saved = await this.loadSavedCredentials();
      await this._persistCredentials(saved.filter((record) => record.identifier !== identifier));
    });
  }

  /** Reads nothing first, so it also clears a stored text that no longer decodes. */
  clearAll(): Promise<void> {
    return this.serialised(async () => {
      await this.preferences.remove(multiUserPreferenceKey);
      await this.secureStorage.delete(savedCredentialsKey);
    });
  }

  saveSetupMode(isMultiUser: boolean): Promise<void> {
    return this.preferences.setBool(multiUserPreferenceKey, isMultiUser);
  }

  /** Synchronous: costs one full hash of the entered PIN. The PIN is used exactly as entered. */
  verifyPin(pin: string, record: UserCredentials): boolean {
    if (pin === '') return false;
    if (nonEmpty(record.pinHash) && nonEmpty(record.pinSalt)) {
      return constantTimeEquals(this._hashPin(pin, record.pinSalt), record.pinHash);
    }
    return nonEmpty(record.pin) && constantTimeEquals(pin, record.pin);
  }

  private async storeReplacing(saved: readonly UserCredentials[], record: UserCredentials): Promise<UserCredentials> {
    const normalized = this._normalizeCredentials(record);
    await this._persistCredentials([...saved.filter((other) => other.identifier !== normalized.identifier), normalized]);
    return normalized;
  }

  private _persistCredentials(records: readonly UserCredentials[]): Promise<void> {
    return this.secureStorage.write(savedCredentialsKey, encodeJson(records.map((record) => record.toJson())));
  }

  /** A legacy plain PIN becomes salt and hash; the plain PIN is never kept, not even an empty one. */
  private _normalizeCredentials(record: UserCredentials): UserCredentials {
    if (record.pin === undefined) return record;
    if (record.pin === '' || (nonEmpty(record.pinHash) && nonEmpty(record.pinSalt))) return record.copyWith({ clearPin: true });
    const pinSalt = this._generateSalt();
    return record.copyWith({ pinSalt, pinHash: this._hashPin(record.pin, pinSalt), clearPin: true });
  }

  /** Exposed for known-answer tests. */
  _hashPin(pin: string, salt: string): string {
    let digest = sha256(new TextEncoder().encode(`${salt}:${pin}`));
    for (let round = 1; round < pinHashRounds; round += 1) digest = sha256(digest);
    return base64UrlPadded(digest);
  }

  private _generateSalt(): string {
    return base64UrlPadded(this.randomBytes(saltLength));
  }
}
