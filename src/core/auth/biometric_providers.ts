import { atom } from 'jotai';
import { BiometricAuthService } from './biometric_auth_service';

// A plain value rather than a derived atom, so a test store can put a scripted service in.
export const biometricAuthServiceProvider = atom<BiometricAuthService>(new BiometricAuthService());
