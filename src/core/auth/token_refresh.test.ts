/*
 * Exercises access-token renewal from the outside: a client with chosen token expiry times sends
 * requests to a fake backend, and the tests inspect the recorded traffic, the credentials, the
 * sign-outs and the saves. Scripted replies to the refresh path separate a rejected renewal, which
 * ends the session, from a failed one, which keeps it. The last test drives the coordinator
 * directly to show how concurrent callers share one renewal. Request counts carry much of the
 * proof, so a reply must be scripted before the call that consumes it.
 */
import { describe, expect, it } from 'vitest';
import { apiErrorOf, lmsServiceFor, signedInClient, sharedFakeBackend } from '../../test_support/api_client_fixture';
import { ApiEndpoints } from '../api/api_endpoint';
import { TokenRefreshCoordinator } from './token_refresh_coordinator';

const backend = sharedFakeBackend();
const refreshPath = '/api/mobile/v1/auth/refresh';
/**
 * A negative argument gives a moment in the past, which is how the tests make an expired token.
 */
const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000);
/**
 * Filters the recording anew on each call, so a count taken later in a test includes the requests
 * sent since.
 */
const refreshes = () => backend.control.requests().filter((request) => request.path === refreshPath);

describe('access-token renewal before requests', () => {
  it('renews once for ten concurrent requests and all proceed with the new token', async () => {
    const { client, credentials, saved } = signedInClient(backend, { credentials: { accessTokenExpiresAt: inSeconds(10) } });
    const oldToken = credentials.accessToken;
    // The ten calls start without waiting for one another, so they overlap while the token, 10 s
    // from expiry, is already due for renewal.
    const results = await Promise.all(Array.from({ length: 10 }, () => client.fetchJson(ApiEndpoints.staffCurrent)));
    expect(results).toHaveLength(10);
    expect(refreshes()).toHaveLength(1);
    // The renewal authenticates with the mobile token, not with the access token it is about to
    // replace.
    expect(refreshes()[0]!.headers.authorization).toBe(`Bearer ${credentials.mobileToken}`);
    expect(credentials.accessToken).not.toBe(oldToken);
    const used = backend.control.requests().filter((request) => request.path === '/b/appApi/v1/staff/current');
    // The set collapses equal headers, so a single entry proves that no request went out with the
    // old token.
    expect(new Set(used.map((request) => request.headers.authorization))).toEqual(new Set([`Bearer ${credentials.accessToken}`]));
    // Saving happens per waiting request, not per renewal: one refresh leads to ten recorded
    // saves.
    expect(saved.length).toBe(10);
    expect(credentials.accessTokenExpiresAt!.getTime()).toBeGreaterThan(Date.now());
  });

  it.each<[string, number, number]>([
    ['expiring in exactly 30 s is renewed', 30, 1],
    ['expiring in 31 s is not', 31, 0],
    ['already expired is renewed', -5, 1],
  ])('an access token %s', async (_name, seconds, expected) => {
    // A frozen clock makes the boundary exact: 30 s left still renews and 31 s does not. With the
    // real clock, time passing during the test could push the second case over the line. The
    // mobile token has no expiry here, so its own check cannot interfere.
    const fixed = new Date('2026-12-21T12:00:00Z');
    const { client } = signedInClient(backend, {
      credentials: { accessTokenExpiresAt: new Date(fixed.getTime() + seconds * 1000), mobileTokenExpiresAt: undefined },
      client: { now: () => fixed },
    });
    await client.fetchJson(ApiEndpoints.staffCurrent);
    expect(refreshes()).toHaveLength(expected);
  });

  it('never renews an access token without expiry', async () => {
    // Without a known expiry there is nothing to compare with the clock, so the token is used as
    // it is.
    const { client } = signedInClient(backend, { credentials: { accessTokenExpiresAt: undefined } });
    await client.fetchJson(ApiEndpoints.staffCurrent);
    expect(refreshes()).toHaveLength(0);
  });

  it('signs out on an expired mobile token before any renewal, even with a valid access token', async () => {
    const { client, credentials, signOuts } = signedInClient(backend, {
      credentials: { accessTokenExpiresAt: inSeconds(3600), mobileTokenExpiresAt: inSeconds(-1) },
    });
    expect((await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).kind).toBe('authentication');
    expect(signOuts).toEqual([{ identifier: credentials.identifier, reason: 'mobile_token_expired' }]);
    // An empty recording shows that the expiry check runs before both the renewal and the request
    // itself.
    expect(backend.control.requests()).toHaveLength(0);
  });

  it.each<[string, object, string]>([
    ['a 401 answer', { status: 401, json: { error: 'invalid_token', reason: 'Mobile token expired.' } }, 'invalid_token'],
    ['a 403 answer', { status: 403, json: { message: 'Account disabled' } }, 'Account disabled'],
  ])('a renewal rejected with %s signs out with its status and message', async (_name, answer, message) => {
    backend.control.script('POST', refreshPath, [answer]);
    const { client, credentials, signOuts } = signedInClient(backend, { credentials: { accessTokenExpiresAt: inSeconds(5) } });
    const error = await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent));
    expect(error).toMatchObject({ kind: 'authentication', status: (answer as { status: number }).status, message });
    expect(signOuts).toEqual([{ identifier: credentials.identifier, reason: 'refresh_rejected' }]);
    // A rejected renewal also clears the access token on the shared credentials object, besides
    // reporting the sign-out.
    expect(credentials.accessToken).toBeUndefined();
  });

  it('a 2xx renewal without an access token counts as rejected', async () => {
    // The reply is a JSON object that lacks the token, which ends the session. The bodies in the
    // next table are not usable JSON objects and are treated as a connection problem instead.
    backend.control.script('POST', refreshPath, [{ status: 200, json: { expires_in: 600 } }]);
    const { client, credentials, signOuts } = signedInClient(backend, { credentials: { accessTokenExpiresAt: inSeconds(5) } });
    expect((await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).kind).toBe('authentication');
    expect(signOuts).toEqual([{ identifier: credentials.identifier, reason: 'refresh_rejected' }]);
  });

  it.each<[string, { text?: string; json?: unknown }]>([
    ['a captive portal page', { text: '<html><body>Accept the terms to browse</body></html>' }],
    ['an empty body', { text: '' }],
    ['a JSON list', { json: [{ accessToken: 'x' }] }],
    ['JSON nested too deep', { text: `${'['.repeat(600)}${']'.repeat(600)}` }],
  ])('a 2xx renewal with %s fails as network and keeps both tokens', async (_name, body) => {
    backend.control.script('POST', refreshPath, [{ status: 200, ...body }]);
    const { client, credentials, signOuts, saved } = signedInClient(backend, { credentials: { accessTokenExpiresAt: inSeconds(5) } });
    const tokens = { accessToken: credentials.accessToken, mobileToken: credentials.mobileToken };
    expect((await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).kind).toBe('network');
    // The tokens must survive, because a reply that did not come from the sign-in service says
    // nothing about the account.
    expect(credentials).toMatchObject(tokens);
    expect(signOuts).toEqual([]);
    expect(saved).toEqual([]);
  });

  it('a renewal answered 500 fails the request as a server error and keeps the session', async () => {
    backend.control.script('POST', refreshPath, [{ status: 500, json: { error: 'Maintenance' } }]);
    const { client, signOuts } = signedInClient(backend, { credentials: { accessTokenExpiresAt: inSeconds(5) } });
    expect(await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).toMatchObject({ kind: 'server', status: 500, message: 'Maintenance' });
    expect(signOuts).toEqual([]);
    // One recorded refresh means the failed renewal was not repeated within the same request.
    expect(refreshes()).toHaveLength(1);
  });

  it('a renewal reply without a lifetime expires now, so the next request renews again', async () => {
    // Only one renewal is scripted, so the second falls through to the backend's own answer and
    // yields a different token.
    backend.control.script('POST', refreshPath, [{ status: 200, json: { accessToken: 'fresh-token-1' } }]);
    backend.control.script('GET', '/b/appApi/v1/staff/current', [{ status: 200, json: {} }]);
    const { client, credentials } = signedInClient(backend, { credentials: { accessTokenExpiresAt: inSeconds(5) } });
    await client.fetchJson(ApiEndpoints.staffCurrent);
    expect(credentials.accessToken).toBe('fresh-token-1');
    // The stored expiry is about the present moment, with 2 s of slack for the test's own running
    // time. That lies inside the 30 s window, hence the second renewal.
    expect(Math.abs(credentials.accessTokenExpiresAt!.getTime() - Date.now())).toBeLessThan(2000);
    await client.fetchJson(ApiEndpoints.staffCurrent);
    expect(refreshes()).toHaveLength(2);
    expect(credentials.accessToken).not.toBe('fresh-token-1');
  });
});

describe('TokenRefreshCoordinator', () => {
  it('shares one renewal per account, fails a blank token at once and leaves nothing behind after a failure', async () => {
    // A separate instance starts with no renewals in flight, unlike the static one shared by
    // clients.
    const coordinator = new TokenRefreshCoordinator(() => lmsServiceFor(backend));
    await expect(coordinator.refreshAccessToken('acct', '   ')).rejects.toMatchObject({ kind: 'authentication' });
    backend.control.script('POST', refreshPath, [{ status: 502 }]);
    // Both calls run before the first can settle, so the second joins it by account even though
    // its token differs. `other-token` is never sent, and both see the same failure.
    const [first, second] = await Promise.allSettled([
      coordinator.refreshAccessToken('acct', 'bad-token'),
      coordinator.refreshAccessToken('acct', 'other-token'),
    ]);
    expect(first).toEqual(second);
    expect(refreshes()).toHaveLength(1);
    // The entry was removed after the 502, so this call sends a second request and gets its own
    // 401 rather than the old error.
    await expect(coordinator.refreshAccessToken('acct', 'bad-token')).rejects.toMatchObject({ status: 401 });
    expect(refreshes()).toHaveLength(2);
  });
});
