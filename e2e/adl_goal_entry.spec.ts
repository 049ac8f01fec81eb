/*
 * Charts one ADL and one goal for the same resident through the real entry pages, each time
 * filling in the answers, signing and then saving. Done is judged by absence: once saved, the
 * task's name must be gone from the page. The goal part starts from the resident page that the ADL
 * part returns to, so the two halves must run in this order.
 */
import { expect, test } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { openResident, openResidentTab } from './support/charting_flow.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(({ request }) => resetFakeBackend(request));

// Resident 5103's as-needed ADL and goal are open at any time of day.
test('charting one ADL and one goal shows both done on the resident tabs', async ({ page }) => {
  const resident = await openResident(page, 'Evelyn Osei', 'Osei');

  await (await openResidentTab(resident, 'ADLs')).getByText('Toileting and vital signs').click();
  await expect(page.getByRole('heading', { name: 'Toileting and vital signs' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'ADL entry');
  for (const [label, value] of [
    ['Blood Pressure Systolic', '126'],
    ['Blood Pressure Diastolic', '80'],
    ['Heart Rate', '72'],
    ['Temperature', '36.8'],
  ]) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  // The search starts from the named group, so that a No button belonging to another question
  // can't be clicked by mistake.
  await page.getByRole('group', { name: 'Bowel movement' }).getByRole('button', { name: 'No', exact: true }).click();
  await page.getByTestId('charting-workflow-signature-box').click();
  // Waits until the signature is shown before the save bar is clicked.
  await expect(page.getByText('Digitally Signed')).toBeVisible();
  await page.getByTestId('charting-workflow-save-bar').click();
  await expect(page.getByRole('heading', { name: 'Toileting and vital signs' })).toHaveCount(0);
  // The heading check shows that the entry page has closed; this one also fails if the task is
  // still listed on the ADLs tab behind it.
  await expect(page.getByText('Toileting and vital signs')).toHaveCount(0);

  await (await openResidentTab(resident, 'Goals')).getByText('Fold and put away own laundry').click();
  await expect(page.getByRole('heading', { name: 'Fold and put away own laundry' })).toBeVisible();
  await page.getByRole('button', { name: 'Verbal prompt' }).click();
  await page.getByRole('button', { name: 'Yes, the resident completed it' }).click();
  await expectAccessibleInBothSchemes(page, 'Goal entry');
  await page.getByTestId('charting-workflow-signature-box').click();
  await expect(page.getByText('Digitally Signed')).toBeVisible();
  await page.getByTestId('charting-workflow-save-bar').click();
  await expect(page.getByRole('heading', { name: 'Fold and put away own laundry' })).toHaveCount(0);
  await expect(page.getByText('Fold and put away own laundry')).toHaveCount(0);
});
