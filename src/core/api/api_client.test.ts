/*
 * Tests the API client against a local fake backend that scripts answers and logs the requests it
 * receives. Most tests script the next answers for a path, make a call through a signed-in client,
 * then check the outcome together with how often the server was asked. The fixture also records
 * requested waits, saved credentials and sign-outs. The request counts are exact, so they need a
 * log that starts empty in each test. The main concern is when a request may be sent again, since
 * a repeated write could store data twice.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { apiErrorOf, signedInClient, sharedFakeBackend } from '../../test_support/api_client_fixture';
import { maxAnswerBodyBytes, TransportError, type HttpRequest } from '../../platform/http_transport';
import type { JsonWritable } from './json_value';
import { ApiEndpoint, ApiEndpoints } from './api_endpoint';

const backend = sharedFakeBackend();
const staffCurrent = '/b/appApi/v1/staff/current';

/**
 * Gives an address where connections are refused: the system picks a free port, which is released
 * again before use.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Must be read before closing, as a closed server no longer reports its address.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

function requestsTo(path: string) {
  return backend.control.requests().filter((request) => request.path === path);
}

describe('retries', () => {
  // Columns are the scripted statuses, the expected number of requests, the expected waits in
  // milliseconds and the outcome. Three attempts are the limit, so there are at most two waits. A
  // 501 is not repeated although it is a 5xx.
  it.each<[string, number[], number, number[], number | 'ok']>([
    ['503, 503, 200 returns the third answer after two waits', [503, 503], 3, [500, 900], 'ok'],
    ['three 503s reach the operation as its error', [503, 503, 503], 3, [500, 900], 503],
    ['501 is returned at once', [501], 1, [], 501],
    ['404 is not retried', [404], 1, [], 404],
  ])('%s', async (_name, statuses, attempts, waits, outcome) => {
    backend.control.script(
      'GET',
      staffCurrent,
      statuses.map((status) => ({ status, json: { error: 'x' } })),
    );
    const { client, sleeps } = signedInClient(backend);
    const result = client.fetchJson(ApiEndpoints.staffCurrent);
    // A script shorter than the number of attempts leaves the last one to the backend's normal
    // answer, which decodes to a Map.
    if (outcome === 'ok') await expect(result).resolves.toBeInstanceOf(Map);
    else expect(await apiErrorOf(result)).toMatchObject({ kind: 'server', status: outcome });
    expect(requestsTo(staffCurrent)).toHaveLength(attempts);
    expect(sleeps).toEqual(waits);
  });

  it('fails a refused connection with kind network after three attempts and 1.2-1.6 s of waits', async () => {
    const waits: number[] = [];
    // The two ends of what Math.random can return, to find the bounds of the random part of the
    // waits.
    for (const random of [0, 0.999]) {
      const { client, sleeps } = signedInClient(backend, {
        credentials: { baseURL: await closedPortUrl() },
        client: { random: () => random },
      });
      const error = await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent));
      expect(error.kind).toBe('network');
      expect(sleeps).toHaveLength(2);
      waits.push(sleeps[0]! + sleeps[1]!);
    }
    // With random at 0 the two waits add up to exactly 1200 ms; near 1 they approach 1600. The 500
    // and 900 expected in the table above add up to 1400, halfway between.
    expect(waits[0]).toBe(1200);
    expect(waits[1]).toBeGreaterThan(1390);
    expect(waits[1]).toBeLessThanOrEqual(1600);
  });

  // A read changes nothing on the server, so it may be repeated even when the first request could
  // have arrived. One drop is scripted, and the second request succeeds.
  it('retries a GET whose connection dropped', async () => {
    backend.control.script('GET', staffCurrent, [{ drop: true }]);
    const { client } = signedInClient(backend);
    await expect(client.fetchJson(ApiEndpoints.staffCurrent)).resolves.toBeInstanceOf(Map);
    expect(requestsTo(staffCurrent)).toHaveLength(2);
  });
});

describe('POST and PUT resending', () => {
  const timecardPath = (staffId: string) => `/b/appApi/v1/staff/${staffId}/timecard`;

  it('never resends a POST answered with a 5xx', async () => {
    const { client, credentials } = signedInClient(backend);
    // The 200 waits as bait: had the client sent the POST again, the status would be 200 and the
    // log would hold two requests. Unlike fetchJson, sendAuthorized returns a 503 as an answer
    // instead of throwing.
    backend.control.script('POST', timecardPath(credentials.staffId!), [{ status: 503 }, { status: 200 }]);
    const answer = await client.sendAuthorized(ApiEndpoints.timecard(credentials.staffId!), { method: 'POST', jsonBody: { a: 1 } });
    expect(answer.status).toBe(503);
    expect(requestsTo(timecardPath(credentials.staffId!))).toHaveLength(1);
  });

  // The server got the request before the connection broke, so it may have stored the timecard.
  // The caller gets a network error instead of a silent second entry.
  it('never resends a POST whose connection dropped after it was written', async () => {
    const { client, credentials } = signedInClient(backend);
    backend.control.script('POST', timecardPath(credentials.staffId!), [{ drop: true }]);
    const error = await apiErrorOf(client.sendAuthorized(ApiEndpoints.timecard(credentials.staffId!), { method: 'POST', jsonBody: {} }));
    expect(error.kind).toBe('network');
    expect(requestsTo(timecardPath(credentials.staffId!))).toHaveLength(1);
  });

  // No connection means that the server cannot have acted, so repeating even a POST is harmless.
  // Two waits stand for three attempts.
  it('retries a POST whose connection never opened', async () => {
    const { client, sleeps } = signedInClient(backend, { credentials: { baseURL: await closedPortUrl() } });
    expect((await apiErrorOf(client.sendAuthorized(ApiEndpoints.timecard('1'), { method: 'POST', jsonBody: {} }))).kind).toBe('network');
    expect(sleeps).toHaveLength(2);
  });

  const notesPath = '/b/appApi/v1/res/5101/shiftChangeNotes';
  const behaviourPath = '/b/appApi/v1/res/5101/beh/bp-5101-1';
  const occurrence = {
    bpName: 'Verbal aggression toward peers',
    occurDate: '2026-03-02',
    dateTime: '2026-03-02T12:40:00Z',
    triggers: ['31'],
    interventions: ['quiet'],
    interventionsJSON: [{ intervention: 'Offer a quiet space', effective: true }],
    notes: '',
    enteredBy: true,
  };
  // A PUT to these endpoints adds an entry, so it is treated like a POST. The faults cover an
  // answer cut off in its body, a connection dropped without an answer, and a 503.
  it.each<[string, string, ApiEndpoint, JsonWritable, { drop: true } | { dropMidBody: true } | { status: number }]>([
    ['a shift-change note', notesPath, ApiEndpoints.shiftChangeNotes(5101), { note: 'Ate well.' }, { dropMidBody: true }],
    ['a shift-change note', notesPath, ApiEndpoints.shiftChangeNotes(5101), { note: 'Ate well.' }, { drop: true }],
    ['a shift-change note', notesPath, ApiEndpoints.shiftChangeNotes(5101), { note: 'Ate well.' }, { status: 503 }],
    ['a behaviour occurrence', behaviourPath, ApiEndpoints.behaviorPlan(5101, 'bp-5101-1'), occurrence, { dropMidBody: true }],
    ['a behaviour occurrence', behaviourPath, ApiEndpoints.behaviorPlan(5101, 'bp-5101-1'), occurrence, { drop: true }],
  ])('never resends the PUT of %s after %o', async (_name, path, endpoint, body, fault) => {
    const { client } = signedInClient(backend);
    backend.control.script('PUT', path, [fault, { status: 200 }]);
    // Some faults reject and the 503 resolves, so the result is ignored here; the number of
    // requests is what counts.
    await client.sendAuthorized(endpoint, { method: 'PUT', jsonBody: body }).catch(() => undefined);
    expect(requestsTo(path)).toHaveLength(1);
  });

  it('never resends a creating PUT whose answer came too late, and retries it when the connection never opened', async () => {
    // Replaces the transport with one that fails every time and notes each attempt. The flag
    // passed to TransportError says whether the request may have reached the server, which is the
    // one thing that differs between the two runs.
    const attempts = (reached: boolean) => {
      const sent: string[] = [];
      const transport = {
        send: (request: HttpRequest) => {
          sent.push(request.method);
          return Promise.reject(new TransportError('socket', reached ? 'Idle time-out' : 'Connection failed', reached));
        },
      };
      const { client } = signedInClient(backend, { client: { transport } });
      return { sent, result: apiErrorOf(client.sendAuthorized(ApiEndpoints.shiftChangeNotes(5101), { method: 'PUT', jsonBody: {} })) };
    };
    const late = attempts(true);
    expect((await late.result).kind).toBe('network');
    expect(late.sent).toEqual(['PUT']);
    // The same request and error kind as above, but with the flag false, so all three attempts are
    // made.
    const refused = attempts(false);
    expect((await refused.result).kind).toBe('network');
    expect(refused.sent).toEqual(['PUT', 'PUT', 'PUT']);
  });

  // Updating timecard 77 writes the same content again, so this PUT may be repeated after a 502,
  // unlike the creating ones above.
  it('resends a PUT with its whole body', async () => {
    const { client, credentials } = signedInClient(backend);
    const path = `${timecardPath(credentials.staffId!)}/77`;
    backend.control.script('PUT', path, [{ status: 502 }, { status: 200, json: { ok: true } }]);
    const answer = await client.sendAuthorized(ApiEndpoints.updateTimecard(credentials.staffId!, 77), { method: 'PUT', jsonBody: { n: 1 } });
    expect(answer.status).toBe(200);
    const sent = requestsTo(path);
    // Comparing raw bodies shows that the second sending is not empty or cut short; its content
    // type must be there again too.
    expect(sent.map((request) => request.rawBody)).toEqual(['{"n":1}', '{"n":1}']);
    expect(sent[1]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('redirected writes', () => {
  // A second backend with its own request log, so that anything sent to the other origin is
  // noticed.
  const elsewhere = sharedFakeBackend();
  const notePath = '/b/appApi/v1/res/5101/shiftChangeNotes';

  // A 307 or 308 keeps method and body, so following it would hand chart data to another origin.
  // 302 and 303 usually turn a POST into a GET, and are refused across origins as well.
  it.each<[string, number]>([
    ['PUT', 307],
    ['PUT', 308],
    ['POST', 302],
    ['POST', 303],
  ])('never follows a %s answered %d to another origin', async (method, status) => {
    const { client } = signedInClient(backend);
    backend.control.script(method, notePath, [{ status, headers: { location: `${elsewhere.url}${notePath}` } }]);
    const error = await apiErrorOf(client.sendAuthorized(ApiEndpoints.shiftChangeNotes('5101'), { method, jsonBody: { note: 'Chart data' } }));
    // The refused redirect surfaces as invalidResponse and keeps the redirect's own status.
    expect([error.kind, error.status]).toEqual(['invalidResponse', status]);
    expect(requestsTo(notePath)).toHaveLength(1);
    expect(elsewhere.control.requests()).toEqual([]);
  });

  it('follows a write redirected on its own origin, and a read to another', async () => {
    const { client } = signedInClient(backend);
    // The location has no host, so it resolves against the origin of the request. The backend's
    // log must then show the note arriving at the new path with its body intact.
    backend.control.script('PUT', '/b/appApi/v1/res/5101/moved', [{ status: 307, headers: { location: notePath } }]);
    const write = await client.sendAuthorized(new ApiEndpoint('b/appApi/v1/res/5101/moved'), { method: 'PUT', jsonBody: { note: 'x' } });
    expect([write.status, requestsTo(notePath).map((request) => request.rawBody)]).toEqual([200, ['{"note":"x"}']]);
    // A read may leave the origin, but without the bearer token: the other server sees the request
    // with no authorization header.
    backend.control.script('GET', staffCurrent, [{ status: 302, headers: { location: `${elsewhere.url}/probe/exact-json` } }]);
    expect((await client.sendAuthorized(ApiEndpoints.staffCurrent)).status).toBe(200);
    expect(elsewhere.control.requests().map((request) => [request.path, request.headers.authorization])).toEqual([['/probe/exact-json', undefined]]);
  });
});

describe('rejected tokens', () => {
  it.each([401, 403])('%i clears both tokens, saves, signs out and is never refreshed or retried', async (status) => {
    backend.control.script('GET', staffCurrent, [{ status }]);
    // An expiry one hour ahead keeps renewal ahead of the request out of play, so the missing
    // refresh request below can be put down to the rejection alone.
    const { client, credentials, saved, signOuts } = signedInClient(backend, {
      credentials: { accessTokenExpiresAt: new Date(Date.now() + 3_600_000) },
    });
    const error = await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent));
    expect(error).toMatchObject({ kind: 'authentication', status });
    expect(credentials).toMatchObject({ accessToken: undefined, mobileToken: undefined, accessTokenExpiresAt: undefined, mobileTokenExpiresAt: undefined });
    // Saved once, after clearing, so that a restart does not bring the rejected token back.
    expect(saved).toEqual([{ accessToken: undefined, mobileToken: undefined, accessTokenExpiresAt: undefined }]);
    // The identifier is still known after the tokens are gone, and tells the listener which
    // account was signed out.
    expect(signOuts).toEqual([{ identifier: credentials.identifier, reason: 'access_token_rejected' }]);
    expect(requestsTo(staffCurrent)).toHaveLength(1);
    expect(requestsTo('/api/mobile/v1/auth/refresh')).toHaveLength(0);
  });

  // A storage failure must not hide the rejection: the sign-out is still reported, and the caller
  // sees the 401 instead of the storage error.
  it('signs out and still fails as authentication when the cleared account cannot be saved', async () => {
    backend.control.script('GET', staffCurrent, [{ status: 401 }]);
    const { client, credentials, signOuts } = signedInClient(backend, {
      client: { onCredentialsSaved: () => Promise.reject(new Error('secure storage unavailable')) },
    });
    expect(await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).toMatchObject({ kind: 'authentication', status: 401 });
    expect(signOuts).toEqual([{ identifier: credentials.identifier, reason: 'access_token_rejected' }]);
  });

  it('goes on with the renewed token when it cannot be saved', async () => {
    // Five seconds of remaining life are few enough for the client to renew the token before
    // sending the request. The failed save is not passed on, as the new token is already usable in
    // memory.
    const { client } = signedInClient(backend, {
      credentials: { accessTokenExpiresAt: new Date(Date.now() + 5_000) },
      client: { onCredentialsSaved: () => Promise.reject(new Error('secure storage unavailable')) },
    });
    await expect(client.fetchJson(ApiEndpoints.staffCurrent)).resolves.toBeInstanceOf(Map);
    expect(requestsTo('/api/mobile/v1/auth/refresh')).toHaveLength(1);
  });

  // Nothing is scripted here, so the 401 comes from the backend's own token check.
  it('the real server rejects an unknown bearer token', async () => {
    const { client, signOuts } = signedInClient(backend, { credentials: { accessToken: 'not-a-token' } });
    expect(await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).toMatchObject({ kind: 'authentication', status: 401 });
    expect(signOuts).toHaveLength(1);
  });

  it('fails without a request when the credentials require a new sign-in', async () => {
    // The client notices this before sending. The call fails as authentication, but no sign-out is
    // reported, because no server has rejected a token.
    const { client, signOuts } = signedInClient(backend, { credentials: { accessToken: '' } });
    expect((await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).kind).toBe('authentication');
    expect(signOuts).toEqual([]);
    expect(requestsTo(staffCurrent)).toHaveLength(0);
  });
});

describe('requests', () => {
  it('sends the bearer token, builds queries from valued items only and requests the base URL for an empty path', async () => {
    const { client, credentials } = signedInClient(backend);
    // Three rules in one query: an item without a value is left out, a repeated name keeps its
    // last value, and a space is encoded as a plus. The four items therefore arrive as a=2+3&b=x.
    await client.fetchJson(ApiEndpoints.staffCurrent, [['a', '1'], ['skip'], ['a', '2 3'], ['b', 'x']]);
    await client.fetchJson(ApiEndpoints.staffCurrent, [['only-key']]);
    await client.sendAuthorized(new ApiEndpoint(''));
    const log = backend.control.requests();
    expect(log[0]!.path).toBe(staffCurrent);
    expect(log[0]!.query.toString()).toBe('a=2+3&b=x');
    expect(log[0]!.headers.authorization).toBe(`Bearer ${credentials.accessToken}`);
    // When no item has a value, the query is empty.
    expect(log[1]!.query.toString()).toBe('');
    expect(log[2]!.path).toBe('/');
  });

  // The first two bodies are not valid JSON. The third is well formed, with 3,200 opening and
  // closing braces, and is refused for its depth. All three must end as a decoding error instead
  // of an uncaught exception.
  it.each<[string, string]>([
    ['a captive portal page', '<html>Sign in to the Wi-Fi</html>'],
    ['truncated JSON', '{"id":'],
    ['3,200 nested objects', `${'{"a":'.repeat(3_200)}1${'}'.repeat(3_200)}`],
  ])('fails a 2xx GET whose body is %s with kind decoding', async (_name, text) => {
    backend.control.script('GET', staffCurrent, [{ status: 200, text }]);
    const { client } = signedInClient(backend);
    expect((await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).kind).toBe('decoding');
  });

  it('reads an empty 2xx body as nothing and turns decode failures into kind decoding', async () => {
    // One answer for each of the three calls below. A 204 and a body of white space both resolve
    // to undefined; the last has content, so the decode callback gets to run.
    backend.control.script('GET', staffCurrent, [{ status: 204 }, { status: 200, text: ' \n' }, { status: 200, json: { a: 1 } }]);
    const { client } = signedInClient(backend);
    await expect(client.fetchJson(ApiEndpoints.staffCurrent)).resolves.toBeUndefined();
    await expect(client.fetchJson(ApiEndpoints.staffCurrent)).resolves.toBeUndefined();
    const error = await apiErrorOf(
      client.fetch(ApiEndpoints.staffCurrent, () => {
        throw new TypeError('bad shape');
      }),
    );
    expect(error.kind).toBe('decoding');
    // The original exception is kept as the cause, so the reason for a decoding failure is not
    // lost.
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  // Plain http works for the fake backend because it runs on loopback. For any other host the
  // client fails before a connection is made.
  it('refuses an organisation address over plain http on a non-loopback host', async () => {
    const { client } = signedInClient(backend, { credentials: { baseURL: 'http://sunrise.moskcare.app' } });
    expect((await apiErrorOf(client.fetchJson(ApiEndpoints.staffCurrent))).kind).toBe('invalidUrl');
  });
});

describe('cookies through the real server', () => {
  it('stores every Set-Cookie of an answer, also a retried one, and sends them by path', async () => {
    // Follows three cookies. The 503 sets early, which the retry already sends; the second answer
    // removes it through Max-Age=0 and adds sid and theme. The next staff request therefore
    // carries sid and theme.
    backend.control.script('GET', staffCurrent, [
      { status: 503, headers: { 'set-cookie': ['early=1'] } },
      { passThrough: true, headers: { 'set-cookie': ['sid=abc; Path=/b/appApi/v1; HttpOnly', 'theme=dark', 'early=x; Max-Age=0'] } },
    ]);
    const { client } = signedInClient(backend);
    await client.fetchJson(ApiEndpoints.staffCurrent);
    expect(requestsTo(staffCurrent)[1]!.headers.cookie).toBe('early=1');
    await client.fetchJson(ApiEndpoints.staffCurrent);
    expect(requestsTo(staffCurrent)[2]!.headers.cookie).toBe('sid=abc; theme=dark');
    // The root lies outside the path given for sid, so only theme is sent; a cookie without a Path
    // attribute applies to the whole host.
    await client.sendAuthorized(new ApiEndpoint(''));
    expect(backend.control.requests().at(-1)!.headers.cookie).toBe('theme=dark');
  });
});

describe('authenticated downloads', () => {
  it('sends the token to the organisation host only', async () => {
    const { client, credentials } = signedInClient(backend);
    await client.fetchAuthenticatedData(new URL(`${backend.url}/b/appApi/v1/staff/current`));
    expect(requestsTo(staffCurrent).at(-1)!.headers.authorization).toBe(`Bearer ${credentials.accessToken}`);
    // The same server under another host name: the request still lands in this backend's log, but
    // the client has to treat it as a foreign host.
    const otherHost = backend.url.replace('127.0.0.1', 'localhost');
    // Without a token the download fails, and that is expected; the headers that were sent are
    // what is checked.
    await apiErrorOf(client.fetchAuthenticatedData(new URL(`${otherHost}/b/appApi/v1/staff/current`)));
    expect(requestsTo(staffCurrent).at(-1)!.headers.authorization).toBeUndefined();
  });

  // A 401 ends the session only when it comes from the organisation's own host. From elsewhere it
  // says nothing about the token, which was not sent there, so it counts as an ordinary server
  // error.
  it.each<[string, boolean, number, object, string[]]>([
    ['own host 401 ends the session', true, 401, { kind: 'authentication', status: 401 }, ['access_token_rejected']],
    ['own host 404 is a server error', true, 404, { kind: 'server', status: 404 }, []],
    ['another host 401 ends nothing', false, 401, { kind: 'server', status: 401 }, []],
  ])('%s', async (_name, ownHost, status, expected, reasons) => {
    backend.control.script('GET', staffCurrent, [{ status }]);
    const { client, signOuts } = signedInClient(backend);
    const origin = ownHost ? backend.url : backend.url.replace('127.0.0.1', 'localhost');
    expect(await apiErrorOf(client.fetchAuthenticatedData(new URL(`${origin}${staffCurrent}`)))).toMatchObject(expected);
    expect(signOuts.map((signOut) => signOut.reason)).toEqual(reasons);
  });

  it('refuses insecure links off loopback', async () => {
    const { client } = signedInClient(backend);
    expect((await apiErrorOf(client.fetchAuthenticatedData(new URL('http://cdn.example.org/p.png')))).kind).toBe('invalidUrl');
  });
});

describe('answer size', () => {
  // The limit is inclusive: a body of exactly maxAnswerBodyBytes is read, and one more byte fails.
  it.each<[string, number, 'ok' | 'network']>([
    ['the limit itself is read', maxAnswerBodyBytes, 'ok'],
    ['one byte more fails as network, asked once', maxAnswerBodyBytes + 1, 'network'],
  ])('%s', async (_name, bytes, outcome) => {
    const { client, sleeps } = signedInClient(backend);
    const download = client.fetchAuthenticatedData(new URL(`${backend.url}/probe/large?bytes=${bytes}`));
    if (outcome === 'ok') expect((await download).body.byteLength).toBe(bytes);
    else expect((await apiErrorOf(download)).kind).toBe(outcome);
    // An oversized answer shares its error kind with a dropped connection but is not retried, as
    // the same body would come back. Hence one request and no waits in both cases.
    expect(requestsTo('/probe/large')).toHaveLength(1);
    expect(sleeps).toEqual([]);
  });
});
