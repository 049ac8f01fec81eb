import { ApiErrorKind, isApiError } from './api_error';
import { WriteRefusal } from './write_reply';

function requestMayHaveReached(cause: unknown): boolean {
  // A transport failure says whether the request could have left; anything else might have.
  if (typeof cause === 'object' && cause !== null && 'requestMayHaveReached' in cause) return cause.requestMayHaveReached === true;
  return true;
}

/**
 * Whether a failed write may still have been stored: an answer of 500 or above, or a connection
 * lost after the request could have left. A refusal (4xx, or a 2xx saying success false) or an
 * unsent request was not stored.
 */
export function saveMayHaveReachedServer(error: unknown): boolean {
  if (!isApiError(error) || error instanceof WriteRefusal) return false;
  switch (error.kind) {
    case ApiErrorKind.invalidResponse:
    case ApiErrorKind.server:
      return error.status === undefined || error.status >= 500;
    case ApiErrorKind.network:
      return requestMayHaveReached(error.cause);
    case ApiErrorKind.decoding:
      return true;
    default:
      return false;
  }
}
