import { BiometricAuth, BiometryError, BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import { browserWebAuthnPlatform, createWebAuthnBiometrics } from './web_authn_biometrics';

/**
 * What the device has enrolled; `strongClass`/`weakClass` when it names only a class,
 * `platformAuthenticator` for a browser's user-verifying authenticator of unknown kind.
 */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strongClass' | 'weakClass' | 'platformAuthenticator';

/** The saved account a prompt unlocks: the browser keeps one credential per account. */
export interface BiometricAccount {
  readonly id: string;
  readonly name: string;
}

export interface BiometricPromptSettings {
  readonly reason: string;
  readonly title: string;
  readonly hint: string;
  readonly cancelTitle: string;
  readonly allowDeviceCredential: boolean;
  readonly confirmationRequired: boolean;
}

/** How one prompt ended. A cancellation is an answer, not an error. */
export type BiometricOutcome = 'success' | 'cancelled' | 'lockedOut' | 'unavailable' | 'failed';

export interface Biometrics {
  /** Enrolled kinds; empty when nothing is enrolled. Rejects with BiometricsError. */
  enrolledKinds(): Promise<readonly BiometricKind[]>;
  /** Never rejects. */
  authenticate(settings: BiometricPromptSettings, account?: BiometricAccount): Promise<BiometricOutcome>;
}

class BiometricsError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'BiometricsError';
  }
}

const typeKinds = new Map<BiometryType, BiometricKind>([
  [BiometryType.faceId, 'face'],
  [BiometryType.faceAuthentication, 'face'],
  [BiometryType.touchId, 'fingerprint'],
  [BiometryType.fingerprintAuthentication, 'fingerprint'],
  [BiometryType.irisAuthentication, 'iris'],
]);

/**
 * The plugin lists the hardware present; only `isAvailable` says something is enrolled. With one
 * kind of hardware that kind is the enrolled one; with several, only the class is known.
 */
export function enrolledKindsOf(result: CheckBiometryResult): readonly BiometricKind[] {
  if (!result.isAvailable) return [];
  const kinds = [...new Set(result.biometryTypes.flatMap((type) => typeKinds.get(type) ?? []))];
  if (kinds.length === 1) return kinds;
  return [result.strongBiometryIsAvailable ? 'strongClass' : 'weakClass'];
}

const outcomeByCode = new Map<BiometryErrorType, BiometricOutcome>([
  [BiometryErrorType.userCancel, 'cancelled'],
  [BiometryErrorType.systemCancel, 'cancelled'],
  [BiometryErrorType.appCancel, 'cancelled'],
  [BiometryErrorType.userFallback, 'cancelled'],
  [BiometryErrorType.biometryLockout, 'lockedOut'],
  [BiometryErrorType.biometryNotAvailable, 'unavailable'],
  [BiometryErrorType.biometryNotEnrolled, 'unavailable'],
  [BiometryErrorType.noDeviceCredential, 'unavailable'],
  [BiometryErrorType.passcodeNotSet, 'unavailable'],
  [BiometryErrorType.notInteractive, 'unavailable'],
]);

export function outcomeOfFailure(error: unknown): BiometricOutcome {
  return error instanceof BiometryError ? (outcomeByCode.get(error.code) ?? 'failed') : 'failed';
}

const nativeBiometrics = {
  async enrolledKinds() {
    try {
      return enrolledKindsOf(await BiometricAuth.checkBiometry());
    } catch (error) {
      throw new BiometricsError('Biometric check failed', error);
    }
  },
  async authenticate(settings) {
    try {
      await BiometricAuth.authenticate({
        reason: settings.reason,
        androidTitle: settings.title,
        androidSubtitle: settings.hint,
        cancelTitle: settings.cancelTitle,
        allowDeviceCredential: settings.allowDeviceCredential,
        androidConfirmationRequired: settings.confirmationRequired,
      });
      return 'success';
    } catch (error) {
      return outcomeOfFailure(error);
    }
  },
} satisfies Biometrics;

/** What the scripted stand-in of tests does. */
export interface WebBiometricsScript {
  readonly kinds?: readonly BiometricKind[];
  readonly outcome?: BiometricOutcome;
  /** The enrolment check rejects, as a broken platform would. */
  readonly checkFails?: boolean;
  readonly delayMs?: number;
  /** Every prompt's settings, appended when the script holds a list. */
  readonly prompts?: { push(settings: BiometricPromptSettings): unknown };
}

/** For tests only: a production build never answers a prompt by itself. */
export function createScriptedBiometrics(script: () => WebBiometricsScript | undefined): Biometrics {
  const current = () => script() ?? {};
  const wait = (milliseconds = 0) => (milliseconds > 0 ? new Promise<void>((resolve) => setTimeout(resolve, milliseconds)) : Promise.resolve());
  return {
    async enrolledKinds() {
      const { kinds = ['fingerprint'], checkFails = false } = current();
      if (checkFails) throw new BiometricsError('Biometric check failed');
      return kinds;
    },
    async authenticate(settings) {
      const { outcome = 'success', delayMs, prompts } = current();
      prompts?.push(settings);
      await wait(delayMs);
      return outcome;
    },
  } satisfies Biometrics;
}

export const biometrics: Biometrics = Capacitor.isNativePlatform() ? nativeBiometrics : createWebAuthnBiometrics(browserWebAuthnPlatform);
