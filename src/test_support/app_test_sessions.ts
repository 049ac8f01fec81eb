/*
 * Builds a signed-in session from fixed made-up credentials, for tests that need a user but no
 * backend.
 */
import { SessionState } from '../core/auth/session_state';
import { UserCredentials, type UserCredentialsFields } from '../core/auth/user_credentials';

const signedIn: UserCredentialsFields = {
  baseURL: 'https://care.example.org',
  username: 'amy',
  password: '',
  staffId: '42',
  displayName: 'Amy Carer',
  accessToken: 'access-token-value',
  mobileToken: 'mobile-token-value',
};

/** A session for screen tests; `changes` blank out or replace credential fields. */
export function sessionWith(changes: Partial<UserCredentialsFields> = {}, state: { isLoading?: boolean; errorMessage?: string } = {}): SessionState {
  // The changes are spread last, so a field given as undefined blanks out the default instead of
  // keeping it.
  return new SessionState({ credentials: new UserCredentials({ ...signedIn, ...changes }), ...state });
}
