/*
 * Runs the interaction controller through an ApiClient whose transport replies from a script, so a
 * case covers the whole way from a controller call to the JSON sent and back to the state a view
 * would read. A case queues its answers, builds lesson items with small factories, calls the
 * controller, then checks getters, messages and recorded traffic. Answers are used up in the order
 * requests go out, so the script must follow the order of the calls. The recordings belong to one
 * scripted controller, so traffic from one case can't show up in another. The progress cases run
 * on fake timers because a delayed answer waits on setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { jsonDoubleOf, parseJson } from '../../../core/api/json_value';
import { UserCredentials } from '../../../core/auth/user_credentials';
import type { HttpRequest, HttpResponse } from '../../../platform/http_transport';
import { TrainingLesson, TrainingLessonItem } from '../domain/models/training_models';
import { TrainingVideoProgress } from '../domain/training_video_progress';
import { TrainingDetailInteractionController } from './training_detail_interaction_controller';

interface Scripted {
  /**
   * The status goes to the client unchanged; a 200 can still stand for a refused write when its
   * body says success is false.
   */
  readonly status: number;
  /**
   * Sent as JSON, while undefined becomes a reply of zero bytes. That keeps "no body" apart from
   * an empty object.
   */
  readonly body: unknown;
  /**
   * Holds the reply back by this many milliseconds. Under fake timers it arrives when the test
   * advances the clock that far.
   */
  readonly delayMs?: number;
}

/** A client whose transport answers from a script, in order, and records what was sent. */
function scriptedController(script: Scripted[]) {
  const sent: { path: string; body: unknown }[] = [];
  const invalidations: string[] = [];
  const transport = {
    send: async (request: HttpRequest): Promise<HttpResponse> => {
      // Recorded before the answer is chosen or delayed, so a request still waiting for its reply
      // already counts as sent.
      sent.push({ path: request.url.pathname, body: request.body ? JSON.parse(new TextDecoder().decode(request.body)) : undefined });
      // shift empties the caller's array as it goes. A request beyond the end of the script gets a
      // 500, so an unexpected extra call surfaces as a failure and as one more entry in sent.
      const answer = script.shift() ?? { status: 500, body: {} };
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      const body = answer.body === undefined ? new Uint8Array(0) : new TextEncoder().encode(JSON.stringify(answer.body));
      return { status: answer.status, headers: new Map(), body };
    },
  };
  const client = new ApiClient({
    credentials: new UserCredentials({
      baseURL: 'https://care.example.org',
      username: 'amy',
      password: '',
      staffId: '42',
      displayName: 'Amy',
      accessToken: 'access',
      mobileToken: 'mobile',
    }),
    transport,
    lmsBaseUrl: 'https://learn.example.org/',
    onCredentialsSaved: async () => undefined,
    onSignOut: async () => undefined,
    // Resolves at once, so a wait the client makes through this hook costs a test no time.
    sleep: async () => undefined,
  });
  const controller = new TrainingDetailInteractionController({
    trainingId: 't1',
    readApiClient: () => client,
    // Both callbacks write to one array, which lets a test check their order as well as their
    // number.
    invalidateDetail: () => invalidations.push('detail'),
    invalidateDashboard: () => invalidations.push('dashboard'),
  });
  let notifications = 0;
  controller.subscribe(() => (notifications += 1));
  // The count is handed out as a function because a plain number would be fixed at its value now,
  // before the test has done anything.
  return { controller, sent, invalidations, notifications: () => notifications };
}

/**
 * The extra fields are spread last and so win over the defaults. Items share the id i1 unless a
 * case overrides it, which is why the assertions look up i1 throughout.
 */
const item = (type: string, data = '{}', fields: Partial<TrainingLessonItem> = {}) =>
  new TrainingLessonItem({
    id: 'i1',
    type,
    order: 0,
    durationSeconds: 60,
    required: false,
    title: '',
    description: '',
    data: parseJson(data) as ReadonlyMap<string, never>,
    ...fields,
  });

/**
 * The completed flag defaults to false, so a lesson that later reads as complete got there through
 * the controller's own state.
 */
const lesson = (items: TrainingLessonItem[], isCompleted = false) =>
  new TrainingLesson({ id: 'l1', title: 'L', description: '', order: 0, durationSeconds: 0, isCompleted, items });

