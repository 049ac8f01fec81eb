/*
 * Drives the exchange from createNativeExchange against a plugin held in memory, so neither the
 * Capacitor bridge nor a socket is involved. A test scripts one answer, a coded rejection or
 * silence, sends the shared request, then checks what the plugin was handed or what came back: a
 * decoded answer or a TransportError. The time-out tests run on fake timers, which must be in
 * place before the send because the exchange arms its timer at once. The closing block puts
 * followRedirects in front of the same exchange to check that the two layers fit.
 */
import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  cancelGraceMs,
  createNativeExchange,
  exchangeDeadlineMs,
  type NativeHttpAnswer,
  type NativeHttpCall,
  type NativeHttpPlugin,
} from './http_transport_native';
import { followRedirects } from './http_transport_redirects';
import { defaultTimeouts, maxAnswerBodyBytes } from './http_transport_types';

const encoder = new TextEncoder();

/**
 * Answers the way MoskHttpPlugin does: header pairs as received, body as base64, failures as
 * coded rejections; "never" leaves the exchange hanging until `cancel` closes it ("cancelled").
 */
function scriptedPlugin(answer: NativeHttpAnswer | { readonly rejectCode: string } | 'never', cancelCode?: string) {
  const calls: NativeHttpCall[] = [];
  const cancelled: string[] = [];
  // Reject functions of unanswered sends, keyed by exchange id, so that cancel settles just the
  // promise it names.
  const hanging = new Map<string, (error: unknown) => void>();
  const plugin: NativeHttpPlugin = {
    send: async (call) => {
      calls.push(call);
      // There is no way to resolve this promise. Only a cancel that does not throw settles it, so
      // the exchange's own timer has to produce the outcome.
      if (answer === 'never') return new Promise((_resolve, reject) => hanging.set(call.id, reject));
      // The exchange classifies a failure by its `code` alone, never by its message. The cast is
      // needed because the plugin's codes are not members of ExceptionCode.
      if ('rejectCode' in answer) throw new CapacitorException('native failure', answer.rejectCode as ExceptionCode);
      return answer;
    },
    cancel: async ({ id }) => {
      // Recorded before the possible throw, so an attempt shows up even when cancel is not
      // implemented.
      cancelled.push(id);
      if (cancelCode) throw new CapacitorException('not implemented', cancelCode as ExceptionCode);
      // This rejection comes after the exchange's timer has already rejected. Promise.race still
      // has a handler on the send, so it is neither reported as unhandled nor able to change the
      // outcome.
      hanging.get(id)?.(new CapacitorException('Exchange cancelled', 'cancelled' as ExceptionCode));
      hanging.delete(id);
    },
  };
  return { calls, cancelled, exchange: createNativeExchange(() => plugin) };
}

const request = {
  method: 'POST',
  url: new URL('https://org.test/b/appApi/v1/x?y=1'),
  headers: new Map([
    ['authorization', 'Bearer t'],
    ['content-type', 'application/json; charset=utf-8'],
  ]),
  body: encoder.encode('{"value":2.0}'),
};

afterEach(() => {
  // Fake timers are global to the run, so they are put back even when a test fails halfway.
  vi.useRealTimers();
});

