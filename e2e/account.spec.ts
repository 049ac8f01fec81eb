/*
 * Runs a shared device through two sign-ins and one logout. Amara and then Liam sign in with their
 * own PINs, Liam logs out from the Account tab, and the login screen must then offer Amara but not
 * Liam. The steps build on one another: the reloads put away what is on screen, so what is left
 * comes from what the device has stored. The backend is reset beforehand, so its state starts the
 * same on each run.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff, type StaffMember } from './support/sign_in_flow.ts';
import { settleAnimations } from './support/settle_animations.ts';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

/** Waits out the colour transitions of a scheme change, so that axe sees the final colours. */
async function settleTransitions(page: Page) {
  await settleAnimations(page);
}

/**
 * Needs the login screen to be showing. The PIN is filled in before the LMS page is dealt with,
 * and the helper returns once the home shell is on Schedule.
 */
async function signInWithPin(page: Page, member: StaffMember, pin: string) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('PIN (optional)').fill(pin);
  await signInOnLmsPage(page, member);
  await expectHomeShellOnSchedule(page);
}

test('Logout from the Account tab forgets only that person on a shared device', async ({ page }) => {
  await chooseSetup(page, 'Multiple People');
  await signInWithPin(page, staff.amara, '111111');
  // Leaves Amara's home shell for the login screen, where a second person can sign in.
  await page.reload();
  await signInWithPin(page, staff.liam, '222222');

  await page.getByRole('tab', { name: 'Account' }).click();
  const panel = page.getByRole('tabpanel', { name: 'Account' });
  await expect(panel.getByText(`Staff ID: ${staff.liam.staffId}`)).toBeVisible();
  await expect(panel.getByRole('region', { name: 'Work' }).getByText('Support Worker, Medication Aide')).toBeVisible();
  await expect(panel.getByRole('region', { name: 'Contact' }).getByText('liam.brennan@sunrise.example')).toBeVisible();
  await expect(panel.getByRole('region', { name: 'Session' }).getByText(backendOrigin)).toBeVisible();

  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settleTransitions(page);
    await expectAccessible(page, `Account tab (${colorScheme})`);
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await panel.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('heading', { name: 'Login to your account' })).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCount(0);
  // Amara's button is awaited first, which shows the list has been drawn; a count of 0 for Liam
  // would also pass on a screen still loading.
  await expect(page.getByRole('button', { name: staff.amara.name })).toBeVisible();
  await expect(page.getByRole('button', { name: staff.liam.name })).toHaveCount(0);

  // Still forgotten after a restart: the account is gone from the device, not only from the screen.
  await page.reload();
  await expect(page.getByRole('button', { name: staff.amara.name })).toBeVisible();
  await expect(page.getByRole('button', { name: staff.liam.name })).toHaveCount(0);
});
