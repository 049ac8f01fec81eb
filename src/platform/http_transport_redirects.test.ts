import { describe, expect, it } from 'vitest';
import { followRedirects, maxRedirects } from './http_transport_redirects';
import { defaultTimeouts, type HttpCookieStore, type HttpRequest, type HttpResponse } from './http_transport_types';

type Hop = { readonly status: number; readonly location?: string; readonly setCookie?: string };

/** One scripted answer per hop; records what each hop was sent. */
function scriptedExchange(hops: readonly Hop[]) {
  const sent: HttpRequest[] = [];
  const exchange = {
    send: async (request: HttpRequest): Promise<HttpResponse> => {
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
    cookieHeader: (url) => `at=${url.host}`,
    storeResponseCookies: (url, headers) => filed.push([url.href, headers]),
  };
}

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

describe('redirects followed by the transport', () => {
  it("files each hop's cookies under that hop's URL and sends each hop its own", async () => {
    const store = recordingStore();
    const { sent, transport } = scriptedExchange([
      { status: 307, location: '/b/next', setCookie: 'first=1' },
      { status: 302, location: 'https://other.test/landing', setCookie: 'second=2' },
      { status: 200, setCookie: 'third=3' },
    ]);
    const answer = await transport.send(post('https://org.test/b/start', store), defaultTimeouts);
    expect(answer.status).toBe(200);
    expect(store.filed).toEqual([
      ['https://org.test/b/start', ['first=1']],
      ['https://org.test/b/next', ['second=2']],
      ['https://other.test/landing', ['third=3']],
    ]);
    expect(sent.map((hop) => [hop.method, hop.url.href, hop.headers.get('cookie'), hop.headers.get('authorization'), hop.body?.length])).toEqual([
      ['POST', 'https://org.test/b/start', 'at=org.test', 'Bearer t', 1],
      ['POST', 'https://org.test/b/next', 'at=org.test', 'Bearer t', 1],
      ['GET', 'https://other.test/landing', 'at=other.test', undefined, undefined],
    ]);
    expect(sent[2]!.headers.has('content-type')).toBe(false);
  });

  it('drops the token on a hop to another origin and keeps it dropped on the way back', async () => {
    const { sent, transport } = scriptedExchange([
      { status: 307, location: 'https://org.test:8443/x' },
      { status: 307, location: 'https://org.test/y' },
    ]);
    await transport.send(post('https://org.test/start'), defaultTimeouts);
    expect(sent.map((hop) => hop.headers.has('authorization'))).toEqual([true, false, false]);
  });

  it('sends no cookie without a store, even one the caller set', async () => {
    const { sent, transport } = scriptedExchange([]);
    await transport.send({ ...post('https://org.test/a'), headers: new Map([['cookie', 'x=1']]) }, defaultTimeouts);
    expect(sent[0]!.headers.has('cookie')).toBe(false);
  });

  it.each<[string, string, string]>([
    ['https to http', 'https://org.test/a', 'http://org.test/b'],
    ['another scheme', 'https://org.test/a', 'mosk://auth/callback?code=1'],
  ])('refuses a redirect from %s', async (_name, from, to) => {
    const { sent, transport } = scriptedExchange([{ status: 302, location: to }]);
    await expect(transport.send(post(from), defaultTimeouts)).rejects.toMatchObject({ name: 'TransportError', kind: 'refused' });
    expect(sent).toHaveLength(1);
  });

  it(`follows at most ${maxRedirects} redirects`, async () => {
    const loop = Array.from({ length: 10 }, (_, index) => ({ status: 302, location: `/hop${index}` }));
    const followed = scriptedExchange([...loop.slice(0, maxRedirects), { status: 200 }]);
    expect((await followed.transport.send(post('https://org.test/'), defaultTimeouts)).status).toBe(200);
    const endless = scriptedExchange(loop);
    await expect(endless.transport.send(post('https://org.test/'), defaultTimeouts)).rejects.toMatchObject({ kind: 'refused', message: 'Too many redirects' });
    expect(endless.sent).toHaveLength(maxRedirects + 1);
  });

  it('hands back a 3xx without a location, and a 304, as they are', async () => {
    for (const status of [300, 304]) {
      const { transport } = scriptedExchange([{ status }]);
      expect((await transport.send(post('https://org.test/'), defaultTimeouts)).status).toBe(status);
    }
  });
});
