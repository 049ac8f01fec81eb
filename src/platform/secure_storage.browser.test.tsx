/*
 * Exercises the web secure storage against real IndexedDB. Values go in through the public calls,
 * while two helpers open the same database directly to inspect or alter the stored records. That
 * shows what is really kept on disk and how a read behaves once a record or its key no longer
 * fits. Each test works in a database of its own, so no records carry over.
 */
import { describe, expect, it } from 'vitest';
import { createWebSecureStorage } from './secure_storage';

let databases = 0;
/**
 * The time separates runs, and the counter separates names made within the same millisecond.
 */
const freshName = () => `mosk-secure-storage-test-${Date.now()}-${(databases += 1)}`;

/**
 * Opens the database at its present version, so the storage must have written to it first; in a
 * newly created one the store would be missing.
 */
function rawRecords(databaseName: string, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction(store, 'readonly');
      const keys = transaction.objectStore(store).getAllKeys();
      const values = transaction.objectStore(store).getAll();
      transaction.oncomplete = () => {
        // Both requests return records in ascending key order, so the same index in each list
        // belongs to one record.
        resolve(new Map(keys.result.map((key, index) => [key, values.result[index]])));
        open.result.close();
      };
    };
  });
}

function changeRaw(databaseName: string, store: string, change: (objectStore: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction(store, 'readwrite');
      // The change must issue its requests before returning, because the transaction commits once
      // it has none left to wait for.
      change(transaction.objectStore(store));
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

describe('createWebSecureStorage', () => {
  it('reads back what it wrote, across instances, and forgets deleted values', async () => {
    const databaseName = freshName();
    const storage = createWebSecureStorage({ databaseName });
    expect(await storage.read('accounts')).toBeUndefined();

    await storage.write('accounts', '[{"pin":"é"}]');
    // The second write must replace the first, and the accented letter shows that text beyond
    // ASCII survives the round trip.
    await storage.write('accounts', '[{"pin":"ü"}]');
    expect(await createWebSecureStorage({ databaseName }).read('accounts')).toBe('[{"pin":"ü"}]');

    await storage.delete('accounts');
    // Deleting an absent key must resolve, not reject.
    await storage.delete('never-written');
    expect(await storage.read('accounts')).toBeUndefined();
  });

  it('keeps no readable text and no extractable key', async () => {
    const databaseName = freshName();
    await createWebSecureStorage({ databaseName }).write('accounts', 'secret-token-value');

    const values = await rawRecords(databaseName, 'values');
    const stored = values.get('accounts') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(stored.data)).not.toContain('secret-token-value');

    const [key] = [...(await rawRecords(databaseName, 'keys')).values()] as CryptoKey[];
    expect(key?.extractable).toBe(false);
    // The browser itself refuses the export, so the key object can be used in the page but its
    // bytes cannot be read out.
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  type StoredValue = { iv: Uint8Array; data: ArrayBuffer };
  // Flips the lowest bit of each byte, so 65 becomes 64, in a copy that keeps the length and the
  // iv.
  const flipBits = (stored: StoredValue): StoredValue => ({ ...stored, data: new Uint8Array(stored.data).map((byte) => byte ^ 1).buffer });

  it.each<[string, string, (databaseName: string, stored: StoredValue) => Promise<void>]>([
    ['a tampered value', 'accounts', (databaseName, stored) => changeRaw(databaseName, 'values', (values) => values.put(flipBits(stored), 'accounts'))],
    ['a value moved to another key', 'moved', (databaseName, stored) => changeRaw(databaseName, 'values', (values) => values.put(stored, 'moved'))],
    ['a value whose key was lost', 'accounts', (databaseName) => changeRaw(databaseName, 'keys', (keys) => keys.clear())],
  ])('reads %s as no value and drops it', async (_name, target, tamper) => {
    const databaseName = freshName();
    await createWebSecureStorage({ databaseName }).write('accounts', 'value');
    const stored = (await rawRecords(databaseName, 'values')).get('accounts') as StoredValue;
    await tamper(databaseName, stored);

    // A new instance has to take its key and value from the altered database, not from anything
    // the writing instance may hold.
    const storage = createWebSecureStorage({ databaseName });
    expect(await storage.read(target)).toBeUndefined();
    expect((await rawRecords(databaseName, 'values')).has(target)).toBe(false);
    // The dropped record must not block its name: a new write works even after the key store was
    // emptied.
    await storage.write(target, 'fresh');
    expect(await storage.read(target)).toBe('fresh');
  });
});
