/*
 * Follows one incident time from the screen to the request that saves it, in a browser whose time
 * zone differs from UTC. The form's opening is bracketed by two clock readings, which give the
 * texts the date button may show and the range the posted instant must fall in. Both pickers are
 * confirmed without a change, so a shift in the time would come from the app's own conversions.
 */
import { expect, test, type Page } from '@playwright/test';
import { loggedRequests, resetFakeBackend } from './support/fake_backend_control.ts';
import { openResident, openResidentTab } from './support/charting_flow.ts';

// Five hours behind UTC in winter: a date shown in UTC fields would be off by five hours.
test.use({ viewport: { width: 412, height: 915 }, timezoneId: 'America/New_York' });

test.beforeEach(({ request }) => resetFakeBackend(request));

/** "12/26/2026 10:40 PM" for the page's own local time, a minute apart at most from `at`. */
const localTexts = (page: Page, at: readonly number[]) =>
  page.evaluate(
    (instants) =>
      instants.map((instant) => {
        // Runs inside the page, so the getters use the browser's time zone and not that of the
        // test process.
        const date = new Date(instant);
        // Hour 22 becomes 10, while hours 0 and 12 both leave a remainder of 0 and are written as
        // 12.
        const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
        return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${hour}:${String(date.getMinutes()).padStart(2, '0')} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
      }),
    at,
  );

test("shows the server's incident time in local time and sends that instant after an unchanged pick", async ({ page, request }) => {
  const resident = await openResident(page, 'Walt Nguyen', 'Nguyen');
  await openResidentTab(resident, 'Incidents');
  const before = Date.now();
  await resident.getByRole('button', { name: 'Add Incident: Accident / Injury / Illness' }).click();
  const form = page.getByRole('dialog', { name: 'New Incident Report', exact: true });
  const dateButton = form.getByRole('button', { name: /^Date and Time of Incident/ });
  await expect(dateButton).toBeVisible();
  const after = Date.now();
  const shown = await localTexts(page, [before, after]);
  // The minute may turn while the form opens. With readings at 10:40:59 and 10:41:01 the pattern
  // accepts a name ending in either 10:40 or 10:41.
  await expect(dateButton).toHaveAccessibleName(new RegExp(shown.map((text) => `${text}$`).join('|')));

  await dateButton.click();
  const picker = page.locator('ion-modal.mosk-picker-modal');
  await expect(picker.getByRole('heading', { name: 'Select date' })).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker.getByRole('heading', { name: 'Select time' })).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker.getByRole('heading', { name: 'Select time' })).toHaveCount(0);
  await expect(dateButton).toHaveAccessibleName(new RegExp(shown.map((text) => `${text}$`).join('|')));

  await form.getByRole('group', { name: 'Location of Incident' }).getByRole('checkbox', { name: 'Garden' }).click();
  await form.getByRole('button', { name: 'Save & Submit' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Incident Saved' })).toBeVisible();
  const [posted] = await loggedRequests(request, { method: 'POST', path: '/b/appApi/v1/res/5104/incident' });
  // With no logged request this parses to NaN, and both comparisons below fail.
  const sent = Date.parse((JSON.parse(posted?.rawBody ?? '{}') as { dateTime: string }).dateTime);
  // The picker keeps the minute and drops the seconds.
  expect(sent).toBeGreaterThanOrEqual(before - 60_000);
  // For a form opened at 10:40:30 the picker gives 10:40:00, which is earlier than the first
  // reading but within the minute allowed.
  expect(sent).toBeLessThanOrEqual(after);
});
