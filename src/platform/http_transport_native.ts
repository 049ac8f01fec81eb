import { registerPlugin } from '@capacitor/core';
import { bodyTooLarge, maxAnswerBodyBytes, TransportError, type HttpTransport } from './http_transport_types';

/** What the Android plugin "mosk/http" takes: headers as ordered pairs, the body as base64. */
export interface NativeHttpCall {
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
  readonly connectTimeoutMs: number;
  readonly readTimeoutMs: number;
  readonly maxBodyBytes: number;
}

/** What it answers: every header as received (names as sent), the body bytes as base64. */
export interface NativeHttpAnswer {
  readonly status: number;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

export interface NativeHttpPlugin {
  send(call: NativeHttpCall): Promise<NativeHttpAnswer>;
}

const nativeHttpPluginName = 'mosk/http';

// The plugin rejects with one of these codes; the connect failures mean nothing was sent.
const failureOfCode: Record<string, (cause: unknown) => TransportError> = {
  connect_failed: (cause) => new TransportError('socket', 'Connection failed', false, cause),
  connect_timeout: (cause) => new TransportError('socket', 'Connection time-out', false, cause),
  read_timeout: (cause) => new TransportError('socket', 'Connection idle time-out', true, cause),
  io: (cause) => new TransportError('socket', 'Connection failed', true, cause),
  tls: (cause) => new TransportError('tls', 'TLS handshake failed', true, cause),
  protocol: (cause) => new TransportError('http', 'HTTP protocol failure', true, cause),
  body_too_large: () => bodyTooLarge(),
  invalid_request: (cause) => new TransportError('refused', 'Request not sendable', false, cause),
};

function classifyNativeFailure(error: unknown): TransportError {
  const code = (error as { code?: unknown } | undefined)?.code;
  const failure = typeof code === 'string' ? failureOfCode[code] : undefined;
  return failure ? failure(error) : new TransportError('socket', 'Connection failed', true, error);
}

const chunkSize = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function answerHeaders(pairs: NativeHttpAnswer['headers']): Map<string, string[]> {
  const result = new Map<string, string[]>();
  for (const [name, value] of pairs) {
    const lower = name.toLowerCase();
    result.set(lower, [...(result.get(lower) ?? []), value]);
  }
  return result;
}

/** One exchange through our own Android plugin: no redirect followed, no cookie kept. */
export function createNativeExchange(plugin: () => NativeHttpPlugin): HttpTransport {
  return {
    async send(request, { connectTimeoutMs, idleTimeoutMs }) {
      let answer: NativeHttpAnswer;
      try {
        answer = await plugin().send({
          method: request.method,
          url: request.url.href,
          headers: [...request.headers.entries()],
          body: request.body ? bytesToBase64(request.body) : '',
          connectTimeoutMs,
          readTimeoutMs: idleTimeoutMs,
          maxBodyBytes: maxAnswerBodyBytes,
        });
      } catch (error) {
        throw classifyNativeFailure(error);
      }
      // The plugin hands the answer over whole, head and body together.
      request.onHead?.(answer.status);
      const body = base64ToBytes(answer.body);
      if (body.byteLength > maxAnswerBodyBytes) throw bodyTooLarge();
      return { status: answer.status, headers: answerHeaders(answer.headers), body };
    },
  };
}

let registered: NativeHttpPlugin | undefined;

// Registered on first use: Capacitor warns each time a name is registered again.
export const nativeExchange = createNativeExchange(() => (registered ??= registerPlugin<NativeHttpPlugin>(nativeHttpPluginName)));
