/*
 * Drives the landing screen in a real browser through a harness that supplies the stores, the log
 * lines and the lifecycle events. Tests that need a configured device write to the harness's own
 * store before rendering; then they click as a person would and check the visible text, the stored
 * state or the log. They cover first setup, the reset dialog, saved accounts that cannot be read,
 * the order of logged events and a sheet reopened while the last one is still closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { SecureStorageError } from '../../../platform/secure_storage';
import { savedCredentialsKey } from '../auth_local_store';
import { cleanUpScreen, landingHarness, savedAccount } from '../../../test_support/landing_test_harness';

beforeEach(cleanUpScreen);

describe('AuthLandingScreen setup', () => {
  it('starts with "One Person" and stores the single-user mode on Continue', async () => {
    const harness = landingHarness({ biometrics: { kinds: [] } });
    await harness.render();
    await expect.element(page.getByText('MOSK Setup')).toBeVisible();
    await expect.element(page.getByText('Configure your MOSK app')).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'One Person' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Continue' }).click();

    await expect.element(page.getByText('Welcome Back')).toBeVisible();
    // Read back from the store, because the change of view alone would not prove that the mode was
    // saved.
    expect(await harness.authStore.loadLaunchState()).toMatchObject({ hasCompletedSetup: true, isMultiUser: false });
  });

  it('stores the multi-user mode when "Multiple People" is chosen', async () => {
    const harness = landingHarness();
    await harness.render();
    // The segment button, not its label, takes the pointer.
    await page.getByText('Multiple People').click({ force: true });
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect.element(page.getByText('Login to your account')).toBeVisible();
    expect(await harness.authStore.loadLaunchState()).toMatchObject({ hasCompletedSetup: true, isMultiUser: true });
  });

  it('tells the staff member when the mode cannot be stored and lets them try again', async () => {
    const harness = landingHarness();
    // Only the first write fails; the spy then falls back to the real method, so the second
    // "Continue" can complete the setup.
    vi.spyOn(harness.preferences, 'setBool').mockRejectedValueOnce(new Error('Preferences unavailable'));
    await harness.render();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect.element(page.getByText('Unable to save the device setup. Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByText('Welcome Back')).toBeVisible();
  });
});

describe('AuthLandingScreen reset', () => {
  // Waits for the account's name before returning, so the tests below start from a loaded launch
  // state and not from the placeholder.
  async function multiUserDeviceWithOneAccount() {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(true);
    await harness.authStore.saveCredentials(savedAccount('1042', 'Amara Okafor', { pin: '135790' }));
    await harness.render();
    await expect.element(page.getByText('Amara Okafor')).toBeVisible();
    return harness;
  }

  // The two rows reach the controller by different routes: the button through its own handler, the
  // key through the alert's dismissal with the backdrop role. Both must settle the prompt with
  // false.
  it.each([
    ['"Cancel"', () => page.getByRole('button', { name: 'Cancel' }).click()],
    ['the back key', () => userEvent.keyboard('{Escape}')],
  ])('changes nothing when the dialog is answered with %s', async (_answer, answer) => {
    const harness = await multiUserDeviceWithOneAccount();
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect.element(page.getByText('Reset App?')).toBeVisible();
    await expect.element(page.getByText('This will remove all user accounts and setup information. You will need to configure the app again.')).toBeVisible();

    await answer();

    await expect.element(page.getByText('Reset App?')).not.toBeVisible();
    // The last line shows that the reset stopped at the prompt; a confirmed one would have logged
    // the clearing after it.
    expect(harness.logLines.at(-1)).toBe('800 Cancelled full auth reset');
    const launch = await harness.authStore.loadLaunchState();
    expect(launch.savedCredentials).toHaveLength(1);
    expect(launch.hasCompletedSetup).toBe(true);
  });

  it('removes every account and the setup mode on "Reset Everything"', async () => {
    const harness = await multiUserDeviceWithOneAccount();
    // Names match by substring unless exact is set, so a plain "Reset" would also match "Reset
    // Everything" once the dialog is open.
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Everything' }).click();

    await expect.element(page.getByText('MOSK Setup')).toBeVisible();
    // Compares the whole state, so neither an account, the chosen mode nor the setup flag may
    // survive.
    expect(await harness.authStore.loadLaunchState()).toEqual({ hasCompletedSetup: false, isMultiUser: false, savedCredentials: [] });
  });

  it('keeps the saved accounts through a passing storage failure and shows them on "Try Again"', async () => {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(true);
    await harness.authStore.saveCredentials(savedAccount('1042', 'Amara Okafor', { pin: '135790' }));
    // Fails a single read and leaves the stored value untouched, so the retry finds the account
    // saved above.
    vi.spyOn(harness.secureStorage, 'read').mockRejectedValueOnce(new SecureStorageError('read', savedCredentialsKey, new Error('keystore busy')));
    await harness.render();
    await expect.element(page.getByText('Unable to load sign-in state')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Reset', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Try Again' }).click();

    await expect.element(page.getByText('Amara Okafor')).toBeVisible();
  });

  it('offers "Reset" when the saved accounts cannot be read, and recovers the device with it', async () => {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(true);
    // Unlike a passing read failure, malformed JSON stays in the storage and fails again on a
    // retry, so the device recovers only when the value is removed.
    await harness.secureStorage.write(savedCredentialsKey, '{not json');
    await harness.render();
    await expect.element(page.getByText('Unable to load sign-in state')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Try Again' })).toBeVisible();

    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Everything' }).click();

    await expect.element(page.getByText('MOSK Setup')).toBeVisible();
  });
});

describe('AuthLandingScreen events', () => {
  // The pair of lines that one load of the launch state writes, with the flags and the account
  // count expected at that point.
  const loaded = (hasCompletedSetup: boolean, isMultiUser: boolean, savedCredentials: number) => [
    '800 Loading auth launch state',
    `800 Loaded auth launch state | hasCompletedSetup=${hasCompletedSetup} isMultiUser=${isMultiUser} savedCredentials=${savedCredentials}`,
  ];

  it('reloads the launch state after setup, after the sheet closes and on return to the foreground', async () => {
    const harness = landingHarness({ biometrics: { kinds: [] } });
    await harness.render();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('button', { name: 'Sign in with MOSK' })).toBeVisible();
    harness.emitLifecycle('resumed');

    // Polled, because the reload after the return finishes later. The full list also catches a
    // surplus load in between: the four pairs belong to the first render, the completed setup, the
    // closed sheet and the return to the foreground.
    await expect
      .poll(() => harness.logLines)
      .toEqual([
        ...loaded(false, false, 0),
        '800 Completing auth setup | isMultiUser=false',
        ...loaded(true, false, 0),
        '800 Auto-opening login sheet for single-user mode with no saved credentials',
        '800 Opening login sheet | isMultiUser=false canReturnToQuickLogin=false hasInitialErrorMessage=false',
        '800 Closed login sheet | didLogin=false',
        ...loaded(true, false, 0),
        '800 Auth landing lifecycle changed | state=resumed',
        ...loaded(true, false, 0),
      ]);
  });

  it('logs the reset dialog and reloads the launch state after a reset', async () => {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(true);
    await harness.render();
    await expect.element(page.getByText('Login to your account')).toBeVisible();
    // The cancelled round comes first, so the second one also proves that the dialog can be opened
    // again after a refusal.
    for (const answer of ['Cancel', 'Reset Everything']) {
      await page.getByRole('button', { name: 'Reset', exact: true }).click();
      await page.getByRole('button', { name: answer }).click();
    }

    // A load pair stands only at the start and after the confirmed reset: cancelling must not
    // reload. The flags go from true, true to false, false, as the setup mode is wiped too.
    await expect
      .poll(() => harness.logLines)
      .toEqual([
        ...loaded(true, true, 0),
        '800 Prompting for full auth reset',
        '800 Cancelled full auth reset',
        '800 Prompting for full auth reset',
        '800 Resetting auth state and stored credentials',
        ...loaded(false, false, 0),
      ]);
  });
});

describe('AuthLandingScreen sign-in sheet', () => {
  const pinSetupText = 'Set PIN for quick login on this device (optional)';
  // A DOM click does not wait for the closing sheet's animation, as a quick second tap does not.
  const tapAtOnce = (locator: Locator) => (locator.element() as HTMLElement).click();

  it('keeps a sheet opened while the previous one is still closing, and closes it on the back key', async () => {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(true);
    await harness.render();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect.element(page.getByText(pinSetupText)).toBeVisible();
    const modal = document.querySelector('ion-modal')!;
    // Registered before "Cancel" is tapped, so the dismissal cannot pass unheard.
    const firstDismissed = new Promise((resolve) => modal.addEventListener('ionModalDidDismiss', resolve, { once: true }));

    tapAtOnce(page.getByRole('button', { name: 'Cancel' }));
    await expect.poll(() => harness.logLines).toContain('800 Closed login sheet | didLogin=false');
    // At this point the first sheet has been reported as closed, but its dismissal event is still
    // to come.
    tapAtOnce(page.getByRole('button', { name: 'Login', exact: true }));
    // The check below means something only after this event: the second sheet must still be there
    // once the first one's dismissal has been reported.
    await firstDismissed;

    await expect.element(page.getByText(pinSetupText)).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText(pinSetupText)).not.toBeInTheDocument();
    // Two pairs in strict turn: a late event taken for an answer would have closed the second
    // sheet before the key was pressed.
    expect(harness.logLines.filter((line) => line.includes('login sheet'))).toEqual([
      '800 Opening login sheet | isMultiUser=true canReturnToQuickLogin=false hasInitialErrorMessage=false',
      '800 Closed login sheet | didLogin=false',
      '800 Opening login sheet | isMultiUser=true canReturnToQuickLogin=false hasInitialErrorMessage=false',
      '800 Closed login sheet | didLogin=false',
    ]);
  });
});