describe('native exchange', () => {
  it('hands the plugin the request as pairs, base64 body, time-outs, the deadline and the body limit', async () => {
    const { calls, exchange } = scriptedPlugin({ status: 204, url: request.url.href, headers: [], body: '' });
    await exchange.send(request, defaultTimeouts);
    // Comparing the whole list also proves there was a single call. The id is matched by pattern
    // because its counter is shared by the whole module and depends on earlier sends. The deadline
    // is the sum of both default time-outs: 15_000 + 15_000 = 30_000.
    expect(calls).toEqual([
      {
        id: expect.stringMatching(/^exchange-\d+$/) as string,
        method: 'POST',
        url: 'https://org.test/b/appApi/v1/x?y=1',
        headers: [
          ['authorization', 'Bearer t'],
          ['content-type', 'application/json; charset=utf-8'],
        ],
        body: bytesToBase64(request.body),
        connectTimeoutMs: 15_000,
        readTimeoutMs: 15_000,
        deadlineMs: 30_000,
        maxBodyBytes: maxAnswerBodyBytes,
      },
    ]);
  });

  it('keeps the body bytes exact and every header value apart, names lower-cased', async () => {
    // Parsing and re-serialising would change this text: 2.0 would become 2, and 9007199254740993
    // (2^53 + 1) would round to 9007199254740992. Equality with the original string therefore
    // shows the bytes were left alone.
    const json = '{"zeta":2.0,"alpha":9007199254740993}';
    const { exchange } = scriptedPlugin({
      status: 401,
      url: request.url.href,
      headers: [
        ['Content-Type', 'application/json'],
        ['Set-Cookie', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT'],
        ['set-cookie', 'b=2'],
      ],
      body: bytesToBase64(encoder.encode(json)),
    });
    const answer = await exchange.send(request, defaultTimeouts);
    expect(answer.status).toBe(401);
    expect(new TextDecoder().decode(answer.body)).toBe(json);
    // The Expires date contains a comma, so values joined with commas could not be split apart
    // again. Both spellings of the name fold into one key, with the values in the order received.
    expect(answer.headers.get('set-cookie')).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'b=2']);
    expect(answer.headers.get('content-type')).toEqual(['application/json']);
  });

  // The boolean decides whether a resend is harmless, so a wrong false could make a write happen
  // twice. UNIMPLEMENTED has no entry in the exchange's code table and takes the fallback: a
  // socket failure that may have reached the server.
  it.each<[string, string, boolean]>([
    ['connect_failed', 'socket', false],
    ['connect_timeout', 'socket', false],
    ['read_timeout', 'socket', true],
    ['io', 'socket', true],
    ['tls', 'tls', true],
    ['protocol', 'http', true],
    ['body_too_large', 'refused', true],
    ['invalid_request', 'refused', false],
    ['deadline', 'socket', true],
    ['cancelled', 'socket', true],
    ['UNIMPLEMENTED', 'socket', true],
  ])('a rejection coded %s is a %s failure (may have reached: %s)', async (rejectCode, kind, requestMayHaveReached) => {
    const { exchange } = scriptedPlugin({ rejectCode });
    await expect(exchange.send(request, defaultTimeouts)).rejects.toMatchObject({ name: 'TransportError', kind, requestMayHaveReached });
  });

  it('names each exchange apart', async () => {
    const { calls, exchange } = scriptedPlugin({ status: 204, url: request.url.href, headers: [], body: '' });
    await exchange.send(request, defaultTimeouts);
    await exchange.send(request, defaultTimeouts);
    // Cancel finds its exchange by id alone, so two sends sharing one could close each other.
    expect(new Set(calls.map((call) => call.id)).size).toBe(2);
  });

  it.each<[string, string | undefined]>([
    ['a plugin that closes the socket on cancel', undefined],
    ['an older plugin without cancel', 'UNIMPLEMENTED'],
  ])('cancels an exchange the plugin has not ended past its deadline: %s', async (_name, cancelCode) => {
    vi.useFakeTimers();
    const { calls, cancelled, exchange } = scriptedPlugin('never', cancelCode);
    // Both handlers are attached before the clock moves. Otherwise the rejection would fire while
    // nothing listens and count as unhandled.
    const outcome = exchange.send(request, defaultTimeouts).then(
      () => 'answered',
      (error: unknown) => error,
    );
    // 15_000 + 15_000 + 2_000 - 1 = 31_999 ms, the last moment at which the plugin is still left
    // to end the exchange itself.
    await vi.advanceTimersByTimeAsync(exchangeDeadlineMs(defaultTimeouts) + cancelGraceMs - 1);
    expect(cancelled).toEqual([]);
    // The async form also runs pending promise callbacks, which matters because the timer calls
    // cancel from inside a `then`.
    await vi.advanceTimersByTimeAsync(1);
    expect(cancelled).toEqual([calls[0]!.id]);
    // The message stays "Answer time-out" even where cancel makes the send reject as "cancelled":
    // the timer rejects first and the race keeps its first result.
    expect(await outcome).toMatchObject({ name: 'TransportError', kind: 'socket', message: 'Answer time-out', requestMayHaveReached: true });
  });

  it('leaves no timer and cancels nothing once the plugin has answered', async () => {
    vi.useFakeTimers();
    const { cancelled, exchange } = scriptedPlugin({ status: 200, url: request.url.href, headers: [], body: '' });
    await exchange.send(request, { connectTimeoutMs: 100, idleTimeoutMs: 100 });
    // With these time-outs the timer would fire at 100 + 100 + 2_000 = 2_200 ms, so moving on by
    // 10_000 ms would expose one left armed.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cancelled).toEqual([]);
  });

  it('round-trips every byte value through base64', () => {
    // 70_000 bytes exceed the encoder's chunk of 32_768, so this takes three chunks (32_768,
    // 32_768 and 4_464) and would reveal a byte lost or doubled at a seam.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe('native exchange behind the redirect follower', () => {
  it('hands a write redirected to another origin back as a failure, sending nothing there', async () => {
    // The name is capitalised on purpose: the follower looks up `location` in lower case, so it
    // sees this redirect only because the exchange lower-cases names.
    const { calls, exchange } = scriptedPlugin({ status: 307, url: request.url.href, headers: [['Location', 'https://other.test/copy']], body: '' });
    await expect(followRedirects(exchange).send(request, defaultTimeouts)).rejects.toMatchObject({ name: 'WriteRedirectError', status: 307 });
    expect(calls.map((call) => call.url)).toEqual([request.url.href]);
  });
});
