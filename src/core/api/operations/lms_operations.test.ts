/*
 * Exercises the training operations end to end: a real client talks to a fake backend started
 * afresh for each test. Reads are checked by the objects they return, writes by the exact body the
 * backend received, and failures by the kind, status and message of the resulting ApiError. Where
 * the backend's normal behaviour isn't enough, a test scripts an answer before making the call.
 * Several cases also check that no request was sent or that the session was left alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lmsTrainingPosts } from '../../../../fake_backend/routes/lms_training.ts';
import { startFakeBackend } from '../../../../fake_backend/server.ts';
import { signedInClient, type FakeBackend } from '../../../test_support/api_client_fixture';
import type { ApiClient } from '../api_client';
import { ApiError, ApiErrorKind } from '../api_error';
import { FormatError } from '../training/format_error';
import { LmsMultipleLessonAssessmentAnswer, LmsSingleLessonAssessmentAnswer } from '../training/lms_assessment_answer';
import {
  completeLmsLesson,
  completeLmsTraining,
  fetchLmsTrainingDetail,
  fetchLmsTrainings,
  saveLmsLessonVideoProgress,
  submitLmsLessonAssessment,
  submitLmsLessonResponse,
} from './lms_operations';

/**
 * Replaced before every test, so progress written by one test can't be seen by the next.
 */
let backend: FakeBackend;

beforeEach(async () => {
  // Port 0 lets the operating system pick a free port, so parallel test files don't collide.
  backend = await startFakeBackend({ port: 0 });
});

afterEach(async () => {
  await backend.close();
});

/**
 * A function, because `backend` has no value yet when the module loads.
 */
const signedIn = () => signedInClient(backend);
const mobile = '/api/mobile/v1';

