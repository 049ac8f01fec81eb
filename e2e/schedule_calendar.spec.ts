import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';

const amara = { staffId: '1042', password: 'sunrise-amara' } as const;
const shots = process.env.SCHEDULE_SHOTS_DIR;

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

async function signIn(page: Page) {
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
  await expect(page.getByRole('tab', { name: 'Schedule' })).toHaveAttribute('aria-selected', 'true');
}

async function shoot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const monthTitle = (date: Date) => date.toLocaleString('en-US', { month: 'long', year: 'numeric' });

for (const scheme of ['light', 'dark'] as const) {
  test(`the calendar moves by month and opens an event (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page);
    await page.getByText('Calendar', { exact: true }).click({ force: true });

    const now = new Date();
    const title = page.locator('.calendar-header__title');
    await expect(title).toHaveText(monthTitle(now));
    await expect(page.locator('.calendar-cell').first()).toBeVisible();
    const rows = (await page.locator('.calendar-cell').count()) / 7;
    expect(rows).toBeGreaterThanOrEqual(4);
    expect(rows).toBeLessThanOrEqual(6);
    await shoot(page, `month-${scheme}`);
    await expectAccessible(page, `calendar month (${scheme})`);

    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(title).toHaveText(monthTitle(new Date(now.getFullYear(), now.getMonth() + 1, 1)));
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(title).toHaveText(monthTitle(now));

    await page.locator('.calendar-event').first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(sheet.locator('.detail-chip')).toBeVisible();
    const box = await sheet.boundingBox();
    expect(box?.height ?? Infinity).toBeLessThanOrEqual(915 * 0.85 + 1);
    await shoot(page, `detail-${scheme}`);
    await expectAccessible(page, `event detail sheet (${scheme})`);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toBeHidden();

    await page.getByText('Week', { exact: true }).click({ force: true });
    await expect(page.locator('.calendar-chip')).toHaveCount(7);
    await shoot(page, `week-${scheme}`);
    await expectAccessible(page, `calendar week (${scheme})`);
    await page.getByText('Day', { exact: true }).click({ force: true });
    await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    await shoot(page, `day-${scheme}`);
    await expectAccessible(page, `calendar day (${scheme})`);
  });
}
