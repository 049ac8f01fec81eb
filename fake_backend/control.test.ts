/*
 * Tests how the fake backend can be steered, first by direct calls on its control object and then
 * by HTTP calls under `/__control/`. The current-staff request serves as the probe: it answers 200
 * when nothing is scripted, so its status shows whether a scripted answer was queued, used up or
 * refused. Tokens are minted straight on the backend's state, without walking through a sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from './control.ts';
import { issueTokens } from './routes/lms_auth.ts';
import { bearer, useFakeBackend } from './test_backend.ts';

const currentStaff = '/b/appApi/v1/staff/current';

/**
 * Each row completes a test title and is used twice, in a direct call and over HTTP, so a new row
 * covers both. The values are `unknown` because they break the type of a scripted answer on
 * purpose.
 */
const badAnswers: readonly (readonly [string, unknown])[] = [
  ['a status that is no final HTTP status', { status: 42 }],
  ['a fractional status', { status: 200.5 }],
  ['a text that is no string', { text: 7 }],
  ['a header value that is no string', { headers: { 'x-count': 5 } }],
  ['a header value with a line break', { headers: { 'x-note': 'a\r\nb' } }],
  ['a header name with a space', { headers: { 'x note': 'a' } }],
  ['a delay that is no number', { delayMs: '100' }],
  ['a drop that is not true', { drop: 'no' }],
  ['a pass-through that is not true', { passThrough: false }],
];

