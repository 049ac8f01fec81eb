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

const lms = '/api/mobile/v1';

async function signInWithPin(page: Page, member: StaffMember, pin: string) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('PIN (optional)').fill(pin);
  await signInOnLmsPage(page, member);
  await expectHomeShellOnSchedule(page);
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

for (const variant of variants) {
  test.describe(`a whole shift on a ${variant.name}`, () => {
    test.use({ viewport: variant.viewport, permissions: ['geolocation'], geolocation: { latitude: 43.6532, longitude: -79.3832 } });

    test.beforeEach(({ request }) => resetFakeBackend(request));

    test('from a shared device set-up to the next colleague unlocking', async ({ page, request }) => {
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
        await page.getByRole('tab', { name: 'Account' }).click();
        await expect(page.getByRole('tabpanel', { name: 'Account' }).getByText(`Staff ID: ${colleague.member.staffId}`)).toBeVisible();
      });
    });
  });
}
