export const ApiErrorKind = {
  invalidUrl: 'invalidUrl',
  network: 'network',
  invalidResponse: 'invalidResponse',
  server: 'server',
  decoding: 'decoding',
  authentication: 'authentication',
} as const;

export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

/** Declaration order; screens map kinds to their own texts by this order. */
export const apiErrorKindOrder: readonly ApiErrorKind[] = Object.values(ApiErrorKind);

export interface ApiErrorDetails {
  readonly status?: number;
  readonly message?: string;
  readonly cause?: unknown;
}

/** The one failure of the remote layer; `message` is "" when none was given. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;

  constructor(kind: ApiErrorKind, details: ApiErrorDetails = {}) {
    super(details.message ?? '', details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'ApiError';
    this.kind = kind;
    this.status = details.status;
  }

  override toString(): string {
    const parts = [`ApiError(${this.kind})`];
    if (this.status !== undefined) parts.push(`status=${this.status}`);
    if (this.message) parts.push(this.message);
    return parts.join(' ');
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
