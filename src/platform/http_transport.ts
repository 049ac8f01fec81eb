import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { splitCookiesString } from 'set-cookie-parser';

export interface HttpRequest {
  readonly method: string;
  readonly url: URL;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body?: Uint8Array;
}

export interface HttpResponse {
  readonly status: number;
  /** Every header, lower-cased name, with all its values (each Set-Cookie apart). */
  readonly headers: ReadonlyMap<string, readonly string[]>;
  readonly body: Uint8Array;
}

export interface HttpTimeouts {
  readonly connectTimeoutMs: number;
  readonly idleTimeoutMs: number;
}

export type TransportFailureKind = 'socket' | 'http' | 'tls';

/**
 * A failed exchange. `requestMayHaveReached` is false only when the connection never opened
 * (refused, unknown host, connect time-out): only then is resending a POST harmless.
 */
export class TransportError extends Error {
  readonly kind: TransportFailureKind;
  readonly requestMayHaveReached: boolean;

  constructor(kind: TransportFailureKind, message: string, requestMayHaveReached: boolean, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'TransportError';
    this.kind = kind;
    this.requestMayHaveReached = requestMayHaveReached;
  }
}

export interface HttpTransport {
  send(request: HttpRequest, timeouts: HttpTimeouts): Promise<HttpResponse>;
}

export const defaultTimeouts: HttpTimeouts = { connectTimeoutMs: 15_000, idleTimeoutMs: 15_000 };

const neverOpenedCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function errorCode(error: unknown): string | undefined {
  for (let current = error, depth = 0; current && depth < 4; depth += 1) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

function classifyFetchFailure(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const code = errorCode(error);
  const text = error instanceof Error ? error.message : String(error);
  if (code && neverOpenedCodes.has(code)) return new TransportError('socket', `Connection failed (${code})`, false, error);
  if (code && /^(ERR_TLS|ERR_SSL|CERT_|UNABLE_TO|DEPTH_ZERO|SELF_SIGNED)/.test(code)) {
    return new TransportError('tls', `TLS handshake failed (${code})`, true, error);
  }
  if (code && /^(HPE_|UND_ERR_(INFO|RES|HEADERS|BODY))/.test(code)) {
    return new TransportError('http', `HTTP protocol failure (${code})`, true, error);
  }
  return new TransportError('socket', `Connection failed${code ? ` (${code})` : ''}: ${text}`, true, error);
}

function collectHeaders(headers: Headers): Map<string, string[]> {
  const result = new Map<string, string[]>();
  headers.forEach((value, name) => {
    if (name === 'set-cookie') return;
    result.set(name, [value]);
  });
  const cookies = headers.getSetCookie();
  if (cookies.length > 0) result.set('set-cookie', cookies);
  return result;
}

async function readBody(response: Response, idleTimeoutMs: number, abort: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let idleExpired = false;
  const armIdle = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => {
      idleExpired = true;
      abort();
      void reader.cancel().catch(() => undefined);
    }, idleTimeoutMs);
  };
  try {
    armIdle();
    for (;;) {
      const { done, value } = await reader.read();
      if (idleExpired) break;
      if (done) break;
      chunks.push(value);
      total += value.byteLength;
      armIdle();
    }
  } catch (error) {
    if (idleExpired) throw new TransportError('socket', 'Connection idle time-out', true, error);
    throw classifyFetchFailure(error);
  } finally {
    clearTimeout(idleTimer);
  }
  if (idleExpired) throw new TransportError('socket', 'Connection idle time-out', true);
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** fetch-based transport: Node (tests, tools) and the browser build, where the browser owns cookies. */
export function createFetchTransport(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  { browserCookies = true }: { readonly browserCookies?: boolean } = {},
): HttpTransport {
  const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
  const credentials: RequestCredentials = browserCookies ? 'include' : 'omit';
  return {
    async send(request, { connectTimeoutMs, idleTimeoutMs }) {
      const controller = new AbortController();
      let headTimedOut = false;
      const headTimer = setTimeout(() => {
        headTimedOut = true;
        controller.abort();
      }, connectTimeoutMs);
      let response: Response;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers: [...request.headers.entries()],
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
          ...(inBrowser ? { credentials } : {}),
        });
      } catch (error) {
        // A head that never came may still mean the request was written: not "never opened".
        if (headTimedOut) throw new TransportError('socket', 'Connection time-out', true, error);
        throw classifyFetchFailure(error);
      } finally {
        clearTimeout(headTimer);
      }
      const body = await readBody(response, idleTimeoutMs, () => controller.abort());
      return { status: response.status, headers: collectHeaders(response.headers), body };
    },
  };
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function nativeHeaders(headers: Record<string, string>): Map<string, string[]> {
  const result = new Map<string, string[]>();
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    // The native bridge joins repeated headers with ", "; cookies are split back apart.
    const values = lower === 'set-cookie' ? splitCookiesString(value) : [value];
    result.set(lower, [...(result.get(lower) ?? []), ...values]);
  }
  return result;
}

function classifyNativeFailure(error: unknown): TransportError {
  const text = error instanceof Error ? error.message : String(error);
  if (/connect timed out|failed to connect|unable to resolve host|connection refused|no address associated/i.test(text)) {
    return new TransportError('socket', 'Connection failed', false, error);
  }
  if (/ssl|tls|certificate|handshake/i.test(text)) return new TransportError('tls', 'TLS handshake failed', true, error);
  if (/protocol|unexpected end of stream/i.test(text)) return new TransportError('http', 'HTTP protocol failure', true, error);
  return new TransportError('socket', 'Connection failed', true, error);
}

/** Android: the native HTTP stack, which needs no CORS and lets us read every cookie. */
export const nativeTransport = {
  async send(request, { connectTimeoutMs, idleTimeoutMs }) {
    try {
      const response = await CapacitorHttp.request({
        url: request.url.href,
        method: request.method,
        headers: Object.fromEntries(request.headers),
        data: request.body ? new TextDecoder().decode(request.body) : undefined,
        responseType: 'arraybuffer',
        connectTimeout: connectTimeoutMs,
        readTimeout: idleTimeoutMs,
      });
      const data: unknown = response.data;
      const body = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
      return { status: response.status, headers: nativeHeaders(response.headers), body };
    } catch (error) {
      throw classifyNativeFailure(error);
    }
  },
} satisfies HttpTransport;

export const defaultHttpTransport: HttpTransport = Capacitor.isNativePlatform() ? nativeTransport : createFetchTransport();

/** For calls that must carry no cookies at all (the sign-in service): the native stack keeps none. */
export const cookielessHttpTransport: HttpTransport = Capacitor.isNativePlatform()
  ? nativeTransport
  : createFetchTransport(undefined, { browserCookies: false });