describe('seedLesson', () => {
  it('takes a submitted response from a nested object and never overwrites an edited draft', () => {
    const { controller } = scriptedController([]);
    const response = item('response', '{"user_response": {"text": "  earlier  "}}');
    controller.seedLesson(lesson([response]));
    expect([controller.responseDraftFor('i1'), controller.isResponseSubmitted('i1')]).toEqual(['earlier', true]);
    controller.updateResponseDraft('i1', 'edited');
    // The same server answer arrives again, as after a reload. The draft entry already exists, so
    // "edited" stays and "earlier" is ignored.
    controller.seedLesson(lesson([response]));
    expect(controller.responseDraftFor('i1')).toBe('edited');
  });

  // The rows cover different shapes of stored answers. In the second, [2, "1", "x"] gives [2, 1]:
  // the numeric string is read, the other is dropped and the order is kept. That row names no
  // attempt and expects 1, and its score of 0 reads as incorrect. The third spells its type with
  // capitals and a hyphen and must still be handled as a multiple assessment.
  it.each([
    ['assessment', '{"latest_score": 1, "latest_attempt": "2", "selected": "3"}', 2, [3], true],
    ['multi_assessment', '{"score": 0, "answer": {"values": [2, "1", "x"]}}', 1, [2, 1], false],
    ['Multi-Assessment', '{"score": 1, "selected_indices": [0, 2]}', 1, [0, 2], true],
  ])('seeds a %s result from %s', (type, data, attempt, indices, correct) => {
    const { controller } = scriptedController([]);
    controller.seedLesson(lesson([item(type, data)]));
    const result = controller.assessmentResultFor('i1');
    expect([result?.attempt, result?.selectedIndices, result?.isCorrect]).toEqual([attempt, indices, correct]);
    // A single assessment exposes the first stored index, a multiple one a set. Spreading the set
    // gives insertion order, so [2, 1] is compared unsorted.
    if (type === 'assessment') expect(controller.selectedSingleAnswerFor('i1')).toBe(3);
    else expect([...controller.selectedMultiAnswersFor('i1')]).toEqual(indices);
  });

  // The first two rows send no duration, and the expected 60 equals the item's own
  // durationSeconds. The second counts as completed through its flag although 10 of 60 seconds
  // were watched; the third has no flag and is completed by its 50 of 60 seconds.
  it.each([
    ['{"progress": {"watched_seconds": 30}}', 30, 60, false],
    ['{"progress": {"watched_seconds": 10, "is_completed": "yes"}}', 10, 60, true],
    ['{"seconds_watched": 50, "duration": 60}', 50, 60, true],
  ])('seeds video progress from %s', (data, watched, duration, completed) => {
    const { controller } = scriptedController([]);
    controller.seedLesson(lesson([item('video', data)]));
    const progress = controller.videoProgressFor('i1');
    expect([progress.secondsWatched, progress.durationSeconds, progress.completed]).toEqual([watched, duration, completed]);
  });

  it('seeds nothing, and does not notify, for a video never watched', () => {
    const scripted = scriptedController([]);
    scripted.controller.seedLesson(lesson([item('video', '{"seconds_watched": 0}')]));
    // toBe compares identity: the shared none object comes back because no entry was stored, not
    // because an entry of zero seconds was.
    expect(scripted.controller.videoProgressFor('i1')).toBe(TrainingVideoProgress.none);
    expect(scripted.notifications()).toBe(0);
  });
});

describe('submissions', () => {
  it('refuses an empty response and saves a trimmed one', async () => {
    const { controller, sent } = scriptedController([{ status: 200, body: { response: 'Saved text' } }]);
    // No draft exists yet, so the refusal comes before any request; the single entry in sent below
    // belongs to the second attempt.
    const response = item('response');
    await controller.submitResponse(response);
    expect(controller.errorMessage).toBe('Please enter a response before submitting.');
    controller.updateResponseDraft('i1', '  My answer ');
    await controller.submitResponse(response);
    expect(sent).toEqual([{ path: '/api/mobile/v1/lesson-items/i1/response', body: { response: 'My answer' } }]);
    // The draft ends as "Saved text", the wording of the reply, rather than the "My answer" that
    // was sent. The earlier refusal message is gone as well.
    expect([controller.successMessage, controller.errorMessage, controller.responseDraftFor('i1')]).toEqual(['Response saved.', undefined, 'Saved text']);
    expect(controller.isResponseSubmitted('i1')).toBe(true);
  });

  // Three ways to fail: an expired session gets a fixed text, a server message is shown as it
  // came, and a 200 whose body is a list instead of an object falls back to the assessment's own
  // text.
  it.each([
    [{ status: 401, body: {} }, 'Your LMS session has expired. Please sign in again.'],
    [{ status: 409, body: { message: 'Closed for edits.' } }, 'Closed for edits.'],
    [{ status: 200, body: [] }, 'Unable to save assessment right now.'],
  ])('reports a failed assessment (%o) as "%s" and keeps the selection', async (answer, text) => {
    const { controller } = scriptedController([answer]);
    controller.selectSingleAnswer('i1', 1);
    await controller.submitSingleAssessment(item('assessment'));
    expect(controller.errorMessage).toBe(text);
    // No result is stored after a failure, and the chosen answer remains so that the same
    // submission can be repeated.
    expect([controller.selectedSingleAnswerFor('i1'), controller.assessmentResultFor('i1')]).toEqual([1, undefined]);
  });

  it('sends the sorted multiple selection and reads correctness from the score when no flag is sent', async () => {
    const { controller, sent } = scriptedController([{ status: 200, body: { score: 1, attempt: 2 } }]);
    // Toggled as 2 then 0, so the [0, 2] expected in the body shows that the order of tapping
    // doesn't reach the server.
    for (const index of [2, 0]) controller.toggleMultiAnswer('i1', index);
    await controller.submitMultiAssessment(item('multi_assessment'));
    expect(sent[0]?.body).toEqual({ answer: { selected: [0, 2] }, selected: [0, 2], selected_indices: [0, 2] });
    const result = controller.assessmentResultFor('i1');
    expect([result?.attempt, result?.selectedIndices, result?.isCorrect, controller.successMessage]).toEqual([2, [0, 2], true, 'Assessment saved.']);
    // Resetting drops the result together with the selection, so the item is back to unanswered.
    controller.resetAssessment('i1');
    expect([controller.assessmentResultFor('i1'), controller.selectedMultiAnswersFor('i1').size]).toEqual([undefined, 0]);
  });
});

