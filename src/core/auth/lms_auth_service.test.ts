/*
 * Covers the sign-in exchange in two layers: first the readers that turn JSON replies into typed
 * fields, then the service talking to a fake LMS over HTTP. Some cases script the next reply for
 * the exchange path to control status, body or headers; another obtains a genuine code from the
 * fake sign-in page and spends it. The last case leaves the fake out and points the service at an
 * address where no connection succeeds.
 */
import { describe, expect, it } from 'vitest';
import { lmsServiceFor, sharedFakeBackend } from '../../test_support/api_client_fixture';
import { createFetchTransport } from '../../platform/http_transport';
import { MobileAuthExchangeResponse, MobileAuthRefreshResponse } from '../api/mobile_auth_responses';
import { parseJson } from '../api/json_value';
import { LmsAuthService } from './lms_auth_service';

const backend = sharedFakeBackend();
const exchangePath = '/api/mobile/v1/auth/exchange';

describe('reply readers', () => {
  // The rows fix the tolerance of the reader: the text "60" becomes the number 60, the number 12
  // becomes the text '12', and both key styles are accepted. With two spellings of the base URL,
  // baseUrl beats base_url. A reply that is not an object gives empty texts, zero and undefined
  // instead of an error.
  it.each<[string, Partial<MobileAuthExchangeResponse>]>([
    [
      '{"accessToken":"a","expiresIn":"60","staffId":12,"displayName":"Ann","baseURL":"https://x","mobileToken":"m","mobileTokenExpiresIn":3600}',
      { accessToken: 'a', expiresIn: 60, staffId: '12', displayName: 'Ann', baseUrl: 'https://x', mobileToken: 'm', mobileTokenExpiresIn: 3600 },
    ],
    [
      '{"access_token":"a","expires_in":60,"staff_id":"S","display_name":"B","base_url":"u","mobile_token":"m","mobile_token_expires_in":5}',
      { accessToken: 'a', expiresIn: 60, staffId: 'S', displayName: 'B', baseUrl: 'u', mobileToken: 'm', mobileTokenExpiresIn: 5 },
    ],
    ['{"baseUrl":"first","base_url":"last"}', { baseUrl: 'first' }],
    ['[1,2]', { accessToken: '', expiresIn: 0, staffId: '', baseUrl: undefined, mobileTokenExpiresIn: undefined }],
  ])('exchange reply %s', (text, expected) => {
    expect(MobileAuthExchangeResponse.fromJson(parseJson(text))).toMatchObject(expected);
  });

  it('refresh reply prefers camelCase keys', () => {
    expect(MobileAuthRefreshResponse.fromJson(parseJson('{"accessToken":"a","access_token":"b","expires_in":9}'))).toMatchObject({
      accessToken: 'a',
      expiresIn: 9,
    });
  });
});

describe('LmsAuthService against the fake LMS', () => {
  it('posts the code without an authorization header and reads the exchange reply', async () => {
    backend.control.script('POST', exchangePath, [{ status: 200, json: { accessToken: 'a', staffId: '9', baseUrl: 'https://org.test' } }]);
    const reply = await lmsServiceFor(backend).exchangeCode('one-time-code');
    expect(reply).toMatchObject({ accessToken: 'a', staffId: '9', baseUrl: 'https://org.test' });
    const [request] = backend.control.requests();
    // The raw body is compared as text, so an additional field in the request would fail here.
    expect(request).toMatchObject({ method: 'POST', path: exchangePath, rawBody: '{"code":"one-time-code"}' });
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The code in "error" is preferred to "reason", and "message" to "detail"; a body with none of
  // them gives an empty message, not undefined.
  it.each<[string, object, string | undefined]>([
    ['error', { error: 'invalid_code', reason: 'expired' }, 'invalid_code'],
    ['message', { message: 'Nope', detail: 'd' }, 'Nope'],
    ['reason', { reason: 'Code used' }, 'Code used'],
    ['detail', { detail: 'Try again' }, 'Try again'],
    ['nothing', {}, ''],
  ])('a failed exchange carries the server %s', async (_name, json, message) => {
    backend.control.script('POST', exchangePath, [{ status: 400, json }]);
    await expect(lmsServiceFor(backend).exchangeCode('c')).rejects.toMatchObject({ kind: 'server', status: 400, message });
  });

  it('exchanges a real code minted by the sign-in page', async () => {
    const staff = backend.state.staff[0]!;
    const form = new URLSearchParams({ return_to: 'mosk://auth/callback', mobile: '1', staff_id: staff.staffId, password: staff.password });
    // The redirect leads to the app's own mosk: scheme, which fetch cannot follow, so it is left
    // unfollowed and the code is read from the location header.
    const page = await fetch(`${backend.url}/auth/tandry`, { method: 'POST', body: form, redirect: 'manual' });
    const location = page.headers.get('location');
    expect(location).toMatch(/^mosk:\/\/auth\/callback\?code=/);
    const code = new URL(location!).searchParams.get('code')!;
    const service = lmsServiceFor(backend);
    const reply = await service.exchangeCode(code);
    expect(reply).toMatchObject({ staffId: staff.staffId, baseUrl: backend.url });
    expect(reply.accessToken).not.toBe('');
    // The code is good for one exchange: the second attempt with it gets status 400.
    await expect(service.exchangeCode(code)).rejects.toMatchObject({ kind: 'server', status: 400 });
  });

  it('never sends the code where the exchange is redirected to another origin', async () => {
    // Status 307 tells a client to repeat the POST with its body, so following it would hand the
    // one-time code to the other origin. The expected failure keeps status 307, which shows that
    // the redirect itself was taken as the answer.
    backend.control.script('POST', exchangePath, [{ status: 307, headers: { location: 'https://elsewhere.test/api/mobile/v1/auth/exchange' } }]);
    await expect(lmsServiceFor(backend).exchangeCode('one-time-code')).rejects.toMatchObject({ kind: 'invalidResponse', status: 307 });
  });

  it('turns a refused connection into kind network', async () => {
    const service = new LmsAuthService({
      transport: createFetchTransport(),
      // The case relies on nothing listening at this loopback port, so that the connection is
      // refused at once and no HTTP status exists to report.
      environment: () => new Map([['MOSK_LMS_BASE_URL', 'http://127.0.0.1:9/']]),
    });
    await expect(service.refreshAccessToken('m')).rejects.toMatchObject({ kind: 'network' });
  });
});
