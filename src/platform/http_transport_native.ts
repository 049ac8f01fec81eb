import { registerPlugin } from '@capacitor/core';
import { bodyTooLarge, maxAnswerBodyBytes, TransportError, type HttpTimeouts, type HttpTransport } from './http_transport_types';

/** What the Android plugin "mosk/http" takes: headers as ordered pairs, the body as base64. */
export interface NativeHttpCall {
  /** Names the exchange for `cancel`. */
  readonly id: string;
  readonly method: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
  readonly connectTimeoutMs: number;
  readonly readTimeoutMs: number;
  /** The plugin ends the whole exchange by then, however slowly the answer trickles in. */
  readonly deadlineMs: number;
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
  /** Closes the exchange's socket; its `send` then rejects with "cancelled". An unknown id is no failure. */
  cancel(options: { readonly id: string }): Promise<void>;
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
  deadline: (cause) => new TransportError('socket', 'Answer deadline passed', true, cause),
  cancelled: (cause) => new TransportError('socket', 'Exchange cancelled', true, cause),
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

// The connect time-out, then the idle time-out's budget for everything after it.
export const exchangeDeadlineMs = ({ connectTimeoutMs, idleTimeoutMs }: HttpTimeouts) => connectTimeoutMs + idleTimeoutMs;

// The plugin ends an exchange at its deadline itself; past this grace it is told to, and the
// exchange fails here whether or not the plugin ever answers.
export const cancelGraceMs = 2_000;

let lastExchangeId = 0;

function timeOut(plugin: () => NativeHttpPlugin, id: string, afterMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TransportError('socket', 'Answer time-out', true));
      // An older native build has no cancel: the time-out stands all the same.
      void Promise.resolve()
        .then(() => plugin().cancel({ id }))
        .catch(() => undefined);
    }, afterMs);
  });
  return { fired, clear: () => clearTimeout(timer) };
}

/** One exchange through our own Android plugin: no redirect followed, no cookie kept. */
export function createNativeExchange(plugin: () => NativeHttpPlugin): HttpTransport {
  return {
    async send(request, timeouts) {
      lastExchangeId += 1;
      const id = `exchange-${lastExchangeId}`;
      const deadlineMs = exchangeDeadlineMs(timeouts);
      const timer = timeOut(plugin, id, deadlineMs + cancelGraceMs);
      let answer: NativeHttpAnswer;
      try {
        const sent = plugin().send({
          id,
          method: request.method,
          url: request.url.href,
          headers: [...request.headers.entries()],
          body: request.body ? bytesToBase64(request.body) : '',
          connectTimeoutMs: timeouts.connectTimeoutMs,
          readTimeoutMs: timeouts.idleTimeoutMs,
          deadlineMs,
          maxBodyBytes: maxAnswerBodyBytes,
        });
        answer = await Promise.race([sent, timer.fired]);
      } catch (error) {
        throw error instanceof TransportError ? error : classifyNativeFailure(error);
      } finally {
        timer.clear();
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
