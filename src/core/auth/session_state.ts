import { processEnvironment } from '../../platform/process_environment';
import { AuthFeatureFlags, lmsServiceUrl } from './auth_feature_flags';
import { signInStateParameter } from './sign_in_state';
import type { UserCredentials } from './user_credentials';

/** The one value of the session; only the session controller writes it. */
export class SessionState {
  readonly credentials?: UserCredentials;
  readonly isLoading: boolean;
  readonly errorMessage?: string;

  constructor(fields: { credentials?: UserCredentials; isLoading?: boolean; errorMessage?: string } = {}) {
    this.credentials = fields.credentials;
    this.isLoading = fields.isLoading ?? false;
    this.errorMessage = fields.errorMessage;
  }

  static readonly initial = new SessionState();

  get isAuthenticated(): boolean {
    return this.credentials !== undefined && !this.credentials.requiresReauth;
  }

  /** An error message is never carried over: it is either given anew or dropped. */
  copyWith(changes: { isLoading?: boolean; errorMessage?: string; clearErrorMessage?: boolean } = {}): SessionState {
    return new SessionState({
      credentials: this.credentials,
      isLoading: changes.isLoading ?? this.isLoading,
      errorMessage: changes.clearErrorMessage ? undefined : changes.errorMessage,
    });
  }
}

/**
 * The browser sign-in page; MOSK_LMS_BASE_URL may point it at another LMS. The state rides in
 * the callback address and must come back on the callback.
 */
export function lmsAuthUrl(state: string, environment: ReadonlyMap<string, string> = processEnvironment()): URL {
  return lmsServiceUrl(
    AuthFeatureFlags.lmsApiBaseUrl(environment),
    `auth/tandry?mobile=1&return_to=mosk://auth/callback?${signInStateParameter}=${encodeURIComponent(state)}`,
  );
}
