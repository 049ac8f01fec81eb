/*
 * Checks that the wrapper around the device's biometrics turns platform answers into a plain yes
 * or no and a prompt kind, with failures ending as false or the general kind. A scripted platform
 * supplies enrolled kinds, outcomes and delays and records the settings of the prompts it
 * receives; one case uses a hand-written platform that throws.
 */
import { describe, expect, it } from 'vitest';
import {
  createScriptedBiometrics,
  type BiometricKind,
  type BiometricOutcome,
  type BiometricPromptSettings,
  type WebBiometricsScript,
} from '../../platform/biometrics';
import { BiometricAuthService, biometricPromptSettings } from './biometric_auth_service';

function serviceWith(script: WebBiometricsScript): BiometricAuthService {
  return new BiometricAuthService(createScriptedBiometrics(() => script));
}

describe('BiometricAuthService', () => {
  // Face wins although fingerprint is listed first, as the choice does not follow list order. The
  // strong and weak classes count as fingerprint, while iris alone gets the general kind.
  it.each<[string, readonly BiometricKind[], boolean, string]>([
    ['face and fingerprint', ['fingerprint', 'face'], true, 'face'],
    ['fingerprint only', ['fingerprint'], true, 'fingerprint'],
    ['only a strong class', ['strongClass'], true, 'fingerprint'],
    ['only a weak class', ['weakClass'], true, 'fingerprint'],
    ['iris only', ['iris'], true, 'biometric'],
    ['nothing enrolled', [], false, 'biometric'],
  ])('%s: available %s, kind %s', async (_name, kinds, available, kind) => {
    const service = serviceWith({ kinds });
    expect(await service.canAuthenticate()).toBe(available);
    expect(await service.promptKind()).toBe(kind);
  });

  it('answers safely when the platform check fails', async () => {
    const service = serviceWith({ kinds: ['face'], checkFails: true });
    expect(await service.canAuthenticate()).toBe(false);
    expect(await service.promptKind()).toBe('biometric');
  });

  // Only 'success' passes. The recorded list also shows that each call reached the platform
  // exactly once, with the shared settings.
  it.each<[BiometricOutcome, boolean]>([
    ['success', true],
    ['cancelled', false],
    ['lockedOut', false],
    ['unavailable', false],
    ['failed', false],
  ])('a prompt that ends %s answers %s', async (outcome, passed) => {
    const prompts: BiometricPromptSettings[] = [];
    const service = serviceWith({ outcome, prompts });
    expect(await service.authenticate()).toBe(passed);
    expect(prompts).toEqual([biometricPromptSettings]);
  });

  it('asks with the sign-in texts and accepts the screen lock', () => {
    expect(biometricPromptSettings).toEqual({
      reason: 'Login to MOSK',
      title: 'Authentication required',
      hint: 'Verify identity',
      cancelTitle: 'Cancel',
      allowDeviceCredential: true,
      confirmationRequired: true,
    });
  });

  it('answers false to a second prompt while one is shown', async () => {
    const prompts: BiometricPromptSettings[] = [];
    const service = serviceWith({ delayMs: 20, prompts });
    // The first call sets its running flag before it first waits, so the second call, made in the
    // same turn, already sees it and returns false without reaching the platform.
    const [first, second] = await Promise.all([service.authenticate(), service.authenticate()]);
    expect([first, second]).toEqual([true, false]);
    expect(prompts).toHaveLength(1);
    // The flag is cleared when a prompt ends, so a later one is possible again.
    expect(await service.authenticate()).toBe(true);
  });

  it('answers false when the platform throws anyway', async () => {
    // Here the call itself rejects instead of reporting an outcome, which takes the service
    // through its catch branch.
    const service = new BiometricAuthService({
      enrolledKinds: async () => ['face'],
      authenticate: async () => {
        throw new Error('bridge gone');
      },
    });
    expect(await service.authenticate()).toBe(false);
  });
});
