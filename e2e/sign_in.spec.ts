import { expect, test } from '@playwright/test';
import { backendOrigin } from './support/e2e_env.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff } from './support/sign_in_flow.ts';

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

test('a one-person device signs in through the LMS page and later unlocks with biometrics', async ({ page }) => {
  await chooseSetup(page, 'One Person');
  // The sheet opens by itself on a one-person device without an account.
  await expect(page.getByRole('heading', { name: 'Sign in with MOSK' })).toBeVisible();
  await expect(page.getByText('Set PIN for quick login on this device (optional)')).toHaveCount(0);

  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);

  // The prompt waits a moment, so the greeting can be seen before the unlock.
  await page.addInitScript(() => {
    window.__moskBiometrics = { kinds: ['fingerprint'], outcome: 'success', delayMs: 1500 };
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(page.getByText(staff.amara.name)).toBeVisible();
  await expect(page.getByText('Authenticating...')).toBeVisible();
  await expectHomeShellOnSchedule(page);
});

test('two staff members share a device, each unlocking with their own PIN', async ({ page, request }) => {
  await chooseSetup(page, 'Multiple People');
  await expect(page.getByRole('heading', { name: 'Login to your account' })).toBeVisible();

  const accounts = [
    { member: staff.amara, pin: '111111' },
    { member: staff.liam, pin: '222222' },
  ];
  for (const { member, pin } of accounts) {
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('PIN (optional)').fill(pin);
    await signInOnLmsPage(page, member);
    await expectHomeShellOnSchedule(page);
    await page.reload();
  }

  await expect(page.getByRole('button', { name: staff.liam.name })).toBeVisible();
  await expect(page.getByRole('button', { name: staff.amara.name })).toBeVisible();

  for (const { member, pin } of accounts) {
    await page.getByRole('button', { name: member.name }).click();
    await page.getByPlaceholder('PIN', { exact: true }).fill(pin);
    await expectHomeShellOnSchedule(page);
    await page.reload();
  }

  expect(await request.get(`${backendOrigin}/__control/requests?method=POST&path=/api/mobile/v1/auth/exchange`).then((reply) => reply.json())).toHaveLength(2);
});

test('a wrong PIN is refused on the device without a request to either service', async ({ page, request }) => {
  await chooseSetup(page, 'Multiple People');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('PIN (optional)').fill('111111');
  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);
  await page.reload();
  await page.getByRole('button', { name: staff.amara.name }).click();
  await page.waitForLoadState('networkidle');

  expect((await request.delete(`${backendOrigin}/__control/requests`)).status()).toBe(204);
  const appOrigin = new URL(page.url()).origin;
  const foreignRequests: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.protocol.startsWith('http') && url.origin !== appOrigin) foreignRequests.push(sent.url());
  });

  await page.getByPlaceholder('PIN', { exact: true }).fill('999999');
  await expect(page.getByText('Incorrect PIN (1/5)')).toBeVisible();

  expect(await request.get(`${backendOrigin}/__control/requests`).then((reply) => reply.json())).toEqual([]);
  expect(foreignRequests).toEqual([]);
});
