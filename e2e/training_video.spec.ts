/*
 * Plays a course's required video for real: one test watches it to the end and completes its
 * lesson, the other opens it full screen and closes it again. Results are read in three places:
 * the text on the page, the state of the video element and the progress reports in the fake
 * backend's log. The backend is reset before each test, so that log holds only the reports of the
 * running test. Screenshots are a by-product, taken when a folder for them is set.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';
import { chooseSetup, signInOnLmsPage, staff } from './support/sign_in_flow.ts';

/**
 * Folder for the screenshots; when it is unset or empty none are taken and the checks run the
 * same.
 */
const shots = process.env.TRAINING_VIDEO_SCREENSHOTS;
const progressPath = '/api/mobile/v1/lesson-items/20011/video-progress';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${backendOrigin}/__control/reset`)).status()).toBe(204);
});

/**
 * Ends on the light scheme, so that the steps after it do not go on in the dark one. The screen's
 * name also makes the file name: "training video item" in dark becomes
 * training_video_item_dark.png.
 */
async function checkBothSchemes(page: Page, screen: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await expectAccessible(page, `${screen} (${colorScheme})`);
    if (shots) await page.screenshot({ path: `${shots}/${screen.replaceAll(' ', '_')}_${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The progress reports in the order the backend received them. A report with an empty body makes
 * the parsing throw, which fails the test.
 */
const postedProgress = async (page: Page) => {
  const answer = await page.request.get(`${backendOrigin}/__control/requests?method=POST&path=${encodeURIComponent(progressPath)}`);
  return ((await answer.json()) as { rawBody: string }[]).map((entry) => JSON.parse(entry.rawBody) as { seconds_watched: number; duration: number });
};

test('a required video is watched to the end and lets its lesson be completed', async ({ page }) => {
  await chooseSetup(page, 'One Person');
  await signInOnLmsPage(page, staff.amara);
  await page.getByRole('tab', { name: 'Training' }).click();
  await page.getByRole('article', { name: 'Infection Prevention and Control' }).getByRole('button', { name: 'Start Training' }).click();

  const detail = page.getByRole('region', { name: 'Infection Prevention and Control' });
  const video = detail.getByRole('region', { name: 'Five moments for hand hygiene' });
  await expect(video.getByText('Watch progress')).toBeVisible();
  await expect(video.getByText('Required to complete lesson')).toBeVisible();
  await expect(video.getByText('Wash for at least 20 seconds.')).toBeVisible();
  // The shell behind the page is out of reach while it is open.
  expect(await page.locator('.mosk-page-base').getAttribute('inert')).not.toBeNull();
  await checkBothSchemes(page, 'training video item');

  await video.getByRole('button', { name: 'Tap to Watch Video' }).click();
  await expect(video.getByText('Tap player to show/hide controls.')).toBeVisible();
  // At eight times the speed the 25 seconds of video take a little over 3 (25 / 8), well inside
  // the 20-second wait below.
  await page.evaluate(() => {
    const element = document.querySelector('video');
    if (element) element.playbackRate = 8;
  });
  await expect(video.getByText('Video watched')).toBeVisible({ timeout: 20_000 });
  await expect(video.getByText('Tap the video area to start playback.')).toHaveCount(0);
  // Counting as watched and having ended are waited for separately; the 100% is checked only after
  // the end.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.ended), { timeout: 10_000 }).toBe(true);
  await expect(video.getByText('100%')).toBeVisible();
  await checkBothSchemes(page, 'training video watched');

  const reports = await postedProgress(page);
  // Needed beside the next check, since every() is true for an empty list.
  expect(reports.length).toBeGreaterThan(0);
  // How many reports come and at which seconds is left open. What is fixed is that each gives the
  // full length of 25 and that at least one reached second 20.
  expect(reports.every((report) => report.duration === 25)).toBe(true);
  expect(reports.some((report) => report.seconds_watched >= 20)).toBe(true);

  // The lesson also has a question, which is answered before the lesson is marked completed.
  await detail.getByRole('radio', { name: '20 seconds' }).click();
  await detail.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(detail.getByText('Correct! Attempt 1')).toBeVisible();
  await detail.getByRole('button', { name: 'Mark Completed' }).click();
  await expect(detail.getByText('Saved. Training progress: 50%.')).toBeVisible();

  // Back (the browser's here, Android's in the app) closes the course.
  await page.goBack();
  // With the course closed, its card on the Training tab must show the saved progress.
  await expect(detail).toHaveCount(0);
  await expect(page.getByRole('article', { name: 'Infection Prevention and Control' }).getByText('50% complete')).toBeVisible();
});

test('the video opens full screen and closes back to the lesson, still playing', async ({ page }) => {
  await chooseSetup(page, 'One Person');
  await signInOnLmsPage(page, staff.amara);
  await page.getByRole('tab', { name: 'Training' }).click();
  await page.getByRole('article', { name: 'Infection Prevention and Control' }).getByRole('button', { name: 'Start Training' }).click();
  const video = page.getByRole('region', { name: 'Five moments for hand hygiene' });
  await video.getByRole('button', { name: 'Full Screen' }).click();
  const fullScreen = page.getByRole('dialog', { name: 'Full screen video' });
  await expect(fullScreen).toBeVisible();
  // Playback starts a moment after the click, hence the polling. With no video element the result
  // is undefined, not false, so that fails too.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.paused)).toBe(false);
  if (shots) await page.screenshot({ path: `${shots}/training_video_full_screen.png` });
  await fullScreen.getByRole('button', { name: 'Close full screen' }).click();
  await expect(fullScreen).toHaveCount(0);
  await expect(video.getByRole('button', { name: 'Full Screen' })).toBeVisible();
  // Read once, without polling, after the lesson's own button is back: a video left paused by the
  // closing fails here.
  expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(false);
});