/**
 * A call that unexpectedly succeeds gives undefined and fails the instance check, so a missing
 * error can't pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('LMS training reads', () => {
  it('lists the trainings in the server order with their progress', async () => {
    const trainings = await fetchLmsTrainings(signedIn().client);
    expect(trainings.map((training) => training.id)).toEqual(['101', '102', '103', '104', '105', '106', '107', '108']);
    expect(trainings[0]).toMatchObject({ title: 'Medication Administration Essentials', priority: 1, progressPercent: 33.33, isCompleted: false });
    expect(trainings[2]).toMatchObject({ residentId: '5103', isResidentSpecific: true, sensitivity: 'sensitive' });
    expect(trainings[4]).toMatchObject({ status: 'expired', isCompleted: true, progress: 1 });
  });

  // The client holds two tokens, and training requests must carry the mobile one.
  it('sends the mobile token, not the access token', async () => {
    const { client, credentials } = signedIn();
    await fetchLmsTrainings(client);
    const [request] = backend.control.requests({ path: `${mobile}/trainings` });
    expect(request?.headers.authorization).toBe(`Bearer ${credentials.mobileToken}`);
  });

  it('reads a training detail with an item of every kind', async () => {
    const detail = await fetchLmsTrainingDetail(signedIn().client, '101');
    // Flattens sections, lessons and items while keeping their order, so the list below checks the
    // sequence too.
    const items = detail.sections.flatMap((section) => section.lessons).flatMap((lesson) => lesson.items);
    expect(items.map((item) => item.type)).toEqual(['text', 'image', 'video', 'assessment', 'document', 'response', 'multi_assessment']);
    expect(detail.sections[0]!.lessons[0]!.isCompleted).toBe(true);
  });

  // A slash inside an identifier must be escaped to %2F; left as it is, it would split the path
  // and address another resource. The 404 shows that the request arrived and simply matched no
  // training.
  it.each([
    ['a "/" inside', 'a/../b', `${mobile}/trainings/a%2F..%2Fb`],
    ['a space', 'a b', `${mobile}/trainings/a%20b`],
  ])('keeps an identifier with %s in its one path segment', async (_case, trainingId, path) => {
    const error = await failureOf(fetchLmsTrainingDetail(signedIn().client, trainingId));
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: 404 });
    expect(backend.control.requests({ path })).toHaveLength(1);
  });

  // URL parsing removes "." and ".." as path segments even when written carefully, and an empty
  // identifier would leave the path of the list. These are therefore rejected before anything is
  // sent.
  it.each(['..', '.', ''])('refuses the identifier "%s" without a request', async (trainingId) => {
    const error = await failureOf(fetchLmsTrainingDetail(signedIn().client, trainingId));
    expect(error.kind).toBe(ApiErrorKind.invalidUrl);
    // Matches any path beginning with the trainings address, so a request to a shortened path
    // would be noticed as well.
    expect(backend.control.requests({ path: new RegExp(`^${mobile}/trainings`) })).toHaveLength(0);
  });
});

describe('LMS training writes', () => {
  // Bodies are compared as text because parsing would hide a difference that matters: 30.0 and 30
  // are the same number in JavaScript, yet the seconds must be written with a decimal part. In the
  // signed completions, the lesson id is trimmed and a blank one left out, while the signature
  // name keeps its leading space.
  it.each([
    [
      'a free-text response',
      (client: ApiClient) => submitLmsLessonResponse(client, '10032', 'I would sit with her first.'),
      `${mobile}/lesson-items/10032/response`,
      '{"response":"I would sit with her first."}',
    ],
    [
      'a single-choice answer',
      (client: ApiClient) => submitLmsLessonAssessment(client, new LmsSingleLessonAssessmentAnswer(2), '10022'),
      `${mobile}/lesson-items/10022/assessment`,
      '{"answer":{"selected":2},"selected":2,"selected_index":2}',
    ],
    [
      'a multiple-choice answer',
      (client: ApiClient) => submitLmsLessonAssessment(client, new LmsMultipleLessonAssessmentAnswer([0, 1, 2]), '10033'),
      `${mobile}/lesson-items/10033/assessment`,
      '{"answer":{"selected":[0,1,2]},"selected":[0,1,2],"selected_indices":[0,1,2]}',
    ],
    [
      'whole-second video progress as doubles',
      (client: ApiClient) => saveLmsLessonVideoProgress(client, '10021', { durationSeconds: 95, secondsWatched: 30 }),
      `${mobile}/lesson-items/10021/video-progress`,
      '{"seconds_watched":30.0,"duration":95.0}',
    ],
    [
      'a signed completion with a trimmed lesson id',
      (client: ApiClient) => completeLmsTraining(client, '104', { lessonId: ' 4002 ', signatureName: ' Amara Okafor' }),
      `${mobile}/trainings/104/complete`,
      '{"signature_name":" Amara Okafor","signature_confirmed":true,"lesson_id":"4002"}',
    ],
    [
      'a signed completion with a blank lesson id',
      (client: ApiClient) => completeLmsTraining(client, '104', { lessonId: '   ', signatureName: 'Amara Okafor' }),
      `${mobile}/trainings/104/complete`,
      '{"signature_name":"Amara Okafor","signature_confirmed":true}',
    ],
    ['a lesson completion', (client: ApiClient) => completeLmsLesson(client, '1002'), `${mobile}/lessons/1002/complete`, ''],
  ])('posts %s with exactly this body', async (_case, send, path, rawBody) => {
    await send(signedIn().client);
    // An array of one element also proves that the write was posted once and not repeated.
    expect(lmsTrainingPosts(backend.state)).toEqual([expect.objectContaining({ path, rawBody, staffId: '1042' })]);
  });

  // The steps share one backend and build on each other, so their order matters: the final read
  // expects what the earlier writes left behind.
  it('reads what each write answers, and the progress it changes', async () => {
    const { client } = signedIn();
    const graded = await submitLmsLessonAssessment(client, new LmsSingleLessonAssessmentAnswer(2), '10022');
    expect(graded).toMatchObject({ score: 1, attempt: 1, isCorrect: true });
    // 80.5 of 95 seconds, about 85 percent, is already reported as completed.
    const video = await saveLmsLessonVideoProgress(client, '10021', { durationSeconds: 95, secondsWatched: 80.5 });
    expect(video).toMatchObject({ secondsWatched: 80.5, duration: 95, completed: true });
    expect(await submitLmsLessonResponse(client, '10032', 'Sit with her.')).toMatchObject({ response: 'Sit with her.' });

    // Training 101 starts at 33.33 percent; completing one more lesson brings it to 66.67, and the
    // signed completion below to 100.
    expect((await completeLmsLesson(client, '1002')).progressPercent).toBe(66.67);
    const done = await completeLmsTraining(client, '101', { lessonId: '1003', signatureName: 'Amara Okafor' });
    expect(done).toMatchObject({ lessonId: '1003', progressPercent: 100 });

    // Reads the training again, which shows that the writes were stored and not merely echoed in
    // their answers.
    const detail = await fetchLmsTrainingDetail(client, '101');
    expect(detail).toMatchObject({ isCompleted: true, status: 'completed' });
    // Keyed by item id, so an item can be looked up without knowing its section or lesson.
    const items = new Map(
      detail.sections
        .flatMap((s) => s.lessons)
        .flatMap((l) => l.items)
        .map((item) => [item.id, item.data]),
    );
    // The values are score 1, attempt 1 and the chosen index 2, as submitted above.
    expect(['latest_score', 'latest_attempt', 'selected'].map((key) => items.get('10022')?.get(key))).toEqual([1, 1, 2]);
    expect(items.get('10032')?.get('response')).toBe('Sit with her.');
  });
});

describe('LMS failures', () => {
  // A 401 ends the session for the whole app, not just the training screens: there is one sign-out
  // with its own reason, and the last credentials saved hold neither token.
  it('signs out on a 401 with the tokens cleared', async () => {
    const { client, credentials, signOuts, saved } = signedIn();
    backend.control.script('GET', `${mobile}/trainings`, [{ status: 401, json: { error: 'unauthorized' } }]);
    const error = await failureOf(fetchLmsTrainings(client));
    expect(error).toMatchObject({ kind: ApiErrorKind.authentication, status: 401 });
    expect(signOuts).toEqual([{ identifier: credentials.identifier, reason: 'lms_mobile_401' }]);
    expect(saved.at(-1)).toMatchObject({ accessToken: undefined, mobileToken: undefined });
  });

  // A 403 refuses one resource but says nothing against the token, so nobody is signed out. The
  // padded message comes back trimmed.
  it('keeps the session on a 403, a server error', async () => {
    const { client, signOuts } = signedIn();
    backend.control.script('GET', `${mobile}/trainings/101`, [{ status: 403, json: { message: ' Not assigned to you ' } }]);
    const error = await failureOf(fetchLmsTrainingDetail(client, '101'));
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: 403, message: 'Not assigned to you' });
    expect(signOuts).toEqual([]);
  });

  // Nothing is scripted here. The fake backend itself refuses 400 watched seconds for a video of
  // 95.
  it('passes the server words of a refused video report', async () => {
    const error = await failureOf(saveLmsLessonVideoProgress(signedIn().client, '10021', { durationSeconds: 95, secondsWatched: 400 }));
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: 422, message: 'invalid_video_progress' });
  });

  it('gives the first 320 characters of a long failure page, after three attempts', async () => {
    // Comes to 1000 characters: 6 for the opening tag, 987 in between and 7 for the closing one.
    // The message keeps the opening tag and 314 of the x's.
    const page = `<html>${'x'.repeat(987)}</html>`;
    backend.control.script(
      'GET',
      `${mobile}/trainings/101`,
      [500, 500, 500].map((status) => ({ status, text: page })),
    );
    const error = await failureOf(fetchLmsTrainingDetail(signedIn().client, '101'));
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: 500, message: page.slice(0, 320) });
    expect(backend.control.requests({ path: `${mobile}/trainings/101` })).toHaveLength(3);
  });

  // A 200 is not enough when the body has the wrong shape. An empty body, a list and plain text
  // all end in the same reader error, which is kept as the cause while the message stays empty.
  it.each([
    ['an empty body', { status: 200 }, 'Expected lesson completion payload to be an object'],
    ['a list', { status: 200, json: [] }, 'Expected lesson completion payload to be an object'],
    ['text that is not JSON', { status: 200, text: 'done' }, 'Expected lesson completion payload to be an object'],
  ])('reports %s as a decoding failure with the reader error as cause', async (_case, answer, message) => {
    backend.control.script('POST', `${mobile}/lessons/1002/complete`, [answer]);
    const error = await failureOf(completeLmsLesson(signedIn().client, '1002'));
    expect(error.kind).toBe(ApiErrorKind.decoding);
    expect(error.message).toBe('');
    expect(error.cause).toEqual(new FormatError(message));
  });

  // Covers two depths: the wrapper holding something other than a list, and a list holding
  // something other than an object.
  it.each([
    ['{"trainings": {}}', 'Expected trainings payload to be an array'],
    ['{"trainings": [1]}', 'Expected training summary payload to be an object'],
  ])('reports the list %s as a decoding failure: %s', async (text, message) => {
    backend.control.script('GET', `${mobile}/trainings`, [{ status: 200, text }]);
    const error = await failureOf(fetchLmsTrainings(signedIn().client));
    expect(error).toMatchObject({ kind: ApiErrorKind.decoding, cause: new FormatError(message) });
  });

  // Serves as both the clock and the token's expiry in the second row below, so a token counts as
  // expired at the very instant it runs out, not just afterwards.
  const at = new Date('2025-03-04T10:00:00Z');

  // A blank token is treated as none and leaves the session alone, while an expired one signs out.
  // Neither reaches the backend.
  it.each([
    ['no mobile token, keeping the session', { mobileToken: '  ' }, []],
    ['an expired mobile token, signing out', { mobileTokenExpiresAt: at }, ['mobile_token_expired']],
  ])('fails without a request on %s', async (_case, credentials, reasons) => {
    const { client, signOuts } = signedInClient(backend, { credentials, client: { now: () => at } });
    const error = await failureOf(fetchLmsTrainings(client));
    expect(error.kind).toBe(ApiErrorKind.authentication);
    expect(signOuts.map((signOut) => signOut.reason)).toEqual(reasons);
    expect(backend.control.requests({ path: `${mobile}/trainings` })).toHaveLength(0);
  });

  // The access token ran out a minute ago, yet the list still loads: training calls depend on the
  // mobile token alone, so there is no refresh and no sign-out.
  it('neither renews nor checks the access token', async () => {
    const { client, signOuts } = signedInClient(backend, { credentials: { accessTokenExpiresAt: new Date(Date.now() - 60_000) } });
    expect(await fetchLmsTrainings(client)).toHaveLength(8);
    expect(backend.control.requests({ path: `${mobile}/auth/refresh` })).toHaveLength(0);
    expect(signOuts).toEqual([]);
  });

  // Describes how an error message is chosen from a failed answer. Blank candidates are skipped,
  // so message " " and error "" give way to reason. An object with none of the three names yields
  // an empty message, not its raw text. Plain text is trimmed before it is cut, otherwise the
  // leading space would use up one of the 320 places. The limit counts characters, not bytes: 320
  // "é" take 640 bytes in UTF-8.
  it.each([
    ['the first non-blank of message, error, reason', { status: 409, json: { message: ' ', error: '', reason: ' Already done. ' } }, 'Already done.'],
    ['an empty body as no message', { status: 400, text: '  ' }, ''],
    ['an object naming none of them as no message', { status: 500, json: { detail: 'x', code: 7 } }, ''],
    ['a body of 320 characters whole', { status: 404, text: 'n'.repeat(320) }, 'n'.repeat(320)],
    ['a longer body trimmed, then cut to 320', { status: 413, text: ` ${'é'.repeat(400)} ` }, 'é'.repeat(320)],
  ])('takes %s', async (_case, answer, message) => {
    backend.control.script('POST', `${mobile}/lessons/1002/complete`, [answer]);
    const error = await failureOf(completeLmsLesson(signedIn().client, '1002'));
    expect(error).toMatchObject({ kind: ApiErrorKind.server, status: answer.status, message });
  });
});
