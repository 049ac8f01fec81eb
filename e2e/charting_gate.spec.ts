/*
 * Covers what the Charting tab shows while its data is on the way and when that data can't be had.
 * Each test scripts an answer of the fake backend before signing in, so that it is waiting when
 * the app asks. One delays the timeline, the other fails the resident request once, and both end
 * on the charting screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { resetFakeBackend, scriptAnswers } from './support/fake_backend_control.ts';
import { signInOnePerson } from './support/sign_in_flow.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(({ request }) => resetFakeBackend(request));

async function signInAndOpenCharting(page: Page) {
  await signInOnePerson(page);
  await page.getByRole('tab', { name: 'Charting' }).click();
}

/**
 * Keeps the checks inside the Charting tab, so text in another tab's panel can't satisfy them.
 */
const panel = (page: Page) => page.locator('#mosk-tab-panel-charting');

test('the Charting tab shows its loading view, then the charting screen', async ({ page, request }) => {
  // The real answer is passed on after 6 seconds, which leaves time to check the loading view; the
  // 15 second timeout below allows for that delay.
  await scriptAnswers(request, 'GET', '/b/appApi/v1/timeline', [{ passThrough: true, delayMs: 6000 }]);
  await signInAndOpenCharting(page);
  await expect(panel(page).getByRole('heading', { name: 'Loading Workspace' })).toBeVisible();
  await expect(panel(page).getByText('Just a moment while we prepare your data.')).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  await expectAccessibleInBothSchemes(page, 'charting loading');
  await expect(panel(page).getByRole('heading', { name: 'Charting' })).toBeVisible({ timeout: 15000 });
  await expectAccessibleInBothSchemes(page, 'charting screen');
});

test('a failed dashboard shows the failure view until Try Again loads it', async ({ page, request }) => {
  // One scripted failure is enough: the request made by Try Again gets the backend's normal
  // answer.
  await scriptAnswers(request, 'GET', '/b/appApi/v1/res', [{ status: 404, text: 'Not here' }]);
  await signInAndOpenCharting(page);
  await expect(panel(page).getByRole('heading', { name: 'Unable to Finish Loading' })).toBeVisible();
  await expect(panel(page).getByText('Please check your connection and try again.')).toBeVisible();
  // The backend's own error text must not reach the user.
  await expect(panel(page).getByText('Not here')).toHaveCount(0);
  await expectAccessibleInBothSchemes(page, 'charting failure');
  await panel(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Charting' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: /^Filter clients/ })).toBeVisible();
});
