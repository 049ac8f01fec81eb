/*
 * Performs one HTTP exchange with fetch and turns each failure on the way into a typed error that
 * says whether the request may have reached the server. One abort controller serves the whole
 * exchange: a first timer limits the wait for the head, then an idle timer limits each gap in the
 * body. The body is gathered in chunks under a size limit and joined only when it is complete.
 */
import { bodyTooLarge, isWriteMethod, maxAnswerBodyBytes, TransportError, WriteRedirectError, type HttpTransport } from './http_transport_types';

/**
 * Codes for connections that were never established; they alone yield a failure marked as not
 * having reached the server.
 */
const neverOpenedCodes = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EADDRNOTAVAIL', 'UND_ERR_CONNECT_TIMEOUT']);

function errorCode(error: unknown): string | undefined {
  // Looks at the error and at most three nested causes, so a cause chain that loops back on itself
  // still ends. For a TypeError caused by ECONNREFUSED the code is found on the second pass.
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
  // Everything unrecognised, ECONNRESET included, counts as possibly delivered, the cautious
  // answer for a caller deciding whether to repeat a write.
  return new TransportError('socket', `Connection failed${code ? ` (${code})` : ''}: ${text}`, true, error);
}

function collectHeaders(headers: Headers): Map<string, string[]> {
  const result = new Map<string, string[]>();
  headers.forEach((value, name) => {
    // Headers yields every cookie under this same name, so setting them here would keep only the
    // last one. They are read as a list below.
    if (name === 'set-cookie') return;
    result.set(name, [value]);
  });
  const cookies = headers.getSetCookie();
  if (cookies.length > 0) result.set('set-cookie', cookies);
  return result;
}

type StopReason = 'idle' | 'tooLarge';

async function readBody(response: Response, idleTimeoutMs: number, abort: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped: StopReason | undefined;
  const stop = (reason: StopReason) => {
    // Must be set before the abort: aborting makes the pending read reject, and the catch block
    // uses this value to tell a deliberate stop from a network failure.
    stopped = reason;
    abort();
    void reader.cancel().catch(() => undefined);
  };
  const armIdle = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => stop('idle'), idleTimeoutMs);
  };
  const stoppedFailure = (cause?: unknown) => (stopped === 'tooLarge' ? bodyTooLarge() : new TransportError('socket', 'Connection idle time-out', true, cause));
  try {
    armIdle();
    for (;;) {
      const { done, value } = await reader.read();
      // Cancelling the reader can end a pending read with done, which would pass for a complete
      // body if the stop reason were not checked as well.
      if (stopped || done) break;
      total += value.byteLength;
      // Checked before the chunk is kept. A total equal to the limit is accepted.
      if (total > maxAnswerBodyBytes) {
        stop('tooLarge');
        break;
      }
      chunks.push(value);
      // Restarting the timer for each chunk limits the silence between chunks, not the length of
      // the download.
      armIdle();
    }
  } catch (error) {
    if (stopped) throw stoppedFailure(error);
    throw classifyFetchFailure(error);
  } finally {
    clearTimeout(idleTimer);
  }
  if (stopped) throw stoppedFailure();
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * One fetch per call. Outside the browser redirects come back as answers (the caller follows
 * them); a browser hides a redirect's answer from fetch, so there the browser follows a GET's,
 * and a write's redirect, whose target cannot be seen, fails.
 */
export function createFetchExchange(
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
      const write = isWriteMethod(request.method);
      let response: Response;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers: [...request.headers.entries()],
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
          redirect: inBrowser && !write ? 'follow' : 'manual',
          ...(inBrowser ? { credentials } : {}),
        });
      } catch (error) {
        // A head that never came may still mean the request was written: not "never opened".
        if (headTimedOut) throw new TransportError('socket', 'Connection time-out', true, error);
        throw classifyFetchFailure(error);
      } finally {
        // Cleared as soon as the head arrives or the call fails; left running, it would abort a
        // body still being read.
        clearTimeout(headTimer);
      }
      // Browsers answer this type when a redirect is met in manual mode, which is used there only
      // for writes.
      if (response.type === 'opaqueredirect') {
        void response.body?.cancel().catch(() => undefined);
        throw new WriteRedirectError(undefined, 'Write redirected');
      }
      // Reported before the body is read, so the caller learns the status even if the body later
      // stalls or grows too large.
      request.onHead?.(response.status);
      const body = await readBody(response, idleTimeoutMs, () => controller.abort());
      return { status: response.status, headers: collectHeaders(response.headers), body };
    },
  };
}
