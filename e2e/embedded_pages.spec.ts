/*
 * Opens two kinds of embedded page, a lesson's document and a resident's web page, and looks for a
 * heading inside the frame. Finding the iframe would not be enough, since the element is there
 * even when its content is blocked. Each test then checks that no policy violation was recorded,
 * which has to come after the frame has loaded.
 */
import { expect, test } from '@playwright/test';
import { openResident } from './support/charting_flow.ts';
import { expectNoPolicyViolations } from './support/content_policy.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { signInOnePerson } from './support/sign_in_flow.ts';

// The embedded pages are the fake backend's own, which axe does not judge; the built page's policy
// must let them load all the same.
test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(({ request }) => resetFakeBackend(request));

test("a lesson document opens in its frame under the built page's policy", async ({ page }) => {
  await signInOnePerson(page);
  await page.getByRole('tab', { name: 'Training' }).click();
  await page
    .getByRole('article', { name: 'Seizure First Response: Evelyn Osei' })
    .getByRole('button', { name: /Training$/ })
    .click();
  const detail = page.getByRole('region', { name: 'Seizure First Response: Evelyn Osei' });
  await detail.getByRole('button', { name: 'Open Document' }).click();
  await expect(page.frameLocator('iframe[title="Seizure care plan"]').getByRole('heading', { name: 'Seizure care plan' })).toBeVisible();
  await expectNoPolicyViolations(page, 'training document viewer');
});

test("a resident's web page opens in its frame under the built page's policy", async ({ page }) => {
  const resident = await openResident(page, 'Rosa Delgado');
  // The page may offer this button more than once, and the first is used.
  await resident.getByRole('button', { name: 'Open Resident' }).first().click();
  await expect(page.frameLocator('iframe[title="Rosa Delgado"]').getByRole('heading', { name: 'Rosa Delgado' })).toBeVisible();
  await expectNoPolicyViolations(page, 'resident web page');
});
