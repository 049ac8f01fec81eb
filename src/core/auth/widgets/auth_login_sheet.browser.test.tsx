/*
 * Tests the sign-in sheet by itself, from the PIN field through the browser page and its callback
 * to the code exchange. renderSheet places it in the harness with a scripted browser page and LMS
 * service and records every onClose answer, so a test can tell a sheet that closed with true from
 * one that stayed open. The exchanged codes, the saved account and the log lines show how far an
 * attempt got. Several tests send callbacks whose state does not belong to the running sign-in.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { runAuthSession, type BrowserAuthSession } from '../../../platform/browser_auth_session';
import { formatLogLine } from '../../logging/mosk_log';
import { sessionStateAtom } from '../session_providers';
import { SessionState } from '../session_state';
import { AuthLoginSheet, type AuthLoginSheetProps } from './auth_login_sheet';
import { callbackWithCode, cleanUpScreen, exchangeReply, landingHarness, ScriptedLmsAuthService } from '../../../test_support/landing_test_harness';

beforeEach(cleanUpScreen);

/**
 * Without browserAuth an attempt ends as if the page had been closed, and without a scripted reply
 * the code exchange fails, so a test passes only what it needs to get further.
 */
async function renderSheet(props: Partial<AuthLoginSheetProps> = {}, browserAuth?: BrowserAuthSession['authenticate'], lmsAuth = new ScriptedLmsAuthService()) {
  const harness = landingHarness({ browserAuth, lmsAuth });
  const closes: boolean[] = [];
  // The given props are spread last, so they override the defaults set before them.
  await harness.renderInApp(<AuthLoginSheet isMultiUser={false} canReturnToQuickLogin={false} onClose={(didLogin) => closes.push(didLogin)} {...props} />);
  return { ...harness, closes, lmsAuth };
}

/**
 * Matches only while the sheet is idle: during the exchange the main button is named "Completing
 * sign-in...".
 */
const signInButton = () => page.getByRole('button', { name: 'Sign in with MOSK' });
const pinField = () => page.getByLabelText('PIN (optional)');

