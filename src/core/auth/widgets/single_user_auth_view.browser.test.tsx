/*
 * Drives the single-user sign-in screen in a real browser page against a harness that stands in
 * for biometrics, app lifecycle, storage and log. The tests fill the store first, then render,
 * because the launch state is read from it. They then follow when a prompt or the sign-in sheet
 * opens by itself, and when it must not. The number of recorded prompts is the main evidence,
 * since an unwanted prompt may leave nothing to see on the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { WebBiometricsScript } from '../../../platform/biometrics';
import type { UserCredentials } from '../user_credentials';
import { cleanUpScreen, harnessStart, landingHarness, savedAccount } from '../../../test_support/landing_test_harness';

beforeEach(cleanUpScreen);

/**
 * Fits only a single-user device with exactly one saved account, because the counts are part of
 * the text.
 */
const launchStateLoaded = ['800 Loading auth launch state', '800 Loaded auth launch state | hasCompletedSetup=true isMultiUser=false savedCredentials=1'];

/**
 * The default account is saved only when none is passed, so a test that brings its own account
 * does not get a second one beside it.
 */
async function singleUserDevice(biometrics: WebBiometricsScript, ...accounts: UserCredentials[]) {
  const harness = landingHarness({ biometrics });
  // False means not multi-user. Saving it also counts as a finished setup, so the screen skips the
  // setup step.
  await harness.authStore.saveSetupMode(false);
  for (const account of accounts.length > 0 ? accounts : [savedAccount('1042', 'Amara Okafor')]) {
    await harness.authStore.saveCredentials(account);
  }
  await harness.render();
  return harness;
}

