import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes, expectAccessibleInScheme } from './support/accessibility.ts';
import { clearLoggedRequests, loggedWrites, resetFakeBackend } from './support/fake_backend_control.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff, type StaffMember } from './support/sign_in_flow.ts';

interface Variant {
  readonly name: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scheme: 'light' | 'dark' | 'both';
}

// The phone walk checks every screen in both schemes (and makes the README pictures); the tablet
// walk shows the wide layouts in light and the dark walk the phone in dark.
const variants: readonly Variant[] = [
  { name: 'phone', viewport: { width: 412, height: 915 }, scheme: 'both' },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, scheme: 'light' },
  { name: 'dark phone', viewport: { width: 412, height: 915 }, scheme: 'dark' },
];

const walker = { member: staff.priya, pin: '314159' };
const colleague = { member: staff.liam, pin: '271828' };

// Worked-client order, as the clock-out sheet lists them.
const handoffNotes = [
  ['Lillian Fairweather', 'Ate well, walked to the garden.'],
  ['Thomas Mbeki', 'Slept after lunch; fluids encouraged.'],
] as const;

const lms = '/api/mobile/v1';
// Times go out in UTC to the second.
const utcSeconds = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
const org = '/b/appApi/v1';

async function signInWithPin(page: Page, member: StaffMember, pin: string) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('PIN (optional)').fill(pin);
  await signInOnLmsPage(page, member);
  await expectHomeShellOnSchedule(page);
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