describe('AuthLoginSheet', () => {
  // An empty field passes because the PIN is optional, and "1234" is too short. Six spaces have
  // the length of a PIN but no digits, and " 12345 " holds only five digits, so both keep the
  // button disabled.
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
    const { closes, authCalls, logLines } = await renderSheet();
    await signInButton().click();
    await expect.element(page.getByText('Login cancelled.')).toBeVisible();
    await expect.element(signInButton()).not.toHaveAttribute('disabled');
    expect(authCalls.map((url) => url.pathname)).toEqual(['/auth/tandry']);
    // A cancelled attempt leaves the sheet open, so not even a false may have been recorded.
    expect(closes).toEqual([]);
    expect(logLines.at(-1)).toBe('900 LMS web auth did not complete');
  });

  it('keeps an initial error until the next attempt and then shows the session error', async () => {
    // This callback has no code, and its state is not the one this sign-in sent, so the attempt
    // ends in the session's own error, which has to replace the initial one.
    const { session, closes } = await renderSheet({ initialErrorMessage: 'Session expired. Please log in again.' }, async () => 'mosk://auth/callback?state=x');
    await expect.element(page.getByText('Session expired. Please log in again.')).toBeVisible();

    await signInButton().click();

    await expect.element(page.getByText('Invalid login response.')).toBeVisible();
    await expect.element(page.getByText('Session expired. Please log in again.')).not.toBeInTheDocument();
    // If loading stayed true, the sheet's buttons would remain disabled and no further attempt
    // could start.
    expect(session().isLoading).toBe(false);
    expect(closes).toEqual([]);
  });

  // An undefined PIN means that the one-person sheet has no field to fill; an empty string means
  // that the field was there and left blank. Only "246801" leads to a stored PIN.
  it.each([
    [true, '246801', true],
    [true, '', false],
    [false, undefined, false],
  ])(
    'on a sheet with isMultiUser %s and PIN %j exchanges the code, saves the account (PIN kept: %s) and closes with true',
    async (isMultiUser, pin, keepsPin) => {
      const { closes, lmsAuth, authStore, session, logLines, authCalls } = await renderSheet(
        { isMultiUser },
        callbackWithCode,
        new ScriptedLmsAuthService(exchangeReply('1042', 'Amara Okafor')),
      );
      if (pin !== undefined) await pinField().fill(pin);
      await signInButton().click();

      // Polled, because the click returns before the exchange and the saving are done.
      await expect.poll(() => closes).toEqual([true]);
      expect(lmsAuth.codes).toEqual(['one-time-code']);
      const [saved] = (await authStore.loadLaunchState()).savedCredentials;
      expect(saved?.staffId).toBe('1042');
      expect(saved?.hasStoredPin).toBe(keepsPin);
      // The loaded account tells that a PIN exists but does not hand it out: pin is undefined even
      // in the row that stored "246801".
      expect(saved?.pin).toBeUndefined();
      expect(session().isAuthenticated).toBe(true);
      // The first line tells whether a PIN was given, not which, and the callback appears without
      // its query, so the one-time code stays out of the log.
      expect(logLines).toEqual([
        `800 ${formatLogLine('Starting LMS web auth', { authUrl: authCalls[0], isMultiUser, pinProvided: keepsPin })}`,
        '800 Received LMS web auth callback | callbackUri=mosk://auth/callback hasCode=true',
        '800 Finished LMS login handoff | didLogin=true',
      ]);
    },
  );

  it('gives each sign-in its own 128-bit state in the callback address', async () => {
    const { authCalls } = await renderSheet();
    await signInButton().click();
    await expect.element(page.getByText('Login cancelled.')).toBeVisible();
    await signInButton().click();
    await expect.poll(() => authCalls.length).toBe(2);
    // The state sits in the callback address, which is itself the return_to parameter of the
    // sign-in URL, so two URLs have to be parsed.
    const states = authCalls.map((url) => new URL(url.searchParams.get('return_to')!).searchParams.get('state'));
    // 128 bits are 16 bytes, which unpadded base64url writes as 22 characters: 21 of them carry
    // 126 bits and the last one the remaining 2.
    expect(states[0]).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(states[1]).not.toBe(states[0]);
  });

  // The second row does carry a state, just not this sign-in's, so a check for mere presence would
  // let it through.
  it.each<[string, BrowserAuthSession['authenticate']]>([
    ['no state', async () => 'mosk://auth/callback?code=forged'],
    ['another state', async () => 'mosk://auth/callback?code=forged&state=AAAAAAAAAAAAAAAAAAAAAA'],
  ])('refuses a callback with %s and exchanges nothing', async (_name, browserAuth) => {
    // A good exchange reply is ready, so a code that was sent by mistake would sign in and show up
    // in both lists below.
    const { closes, lmsAuth } = await renderSheet({}, browserAuth, new ScriptedLmsAuthService(exchangeReply('1042', 'Amara Okafor')));
    await signInButton().click();
    await expect.element(page.getByText('Invalid login response.')).toBeVisible();
    expect(lmsAuth.codes).toEqual([]);
    expect(closes).toEqual([]);
  });

  it('passes over a planted callback and signs in with its own when it comes', async () => {
    // Another app opens a callback URL first; the sign-in page redirects back after it.
    const planted = 'mosk://auth/callback?code=planted&state=AAAAAAAAAAAAAAAAAAAAAA';
    // Runs the real runAuthSession on scripted events: the planted callback arrives at once and
    // the sheet's own 50 ms later, so the session must still be waiting after the first.
    const browserAuth: BrowserAuthSession['authenticate'] = (url, scheme, options) =>
      runAuthSession(scheme, options, (events) => {
        events.callback(planted);
        setTimeout(() => void callbackWithCode(url, scheme, options).then(events.callback), 50);
        return { close: () => undefined, dispose: () => undefined };
      });
    const { closes, lmsAuth, logLines } = await renderSheet({}, browserAuth, new ScriptedLmsAuthService(exchangeReply('1042', 'Amara Okafor')));
    await signInButton().click();

    await expect.poll(() => closes).toEqual([true]);
    expect(lmsAuth.codes).toEqual(['one-time-code']);
    // Takes the second and third lines, after the one for the start: the planted callback is
    // passed over, then the sheet's own is accepted.
    expect(logLines.slice(1, 3)).toEqual([
      '900 Ignored LMS web auth callback of another sign-in | callbackUri=mosk://auth/callback',
      '800 Received LMS web auth callback | callbackUri=mosk://auth/callback hasCode=true',
    ]);
  });

  it('says the sign-in service address is wrong instead of doing nothing', async () => {
    // The address has no scheme, so the attempt must end before a browser page opens. The hook
    // below removes the stub even when an expectation fails.
    vi.stubEnv('MOSK_LMS_BASE_URL', 'lms.example/base/');
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    const { authCalls } = await renderSheet();
    await signInButton().click();
    await expect.element(page.getByText('The sign-in service address must be an https URL (MOSK_LMS_BASE_URL).')).toBeVisible();
    expect(authCalls).toEqual([]);
  });

  it('starts one browser page for two quick taps', async () => {
    let finish: (url: string) => void = () => undefined;
    // The promise stays pending until finish is called, so the first attempt is still running when
    // the second tap comes.
    const { authCalls } = await renderSheet({}, () => new Promise((resolve) => (finish = resolve)));
    await signInButton().click();
    await signInButton().click();
    expect(authCalls).toHaveLength(1);
    // Ends the open attempt, so it does not outlast the test; without code and state it can only
    // end in an error.
    finish('mosk://auth/callback');
    await expect.element(page.getByText('Invalid login response.')).toBeVisible();
  });

  it('stays open with "Unable to complete MOSK sign-in." and the PIN in place when the exchange fails', async () => {
    // The callback is a good one, but no exchange reply is scripted, so the failure comes after
    // the browser page has done its part.
    const { closes, logLines } = await renderSheet({ isMultiUser: true }, callbackWithCode);
    await pinField().fill('246801');
    await signInButton().click();

    await expect.element(page.getByText('Unable to complete MOSK sign-in.')).toBeVisible();
    await expect.element(pinField()).toHaveValue('246801');
    await expect.element(signInButton()).not.toHaveAttribute('disabled');
    expect(closes).toEqual([]);
    expect(logLines.at(-1)).toBe('800 Finished LMS login handoff | didLogin=false');
  });

  it('closes without a result from "Cancel" and "Back to quick login"', async () => {
    // Both buttons can be clicked in turn because onClose only records the answer here and does
    // not remove the sheet.
    const { closes } = await renderSheet({ canReturnToQuickLogin: true });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back to quick login' }).click();
    expect(closes).toEqual([false, false]);
  });

  it('blocks every way out while the sign-in is being completed', async () => {
    const { store, closes } = await renderSheet({ canReturnToQuickLogin: true });
    // Sets the loading state directly in the store, which holds the sheet in the middle of a
    // sign-in without a browser page or an exchange.
    store.set(sessionStateAtom, new SessionState({ isLoading: true }));

    await expect.element(page.getByRole('button', { name: 'Completing sign-in...' })).toHaveAttribute('disabled');
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toHaveAttribute('disabled');
    await expect.element(page.getByRole('button', { name: 'Back to quick login' })).toHaveAttribute('disabled');
    expect(closes).toEqual([]);
  });
});
