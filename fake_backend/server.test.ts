import { describe, expect, it } from 'vitest';
import { issueTokens } from './routes/lms_auth.ts';
import { bearer, TestClock, useFakeBackend } from './test_backend.ts';

const currentStaff = '/b/appApi/v1/staff/current';

describe('fake backend server', () => {
  const clock = new TestClock();
  const backend = useFakeBackend({ now: clock.now, accessTokenLifetimeSeconds: 600 });
  const get = (path: string, headers: Record<string, string> = {}) => fetch(`${backend().url}${path}`, { headers });

  it('serves on loopback without a trailing slash', () => {
    expect(backend().url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(backend().state.baseUrl).toBe(backend().url);
  });

  it('answers an organisation route to a live access token with its staff member', async () => {
    const { accessToken } = issueTokens(backend().state, '1057');
    const answer = await get(currentStaff, bearer(accessToken));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ id: '1057', firstName: 'Liam', lastName: 'Brennan', name: 'Liam Brennan' });
  });

  it.each([
    ['no authorization', () => ({})],
    ['a token it never minted', () => bearer('made-up')],
    ['a mobile token', () => bearer(issueTokens(backend().state, '1042').mobileToken)],
    ['a basic scheme', () => ({ authorization: `Basic ${issueTokens(backend().state, '1042').accessToken}` })],
  ])('refuses %s with 401 invalid_token', async (_name, headers) => {
    const answer = await get(currentStaff, headers());
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'invalid_token' });
  });

  it.each([
    [599, 200],
    [600, 401],
  ])('an access token %i s after minting (lifetime 600 s) gets %i', async (seconds, status) => {
    const { accessToken } = issueTokens(backend().state, '1042');
    clock.advanceSeconds(seconds);
    expect((await get(currentStaff, bearer(accessToken))).status).toBe(status);
  });

  it('refuses the tokens of a staff member after expireTokensOf, and only theirs', async () => {
    const amara = issueTokens(backend().state, '1042');
    const liam = issueTokens(backend().state, '1057');
    backend().control.expireTokensOf('1042');
    expect((await get(currentStaff, bearer(amara.accessToken))).status).toBe(401);
    expect((await get(currentStaff, bearer(liam.accessToken))).status).toBe(200);
  });

  it.each([
    ['/nothing/here', 'GET', 404, { error: 'not_found' }],
    [currentStaff, 'DELETE', 405, { error: 'method_not_allowed' }],
  ])('%s %s answers %i', async (path, method, status, json) => {
    const answer = await fetch(`${backend().url}${path}`, { method });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(json);
  });

  it('answers a CORS preflight from a local page', async () => {
    const answer = await fetch(`${backend().url}${currentStaff}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    });
    expect(answer.status).toBe(204);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'access-control-allow-origin': 'http://127.0.0.1:5173',
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
      'access-control-allow-headers': 'authorization, content-type',
    });
  });

  it.each([
    ['http://localhost:4180', 'http://localhost:4180'],
    ['https://example.com', null],
  ])('gives origin %s the allow-origin %s on a normal answer', async (origin, allowed) => {
    const answer = await get(currentStaff, { origin });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('logs each request with its raw body, but not control calls', async () => {
    const body = '{"b":1, "a":2.0}';
    await fetch(`${backend().url}/api/mobile/v1/auth/exchange?x=1`, { method: 'POST', body });
    await fetch(`${backend().url}/__control/requests`);
    const [entry, ...rest] = backend().control.requests();
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({ method: 'POST', path: '/api/mobile/v1/auth/exchange', rawBody: body, time: clock.now() });
    expect(entry.query.get('x')).toBe('1');
  });

  it('filters and clears the request log', async () => {
    await get(currentStaff);
    await get('/auth/tandry');
    await fetch(`${backend().url}${currentStaff}`, { method: 'OPTIONS' });
    const { control } = backend();
    expect(control.requests({ path: currentStaff }).map((entry) => entry.method)).toEqual(['GET', 'OPTIONS']);
    expect(control.requests({ method: 'get', path: /^\/auth\// })).toHaveLength(1);
    control.clearRequests();
    expect(control.requests()).toEqual([]);
  });
});
