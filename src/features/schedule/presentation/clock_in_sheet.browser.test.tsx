/*
 * Drives the clock-in sheet in a browser against the fake backend, signed in as one staff member.
 * Most cases judge it by the body posted to the timecards and by the result handed to `onClose`;
 * the others by its messages and by whether the button is enabled. `openSheet` fixes the clock,
 * the picker answers and the location outcome before the sheet appears. Where a body is checked,
 * the request log is cleared just before the tap, so it holds only what the tap caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ClockLocationException } from '../../../core/location/clock_location_service';
import { fakeBackend, fakeBackendOrigin } from '../../../test_support/browser_backend';
import type { ScheduleClockInResult } from '../domain/schedule_clock_models';
import { ScheduleWorkedClient } from '../domain/schedule_home_models';
import { ScheduleClockInSheet } from './clock_in_sheet';
import { renderSignedIn, scriptedPickers, sentBodies, type SheetHarness } from '../../../test_support/clock_sheet_test_harness';

const api = '/b/appApi/v1';
const priya = '1063';
const timecards = `${api}/staff/${priya}/timecard`;
/**
 * The odd 42 seconds show whether a sent time was taken from the clock or from a picker, which
 * gives whole minutes.
 */
const now = new Date(2026, 2, 5, 9, 7, 42);
const hoursLater = (hours: number) => new Date(now.getTime() + hours * 3_600_000);

let harness: SheetHarness | undefined;
/**
 * Collects what each `onClose` was given. An empty list means the sheet is still open, so tests
 * wait for its length to become 1.
 */
let closed: (ScheduleClockInResult | undefined)[] = [];

beforeEach(async () => {
  await fakeBackend.reset();
  closed = [];
});

afterEach(() => harness?.unmount());

/**
 * The sheet and the harness get the same `now`. Without options there is no next shift, no client
 * to preselect, no scripted picker answer and no location failure.
 */
async function openSheet(
  options: { nextShiftStart?: Date; clientIds?: string[]; pickers?: Parameters<typeof scriptedPickers>[0]; location?: ClockLocationException } = {},
) {
  harness = await renderSignedIn(
    priya,
    <ScheduleClockInSheet
      staffId={priya}
      nextShiftStart={options.nextShiftStart}
      nextShiftClientIds={options.clientIds ?? []}
      now={now}
      onClose={(result) => closed.push(result)}
    />,
    { now, pickers: scriptedPickers(options.pickers ?? []), location: options.location },
  );
}

/**
 * The match has to be exact, because the button for the time also begins with `Clock In`.
 */
const clockInButton = () => page.getByRole('button', { name: 'Clock In', exact: true });
const tile = (name: string) => page.getByRole('button', { name, exact: true });
const earlyWarning = () => page.getByText('Early Clock In');

