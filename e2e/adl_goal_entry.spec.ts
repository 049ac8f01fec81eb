import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff } from './support/sign_in_flow.ts';

const screenshots = process.env.MOSK_SCREENSHOT_DIR;

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

/** The accessibility check in light and dark once the colour transitions settled, with screenshots when asked for. */
async function checkInBothSchemes(page: Page, screen: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          // A cancelled animation rejects; it has stopped all the same.
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    await expectAccessible(page, screen);
    if (screenshots) await page.screenshot({ path: `${screenshots}/${screen.replaceAll(' ', '_')}_${colorScheme}.png`, fullPage: true });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openResident(page: Page, name: string) {
  await chooseSetup(page, 'One Person');
  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);
  await page.getByRole('tab', { name: 'Charting' }).click();
  await page.getByRole('button', { name: 'Residents' }).click();
  await page.getByText(name).first().click();
}

// Resident 5103's as-needed ADL and goal are open at any time of day.
test.fixme('charting one ADL and one goal shows both done on the resident tabs', async ({ page }) => {
  // Fixme: the resident screen that opens these entry screens is not in this branch yet.
  await openResident(page, 'Evelyn Osei');

  await page.getByRole('tab', { name: 'ADLs' }).click();
  await page.getByText('Toileting and vital signs').click();
  await expect(page.getByRole('heading', { name: 'Toileting and vital signs' })).toBeVisible();
  await checkInBothSchemes(page, 'ADL entry');
  for (const [label, value] of [['Blood Pressure Systolic', '126'], ['Blood Pressure Diastolic', '80'], ['Heart Rate', '72'], ['Temperature', '36.8']]) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('group', { name: 'Bowel movement' }).getByRole('button', { name: 'No', exact: true }).click();
  await page.getByTestId('charting-workflow-signature-box').click();
  await expect(page.getByText('Digitally Signed')).toBeVisible();
  await page.getByTestId('charting-workflow-save-bar').click();
  await expect(page.getByRole('heading', { name: 'Toileting and vital signs' })).toHaveCount(0);
  await expect(page.getByText('Toileting and vital signs')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Goals' }).click();
  await page.getByText('Fold and put away own laundry').click();
  await expect(page.getByRole('heading', { name: 'Fold and put away own laundry' })).toBeVisible();
  await page.getByRole('button', { name: 'Verbal prompt' }).click();
  await page.getByRole('button', { name: 'Yes, the resident completed it' }).click();
  await checkInBothSchemes(page, 'Goal entry');
  await page.getByTestId('charting-workflow-signature-box').click();
  await expect(page.getByText('Digitally Signed')).toBeVisible();
  await page.getByTestId('charting-workflow-save-bar').click();
  await expect(page.getByRole('heading', { name: 'Fold and put away own laundry' })).toHaveCount(0);
  await expect(page.getByText('Fold and put away own laundry')).toHaveCount(0);
});
