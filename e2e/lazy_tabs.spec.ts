/*
 * Checks that the Training tab's code is loaded on demand, and what the tab shows while that code
 * is slow or can't be fetched. Both tests intercept the same script request before signing in: one
 * holds it until the skeleton has been checked, the other refuses it until the connection is said
 * to be back. Schedule is the tab shown after sign-in, so Training is still unopened at that
 * point.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff } from './support/sign_in_flow.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(({ request }) => resetFakeBackend(request));

/**
 * The part between the dash and .js is left open, as it can change from build to build.
 */
const trainingChunk = /\/assets\/training_screen-[^/]+\.js$/;
const panel = (page: Page) => page.locator('#mosk-tab-panel-training');

async function signIn(page: Page) {
  await chooseSetup(page, 'One Person');
  await signInOnLmsPage(page, staff.amara);
  await expect(page.locator('ion-modal, ion-backdrop')).toHaveCount(0);
  await expectHomeShellOnSchedule(page);
}

test("a tab's code is fetched when the tab is first opened, behind the tab's skeleton", async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request: Request) => fetched.push(new URL(request.url()).pathname));
  let release = () => {};
  // A promise runs its function at once, so release is the real resolver before any request can
  // arrive.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The request stays pending until release is called, which keeps the skeleton on screen for as
  // long as the checks take.
  await page.route(trainingChunk, async (route) => {
    await released;
    await route.continue();
  });
  await signIn(page);
  await expect(page.getByRole('tabpanel').first()).toBeVisible();
  expect(fetched.filter((path) => trainingChunk.test(path))).toEqual([]);

  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(panel(page).getByRole('status', { name: 'Loading Training' })).toBeVisible();
  // The request is counted when it is sent, so it shows up here although its answer is still held
  // back.
  expect(fetched.filter((path) => trainingChunk.test(path))).toHaveLength(1);
  await expectAccessibleInBothSchemes(page, 'training tab skeleton');

  release();
  await expect(panel(page).getByRole('status', { name: 'Loading Training' })).toHaveCount(0);
});

test('a tab whose code fails to load shows the failure view, and Try Again loads it', async ({ page }) => {
  // Both the preload and the import of the chunk fail while the connection is down.
  let connected = false;
  // The flag is read anew for each request, so setting it to true below lets the retry through on
  // the same route.
  await page.route(trainingChunk, async (route) => {
    if (connected) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await signIn(page);

  await page.getByRole('tab', { name: 'Training' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Unable to Open MOSK' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'training tab load failure');

  connected = true;
  await panel(page).getByRole('button', { name: 'Try Again' }).click();
  await expect(panel(page).getByRole('heading', { name: 'Unable to Open MOSK' })).toHaveCount(0);
  await expect(panel(page).getByRole('status', { name: 'Loading Training' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Training' })).toHaveAttribute('aria-selected', 'true');
  // The missing error and skeleton could also mean an empty panel; the heading shows that the tab
  // has really been drawn.
  await expect(panel(page).getByRole('heading', { name: 'Training', level: 1 })).toBeVisible();
});