describe('SingleUserAuthView', () => {
  it('opens the sign-in sheet by itself once on a device without an account', async () => {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(false);
    await harness.render();
    await expect.element(page.getByText('Sign in with MOSK').first()).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // No account is saved, so there is no quick login to go back to.
    await expect.element(page.getByText('Back to quick login')).not.toBeInTheDocument();

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Welcome Back')).toBeVisible();
    // A round trip through the background must not open the sheet a second time. The sheet's
    // Cancel button serves as the sign of whether it is open.
    harness.emitLifecycle('paused');
    harness.emitLifecycle('resumed');

    await expect.element(page.getByRole('button', { name: 'Sign in with MOSK' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
  });

  it('unlocks the saved account by itself when the prompt passes', async () => {
    const harness = await singleUserDevice({ kinds: ['fingerprint'], outcome: 'success' });
    await expect.poll(() => harness.session().isAuthenticated).toBe(true);
    expect(harness.prompts).toHaveLength(1);
    expect(harness.session().credentials?.staffId).toBe('1042');
    expect(harness.session().credentials?.lastLoginDate?.getTime()).toBeGreaterThan(harnessStart.getTime());
    // Polled because the last lines may follow after the session is already authenticated. The
    // launch state is expected twice, before the automatic prompt and again after it, and the
    // exact comparison fails on any extra line.
    await expect
      .poll(() => harness.logLines)
      .toEqual([...launchStateLoaded, '800 Auto-starting single-user biometric auth | savedCredentials=1', ...launchStateLoaded]);
  });

  it('shows "Authentication failed" after a cancelled prompt and retries with the button', async () => {
    const harness = await singleUserDevice({ kinds: ['fingerprint'], outcome: 'cancelled' });
    await expect.element(page.getByText('Authentication failed')).toBeVisible();
    await expect.element(page.getByText('Amara Okafor')).toBeVisible();
    expect(harness.session().isAuthenticated).toBe(false);

    // Swapped while the screen is open, so the next prompt passes. The button then brings the
    // total to two: the automatic prompt and this retry.
    harness.setBiometrics({ kinds: ['fingerprint'], outcome: 'success' });
    await page.getByRole('button', { name: 'Use Touch ID' }).click();

    await expect.poll(() => harness.session().isAuthenticated).toBe(true);
    expect(harness.prompts).toHaveLength(2);
  });

  // With both face and fingerprint enrolled, face decides the label. A kind that is neither of
  // them nor strongClass gets the neutral wording.
  it.each([
    [['face', 'fingerprint'], 'Use Face ID'],
    [['strongClass'], 'Use Touch ID'],
    [['iris'], 'Use device login'],
  ] as const)('labels the button for %j as "%s"', async (kinds, label) => {
    // The automatic prompt must not succeed here, or the screen would sign in and the button would
    // be gone.
    await singleUserDevice({ kinds, outcome: 'lockedOut' });
    await expect.element(page.getByRole('button', { name: label })).toBeVisible();
  });

  it('prompts again by itself only after a return to the foreground', async () => {
    const harness = await singleUserDevice({ kinds: ['fingerprint'], outcome: 'cancelled' });
    await expect.element(page.getByText('Authentication failed')).toBeVisible();
    // Losing focus alone starts nothing, so the count stays at the one prompt from opening the
    // screen. Only the resumed event below raises it to 2.
    harness.emitLifecycle('inactive');
    await expect.element(page.getByText('Authentication failed')).toBeVisible();
    expect(harness.prompts).toHaveLength(1);

    harness.emitLifecycle('resumed');
    await expect.poll(() => harness.prompts.length).toBe(2);
  });

  it('offers no prompt without enrolled biometrics, and the sheet with "Back to quick login"', async () => {
    const harness = await singleUserDevice({ kinds: [] });
    await expect.element(page.getByText('Device login is unavailable on this device.')).toBeVisible();

    await page.getByRole('button', { name: 'Sign in with MOSK' }).click();

    // Unlike on a device without an account, the sheet offers a way back, because a saved account
    // exists.
    await expect.element(page.getByText('Back to quick login')).toBeVisible();
    expect(harness.prompts).toHaveLength(0);
  });

  it('sends an account whose mobile token expired to the sheet instead of the prompt', async () => {
    // Expired one second before the harness start time. No prompt outcome is given, since no
    // prompt is expected.
    const expired = savedAccount('1042', 'Amara Okafor', { mobileTokenExpiresAt: new Date(harnessStart.getTime() - 1000) });
    const harness = await singleUserDevice({ kinds: ['fingerprint'] }, expired);

    await expect.element(page.getByText('Session expired. Please log in again.')).toBeVisible();
    expect(harness.prompts).toHaveLength(0);
    expect(harness.session().isAuthenticated).toBe(false);
  });

  // The support found at opening is not final: with no kinds enrolled there is no prompt, and the
  // return to the foreground has to notice the newly enrolled face.
  it('reloads the biometric support on return to the foreground and then prompts by itself', async () => {
    const harness = await singleUserDevice({ kinds: [] });
    await expect.element(page.getByText('Device login is unavailable on this device.')).toBeVisible();
    // Must come before the lifecycle events, as the screen looks at the support again when it
    // resumes.
    harness.setBiometrics({ kinds: ['face'], outcome: 'success' });
    harness.emitLifecycle('hidden');
    harness.emitLifecycle('resumed');

    await expect.poll(() => harness.session().isAuthenticated).toBe(true);
    expect(harness.prompts).toHaveLength(1);
  });

  it('greets and unlocks the most recent of several saved accounts', async () => {
    // Last login one minute before the harness start. It is also saved first, and the other
    // account is expected to be shown.
    const earlier = savedAccount('1057', 'Liam Brennan', { lastLoginDate: new Date(harnessStart.getTime() - 60_000) });
    // The cancelled prompt keeps the screen open long enough to check which account it greets.
    const harness = await singleUserDevice({ kinds: ['fingerprint'], outcome: 'cancelled' }, earlier, savedAccount('1042', 'Amara Okafor'));
    await expect.element(page.getByText('Amara Okafor')).toBeVisible();
    await expect.element(page.getByText('Liam Brennan')).not.toBeInTheDocument();

    harness.setBiometrics({ kinds: ['fingerprint'], outcome: 'success' });
    await page.getByRole('button', { name: 'Use Touch ID' }).click();
    // The staff id shows that the account unlocked is the one that was greeted, not merely one of
    // the two.
    await expect.poll(() => harness.session().credentials?.staffId).toBe('1042');
  });

  it('opens the sheet by itself again after a reset and a new setup', async () => {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(false);
    await harness.render();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Names match by substring unless exact is set, so a plain "Reset" could also match the "Reset
    // Everything" button.
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Everything' }).click();
    // The dialog's own "Cancel" stays in the page until its closing animation ends.
    await expect.element(page.getByRole('button', { name: 'Reset Everything' })).not.toBeInTheDocument();
    // Setup starts with one person selected, so Continue alone leads back to the single-user
    // screen.
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect.element(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // One line for the first opening and one after the new setup: the rule of opening once starts
    // afresh with a reset.
    expect(harness.logLines.filter((line) => line.includes('Auto-opening'))).toHaveLength(2);
    await page.getByRole('button', { name: 'Cancel' }).click();
  });

  it('starts no prompt on the account a reset is removing', async () => {
    const harness = await singleUserDevice({ kinds: ['fingerprint'], outcome: 'cancelled' });
    await expect.element(page.getByText('Authentication failed')).toBeVisible();
    // From here on any prompt would pass and sign in, so a prompt started during the reset would
    // show up in both the prompt count and the session.
    harness.setBiometrics({ kinds: ['fingerprint'], outcome: 'success' });
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Everything' }).click();

    await expect.element(page.getByText('MOSK Setup')).toBeVisible();
    // The one prompt is the cancelled one from opening the screen.
    expect(harness.prompts).toHaveLength(1);
    expect(harness.session().isAuthenticated).toBe(false);
    // Read from the store itself, so the account is known to be removed and not just hidden by the
    // setup view.
    expect((await harness.authStore.loadLaunchState()).savedCredentials).toEqual([]);
  });
});
