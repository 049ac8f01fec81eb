/*
 * Drives the calendar view in a real browser against the fake backend, with a signed-in session
 * placed in a fresh store for each render. The tests act through the header buttons, day cells and
 * event cards, then poll the DOM, because loading and redrawing finish some time after a click.
 * The backend is reset before each test and the rendered screen is removed after it, so recorded
 * requests, scripted answers and leftover markup do not carry over.
 */
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import { createAppStore } from '../../../core/providers/app_store';
import { fakeBackend } from '../../../test_support/browser_backend';
import { formattedHeaderDate, moveCalendarDate } from '../domain/calendar_dates';
import { ScheduleCalendarView } from './schedule_calendar_view';

let unmount: (() => void) | undefined;

beforeEach(async () => {
  await fakeBackend.reset();
});

afterEach(() => {
  unmount?.();
});

/**
 * The staff id decides whose session is used and so which calendar path is requested; 1042 is the
 * one the request test expects. The session must be in the store before rendering, because the
 * view starts loading at once. The fixed-height flex box gives the scrolling list a bounded space.
 */
async function renderCalendar(staffId = '1042') {
  const store = createAppStore();
  store.set(sessionStateAtom, new SessionState({ credentials: await fakeBackend.signedIn(staffId) }));
  const screen = await render(
    <Provider store={store}>
      <div style={{ height: '900px', display: 'flex', flexDirection: 'column' }}>
        <ScheduleCalendarView />
      </div>
    </Provider>,
  );
  unmount = () => screen.unmount();
  return screen;
}

/**
 * Both helpers query the document afresh on each call, which lets `expect.poll` see later renders.
 */
const title = () => document.querySelector('.calendar-header__title')?.textContent;
const cells = () => document.querySelectorAll('.calendar-cell').length;

describe('ScheduleCalendarView', () => {
  it('opens on this month, moves by month and comes back to today', async () => {
    await renderCalendar();
    const now = new Date();
    // Even the shortest month fills four weeks of seven, hence 28 as the lower bound. The exact
    // number varies with the month, so the next check only asks for whole weeks.
    await expect.poll(cells).toBeGreaterThanOrEqual(28);
    expect(cells() % 7).toBe(0);
    expect(title()).toBe(formattedHeaderDate(now, 'month'));

    await page.getByRole('button', { name: 'Next month' }).click();
    await expect.poll(title).toBe(formattedHeaderDate(moveCalendarDate(now, 'month', 1), 'month'));

    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('button', { name: 'Today' }).click();
    await expect.poll(title).toBe(formattedHeaderDate(now, 'month'));
    // The selected cell's text may go on after the day number, so only its start is compared.
    await expect.poll(() => document.querySelector('.calendar-cell--selected')?.textContent?.startsWith(String(now.getDate())), { timeout: 10_000 }).toBe(true);
  });

  it('loads a day only once, however often it is tapped', async () => {
    await renderCalendar();
    await expect.poll(cells).toBeGreaterThan(0);
    // Drops the requests of the first load, so that the list checked at the end holds only what
    // the taps and the month move caused.
    await fakeBackend.clearRequests();
    const selected = document.querySelector<HTMLElement>('.calendar-cell--selected');
    selected?.click();
    // This sets a new `Date` for the same day, with a later time of day. It must not count as a
    // different calendar to load.
    await page.getByRole('button', { name: 'Today' }).click();
    // A move that does load: once its load has come in, one from the taps before it would have come in first.
    await page.getByRole('button', { name: 'Next month' }).click();
    const loadedPaths = async () => (await fakeBackend.requests({ method: 'GET' })).map((request) => request.path);
    await expect.poll(loadedPaths).toContain('/b/appApi/v1/calendar/1042');
    await expect.poll(title).toBe(formattedHeaderDate(moveCalendarDate(new Date(), 'month', 1), 'month'));
    // One load reads the current staff member and then the calendar. An extra load from the taps
    // would add more paths and break the exact match.
    expect(await loadedPaths()).toEqual(['/b/appApi/v1/staff/current', '/b/appApi/v1/calendar/1042']);
  });

  it('opens the detail sheet of an event and closes it with Done', async () => {
    await renderCalendar();
    // A day of this month that has events: today has none on some days of the week.
    const busyDay = () => document.querySelector<HTMLElement>('.calendar-cell:not(.calendar-cell--outside):has(.calendar-cell__dot)');
    await expect.poll(busyDay).not.toBeNull();
    busyDay()?.click();
    await expect.poll(() => document.querySelectorAll('.calendar-event').length).toBeGreaterThan(0);
    const card = document.querySelector<HTMLElement>('.calendar-event');
    card?.click();
    const sheet = page.getByRole('dialog');
    // The exact match finds the type label itself and not a longer text containing the word.
    await expect.element(sheet.getByText('Schedule', { exact: true })).toBeVisible();
    await expect.element(sheet.getByText('Staff Members')).toBeVisible();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it('shows the fixed failure text and loads again on Retry', async () => {
    // A single failing answer is scripted, so the first load fails and the one started by Retry
    // can succeed.
    await fakeBackend.script('GET', '/b/appApi/v1/staff/current', [{ status: 404 }]);
    await renderCalendar();
    await expect.element(page.getByText('Unable to load calendar')).toBeVisible();
    await expect.element(page.getByText('Please check your connection and try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(cells).toBeGreaterThan(0);
  });
});
