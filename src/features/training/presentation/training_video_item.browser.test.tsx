/*
 * Drives video lesson items in a real browser, from the whole training page down to the bare
 * player. The first group opens a training served by a fake backend, works the controls as a user
 * would, and then reads the page, the video element and the progress bodies that were posted. The
 * second renders an item without a usable link and expects a note in place of a player. The last
 * drives the HTML player directly, with lifecycle events sent by the test. Media loading, seeking
 * and playback take real time here, so many checks poll until the state arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { LifecycleListener, LifecycleState } from '../../../platform/lifecycle';
import { BackButtonPriority } from '../../../core/widgets/use_back_button';
import { fakeBackend, fakeBackendOrigin } from '../../../test_support/browser_backend';
import { pressHardwareBack } from '../../../test_support/hardware_back_button';
import { TrainingLessonItem } from '../domain/models/training_models';
import { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';
import { openTraining, postedBodies } from '../../../test_support/training_browser_harness';
import { HtmlTrainingVideoPlayer } from './training_html_video_player';
import { TrainingVideoItemContent } from './training_video_item';

// The LMS of this file is its fake backend, known once the file's tests start.
vi.mock('../../../core/build_settings', async (importOriginal) => {
  // The helper is imported inside the factory because vi.mock is hoisted above the file's imports,
  // so the factory can't rely on them.
  const { withFakeLmsOrigin } = await import('../../../test_support/training_browser_lms_origin');
  return withFakeLmsOrigin(await importOriginal());
});

const handHygieneProgress = '/api/mobile/v1/lesson-items/20011/video-progress';
/**
 * Throws when there is no video. Inside expect.poll that counts as a failed attempt and is tried
 * again, so callers need not wait for the element first.
 */
const videoElement = () => {
  const video = document.querySelector('video');
  if (!video) throw new Error('no video on the page');
  return video;
};
const videoLink = (file: string) => `${fakeBackendOrigin()}/lms-media/videos/${file}`;

/**
 * Talks to the fake backend directly, past the app, to prepare or read its state. The ok check
 * stops a test at a refused setup request, rather than later at a puzzling page assertion.
 */
