import { biometrics as deviceBiometrics, type BiometricAccount, type BiometricPromptSettings, type Biometrics } from '../../platform/biometrics';

export const BiometricPromptKind = {
  face: 'face',
  fingerprint: 'fingerprint',
  biometric: 'biometric',
} as const;

export type BiometricPromptKind = (typeof BiometricPromptKind)[keyof typeof BiometricPromptKind];

export const biometricPromptSettings: BiometricPromptSettings = {
  reason: 'Login to MOSK',
  title: 'Authentication required',
  hint: 'Verify identity',
  cancelTitle: 'Cancel',
  allowDeviceCredential: true,
  confirmationRequired: true,
};

/** The device's own authentication; never throws, every failure is a safe answer. */
export class BiometricAuthService {
  private readonly platform: Biometrics;
  private promptRunning = false;

  constructor(platform: Biometrics = deviceBiometrics) {
    this.platform = platform;
  }

  async canAuthenticate(): Promise<boolean> {
    try {
      return (await this.platform.enrolledKinds()).length > 0;
    } catch {
      return false;
    }
  }

  async promptKind(): Promise<BiometricPromptKind> {
    try {
      const kinds = await this.platform.enrolledKinds();
      if (kinds.includes('face')) return BiometricPromptKind.face;
      if (kinds.some((kind) => kind === 'fingerprint' || kind === 'strongClass' || kind === 'weakClass')) {
        return BiometricPromptKind.fingerprint;
      }
      return BiometricPromptKind.biometric;
    } catch {
      return BiometricPromptKind.biometric;
    }
  }

  /** The account is the one being unlocked: a browser keeps one platform credential per account. */
  async authenticate(account?: BiometricAccount): Promise<boolean> {
    // The platform refuses a second prompt while one is shown; answer the same way here.
    if (this.promptRunning) return false;
    this.promptRunning = true;
    try {
      return (await this.platform.authenticate(biometricPromptSettings, account)) === 'success';
    } catch {
      return false;
    } finally {
      this.promptRunning = false;
    }
  }
}
