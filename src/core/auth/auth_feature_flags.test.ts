import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../build_settings';
import { AuthFeatureFlags } from './auth_feature_flags';
import { lmsAuthUrl } from './session_state';

describe('AuthFeatureFlags.lmsApiBaseUrl', () => {
  it.each<[ReadonlyMap<string, string> | undefined, string]>([
    [undefined, BuildSettings.defaultLmsOrigin],
    [new Map([['MOSK_LMS_BASE_URL', '  https://lms.test/  ']]), 'https://lms.test/'],
    [new Map([['MOSK_LMS_BASE_URL', '   ']]), BuildSettings.defaultLmsOrigin],
    [new Map([['MOSK_LMS_BASE_URL', 'http://[broken']]), BuildSettings.defaultLmsOrigin],
    [new Map(), BuildSettings.defaultLmsOrigin],
  ])('with %o', (environment, expected) => {
    expect(AuthFeatureFlags.lmsApiBaseUrl(environment)).toBe(expected);
  });

  it('builds the sign-in URL with the callback unencoded', () => {
    const url = lmsAuthUrl(new Map([['MOSK_LMS_BASE_URL', 'https://lms.test/base/']]));
    expect(url.href).toBe('https://lms.test/base/auth/tandry?mobile=1&return_to=mosk://auth/callback');
  });
});
