import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { settleAnimations } from './support/settle_animations.ts';

const amara = { staffId: '1042', password: 'sunrise-amara' };
const screenshots = process.env.MOSK_SCREENSHOT_DIR;

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

async function script(request: APIRequestContext, method: string, path: string, answers: readonly unknown[]) {
  expect((await request.post(`${backendOrigin}/__control/script`, { data: { method, path, answers } })).ok()).toBe(true);
}

async function signInAndOpenCharting(page: Page) {
  await page.goto('/');
  await page.getByText('One Person', { exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Continue' }).click();
  const popupOpened = page.waitForEvent('popup');
  await page.locator('ion-modal').getByRole('button', { name: 'Sign in with MOSK' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Staff member').selectOption(amara.staffId);
  await popup.getByLabel('Password').fill(amara.password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
  // The sign-in sheet fades out over the shell; checks made before it is gone see it dimmed.
  await expect(page.locator('ion-modal, ion-backdrop')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Charting' }).click();
}

/** The accessibility check in light and dark, with a screenshot of each when asked for. */
async function checkInBothSchemes(page: Page, screen: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // A scheme change starts colour transitions; checked halfway, they read as poor contrast.
    await settleAnimations(page);
    await expectAccessible(page, screen);
    if (screenshots) await page.screenshot({ path: `${screenshots}/${screen.replaceAll(' ', '_')}_${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const panel = (page: Page) => page.locator('#mosk-tab-panel-charting');

test('the Charting tab shows its loading view, then the charting screen', async ({ page, request }) => {
  await script(request, 'GET', '/b/appApi/v1/timeline', [{ passThrough: true, delayMs: 6000 }]);
  await signInAndOpenCharting(page);
  await expect(panel(page).getByRole('heading', { name: 'Loading Workspace' })).toBeVisible();
  await expect(panel(page).getByText('Just a moment while we prepare your data.')).toBeVisible();
  await expect(panel(page).getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  await checkInBothSchemes(page, 'charting loading');
  await expect(panel(page).getByRole('heading', { name: 'Charting' })).toBeVisible({ timeout: 15000 });
  await checkInBothSchemes(page, 'charting screen');
});

test('a failed dashboard shows the failure view until Try Again loads it', async ({ page, request }) => {
  await script(request, 'GET', '/b/appApi/v1/res', [{ status: 404, text: 'Not here' }]);
  await signInAndOpenCharting(page);
  await expect(panel(page).getByRole('heading', { name: 'Unable to Finish Loading' })).toBeVisible();
  await expect(panel(page).getByText('Please check your connection and try again.')).toBeVisible();
  await expect(panel(page).getByText('Not here')).toHaveCount(0);
  await checkInBothSchemes(page, 'charting failure');
  await panel(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Charting' })).toBeVisible();
  await expect(panel(page).getByRole('button', { name: /^Filter clients/ })).toBeVisible();
});
