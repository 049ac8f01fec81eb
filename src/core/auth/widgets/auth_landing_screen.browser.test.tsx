import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { savedCredentialsKey } from '../auth_local_store';
import { preferences } from '../../../platform/preferences';
import { secureStorage } from '../../../platform/secure_storage';
import { freshDevice, landingHarness, savedAccount } from './landing_test_harness';

// The device's stores in memory, so that test files running side by side never share them.
vi.mock(import('../../../platform/secure_storage'), async (original) =>
  (await import('./memory_device_storage')).withMemorySecureStorage(await original()),
);
vi.mock(import('../../../platform/preferences'), async (original) =>
  (await import('./memory_device_storage')).withMemoryPreferences(await original()),
);

beforeEach(freshDevice);

describe('AuthLandingScreen setup', () => {
  it('starts with "One Person" and stores the single-user mode on Continue', async () => {
    const harness = landingHarness({ biometrics: { kinds: [] } });
    await harness.render();
    await expect.element(page.getByText('MOSK Setup')).toBeVisible();
    await expect.element(page.getByText('Configure your MOSK app')).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'One Person' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Continue' }).click();

    await expect.element(page.getByText('Welcome Back')).toBeVisible();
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
    vi.spyOn(preferences, 'setBool').mockRejectedValueOnce(new Error('Preferences unavailable'));
    await harness.render();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect.element(page.getByText('Unable to save the device setup. Please try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByText('Welcome Back')).toBeVisible();
  });
});

describe('AuthLandingScreen reset', () => {
  async function multiUserDeviceWithOneAccount() {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(true);
    await harness.authStore.saveCredentials(savedAccount('1042', 'Amara Okafor', { pin: '135790' }));
    await harness.render();
    await expect.element(page.getByText('Amara Okafor')).toBeVisible();
    return harness;
  }

  it('changes nothing when the dialog is cancelled', async () => {
    const harness = await multiUserDeviceWithOneAccount();
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect.element(page.getByText('Reset App?')).toBeVisible();
    await expect
      .element(page.getByText('This will remove all user accounts and setup information. You will need to configure the app again.'))
      .toBeVisible();

    await page.getByRole('button', { name: 'Cancel' }).click();

    await expect.element(page.getByText('Reset App?')).not.toBeVisible();
    const launch = await harness.authStore.loadLaunchState();
    expect(launch.savedCredentials).toHaveLength(1);
    expect(launch.hasCompletedSetup).toBe(true);
  });

  it('removes every account and the setup mode on "Reset Everything"', async () => {
    const harness = await multiUserDeviceWithOneAccount();
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Everything' }).click();

    await expect.element(page.getByText('MOSK Setup')).toBeVisible();
    expect(await harness.authStore.loadLaunchState()).toEqual({ hasCompletedSetup: false, isMultiUser: false, savedCredentials: [] });
  });

  it('offers "Reset" when the saved accounts cannot be read, and recovers the device with it', async () => {
    const harness = landingHarness();
    await harness.authStore.saveSetupMode(true);
    await secureStorage.write(savedCredentialsKey, '{not json');
    await harness.render();
    await expect.element(page.getByText('Unable to load sign-in state')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Try Again' })).toBeVisible();

    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Everything' }).click();

    await expect.element(page.getByText('MOSK Setup')).toBeVisible();
  });
});
