/*
 * Tests the sign-in flow over HTTP: the page is opened with a return link, the password form is
 * posted, the redirect brings a one-time code, and the code is exchanged for an access token and a
 * mobile token. The mobile token can later fetch new access tokens. A hand-driven clock moves
 * codes and tokens past their lifetimes without waiting. The tests of the refresh skip the page
 * and call issueTokens on the backend's state.
 */
import { describe, expect, it } from 'vitest';
import { bearer, TestClock, useFakeBackend } from '../test_backend.ts';
import { issueTokens } from './lms_auth.ts';

const callback = 'mosk://auth/callback';

describe('LMS sign-in', () => {
  const clock = new TestClock();
  // 900 seconds are 15 minutes and 86_400 are one day. The expectations further down repeat these
  // numbers, so they must change together.
  const backend = useFakeBackend({ now: clock.now, accessTokenLifetimeSeconds: 900, mobileTokenLifetimeSeconds: 86_400 });
  const url = (path: string) => `${backend().url}${path}`;

  // The link is encoded so that a "?" or "&" inside it stays part of return_to and does not start
  // a parameter of the page.
  const signInPage = (returnTo?: string) => fetch(url(`/auth/tandry?mobile=1${returnTo === undefined ? '' : `&return_to=${encodeURIComponent(returnTo)}`}`));

  // With redirect set to manual, fetch hands back the 302 and its Location header. Following it
  // would fail, as fetch cannot open a mosk: address.
  const submit = (fields: Record<string, string>) => fetch(url('/auth/tandry'), { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });

  // Goes through the real form post, so the code is one that the backend has on record and that is
  // as old as the clock says.
  async function signInCode(returnTo = callback): Promise<string> {
    const answer = await submit({ staff_id: '1063', password: 'sunrise-priya', return_to: returnTo, mobile: '1' });
    return new URL(answer.headers.get('location') ?? '').searchParams.get('code') ?? '';
  }

  // Sets no content type, so fetch labels the JSON string as text/plain; the route has to parse it
  // all the same.
  const exchange = (body: unknown) => fetch(url('/api/mobile/v1/auth/exchange'), { method: 'POST', body: JSON.stringify(body) });
  const refresh = (headers: Record<string, string>) => fetch(url('/api/mobile/v1/auth/refresh'), { method: 'POST', headers });

  describe('sign-in page', () => {
    it('shows the organisation, the staff and carries return_to and mobile', async () => {
      const answer = await signInPage(callback);
      const html = await answer.text();
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('text/html');
      expect(html).toContain('<title>MOSK sign-in</title>');
      expect(html).toContain('Sunrise Residential Care');
      expect(html).toContain('<option value="1091">Grace Whitfield</option>');
      expect(html).toContain('name="return_to" value="mosk://auth/callback"');
      expect(html).toContain('name="mobile" value="1"');
    });

    it('escapes what it echoes', async () => {
      // The quote and bracket would end the value attribute and open a script element if the page
      // copied the link unchanged.
      const html = await (await signInPage('http://127.0.0.1:4180/cb?a="><script>')).text();
      expect(html).not.toContain('<script>');
      expect(html).toContain('value="http://127.0.0.1:4180/cb?a=&quot;&gt;&lt;script&gt;"');
      // The failed sign-in shows the form again, which makes it echo the posted mobile field as
      // well.
      const wrong = await submit({ staff_id: '"><b>', password: 'x', return_to: callback, mobile: '<i>' });
      expect(await wrong.text()).toContain('value="&lt;i&gt;"');
    });

    // The code must join whatever the link already holds: after "?" when there is no query, after
    // "&" when there is one, and before a "#" fragment.
    it.each([
      [callback, 'mosk://auth/callback?code=CODE'],
      ['mosk://auth/callback?state=abc', 'mosk://auth/callback?state=abc&code=CODE'],
      ['http://127.0.0.1:4180/auth/callback', 'http://127.0.0.1:4180/auth/callback?code=CODE'],
      ['http://localhost:4180/auth/callback.html?state=s-1_Z', 'http://localhost:4180/auth/callback.html?state=s-1_Z&code=CODE'],
      ['https://localhost/cb#top', 'https://localhost/cb?code=CODE#top'],
    ])('redirects to %s with a code on the right password', async (returnTo, expected) => {
      const answer = await submit({ staff_id: '1063', password: 'sunrise-priya', return_to: returnTo, mobile: '1' });
      const location = answer.headers.get('location') ?? '';
      const code = new URL(location).searchParams.get('code') ?? '';
      expect(answer.status).toBe(302);
      // These 32 characters need no encoding in a URL, so the decoded code is also found literally
      // in the Location below.
      expect(code).toMatch(/^[\w-]{32}$/);
      // Swapping the random code for a fixed word allows an exact comparison, which also proves
      // that state and fragment came through unchanged.
      expect(location.replace(code, 'CODE')).toBe(expected);
    });

    // A wrong password and an unknown staff id get the same message, so the page does not tell
    // which ids exist.
    it.each([
      ['a wrong password', { staff_id: '1063', password: 'sunrise-grace' }],
      ['an unknown staff member', { staff_id: '9999', password: 'sunrise-priya' }],
      ['no password', { staff_id: '1063' }],
    ])('shows the form again with "Incorrect password." for %s', async (_name, fields) => {
      const answer = await submit({ ...fields, return_to: callback, mobile: '1' });
      const html = await answer.text();
      expect(answer.status).toBe(200);
      expect(html).toContain('Incorrect password.');
      expect(html).toContain('name="return_to" value="mosk://auth/callback"');
    });

    it.each([
      ['missing', undefined],
      ['another site', 'https://evil.example/cb'],
      ['a javascript link', 'javascript:alert(1)'],
      ['a loopback look-alike', 'http://127.0.0.1.evil.example/cb'],
      ['credentials in the link', 'http://user:pw@127.0.0.1/cb'],
      ['not a URL', 'callback'],
    ])('refuses a return_to that is %s', async (_name, returnTo) => {
      expect((await signInPage(returnTo)).status).toBe(400);
      // The password is right, so the 400 can only come from return_to. The form post needs this
      // check of its own because it can be sent without opening the page. In the missing case the
      // spread adds no field at all.
      const posted = await submit({ staff_id: '1063', password: 'sunrise-priya', ...(returnTo && { return_to: returnTo }) });
      expect(posted.status).toBe(400);
      expect(posted.headers.get('location')).toBeNull();
    });
  });

  describe('code exchange', () => {
    it('gives the tokens, staff and base URL of a fresh code', async () => {
      const answer = await exchange({ code: await signInCode() });
      const json = await answer.json();
      expect(answer.status).toBe(200);
      // toEqual fails on additional fields too, so this is the complete reply.
      expect(json).toEqual({
        accessToken: expect.any(String),
        tokenType: 'Bearer',
        expiresIn: 900,
        staffId: '1063',
        displayName: 'Priya Natarajan',
        baseUrl: backend().url,
        mobileToken: expect.any(String),
        mobileTokenExpiresIn: 86_400,
      });
      // Uses the token on a protected route, as its mere presence in the reply would not show that
      // it is accepted.
      expect((await fetch(url('/b/appApi/v1/staff/current'), { headers: bearer(json.accessToken) })).status).toBe(200);
    });

    // Each case is a function because a code can be fetched only while a test runs and its backend
    // is up.
    it.each([
      [
        'used twice',
        async () => {
          const code = await signInCode();
          // The first exchange uses the code up; the second one, made by the test, must fail.
          await exchange({ code });
          return { code };
        },
      ],
      [
        'older than 60 s',
        async () => {
          const code = await signInCode();
          // Exactly 60 seconds is already too old. Together with the 59-second test this pins the
          // limit: a code works while its age is below 60.
          clock.advanceSeconds(60);
          return { code };
        },
      ],
      ['unknown', async () => ({ code: 'nope' })],
      ['not a text', async () => ({ code: 42 })],
      ['missing', async () => ({})],
    ])('refuses a code that is %s', async (_name, body) => {
      const answer = await exchange(await body());
      expect(answer.status).toBe(400);
      expect(await answer.json()).toEqual({ error: 'invalid_code', reason: 'The sign-in code is invalid or has expired.' });
    });

    it('takes a code 59 s old', async () => {
      const code = await signInCode();
      clock.advanceSeconds(59);
      expect((await exchange({ code })).status).toBe(200);
    });
  });

  describe('access-token refresh', () => {
    it('mints a new access token for a live mobile token, in snake_case', async () => {
      const tokens = issueTokens(backend().state, '1078');
      const answer = await refresh(bearer(tokens.mobileToken));
      const json = await answer.json();
      expect(answer.status).toBe(200);
      // This reply uses snake_case where the exchange uses camelCase, so a client has to read
      // both. It holds no new mobile token.
      expect(json).toEqual({ access_token: expect.any(String), token_type: 'Bearer', expires_in: 900, staff_id: '1078' });
      expect(json.access_token).not.toBe(tokens.accessToken);
      expect((await fetch(url('/b/appApi/v1/staff/current'), { headers: bearer(json.access_token) })).status).toBe(200);
    });

    it.each([
      [
        'expired',
        () => {
          const { mobileToken } = issueTokens(backend().state, '1078');
          // Moves the clock by exactly the lifetime set above, so a token counts as expired at
          // that moment and not a second later.
          clock.advanceSeconds(86_400);
          return bearer(mobileToken);
        },
      ],
      ['an access token', () => bearer(issueTokens(backend().state, '1078').accessToken)],
      ['missing', () => ({})],
    ])('refuses a mobile token that is %s', async (_name, headers) => {
      const answer = await refresh(headers());
      expect(answer.status).toBe(401);
      expect(await answer.json()).toEqual({ error: 'invalid_token', reason: 'Mobile token expired.' });
    });
  });

  it('issueTokens gives tokens with their expiry times', () => {
    const tokens = issueTokens(backend().state, '1042');
    // getTime counts milliseconds, so 900 seconds appear as 900_000. The clock stands still
    // between issuing and comparing, which makes an exact match possible.
    expect(tokens.accessTokenExpiresAt.getTime() - clock.now().getTime()).toBe(900_000);
    expect(tokens.mobileTokenExpiresAt.getTime() - clock.now().getTime()).toBe(86_400_000);
    expect(tokens.accessToken).not.toBe(tokens.mobileToken);
  });
});