describe('ScheduleClockInSheet', () => {
  it('preselects the next shift clients, warns of an early clock-in and sends the body in member order', async () => {
    // The shift starts at 11:07:42, two hours after `now`. The two picker answers are used in
    // turn, first the date and then the time.
    await openSheet({ nextShiftStart: hoursLater(2), clientIds: ['5205'], pickers: [new Date(2026, 2, 5), { hour: 10, minute: 8 }] });
    await expect.element(page.getByText('Lat: -33.868800, Lon: 151.200000')).toBeVisible();
    await expect.element(tile('Lillian Fairweather')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(tile('Thomas Mbeki')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByText('1 selected')).toBeVisible();
    await expect.element(earlyWarning()).toBeVisible();

    // Less than an hour before the shift is not early.
    await page.getByRole('button', { name: /^Clock In Time: / }).click();
    await expect.element(page.getByText('3/5/2026 10:08am')).toBeVisible();
    // From 10:08 to the shift at 11:07:42 is 59 minutes and 42 seconds, just under the hour, so
    // the warning must go.
    await expect.element(earlyWarning()).not.toBeInTheDocument();

    await tile('Thomas Mbeki').click();
    await tile('Community outing').click();
    await tile('Day program').click();
    // Each picker marks its choices in its own colour.
    for (const [name, rgb] of [
      ['Thomas Mbeki', 'rgb(10, 96, 194)'],
      ['Community outing', 'rgb(123, 63, 181)'],
      ['Day program', 'rgb(168, 84, 0)'],
    ]) {
      await expect.element(tile(name)).toHaveAttribute('aria-pressed', 'true');
      expect(getComputedStyle(tile(name).element()).color).toBe(rgb);
    }
    await page.getByRole('textbox', { name: 'Comment (Optional)' }).fill(' Short-staffed ');
    // Loading the sheet has already made requests; clearing them leaves only those of the
    // clock-in.
    await fakeBackend.clearRequests();
    await clockInButton().click();
    await expect.poll(() => closed.length).toBe(1);

    // Bodies are compared as lists of member and value, because comparing objects would not notice
    // a changed order. Client 5204 comes before 5205 although 5205 was selected first, and the
    // comment arrives trimmed.
    expect(await sentBodies('POST', timecards)).toEqual([
      [
        ['stSig', true],
        ['startOverride', new Date(2026, 2, 5, 10, 8).toISOString().replace('.000', '')],
        ['serviceCode', 'CO2'],
        ['unit', ['day']],
        ['residentsWorkedWith', ['5204', '5205']],
        ['locationIn', 'Latitude: -33.8688, Longitude: 151.2'],
        ['comments', 'Short-staffed'],
      ],
    ]);
    // The result carries the clients with their names, in the same order as the ids in the body.
    expect(closed[0]?.workedClients).toEqual([new ScheduleWorkedClient('5204', 'Thomas Mbeki'), new ScheduleWorkedClient('5205', 'Lillian Fairweather')]);
  });

  it('takes an untouched clock-in time at the tap and needs no next shift', async () => {
    await openSheet();
    await expect.element(tile('Cedar Court')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(tile('Lillian Fairweather')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(earlyWarning()).not.toBeInTheDocument();
    // The preselected tile is tapped so that no choice is left. The body below therefore has just
    // three members: empty choices and an empty comment are left out, not sent as blanks.
    await tile('Cedar Court').click();
    await fakeBackend.clearRequests();
    // The sheet stayed open forty minutes.
    harness?.setNow(new Date(2026, 2, 5, 9, 47, 42));
    await clockInButton().click();
    await expect.poll(() => closed.length).toBe(1);
    // The start is 9:47:42, the time of the tap, and not 9:07:42, when the sheet opened.
    expect(await sentBodies('POST', timecards)).toEqual([
      [
        ['stSig', true],
        ['startOverride', new Date(2026, 2, 5, 9, 47, 42).toISOString().replace('.000', '')],
        ['locationIn', 'Latitude: -33.8688, Longitude: 151.2'],
      ],
    ]);
    expect(closed[0]?.workedClients).toEqual([]);
  });

  // The options and the clock-in share one address, but only `GET` is scripted to fail, so the
  // post still goes through.
  it('still clocks in when the options fail to load, with no choices', async () => {
    const failed = { status: 500, json: { error: 'down' } };
    // Three tries each for the options and for the home's timecards.
    await fakeBackend.script(
      'GET',
      timecards,
      Array.from({ length: 6 }, () => failed),
    );
    await openSheet();
    await expect.element(page.getByText('Failed to load timecard options.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // Failed options must not block the button; a missing position does, as the next test shows.
    await expect.element(clockInButton()).toHaveAttribute('aria-disabled', 'false');
    await fakeBackend.clearRequests();
    await clockInButton().click();
    await expect.poll(() => closed.length).toBe(1);
    // Only the member names are compared, which is enough to show that no choice was sent.
    expect((await sentBodies('POST', timecards))[0]?.map(([member]) => member)).toEqual(['stSig', 'startOverride', 'locationIn']);
  });

  it('offers no clock-in without a position', async () => {
    // The harness makes the location request fail with this exception. The sheet then has to show
    // both the reason and the fact that a position is required.
    await openSheet({ location: ClockLocationException.permissionDenied });
    await expect.element(page.getByText('Location permission was denied.')).toBeVisible();
    await expect.element(page.getByText('Current GPS location is required before submitting.')).toBeVisible();
    await expect.element(clockInButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('after a failed clock-in offers Clock In again only when the timecards show none was made', async () => {
    // Only one answer is scripted, for the post. The timecards can still be read afterwards, and
    // they show no clock-in.
    await fakeBackend.script('POST', timecards, [{ status: 500, json: { error: 'down' } }]);
    await openSheet();
    await expect.element(clockInButton()).toHaveAttribute('aria-disabled', 'false');
    await clockInButton().click();
    await expect.element(page.getByText('Failed to clock in. Please try again.')).toBeVisible();
    // The button may come back only because no open entry was found; offering it without that
    // check could lead to a second clock-in.
    await expect.element(clockInButton()).toHaveAttribute('aria-disabled', 'false');
    expect(closed).toEqual([]);
  });

  // A status of 200 is not enough, since `success` decides. The server's message is shown when it
  // is text; an object such as `{ code: 7 }` gives way to the general sentence.
  it.each([
    [{ success: false, message: 'You are already clocked in elsewhere.' }, 'You are already clocked in elsewhere.'],
    [{ success: false, message: { code: 7 } }, 'Failed to clock in. Please try again.'],
  ])('shows a clock-in the server refused in a 200 (%j) as failed: %s', async (json, text) => {
    await fakeBackend.script('POST', timecards, [{ status: 200, json }]);
    await openSheet();
    await expect.element(clockInButton()).toHaveAttribute('aria-disabled', 'false');
    await clockInButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    expect(closed).toEqual([]);
  });

  it('closes when the timecards show that the failed clock-in reached the server after all', async () => {
    // The delay holds the failure back for 400 ms, which leaves time to store a clock-in before
    // the app learns that its own post failed.
    await fakeBackend.script('POST', timecards, [{ status: 500, json: { error: 'lost' }, delayMs: 400 }]);
    await openSheet();
    await expect.element(clockInButton()).toHaveAttribute('aria-disabled', 'false');
    await clockInButton().click();
    // The server stores the clock-in while the app's answer is lost.
    await expect.poll(async () => (await fakeBackend.requests({ method: 'POST', path: timecards })).length).toBe(1);
    // Sent only after the app's post has arrived. The scripted failure is then already taken by
    // that post, and this one is stored normally. It uses the same person's token, so the entry
    // belongs to the staff member whose timecards the sheet reads.
    const stored = await fetch(`${fakeBackendOrigin()}${timecards}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${harness?.credentials.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ stSig: true, startOverride: '2026-03-05T09:07:00Z' }),
    });
    expect(stored.ok).toBe(true);
    await expect.poll(() => closed.length).toBe(1);
    // The stored entry names no clients, so the result has none either.
    expect(closed[0]?.workedClients).toEqual([]);
  });
});
