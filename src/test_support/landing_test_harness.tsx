import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { onTestFinished } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { createScriptedBiometrics, type WebBiometricsScript } from '../platform/biometrics';
import type { BrowserAuthSession } from '../platform/browser_auth_session';
import type { LifecycleListener, LifecycleState } from '../platform/lifecycle';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import { createMemorySecureStorage, type SecureStorage } from '../platform/secure_storage';
import { ApiError, ApiErrorKind } from '../core/api/api_error';
import { parseJson } from '../core/api/json_value';
import { MobileAuthExchangeResponse } from '../core/api/mobile_auth_responses';
import { addDeveloperLogListener } from '../core/logging/mosk_log';
import { createAppStore } from '../core/providers/app_store';
import { AuthLocalStore } from '../core/auth/auth_local_store';
import { BiometricAuthService } from '../core/auth/biometric_auth_service';
import { biometricAuthServiceProvider } from '../core/auth/biometric_providers';
import { LmsAuthService } from '../core/auth/lms_auth_service';
import { authLocalStoreProvider, lmsAuthServiceProvider, sessionControllerProvider } from '../core/auth/session_providers';
import { UserCredentials, type UserCredentialsFields } from '../core/auth/user_credentials';
import { AuthLandingScreen } from '../core/auth/widgets/auth_landing_screen';
import { browserAuthSessionProvider, landingClockProvider, lifecycleProvider } from '../core/auth/widgets/sign_in_platform_providers';

export const harnessStart = new Date('2025-03-03T08:00:00.000Z');

/** A saved account that a quick login accepts; `changes` blank out or replace fields. */
export function savedAccount(staffId: string, displayName: string, changes: Partial<UserCredentialsFields> = {}): UserCredentials {
  return new UserCredentials({
    baseURL: 'https://care.example.org',
    username: displayName,
    password: '',
    staffId,
    displayName,
    accessToken: `access-${staffId}`,
    accessTokenExpiresAt: new Date(harnessStart.getTime() + 3_600_000),
    mobileToken: `mobile-${staffId}`,
    mobileTokenExpiresAt: new Date(harnessStart.getTime() + 86_400_000),
    lastLoginDate: harnessStart,
    ...changes,
  });
}

/** Drops the screen and any overlay an earlier test left presented. */
export async function cleanUpScreen(): Promise<void> {
  await cleanup();
  // Ionic tears a presented overlay down only after its animation, once its React owner is gone.
  const overlays = () => document.querySelectorAll('ion-modal, ion-alert, ion-toast');
  for (let waited = 0; overlays().length > 0 && waited < 2000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (const overlay of overlays()) overlay.remove();
}

/** The browser sign-in page redirecting back with a one-time code. */
/** As the LMS does: back to the callback it was given, its query kept, with a code added. */
export const callbackWithCode: BrowserAuthSession['authenticate'] = async (url) => {
  const returnTo = new URL(url.searchParams.get('return_to') ?? 'mosk://auth/callback');
  returnTo.searchParams.append('code', 'one-time-code');
  return returnTo.href;
};

/** An LMS whose code exchange answers `reply` (a JSON text), or fails when it is undefined. */
export class ScriptedLmsAuthService extends LmsAuthService {
  readonly codes: string[] = [];
  private readonly reply?: string;

  constructor(reply?: string) {
    super();
    this.reply = reply;
  }

  override async exchangeCode(code: string): Promise<MobileAuthExchangeResponse> {
    this.codes.push(code);
    if (this.reply === undefined) throw new ApiError(ApiErrorKind.server, { status: 500 });
    return MobileAuthExchangeResponse.fromJson(parseJson(this.reply));
  }
}

export const exchangeReply = (staffId: string, displayName: string): string =>
  JSON.stringify({
    accessToken: `access-${staffId}`,
    expiresIn: 3600,
    staffId,
    displayName,
    baseUrl: 'care.example.org',
    mobileToken: `mobile-${staffId}`,
  });

export interface LandingHarnessOptions {
  readonly biometrics?: WebBiometricsScript;
  /** The browser sign-in's answer; the default is a closed page. */
  readonly browserAuth?: BrowserAuthSession['authenticate'];
  readonly lmsAuth?: LmsAuthService;
  /** The device storage of an earlier harness: the app started again on the same device. */
  readonly device?: { readonly secureStorage: SecureStorage; readonly preferences: Preferences };
}

/** A fresh provider container with in-memory device stores and scripted platform facilities. */
export function landingHarness(options: LandingHarnessOptions = {}) {
  const store = createAppStore();
  const secureStorage = options.device?.secureStorage ?? createMemorySecureStorage();
  const preferences = options.device?.preferences ?? createMemoryPreferences();
  const authStore = new AuthLocalStore({ secureStorage, preferences });
  let biometrics: WebBiometricsScript = options.biometrics ?? { kinds: ['fingerprint'] };
  let now = harnessStart;
  const lifecycleListeners = new Set<LifecycleListener>();
  const prompts: unknown[] = [];
  const authCalls: URL[] = [];
  const logLines: string[] = [];

  store.set(authLocalStoreProvider, authStore);
  if (options.lmsAuth) store.set(lmsAuthServiceProvider, options.lmsAuth);
  store.set(biometricAuthServiceProvider, new BiometricAuthService(createScriptedBiometrics(() => ({ ...biometrics, prompts }))));
  store.set(landingClockProvider, { now: () => now });
  store.set(lifecycleProvider, {
    onLifecycleChange(listener) {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
  });
  store.set(browserAuthSessionProvider, {
    authenticate(url, scheme, authOptions) {
      authCalls.push(url);
      return options.browserAuth?.(url, scheme, authOptions) ?? Promise.reject(new Error('Sign-in page was closed'));
    },
  });

  const stopLogging = addDeveloperLogListener(({ name, level, message }) => {
    if (name === 'mosk.auth.ui' || name === 'mosk.auth.launch') logLines.push(`${level} ${message}`);
  });
  onTestFinished(stopLogging);

  const renderInApp = (screen: ReactNode) =>
    render(
      <Provider store={store}>
        <IonApp>{screen}</IonApp>
      </Provider>,
    );

  return {
    store,
    authStore,
    secureStorage,
    preferences,
    /** Every biometric prompt started. */
    prompts,
    authCalls,
    /** Level and line of every sign-in screen and launch-state event of the test. */
    logLines,
    session: () => store.get(sessionControllerProvider),
    setBiometrics(script: WebBiometricsScript) {
      biometrics = script;
    },
    advanceClock(milliseconds: number) {
      now = new Date(now.getTime() + milliseconds);
    },
    emitLifecycle(state: LifecycleState) {
      for (const listener of lifecycleListeners) listener(state);
    },
    render: () => renderInApp(<AuthLandingScreen />),
    renderInApp,
  };
}
