/*
 * Exercises the fake backend over real HTTP on loopback, with a clock the tests move by hand.
 * Tokens are minted straight into the backend's state, which skips the sign-in flow, and are then
 * sent as headers to one route for access tokens and one for mobile tokens. Scripted replies,
 * forced expiry and the request log are reached through the control object. The last group breaks
 * a request on purpose and then sends an ordinary one to show the server still answers.
 */
import { once } from 'node:events';
import { connect } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { issueTokens } from './routes/lms_auth.ts';
import { bearer, TestClock, useFakeBackend } from './test_backend.ts';

const currentStaff = '/b/appApi/v1/staff/current';

describe('fake backend server', () => {
  const clock = new TestClock();
  // The backend reads time from this clock, so lifetimes pass without waiting. Access tokens last
  // 600 seconds here, a figure the expiry table below repeats.
  const backend = useFakeBackend({ now: clock.now, accessTokenLifetimeSeconds: 600 });
  // Asks for the backend at each call, since the tests run later than this line.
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

  const trainings = '/api/mobile/v1/trainings';
  // A function, so tokens are minted inside the running test and in that backend's state.
  const tokensOf1042 = () => issueTokens(backend().state, '1042');

  // The headers are functions because the table itself is evaluated while tests are being
  // collected, before a backend can be asked for tokens. The lower-case row holds because
  // authentication schemes are case-insensitive.
  it.each([
    ['an access token', currentStaff, () => bearer(tokensOf1042().accessToken)],
    ['a mobile token', trainings, () => bearer(tokensOf1042().mobileToken)],
    ['a lower-case scheme', currentStaff, () => ({ authorization: `bearer ${tokensOf1042().accessToken}` })],
  ])('accepts %s on %s', async (_name, path, headers) => {
    expect((await get(path, headers())).status).toBe(200);
  });

  // The two kinds of token are not interchangeable: each is valid for its staff member, yet
  // refused on the other kind's route. The malformed rows carry a live token where they can, so
  // the header's form alone must cause the refusal.
  it.each([
    ['no authorization', currentStaff, () => ({})],
    ['a token it never minted', currentStaff, () => bearer('made-up')],
    ['a mobile token', currentStaff, () => bearer(tokensOf1042().mobileToken)],
    ['an access token', trainings, () => bearer(tokensOf1042().accessToken)],
    ['no authorization', trainings, () => ({})],
    ['a basic scheme', currentStaff, () => ({ authorization: `Basic ${tokensOf1042().accessToken}` })],
    ['a bare scheme', currentStaff, () => ({ authorization: 'Bearer' })],
    ['a token and more', currentStaff, () => ({ authorization: `Bearer ${tokensOf1042().accessToken} extra` })],
    ['a token without scheme', currentStaff, () => ({ authorization: tokensOf1042().accessToken })],
  ])('refuses %s on %s with 401 invalid_token', async (_name, path, headers) => {
    const answer = await get(path, headers());
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: 'invalid_token' });
  });

  it.each([
    ['an access token', currentStaff, 'accessToken', 600],
    ['a mobile token', trainings, 'mobileToken', 30 * 24 * 3600],
  ] as const)('refuses %s on %s once its lifetime is over', async (_name, path, kind, lifetime) => {
    const token = tokensOf1042()[kind];
    // Tests both sides of the limit with one token: at 599 seconds an access token still works, at
    // 600 it is refused. The mobile token does the same at 30 days.
    clock.advanceSeconds(lifetime - 1);
    expect((await get(path, bearer(token))).status).toBe(200);
    clock.advanceSeconds(1);
    expect((await get(path, bearer(token))).status).toBe(401);
  });

  it('refuses the tokens of a staff member after expireTokensOf, and only theirs', async () => {
    const amara = issueTokens(backend().state, '1042');
    const liam = issueTokens(backend().state, '1057');
    // The clock does not move, so the refusal can only come from this call and not from age.
    backend().control.expireTokensOf('1042');
    expect((await get(currentStaff, bearer(amara.accessToken))).status).toBe(401);
    expect((await get(currentStaff, bearer(liam.accessToken))).status).toBe(200);
  });

  // Neither request carries a token, so the unknown path and the wrong method are expected to be
  // answered before authorization is checked.
  it.each([
    ['/nothing/here', 'GET', 404, { error: 'not_found' }],
    [currentStaff, 'DELETE', 405, { error: 'method_not_allowed' }],
  ])('%s %s answers %i', async (path, method, status, json) => {
    const answer = await fetch(`${backend().url}${path}`, { method });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual(json);
  });

  it('answers a CORS preflight from a local page', async () => {
    // Browsers send a preflight without credentials, so it has to succeed with no token at all.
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

  it('gives a preflight from another site no allow-origin', async () => {
    const answer = await fetch(`${backend().url}${currentStaff}`, { method: 'OPTIONS', headers: { origin: 'https://example.com' } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The third origin merely begins with the text of a local one, so the whole host name has to be
  // compared. Browsers send the literal "null" for opaque origins.
  it.each([
    ['http://localhost:4180', 'http://localhost:4180'],
    ['https://example.com', null],
    ['http://localhost.evil.example', null],
    ['null', null],
  ])('gives origin %s the allow-origin %s on a normal answer', async (origin, allowed) => {
    // No token is sent, so this answer is a 401; a local page still needs the header to be able to
    // read it.
    const answer = await get(currentStaff, { origin });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('logs each request with its raw body, but not control calls', async () => {
    // Parsing and writing this again would lose the space and turn 2.0 into 2, so equality shows
    // the log keeps the text as received.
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
    // A string path and a regular expression both work as filters, and the method matches in
    // either case. The refused GET and the preflight are logged as well.
    expect(control.requests({ path: currentStaff }).map((entry) => entry.method)).toEqual(['GET', 'OPTIONS']);
    expect(control.requests({ method: 'get', path: /^\/auth\// })).toHaveLength(1);
    control.clearRequests();
    expect(control.requests()).toEqual([]);
  });

  describe('robustness', () => {
    const localOrigin = { origin: 'http://127.0.0.1:5173' };

    it('answers a too-large body with a 413 a local page can read, and keeps serving that client', async () => {
      const huge = await fetch(`${backend().url}/api/mobile/v1/auth/exchange`, {
        method: 'POST',
        headers: localOrigin,
        body: 'x'.repeat(11 * 1024 * 1024),
      });
      // Without the allow-origin header a browser would hide the 413 from the page and report only
      // a failed request.
      expect([huge.status, huge.headers.get('access-control-allow-origin')]).toEqual([413, localOrigin.origin]);
      const statuses = [];
      // Several requests in a row, because fetch may reuse a connection and a leftover of the
      // large body would upset a later answer.
      for (let i = 0; i < 3; i++) statuses.push((await get('/nothing/here')).status);
      expect(statuses).toEqual([404, 404, 404]);
    });

    it('keeps serving after a client hangs up halfway through its body', async () => {
      const { port } = new URL(backend().url);
      const socket = connect(Number(port), '127.0.0.1');
      await once(socket, 'connect');
      // A raw socket can promise 100 bytes and send only four, which leaves the server waiting for
      // the rest.
      socket.write('POST /api/mobile/v1/auth/exchange HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"co');
      // The first pause lets the partial request arrive before the hang-up, the second lets the
      // server notice it.
      await delay(50);
      socket.destroy();
      await delay(50);
      expect((await get(currentStaff, bearer(tokensOf1042().accessToken))).status).toBe(200);
    });

    it('keeps serving after a client hangs up during a delayed answer', async () => {
      backend().control.script('GET', currentStaff, [{ delayMs: 100 }]);
      const aborted = AbortSignal.timeout(20);
      await expect(fetch(`${backend().url}${currentStaff}`, { signal: aborted })).rejects.toThrow();
      // Outlasts the scripted 100 ms, so the delayed answer falls due after the client gave up at
      // 20 ms.
      await delay(150);
      expect((await get(currentStaff, bearer(tokensOf1042().accessToken))).status).toBe(200);
    });

    // Two bodies are broken JSON and two are valid JSON but not objects; null matters because
    // reading a property from it would throw.
    it.each(['{"code":', '[1,', 'null', '"text"'])('reads the body %s as no code', async (body) => {
      const answer = await fetch(`${backend().url}/api/mobile/v1/auth/exchange`, { method: 'POST', body });
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({ error: 'invalid_code' });
    });
  });
});
