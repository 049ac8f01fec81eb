/*
 * Finds the staff member behind a request's bearer token through the token store, and builds the
 * 401 reply for a token that fails.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { FakeReply } from './route.ts';
import type { FakeState } from './state.ts';
import type { TokenKind } from './token_store.ts';

function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  // The scheme matches in any letter case: `bearer abc` gives 'abc', while a missing header or
  // `Bearer a b` gives undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match?.[1];
}

/** The staff id of the request's live bearer token of this kind, else undefined. */
export const bearerStaffId = (state: FakeState, headers: IncomingHttpHeaders, kind: TokenKind): string | undefined =>
  state.tokens.verify(kind, bearerToken(headers));

export function invalidTokenReply(reason?: string): FakeReply {
  return {
    status: 401,
    json: reason === undefined ? { error: 'invalid_token' } : { error: 'invalid_token', reason },
    headers: { 'www-authenticate': 'Bearer error="invalid_token"' },
  };
}
