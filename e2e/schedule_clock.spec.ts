/*
 * Plays one staff member's shift through the browser, from clock-in to clock-out, once per colour
 * scheme, and checks both the screens and the requests they cause. Control routes under
 * `/__control` reset the backend, clear and read its request log, and script a failing answer. The
 * steps build on each other: the clock-in leaves an open timecard whose comment and clients the
 * clock-out sheet takes up. The log is cleared ahead of the submit under test, so what is read
 * back afterwards belongs to that part of the shift.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff } from './support/sign_in_flow.ts';

// Priya has no timecard yet; her next shift, with Thomas and Lillian, starts within the hour.
const priya = staff.priya;
/**
 * The sheets show this position with six decimals, while the request bodies carry the plain
 * numbers, so a change here has to be made in both expected texts.
 */
const position = { latitude: 43.6532, longitude: -79.3832 };
const api = '/b/appApi/v1';
const shots = process.env.SCHEDULE_SHOTS_DIR;

// A width of 412 lies between the bounds of 360 and 599 in `expectAccessible`, so touch targets
// are measured a second time at 360 px.
test.use({ viewport: { width: 412, height: 915 }, permissions: ['geolocation'], geolocation: position });

interface Logged {
  readonly method: string;
  readonly path: string;
  /**
   * Kept as text because the order of the members is checked too.
   */
  readonly rawBody: string;
}

/**
 * The backend filters by method and this by path prefix, so calls such as the sign-in's code
 * exchange drop out. The log is read once, without waiting, so callers first wait for the screen
 * that shows the request is done.
 */
async function logged(request: APIRequestContext, method: string): Promise<Logged[]> {
  const answer = await request.get(`${backendOrigin}/__control/requests?method=${method}`);
  return ((await answer.json()) as Logged[]).filter((entry) => entry.path.startsWith(api));
}

async function script(request: APIRequestContext, method: string, path: string, answers: unknown[]) {
  expect((await request.post(`${backendOrigin}/__control/script`, { data: { method, path, answers } })).status()).toBe(204);
}

async function shoot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: false });
}

/**
 * `JSON.parse` keeps such names in the order they were sent, so comparing this list finds a
 * missing, an extra or a moved member; `toMatchObject` alone lets extra ones pass.
 */
const members = (raw: string) => Object.keys(JSON.parse(raw) as object);

