import { expect, test, type Page } from '@playwright/test';
import { backendOrigin } from './support/e2e_env.ts';

const staff = {
  amara: { staffId: '1042', name: 'Amara Okafor', password: 'sunrise-amara' },
  liam: { staffId: '1057', name: 'Liam Brennan', password: 'sunrise-liam' },
} as const;

type StaffMember = (typeof staff)[keyof typeof staff];

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

async function chooseSetup(page: Page, usage: 'One Person' | 'Multiple People') {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'MOSK Setup' })).toBeVisible();
  // The segment button, not its label, takes the pointer.
  await page.getByText(usage, { exact: true }).click({ force: true });
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Starts the sign-in from the open sheet and completes it on the LMS page in the popup. */
async function signInOnLmsPage(page: Page, member: StaffMember) {
  const popupOpened = page.waitForEvent('popup');
  await page.locator('ion-modal').getByRole('button', { name: 'Sign in with MOSK' }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: 'MOSK sign-in' })).toBeVisible();
  await popup.getByLabel('Staff member').selectOption(member.staffId);
  await popup.getByLabel('Password').fill(member.password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.waitForEvent('close');
}

async function expectHomeShellOnSchedule(page: Page) {
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Schedule' })).toHaveAttribute('aria-selected', 'true');
}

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
