import { expect, type Locator, type Page } from '@playwright/test';
import { signInOnePerson } from './sign_in_flow.ts';

/** Signs in and opens the resident's page from the Charting tab's resident list; `search` narrows the list. */
export async function openResident(page: Page, name: string, search = name): Promise<Locator> {
  await signInOnePerson(page);
  await page.getByRole('tab', { name: 'Charting' }).click();
  return openResidentFromList(page, name, search);
}

/** Opens the resident's page from the open Charting tab's resident list. */
export async function openResidentFromList(page: Page, name: string, search = name): Promise<Locator> {
  await page.getByText('Residents', { exact: true }).click({ force: true });
  // The list draws only the cards in view.
  await page.getByRole('searchbox', { name: 'Search residents' }).fill(search);
  await page.getByRole('button', { name, exact: true }).click({ position: { x: 24, y: 24 } });
  const resident = page.getByRole('dialog', { name });
  await expect(resident.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  return resident;
}

/** Selects one of the resident page's tabs and waits for its body. */
export async function openResidentTab(resident: Locator, tab: 'MARs' | 'ADLs' | 'Goals' | 'Behaviors' | 'Incidents'): Promise<Locator> {
  await resident.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  const body = resident.getByRole('tabpanel', { name: tab });
  await expect(body).toBeVisible();
  return body;
}
