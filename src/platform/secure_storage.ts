import { SecureStorage as SecureStoragePlugin, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Text values kept enciphered on the device. A value that no longer deciphers reads as none. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type SecureStorageOperation = 'read' | 'write' | 'delete';

export class SecureStorageError extends Error {
  readonly operation: SecureStorageOperation;

  constructor(operation: SecureStorageOperation, key: string, cause: unknown) {
    super(`Secure storage ${operation} of "${key}" failed`, { cause });
    this.name = 'SecureStorageError';
    this.operation = operation;
  }
}

async function guarded<T>(operation: SecureStorageOperation, key: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw error instanceof SecureStorageError ? error : new SecureStorageError(operation, key, error);
  }
}

type NativeSecureStoragePlugin = Pick<typeof SecureStoragePlugin, 'getItem' | 'setItem' | 'remove'>;

// The Android plugin rejects every GeneralSecurityException or IOException as osError and any
// other exception as unknownError, naming only the exception's class: "An OS error occurred
// (AEADBadTagException)", "An unknown error occurred: IllegalArgumentException". These classes
// mean the stored value or its key is beyond recovery; a busy or locked keystore or an I/O
// failure is not, and must not cost the saved accounts.
const undecipherableClasses: Readonly<Partial<Record<StorageErrorType, ReadonlySet<string>>>> = {
  [StorageErrorType.osError]: new Set([
    'AEADBadTagException',
    'BadPaddingException',
    'IllegalBlockSizeException',
    'KeyPermanentlyInvalidatedException',
    'UnrecoverableKeyException',
  ]),
  // Base64 that no longer decodes.
  [StorageErrorType.unknownError]: new Set(['IllegalArgumentException']),
};

function exceptionClass(message: string): string | undefined {
  return /(?:\(([\w$]+)\)|: ([\w$]+))$/
    .exec(message)
    ?.slice(1)
    .find((name) => name !== undefined);
}

/** True only for a failure that says the stored value can never be deciphered again. */
function isUndecipherable(error: unknown): boolean {
  if (!(error instanceof StorageError)) return false;
  // The stored text is not in the plugin's "data and IV" form.
  if (error.code === StorageErrorType.invalidData) return true;
  const name = exceptionClass(error.message);
  return name !== undefined && (undecipherableClasses[error.code]?.has(name) ?? false);
}

/** Android: AES-GCM under a key held by the Android keystore. */
export function createNativeSecureStorage(plugin: NativeSecureStoragePlugin): SecureStorage {
  return {
    read: (key) =>
      guarded('read', key, async () => {
        try {
          return (await plugin.getItem(key)) ?? undefined;
        } catch (error) {
          if (!isUndecipherable(error)) throw error;
          await plugin.remove(key);
          return undefined;
        }
      }),
    write: (key, value) => guarded('write', key, () => plugin.setItem(key, value)),
    delete: (key) =>
      guarded('delete', key, async () => {
        await plugin.remove(key);
      }),
  } satisfies SecureStorage;
}

interface StoredCipherText {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'aes-gcm';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStoreName);
    request.result.createObjectStore(valueStoreName);
  };
  return settle(request);
}

function objectStore(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

export interface WebSecureStorageOptions {
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
}

/**
 * Browser: AES-GCM under a non-extractable Web Crypto key that only IndexedDB holds, so the
 * key material never exists as readable bytes. Each value is bound to its key name.
 */
export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  const databaseName = options.databaseName ?? 'mosk-secure-storage';
  let database: Promise<IDBDatabase> | undefined;
  let masterKey: Promise<CryptoKey> | undefined;

  const webCrypto = () => options.crypto ?? globalThis.crypto;
  const db = () => {
    database ??= openDatabase(options.indexedDB ?? globalThis.indexedDB, databaseName);
    database.catch(() => {
      database = undefined;
    });
    return database;
  };

  const loadOrCreateKey = async (): Promise<CryptoKey> => {
    const handle = await db();
    const existing = await settle<CryptoKey | undefined>(objectStore(handle, keyStoreName, 'readonly').get(masterKeyId));
    if (existing) return existing;
    const created = await webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await settle(objectStore(handle, keyStoreName, 'readwrite').add(created, masterKeyId));
      return created;
    } catch {
      // Another tab stored its key first: use that one.
      const winner = await settle<CryptoKey | undefined>(objectStore(handle, keyStoreName, 'readonly').get(masterKeyId));
      if (!winner) throw new Error('Secure storage key could not be stored');
      return winner;
    }
  };
  const key = () => {
    masterKey ??= loadOrCreateKey();
    masterKey.catch(() => {
      masterKey = undefined;
    });
    return masterKey;
  };

  const additionalData = (name: string) => new TextEncoder().encode(name);

  return {
    read: (name) =>
      guarded('read', name, async () => {
        const handle = await db();
        const stored = await settle<StoredCipherText | undefined>(objectStore(handle, valueStoreName, 'readonly').get(name));
        if (!stored) return undefined;
        const cipherKey = await key();
        try {
          const plain = await webCrypto().subtle.decrypt({ name: 'AES-GCM', iv: stored.iv, additionalData: additionalData(name) }, cipherKey, stored.data);
          return new TextDecoder('utf-8', { fatal: true }).decode(plain);
        } catch {
          await settle(objectStore(handle, valueStoreName, 'readwrite').delete(name));
          return undefined;
        }
      }),
    write: (name, value) =>
      guarded('write', name, async () => {
        const iv = webCrypto().getRandomValues(new Uint8Array(12));
        const data = await webCrypto().subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: additionalData(name) },
          await key(),
          new TextEncoder().encode(value),
        );
        const record: StoredCipherText = { iv, data };
        await settle(objectStore(await db(), valueStoreName, 'readwrite').put(record, name));
      }),
    delete: (name) =>
      guarded('delete', name, async () => {
        await settle(objectStore(await db(), valueStoreName, 'readwrite').delete(name));
      }),
  } satisfies SecureStorage;
}

/** For tests and tools: values in memory, lost with the instance. */
export function createMemorySecureStorage(initial: Iterable<readonly [string, string]> = []): SecureStorage {
  const values = new Map(initial);
  return {
    read: async (key) => values.get(key),
    write: async (key, value) => {
      values.set(key, value);
    },
    delete: async (key) => {
      values.delete(key);
    },
  } satisfies SecureStorage;
}

export const secureStorage: SecureStorage = Capacitor.isNativePlatform() ? createNativeSecureStorage(SecureStoragePlugin) : createWebSecureStorage();
