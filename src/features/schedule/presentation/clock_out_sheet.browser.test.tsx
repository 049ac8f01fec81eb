/*
 * Drives the clock-out sheet in a browser page against a fake backend and checks both what the
 * sheet shows and the exact PUT bodies it sends. Each test goes through `openSheet`, which returns
 * once a position is on screen, because the Clock Out button is disabled without one. Results
 * passed to `onClose` collect in `closed`, so `[true]` means one finished clock-out. Failures are
 * scripted per method and path, and request counts run from the last `clearRequests`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { fakeBackend } from '../../../test_support/browser_backend';
import { ScheduleWorkedClient } from '../domain/schedule_home_models';
import { ScheduleClockOutSheet } from './clock_out_sheet';
import { renderSignedIn, scriptedPickers, sentBodies, type SheetHarness } from '../../../test_support/clock_sheet_test_harness';

const api = '/b/appApi/v1';
// Amara's seeded open timecard.
const amara = '1042';
/**
 * The id at the end has to match the `timecardId` that `openSheet` passes, or the body checks
 * would look at the wrong path.
 */
const timecard = `${api}/staff/${amara}/timecard/9002`;
/**
 * Months count from zero, so 2 is March. The dates are built in local time, which keeps the
 * displayed times the same in every time zone.
 */
const now = new Date(2026, 2, 5, 17, 20, 15);
// 8 hours 20 minutes 15 seconds before now.
const clockInTime = new Date(2026, 2, 5, 9, 0, 0);
const margaret = new ScheduleWorkedClient('5101', 'Margaret Hartley');
const harold = new ScheduleWorkedClient('5102', 'Harold Bishop');

let harness: SheetHarness | undefined;
let closed: (true | undefined)[] = [];

beforeEach(async () => {
  await fakeBackend.reset();
  closed = [];
});

afterEach(() => harness?.unmount());

/**
 * By default overrides are on, there are no clients to write notes for and no picker answers are
 * scripted. `opensAt` sets both the `now` prop and the harness clock; `setNow` later moves the
 * clock alone.
 */
async function openSheet(
  options: { editOverride?: boolean; clients?: ScheduleWorkedClient[]; pickers?: Parameters<typeof scriptedPickers>[0]; opensAt?: Date } = {},
) {
  // Assigned before the wait below, so `afterEach` can unmount the sheet even when the position
  // never appears.
  harness = await renderSignedIn(
    amara,
    <ScheduleClockOutSheet
      staffId={amara}
      timecardId="9002"
      clockInTime={clockInTime}
      comments="Covering for Liam until 4."
      editOverride={options.editOverride ?? true}
      workedClients={options.clients ?? []}
      now={options.opensAt ?? now}
      onClose={(result) => closed.push(result)}
    />,
    { now: options.opensAt ?? now, pickers: scriptedPickers(options.pickers ?? []) },
  );
  await expect.element(page.getByText('Lat: -33.868800, Lon: 151.200000')).toBeVisible();
}

/**
 * The exact match matters: the time field is also a button, and its name starts with "Clock Out
 * Time".
 */
const clockOutButton = () => page.getByRole('button', { name: 'Clock Out', exact: true });
const banner = () => page.getByRole('alert');

