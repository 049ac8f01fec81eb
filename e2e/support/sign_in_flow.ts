import { expect, type Page } from '@playwright/test';

export const staff = {
  amara: { staffId: '1042', name: 'Amara Okafor', password: 'sunrise-amara' },
  liam: { staffId: '1057', name: 'Liam Brennan', password: 'sunrise-liam' },
  priya: { staffId: '1063', name: 'Priya Natarajan', password: 'sunrise-priya' },
} as const;

export type StaffMember = (typeof staff)[keyof typeof staff];

/** Opens the app on a new device and sets it up; `onSetupScreen` runs while the setup screen shows. */
export async function chooseSetup(page: Page, usage: 'One Person' | 'Multiple People', onSetupScreen?: () => Promise<void>) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'MOSK Setup' })).toBeVisible();
  await onSetupScreen?.();
  // The segment button, not its label, takes the pointer.
  await page.getByText(usage, { exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Starts the sign-in from the open sheet and completes it on the LMS page in the popup. */
export async function signInOnLmsPage(page: Page, member: StaffMember) {
  const popupOpened = page.waitForEvent('popup');
  await page.locator('ion-modal').getByRole('button', { name: 'Sign in with MOSK' }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: 'MOSK sign-in' })).toBeVisible();
  await popup.getByLabel('Staff member').selectOption(member.staffId);
  await popup.getByLabel('Password').fill(member.password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
}

export async function expectHomeShellOnSchedule(page: Page) {
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Schedule' })).toHaveAttribute('aria-selected', 'true');
}

/** Sets up a one-person device and signs `member` in; ends on the home shell with the sheet gone. */
export async function signInOnePerson(page: Page, member: StaffMember = staff.amara) {
  await chooseSetup(page, 'One Person');
  await signInOnLmsPage(page, member);
  await expectHomeShellOnSchedule(page);
  // The sign-in sheet fades out over the shell; checks made before it is gone see it dimmed.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}
