/*
 * Drives one staff member's whole shift through the app in a real browser, once for each device
 * variant, from choosing a shared device to a colleague unlocking it afterwards. The steps run in
 * order on one page and lean on what earlier ones left behind: the colleague's PIN account, the
 * clocked-in session, the comment typed at clock-in. The clock-in, charting, training and
 * clock-out steps clear the fake backend's request log, act on the screen, wait for a visible sign
 * of success and then compare the logged writes as one whole list. An extra, missing or reordered
 * write therefore fails the walk. Accessibility checks run between the actions, on the screen
 * showing at that moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInScheme } from './support/accessibility.ts';
import { openResidentFromList } from './support/charting_flow.ts';
import { clearLoggedRequests, loggedWrites, resetFakeBackend } from './support/fake_backend_control.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff, type StaffMember } from './support/sign_in_flow.ts';

/**
 * The name is more than a label: the exact value 'phone' leaves screen names without a suffix in
 * the accessibility check. Names must also differ, because they are the only varying part of the
 * test titles.
 */
interface Variant {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scheme: 'light' | 'dark';
}

// Between them the phone walks check every screen in both schemes; the phone walk in light makes
// the README pictures, the tablet walk shows the 720 px and 900 px layouts.
const variants: readonly Variant[] = [
  { name: 'phone', viewport: { width: 412, height: 915 }, scheme: 'light' },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, scheme: 'light' },
  { name: 'dark phone', viewport: { width: 412, height: 915 }, scheme: 'dark' },
];

/**
 * The walker works the shift; the colleague signs in before it and unlocks after it. The
 * colleague's PIN is set in the first step and typed again in the last, so both must read it from
 * here.
 */
const walker = { member: staff.priya, pin: '314159' };
const colleague = { member: staff.liam, pin: '271828' };

// Worked-client order, as the clock-out sheet lists them.
const handoffNotes = [
  ['Lillian Fairweather', 'Ate well, walked to the garden.'],
  ['Thomas Mbeki', 'Slept after lunch; fluids encouraged.'],
] as const;

/**
 * Prefix of the training writes; the staff and resident writes use `org` instead.
 */
const lms = '/api/mobile/v1';
// Times go out in UTC to the second.
const utcSeconds = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
const org = '/b/appApi/v1';

/**
 * Needs a page that shows the Login button, and ends on the schedule with no sheet open.
 */
async function signInWithPin(page: Page, member: StaffMember, pin: string) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('PIN (optional)').fill(pin);
  await signInOnLmsPage(page, member);
  await expectHomeShellOnSchedule(page);
  // Ionic keeps a dismissed modal in the page with the class `overlay-hidden`, so only modals
  // without it count as open. Waiting for none keeps the closing sheet from catching the next
  // click.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

// The walks share nothing (each starts on fresh demo data), so they may run in different workers.
test.describe.configure({ mode: 'parallel' });

