/*
 * Runs the schedule home in a browser against the fake backend, covering the countdown, the
 * session timer, failed loads and the full clock-in path. The current time is a prop of the view,
 * so a test moves time by rendering again with another date instead of waiting. Shift and clock-in
 * times are first read from the backend, and the test's own "now" is placed relative to them.
 * Location and date pickers are replaced by scripted ones, so no browser prompt can hold a test
 * up.
 */
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { sessionStateAtom } from '../../../core/auth/session_providers';
import { SessionState } from '../../../core/auth/session_state';
import type { UserCredentials } from '../../../core/auth/user_credentials';
import { clockLocationServiceProvider } from '../../../core/location/clock_location_service';
import { createAppStore } from '../../../core/providers/app_store';
import { DateTimePickersProvider } from '../../../core/widgets/date_time_pickers';
import { PageNavigatorHost } from '../../../core/widgets/page_navigator';
import { fakeBackend, fakeBackendOrigin } from '../../../test_support/browser_backend';
import { scriptedPickers, testPosition } from '../../../test_support/clock_sheet_test_harness';
import { MemoryPageHistory } from '../../../test_support/memory_page_history';
import { ScheduleHomeView } from './schedule_home_view';

const api = '/b/appApi/v1';

let unmount: (() => void) | undefined;

// Clocking in changes what the backend holds, so each test starts from a reset state; otherwise
// the hero could offer Clock Out where a test expects Clock In.
beforeEach(async () => {
  await fakeBackend.reset();
});

afterEach(() => unmount?.());

/**
 * Session and location service go into the store before the first render, since loading begins
 * then. The returned `tick` renders the same tree with a new time and the same store, so loaded
 * data stays while the displayed time moves on.
 */
async function renderHome(staffId: string, now: Date) {
  const store = createAppStore();
  const credentials = await fakeBackend.signedIn(staffId);
  store.set(sessionStateAtom, new SessionState({ credentials }));
  store.set(clockLocationServiceProvider, { captureCurrentLocation: async () => testPosition });
  const view = (at: Date) => (
    <Provider store={store}>
      <DateTimePickersProvider pickers={scriptedPickers([])}>
        <PageNavigatorHost history={new MemoryPageHistory()}>
          <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
            <ScheduleHomeView now={at} />
          </div>
        </PageNavigatorHost>
      </DateTimePickersProvider>
    </Provider>
  );
  const screen = await render(view(now));
  unmount = () => screen.unmount();
  return { credentials, tick: (at: Date) => screen.rerender(view(at)) };
}

/**
 * Asks the backend directly, past the app's own client. The type parameter is only a cast, so the
 * caller must name the shape the path really answers with.
 */
async function read<T>(credentials: UserCredentials, path: string): Promise<T> {
  const answer = await fetch(`${fakeBackendOrigin()}${api}${path}`, { headers: { authorization: `Bearer ${credentials.accessToken}` } });
  return (await answer.json()) as T;
}

/** The seeded start of a staff member's shift that begins within the hour. */
async function soonShiftStart(staffId: string): Promise<Date> {
  const credentials = await fakeBackend.signedIn(staffId);
  const { data } = await read<{ data: { id: string; start: string }[] }>(credentials, `/calendar/${staffId}`);
  // The seeded event is found by its id. If it were missing, the empty text would give an invalid
  // date.
  return new Date(data.find((event) => event.id === `evt-soon-${staffId}`)?.start ?? '');
}

/**
 * Looks up the region afresh with each use, so it stays valid after `tick`. Searching within it
 * keeps its buttons apart from same-named ones in a sheet.
 */
const hero = () => page.getByRole('region', { name: 'Clock status' });
/**
 * A negative delta lies before the date: -59 gives a "now" 59 seconds ahead of the start.
 */
const seconds = (date: Date, delta: number) => new Date(date.getTime() + delta * 1000);

