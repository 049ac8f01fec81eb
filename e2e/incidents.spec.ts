/*
 * Files an accident report and a behaviour occurrence from a resident's page and checks that each
 * appears there without a reload. Both tests follow the same path: open the tab, open a form over
 * it, fill it in, save, confirm the alert, and look for the new entry on the tab. The backend is
 * reset before each test, because the expected counts depend on its starting data.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { openResident, openResidentTab } from './support/charting_flow.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  await resetFakeBackend(request);
});

/** A page pushed over the resident's, named by its title. */
const pageTitled = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

test("files an accident report from a resident's Incidents tab", async ({ page }) => {
  const resident = await openResident(page, 'Walt Nguyen', 'Nguyen');
  await openResidentTab(resident, 'Incidents');
  await expect(resident.getByText('There has been 1 incident in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'incidents tab');

  // Opens two other report types and cancels them. The count checked after the real save shows
  // that neither was filed.
  for (const type of ['Seizure', 'Behavior Report']) {
    await resident.getByRole('button', { name: `Add Incident: ${type}` }).click();
    const form = pageTitled(page, 'New Incident Report');
    await expect(form).toBeVisible();
    await expectAccessibleInBothSchemes(page, `${type} form`);
    await form.getByRole('button', { name: 'Cancel' }).click();
    // The forms share one title, so the old one must be gone before the next is looked up.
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
  // The count goes from 1 to 2, and the sentence changes from "has been 1 incident" to "have been
  // 2 incidents" with it.
  await expect(resident.getByText('There have been 2 incidents in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
  await expect(resident.getByRole('region', { name: 'Recent Incidents' }).getByText(/Location: Garden/)).toBeVisible();
});

test("records a behaviour occurrence from a resident's Behaviors tab", async ({ page }) => {
  const resident = await openResident(page, 'Rosa Delgado');
  await openResidentTab(resident, 'Behaviors');
  await expectAccessibleInBothSchemes(page, 'behaviors tab');
  await resident.getByRole('button', { name: 'Add Occurrence: Shouting at mealtimes' }).click();
  const form = pageTitled(page, 'Behavior Occurrence');
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: /^Date Occurred: / }).click();
  const picker = page.locator('ion-modal.mosk-picker-modal');
  // The picker is opened and cancelled, so the occurrence is saved with the date the form came
  // with.
  await expect(picker.getByRole('heading', { name: 'Select date' })).toBeVisible();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  // Waits for the picker to go, so that it no longer covers the form when the next field is
  // clicked.
  await expect(picker.getByRole('heading', { name: 'Select date' })).toHaveCount(0);
  await form.getByRole('checkbox', { name: 'When the dining room is busy' }).click();
  await form.getByRole('switch', { name: 'Staff signature collected' }).click();
  await expectAccessibleInBothSchemes(page, 'behavior occurrence form');
  await form.getByRole('button', { name: 'Save & Submit' }).click();
  const recorded = page.getByRole('alertdialog', { name: 'Behavior Occurrence Recorded' });
  await recorded.getByRole('button', { name: 'OK' }).click();
  await expect(form).toHaveCount(0);
  // One trigger was ticked above, hence the 1.
  await expect(resident.getByRole('region', { name: 'Recent Behavior Occurrences' }).getByText(/Triggers: 1/)).toBeVisible();
});