describe('fake backend control', () => {
  const backend = useFakeBackend();
  // Mints a new token at each call, so the probe still gets through after a reset or after older
  // tokens have expired.
  const signedIn = () => bearer(issueTokens(backend().state, '1042').accessToken);
  const getStaff = () => fetch(`${backend().url}${currentStaff}`, { headers: signedIn() });
  // Sends a POST when there is a JSON body and a GET otherwise; any other method, such as DELETE,
  // must be named.
  const control = (path: string, init: { method?: string; json?: unknown } = {}) =>
    fetch(`${backend().url}/__control/${path}`, {
      method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
      body: init.json === undefined ? undefined : JSON.stringify(init.json),
    });

  it('answers scripted statuses in order, then handles normally', async () => {
    backend().control.script('GET', currentStaff, [{ status: 503 }, { status: 502, text: 'bad gateway' }]);
    const statuses = [];
    // Sent one after another, because parallel requests could use up the queue in another order.
    // The third finds it empty and reaches the normal handler.
    for (let i = 0; i < 3; i++) statuses.push((await getStaff()).status);
    expect(statuses).toEqual([503, 502, 200]);
  });

  it('scripts only its method and exact path, even one without a route', async () => {
    backend().control.script('POST', '/b/appApi/v1/anything', [{ json: { ok: true } }]);
    expect((await getStaff()).status).toBe(200);
    const answer = await fetch(`${backend().url}/b/appApi/v1/anything`, { method: 'POST' });
    // The script gave no status, so 200 is the default.
    expect([answer.status, await answer.json()]).toEqual([200, { ok: true }]);
  });

  it('replaces the bearer check with the scripted answer', async () => {
    backend().control.script('GET', currentStaff, [{ status: 200, json: { id: 'x' } }]);
    // No bearer token is sent, so the 200 can come only from the script.
    expect((await fetch(`${backend().url}${currentStaff}`)).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    backend().control.script('GET', currentStaff, [{ drop: true }]);
    // `fetch` rejects with a TypeError when the connection breaks. The next call shows that the
    // drop was used up by one request.
    await expect(getStaff()).rejects.toThrow(TypeError);
    expect((await getStaff()).status).toBe(200);
  });

  it('delays an answer', async () => {
    backend().control.script('GET', currentStaff, [{ status: 204, delayMs: 150 }]);
    const started = performance.now();
    expect((await getStaff()).status).toBe(204);
    // Ten milliseconds below the scripted 150, since a timer may fire slightly early by this
    // clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['a scripted answer', { status: 200, text: '' }, ''],
    ['a pass-through answer', { passThrough: true as const }, 'Amara Okafor'],
  ])('sends several Set-Cookie headers with %s', async (_name, answer, body) => {
    const cookies = ['a=1; Path=/b/appApi/v1', 'b=2; Max-Age=0'];
    backend().control.script('GET', currentStaff, [{ ...answer, headers: { 'Set-Cookie': cookies } }]);
    const reply = await getStaff();
    // `getSetCookie` returns the cookies as separate values, so a list merged into one header
    // would fail here.
    expect(reply.headers.getSetCookie()).toEqual(cookies);
    expect(await reply.text()).toContain(body);
  });

  it.each(badAnswers)('refuses to script an answer with %s', (_name, answer) => {
    // The bad answer stands behind a good one, so checking the first entry alone would not be
    // enough.
    expect(() => backend().control.script('GET', currentStaff, [{ status: 503 }, answer as ScriptedAnswer])).toThrow(TypeError);
  });

  it('mints tokens with the lifetimes set', async () => {
    backend().control.setTokenLifetimes({ accessSeconds: 5 });
    const tokens = issueTokens(backend().state, '1042');
    // Only the access lifetime was set; the mobile one keeps its default of 30 days, 2,592,000
    // seconds.
    expect([tokens.accessTokenLifetimeSeconds, tokens.mobileTokenLifetimeSeconds]).toEqual([5, 30 * 24 * 3600]);
  });

  it('expires only the kinds of token asked for', async () => {
    const tokens = issueTokens(backend().state, '1042');
    backend().control.expireTokensOf('1042', ['access']);
    const { state } = backend();
    expect(state.tokens.verify('access', tokens.accessToken)).toBeUndefined();
    expect(state.tokens.verify('mobile', tokens.mobileToken)).toBe('1042');
  });

  it('resets to fresh seed state', async () => {
    // The state is taken before the reset and read after it, so the reset must renew this same
    // object and not swap in another. `control` is renamed because the HTTP helper already has
    // that name.
    const { state, control: fake } = backend();
    const tokens = issueTokens(state, '1042');
    state.bucket('notes', () => ['seeded']).push('added');
    fake.script('GET', currentStaff, [{ status: 500 }]);
    fake.setTokenLifetimes({ accessSeconds: 1 });
    fake.reset();
    // The function supplies a bucket's first content. Had the old bucket survived, 'added' would
    // still be in it.
    expect(state.bucket('notes', () => ['seeded'])).toEqual(['seeded']);
    expect(state.tokens.verify('access', tokens.accessToken)).toBeUndefined();
    expect(state.tokens.lifetimes.accessSeconds).toBe(3600);
    // Has to come before the last probe, which would itself be logged.
    expect(fake.requests()).toEqual([]);
    expect((await getStaff()).status).toBe(200);
  });

  describe('over HTTP', () => {
    it('scripts answers', async () => {
      const script = { method: 'GET', path: currentStaff, answers: [{ status: 418, json: { error: 'teapot' } }] };
      expect((await control('script', { json: script })).status).toBe(204);
      expect((await getStaff()).status).toBe(418);
    });

    it('sets token lifetimes and expires tokens', async () => {
      expect((await control('token-lifetimes', { json: { accessSeconds: 7 } })).status).toBe(204);
      const tokens = issueTokens(backend().state, '1042');
      expect(tokens.accessTokenLifetimeSeconds).toBe(7);
      expect((await control('expire-tokens', { json: { staffId: '1042' } })).status).toBe(204);
      // With no kinds named, the mobile token expires as well.
      expect(backend().state.tokens.verify('mobile', tokens.mobileToken)).toBeUndefined();
    });

    it('lists, filters and clears requests', async () => {
      await fetch(`${backend().url}/auth/tandry?mobile=1`, { method: 'POST', body: 'a=1' });
      // A second request that the path filter must leave out.
      await getStaff();
      const listed = await (await control(`requests?path=${encodeURIComponent('/auth/tandry')}`)).json();
      expect(listed).toEqual([expect.objectContaining({ method: 'POST', query: 'mobile=1', rawBody: 'a=1' })]);
      expect(Date.parse(listed[0].time)).not.toBeNaN();
      await control('requests', { method: 'DELETE' });
      // The empty list also shows that control calls are not logged themselves.
      expect(await (await control('requests')).json()).toEqual([]);
    });

    it('resets', async () => {
      const tokens = issueTokens(backend().state, '1042');
      expect((await control('reset', { json: {} })).status).toBe(204);
      expect(backend().state.tokens.verify('access', tokens.accessToken)).toBeUndefined();
    });

    it.each<[string, unknown]>([
      ['script', { method: 'GET', path: currentStaff }],
      ['script', { method: 'GET', path: currentStaff, answers: [1] }],
      ...badAnswers.map(([, answer]): [string, unknown] => ['script', { method: 'GET', path: currentStaff, answers: [{}, answer] }]),
      ['token-lifetimes', { accessSeconds: 'long' }],
      ['token-lifetimes', { mobileSeconds: 1.5 }],
      ['token-lifetimes', { accessSeconds: -1 }],
      ['expire-tokens', { staffId: '1042', kinds: ['refresh'] }],
      ['expire-tokens', 'not an object'],
    ])('refuses a malformed %s call', async (path, json) => {
      const answer = await control(path, { json });
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({ error: 'bad_request' });
    });

    it('queues nothing from a refused script', async () => {
      await control('script', { json: { method: 'GET', path: currentStaff, answers: [{ status: 503 }, { status: 42 }] } });
      // A script that queued answers while still checking them would return the valid 503 here.
      expect((await getStaff()).status).toBe(200);
    });
  });
});
