import { describe, expect, it, vi } from 'vitest';
import { createFetchTransport, defaultTimeouts, TransportError } from './http_transport';

const request = { method: 'GET', url: new URL('https://org.test/x'), headers: new Map<string, string>() };

function abortable(): typeof fetch {
  return (_input, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

async function settle<T>(promise: Promise<T>) {
  return promise.then((value) => ({ value }), (error: unknown) => ({ error }));
}

describe('fetch transport time-outs', () => {
  it('aborts when no answer head arrives within 15 s', async () => {
    vi.useFakeTimers();
    const pending = settle(createFetchTransport(abortable()).send(request, defaultTimeouts));
    await vi.advanceTimersByTimeAsync(14_999);
    let done = false;
    void pending.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const outcome = await pending;
    expect(outcome).toMatchObject({ error: expect.any(TransportError) });
    expect((outcome as { error: TransportError }).error).toMatchObject({ kind: 'socket', requestMayHaveReached: true });
  });

  it('aborts a body that goes quiet for 15 s and keeps a steady one alive', async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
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

    const steady = settle(createFetchTransport(async () => new Response(slowBody(3, 10_000, false))).send(request, defaultTimeouts));
    await vi.advanceTimersByTimeAsync(31_000);
    const outcome = (await steady) as { value: { body: Uint8Array } };
    expect(new TextDecoder().decode(outcome.value.body)).toBe('012');
  });
});

describe('fetch transport failures and headers', () => {
  const failingWith = (code: string): typeof fetch => () => Promise.reject(new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) }));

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
    const headers = new Headers([['Set-Cookie', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT'], ['Set-Cookie', 'b=2'], ['X-Mark', 'y']]);
    const answer = await createFetchTransport(async () => new Response('ok', { status: 201, headers })).send(request, defaultTimeouts);
    expect(answer.status).toBe(201);
    expect(answer.headers.get('set-cookie')).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'b=2']);
    expect(answer.headers.get('x-mark')).toEqual(['y']);
  });
});