// The loop runs while the file loads and registers a separate describe block per variant, which
// lets `test.use` set a different viewport for each.
for (const variant of variants) {
  test.describe(`a whole shift on a ${variant.name}`, () => {
    // The granted permission lets the app read this position without a prompt. The same
    // coordinates are written out again in the clock-in and clock-out expectations, so a change
    // here must be made there too.
    test.use({ actionTimeout: 15_000, viewport: variant.viewport, permissions: ['geolocation'], geolocation: { latitude: 43.6532, longitude: -79.3832 } });

    test.beforeEach(({ request }) => resetFakeBackend(request));

    // All steps share one page and one test, so a failing step ends the walk and the later ones do
    // not run.
    test('from a shared device set-up to the next colleague unlocking', async ({ page, request }) => {
      // One test walks every screen of the shift.
      test.setTimeout(240_000);
      // Builds the name under which a screen is checked: 'clock-in sheet' stays as it is on the
      // phone and becomes 'clock-in sheet on a tablet' on the tablet.
      const check = (screen: string) => expectAccessibleInScheme(page, variant.name === 'phone' ? screen : `${screen} on a ${variant.name}`, variant.scheme);
      // Set before the first step, so every screen of the walk is drawn in the variant's scheme.
      await page.emulateMedia({ colorScheme: variant.scheme });

      await test.step('set up a shared device; the colleague signs in with a PIN first', async () => {
        // The check goes in as a callback because the landing page is already expected once this
        // call returns, too late to look at the setup screen.
        await chooseSetup(page, 'Multiple People', () => check('setup'));
        await expect(page.getByRole('heading', { name: 'Login to your account' })).toBeVisible();
        await check('landing');
        await signInWithPin(page, colleague.member, colleague.pin);
        // After the reload the app offers the colleague's account as a button instead of the home
        // shell. The last step unlocks through that same button.
        await page.reload();
        await expect(page.getByRole('button', { name: colleague.member.name })).toBeVisible();
      });

      await test.step('sign in through the LMS page with a PIN', async () => {
        // These are the steps of `signInWithPin`, spelled out so that the open sheet can be
        // checked before it is filled in.
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await check('sign-in sheet');
        await page.getByLabel('PIN (optional)').fill(walker.pin);
        await signInOnLmsPage(page, walker.member);
        await expectHomeShellOnSchedule(page);
        await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
        await check('schedule home');
      });

      // A locator is looked up afresh at each use, so this one constant serves before clock-in,
      // during the session and at clock-out.
      const hero = page.getByRole('region', { name: 'Clock status' });

      await test.step("clock in at the scripted position with the next shift's clients", async () => {
        await expect(page.getByRole('list', { name: 'Current & Upcoming Shifts' }).getByText('Evening shift - Cedar Court').first()).toBeVisible();
        // Drops what the sign-ins and page loads have logged, so that the list compared below
        // holds this step's writes alone.
        await clearLoggedRequests(request);
        await hero.getByRole('button', { name: 'Clock In' }).click();
        const sheet = page.getByRole('dialog', { name: 'Clock In' });
        // The sheet shows six decimals, while the saved `locationIn` carries the plain number:
        // 43.653200 here, 43.6532 there. Waiting for the text makes sure the position has arrived
        // before the form is sent.
        await expect(sheet.getByText('Lat: 43.653200, Lon: -79.383200')).toBeVisible();
        // Nothing has been clicked yet, so these must come preselected from the next shift. Cedar
        // Court ends up in `unit` as 'cedar', the two clients in `residentsWorkedWith`.
        for (const name of ['Thomas Mbeki', 'Lillian Fairweather', 'Cedar Court']) {
          await expect(sheet.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
        }
        await check('clock-in sheet');
        // This choice is sent as the service code 'RS1'.
        await sheet.getByRole('button', { name: 'Residential support' }).click();
        await sheet.getByRole('textbox', { name: 'Comment (Optional)' }).fill('Took over from the day team');
        await sheet.getByRole('button', { name: 'Clock In', exact: true }).click();
        // The log below is read once and not retried, so the closed sheet has to be awaited first.
        // Without it the comparison could run before the request arrives.
        await expect(sheet).toBeHidden();
        expect(await loggedWrites(request)).toEqual([
          {
            method: 'POST',
            path: `${org}/staff/${walker.member.staffId}/timecard`,
            body: {
              stSig: true,
              startOverride: utcSeconds,
              serviceCode: 'RS1',
              unit: ['cedar'],
              residentsWorkedWith: ['5204', '5205'],
              locationIn: 'Latitude: 43.6532, Longitude: -79.3832',
              comments: 'Took over from the day team',
            },
          },
        ]);
      });

      await test.step('read the post-clock-in notes of each client', async () => {
        // The walk does not open this dialog; it appears by itself after clock-in, with Thomas
        // Mbeki's notes in front.
        const notes = page.getByRole('dialog', { name: 'Shift Change Notes' });
        await expect(notes.getByRole('heading', { name: 'Thomas Mbeki' })).toBeVisible();
        await check('post-clock-in notes');
        await notes.getByRole('button', { name: /Lillian Fairweather/ }).click();
        await expect(notes.getByRole('heading', { name: 'Lillian Fairweather' })).toBeVisible();
        await notes.getByRole('button', { name: 'Done' }).click();
        await expect(notes).toBeHidden();
        await expect(hero.getByText('Current Session')).toBeVisible();
        await check('schedule home clocked in');
      });

      const residentPage = (name: string) => page.getByRole('dialog', { name });
      // Entry pages stack on top of the resident's page, and this picks the topmost layer at the
      // moment of use. Once an entry closes, the same locator means the layer beneath, so hold on
      // to it only while the entry is open.
      const topPage = () => page.locator('.mosk-page-layer').last();
      // The helper also gets the last word of the name, for example 'Solberg' for 'Ingrid
      // Solberg'.
      const openResident = (name: string) => openResidentFromList(page, name, name.split(' ').at(-1));

      await test.step('open Charting and a resident', async () => {
        await page.getByRole('tab', { name: 'Charting' }).click();
        await expect(page.getByRole('heading', { name: 'Charting', exact: true })).toBeVisible();
        // Waits for a first slot, so that the accessibility check sees a filled timeline and not
        // an empty one.
        await expect(page.locator('.timeline-slot').first()).toBeVisible();
        await check('charting timeline');
        await openResident('Ingrid Solberg');
        await expect(residentPage('Ingrid Solberg').getByText("Today's Progress")).toBeVisible();
        await check('resident screen');
      });

      await test.step('give a medication on the MAR chart', async () => {
        await clearLoggedRequests(request);
        const resident = residentPage('Ingrid Solberg');
        // Only the start of the tab's name is matched, so any text that follows 'MARs' does not
        // matter.
        await resident.getByRole('tab', { name: /^MARs/ }).click();
        // Both of its passes are open until the evening's has been given; this walk gives the morning one.
        await resident.getByRole('region', { name: '08:00', exact: true }).getByText('Metformin 500 mg tablet', { exact: true }).click();
        const chart = topPage();
        await expect(chart.getByRole('heading', { name: 'Metformin 500 mg tablet' })).toBeVisible();
        // The heading can be there while the form is still loading. This wait keeps the check and
        // the typing below off a half-built chart.
        await expect(chart.getByText('Loading MAR schema...')).toHaveCount(0);
        await check('MAR chart');
        await chart.getByLabel('Quantity', { exact: true }).fill('1');
        await chart.getByTestId('charting-workflow-signature-box').click();
        await expect(chart.getByText('Digitally Signed')).toBeVisible();
        await chart.getByTestId('charting-workflow-save-bar').click();
        await expect(page.getByText('MAR saved')).toBeVisible();
        // The quantity is sent as the typed text '1', not as a number. The administration time
        // depends on the clock, so only its form is compared.
        expect(await loggedWrites(request)).toEqual([
          {
            method: 'PUT',
            path: `${org}/res/5203/mar/mar-5203-1`,
            body: { notes: '', signature: true, adminTime: utcSeconds, quantity: '1', version: '4', exception: null },
          },
        ]);
        // Saving leaves the chart open, unlike the ADL and goal entries below, so this step goes
        // back twice: from the chart to the resident, then from the resident to the timeline.
        await chart.getByRole('button', { name: 'Back' }).click();
        await residentPage('Ingrid Solberg').getByRole('button', { name: 'Back' }).first().click();
        // Waits until the resident's page has gone, so that the next resident is opened from the
        // list and not from underneath a closing layer.
        await expect(residentPage('Ingrid Solberg')).toHaveCount(0);
      });

      await test.step('chart an ADL with vitals and a goal', async () => {
        await openResident('Evelyn Osei');
        const resident = residentPage('Evelyn Osei');
        // Cleared once for two entries: the ADL and the goal are compared together at the end of
        // the step, in the order they were saved.
        await clearLoggedRequests(request);
        await resident.getByRole('tab', { name: /^ADLs/ }).click();
        await resident.getByText('Toileting and vital signs').click();
        const adl = topPage();
        await expect(adl.getByRole('heading', { name: 'Toileting and vital signs' })).toBeVisible();
        await check('ADL entry');
        // The readings travel as text under shorter keys: systolic as `bps`, diastolic as `bpd`,
        // then `heartRate` and `temp`.
        for (const [label, value] of [
          ['Blood Pressure Systolic', '126'],
          ['Blood Pressure Diastolic', '80'],
          ['Heart Rate', '72'],
          ['Temperature', '36.8'],
        ] as const) {
          await adl.getByLabel(label, { exact: true }).fill(value);
        }
        // Names match as substrings by default, so a plain 'No' would also find a button such as
        // 'Notes'. The group and `exact` narrow it to this question.
        await adl.getByRole('group', { name: 'Bowel movement' }).getByRole('button', { name: 'No', exact: true }).click();
        await adl.getByTestId('charting-workflow-signature-box').click();
        await expect(adl.getByText('Digitally Signed')).toBeVisible();
        await adl.getByTestId('charting-workflow-save-bar').click();
        // Looks at the whole page, because `adl` would point to the resident's page as soon as the
        // entry closes.
        await expect(page.getByRole('heading', { name: 'Toileting and vital signs' })).toHaveCount(0);

        await resident.getByRole('tab', { name: /^Goals/ }).click();
        await resident.getByText('Fold and put away own laundry').click();
        // The same lookup as `adl` above; it now finds the goal entry because that is the top
        // layer.
        const goal = topPage();
        await expect(goal.getByRole('heading', { name: 'Fold and put away own laundry' })).toBeVisible();
        // 'Verbal prompt' is saved as 'VP' in `supportStrat`, and the 'Yes' answer as
        // `clientCompletion: true`.
        await goal.getByRole('button', { name: 'Verbal prompt' }).click();
        await goal.getByRole('button', { name: 'Yes, the resident completed it' }).click();
        await check('goal entry');
        await goal.getByTestId('charting-workflow-signature-box').click();
        await expect(goal.getByText('Digitally Signed')).toBeVisible();
        await goal.getByTestId('charting-workflow-save-bar').click();
        await expect(page.getByRole('heading', { name: 'Fold and put away own laundry' })).toHaveCount(0);
        expect(await loggedWrites(request)).toEqual([
          {
            method: 'PUT',
            path: `${org}/res/5103/adl/adl-5103-6`,
            body: {
              notes: '',
              signature: true,
              assistance: 'SUP',
              vitals: { bps: '126', bpd: '80', heartRate: '72', temp: '36.8' },
              version: '2',
              adminTime: 'PRN',
              sleepBoo: false,
              toiletBoo: true,
            },
          },
          {
            method: 'PUT',
            path: `${org}/res/5103/goal/goal-5103-3`,
            body: { notes: '', staffSig: true, supportStrat: ['VP'], clientCompletion: true, version: '3', response: '', sig: true },
          },
        ]);
        await resident.getByRole('button', { name: 'Back' }).first().click();
        await expect(resident).toHaveCount(0);
      });

      await test.step('record a behaviour occurrence', async () => {
        await openResident('Rosa Delgado');
        const resident = residentPage('Rosa Delgado');
        await clearLoggedRequests(request);
        await resident.getByRole('tab', { name: /^Behaviors/ }).click();
        await check('behaviors tab');
        await resident.getByRole('button', { name: 'Add Occurrence: Refusing personal care' }).click();
        await expect(page.getByRole('heading', { name: 'Behavior Occurrence', exact: true })).toBeVisible();
        // Ticking this one box gives `triggers: ['cold']` in the saved body and 'Triggers: 1' in
        // the resident's recent list.
        await page.getByRole('checkbox', { name: 'Cold bathroom' }).click();
        await page.getByRole('switch', { name: 'Staff signature collected' }).click();
        await check('behavior occurrence');
        await page.getByRole('button', { name: 'Save & Submit' }).click();
        const recorded = page.getByRole('alertdialog', { name: 'Behavior Occurrence Recorded' });
        // The confirmation has to be dismissed before the resident's page can be used again.
        await recorded.getByRole('button', { name: 'OK' }).click();
        await expect(resident.getByRole('region', { name: 'Recent Behavior Occurrences' }).getByText('Triggers: 1')).toBeVisible();
        // The walk types no note, yet the body carries one, so only its opening words are
        // compared. The date and time are matched by form because they depend on when the test
        // runs.
        expect(await loggedWrites(request)).toEqual([
          {
            method: 'PUT',
            path: `${org}/res/5201/beh/bp-5201-2`,
            body: {
              bpName: 'Refusing personal care',
              occurDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
              dateTime: utcSeconds,
              triggers: ['cold'],
              interventions: [],
              interventionsJSON: [],
              notes: expect.stringMatching(/^Reviewed with the behaviour specialist on /),
              enteredBy: true,
            },
          },
        ]);
        await resident.getByRole('button', { name: 'Back' }).first().click();
        await expect(resident).toHaveCount(0);
      });

      await test.step('save an incident draft, resume it and submit it', async () => {
        await openResident('Walt Nguyen');
        const resident = residentPage('Walt Nguyen');
        await clearLoggedRequests(request);
        await resident.getByRole('tab', { name: /^Incidents/ }).click();
        // The seeded count is one. After the submission below it must read two, in the plural
        // wording, which shows that the resident's tab was refreshed.
        await expect(resident.getByText('There has been 1 incident in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
        await check('incidents tab');
        await resident.getByRole('button', { name: 'Add Incident: Accident / Injury / Illness' }).click();
        await expect(page.getByRole('heading', { name: 'New Incident Report', exact: true })).toBeVisible();
        await page.getByRole('group', { name: 'Location of Incident' }).getByRole('checkbox', { name: 'Garden' }).click();
        await page.getByRole('textbox', { name: 'Incident Description' }).fill('Slipped on the wet path; grazed the left palm.');
        await check('incident form');
        await page.getByRole('button', { name: 'Save Draft' }).click();
        await expect(page.getByRole('heading', { name: 'New Incident Report', exact: true })).toHaveCount(0);
        await resident.getByRole('button', { name: /^Resume draft/ }).click();
        // Proves that the draft brought its text back, and waits for the form to be filled before
        // it is submitted.
        await expect(page.getByRole('textbox', { name: 'Incident Description' })).toHaveValue('Slipped on the wet path; grazed the left palm.');
        // A draft stays on the device.
        expect(await loggedWrites(request)).toEqual([]);
        await page.getByRole('button', { name: 'Save & Submit' }).click();
        const saved = page.getByRole('alertdialog', { name: 'Incident Saved' });
        await saved.getByRole('button', { name: 'OK' }).click();
        await expect(resident.getByText('There have been 2 incidents in the past 7 days. You may view Incident Reports on browser.')).toBeVisible();
        // A submitted draft must no longer be offered, or the same incident could be sent a second
        // time.
        await expect(resident.getByRole('button', { name: /^Resume draft/ })).toHaveCount(0);
        // The log has not been cleared since the step began, so this single POST also covers
        // saving and resuming the draft. 'Garden' is sent as 'where-5'.
        expect(await loggedWrites(request)).toEqual([
          {
            method: 'POST',
            path: `${org}/res/5104/incident`,
            body: {
              incType: 'aii',
              reportedBy: walker.member.name,
              dateTime: utcSeconds,
              where: ['where-5'],
              whoPresent: [],
              behaviorMulti: [],
              adminSig: false,
              descript: 'Slipped on the wet path; grazed the left palm.',
              firstAid: false,
            },
          },
        ]);
        await resident.getByRole('button', { name: 'Back' }).first().click();
        await expect(resident).toHaveCount(0);
      });

      await test.step('finish a training lesson and sign the course off', async () => {
        await clearLoggedRequests(request);
        await page.getByRole('tab', { name: 'Training' }).click();
        const card = page.getByRole('article', { name: 'Safeguarding Adults' });
        await expect(card).toBeVisible();
        await check('training tab');
        // Starting the course adds no write: the first one expected below is the submitted answer.
        await card.getByRole('button', { name: 'Start Training' }).click();
        const detail = page.getByRole('region', { name: 'Safeguarding Adults' });
        await expect(detail.getByRole('heading', { name: 'What to Report' })).toBeVisible();
        await check('training detail');
        await detail.getByRole('radio', { name: 'Report it to the manager the same day' }).click();
        await detail.getByRole('button', { name: 'Submit Answer' }).click();
        await expect(detail.getByText('Correct! Attempt 1')).toBeVisible();
        await detail.getByRole('button', { name: 'Mark Completed' }).click();
        // The course has two lessons in this walk, so completing the first gives 50% and the
        // sign-off gives 100%.
        await expect(detail.getByText('Saved. Training progress: 50%.')).toBeVisible();
        await detail.getByRole('button', { name: 'Continue to Next Lesson' }).click();
        await expect(detail.getByRole('heading', { name: 'Writing It Down' })).toBeVisible();
        await detail.getByLabel('Write down what you would record').fill('Her words, the time, and who I told.');
        await detail.getByRole('button', { name: 'Submit Response' }).click();
        await expect(detail.getByText('Response submitted')).toBeVisible();
        // On the last lesson this button opens the sign-off sheet, where on the first it saved the
        // lesson directly. Lesson 7002 therefore has no completion call of its own; its id goes
        // along with the training's completion.
        await detail.getByRole('button', { name: 'Mark Completed' }).click();
        const sheet = page.locator('ion-modal.training-completion-sheet');
        await expect(sheet.getByRole('heading', { name: 'Complete Training' })).toBeVisible();
        await sheet.getByLabel('Full name').fill(walker.member.name);
        await sheet.getByRole('switch').click();
        await check('training completion sheet');
        await sheet.getByRole('button', { name: 'Submit' }).click();
        await expect(sheet).toBeHidden();
        await expect(detail.getByText('Training completed. Progress: 100%.')).toBeVisible();

        // `toEqual` treats a missing property and an undefined one alike, so `body: undefined`
        // stands for a request without a body. The chosen answer's index 1 is expected under three
        // keys.
        expect(await loggedWrites(request)).toEqual([
          { method: 'POST', path: `${lms}/lesson-items/70012/assessment`, body: { answer: { selected: 1 }, selected: 1, selected_index: 1 } },
          { method: 'POST', path: `${lms}/lessons/7001/complete`, body: undefined },
          { method: 'POST', path: `${lms}/lesson-items/70021/response`, body: { response: 'Her words, the time, and who I told.' } },
          { method: 'POST', path: `${lms}/trainings/107/complete`, body: { signature_name: walker.member.name, signature_confirmed: true, lesson_id: '7002' } },
        ]);
        await detail.getByRole('button', { name: 'Back' }).click();
        // The finished course must have left the training tab, so its card is expected to be gone.
        await expect(page.getByRole('article', { name: 'Safeguarding Adults' })).toHaveCount(0);
      });

      await test.step('clock out with a signed note per client', async () => {
        await page.getByRole('tab', { name: 'Schedule' }).click();
        await clearLoggedRequests(request);
        await hero.getByRole('button', { name: 'Clock Out' }).click();
        const sheet = page.getByRole('dialog', { name: 'Clock Out' });
        await expect(sheet.getByText('Lat: 43.653200, Lon: -79.383200')).toBeVisible();
        // Each client has a note and a signature button of their own, so the button is looked up
        // within that client's group.
        for (const [name, note] of handoffNotes) {
          await sheet.getByRole('textbox', { name: `Shift note for ${name}` }).fill(note);
          await sheet.getByRole('group', { name }).getByRole('button', { name: 'Tap to Sign Note' }).click();
        }
        // Both signatures must show before the sheet is submitted; the count follows
        // `handoffNotes`.
        await expect(sheet.getByText('Note signed')).toHaveCount(handoffNotes.length);
        // Mileage is sent as the number 12.5, whereas the medication quantity went out as text.
        await sheet.getByRole('textbox', { name: 'Mileage' }).fill('12.5');
        await check('clock-out sheet');
        await sheet.getByRole('button', { name: 'Clock Out', exact: true }).click();
        await expect(sheet).toBeHidden();
        await expect(hero.getByRole('button', { name: 'Clock In' })).toBeVisible();
        const shiftNote = (clientId: string, note: string) => ({
          method: 'PUT',
          path: `${org}/res/${clientId}/shiftChangeNotes`,
          body: { date: utcSeconds, type: 'Shift Change', title: '', note, signature: true },
        });
        // The notes go out before the timecard, in the order of `handoffNotes`: Lillian
        // Fairweather is 5205, Thomas Mbeki 5204. The comment was typed at clock-in and must be
        // sent again unchanged. The hours depend on how long the walk took, so any number passes.
        expect(await loggedWrites(request)).toEqual([
          shiftNote('5205', handoffNotes[0][1]),
          shiftNote('5204', handoffNotes[1][1]),
          {
            method: 'PUT',
            path: `${org}/staff/${walker.member.staffId}/timecard/9100`,
            body: {
              endSig: true,
              endOverride: utcSeconds,
              hours: expect.any(Number),
              mileage: 12.5,
              locationOut: 'Latitude: 43.6532, Longitude: -79.3832',
              comments: 'Took over from the day team',
            },
          },
        ]);
      });

      await test.step('log out from the Account tab', async () => {
        await page.getByRole('tab', { name: 'Account' }).click();
        const panel = page.getByRole('tabpanel', { name: 'Account' });
        await expect(panel.getByText(`Staff ID: ${walker.member.staffId}`)).toBeVisible();
        await check('account');
        await panel.getByRole('button', { name: 'Logout' }).click();
        await expect(page.getByRole('heading', { name: 'Login to your account' })).toBeVisible();
        // Logging out removes the walker's button although they had a PIN, while the colleague's
        // stays for the next step. The heading is awaited first, since a count of zero would also
        // hold on the Account tab.
        await expect(page.getByRole('button', { name: walker.member.name })).toHaveCount(0);
        await check('account grid');
      });

      await test.step('the colleague unlocks with their own PIN and sees their own shifts', async () => {
        await page.getByRole('button', { name: colleague.member.name }).click();
        await check('PIN unlock');
        await page.getByPlaceholder('PIN', { exact: true }).fill(colleague.pin);
        await expectHomeShellOnSchedule(page);
        const shifts = page.getByRole('list', { name: 'Current & Upcoming Shifts' });
        // Waiting for the colleague's own shift proves that the list has loaded; only then does
        // the absence of the walker's evening shift mean anything.
        await expect(shifts.getByText('Night shift - Cedar Court').first()).toBeVisible();
        await expect(shifts.getByText('Evening shift - Cedar Court')).toHaveCount(0);
        await check('colleague schedule home');
      });
    });
  });
}
