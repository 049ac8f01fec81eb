/*
 * Takes a staff member through training against the fake backend: a whole course up to its signed
 * completion on a phone, then the lesson list in its tablet and phone forms. The backend is reset
 * before each test, so the seeded courses start from the same state and a test does not depend on
 * another. The first test is one chain in which the order matters, as later steps need what
 * earlier ones saved. It checks both sides: what the screen says and, through the backend's
 * request log, what the app posted.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { chooseSetup, expectHomeShellOnSchedule, signInOnLmsPage, staff } from './support/sign_in_flow.ts';

test.use({ viewport: { width: 412, height: 915 } });

// The reset also empties the request log, which the exact comparisons of posted bodies rely on.
test.beforeEach(({ request }) => resetFakeBackend(request));

/**
 * Ends once the home shell shows its Schedule tab, the point from which each test opens Training.
 */
async function signIn(page: Page) {
  await chooseSetup(page, 'One Person');
  await signInOnLmsPage(page, staff.amara);
  await expectHomeShellOnSchedule(page);
}

/**
 * Bodies of the POST requests to one exact path, oldest first. Comparing the whole list also
 * catches a request that is missing or was sent twice.
 */
const posted = async (page: Page, path: string) => {
  const answer = await page.request.get(`${backendOrigin}/__control/requests?method=POST&path=${encodeURIComponent(path)}`);
  // JSON.parse throws on an empty text, so a request without a body is listed as null.
  return ((await answer.json()) as { rawBody: string }[]).map((entry) => JSON.parse(entry.rawBody || 'null') as unknown);
};

