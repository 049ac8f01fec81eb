/*
 * Narrows the session to the four values the Account tab's load depends on, and exposes them as
 * the scope its controller receives.
 */
import type { SessionState } from '../../../core/auth/session_state';
import { sessionScopeProvider } from '../../../core/auth/session_scope';

/** The part of the session the Account tab loads for. */
export interface AccountSessionScope {
  readonly baseUrl?: string;
  readonly isAuthenticated: boolean;
  readonly sessionIdentifier?: string;
  readonly staffId?: string;
}

function selectAccountSessionScope(session: SessionState): AccountSessionScope {
  // Without credentials the three optional members are undefined, while `isAuthenticated` is
  // copied from the session itself.
  return {
    baseUrl: session.credentials?.baseURL,
    isAuthenticated: session.isAuthenticated,
    sessionIdentifier: session.credentials?.identifier,
    staffId: session.credentials?.staffId,
  };
}

export const accountSessionScopeProvider = sessionScopeProvider(selectAccountSessionScope);
