/*
 * Checks how the address of the learning service is chosen, how the sign-in URL is put together
 * from it, and which addresses are accepted for service calls. Settings are passed in as maps, so
 * the cases do not depend on the real environment.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../build_settings';
import { AuthFeatureFlags, lmsAddressProblem, lmsServiceUrl } from './auth_feature_flags';
import { lmsAuthUrl } from './session_state';

describe('AuthFeatureFlags.lmsApiBaseUrl', () => {
  // Surrounding spaces are trimmed; a blank, unparsable or absent value falls back to the default
  // origin.
  it.each<[ReadonlyMap<string, string> | undefined, string]>([
    [undefined, BuildSettings.defaultLmsOrigin],
    [new Map([['MOSK_LMS_BASE_URL', '  https://lms.test/  ']]), 'https://lms.test/'],
    [new Map([['MOSK_LMS_BASE_URL', '   ']]), BuildSettings.defaultLmsOrigin],
    [new Map([['MOSK_LMS_BASE_URL', 'http://[broken']]), BuildSettings.defaultLmsOrigin],
    [new Map(), BuildSettings.defaultLmsOrigin],
  ])('with %o', (environment, expected) => {
    expect(AuthFeatureFlags.lmsApiBaseUrl(environment)).toBe(expected);
  });

  it('builds the sign-in URL with the callback and its state unencoded', () => {
    const url = lmsAuthUrl('s-1_Z', new Map([['MOSK_LMS_BASE_URL', 'https://lms.test/base/']]));
    expect(url.href).toBe('https://lms.test/base/auth/tandry?mobile=1&return_to=mosk://auth/callback?state=s-1_Z');
    // The second question mark is legal inside a query, and with no ampersand in the callback the
    // parameter reads back whole, state included.
    expect(url.searchParams.get('return_to')).toBe('mosk://auth/callback?state=s-1_Z');
  });

  it.each([
    ['a relative address', 'lms/base/', false],
    ['plain http off loopback', 'http://lms.test/', false],
    ['a non-web scheme', 'ftp://lms.test/', false],
    ['http on loopback', 'http://127.0.0.1:8787/', true],
    ['https', 'https://lms.test/', true],
  ])('%s for the sign-in service is accepted: %s', (_name, base, accepted) => {
    // Wrapped in a function so that a rejected address throws inside the assertion.
    const build = () => lmsServiceUrl(base, 'api/mobile/v1/auth/refresh');
    if (accepted) expect(build().pathname).toBe(`${new URL(base).pathname}api/mobile/v1/auth/refresh`);
    else expect(build).toThrow(expect.objectContaining({ kind: 'invalidUrl', message: lmsAddressProblem }));
  });
});
