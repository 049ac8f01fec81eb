/*
 * Unlocks an account in the browser by asking the platform authenticator for a WebAuthn credential
 * with user verification. authenticate looks up the account's credential id: without one it enrols
 * a new credential, otherwise it asks for the stored one. Both paths succeed only if the answer's
 * flags say the user was verified, and thrown errors become outcomes instead of reaching the
 * caller. The platform and the id store are passed in, so both can be replaced.
 */
import type { BiometricAccount, BiometricKind, BiometricOutcome, Biometrics } from './biometrics';

/** Where each saved account's platform credential id is kept, by account identifier. */
export interface CredentialIdStore {
  /**
   * Undefined means that no credential is known, which makes the next unlock an enrolment.
   */
  get(accountId: string): string | undefined;
  set(accountId: string, credentialId: string): void;
}

/**
 * Part of the stored key: with another prefix the saved ids are no longer found, and each account
 * enrols again.
 */
const storageKeyPrefix = 'mosk.webauthn.credential.';

const localCredentialIdStore: CredentialIdStore = {
  // Where localStorage does not exist, reads give undefined and writes do nothing, so each unlock
  // there is an enrolment.
  get: (accountId) => globalThis.localStorage?.getItem(storageKeyPrefix + accountId) ?? undefined,
  set: (accountId, credentialId) => globalThis.localStorage?.setItem(storageKeyPrefix + accountId, credentialId),
};

export interface WebAuthnPlatform {
  /** isUserVerifyingPlatformAuthenticatorAvailable, or false where WebAuthn is missing. */
  platformAuthenticatorAvailable(): Promise<boolean>;
  readonly credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  readonly rpId: string;
  random(length: number): Uint8Array<ArrayBuffer>;
}

/**
 * A function, so navigator and location are touched only when it is called and the module can be
 * imported where they do not exist.
 */
export const browserWebAuthnPlatform = (): WebAuthnPlatform => ({
  async platformAuthenticatorAvailable() {
    const api = globalThis.PublicKeyCredential;
    if (api === undefined || typeof api.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
    return api.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  credentials: navigator.credentials,
  rpId: location.hostname,
  random: (length) => crypto.getRandomValues(new Uint8Array(length)),
});

/**
 * Base64 with the URL alphabet and no padding: the single byte 0xFF is "/w==" in base64 and
 * becomes "_w". The result is compared as text in verify, so its form must stay the same as that
 * of the ids already stored.
 */
const toBase64Url = (bytes: Uint8Array): string =>
  btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');

/**
 * The padding need not be put back, since atob accepts text without it. Text that is not base64
 * makes atob throw, which authenticate reports as 'failed'.
 */
function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

// Authenticator data: 32 bytes of RP id hash, then the flags; bit 2 is "user verified".
const userVerified = (authenticatorData: ArrayBuffer | undefined): boolean =>
  authenticatorData !== undefined && ((new Uint8Array(authenticatorData)[32] ?? 0) & 0x04) !== 0;

/**
 * Chooses by error name, since browsers report WebAuthn refusals as named exceptions. An unlisted
 * name, or a thrown value that is not an Error, gives 'failed'.
 */
function outcomeOfError(error: unknown): BiometricOutcome {
  const name = error instanceof Error ? error.name : '';
  // NotAllowedError covers a dismissed prompt, a failed verification and a time-out alike.
  if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
  if (name === 'NotSupportedError' || name === 'SecurityError') return 'unavailable';
  return 'failed';
}

const promptTimeoutMs = 60_000;

/**
 * The browser's biometrics: the platform authenticator through WebAuthn, user verification
 * required. A credential is made for an account the first time it is unlocked; later unlocks
 * ask for that credential. With no platform authenticator nothing is enrolled.
 */
export function createWebAuthnBiometrics(platform: () => WebAuthnPlatform, store: CredentialIdStore = localCredentialIdStore): Biometrics {
  // Shared by all calls on one instance, so that only one prompt is open at a time.
  let prompting = false;

  // Creating the credential already asks the user to verify, so a successful enrolment counts as
  // the unlock and no second prompt follows.
  async function enrol(webauthn: WebAuthnPlatform, account: BiometricAccount): Promise<BiometricOutcome> {
    const credential = await webauthn.credentials.create({
      publicKey: {
        rp: { id: webauthn.rpId, name: 'MOSK' },
        user: { id: webauthn.random(16), name: account.name, displayName: account.name },
        challenge: webauthn.random(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        timeout: promptTimeoutMs,
      },
    });
    // Also turns away null, which the browser may return instead of a credential.
    if (!(credential instanceof PublicKeyCredential)) return 'failed';
    const response = credential.response as AuthenticatorAttestationResponse;
    // Must come before the id is stored: an unverified credential would otherwise be kept and
    // asked for at the next unlock.
    if (!userVerified(response.getAuthenticatorData())) return 'failed';
    store.set(account.id, toBase64Url(new Uint8Array(credential.rawId)));
    return 'success';
  }

  async function verify(webauthn: WebAuthnPlatform, credentialId: string): Promise<BiometricOutcome> {
    const credential = await webauthn.credentials.get({
      publicKey: {
        challenge: webauthn.random(32),
        rpId: webauthn.rpId,
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: promptTimeoutMs,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return 'failed';
    const response = credential.response as AuthenticatorAssertionResponse;
    // The request names one credential, and an answer from a different one is refused even if its
    // user was verified.
    if (toBase64Url(new Uint8Array(credential.rawId)) !== credentialId) return 'failed';
    return userVerified(response.authenticatorData) ? 'success' : 'failed';
  }

  return {
    async enrolledKinds(): Promise<readonly BiometricKind[]> {
      try {
        return (await platform().platformAuthenticatorAvailable()) ? ['platformAuthenticator'] : [];
      } catch {
        // Also reached when platform() itself throws. The caller then sees nothing enrolled
        // instead of an error.
        return [];
      }
    },
    async authenticate(_settings, account) {
      if (account === undefined) return 'unavailable';
      // Returns before the try block, so a refused second call does not run the finally below and
      // clear the flag while the first prompt is still open.
      if (prompting) return 'failed';
      prompting = true;
      try {
        const webauthn = platform();
        if (!(await webauthn.platformAuthenticatorAvailable())) return 'unavailable';
        const credentialId = store.get(account.id);
        // The awaits matter: without them a rejected prompt would bypass the catch, and the flag
        // would be cleared before the prompt had ended.
        return credentialId === undefined ? await enrol(webauthn, account) : await verify(webauthn, credentialId);
      } catch (error) {
        return outcomeOfError(error);
      } finally {
        prompting = false;
      }
    },
  } satisfies Biometrics;
}
