/*
 * Builds the landing screen for browser tests on a store whose biometrics, clock, lifecycle and
 * browser sign-in are scripted. A test calls freshDevice, creates a harness, saves accounts
 * through authStore and only then calls render, so the screen's first load finds them. The
 * returned functions share variables with the scripted services, which lets a test change the
 * clock or the biometrics while the screen is up.
 */
import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import { cleanup, render } from 'vitest-browser-react';
import { createScriptedBiometrics, type WebBiometricsScript } from '../../../platform/biometrics';
import type { BrowserAuthSession } from '../../../platform/browser_auth_session';
import type { LifecycleListener, LifecycleState } from '../../../platform/lifecycle';
import { createAppStore } from '../../providers/app_store';
import { AuthLocalStore } from '../auth_local_store';
import { BiometricAuthService } from '../biometric_auth_service';
import { biometricAuthServiceProvider } from '../biometric_providers';
import { authLocalStoreProvider, sessionControllerProvider } from '../session_providers';
import { UserCredentials, type UserCredentialsFields } from '../user_credentials';
import { AuthLandingScreen } from './auth_landing_screen';
import { browserAuthSessionProvider, landingClockProvider, lifecycleProvider } from './sign_in_platform_providers';

/**
 * Both the harness clock and the dates in savedAccount count from this instant, so expiry does not
 * depend on the real time.
 */
export const harnessStart = new Date('2025-03-03T08:00:00.000Z');

/** A saved account that a quick login accepts; `changes` blank out or replace fields. */
export function savedAccount(staffId: string, displayName: string, changes: Partial<UserCredentialsFields> = {}): UserCredentials {
  // The access token lasts 3,600,000 ms, one hour, and the mobile token 86,400,000 ms, one day.
  // The changes are spread last so that they win, even when they set a field to undefined.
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

/** Forgets every account and the setup mode the device holds, and drops overlays an earlier test left open. */
export async function freshDevice(): Promise<void> {
  await new AuthLocalStore().clearAll();
  await cleanup();
  // Ionic tears a presented overlay down only after its animation, once its React owner is gone.
  const overlays = () => document.querySelectorAll('ion-modal, ion-alert, ion-toast');
  // Looks every 50 ms and gives up after 2,000 ms, at most 40 waits.
  for (let waited = 0; overlays().length > 0 && waited < 2000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Whatever outlasted the wait is removed by hand, so it cannot cover the next test's screen or
  // match its queries.
  for (const overlay of overlays()) overlay.remove();
}

export interface LandingHarnessOptions {
  readonly biometrics?: WebBiometricsScript;
  /** The browser sign-in's answer; the default is a closed page. */
  readonly browserAuth?: BrowserAuthSession['authenticate'];
}

/** The landing screen in a fresh provider container with scripted platform facilities. */
export function landingHarness(options: LandingHarnessOptions = {}) {
  const store = createAppStore();
  let biometrics: WebBiometricsScript = options.biometrics ?? { kinds: ['fingerprint'] };
  let now = harnessStart;
  const lifecycleListeners = new Set<LifecycleListener>();
  const prompts: unknown[] = [];
  const authCalls: URL[] = [];

  // The script is handed over as a function, so a replacement from setBiometrics can take effect
  // later. prompts comes after the spread, so the harness's own array is used whatever the script
  // holds.
  store.set(biometricAuthServiceProvider, new BiometricAuthService(createScriptedBiometrics(() => ({ ...biometrics, prompts }))));
  // Reads the variable on every call, which is how advanceClock reaches a screen already rendered.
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
      // The rejected promise is created only when no answer was scripted; the sign-in sheet turns
      // it into its cancelled message.
      return options.browserAuth?.(url, scheme, authOptions) ?? Promise.reject(new Error('Sign-in page was closed'));
    },
  });

  return {
    store,
    authStore: store.get(authLocalStoreProvider),
    /** Every biometric prompt started. */
    prompts,
    authCalls,
    // A function, because each call must read the session as it is then, not as it was when the
    // harness was made.
    session: () => store.get(sessionControllerProvider),
    setBiometrics(script: WebBiometricsScript) {
      biometrics = script;
    },
    advanceClock(milliseconds: number) {
      // A negative value sets the clock back.
      now = new Date(now.getTime() + milliseconds);
    },
    emitLifecycle(state: LifecycleState) {
      for (const listener of lifecycleListeners) listener(state);
    },
    render: () =>
      render(
        <Provider store={store}>
          <IonApp>
            <AuthLandingScreen />
          </IonApp>
        </Provider>,
      ),
  };
}
