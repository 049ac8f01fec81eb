import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { signInOnePerson } from './support/sign_in_flow.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await resetFakeBackend(request);
});

/** Signs in and opens the resident's page from the Charting tab's resident list. */
async function openResident(page: Page, name: string, search = name): Promise<Locator> {
  await signInOnePerson(page);
  await page.getByRole('tab', { name: 'Charting' }).click();
  await page.getByText('Residents', { exact: true }).click({ force: true });
  // The list draws only the cards in view.
  await page.getByRole('searchbox', { name: 'Search residents' }).fill(search);
  await page.getByRole('button', { name, exact: true }).click({ position: { x: 24, y: 24 } });
  const resident = page.getByRole('dialog', { name });
  await expect(resident.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  return resident;
}

async function openTab(resident: Locator, tab: 'Behaviors' | 'Incidents') {
  await resident.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  await expect(resident.getByRole('tabpanel', { name: tab })).toBeVisible();
}

/** A page pushed over the resident's, named by its title. */
const pageTitled = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

// The resident screen that opens these tabs is built on another branch; until it is in main the
// Charting tab shows a stand-in and no resident can be opened.
test.fixme('files an accident report from a resident\'s Incidents tab', async ({ page }) => {
  const resident = await openResident(page, 'Walt Nguyen', 'Nguyen');
  await openTab(resident, 'Incidents');
  await expect(resident.getByText('There has been 1 incident in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'incidents tab');

  for (const type of ['Seizure', 'Behavior Report']) {
    await resident.getByRole('button', { name: `Add Incident: ${type}` }).click();
    const form = pageTitled(page, 'New Incident Report');
    await expect(form).toBeVisible();
    await expectAccessibleInBothSchemes(page, `${type} form`);
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(form).toHaveCount(0);
  }

  await resident.getByRole('button', { name: 'Add Incident: Accident / Injury / Illness' }).click();
  const form = pageTitled(page, 'New Incident Report');
  await expect(form).toBeVisible();
  await form.getByRole('group', { name: 'Location of Incident' }).getByRole('checkbox', { name: 'Garden' }).click();
  await form.getByRole('textbox', { name: 'Incident Description' }).fill('Slipped on the wet path; grazed the left palm.');
  await expectAccessibleInBothSchemes(page, 'accident form');
  await form.getByRole('button', { name: 'Save & Submit' }).click();
  const saved = page.getByRole('alertdialog', { name: 'Incident Saved' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();

  await expect(form).toHaveCount(0);
  await expect(resident.getByText('There have been 2 incidents in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
  await expect(resident.getByRole('region', { name: 'Recent Incidents' }).getByText(/Location: Garden/)).toBeVisible();
});

test.fixme('records a behaviour occurrence from a resident\'s Behaviors tab', async ({ page }) => {
  const resident = await openResident(page, 'Rosa Delgado');
  await openTab(resident, 'Behaviors');
  await expectAccessibleInBothSchemes(page, 'behaviors tab');
  await resident.getByRole('button', { name: 'Add Occurrence: Shouting at mealtimes' }).click();
  const form = pageTitled(page, 'Behavior Occurrence');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: /^Date Occurred: / }).click();
  const picker = page.locator('ion-modal.mosk-picker-modal');
  await expect(picker.getByRole('heading', { name: 'Select date' })).toBeVisible();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker.getByRole('heading', { name: 'Select date' })).toHaveCount(0);
  await form.getByRole('checkbox', { name: 'When the dining room is busy' }).click();
  await form.getByRole('switch', { name: 'Staff signature collected' }).click();
  await expectAccessibleInBothSchemes(page, 'behavior occurrence form');
  await form.getByRole('button', { name: 'Save & Submit' }).click();
  const recorded = page.getByRole('alertdialog', { name: 'Behavior Occurrence Recorded' });
  await recorded.getByRole('button', { name: 'OK' }).click();
  await expect(form).toHaveCount(0);
  await expect(resident.getByRole('region', { name: 'Recent Behavior Occurrences' }).getByText(/Triggers: 1/)).toBeVisible();
});