describe('failed writes', () => {
  const video = item('video');
  // A row holds a name, a call and the fallback text of that write. The comma expressions enter a
  // draft or a choice first; without it the controller would refuse locally and the scripted
  // answer would never be used.
  const writes: [name: string, run: (controller: TrainingDetailInteractionController) => Promise<unknown>, own: string][] = [
    ['a response', (c) => (c.updateResponseDraft('i1', 'Text'), c.submitResponse(item('response'))), 'Unable to save response right now.'],
    ['an assessment', (c) => (c.selectSingleAnswer('i1', 1), c.submitSingleAssessment(item('assessment'))), 'Unable to save assessment right now.'],
    ['a video progress report', (c) => c.reportVideoProgress(video, new TrainingVideoProgress(30, 100, false)), 'Unable to save video progress right now.'],
    ['a lesson completion', (c) => c.completeLesson(lesson([])), 'Unable to complete this lesson right now.'],
    ['a training completion', (c) => c.completeTraining(true, 'l1', 'Amy'), 'Unable to complete training right now.'],
  ];
  // A failed training completion writes to signatureError and the other writes to errorMessage, so
  // one reader serves all rows.
  const shown = (controller: TrainingDetailInteractionController) => controller.signatureError ?? controller.errorMessage;

  // Crosses the five writes with four answers, giving twenty cases. Three answers carry no usable
  // text and must lead to the write's own fallback; the last carries "Training closed.", which
  // must win over it.
  it.each(
    writes.flatMap(
      ([name, run, own]) =>
        [
          [name, 'a 500 with an empty body', own, { status: 500, body: undefined }, run],
          [name, 'a 500 with an object naming no message', own, { status: 500, body: {} }, run],
          [name, 'a 200 refusal without text', own, { status: 200, body: { success: false, message: 5 } }, run],
          [name, 'a 200 refusal with text', 'Training closed.', { status: 200, body: { success: false, message: 'Training closed.' } }, run],
        ] as const,
    ),
  )('%s answered with %s shows "%s"', async (_name, _answer, text, answer, run) => {
    const { controller } = scriptedController([answer]);
    await run(controller);
    expect([shown(controller), controller.successMessage]).toEqual([text, undefined]);
  });
});

