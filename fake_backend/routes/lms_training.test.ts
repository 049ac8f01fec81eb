/*
 * Drives the training routes over HTTP against a running fake backend and checks status codes
 * together with parts of the JSON replies. Requests are signed with tokens minted straight from
 * the backend's state, which skips the sign-in form. The cases cover grading, video progress,
 * signed completion, the recorded posts and the course media. Several tests make calls in
 * sequence, because later replies depend on progress stored by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { bearer, useFakeBackend } from '../test_backend.ts';
import { issueTokens } from './lms_auth.ts';
import { lmsTrainingPosts } from './lms_training.ts';

const mobile = '/api/mobile/v1';

describe('LMS training routes', () => {
  const backend = useFakeBackend();

  // Mints a fresh pair on each use, which keeps the tests independent of the code exchange.
  const tokenOf = (staffId: string) => issueTokens(backend().state, staffId).mobileToken;

  // Without a body the request is a GET, except for paths ending in /complete, which are posted
  // even when empty. So call('/trainings') reads, while the 404 case for a lesson completion still
  // reaches a POST route. The reply must be JSON, or parsing rejects.
  async function call(path: string, body?: unknown, staffId = '1042'): Promise<{ status: number; json: Record<string, unknown> }> {
    const answer = await fetch(`${backend().url}${path}`, {
      method: body === undefined && !path.endsWith('/complete') ? 'GET' : 'POST',
      headers: bearer(tokenOf(staffId)),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  }

  it('asks for the mobile token', async () => {
    // A valid token of the wrong kind: the same staff member's access token must not open the
    // training routes.
    const access = issueTokens(backend().state, '1042').accessToken;
    const answer = await fetch(`${backend().url}${mobile}/trainings`, { headers: bearer(access) });
    expect(answer.status).toBe(401);
  });

  // Indices count from 0, so 4 is refused for item 10022 because it is not below the number of
  // options. Order does not matter, but a repeated index makes the answer unusable. A partly right
  // multiple choice scores 0, as there is no partial credit.
  it.each([
    ['a single choice, right', '10022', { selected_index: 2 }, 200, { score: 1, is_correct: true, answer: 2 }],
    ['a single choice, wrong', '10022', { selected_index: 0 }, 200, { score: 0, is_correct: false }],
    ['a multiple choice in any order', '10033', { selected_indices: [2, 0, 1] }, 200, { score: 1, answer: [0, 1, 2] }],
    ['a multiple choice, partly right', '10033', { selected_indices: [0] }, 200, { score: 0, is_correct: false }],
    ['an option out of range', '10022', { selected_index: 4 }, 422, { error: 'invalid_answer' }],
    ['a repeated option', '10033', { selected_indices: [1, 1] }, 422, { error: 'invalid_answer' }],
    ['an answer to a video item', '10021', { selected_index: 0 }, 422, { error: 'wrong_item_type' }],
  ])('grades %s', async (_case, itemId, body, status, reply) => {
    const answer = await call(`${mobile}/lesson-items/${itemId}/assessment`, body);
    expect(answer).toMatchObject({ status, json: reply });
  });

  // Attempt 2 is expected after two submissions here, so the state must not hold attempts from the
  // grading cases above, which use the same item.
  it('counts attempts and shows the latest answer in the item data', async () => {
    await call(`${mobile}/lesson-items/10022/assessment`, { selected_index: 0 });
    const second = await call(`${mobile}/lesson-items/10022/assessment`, { selected_index: 2 });
    expect(second.json).toMatchObject({ attempt: 2, score: 1 });
    const detail = await call(`${mobile}/trainings/101`);
    // Matched as serialised text, so this also depends on the order in which memberData writes its
    // members.
    expect(JSON.stringify(detail.json)).toContain('"latest_score":1,"latest_attempt":2,"selected":2');
  });

  // 76 of 95 seconds is exactly the 0.8 share that counts as completed, while 40 of 95 is about
  // 0.42. With one second of slack the limit for 95 is 96, so 120 is refused. Numbers sent as
  // strings are refused too.
  it.each([
    [{ seconds_watched: 40, duration: 95 }, 200, { seconds_watched: 40, completed: false, completed_at: null }],
    [{ seconds_watched: 76, duration: 95 }, 200, { completed: true }],
    [{ seconds_watched: 120, duration: 95 }, 422, { error: 'invalid_video_progress' }],
    [{ seconds_watched: -1, duration: 95 }, 422, { error: 'invalid_video_progress' }],
    [{ seconds_watched: '10', duration: 95 }, 422, { error: 'invalid_video_progress' }],
  ])('takes the video progress %o with %d', async (body, status, reply) => {
    expect(await call(`${mobile}/lesson-items/10021/video-progress`, body)).toMatchObject({ status, json: reply });
  });

  // A report from an earlier point, as after rewinding, must not lower the stored value.
  it('keeps the furthest point watched', async () => {
    await call(`${mobile}/lesson-items/10021/video-progress`, { seconds_watched: 50, duration: 95 });
    const earlier = await call(`${mobile}/lesson-items/10021/video-progress`, { seconds_watched: 20, duration: 95 });
    expect(earlier.json).toMatchObject({ seconds_watched: 50 });
  });

  // The first row is properly signed but leaves lessons open. The others fail earlier: a blank
  // name, an unconfirmed signature, and a lesson that belongs to no section of training 101.
  it.each([
    [{ signature_name: 'Amara Okafor', signature_confirmed: true }, 422, 'lessons_incomplete'],
    [{ signature_name: ' ', signature_confirmed: true, lesson_id: '1002' }, 422, 'signature_required'],
    [{ signature_name: 'Amara Okafor', signature_confirmed: false }, 422, 'signature_required'],
    [{ signature_name: 'Amara Okafor', signature_confirmed: true, lesson_id: '2001' }, 422, 'invalid_lesson'],
  ])('refuses the signed completion %o', async (body, status, error) => {
    expect(await call(`${mobile}/trainings/101/complete`, body)).toMatchObject({ status, json: { error } });
  });

  it('completes lessons and then the training, for that staff member only', async () => {
    // With this lesson done, 1003 is the only one still open, and the signed request below closes
    // it by naming it.
    await call(`${mobile}/lessons/1002/complete`, {});
    const signed = await call(`${mobile}/trainings/101/complete`, { signature_name: 'Amara Okafor', signature_confirmed: true, lesson_id: '1003' });
    expect(signed).toMatchObject({ status: 200, json: { training_id: 101, lesson_id: 1003, progress_percent: 100 } });

    const own = await call(`${mobile}/trainings`);
    const other = await call(`${mobile}/trainings`, undefined, '1057');
    const first = (reply: { json: Record<string, unknown> }) => (reply.json.trainings as Record<string, unknown>[])[0];
    expect(first(own)).toMatchObject({ status: 'completed', is_completed: true, progress: 1 });
    // The other member still has the starting progress, one lesson of three, which rounds to 33.33
    // percent.
    expect(first(other)).toMatchObject({ status: 'in_progress', is_completed: false, progress_percent: 33.33 });
    // The log holds the paths with their ids filled in, in the order received. The GET requests
    // are absent because only POST routes record.
    expect(lmsTrainingPosts(backend().state).map((post) => post.path)).toEqual([`${mobile}/lessons/1002/complete`, `${mobile}/trainings/101/complete`]);
  });

  it.each([
    [`${mobile}/trainings/999`, 404],
    [`${mobile}/lessons/999/complete`, 404],
  ])('answers %s with %d', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });

  it('serves the course media the items link to', async () => {
    const detail = JSON.stringify((await call(`${mobile}/trainings/101`)).json);
    // Takes the first image link found in the detail reply, so the test follows what a client
    // would be given. The media is then fetched without a bearer token.
    const link = /"image_url":"([^"]+)"/.exec(detail)?.[1] ?? '';
    const answer = await fetch(link);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(await answer.text()).toContain('The six rights');
  });
});