async function lms(method: string, path: string, mobileToken: string | undefined, body?: unknown) {
  const answer = await fetch(`${fakeBackendOrigin()}${path}`, {
    method,
    headers: { authorization: `Bearer ${mobileToken ?? ''}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.json() as Promise<Record<string, unknown>>;
}

const seconds = (body: unknown) => (body as { seconds_watched: number }).seconds_watched;

describe('video lesson items against the fake LMS', () => {
  beforeEach(() => fakeBackend.reset());

  it('resumes where the staff member stopped', async () => {
    // Watched earlier, on this or another device.
    const { mobileToken } = await fakeBackend.signedIn('1042');
    // 12 of 25 seconds gives the 48% expected below. That is short of the 80% that completes a
    // video, so the item still reads as required.
    await lms('POST', handHygieneProgress, mobileToken, { seconds_watched: 12, duration: 25 });
    await openTraining('102');
    await expect.element(page.getByText('Watch progress')).toBeVisible();
    await expect.element(page.getByText('48%')).toBeVisible();
    await expect.element(page.getByText('Required to complete lesson')).toBeVisible();
    await expect.element(page.getByText('Tap the video area to start playback.')).toBeVisible();
    // Polled because the resume seek runs after the video has loaded, which can be later than the
    // texts above appear.
    await expect.poll(() => videoElement().currentTime).toBe(12);
    expect(new URL(videoElement().src).pathname).toBe('/lms-media/videos/hand-hygiene.webm');
  });

  it('leaves full screen first on the hardware back button, before the page does', async () => {
    const { onClose } = await openTraining('102');
    await expect.element(page.getByText('Tap the video area to start playback.')).toBeVisible();
    await page.getByRole('button', { name: 'Full Screen', exact: true }).click();
    await expect.element(page.getByRole('dialog', { name: 'Full screen video' })).toBeVisible();
    // Both handlers are registered while full screen is open, and the higher priority one takes
    // the press. The page's own handler must not run, which the untouched onClose confirms.
    expect(pressHardwareBack()).toMatchObject({ priorities: [BackButtonPriority.fullScreen, BackButtonPriority.page], fellThrough: false });
    await expect.element(page.getByRole('dialog', { name: 'Full screen video' })).not.toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // Out of full screen, back is the page's again.
    expect(pressHardwareBack().priorities).toEqual([BackButtonPriority.page]);
  });

  it('moves a skip past what was watched back, and reports each 5 s step and the completion', async () => {
    await openTraining('102');
    await page.getByRole('button', { name: 'Tap to Watch Video' }).click();
    await expect.element(page.getByText('Tap player to show/hide controls.')).toBeVisible();
    const video = videoElement();
    // At 4x the 25 s video plays in a little over six seconds.
    video.playbackRate = 4;
    await expect.poll(() => video.currentTime, { timeout: 5_000 }).toBeGreaterThan(6);
    video.currentTime = 22;
    // Playback goes on while this polls. From just past 6 s, two seconds at 4x add about 8 s, so a
    // reading under 14 s fits a skip that was moved back, while one left at 22 s would fail.
    await expect.poll(() => video.currentTime, { timeout: 2_000 }).toBeLessThan(14);

    await expect.poll(() => document.body.textContent?.includes('Video watched'), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => video.ended, { timeout: 10_000 }).toBe(true);
    await expect.element(page.getByText('100%')).toBeVisible();
    const bodies = await postedBodies(handHygieneProgress);
    expect(bodies.every((body) => (body as { duration: number }).duration === 25)).toBe(true);
    // Turns each report into its 5 s step, so 12.3 s becomes step 2. The checks below want the
    // steps in rising order and without repeats, which also rules out a separate completion report
    // within a step already sent.
    const buckets = bodies.map((body) => Math.floor(seconds(body) / 5));
    expect(buckets).toEqual([...buckets].sort((a, b) => a - b));
    expect(new Set(buckets).size).toBe(buckets.length);
    // The skip to 22 s was never counted as watched: steps come one by one from playback.
    expect(buckets[0]).toBe(1);
    // Step 5 starts at 25 s, the very end of the video. The next check wants a report from step 4,
    // where 20 of 25 seconds reaches the 80% that completes it.
    expect(buckets.at(-1)).toBe(5);
    expect(bodies.some((body) => seconds(body) >= 20 && seconds(body) < 25)).toBe(true);
  });

  it("loads the next lesson's own video after a lesson change, and the earlier one stops with its view", async () => {
    const { mobileToken } = await fakeBackend.signedIn('1042');
    const detail = await lms('GET', '/api/mobile/v1/trainings/102', mobileToken);
    const [section] = detail.sections as { lessons: Record<string, unknown>[] }[];
    const [first, second] = section.lessons;
    // With the first lesson complete the page opens on the second one, so the test can start there
    // and then go back to the first.
    first.is_completed = true;
    const video = (second.items as Record<string, unknown>[])[0];
    Object.assign(video, { type: 'video', title: 'Fire doors', required: false, data: { url: videoLink('evacuation.webm') } });
    await fakeBackend.script('GET', '/api/mobile/v1/trainings/102', [{ json: detail }, { json: detail }]);

    await openTraining('102');
    await expect.element(page.getByRole('heading', { name: 'Protective Equipment' })).toBeVisible();
    await expect.element(page.getByText('Watch progress')).toBeVisible();
    // Held from before the lesson change, because afterwards a query finds the new element and
    // could not tell what became of this one.
    const earlier = videoElement();
    expect(new URL(earlier.src).pathname).toBe('/lms-media/videos/evacuation.webm');
    await page.getByRole('button', { name: 'Lesson: Protective Equipment' }).click();
    await page.getByRole('menuitem', { name: /Hand Hygiene/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Hand Hygiene' })).toBeVisible();
    // Reads the element with optional chaining, since there may be no video for a moment between
    // the two lessons.
    await expect.poll(() => document.querySelector('video')?.src).toBe(videoLink('hand-hygiene.webm'));
    // The old element must be out of the document and without its source, and one video must
    // remain. A detached element that kept its source could go on loading or playing unseen.
    expect([earlier.isConnected, earlier.hasAttribute('src'), document.querySelectorAll('video').length]).toEqual([false, false, 1]);
  });
});

/**
 * Builds a required video item from plain data. The object becomes a Map because the view reads
 * item data through get.
 */
function item(data: Record<string, unknown>) {
  return new TrainingLessonItem({
    id: '1',
    type: 'video',
    order: 1,
    durationSeconds: 0,
    required: true,
    title: 'Video',
    description: '',
    data: new Map(Object.entries(data)) as TrainingLessonItem['data'],
  });
}

describe('a video item without a link', () => {
  const controller = new TrainingDetailInteractionController({
    trainingId: '1',
    // Throws if a client is asked for, so an item without a link must render without making a
    // request.
    readApiClient: () => {
      throw new Error('no requests here');
    },
    invalidateDetail: () => undefined,
    invalidateDashboard: () => undefined,
  });

  // The first row has a storage key but no link. In the second the signed link is blank, which
  // counts as none, and there is no key to mention either.
  it.each([
    [{ s3_key: 'videos/1.mp4' }, 'Video is attached via S3 key but no signed URL was provided by the LMS API.'],
    [{ signed_url: '  ', caption: 'x' }, 'No video URL provided.'],
  ])('with data %o reads "%s"', async (data, text) => {
    await render(<TrainingVideoItemContent item={item(data)} controller={controller} />);
    await expect.element(page.getByText(text)).toBeVisible();
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('HtmlTrainingVideoPlayer', () => {
  it('pauses in the background and plays on when the app returns, only when it was playing', async () => {
    // Stands in for the platform's lifecycle source. Because the test holds the set, it can see at
    // the end whether the player unsubscribed.
    const listeners = new Set<LifecycleListener>();
    const emit = (state: LifecycleState) => listeners.forEach((listener) => listener(state));
    const player = new HtmlTrainingVideoPlayer(videoLink('hand-hygiene.webm'), {
      onLifecycleChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    // Browsers may refuse to start a video with sound when there was no user gesture, and this
    // test calls play without one.
    player.element.muted = true;
    document.body.append(player.element);
    await player.initialize();
    expect([player.durationMs, player.aspectRatio]).toEqual([25_000, 16 / 9]);
    await player.play();
    emit('hidden');
    expect(player.element.paused).toBe(true);
    emit('resumed');
    await expect.poll(() => player.element.paused).toBe(false);
    // Paused by hand before going to the background, so the return must leave it paused. Resuming
    // depends on what was playing when the app was hidden.
    player.element.pause();
    emit('paused');
    emit('resumed');
    expect(player.element.paused).toBe(true);
    // The position is read straight after the await, so seekTo may resolve only once the seek has
    // landed.
    await player.seekTo(12_300);
    expect(player.positionMs).toBe(12_300);
    player.release();
    expect([listeners.size, player.element.isConnected]).toEqual([0, false]);
  });
});