for (const variant of variants) {
  test.describe(`a whole shift on a ${variant.name}`, () => {
    test.use({ actionTimeout: 15_000, viewport: variant.viewport, permissions: ['geolocation'], geolocation: { latitude: 43.6532, longitude: -79.3832 } });

    test.beforeEach(({ request }) => resetFakeBackend(request));

    test('from a shared device set-up to the next colleague unlocking', async ({ page, request }) => {
      // One test walks every screen of the shift.
      test.setTimeout(240_000);
      const check = async (screen: string) => {
        if (variant.scheme === 'both') await expectAccessibleInBothSchemes(page, screen);
        else await expectAccessibleInScheme(page, `${screen} ${variant.name}`, variant.scheme);
      };
      if (variant.scheme === 'dark') await page.emulateMedia({ colorScheme: 'dark' });

      await test.step('set up a shared device; the colleague signs in with a PIN first', async () => {
        await chooseSetup(page, 'Multiple People', () => check('setup'));
        await expect(page.getByRole('heading', { name: 'Login to your account' })).toBeVisible();
        await check('landing');
        await signInWithPin(page, colleague.member, colleague.pin);
        await page.reload();
        await expect(page.getByRole('button', { name: colleague.member.name })).toBeVisible();
      });

      await test.step('sign in through the LMS page with a PIN', async () => {
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await check('sign-in sheet');
        await page.getByLabel('PIN (optional)').fill(walker.pin);
        await signInOnLmsPage(page, walker.member);
        await expectHomeShellOnSchedule(page);
        await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
        await check('schedule home');
      });

      const hero = page.getByRole('region', { name: 'Clock status' });

      await test.step('clock in at the scripted position with the next shift\'s clients', async () => {
        await expect(page.getByRole('list', { name: 'Current & Upcoming Shifts' }).getByText('Evening shift - Cedar Court').first()).toBeVisible();
        await clearLoggedRequests(request);
        await hero.getByRole('button', { name: 'Clock In' }).click();
        const sheet = page.getByRole('dialog', { name: 'Clock In' });
        await expect(sheet.getByText('Lat: 43.653200, Lon: -79.383200')).toBeVisible();
        for (const name of ['Thomas Mbeki', 'Lillian Fairweather', 'Cedar Court']) {
          await expect(sheet.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
        }
        await check('clock-in sheet');
        await sheet.getByRole('button', { name: 'Residential support' }).click();
        await sheet.getByRole('textbox', { name: 'Comment (Optional)' }).fill('Took over from the day team');
        await sheet.getByRole('button', { name: 'Clock In', exact: true }).click();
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

      await test.step('finish a training lesson and sign the course off', async () => {
        await clearLoggedRequests(request);
        await page.getByRole('tab', { name: 'Training' }).click();
        const card = page.getByRole('article', { name: 'Safeguarding Adults' });
        await expect(card).toBeVisible();
        await check('training tab');
        await card.getByRole('button', { name: 'Start Training' }).click();
        const detail = page.getByRole('region', { name: 'Safeguarding Adults' });
        await expect(detail.getByRole('heading', { name: 'What to Report' })).toBeVisible();
        await check('training detail');
        await detail.getByRole('radio', { name: 'Report it to the manager the same day' }).click();
        await detail.getByRole('button', { name: 'Submit Answer' }).click();
        await expect(detail.getByText('Correct! Attempt 1')).toBeVisible();
        await detail.getByRole('button', { name: 'Mark Completed' }).click();
        await expect(detail.getByText('Saved. Training progress: 50%.')).toBeVisible();
        await detail.getByRole('button', { name: 'Continue to Next Lesson' }).click();
        await expect(detail.getByRole('heading', { name: 'Writing It Down' })).toBeVisible();
        await detail.getByLabel('Write down what you would record').fill('Her words, the time, and who I told.');
        await detail.getByRole('button', { name: 'Submit Response' }).click();
        await expect(detail.getByText('Response submitted')).toBeVisible();
        await detail.getByRole('button', { name: 'Mark Completed' }).click();
        const sheet = page.locator('ion-modal.training-completion-sheet');
        await expect(sheet.getByRole('heading', { name: 'Complete Training' })).toBeVisible();
        await sheet.getByLabel('Full name').fill(walker.member.name);
        await sheet.getByRole('switch').click();
        await check('training completion sheet');
        await sheet.getByRole('button', { name: 'Submit' }).click();
        await expect(sheet).toBeHidden();
        await expect(detail.getByText('Training completed. Progress: 100%.')).toBeVisible();

        expect(await loggedWrites(request)).toEqual([
          { method: 'POST', path: `${lms}/lesson-items/70012/assessment`, body: { answer: { selected: 1 }, selected: 1, selected_index: 1 } },
          { method: 'POST', path: `${lms}/lessons/7001/complete`, body: undefined },
          { method: 'POST', path: `${lms}/lesson-items/70021/response`, body: { response: 'Her words, the time, and who I told.' } },
          { method: 'POST', path: `${lms}/trainings/107/complete`, body: { signature_name: walker.member.name, signature_confirmed: true, lesson_id: '7002' } },
        ]);
        await detail.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByRole('article', { name: 'Safeguarding Adults' })).toHaveCount(0);
      });

      await test.step('clock out with a signed note per client', async () => {
        await page.getByRole('tab', { name: 'Schedule' }).click();
        await clearLoggedRequests(request);
        await hero.getByRole('button', { name: 'Clock Out' }).click();
        const sheet = page.getByRole('dialog', { name: 'Clock Out' });
        await expect(sheet.getByText('Lat: 43.653200, Lon: -79.383200')).toBeVisible();
        for (const [name, note] of handoffNotes) {
          await sheet.getByRole('textbox', { name: `Shift note for ${name}` }).fill(note);
          await sheet.getByRole('group', { name }).getByRole('button', { name: 'Tap to Sign Note' }).click();
        }
        await expect(sheet.getByText('Note signed')).toHaveCount(handoffNotes.length);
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
        await expect(page.getByRole('button', { name: walker.member.name })).toHaveCount(0);
        await check('account grid');
      });

      await test.step('the colleague unlocks with their own PIN and sees their own shifts', async () => {
        await page.getByRole('button', { name: colleague.member.name }).click();
        await check('PIN unlock');
        await page.getByPlaceholder('PIN', { exact: true }).fill(colleague.pin);
        await expectHomeShellOnSchedule(page);
        const shifts = page.getByRole('list', { name: 'Current & Upcoming Shifts' });
        await expect(shifts.getByText('Night shift - Cedar Court').first()).toBeVisible();
        await expect(shifts.getByText('Evening shift - Cedar Court')).toHaveCount(0);
        await check('colleague schedule home');
      });
    });
  });
}
