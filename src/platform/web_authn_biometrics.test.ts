/*
 * Tests the WebAuthn unlock in Node with a scripted platform and an in-memory store of credential
 * ids. The fake platform logs each prompt, then either throws a named error or answers with the
 * credential 1, 2, 3 and chosen flags. The tests compare the outcome, the logged requests and what
 * the store holds afterwards. Above all, an attempt that does not succeed must leave the store as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricPromptSettings } from './biometrics';
import { createWebAuthnBiometrics, type CredentialIdStore, type WebAuthnPlatform } from './web_authn_biometrics';

/**
 * An empty object is enough because authenticate ignores its settings argument.
 */
const settings = {} as BiometricPromptSettings;
const account = { id: 'https://sunrise.example|1042', name: 'Amara Okafor' };

/**
 * Builds authenticator data that is zero except for the flags at index 32, the byte the module
 * reads. Flags 0x05 have the "user verified" bit 0x04 set. Flags 0x01 do not, so they must not
 * unlock.
 */
function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

// Node has no PublicKeyCredential: stand-ins that pass the module's instanceof checks.
class FakeCredential {
  readonly rawId: ArrayBuffer;
  readonly response: object;
  constructor(rawId: number[], response: object) {
    this.rawId = new Uint8Array(rawId).buffer;
    this.response = response;
  }
}
// The module looks this global up when it checks an answer, not when it is imported, so setting it
// here, after the imports, is early enough.
(globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential = FakeCredential;

/**
 * By default the authenticator is available, the user is verified and no prompt fails. Each option
 * changes one of these.
 */
function fakePlatform(options: { available?: boolean; flags?: number; failWith?: string } = {}) {
  const calls: { kind: 'create' | 'get'; options: CredentialCreationOptions | CredentialRequestOptions }[] = [];
  const answer = async () => {
    // The module sorts errors by their name, so the name is what has to be set here. The message
    // plays no part.
    if (options.failWith) throw Object.assign(new Error('refused'), { name: options.failWith });
  };
  const platform: WebAuthnPlatform = {
    platformAuthenticatorAvailable: async () => options.available ?? true,
    rpId: 'localhost',
    random: (length) => new Uint8Array(length),
    credentials: {
      create: async (request) => {
        // Logged before the answer can throw, so a refused prompt counts as a call too.
        calls.push({ kind: 'create', options: request! });
        await answer();
        return new FakeCredential([1, 2, 3], { getAuthenticatorData: () => authenticatorData(options.flags ?? 0x05) }) as unknown as Credential;
      },
      get: async (request) => {
        calls.push({ kind: 'get', options: request! });
        await answer();
        // An unlock answer carries its authenticator data as a property, while an enrolment answer
        // gives it through getAuthenticatorData(). The two fakes differ for that reason.
        return new FakeCredential([1, 2, 3], { authenticatorData: authenticatorData(options.flags ?? 0x05) }) as unknown as Credential;
      },
    },
  };
  return { platform, calls };
}

function memoryStore(initial: Record<string, string> = {}): CredentialIdStore & { values: Record<string, string> } {
  // A copy, so that a set cannot alter the caller's object. The check that the store still equals
  // its starting values depends on this.
  const values = { ...initial };
  return { values, get: (id) => values[id], set: (id, credentialId) => (values[id] = credentialId) };
}

describe('createWebAuthnBiometrics', () => {
  it.each([
    [true, ['platformAuthenticator']],
    [false, []],
  ])('with a platform authenticator %s enrols %o', async (available, kinds) => {
    const { platform } = fakePlatform({ available });
    expect(await createWebAuthnBiometrics(() => platform, memoryStore()).enrolledKinds()).toEqual(kinds);
  });

  // The bytes 1, 2, 3 are "AQID" in base64url. The first unlock must store that text, and the
  // second must turn it back into the same three bytes for the request.
  it('makes a credential for an account at its first unlock and asks for it later, user verification required', async () => {
    const { platform, calls } = fakePlatform();
    const store = memoryStore();
    const biometrics = createWebAuthnBiometrics(() => platform, store);
    expect(await biometrics.authenticate(settings, account)).toBe('success');
    expect(store.values).toEqual({ [account.id]: 'AQID' });
    expect(await biometrics.authenticate(settings, account)).toBe('success');
    expect(calls.map((call) => call.kind)).toEqual(['create', 'get']);
    const created = (calls[0]!.options as CredentialCreationOptions).publicKey!;
    expect(created.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    const asked = (calls[1]!.options as CredentialRequestOptions).publicKey!;
    expect(asked.userVerification).toBe('required');
    expect([...new Uint8Array(asked.allowCredentials![0]!.id as Uint8Array)]).toEqual([1, 2, 3]);
  });

  // The third column is what the store holds beforehand and so picks the path: empty means
  // enrolment, an id means unlock. With "BBBB" stored, the fake still answers as "AQID", so the
  // ids differ and the outcome is 'failed'.
  it.each<[string, Parameters<typeof fakePlatform>[0], Record<string, string>, string]>([
    ['presence without verification at enrolment', { flags: 0x01 }, {}, 'failed'],
    ['presence without verification at unlock', { flags: 0x01 }, { [account.id]: 'AQID' }, 'failed'],
    ['a dismissed or failed prompt', { failWith: 'NotAllowedError' }, { [account.id]: 'AQID' }, 'cancelled'],
    ['a refused relying party', { failWith: 'SecurityError' }, {}, 'unavailable'],
    ['no platform authenticator', { available: false }, { [account.id]: 'AQID' }, 'unavailable'],
    ['another credential answering', {}, { [account.id]: 'BBBB' }, 'failed'],
  ])('%s answers %s and keeps no new credential', async (_name, options, stored, outcome) => {
    const { platform } = fakePlatform(options);
    const store = memoryStore(stored);
    expect(await createWebAuthnBiometrics(() => platform, store).authenticate(settings, account)).toBe(outcome);
    // For a failed enrolment this means still empty. A stored id would send the next attempt down
    // the unlock path.
    expect(store.values).toEqual(stored);
  });

  it('never unlocks without an account', async () => {
    const { platform, calls } = fakePlatform();
    expect(await createWebAuthnBiometrics(() => platform, memoryStore()).authenticate(settings)).toBe('unavailable');
    // The refusal has to come before any prompt is shown.
    expect(calls).toEqual([]);
  });
});
