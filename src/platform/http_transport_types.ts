/** Where an exchange reads the cookies it sends and files the ones it receives, hop by hop. */
export interface HttpCookieStore {
  cookieHeader(url: URL): string | undefined;
  storeResponseCookies(url: URL, setCookieHeaders: readonly string[]): void;
}

export interface HttpRequest {
  readonly method: string;
  readonly url: URL;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body?: Uint8Array;
  /** Without a store no cookie is sent or kept. */
  readonly cookies?: HttpCookieStore;
  /** Told the final answer's status as soon as its head has arrived, before its body is read. */
  readonly onHead?: (status: number) => void;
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

/** `refused`: the exchange was stopped on purpose (body too large, bad redirect); never worth a retry. */
export type TransportFailureKind = 'socket' | 'http' | 'tls' | 'refused';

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

/** Anything but a GET writes: its body and answer must not be taken elsewhere. */
export const isWriteMethod = (method: string): boolean => method.toUpperCase() !== 'GET';

/**
 * A write answered by a redirect that is not followed: one to another origin, or any redirect
 * where the browser hides its target. `status` is the redirect's, when it could be seen.
 */
export class WriteRedirectError extends TransportError {
  readonly status?: number;

  constructor(status: number | undefined, message: string) {
    super('refused', message, true);
    this.name = 'WriteRedirectError';
    this.status = status;
  }
}

export interface HttpTransport {
  send(request: HttpRequest, timeouts: HttpTimeouts): Promise<HttpResponse>;
}

export const defaultTimeouts: HttpTimeouts = { connectTimeoutMs: 15_000, idleTimeoutMs: 15_000 };

/** Answers are buffered whole; a body past this size (after decompression) is aborted. */
export const maxAnswerBodyBytes = 32 * 1024 * 1024;

export const bodyTooLarge = () => new TransportError('refused', `Answer body larger than ${maxAnswerBodyBytes} bytes`, true);
