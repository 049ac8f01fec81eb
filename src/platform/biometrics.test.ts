/*
 * Table tests for the two pure mappings between the biometric plugin and the app: a check result
 * to the enrolled kinds, and a thrown error to an outcome. No device or prompt is involved,
 * because the inputs are built by hand from the plugin's own types.
 */
import { BiometryError, BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { enrolledKindsOf, outcomeOfFailure, type BiometricKind, type BiometricOutcome } from './biometrics';

/**
 * The base is an available device with no named hardware and no strong class. The given fields are
 * spread last, so each row states just what differs from it; an empty row therefore ends as
 * weakClass.
 */
function check(fields: Partial<CheckBiometryResult>): CheckBiometryResult {
  return {
    isAvailable: true,
    strongBiometryIsAvailable: false,
    biometryType: BiometryType.none,
    biometryTypes: [],
    deviceIsSecure: true,
    reason: '',
    code: BiometryErrorType.none,
    ...fields,
  };
}

describe('enrolledKindsOf', () => {
  // The first row names a fingerprint reader yet expects nothing, because availability is checked
  // before hardware. Two kinds of hardware leave open which one is enrolled, so that row expects
  // the class.
  it.each<[string, Partial<CheckBiometryResult>, readonly BiometricKind[]]>([
    ['hardware present but nothing enrolled', { isAvailable: false, biometryTypes: [BiometryType.fingerprintAuthentication] }, []],
    ['face hardware only', { biometryTypes: [BiometryType.faceAuthentication] }, ['face']],
    ['fingerprint hardware only', { biometryTypes: [BiometryType.fingerprintAuthentication] }, ['fingerprint']],
    [
      'face and fingerprint hardware, either enrolled',
      { strongBiometryIsAvailable: true, biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication] },
      ['strongClass'],
    ],
    ['iris', { biometryTypes: [BiometryType.irisAuthentication] }, ['iris']],
    ['only a strong class', { strongBiometryIsAvailable: true }, ['strongClass']],
    ['only a weak class', {}, ['weakClass']],
  ])('%s', (_name, fields, kinds) => {
    expect(enrolledKindsOf(check(fields))).toEqual(kinds);
  });
});

describe('outcomeOfFailure', () => {
  // The last two rows reach "failed" by different ways: authenticationFailed has no entry in the
  // code table, while a plain Error is not a plugin error and has no code to look up.
  it.each<[unknown, BiometricOutcome]>([
    [new BiometryError('cancelled', BiometryErrorType.userCancel), 'cancelled'],
    [new BiometryError('backgrounded', BiometryErrorType.systemCancel), 'cancelled'],
    [new BiometryError('too many tries', BiometryErrorType.biometryLockout), 'lockedOut'],
    [new BiometryError('none', BiometryErrorType.biometryNotEnrolled), 'unavailable'],
    [new BiometryError('no lock', BiometryErrorType.noDeviceCredential), 'unavailable'],
    [new BiometryError('nope', BiometryErrorType.authenticationFailed), 'failed'],
    [new Error('bridge'), 'failed'],
  ])('%s gives %s', (error, outcome) => {
    expect(outcomeOfFailure(error)).toBe(outcome);
  });
});
