/*
 * Moves the session between signed out, loading, signed in and failed by writing a whole new value
 * each time. The value lives outside the class and is read and written through injected functions,
 * so each step starts from the latest one. Signing in by callback code and by saved account end
 * alike: the account is saved first, then the record the store returned becomes the session. In
 * the callback path a refusal or failure becomes a message in the session and the answer false.
 */
import { normalizeBaseUrl, normalizeString } from '../api/json_readers';
import { LogLevel, moskLog } from '../logging/mosk_log';
import type { AuthLocalStore } from './auth_local_store';
import type { LmsAuthService } from './lms_auth_service';
import { SessionState } from './session_state';
import { callbackStateMatches } from './sign_in_state';
import { UserCredentials } from './user_credentials';

const category = 'auth.session';

export const SessionMessages = {
  invalidLoginResponse: 'Invalid login response.',
  signInFailed: 'Unable to complete MOSK sign-in.',
  missingBaseUrl: 'Organization URL missing from LMS response.',
  sessionExpired: 'Session expired. Please log in again.',
} as const;

/**
 * Functions rather than values, called at each use, so a store or service replaced later is picked
 * up.
 */
export interface SessionControllerDependencies {
  readonly read: () => SessionState;
  readonly write: (state: SessionState) => void;
  readonly authStore: () => AuthLocalStore;
  readonly lmsAuth: () => LmsAuthService;
  readonly now?: () => Date;
}

/**
 * Anything can be thrown in JavaScript; only an Error has a stack to log.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The only writer of the session value. */
export class SessionController {
  private readonly deps: SessionControllerDependencies;
  private readonly now: () => Date;

  constructor(deps: SessionControllerDependencies) {
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
  }

  get state(): SessionState {
    return this.deps.read();
  }

  private set(state: SessionState): void {
    this.deps.write(state);
  }

  /** `expectedState` is the state the sign-in page was given; a callback without it is refused. */
  async completeLmsLogin(callbackUri: URL, isMultiUser: boolean, pin: string | undefined, expectedState: string): Promise<boolean> {
    // One code is exchanged at most once: a second callback while one is under way starts nothing.
    if (this.state.isLoading) {
      moskLog(category, 'LMS login already under way', { callbackUri }, LogLevel.warning);
      return false;
    }
    moskLog(category, 'Completing LMS login', { callbackUri, isMultiUser, pinProvided: (pin ?? '') !== '' });
    // Must come before the first await, so that a second callback already finds the flag set. Each
    // way out below writes a value that is no longer loading; one that did not would block later
    // sign-ins.
    this.set(this.state.copyWith({ isLoading: true, clearErrorMessage: true }));

    // Checked before the code is read, so a code from a foreign callback is not exchanged.
    if (!callbackStateMatches(callbackUri, expectedState)) {
      moskLog(category, 'LMS login callback not bound to this sign-in', { callbackUri }, LogLevel.warning);
      this.set(this.state.copyWith({ isLoading: false, errorMessage: SessionMessages.invalidLoginResponse }));
      return false;
    }
    // A missing, empty or blank parameter all come out as undefined, and a code with spaces around
    // it is trimmed.
    const code = normalizeString(callbackUri.searchParams.get('code'));
    if (code === undefined) {
      moskLog(category, 'LMS login callback missing code', { callbackUri }, LogLevel.warning);
      this.set(this.state.copyWith({ isLoading: false, errorMessage: SessionMessages.invalidLoginResponse }));
      return false;
    }

    try {
      const reply = await this.deps.lmsAuth().exchangeCode(code);
      const rawBaseUrl = normalizeString(reply.baseUrl);
      if (rawBaseUrl === undefined) {
        moskLog(category, 'LMS exchange response missing base URL', { staffId: reply.staffId }, LogLevel.warning);
        this.set(this.state.copyWith({ isLoading: false, errorMessage: SessionMessages.missingBaseUrl }));
        return false;
      }
      // A bare host gets https in front, while a URL that names http keeps it.
      const baseURL = normalizeBaseUrl(rawBaseUrl.startsWith('http') ? rawBaseUrl : `https://${rawBaseUrl}`);
      // One reading serves both expiry dates and the login date, so they are counted from the same
      // instant.
      const now = this.now();
      const record = new UserCredentials({
        baseURL,
        username: reply.displayName !== '' ? reply.displayName : reply.staffId,
        password: '',
        staffId: reply.staffId,
        displayName: reply.displayName,
        accessToken: reply.accessToken,
        accessTokenExpiresAt: new Date(now.getTime() + reply.expiresIn * 1000),
        mobileToken: reply.mobileToken,
        mobileTokenExpiresAt: reply.mobileTokenExpiresIn === undefined ? undefined : new Date(now.getTime() + reply.mobileTokenExpiresIn * 1000),
        pin: isMultiUser ? pin : undefined,
        lastLoginDate: now,
      });
      // Saved before the session changes: if saving fails, the catch below reports it and no
      // unsaved account gets signed in. The returned record carries a PIN only as salt and hash.
      const saved = await this.deps.authStore().saveCredentials(record);
      moskLog(category, 'LMS login completed', {
        staffId: reply.staffId,
        baseUrl: baseURL,
        hasMobileTokenExpiry: record.mobileTokenExpiresAt !== undefined,
      });
      // Built anew instead of copied, which drops the loading flag and any message.
      this.set(new SessionState({ credentials: saved }));
      return true;
    } catch (error) {
      // Exchange, address and storage failures all end here with the same text for the user; the
      // cause goes to the log only.
      moskLog(category, 'LMS login failed', {}, LogLevel.failure, error, stackOf(error));
      this.set(this.state.copyWith({ isLoading: false, errorMessage: SessionMessages.signInFailed }));
      return false;
    }
  }

  async signInWithSavedCredentials(credentials: UserCredentials): Promise<boolean> {
    if (credentials.requiresReauth) {
      moskLog(category, 'Saved credentials require re-auth', { staffId: credentials.staffId }, LogLevel.warning);
      // Only the message changes, so an account already in the session stays there.
      this.set(this.state.copyWith({ errorMessage: SessionMessages.sessionExpired }));
      return false;
    }
    // Drops the plain PIN, and the null resets the count of wrong PINs, since the account has now
    // been opened.
    const copy = credentials.copyWith({ lastLoginDate: this.now(), clearPin: true, pinAttempts: null });
    // Not caught here: if saving fails, the caller gets the rejection and the session stays as it
    // was.
    const saved = await this.deps.authStore().saveCredentials(copy);
    moskLog(category, 'Signed in with saved credentials', { staffId: saved.staffId });
    this.set(new SessionState({ credentials: saved }));
    return true;
  }

  /**
   * Ends the session only; the saved account stays in the store for a later sign-in.
   */
  signOut(): void {
    const credentials = this.state.credentials;
    moskLog(category, 'Signing out session', { staffId: credentials?.staffId });
    this.set(SessionState.initial);
  }

  clearError(): void {
    // Without an error nothing is written, so watchers of the session are not woken for no change.
    if (this.state.errorMessage === undefined) return;
    this.set(this.state.copyWith({ clearErrorMessage: true }));
  }
}
