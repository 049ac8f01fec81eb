/*
 * Exercises the fetch transport in two ways: with stub fetch functions that hang, fail or stream
 * on demand, and with the fake backend for real redirects and slow bodies. The stubs replace only
 * the network call, so time-outs, failure classification, header collection and the size limit run
 * as they do in the app. Expected failures are turned into plain values first, so that their
 * fields can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { exactJsonText } from '../../fake_backend/routes/transport_probe.ts';
import { useFakeBackend } from '../../fake_backend/test_backend.ts';
import { createFetchTransport, defaultTimeouts, maxAnswerBodyBytes, TransportError, type HttpCookieStore } from './http_transport';

const request = { method: 'GET', url: new URL('https://org.test/x'), headers: new Map<string, string>() };

/**
 * A fetch that never answers and rejects only on abort, as the real one does. Without the abort
 * listener the promise would stay pending after the time-out and the test would hang.
 */
function abortable(): typeof fetch {
  return (_input, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

/**
 * Attaches both handlers at once, so a rejection that happens while the fake clock is being
 * advanced already has a handler and is not reported as unhandled.
 */
async function settle<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('fetch transport time-outs', () => {
  it('aborts when no answer head arrives within 15 s', async () => {
    vi.useFakeTimers();
    const pending = settle(createFetchTransport(abortable()).send(request, defaultTimeouts));
    await vi.advanceTimersByTimeAsync(14_999);
    let done = false;
    void pending.then(() => (done = true));
    // One microtask turn lets the callback above run if the outcome had already settled, so a
    // false flag really means still pending at 14,999 ms.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const outcome = await pending;
    expect(outcome).toMatchObject({ error: expect.any(TransportError) });
    // A missing head does not prove that the request was never sent, so the error must say it may
    // have reached the server.
    expect((outcome as { error: TransportError }).error).toMatchObject({ kind: 'socket', requestMayHaveReached: true });
  });

  it('aborts a body that goes quiet for 15 s and keeps a steady one alive', async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    // Sends the digits 0, 1, 2 and so on with a gap after each one, then either closes or stays
    // open without sending more.
    const slowBody = (chunks: number, gapMs: number, stallAfter: boolean) =>
      new ReadableStream<Uint8Array>({
        async start(controller) {
          for (let index = 0; index < chunks; index += 1) {
            controller.enqueue(encoder.encode(`${index}`));
            await new Promise((resolve) => setTimeout(resolve, gapMs));
          }
          if (!stallAfter) controller.close();
        },
      });
    const stalled = settle(createFetchTransport(async () => new Response(slowBody(1, 0, true))).send(request, defaultTimeouts));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await stalled).toMatchObject({ error: expect.objectContaining({ message: 'Connection idle time-out' }) });

    // Chunks come at 0, 10 and 20 s and the stream closes at 30 s. The total is twice the 15 s
    // limit but no single gap exceeds it, which shows that each chunk restarts the idle timer.
    const steady = settle(createFetchTransport(async () => new Response(slowBody(3, 10_000, false))).send(request, defaultTimeouts));
    await vi.advanceTimersByTimeAsync(31_000);
    const outcome = (await steady) as { value: { body: Uint8Array } };
    expect(new TextDecoder().decode(outcome.value.body)).toBe('012');
  });
});

