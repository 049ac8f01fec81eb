import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  createNativeExchange,
  type NativeHttpAnswer,
  type NativeHttpCall,
  type NativeHttpPlugin,
} from './http_transport_native';
import { followRedirects } from './http_transport_redirects';
import { defaultTimeouts, maxAnswerBodyBytes } from './http_transport_types';

const encoder = new TextEncoder();

/** Answers the way MoskHttpPlugin does: header pairs as received, body as base64, failures as coded rejections. */
function scriptedPlugin(answer: NativeHttpAnswer | { readonly rejectCode: string }) {
  const calls: NativeHttpCall[] = [];
  const plugin: NativeHttpPlugin = {
    send: async (call) => {
      calls.push(call);
      if ('rejectCode' in answer) throw new CapacitorException('native failure', answer.rejectCode as ExceptionCode);
      return answer;
    },
  };
  return { calls, exchange: createNativeExchange(() => plugin) };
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

describe('native exchange', () => {
  it('hands the plugin the request as pairs, base64 body, time-outs and the body limit', async () => {
    const { calls, exchange } = scriptedPlugin({ status: 204, url: request.url.href, headers: [], body: '' });
    await exchange.send(request, defaultTimeouts);
    expect(calls).toEqual([
      {
        method: 'POST',
        url: 'https://org.test/b/appApi/v1/x?y=1',
        headers: [
          ['authorization', 'Bearer t'],
          ['content-type', 'application/json; charset=utf-8'],
        ],
        body: bytesToBase64(request.body),
        connectTimeoutMs: 15_000,
        readTimeoutMs: 15_000,
        maxBodyBytes: maxAnswerBodyBytes,
      },
    ]);
  });

  it('keeps the body bytes exact and every header value apart, names lower-cased', async () => {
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
    expect(answer.headers.get('set-cookie')).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'b=2']);
    expect(answer.headers.get('content-type')).toEqual(['application/json']);
  });

  it.each<[string, string, boolean]>([
    ['connect_failed', 'socket', false],
    ['connect_timeout', 'socket', false],
    ['read_timeout', 'socket', true],
    ['io', 'socket', true],
    ['tls', 'tls', true],
    ['protocol', 'http', true],
    ['body_too_large', 'refused', true],
    ['invalid_request', 'refused', false],
    ['UNIMPLEMENTED', 'socket', true],
  ])('a rejection coded %s is a %s failure (may have reached: %s)', async (rejectCode, kind, requestMayHaveReached) => {
    const { exchange } = scriptedPlugin({ rejectCode });
    await expect(exchange.send(request, defaultTimeouts)).rejects.toMatchObject({ name: 'TransportError', kind, requestMayHaveReached });
  });

  it('round-trips every byte value through base64', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => index % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe('native exchange behind the redirect follower', () => {
  it('hands a write redirected to another origin back as a failure, sending nothing there', async () => {
    const { calls, exchange } = scriptedPlugin({ status: 307, url: request.url.href, headers: [['Location', 'https://other.test/copy']], body: '' });
    await expect(followRedirects(exchange).send(request, defaultTimeouts)).rejects.toMatchObject({ name: 'WriteRedirectError', status: 307 });
    expect(calls.map((call) => call.url)).toEqual([request.url.href]);
  });
});