test('a short course is finished from the Training tab and the tab shows it done', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Training' }).click();
  // A locator looks its element up again at each use, so this one still works after the switch to
  // Progress and back.
  const card = page.getByRole('article', { name: 'Safeguarding Adults' });
  await expect(card.getByText('Due tomorrow')).toBeVisible();
  await expect(page.getByRole('article', { name: 'Moving and Handling' }).getByText(/^Overdue /)).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'training tab');

  await page.getByRole('button', { name: 'Progress' }).click();
  await expect(page.getByText('Training Progress')).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'training progress');
  await page.getByRole('button', { name: 'Up Next' }).click();

  await card.getByRole('button', { name: 'Start Training' }).click();
  const detail = page.getByRole('region', { name: 'Safeguarding Adults' });
  await expect(detail.getByRole('heading', { name: 'What to Report' })).toBeVisible();
  await expect(detail.getByText('fear of a person & sudden changes')).toBeVisible();
  // The lesson cannot be completed while its question is open; the same button is pressed further
  // down, after the correct answer.
  await expect(detail.getByRole('button', { name: 'Mark Completed' })).toBeDisabled();
  await expectAccessibleInBothSchemes(page, 'training detail phone');

  // The wrong answer first, then a retry.
  await detail.getByRole('radio', { name: 'Keep it to yourself' }).click();
  // A wrong answer is not final: Retry opens the question again and the attempt number goes on
  // counting, from 1 here to 2 below.
  await detail.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(detail.getByText('Incorrect. Attempt 1')).toBeVisible();
  await detail.getByRole('button', { name: 'Retry' }).click();
  await detail.getByRole('radio', { name: 'Report it to the manager the same day' }).click();
  await detail.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(detail.getByText('Correct! Attempt 2')).toBeVisible();
  // Both attempts were sent, the wrong one included. Each body carries the index of the choice,
  // counted from 0, in three places: 0 for the first attempt and 1 for the second.
  expect(await posted(page, '/api/mobile/v1/lesson-items/70012/assessment')).toEqual([
    { answer: { selected: 0 }, selected: 0, selected_index: 0 },
    { answer: { selected: 1 }, selected: 1, selected_index: 1 },
  ]);

  // This is the first of the course's two lessons, so completing it brings the progress to 50%.
  await detail.getByRole('button', { name: 'Mark Completed' }).click();
  await expect(detail.getByText('Saved. Training progress: 50%.')).toBeVisible();
  await detail.getByRole('button', { name: 'Continue to Next Lesson' }).click();

  await expect(detail.getByRole('heading', { name: 'Writing It Down' })).toBeVisible();
  // This lesson asks for a written response instead of a choice, so there is no correct or
  // incorrect, only the note that it was submitted.
  await detail.getByLabel('Write down what you would record').fill('What she said, in her words, and who I told.');
  await detail.getByRole('button', { name: 'Submit Response' }).click();
  await expect(detail.getByText('Response submitted')).toBeVisible();

  // The last lesson is completed together with the training, in the sheet.
  await detail.getByRole('button', { name: 'Mark Completed' }).click();
  const sheet = page.locator('ion-modal.training-completion-sheet');
  await expect(sheet.getByRole('heading', { name: 'Complete Training' })).toBeVisible();
  // Submitted too early twice: the empty sheet asks for the name, and with the name filled in but
  // the switch still off it asks for the confirmation.
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('Full name is required.')).toBeVisible();
  // The spaces around the name test the trimming: the signature posted below has none.
  await sheet.getByLabel('Full name').fill('  Amara Okafor ');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet.getByText('You must confirm completion.')).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'training completion sheet');
  await sheet.getByRole('switch').click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(sheet).toBeHidden();
  await expect(detail.getByText('Training completed. Progress: 100%.')).toBeVisible();
  // A single entry shows that the two refused submits sent nothing. The last lesson's id travels
  // in the same request as the signature.
  expect(await posted(page, '/api/mobile/v1/trainings/107/complete')).toEqual([
    { signature_name: 'Amara Okafor', signature_confirmed: true, lesson_id: '7002' },
  ]);

  await detail.getByRole('button', { name: 'Back' }).click();
  // A finished course leaves the Up Next list and is found under Completed in Progress instead.
  await expect(page.getByRole('article', { name: 'Safeguarding Adults' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Progress' }).click();
  const completed = page.getByRole('region', { name: 'Completed' });
  await expect(completed.getByText('Safeguarding Adults')).toBeVisible();
});

test('the course detail shows the lesson list beside the lesson on a tablet', async ({ page }) => {
  // Replaces the phone size set for the whole file; done before signing in, so the app starts at
  // tablet width.
  await page.setViewportSize({ width: 1024, height: 768 });
  await signIn(page);
  await page.getByRole('tab', { name: 'Training' }).click();
  await page.getByRole('article', { name: 'Medication Administration Essentials' }).getByRole('button', { name: 'Continue Training' }).click();
  const detail = page.getByRole('region', { name: 'Medication Administration Essentials' });
  const lessons = detail.getByRole('navigation', { name: 'Lessons' });
  // The course opens at the lesson in progress, which is the one marked as the current step.
  await expect(lessons.getByRole('button', { name: /Reading the MAR/ })).toHaveAttribute('aria-current', 'step');
  // A locked lesson stays in the list and is marked twice: by the word in its name and by
  // aria-disabled.
  await expect(lessons.getByRole('button', { name: /Refusals and Errors.*Locked/ })).toHaveAttribute('aria-disabled', 'true');
  // A lesson already completed can be opened again, and shows that it is done.
  await lessons.getByRole('button', { name: /The Rights of Administration/ }).click();
  await expect(detail.getByText('Lesson Completed')).toBeVisible();
  await expect(detail.getByRole('img', { name: 'The six rights' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'training detail tablet');
});

test('the phone picker opens the lesson menu with locked lessons disabled', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Training' }).click();
  await page.getByRole('article', { name: 'Medication Administration Essentials' }).getByRole('button', { name: 'Continue Training' }).click();
  const detail = page.getByRole('region', { name: 'Medication Administration Essentials' });
  // At phone width the lessons are reached through a button that names the current lesson and
  // opens them as a menu.
  await detail.getByRole('button', { name: 'Lesson: Reading the MAR' }).click();
  const menu = page.getByRole('menu', { name: 'Lessons' });
  await expect(menu.getByRole('menuitem', { name: /Refusals and Errors/ })).toBeDisabled();
  await expectAccessibleInBothSchemes(page, 'training lesson menu');
  await menu.getByRole('menuitem', { name: /The Rights of Administration/ }).click();
  await expect(detail.getByRole('heading', { name: 'The Rights of Administration' })).toBeVisible();
});
