/*
 * Runs the native storage over a hand-written plugin whose reads can be made to fail, and checks
 * how each failure is sorted. A failure that means the value is lost must read as undefined and
 * remove the entry, while another must reject and leave the entry alone. The last test goes
 * through read, write and delete with a plugin that does not fail.
 */
import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { createNativeSecureStorage, SecureStorageError } from './secure_storage';

// The texts the Android plugin rejects with: its fixed messages, with the exception's class filled in.
const osError = (className: string) => new StorageError(`An OS error occurred (${className})`, StorageErrorType.osError);
/**
 * Here the class name follows a colon, while the OS error puts it in brackets. The storage code
 * takes the name from the end of the message in either form, so both shapes need cases.
 */
const unknownError = (className: string) => new StorageError(`An unknown error occurred: ${className}`, StorageErrorType.unknownError);

/**
 * Builds a storage over one saved value, 'account'. Only getItem uses readFailure, so remove still
 * works after a failed read, as the deleting path needs. Passing undefined makes reads succeed.
 */
function scriptedPlugin(readFailure: unknown) {
  const values = new Map([['account', 'saved']]);
  // Logs the keys passed to remove, so a test can tell a deleted entry from one that was left
  // alone.
  const removed: string[] = [];
  const plugin = {
    getItem: async (key: string) => {
      if (readFailure !== undefined) throw readFailure;
      return values.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    remove: async (key: string) => {
      removed.push(key);
      return values.delete(key);
    },
  };
  return { removed, storage: createNativeSecureStorage(plugin) };
}

describe('native secure storage read failures', () => {
  // The class name and the error code count together. AEADBadTagException under osError deletes
  // the value, but the same name under unknownError is looked up in another set, is not found
  // there, and stays an error.
  it.each<[string, unknown, 'deleted' | 'error']>([
    ['stored text in a broken form', new StorageError('The data in the store is in an invalid format', StorageErrorType.invalidData), 'deleted'],
    ['authentication tag mismatch', osError('AEADBadTagException'), 'deleted'],
    ['bad padding', osError('BadPaddingException'), 'deleted'],
    ['truncated cipher text', osError('IllegalBlockSizeException'), 'deleted'],
    ['key invalidated by a new screen lock', osError('KeyPermanentlyInvalidatedException'), 'deleted'],
    ['key that cannot be recovered', osError('UnrecoverableKeyException'), 'deleted'],
    ['base64 that no longer decodes', unknownError('IllegalArgumentException'), 'deleted'],
    ['keystore not ready', osError('KeyStoreException'), 'error'],
    ['I/O failure', osError('IOException'), 'error'],
    ['user not authenticated', osError('UserNotAuthenticatedException'), 'error'],
    ['keystore provider crash', unknownError('ProviderException'), 'error'],
    ['unexpected keystore entry', unknownError('ClassCastException'), 'error'],
    ['an OS error without a class', new StorageError('', StorageErrorType.osError), 'error'],
    ['a cipher class under another code', new StorageError('An unknown error occurred: AEADBadTagException', StorageErrorType.unknownError), 'error'],
    ['missing key', new StorageError('Missing or empty key param', StorageErrorType.missingKey), 'error'],
    ['a bridge failure', new Error('plugin not implemented'), 'error'],
  ])('%s: the value is %s', async (_name, failure, outcome) => {
    const { removed, storage } = scriptedPlugin(failure);
    // One promise serves all the assertions below, so the plugin is read once even where the
    // rejection is checked twice.
    const read = storage.read('account');
    if (outcome === 'deleted') {
      await expect(read).resolves.toBeUndefined();
      expect(removed).toEqual(['account']);
    } else {
      await expect(read).rejects.toBeInstanceOf(SecureStorageError);
      // The plugin's own error must survive as the cause, so that callers can still see what went
      // wrong beneath the wrapper.
      await expect(read).rejects.toMatchObject({ operation: 'read', cause: failure });
      expect(removed).toEqual([]);
    }
  });

  it('reads, writes and deletes through the plugin when nothing fails', async () => {
    const { storage } = scriptedPlugin(undefined);
    expect(await storage.read('account')).toBe('saved');
    await storage.write('other', 'value');
    expect(await storage.read('other')).toBe('value');
    await storage.delete('other');
    // The plugin answers null for an absent key, and the storage turns that into undefined.
    expect(await storage.read('other')).toBeUndefined();
  });
});
