/*
 * Runs followRedirects over a scripted exchange that answers from a list of hops and keeps the
 * requests it was given. The follower adds cookies from the store, sends the hop, files what came
 * back and derives the next request from the previous one; the tests read that path from the
 * recorded requests and the store's log. They cover what is carried along or dropped between hops,
 * which redirects are refused before anything is sent to the target, and where the chain stops.
 */
import { describe, expect, it } from 'vitest';
import { followRedirects, maxRedirects } from './http_transport_redirects';
import { defaultTimeouts, type HttpCookieStore, type HttpRequest, type HttpResponse } from './http_transport_types';

/**
 * Without a location the answer carries no such header at all, which makes the follower treat it
 * as final.
 */
type Hop = { readonly status: number; readonly location?: string; readonly setCookie?: string };

/** One scripted answer per hop; records what each hop was sent. */
function scriptedExchange(hops: readonly Hop[]) {
  const sent: HttpRequest[] = [];
  const exchange = {
    send: async (request: HttpRequest): Promise<HttpResponse> => {
      // The number of requests sent so far is the index of the next answer, so this must be read
      // before the push. Past the end of the list a plain 200 closes the chain, and a test needs
      // to script only its redirects.
      const hop = hops[sent.length] ?? { status: 200 };
      sent.push(request);
      const headers = new Map<string, string[]>();
      if (hop.location) headers.set('location', [hop.location]);
      if (hop.setCookie) headers.set('set-cookie', [hop.setCookie]);
      return { status: hop.status, headers, body: new Uint8Array(0) };
    },
  };
  return { sent, transport: followRedirects(exchange) };
}

function recordingStore(): HttpCookieStore & { filed: [string, readonly string[]][] } {
  const filed: [string, readonly string[]][] = [];
  return {
    filed,
    // The value is built from the host asked for, so a cookie looked up for the wrong hop shows in
    // the assertion.
    cookieHeader: (url) => `at=${url.host}`,
    storeResponseCookies: (url, headers) => filed.push([url.href, headers]),
  };
}

/**
 * Carries a token, a content type and a one-byte body, so that a test can tell which of them
 * survive a redirect.
 */
const post = (url: string, cookies?: HttpCookieStore): HttpRequest => ({
  method: 'POST',
  url: new URL(url),
  headers: new Map([
    ['authorization', 'Bearer t'],
    ['content-type', 'application/json; charset=utf-8'],
  ]),
  body: new Uint8Array([1]),
  cookies,
});

const get = (url: string, cookies?: HttpCookieStore): HttpRequest => ({
  method: 'GET',
  url: new URL(url),
  headers: new Map([['authorization', 'Bearer t']]),
  cookies,
});

