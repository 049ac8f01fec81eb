import { IonApp } from '@ionic/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { BrowserAuthSession } from '../../../platform/browser_auth_session';
import { createAppStore } from '../../providers/app_store';
import { sessionControllerProvider, sessionStateAtom } from '../session_providers';
import { SessionState } from '../session_state';
import { AuthLoginSheet, type AuthLoginSheetProps } from './auth_login_sheet';
import { browserAuthSessionProvider } from './sign_in_platform_providers';

const closedPage: BrowserAuthSession['authenticate'] = () => Promise.reject(new Error('Sign-in page was closed'));

async function renderSheet(props: Partial<AuthLoginSheetProps> = {}, authenticate = closedPage) {
  const store = createAppStore();
  const closes: boolean[] = [];
  const authCalls: URL[] = [];
  store.set(browserAuthSessionProvider, {
    authenticate(url, scheme, options) {
      authCalls.push(url);
      return authenticate(url, scheme, options);
    },
  });
  await render(
    <Provider store={store}>
      <IonApp>
        <AuthLoginSheet isMultiUser={false} canReturnToQuickLogin={false} onClose={(didLogin) => closes.push(didLogin)} {...props} />
      </IonApp>
    </Provider>,
  );
  return { store, closes, authCalls };
}

const signInButton = () => page.getByRole('button', { name: 'Sign in with MOSK' });
const pinField = () => page.getByLabelText('PIN (optional)');

describe('AuthLoginSheet', () => {
  it.each([
    ['', true],
    ['1234', false],
    ['123456', true],
    ['      ', false],
    [' 12345 ', false],
  ])('with %j in the PIN field has the main button enabled: %s', async (pin, enabled) => {
    await renderSheet({ isMultiUser: true });
    await pinField().fill(pin);
    if (enabled) await expect.element(signInButton()).not.toHaveAttribute('disabled');
    else await expect.element(signInButton()).toHaveAttribute('disabled');
  });

  it('shows no PIN field and no "Back to quick login" on a one-person sheet by default', async () => {
    await renderSheet();
    await expect.element(signInButton()).toBeVisible();
    await expect.element(page.getByText('Set PIN for quick login on this device (optional)')).not.toBeInTheDocument();
    await expect.element(page.getByText('Back to quick login')).not.toBeInTheDocument();
  });

  it('shows "Login cancelled." when the browser page is closed, and lets the staff member try again', async () => {
    const { closes, authCalls } = await renderSheet();
    await signInButton().click();
    await expect.element(page.getByText('Login cancelled.')).toBeVisible();
    await expect.element(signInButton()).not.toHaveAttribute('disabled');
    expect(authCalls.map((url) => url.pathname)).toEqual(['/auth/tandry']);
    expect(closes).toEqual([]);
  });

  it('keeps an initial error until the next attempt and then shows the session error', async () => {
    const { store, closes } = await renderSheet(
      { initialErrorMessage: 'Session expired. Please log in again.' },
      async () => 'mosk://auth/callback?state=x',
    );
    await expect.element(page.getByText('Session expired. Please log in again.')).toBeVisible();

    await signInButton().click();

    await expect.element(page.getByText('Invalid login response.')).toBeVisible();
    await expect.element(page.getByText('Session expired. Please log in again.')).not.toBeInTheDocument();
    expect(store.get(sessionControllerProvider).isLoading).toBe(false);
    expect(closes).toEqual([]);
  });

  it('closes without a result from "Cancel" and "Back to quick login"', async () => {
    const { closes } = await renderSheet({ canReturnToQuickLogin: true });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back to quick login' }).click();
    expect(closes).toEqual([false, false]);
  });

  it('blocks every way out while the sign-in is being completed', async () => {
    const { store, closes } = await renderSheet({ canReturnToQuickLogin: true });
    store.set(sessionStateAtom, new SessionState({ isLoading: true }));

    await expect.element(page.getByRole('button', { name: 'Completing sign-in...' })).toHaveAttribute('disabled');
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toHaveAttribute('disabled');
    await expect.element(page.getByRole('button', { name: 'Back to quick login' })).toHaveAttribute('disabled');
    expect(closes).toEqual([]);
  });
});