describe('ScheduleHomeView', () => {
  it('counts down to the next shift as the time moves on', async () => {
    const start = await soonShiftStart('1063');
    // 3541 seconds round up to 60 minutes, so the text is already "In 1 hr"; one second later, at
    // 3540, it becomes "In 59 min".
    const { tick } = await renderHome('1063', seconds(start, -3541));
    await expect.element(hero().getByText('In 1 hr', { exact: true })).toBeVisible();
    await expect.element(hero().getByRole('button', { name: 'Clock In' })).toHaveAttribute('aria-disabled', 'false');
    for (const [delta, text] of [
      [-3540, 'In 59 min'],
      [-59, 'In 1 min'],
      [0, 'Starting now'],
      [600, 'Starting now'],
    ] as const) {
      await tick(seconds(start, delta));
      await expect.element(hero().getByText(text, { exact: true })).toBeVisible();
    }
  });

  it('shows the time since clock-in as a digital timer, hours past 24 included', async () => {
    const credentials = await fakeBackend.signedIn('1042');
    const entries = await read<{ id: string; startOverride?: string }[]>(credentials, '/staff/1042/timecard');
    const clockedInAt = new Date(entries.find((entry) => entry.id === '9002')?.startOverride ?? '');
    // 309 seconds are 5 minutes and 9 seconds, hence 00:05:09.
    const { tick } = await renderHome('1042', seconds(clockedInAt, 309));
    const timer = hero().getByRole('timer');
    await expect.element(timer).toHaveAccessibleName('Current Session 00:05:09');
    // Thirty hours on the clock must read 30, not wrap round to 06.
    await tick(seconds(clockedInAt, 30 * 3600));
    await expect.element(timer).toHaveAccessibleName('Current Session 30:00:00');
    // The accessible name carries the whole time, while the visible digits sit in separate
    // segments, so both are checked.
    expect([...document.querySelectorAll('.home-timer__segment')].map((segment) => segment.textContent)).toEqual(['30', '00', '00']);

    await hero().getByRole('button', { name: 'Clock Out' }).click();
    const sheet = page.getByRole('dialog', { name: 'Clock Out' });
    await expect.element(sheet.getByText('Margaret Hartley', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
  });

  it('offers no clock action while the timecards cannot be read', async () => {
    const failed = { status: 503, json: { error: 'down' } };
    // Only the timecard path fails; the rest of the home loads, and the hero is still drawn with
    // its button disabled.
    await fakeBackend.script('GET', `${api}/staff/1042/timecard`, [failed, failed, failed]);
    await renderHome('1042', new Date());
    await expect.element(page.getByText(/Your timecards could not be loaded/)).toBeVisible();
    const action = hero().getByRole('button', { name: 'Clock In' });
    await expect.element(action).toHaveAttribute('aria-disabled', 'true');
    // `force` skips the wait for an enabled button, so the click is really sent and the next line
    // can show that it opens no dialog.
    await action.click({ force: true });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('shows the error view with Retry when the home fails to load', async () => {
    const failed = { status: 503, json: { error: 'down' } };
    // Here the current staff member cannot be read, which the whole home depends on, so the error
    // view replaces it. Once the scripted failures are used up, Retry gets a normal answer.
    await fakeBackend.script('GET', `${api}/staff/current`, [failed, failed, failed]);
    await renderHome('1063', new Date());
    await expect.element(page.getByText('Unable to load schedule')).toBeVisible();
    await expect.element(page.getByText('Please check your connection and try again.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(hero().getByRole('button', { name: 'Clock In' })).toBeVisible();
  });

  it('opens the notes of the clients clocked in with, and closes them with Done', async () => {
    await renderHome('1063', new Date());
    await hero().getByRole('button', { name: 'Clock In' }).click();
    const sheet = page.getByRole('dialog', { name: 'Clock In' });
    // The client is already chosen when the sheet opens, so the test can confirm without selecting
    // anyone.
    await expect.element(sheet.getByRole('button', { name: 'Thomas Mbeki', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(sheet.getByRole('button', { name: 'Clock In', exact: true })).toHaveAttribute('aria-disabled', 'false');
    // The dialog and its confirm button share the name "Clock In", as does the hero's button, so
    // the search is limited to the sheet and made exact.
    await sheet.getByRole('button', { name: 'Clock In', exact: true }).click();
    const notes = page.getByRole('dialog', { name: 'Shift Change Notes' });
    await expect.element(notes.getByRole('heading', { name: 'Thomas Mbeki' })).toBeVisible();
    await notes.getByRole('button', { name: 'Done' }).click();
    await expect.element(notes).not.toBeInTheDocument();
    // After the notes close, the hero must offer the opposite action, which shows that the new
    // clock-in has reached the home.
    await expect.element(hero().getByRole('button', { name: 'Clock Out' })).toBeVisible();
  });
});
