import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { signInOnePerson } from './support/sign_in_flow.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await resetFakeBackend(request);
});

async function openResident(page: Page, name: string) {
  await signInOnePerson(page);
  await page.getByRole('tab', { name: 'Charting' }).click();
  await page.getByRole('button', { name: 'Residents' }).click();
  await page.getByText(name, { exact: true }).first().click();
}

const pageTitled = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

// The resident screen that opens these tabs is built on another branch; until it is in main the
// Charting tab shows a stand-in and no resident can be opened.
test.fixme('files an accident report from a resident\'s Incidents tab', async ({ page }) => {
  await openResident(page, 'Walter Nguyen');
  await page.getByRole('tab', { name: 'Incidents' }).click();
  await expect(page.getByText('There has been 1 incident in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'incidents tab');

  for (const type of ['Seizure', 'Behavior Report']) {
    await page.getByRole('button', { name: `Add Incident: ${type}` }).click();
    await expect(pageTitled(page, 'New Incident Report')).toBeVisible();
    await expectAccessibleInBothSchemes(page, `${type} form`);
    await page.getByRole('button', { name: 'Cancel' }).click();
  }

  await page.getByRole('button', { name: 'Add Incident: Accident / Injury / Illness' }).click();
  await expect(pageTitled(page, 'New Incident Report')).toBeVisible();
  await page.getByRole('group', { name: 'Location of Incident' }).getByRole('checkbox', { name: 'Garden' }).click();
  await page.getByRole('textbox', { name: 'Incident Description' }).fill('Slipped on the wet path; grazed the left palm.');
  await expectAccessibleInBothSchemes(page, 'accident form');
  await page.getByRole('button', { name: 'Save & Submit' }).click();
  const saved = page.getByRole('alertdialog', { name: 'Incident Saved' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();

  await expect(page.getByText('There have been 2 incidents in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Recent Incidents' }).getByText(/Location: Garden/)).toBeVisible();

  await openBehaviors(page);
});

async function openBehaviors(page: Page) {
  await page.getByRole('tab', { name: 'Behaviors' }).click();
  await expectAccessibleInBothSchemes(page, 'behaviors tab');
}

test.fixme('records a behaviour occurrence from a resident\'s Behaviors tab', async ({ page }) => {
  await openResident(page, 'Rosa Delgado');
  await openBehaviors(page);
  await page.getByRole('button', { name: 'Add Occurrence: Shouting at mealtimes' }).click();
  await expect(pageTitled(page, 'Behavior Occurrence')).toBeVisible();
  await page.getByRole('checkbox', { name: 'When the dining room is busy' }).click();
  await page.getByRole('switch', { name: 'Staff signature collected' }).click();
  await expectAccessibleInBothSchemes(page, 'behavior occurrence form');
  await page.getByRole('button', { name: 'Save & Submit' }).click();
  const recorded = page.getByRole('alertdialog', { name: 'Behavior Occurrence Recorded' });
  await recorded.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('region', { name: 'Recent Behavior Occurrences' }).getByText('Triggers: 1')).toBeVisible();
});