test.beforeEach(async ({ request }) => {
  // Both runs act as the same staff member, so the timecard of the first must be gone before the
  // second starts.
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`clock in, read the notes, and clock out after a failed try that stores no note twice (${scheme})`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await chooseSetup(page, 'One Person');
    await signInOnLmsPage(page, priya);
    await expectHomeShellOnSchedule(page);

    const hero = page.getByRole('region', { name: 'Clock status' });
    await expect(hero.getByText('Next shift')).toBeVisible();
    await expect(hero.getByText(/^In \d+ min$/)).toBeVisible();
    await expect(page.getByRole('list', { name: 'Current & Upcoming Shifts' }).getByRole('button').first()).toBeVisible();
    await shoot(page, `home-${scheme}`);
    await expectAccessible(page, `Schedule tab (${scheme})`);

    // Clock in: position, preselected clients of the next shift, a service code and a comment.
    await hero.getByRole('button', { name: 'Clock In' }).click();
    const clockIn = page.getByRole('dialog', { name: 'Clock In' });
    await expect(clockIn.getByText('Lat: 43.653200, Lon: -79.383200')).toBeVisible();
    const shownAt = Date.now();
    await expect(clockIn.getByRole('button', { name: 'Thomas Mbeki' })).toHaveAttribute('aria-pressed', 'true');
    await expect(clockIn.getByRole('button', { name: 'Lillian Fairweather' })).toHaveAttribute('aria-pressed', 'true');
    await expect(clockIn.getByRole('button', { name: 'Cedar Court' })).toHaveAttribute('aria-pressed', 'true');
    await clockIn.getByRole('button', { name: 'Residential support' }).click();
    // The outer spaces are there to be trimmed: the body below is expected without them.
    await clockIn.getByRole('textbox', { name: 'Comment (Optional)' }).fill('  Took over from the night team ');
    await shoot(page, `clock-in-${scheme}`);
    await expectAccessible(page, `clock-in sheet (${scheme})`);

    await request.delete(`${backendOrigin}/__control/requests`);
    // An untouched clock-in time is the moment of the tap, not of the opening: the tap comes in a later second.
    await expect.poll(() => Math.floor(Date.now() / 1000)).toBeGreaterThan(Math.floor(shownAt / 1000));
    // Rounded down so that a start time in whole seconds still passes: a tap at 10:00:05.700 gives
    // 10:00:05.000, while a time kept from the opening, 10:00:04 at the latest, fails.
    const tappedAt = Math.floor(Date.now() / 1000) * 1000;
    await clockIn.getByRole('button', { name: 'Clock In', exact: true }).click();
    await expect(clockIn).toBeHidden();

    const [created] = await logged(request, 'POST');
    expect(created?.path).toBe(`${api}/staff/${priya.staffId}/timecard`);
    const body = JSON.parse(created?.rawBody ?? '{}') as Record<string, unknown>;
    expect(members(created?.rawBody ?? '{}')).toEqual(['stSig', 'startOverride', 'serviceCode', 'unit', 'residentsWorkedWith', 'locationIn', 'comments']);
    expect(body).toMatchObject({
      stSig: true,
      serviceCode: 'RS1',
      unit: ['cedar'],
      residentsWorkedWith: ['5204', '5205'],
      locationIn: 'Latitude: 43.6532, Longitude: -79.3832',
      comments: 'Took over from the night team',
    });
    // An unreadable time gives NaN, which fails this comparison as well.
    expect(Date.parse(String(body.startOverride))).toBeGreaterThanOrEqual(tappedAt);

    // The notes of the clients just clocked in with.
    const notes = page.getByRole('dialog', { name: 'Shift Change Notes' });
    await expect(notes.getByRole('button', { name: /Thomas Mbeki/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(notes.getByRole('heading', { name: 'Thomas Mbeki' })).toBeVisible();
    await notes.getByRole('button', { name: /Lillian Fairweather/ }).click();
    await expect(notes.getByRole('heading', { name: 'Lillian Fairweather' })).toBeVisible();
    await expect(notes.getByRole('button', { name: /Lillian Fairweather/ })).toHaveAttribute('aria-pressed', 'true');
    await shoot(page, `notes-${scheme}`);
    await expectAccessible(page, `post-clock-in notes (${scheme})`);
    await notes.getByRole('button', { name: 'Done' }).click();
    await expect(notes).toBeHidden();

    await expect(hero.getByText('Current Session')).toBeVisible();
    // Allows only the first minute: 00:00:42 passes, 00:01:03 does not, so the notes steps above,
    // with their accessibility pass, must fit into it.
    await expect(hero.getByRole('timer')).toHaveAccessibleName(/^Current Session 00:00:\d\d$/);
    await shoot(page, `home-clocked-in-${scheme}`);
    await expectAccessible(page, `Schedule tab while clocked in (${scheme})`);

    // Clock out: the checks in order, then one failed try and a retry.
    await hero.getByRole('button', { name: 'Clock Out' }).click();
    const clockOut = page.getByRole('dialog', { name: 'Clock Out' });
    await expect(clockOut.getByText('Lat: 43.653200, Lon: -79.383200')).toBeVisible();
    await expect(clockOut.getByText('0 hrs 0 mins')).toBeVisible();
    await shoot(page, `clock-out-open-${scheme}`);
    const submit = clockOut.getByRole('button', { name: 'Clock Out', exact: true });
    // Submitted empty to meet the first check. The missing signatures are reported only once both
    // notes have text.
    await submit.click();
    await expect(clockOut.getByRole('alert')).toHaveText('Please add shift notes for: Lillian Fairweather, Thomas Mbeki');
    await clockOut.getByRole('textbox', { name: 'Shift note for Lillian Fairweather' }).fill('Ate well, walked to the garden.');
    await clockOut.getByRole('textbox', { name: 'Shift note for Thomas Mbeki' }).fill('Slept after lunch.');
    await submit.click();
    await expect(clockOut.getByRole('alert')).toHaveText('Please sign shift notes for: Lillian Fairweather, Thomas Mbeki');
    for (const name of ['Lillian Fairweather', 'Thomas Mbeki']) {
      // Both cards have a button of this name, so it is looked up within the client's own group.
      await clockOut.getByRole('group', { name }).getByRole('button', { name: 'Tap to Sign Note' }).click();
    }
    await expect(clockOut.getByText('Note signed')).toHaveCount(2);
    await clockOut.getByRole('textbox', { name: 'Mileage' }).fill('12.5');
    await shoot(page, `clock-out-${scheme}`);
    await expectAccessible(page, `clock-out sheet (${scheme})`);

    await request.delete(`${backendOrigin}/__control/requests`);
    // A note write is never resent by the client: one failure fails the try. A 503 may have
    // stored it, so the retry leaves it out until the staff member sends it again.
    await script(request, 'PUT', `${api}/res/5204/shiftChangeNotes`, [{ status: 503, json: { error: 'unavailable' } }]);
    // Lillian's note goes first and is stored, Thomas's gets the 503, and the try ends there
    // without touching the timecard, so the session stays open.
    await submit.click();
    await expect(clockOut.getByRole('alert')).toHaveText(
      'Failed to clock out. Please try again. The note for Thomas Mbeki may have been saved anyway: check Shift Notes on the Home tab of Thomas Mbeki in Charting before sending it again.',
    );
    await expect(clockOut.getByText('Note saved')).toHaveCount(1);
    const thomasCard = clockOut.getByRole('group', { name: 'Thomas Mbeki' });
    await expect(thomasCard.getByText('May have been saved: check before sending it again')).toBeVisible();
    await shoot(page, `clock-out-failed-${scheme}`);
    await expectAccessible(page, `clock-out sheet after a failed try (${scheme})`);
    await thomasCard.getByRole('button', { name: 'Send Again' }).click();
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await submit.click();
    await expect(clockOut).toBeHidden();
    await expect(hero.getByRole('button', { name: 'Clock In' })).toBeVisible();

    const writes = (await logged(request, 'PUT')).map((entry) => entry.path);
    const lillian = `${api}/res/5205/shiftChangeNotes`;
    const thomas = `${api}/res/5204/shiftChangeNotes`;
    // Lillian's note was stored in the first try and is left out of the second; Thomas's appears
    // once for the 503 and once for the resend. The timecard comes last, and once, because it is
    // written only after the notes got through. A repeat of Lillian's note would make five
    // entries.
    expect(writes).toEqual([lillian, thomas, thomas, `${api}/staff/${priya.staffId}/timecard/9100`]);
    const puts = await logged(request, 'PUT');
    // The indexes rely on the order just checked: 0 is Lillian's note, 3 the timecard.
    expect(members(puts[0]?.rawBody ?? '{}')).toEqual(['date', 'type', 'title', 'note', 'signature']);
    expect(JSON.parse(puts[0]?.rawBody ?? '{}')).toMatchObject({ type: 'Shift Change', title: '', note: 'Ate well, walked to the garden.', signature: true });
    expect(members(puts[3]?.rawBody ?? '{}')).toEqual(['endSig', 'endOverride', 'hours', 'mileage', 'locationOut', 'comments']);
    // The sheet starts with the open timecard's comment.
    expect(JSON.parse(puts[3]?.rawBody ?? '{}')).toMatchObject({
      endSig: true,
      mileage: 12.5,
      locationOut: 'Latitude: 43.6532, Longitude: -79.3832',
      comments: 'Took over from the night team',
    });
  });
}
