import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff } from './support/sign_in_flow.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

const screenshots = process.env.MOSK_SCREENSHOT_DIR;
const trainingChunk = /\/assets\/training_screen-[^/]+\.js$/;
const panel = (page: Page) => page.locator('#mosk-tab-panel-training');

async function signIn(page: Page) {
  await chooseSetup(page, 'One Person');
  await signInOnLmsPage(page, staff.amara);
  await expect(page.locator('ion-modal, ion-backdrop')).toHaveCount(0);
  await expectHomeShellOnSchedule(page);
}

async function checkInBothSchemes(page: Page, screen: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.evaluate(() => Promise.all(document.getAnimations().filter((animation) => animation instanceof CSSTransition).map((animation) => animation.finished)));
    await expectAccessible(page, screen);
    if (screenshots) await page.screenshot({ path: `${screenshots}/${screen.replaceAll(' ', '_')}_${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test("a tab's code is fetched when the tab is first opened, behind the tab's skeleton", async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request: Request) => fetched.push(new URL(request.url()).pathname));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(trainingChunk, async (route) => {
    await released;
    await route.continue();
  });
  await signIn(page);
  await expect(page.getByRole('tabpanel').first()).toBeVisible();
  expect(fetched.filter((path) => trainingChunk.test(path))).toEqual([]);

  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(panel(page).getByRole('status', { name: 'Loading Training' })).toBeVisible();
  expect(fetched.filter((path) => trainingChunk.test(path))).toHaveLength(1);
  await checkInBothSchemes(page, 'training tab skeleton');

  release();
  await expect(panel(page).getByRole('status', { name: 'Loading Training' })).toHaveCount(0);
});

test('a tab whose code fails to load shows the failure view, and Try Again loads it', async ({ page }) => {
  // Both the preload and the import of the chunk fail while the connection is down.
  let connected = false;
  await page.route(trainingChunk, async (route) => {
    if (connected) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await signIn(page);

  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Unable to Open MOSK' })).toBeVisible();
  await checkInBothSchemes(page, 'training tab load failure');

  connected = true;
  await panel(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Unable to Open MOSK' })).toHaveCount(0);
  await expect(panel(page).getByRole('status', { name: 'Loading Training' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Training' })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page).getByRole('heading', { name: 'Training', level: 1 })).toBeVisible();
});