describe('ScheduleClockOutSheet', () => {
  it('sends hours from whole seconds and no end time when overrides are off', async () => {
    await openSheet({ editOverride: false });
    await expect.element(page.getByText('Time overrides are disabled for this clock entry.')).toBeVisible();
    await expect.element(page.getByText('8 hrs 20 mins')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Comment (Optional)' })).toHaveValue('Covering for Liam until 4.');
    await expect.element(page.getByText('Shift Notes')).not.toBeInTheDocument();
    // `Number('0x10')` would give 16. The body below has no mileage entry, so such text must not
    // be taken as a number.
    await page.getByRole('textbox', { name: 'Mileage' }).fill('0x10');
    await fakeBackend.clearRequests();
    await clockOutButton().click();
    await expect.poll(() => closed).toEqual([true]);
    // 8 h 20 min 15 s is 30015 seconds, and 30015 / 3600 = 8.3375. The sheet shows whole minutes,
    // but the hours sent keep the 15 seconds. Comparing lists of pairs also pins the order of the
    // fields.
    expect(await sentBodies('PUT', timecard)).toEqual([
      [
        ['endSig', true],
        ['hours', 8.3375],
        ['locationOut', 'Latitude: -33.8688, Longitude: 151.2'],
        ['comments', 'Covering for Liam until 4.'],
      ],
    ]);
  });

  it('refuses a clock-out before the clock-in, then blank notes, then unsigned ones', async () => {
    // The picker answers are used up in order, a date and then a time for each tap on the field:
    // first 8:30, half an hour before the clock-in, then 17:00.
    await openSheet({ clients: [margaret, harold], pickers: [new Date(2026, 2, 5), { hour: 8, minute: 30 }, new Date(2026, 2, 5), { hour: 17, minute: 0 }] });
    const field = page.getByRole('button', { name: /^Clock Out Time: / });
    await field.click();
    // The span here is minus 30 minutes, shown as zero rather than as a negative time.
    await expect.element(page.getByText('0 hrs 0 mins')).toBeVisible();
    await clockOutButton().click();
    await expect.element(banner()).toHaveTextContent('Clock out time cannot be earlier than clock in time.');

    await field.click();
    await expect.element(page.getByText('8 hrs 0 mins')).toBeVisible();
    // Spaces alone count as no note, so Harold is still listed beside Margaret, whose note is
    // untouched.
    await page.getByRole('textbox', { name: 'Shift note for Harold Bishop' }).fill('   ');
    await clockOutButton().click();
    await expect.element(banner()).toHaveTextContent('Please add shift notes for: Margaret Hartley, Harold Bishop');

    await page.getByRole('textbox', { name: 'Shift note for Margaret Hartley' }).fill('Good day.');
    // Signing without text is not enough: missing text is reported before missing signatures, and
    // Harold's signature stays for the later steps.
    await page.getByRole('group', { name: 'Harold Bishop' }).getByRole('button', { name: 'Tap to Sign Note' }).click();
    await clockOutButton().click();
    await expect.element(banner()).toHaveTextContent('Please add shift notes for: Harold Bishop');

    await page.getByRole('textbox', { name: 'Shift note for Harold Bishop' }).fill('Quiet evening.');
    await clockOutButton().click();
    await expect.element(banner()).toHaveTextContent('Please sign shift notes for: Margaret Hartley');

    // A signature keeps the clock-out time it was made at; tapping it again clears it.
    const margaretSign = page.getByRole('group', { name: 'Margaret Hartley' }).getByRole('button', { name: 'Tap to Sign Note' });
    await margaretSign.click();
    // Harold's card already carries a signature with the same time, so the text is on the page
    // twice and `first()` is needed.
    await expect.element(page.getByText('Signed 3/5/2026 5:00pm').first()).toBeVisible();
    await page
      .getByRole('group', { name: 'Margaret Hartley' })
      .getByRole('button', { name: /Note signed/ })
      .click();
    await expect.element(margaretSign).toBeVisible();
    await margaretSign.click();

    await page.getByRole('textbox', { name: 'Mileage' }).fill(' 12.5 ');
    await fakeBackend.clearRequests();
    await clockOutButton().click();
    await expect.poll(() => closed).toEqual([true]);
    const bodies = await sentBodies('PUT', `${api}/res/5101/shiftChangeNotes`);
    // Times go out without milliseconds, hence the `replace`. The signature is sent as `true`, not
    // as the text shown on the card.
    expect(bodies).toEqual([
      [
        ['date', new Date(2026, 2, 5, 17, 0).toISOString().replace('.000', '')],
        ['type', 'Shift Change'],
        ['title', ''],
        ['note', 'Good day.'],
        ['signature', true],
      ],
    ]);
    // With overrides on, the picked end time is sent too, and 9:00 to 17:00 gives 8 hours. The
    // spaces around the mileage are dropped and it goes out as a number.
    expect((await sentBodies('PUT', timecard))[0]).toEqual([
      ['endSig', true],
      ['endOverride', new Date(2026, 2, 5, 17, 0).toISOString().replace('.000', '')],
      ['hours', 8],
      ['mileage', 12.5],
      ['locationOut', 'Latitude: -33.8688, Longitude: 151.2'],
      ['comments', 'Covering for Liam until 4.'],
    ]);
  });

  // Works through the clients one after another, since each step acts on the same page.
  async function writeAndSignNotes(clients: readonly ScheduleWorkedClient[]) {
    for (const client of clients) {
      await page.getByRole('textbox', { name: `Shift note for ${client.name}` }).fill(`Note for ${client.name}.`);
      await page.getByRole('group', { name: client.name }).getByRole('button', { name: 'Tap to Sign Note' }).click();
    }
  }

  // Counts the PUTs for one client's note since the last `clearRequests`, so the numbers add up
  // over several taps.
  const notesSent = async (client: ScheduleWorkedClient) => (await sentBodies('PUT', `${api}/res/${client.id}/shiftChangeNotes`)).length;

  it('never sends again a note whose PUT may have been stored, says so, and sends it only when asked to', async () => {
    await openSheet({ clients: [margaret, harold] });
    await writeAndSignNotes([margaret, harold]);
    // The backend handles the PUT and only then answers 500, so the note is stored although the
    // sheet sees a failure.
    await fakeBackend.script('PUT', `${api}/res/5102/shiftChangeNotes`, [{ afterHandling: true, status: 500 }]);
    await fakeBackend.clearRequests();
    await clockOutButton().click();
    await expect
      .element(banner())
      .toHaveTextContent(
        'Failed to clock out. Please try again. The note for Harold Bishop may have been saved anyway: check Shift Notes on the Home tab of Harold Bishop in Charting before sending it again.',
      );
    const haroldCard = page.getByRole('group', { name: 'Harold Bishop' });
    await expect.element(haroldCard.getByText('May have been saved: check before sending it again')).toBeVisible();
    await expect.element(page.getByRole('group', { name: 'Margaret Hartley' }).getByText('Note saved')).toBeVisible();

    // The second try skips both notes and goes straight to the timecard, which is refused this
    // time.
    await fakeBackend.script('PUT', timecard, [{ status: 400 }]);
    // A failed try starts a recheck that keeps the button disabled, so the tap has to wait for it
    // to end.
    await expect.element(clockOutButton()).toBeEnabled();
    await clockOutButton().click();
    // One PUT after two taps: the first try stopped at Harold's note and never reached the
    // timecard.
    await expect.poll(async () => (await sentBodies('PUT', timecard)).length).toBe(1);
    await expect.element(banner()).toHaveTextContent('Failed to clock out. Please try again.');
    // The warning names a note that became unsure in the latest try, and this try sent none.
    await expect.element(banner()).not.toHaveTextContent('may have been saved');
    expect([await notesSent(margaret), await notesSent(harold)]).toEqual([1, 1]);

    await haroldCard.getByRole('button', { name: 'Send Again' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Shift note for Harold Bishop' })).not.toHaveAttribute('readonly');
    await expect.element(clockOutButton()).toBeEnabled();
    await clockOutButton().click();
    await expect.poll(() => closed).toEqual([true]);
    // Only Harold's count rises, because only his note was put back. Margaret's stays settled
    // through all three taps.
    expect([await notesSent(margaret), await notesSent(harold)]).toEqual([1, 2]);
  });

  // A refusal can arrive with status 200, so the body decides. Its message is shown when it is
  // text; the number 5 falls back to the general wording.
  it.each([
    [{ success: false, message: 'This timecard is locked.' }, 'This timecard is locked.'],
    [{ success: false, message: 5 }, 'Failed to clock out. Please try again.'],
  ])('shows a clock-out the server refused in a 200 (%j) as failed: %s', async (json, text) => {
    await openSheet();
    await fakeBackend.script('PUT', timecard, [{ status: 200, json }]);
    await clockOutButton().click();
    await expect.element(banner()).toHaveTextContent(text);
    expect(closed).toEqual([]);
  });

  it('starts at the clock-in time when the device clock is behind it', async () => {
    // The clock reads 8:00 and the clock-in is 9:00, so the later of the two is taken and the span
    // is zero.
    await openSheet({ opensAt: new Date(2026, 2, 5, 8, 0) });
    await expect.element(page.getByText('0 hrs 0 mins')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Clock Out Time: 3/5/2026 9:00am' })).toBeVisible();
  });

  it('takes an untouched clock-out time at the tap, and the hours follow it', async () => {
    await openSheet();
    // Moves the clock but not the `now` prop, which still says 17:20:15. The time sent must
    // therefore come from the clock: 9 h 0 min 15 s is 32415 seconds, or 9.00417 hours.
    harness?.setNow(new Date(2026, 2, 5, 18, 0, 15));
    await fakeBackend.clearRequests();
    await clockOutButton().click();
    await expect.poll(() => closed).toEqual([true]);
    const [body] = await sentBodies('PUT', timecard);
    expect(body?.slice(0, 3)).toEqual([
      ['endSig', true],
      ['endOverride', new Date(2026, 2, 5, 18, 0, 15).toISOString().replace('.000', '')],
      ['hours', 9.004166666666666],
    ]);
  });
});