describe('redirects followed by the transport', () => {
  it("files each hop's cookies under that hop's URL and sends each hop its own", async () => {
    const store = recordingStore();
    const { sent, transport } = scriptedExchange([
      { status: 307, location: '/b/next', setCookie: 'first=1' },
      { status: 302, location: '/landing', setCookie: 'second=2' },
      { status: 200, setCookie: 'third=3' },
    ]);
    const answer = await transport.send(post('https://org.test/b/start', store), defaultTimeouts);
    expect(answer.status).toBe(200);
    expect(store.filed).toEqual([
      ['https://org.test/b/start', ['first=1']],
      ['https://org.test/b/next', ['second=2']],
      ['https://org.test/landing', ['third=3']],
    ]);
    expect(sent.map((hop) => [hop.method, hop.url.href, hop.headers.get('cookie'), hop.headers.get('authorization'), hop.body?.length])).toEqual([
      ['POST', 'https://org.test/b/start', 'at=org.test', 'Bearer t', 1],
      ['POST', 'https://org.test/b/next', 'at=org.test', 'Bearer t', 1],
      ['GET', 'https://org.test/landing', 'at=org.test', 'Bearer t', undefined],
    ]);
    // The GET has no body left to describe, so its content type has to go too.
    expect(sent[2]!.headers.has('content-type')).toBe(false);
  });

  it("drops a read's token on a hop to another origin, keeps it dropped on the way back, and files each hop's cookies there", async () => {
    const store = recordingStore();
    const { sent, transport } = scriptedExchange([
      { status: 307, location: 'https://other.test/x', setCookie: 'first=1' },
      { status: 307, location: 'https://org.test/y', setCookie: 'second=2' },
    ]);
    await transport.send(get('https://org.test/start', store), defaultTimeouts);
    // Each request is derived from the one before it, not from the caller's, so a token deleted
    // for other.test is not restored on the return to org.test. Cookies are looked up afresh for
    // each hop and so follow the host.
    expect(sent.map((hop) => [hop.url.href, hop.headers.has('authorization'), hop.headers.get('cookie')])).toEqual([
      ['https://org.test/start', true, 'at=org.test'],
      ['https://other.test/x', false, 'at=other.test'],
      ['https://org.test/y', false, 'at=org.test'],
    ]);
    // The third hop is the default 200 and sets no cookie, yet it is filed too: the store is told
    // of every answer, here with an empty list.
    expect(store.filed.map(([url]) => url)).toEqual(['https://org.test/start', 'https://other.test/x', 'https://org.test/y']);
  });

  // Four methods times five statuses give 20 cases, and two more make 22. Those two keep the host
  // but change the port or the scheme, which is also another origin. The origin check comes before
  // the https-to-http check, so the last case is a WriteRedirectError too.
  it.each<[string, number, string]>(
    ['POST', 'PUT', 'PATCH', 'DELETE']
      .flatMap((method) => [301, 302, 303, 307, 308].map((status): [string, number, string] => [method, status, 'https://other.test/copy']))
      .concat([
        ['PUT', 307, 'https://org.test:8443/copy'],
        ['PUT', 308, 'http://org.test/copy'],
      ]),
  )('never sends a %s answered %d to %s there', async (method, status, location) => {
    const { sent, transport } = scriptedExchange([{ status, location }]);
    const failure = transport.send({ ...post('https://org.test/b/res/1/adl/2'), method }, defaultTimeouts);
    await expect(failure).rejects.toMatchObject({ name: 'WriteRedirectError', kind: 'refused', status });
    // One recorded URL means the refusal came before the body could go to the new origin.
    expect(sent.map((hop) => hop.url.href)).toEqual(['https://org.test/b/res/1/adl/2']);
  });

  it('sends no cookie without a store, even one the caller set', async () => {
    const { sent, transport } = scriptedExchange([]);
    // The follower owns this header: it overwrites it with the store's value, or deletes it when
    // there is none.
    await transport.send({ ...post('https://org.test/a'), headers: new Map([['cookie', 'x=1']]) }, defaultTimeouts);
    expect(sent[0]!.headers.has('cookie')).toBe(false);
  });

  // These use a GET because a write would already fail the origin check, with a
  // WriteRedirectError, and never reach the scheme checks.
  it.each<[string, string, string]>([
    ['https to http', 'https://org.test/a', 'http://org.test/b'],
    ['another scheme', 'https://org.test/a', 'mosk://auth/callback?code=1'],
  ])('refuses a redirect from %s', async (_name, from, to) => {
    const { sent, transport } = scriptedExchange([{ status: 302, location: to }]);
    await expect(transport.send(get(from), defaultTimeouts)).rejects.toMatchObject({ name: 'TransportError', kind: 'refused' });
    expect(sent).toHaveLength(1);
  });

  it(`follows at most ${maxRedirects} redirects`, async () => {
    // Ten redirects, more than the limit allows. The first run takes 5 of them and then a 200, the
    // longest chain that succeeds.
    const loop = Array.from({ length: 10 }, (_, index) => ({ status: 302, location: `/hop${index}` }));
    const followed = scriptedExchange([...loop.slice(0, maxRedirects), { status: 200 }]);
    expect((await followed.transport.send(post('https://org.test/'), defaultTimeouts)).status).toBe(200);
    const endless = scriptedExchange(loop);
    await expect(endless.transport.send(post('https://org.test/'), defaultTimeouts)).rejects.toMatchObject({ kind: 'refused', message: 'Too many redirects' });
    // With a limit of 5 that is 6 requests: the first and five followed. The sixth answer
    // redirects again and is refused instead of sent on.
    expect(endless.sent).toHaveLength(maxRedirects + 1);
  });

  it('hands back a 3xx without a location, and a 304, as they are', async () => {
    // Neither status is among those the follower acts on, and neither answer has a location;
    // either reason is enough to return it untouched.
    for (const status of [300, 304]) {
      const { transport } = scriptedExchange([{ status }]);
      expect((await transport.send(post('https://org.test/'), defaultTimeouts)).status).toBe(status);
    }
  });
});