describe('video progress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request per item at a time and never moves stored progress backwards', async () => {
    const { controller, sent } = scriptedController([{ status: 200, body: { seconds_watched: 10, duration: 100, completed: false }, delayMs: 1000 }]);
    const video = item('video');
    const first = controller.reportVideoProgress(video, new TrainingVideoProgress(10, 100, false));
    // Lets the first request reach the transport while its 1000 ms delay is still running, so the
    // next report meets a save in flight.
    await vi.advanceTimersByTimeAsync(10);
    void controller.reportVideoProgress(video, new TrainingVideoProgress(22, 100, false));
    // Brings the clock to 1010 ms, past the delay. Awaiting the first report before this would
    // hang, since fake time doesn't move by itself.
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toEqual({ seconds_watched: 10, duration: 100 });
    // The reply acknowledges 10 seconds, but 22 were stored while it was under way, and the larger
    // value is kept.
    expect(controller.videoProgressFor('i1').secondsWatched).toBe(22);
  });

  it('sends nothing for a report in the bucket already acknowledged, nor for one without a duration', async () => {
    const scripted = scriptedController([{ status: 200, body: { seconds_watched: 5, duration: 100 } }]);
    const video = item('video');
    await scripted.controller.reportVideoProgress(video, new TrainingVideoProgress(5, 100, false));
    // Taken after the first save has settled, so the difference below counts notifications from
    // the two later reports alone.
    const before = scripted.notifications();
    await scripted.controller.reportVideoProgress(video, new TrainingVideoProgress(9.9, 100, false));
    await scripted.controller.reportVideoProgress(video, new TrainingVideoProgress(50, 0, false));
    expect([scripted.sent.length, scripted.notifications() - before]).toEqual([1, 0]);
    // The 9.9 report is stored although it is neither sent nor announced. The report of 50 seconds
    // has no duration and is dropped before storing, so it leaves 9.9 in place.
    expect(scripted.controller.videoProgressFor('i1').secondsWatched).toBe(9.9);
  });

  // The first error stops further reports for the item without a message, so the second scripted
  // answer stays unused. The other error shows its text and leaves reporting on, which makes two
  // requests.
  it.each([
    ['invalid_video_progress', undefined, 1],
    ['too_fast', 'too_fast', 2],
  ])('a 422 "%s" sets the message %s; sent %d requests in all', async (error, message, requests) => {
    const { controller, sent } = scriptedController([
      { status: 422, body: { error } },
      { status: 200, body: { seconds_watched: 20, duration: 100 } },
    ]);
    const video = item('video');
    await controller.reportVideoProgress(video, new TrainingVideoProgress(10, 100, false));
    // Checked between the two reports because a successful second save clears the message.
    expect(controller.errorMessage).toBe(message);
    await controller.reportVideoProgress(video, new TrainingVideoProgress(20, 100, false));
    expect(sent).toHaveLength(requests);
  });
});

describe('completion', () => {
  it('completes a lesson once, rounds the percentage and invalidates the detail then the dashboard', async () => {
    const { controller, sent, invalidations } = scriptedController([{ status: 200, body: { progress_percent: jsonDoubleOf(66.5).value } }]);
    const open = lesson([]);
    // Both calls start before a reply arrives. The second finds the controller saving and returns
    // false without sending anything.
    const [first, second] = await Promise.all([controller.completeLesson(open), controller.completeLesson(open)]);
    expect([first, second]).toEqual([true, false]);
    expect(controller.successMessage).toBe('Saved. Training progress: 67%.');
    expect(invalidations).toEqual(['detail', 'dashboard']);
    // The lesson object still says it isn't completed; the true comes from the controller's own
    // record, so the request count stays at one.
    expect(await controller.completeLesson(open)).toBe(true);
    expect(sent).toHaveLength(1);
  });

  // The first row is both blank and unconfirmed, and its expected text shows that the name is
  // checked first.
  it.each([
    ['   ', false, 'Full name is required.'],
    ['Amy Carer', false, 'You must confirm completion.'],
  ])('refuses the signature "%s" (confirmed %s) with "%s"', async (name, confirmed, text) => {
    const { controller, sent } = scriptedController([]);
    expect(await controller.completeTraining(confirmed, 'l1', name)).toBe(false);
    expect([controller.signatureError, sent.length]).toEqual([text, 0]);
  });

  it('signs with the trimmed name and marks the given lesson when the reply names none', async () => {
    const { controller, sent } = scriptedController([{ status: 200, body: {} }]);
    expect(await controller.completeTraining(true, ' l1 ', '  Amy Carer ')).toBe(true);
    expect(sent[0]).toEqual({
      path: '/api/mobile/v1/trainings/t1/complete',
      body: { signature_name: 'Amy Carer', signature_confirmed: true, lesson_id: 'l1' },
    });
    expect([controller.trainingCompleted, controller.successMessage]).toEqual([true, 'Training completed. Signed acknowledgment recorded.']);
    // The request carries "l1", but the completion is recorded under the argument exactly as
    // passed, spaces included. The lesson looked up here therefore needs the id " l1 ".
    expect(controller.isLessonComplete(new TrainingLesson({ ...lesson([]), id: ' l1 ' }))).toBe(true);
  });

  it('reports a failed signing in the sheet, not the banner', async () => {
    const { controller } = scriptedController([{ status: 422, body: { message: 'Complete every lesson before signing.' } }]);
    expect(await controller.completeTraining(true, undefined, 'Amy')).toBe(false);
    // Signing failures have a slot of their own, so the banner must stay empty here.
    expect([controller.signatureError, controller.errorMessage]).toEqual(['Complete every lesson before signing.', undefined]);
  });
});
