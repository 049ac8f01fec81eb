/*
 * Checks which failures of a save leave open that the server stored it. Each row pairs one error
 * with the expected verdict, and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../platform/http_transport_types';
import { ApiError, ApiErrorKind } from './api_error';
import { saveMayHaveReachedServer } from './write_outcome';
import { WriteRefusal } from './write_reply';

describe('saveMayHaveReachedServer', () => {
  // The 500 and 422 rows share a kind, so the status must decide between them. The two connection
  // rows differ in the last TransportError argument, which must flip the verdict. An unreadable
  // answer counts as reached even without a status.
  it.each<[string, unknown, boolean]>([
    ['an answer of 500', new ApiError(ApiErrorKind.invalidResponse, { status: 500 }), true],
    ['an answer of 503 as a server error', new ApiError(ApiErrorKind.server, { status: 503 }), true],
    ['a refusal of 422', new ApiError(ApiErrorKind.invalidResponse, { status: 422 }), false],
    ['a refusal in a 2xx answer', new WriteRefusal('Locked'), false],
    ['a connection that never opened', new ApiError(ApiErrorKind.network, { cause: new TransportError('socket', 'connection refused', false) }), false],
    ['a connection lost after sending', new ApiError(ApiErrorKind.network, { cause: new TransportError('socket', 'idle timeout', true) }), true],
    ['an unreadable answer', new ApiError(ApiErrorKind.decoding), true],
    ['a lost session', new ApiError(ApiErrorKind.authentication), false],
    ['a failure before sending', new Error('no repository'), false],
  ])('%s: %s', (_case, error, reached) => {
    expect(saveMayHaveReachedServer(error)).toBe(reached);
  });
});
