/*
 * Goes through the Schedule tab's calendar in its month, week and day views, once in light and
 * once in dark. The scheme is set before sign-in, so the whole run is drawn in it and each axe
 * check covers one scheme. Expected titles are worked out from today's date, so the test isn't
 * tied to a particular month.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { signInOnePerson } from './support/sign_in_flow.ts';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(({ request }) => resetFakeBackend(request));

const monthTitle = (date: Date) => date.toLocaleString('en-US', { month: 'long', year: 'numeric' });

for (const scheme of ['light', 'dark'] as const) {
  test(`the calendar moves by month and opens an event (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signInOnePerson(page);
    await page.getByText('Calendar', { exact: true }).click({ force: true });

    const now = new Date();
    const title = page.locator('.calendar-header__title');
    await expect(title).toHaveText(monthTitle(now));
    await expect(page.locator('.calendar-cell').first()).toBeVisible();
    // Seven cells make a row. A 28-day February that starts on the first column fills 4 rows, and
    // a 31-day month that starts on the last column needs 6.
    const rows = (await page.locator('.calendar-cell').count()) / 7;
    expect(rows).toBeGreaterThanOrEqual(4);
    expect(rows).toBeLessThanOrEqual(6);
    await expectAccessible(page, `calendar month (${scheme})`);

    await page.getByRole('button', { name: 'Next month' }).click();
    // Uses day 1 because January 31 plus a month would run over into March. In December the month
    // number 12 rolls over to January of the next year.
    await expect(title).toHaveText(monthTitle(new Date(now.getFullYear(), now.getMonth() + 1, 1)));
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(title).toHaveText(monthTitle(now));

    // A day of this month that has events: today has none on some days of the week.
    await page.locator('.calendar-cell:not(.calendar-cell--outside):has(.calendar-cell__dot)').first().click();
    await page.locator('.calendar-event').first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: 'Done' })).toBeVisible();
    await expect(sheet.locator('.detail-chip')).toBeVisible();
    const box = await sheet.boundingBox();
    // The sheet may take up 85% of the 915 pixel screen, 777.75, plus one pixel for rounding. A
    // missing box counts as Infinity and fails.
    expect(box?.height ?? Infinity).toBeLessThanOrEqual(915 * 0.85 + 1);
    await expectAccessible(page, `event detail sheet (${scheme})`);
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toBeHidden();

    await page.getByText('Week', { exact: true }).click({ force: true });
    // The week view has one chip for each of its seven days.
    await expect(page.locator('.calendar-chip')).toHaveCount(7);
    await expectAccessible(page, `calendar week (${scheme})`);
    await page.getByText('Day', { exact: true }).click({ force: true });
    await expect(page.getByRole('heading', { name: 'Schedule' })).toBeVisible();
    await expectAccessible(page, `calendar day (${scheme})`);
  });
}
