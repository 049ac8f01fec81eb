/*
 * Takes one insulin dose from opening the chart to seeing it signed and locked. On the way it
 * enters a quantity that disagrees with the sliding scale, meets the warning, corrects the
 * quantity, signs, tries to leave unsaved, and saves. The request log then shows what was sent,
 * and the pass is reopened to show that the charted dose is read back. The steps share one open
 * chart, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { openResident, openResidentTab } from './support/charting_flow.ts';
import { loggedRequests, resetFakeBackend } from './support/fake_backend_control.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(({ request }) => resetFakeBackend(request));

/**
 * Pages are stacked in layers; the last one is on top, and the chart is looked up there.
 */
const chart = (page: Page) => page.locator('.mosk-page-layer').last();

/** Ingrid Solberg's 08:00 pass, which the fake backend keeps open all day, from the resident's MARs tab. */
async function openMorningPass(page: Page) {
  const resident = await openResident(page, 'Ingrid Solberg', 'Solberg');
  await (await openResidentTab(resident, 'MARs')).getByText('Insulin lispro 100 units/mL pen', { exact: true }).first().click();
  await expect(chart(page).getByRole('heading', { name: 'Insulin lispro 100 units/mL pen' })).toBeVisible();
  await expect(chart(page).getByText('08:00 · Ingrid Solberg')).toBeVisible();
}

/**
 * Confirms the date and then the time as offered. The second heading is awaited before OK is
 * clicked again, since both pickers use a button of that name.
 */
async function pickAdministrationTime(page: Page) {
  await chart(page)
    .getByRole('button', { name: /^Administration Time:/ })
    .click();
  // The pickers are the app's shared ones, checked where they are built.
  const ok = page.locator('ion-modal').getByRole('button', { name: 'OK', exact: true });
  await expect(page.getByRole('heading', { name: 'Select date' })).toBeVisible();
  await ok.click();
  await expect(page.getByRole('heading', { name: 'Select time' })).toBeVisible();
  await ok.click();
  // The name must end in a full date and time, such as "Jan 5, 2026 at 8:05 AM", which shows that
  // a value has been set.
  await expect(chart(page).getByRole('button', { name: /^Administration Time: \w{3} \d+, \d{4} at \d+:\d\d [AP]M$/ })).toBeVisible();
}

test('a nurse gives insulin on the sliding scale and sees it charted after reopening', async ({ page, request }) => {
  await openMorningPass(page);
  await expect(chart(page).getByText('Loading MAR schema...')).toHaveCount(0);
  await expectAccessibleInBothSchemes(page, 'mar chart');

  await pickAdministrationTime(page);
  await chart(page).getByLabel('Glucose', { exact: true }).fill('260');
  // A glucose of 260 puts the dose at 6.0 units on the scale.
  await expect(chart(page).getByText('6.0 units')).toBeVisible();
  // 8 differs from the 6.0 units of the scale, so signing brings up the override warning in place
  // of a signature.
  await chart(page).getByLabel('Quantity', { exact: true }).fill('8');
  await chart(page).getByTestId('charting-workflow-signature-box').click();
  await expect(page.getByRole('heading', { name: 'Dosage Override Warning' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'mar override dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Puts the scale's dose in the field, after which signing goes through without the warning.
  await chart(page).getByRole('button', { name: 'Update quantity' }).click();
  await expect(chart(page).getByLabel('Quantity', { exact: true })).toHaveValue('6.0');
  await chart(page).getByTestId('charting-workflow-signature-box').click();
  await expect(chart(page).getByText('Digitally Signed')).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'mar chart signed');

  // The chart is signed but not yet saved, so going back must ask first; Keep Editing leaves the
  // signature in place for the save.
  await chart(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Discard unsaved changes?' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'mar discard dialog');
  await page.getByRole('button', { name: 'Keep Editing', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await chart(page).getByTestId('charting-workflow-save-bar').click();
  await expect(page.getByText('MAR saved')).toBeVisible();
  const logged = await loggedRequests(request, { method: 'PUT', path: '/b/appApi/v1/res/5203/mar/mar-5203-3' });
  // The lists must have the same length to match, so this also proves that exactly one save was
  // sent.
  expect(logged.map((entry) => JSON.parse(entry.rawBody) as Record<string, unknown>)).toMatchObject([
    { signature: true, quantity: '6.0', exception: null, vitals: { glucose: '260' } },
  ]);
  await expect(chart(page).getByText('Locked')).toBeVisible();

  // Given, it has left the tab's list: reopen the pass from another medication and go to it on the strip.
  await chart(page).getByRole('button', { name: 'Back' }).click();
  // After the save there is nothing left to discard, so the same Back button leaves without
  // asking.
  await expect(page.getByRole('heading', { name: 'Discard unsaved changes?' })).toHaveCount(0);
  await page.getByRole('region', { name: '08:00', exact: true }).getByText('Metformin 500 mg tablet', { exact: true }).click();
  await chart(page).getByTestId('mar-pass-card-mar-5203-3-charted-idle').click();
  await expect(chart(page).getByTestId('mar-header-pill-signed')).toBeVisible();
  await expect(chart(page).getByText('6.0', { exact: true })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'mar chart reopened');
});
