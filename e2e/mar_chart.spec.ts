import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff } from './support/sign_in_flow.ts';

const screenshots = process.env.MOSK_SCREENSHOT_DIR;

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

/** The accessibility check in light and dark, once the colour transitions have ended; a screenshot of each when asked for. */
async function checkInBothSchemes(page: Page, screen: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          // A cancelled animation rejects; it has ended all the same.
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    await expectAccessible(page, screen);
    if (screenshots) await page.screenshot({ path: `${screenshots}/${screen.replaceAll(' ', '_')}_${colorScheme}.png`, fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const chart = (page: Page) => page.locator('.mosk-page-layer').last();

/** Ingrid Solberg's 08:00 pass, which the fake backend keeps open all day, from the resident's MARs tab. */
async function openMorningPass(page: Page) {
  await chooseSetup(page, 'One Person');
  await page.locator('ion-modal').getByRole('button', { name: 'Sign in with MOSK' }).waitFor();
  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);
  await expect(page.locator('ion-modal, ion-backdrop')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Charting' }).click();
  await page.getByText('Residents', { exact: true }).click();
  await page.getByText('Ingrid Solberg', { exact: true }).first().click();
  await page.getByRole('tab', { name: 'MARs' }).click();
  await page.getByText('Insulin lispro 100 units/mL pen', { exact: true }).click();
  await expect(chart(page).getByRole('heading', { name: 'Insulin lispro 100 units/mL pen' })).toBeVisible();
  await expect(chart(page).getByText('08:00 · Ingrid Solberg')).toBeVisible();
}

async function pickAdministrationTime(page: Page) {
  await chart(page).getByRole('button', { name: /^Administration Time:/ }).click();
  // The pickers are the app's shared ones, checked where they are built.
  const ok = page.locator('ion-modal').getByRole('button', { name: 'OK', exact: true });
  await expect(page.getByRole('heading', { name: 'Select date' })).toBeVisible();
  await ok.click();
  await expect(page.getByRole('heading', { name: 'Select time' })).toBeVisible();
  await ok.click();
  await expect(chart(page).getByRole('button', { name: /^Administration Time: \w{3} \d+, \d{4} at \d+:\d\d [AP]M$/ })).toBeVisible();
}

test.fixme('a nurse gives insulin on the sliding scale and sees it charted after reopening', async ({ page, request }) => {
  // Waits for the resident screen (Charting residents view, MARs tab), built on another branch.
  await openMorningPass(page);
  await expect(chart(page).getByText('Loading MAR schema...')).toHaveCount(0);
  await checkInBothSchemes(page, 'mar chart');

  await pickAdministrationTime(page);
  await chart(page).getByLabel('Glucose', { exact: true }).fill('260');
  await expect(chart(page).getByText('6.0 units')).toBeVisible();
  await chart(page).getByLabel('Quantity', { exact: true }).fill('8');
  await chart(page).getByTestId('charting-workflow-signature-box').click();
  await expect(page.getByRole('heading', { name: 'Dosage Override Warning' })).toBeVisible();
  await checkInBothSchemes(page, 'mar override dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await chart(page).getByRole('button', { name: 'Update quantity' }).click();
  await expect(chart(page).getByLabel('Quantity', { exact: true })).toHaveValue('6.0');
  await chart(page).getByTestId('charting-workflow-signature-box').click();
  await expect(chart(page).getByText('Digitally Signed')).toBeVisible();
  await checkInBothSchemes(page, 'mar chart signed');

  await chart(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Discard unsaved changes?' })).toBeVisible();
  await checkInBothSchemes(page, 'mar discard dialog');
  await page.getByRole('button', { name: 'Keep Editing', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await chart(page).getByTestId('charting-workflow-save-bar').click();
  await expect(page.getByText('MAR saved')).toBeVisible();
  const logged = (await (await request.get(`${backendOrigin}/__control/requests?method=PUT&path=/b/appApi/v1/res/5203/mar/mar-5203-3`)).json()) as { rawBody: string }[];
  expect(logged.map((entry) => JSON.parse(entry.rawBody) as Record<string, unknown>)).toMatchObject([
    { signature: true, quantity: '6.0', exception: null, vitals: { glucose: '260' } },
  ]);
  await expect(chart(page).getByText('Locked')).toBeVisible();

  // Given, it has left the tab's list: reopen the pass from another medication and go to it on the strip.
  await chart(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Discard unsaved changes?' })).toHaveCount(0);
  await page.getByText('Metformin 500 mg tablet', { exact: true }).click();
  await chart(page).getByTestId('mar-pass-card-mar-5203-3-charted-idle').click();
  await expect(chart(page).getByTestId('mar-header-pill-signed')).toBeVisible();
  await expect(chart(page).getByText('6.0', { exact: true })).toBeVisible();
  await checkInBothSchemes(page, 'mar chart reopened');
});
