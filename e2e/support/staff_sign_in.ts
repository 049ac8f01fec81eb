import { expect, type Page } from '@playwright/test';

/** Sets the device up for one person and signs a seeded staff member in through the browser sheet. */
export async function signInAsStaff(page: Page, staffId: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByText('One Person', { exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Continue' }).click();
  const popupOpened = page.waitForEvent('popup');
  await page.locator('ion-modal').getByRole('button', { name: 'Sign in with MOSK' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Staff member').selectOption(staffId);
  await popup.getByLabel('Password').fill(password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
  await expect(page.getByRole('tab', { name: 'Schedule' })).toHaveAttribute('aria-selected', 'true');
}
