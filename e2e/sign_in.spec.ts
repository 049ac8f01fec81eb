/*
 * Takes the app through its sign-in and unlock paths: a one-person device with and without a
 * platform authenticator, a callback that lacks the state, and a shared device with PINs. A test
 * signs in through the LMS page and then reloads, which leaves a locked app that still knows its
 * accounts. The `Main` tab list stands for the unlocked app, so its absence shows that no unlock
 * took place. The backend's request log tells which calls reached it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes, expectReadableAtDoubleText } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { loggedRequests, resetFakeBackend } from './support/fake_backend_control.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff } from './support/sign_in_flow.ts';
import { addVirtualAuthenticator } from './support/virtual_authenticator.ts';

// The returned promise makes Playwright wait for the reset; without it, exchanges logged by an
// earlier test could upset the count of two further down.
test.beforeEach(({ request }) => resetFakeBackend(request));

// Every sign-in test passes the setup screen, so each checks it once.
const chooseCheckedSetup = (page: Page, usage: 'One Person' | 'Multiple People') =>
  chooseSetup(page, usage, async () => {
    await expectAccessibleInBothSchemes(page, 'setup');
    await expectReadableAtDoubleText(page, 'setup');
  });

test('a one-person device signs in through the LMS page and later unlocks with the platform authenticator', async ({ page }) => {
  // Four starts of the app and three accessibility passes, each at two widths and in both schemes.
  test.slow();
  // Added before the setup, so that it is there for the unlocks below; the next test leaves it out
  // and gets no device login.
  const authenticator = await addVirtualAuthenticator(page);
  await chooseCheckedSetup(page, 'One Person');
  // The sheet opens by itself on a one-person device without an account.
  await expect(page.getByRole('heading', { name: 'Sign in with MOSK' })).toBeVisible();
  // A count of zero holds at once on a page still loading, so the heading is awaited first.
  await expect(page.getByText('Set PIN for quick login on this device (optional)')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Sign in with MOSK' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'sign-in sheet');
  await expectReadableAtDoubleText(page, 'sign-in sheet');

  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);

  // First unlock: a credential is made for the account, with user verification.
  await page.reload();
  await expectHomeShellOnSchedule(page);
  expect(await authenticator.credentialCount()).toBe(1);

  // Later unlocks ask for that credential.
  await page.reload();
  await expectHomeShellOnSchedule(page);
  // Still one: the unlock used the stored credential and did not make a second.
  expect(await authenticator.credentialCount()).toBe(1);

  // A finger the authenticator does not know: the account stays locked.
  await authenticator.setUserVerified(false);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(page.getByText('Authentication failed')).toBeVisible();
  await expect(page.getByText(staff.amara.name)).toBeVisible();
  // Checked after the failure message, since the tabs are also absent while an unlock is still
  // running.
  await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCount(0);
  await expectAccessibleInBothSchemes(page, 'single-user unlock after a failed attempt');

  await authenticator.setUserVerified(true);
  await page.getByRole('button', { name: 'Use device login' }).click();
  await expectHomeShellOnSchedule(page);
});

test('without a platform authenticator the one-person screen offers sign-in and never unlocks by itself', async ({ page }) => {
  await chooseCheckedSetup(page, 'One Person');
  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(page.getByText('Device login is unavailable on this device.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with MOSK' })).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCount(0);
  await expectAccessibleInBothSchemes(page, 'single-user unlock without biometrics');
  await expectReadableAtDoubleText(page, 'single-user unlock without biometrics');

  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Reset App?' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'reset dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Reset App?' })).toHaveCount(0);
});

test('a sign-in callback without the state of this sign-in is passed over: no code is exchanged', async ({ page, request }) => {
  await chooseCheckedSetup(page, 'One Person');
  // The wait starts before the click, as a popup opened in between could be missed, and is awaited
  // only after it, as nothing opens until then.
  const popupOpened = page.waitForEvent('popup');
  await page.locator('ion-modal').getByRole('button', { name: 'Sign in with MOSK' }).click();
  const popup = await popupOpened;
  // Another app hands over a code of its own, without this sign-in's state.
  // The page itself navigates, as a redirect would, so that the popup keeps its opener.
  const forged = `${new URL(page.url()).origin}/auth/callback.html?code=forged-code`;
  // The URL goes in as an argument because the function runs in the popup, where variables of the
  // test do not exist.
  await popup.evaluate((url) => window.location.assign(url), forged);
  // The callback page closes its window, so the sign-in it passed over ends as a closed page.
  await expect(page.getByText('Login cancelled.')).toBeVisible();
  await expect(page.getByText('Invalid login response.')).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCount(0);
  expect(await loggedRequests(request, { path: '/api/mobile/v1/auth/exchange' })).toEqual([]);

  // The callback passed over must leave nothing behind that blocks a regular sign-in.
  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);
});

test('two staff members share a device, each unlocking with their own PIN', async ({ page, request }) => {
  await chooseCheckedSetup(page, 'Multiple People');
  await expect(page.getByRole('heading', { name: 'Login to your account' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'multi-user landing without accounts');

  const accounts = [
    { member: staff.amara, pin: '111111' },
    { member: staff.liam, pin: '222222' },
  ];
  for (const { member, pin } of accounts) {
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByLabel('PIN (optional)')).toBeVisible();
    await expectAccessibleInBothSchemes(page, 'sign-in sheet with a PIN');
    await page.getByLabel('PIN (optional)').fill(pin);
    await signInOnLmsPage(page, member);
    await expectHomeShellOnSchedule(page);
    // The reload locks the app and brings back the landing screen, where the next round finds
    // `Login` again.
    await page.reload();
  }

  await expect(page.getByRole('button', { name: staff.liam.name })).toBeVisible();
  await expect(page.getByRole('button', { name: staff.amara.name })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'multi-user account grid');
  await expectReadableAtDoubleText(page, 'multi-user account grid');

  for (const { member, pin } of accounts) {
    await page.getByRole('button', { name: member.name }).click();
    await expect(page.getByPlaceholder('PIN', { exact: true })).toBeFocused();
    await expectAccessibleInBothSchemes(page, 'PIN unlock');
    await page.getByPlaceholder('PIN', { exact: true }).fill(pin);
    // No button is pressed: filling in the sixth digit is enough to unlock.
    await expectHomeShellOnSchedule(page);
    await page.reload();
  }

  // Two sign-ins, two exchanges. The two PIN unlocks add none; had each exchanged a code as well,
  // the count would be four.
  expect(await request.get(`${backendOrigin}/__control/requests?method=POST&path=/api/mobile/v1/auth/exchange`).then((reply) => reply.json())).toHaveLength(2);
});

test('a wrong PIN is refused on the device without a request to either service', async ({ page, request }) => {
  await chooseCheckedSetup(page, 'Multiple People');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('PIN (optional)').fill('111111');
  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);
  await page.reload();
  await page.getByRole('button', { name: staff.amara.name }).click();
  // Requests from the page's start must be over before the log is cleared, or a late one would
  // count against the PIN.
  await page.waitForLoadState('networkidle');

  expect((await request.delete(`${backendOrigin}/__control/requests`)).status()).toBe(204);
  const appOrigin = new URL(page.url()).origin;
  const foreignRequests: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    // Catches calls the backend's log cannot show, such as one to the LMS. Only http and https
    // count, as a `data:` URL has the origin `null` and would look foreign.
    if (url.protocol.startsWith('http') && url.origin !== appOrigin) foreignRequests.push(sent.url());
  });

  await page.getByPlaceholder('PIN', { exact: true }).fill('999999');
  // Waiting for the refusal ensures that the PIN has been dealt with before the two lists are
  // checked for being empty.
  await expect(page.getByText('Incorrect PIN (1/5)')).toBeVisible();

  expect(await request.get(`${backendOrigin}/__control/requests`).then((reply) => reply.json())).toEqual([]);
  expect(foreignRequests).toEqual([]);
});