describe('fetch transport failures and headers', () => {
  // Puts the code on the cause of a TypeError, where Node's fetch leaves it, so the classifier has
  // to look below the outer error.
  const failingWith =
    (code: string): typeof fetch =>
    () =>
      Promise.reject(new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) }));

  it.each<[string, string, boolean]>([
    ['ECONNREFUSED', 'socket', false],
    ['ENOTFOUND', 'socket', false],
    ['UND_ERR_CONNECT_TIMEOUT', 'socket', false],
    ['ECONNRESET', 'socket', true],
    ['UND_ERR_SOCKET', 'socket', true],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'tls', true],
    ['HPE_INVALID_CONSTANT', 'http', true],
  ])('%s is a %s failure (may have reached: %s)', async (code, kind, reached) => {
    const outcome = await settle(createFetchTransport(failingWith(code)).send(request, defaultTimeouts));
    expect(outcome).toMatchObject({ error: { kind, requestMayHaveReached: reached } });
  });

  it('reports each Set-Cookie apart and every other header', async () => {
    // The Expires date contains a comma, so joining the cookies into one value and splitting it at
    // commas would break the first cookie in two.
    const headers = new Headers([
      ['Set-Cookie', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT'],
      ['Set-Cookie', 'b=2'],
      ['X-Mark', 'y'],
    ]);
    const answer = await createFetchTransport(async () => new Response('ok', { status: 201, headers })).send(request, defaultTimeouts);
    expect(answer.status).toBe(201);
    expect(answer.headers.get('set-cookie')).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'b=2']);
    expect(answer.headers.get('x-mark')).toEqual(['y']);
  });
});

describe('fetch transport body limit', () => {
  const streamOf = (chunkBytes: number, chunks: number) =>
    new ReadableStream<Uint8Array>({
      // Compares before decrementing: with 2 chunks, two pulls deliver data and the third closes
      // the stream.
      pull(controller) {
        if (chunks-- === 0) controller.close();
        else controller.enqueue(new Uint8Array(chunkBytes));
      },
    });

  // The limit divided by 1 MiB gives the number of chunks that fills it exactly. That body must
  // pass because only a total above the limit is refused; one more chunk goes over.
  it.each<[string, number, boolean]>([
    ['exactly the limit', maxAnswerBodyBytes / (1 << 20), true],
    ['one chunk more', maxAnswerBodyBytes / (1 << 20) + 1, false],
  ])('a body of %s is %s', async (_name, megabytes, accepted) => {
    const outcome = await settle(createFetchTransport(async () => new Response(streamOf(1 << 20, megabytes))).send(request, defaultTimeouts));
    if (accepted) expect((outcome as { value: { body: Uint8Array } }).value.body.byteLength).toBe(maxAnswerBodyBytes);
    else expect(outcome).toMatchObject({ error: { name: 'TransportError', kind: 'refused' } });
  });
});

describe('fetch transport against the fake backend', () => {
  const backend = useFakeBackend();

  it('follows a redirect itself, filing the first hop cookie under the first URL', async () => {
    const filed: [string, readonly string[]][] = [];
    const cookies: HttpCookieStore = { cookieHeader: () => undefined, storeResponseCookies: (url, headers) => filed.push([url.pathname, headers]) };
    const answer = await createFetchTransport().send(
      { method: 'GET', url: new URL(`${backend().url}/probe/redirect`), headers: new Map(), cookies },
      defaultTimeouts,
    );
    expect(answer.status).toBe(200);
    expect(new TextDecoder().decode(answer.body)).toBe(exactJsonText);
    // The store is called for every hop, even one that sets no cookie, and each call carries the
    // URL of the hop that answered.
    expect(filed).toEqual([
      ['/probe/redirect', ['hop=1; Path=/']],
      ['/probe/exact-json', []],
    ]);
  });

  it('tells the final status when the head arrives, before a slow body, and not for a redirect hop', async () => {
    const events: string[] = [];
    const onHead = (status: number) => events.push(`head ${status}`);
    const slow = createFetchTransport().send(
      { method: 'GET', url: new URL(`${backend().url}/probe/slow-body?ms=300`), headers: new Map(), onHead },
      defaultTimeouts,
    );
    // The request asks for 300 ms but the wait gives up after 250 ms, so a head reported only once
    // the body is complete would come too late.
    await vi.waitFor(() => expect(events).toEqual(['head 200']), { timeout: 250, interval: 5 });
    events.push(`body ${(await slow).body.byteLength > 0}`);
    await createFetchTransport().send({ method: 'GET', url: new URL(`${backend().url}/probe/redirect`), headers: new Map(), onHead }, defaultTimeouts);
    // The redirect adds a single entry, for the final 200; the hop's own status must not show up.
    expect(events).toEqual(['head 200', 'body true', 'head 200']);
  });
});
