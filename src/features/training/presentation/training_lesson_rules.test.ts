/*
 * Checks the lesson rules with small hand-built lessons and with plain objects in place of the
 * interaction controller, so nothing is rendered or loaded. The access and selection cases read
 * completion from the lesson itself, while the completion cases take every answer from a stub
 * whose defaults say that nothing has been done yet. The display cases cover which descriptions
 * and text items are worth showing.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../core/api/json_value';
import { TrainingAssessmentResult, TrainingLesson, TrainingLessonItem } from '../domain/models/training_models';
import { TrainingVideoProgress } from '../domain/training_video_progress';
import { accessibleLessonIds, canMarkLessonComplete, displayDescription, resolveSelectedLesson, shouldRenderItem } from './training_lesson_rules';

const lesson = (id: string, isCompleted: boolean, items: TrainingLessonItem[] = []) =>
  new TrainingLesson({ id, title: id, description: '', order: 0, durationSeconds: 0, isCompleted, items });

/**
 * The data goes through parseJson because the rules read it with get, as they do for an item from
 * the server.
 */
const item = (id: string, type: string, fields: { required?: boolean; data?: string } = {}) =>
  new TrainingLessonItem({
    id,
    type,
    order: 0,
    durationSeconds: 0,
    required: fields.required ?? false,
    title: '',
    description: '',
    data: parseJson(fields.data ?? '{}') as JsonObject,
  });

const byServer = { isLessonComplete: (candidate: TrainingLesson) => candidate.isCompleted };

describe('lesson access and selection', () => {
  // C is complete but stands after the incomplete B, and D is a second incomplete lesson: C must
  // stay open while D stays closed.
  const lessons = [lesson('A', true), lesson('B', false), lesson('C', true), lesson('D', false)];

  it('opens every completed lesson and the first incomplete one', () => {
    expect([...accessibleLessonIds(lessons, byServer)]).toEqual(['A', 'B', 'C']);
  });

  // With nothing chosen the first incomplete lesson wins, here B. An id that is not in the list
  // falls back to the first lesson, A, and not to B.
  it.each([
    [undefined, lessons, 'B'],
    ['C', lessons, 'C'],
    ['gone', lessons, 'A'],
    [undefined, [lesson('A', true), lesson('B', true)], 'A'],
    [undefined, [], undefined],
  ])('with %s chosen selects %s', (chosen, list, expected) => {
    expect(resolveSelectedLesson(list, chosen, byServer)?.id).toBe(expected);
  });
});

describe('canMarkLessonComplete', () => {
  // Each row overrides only the query it is about; the others keep answering "not done".
  const queries = (overrides: Partial<Parameters<typeof canMarkLessonComplete>[0]> = {}) => ({
    isLessonComplete: () => false,
    assessmentResultFor: () => undefined,
    isResponseSubmitted: () => false,
    videoProgressFor: () => TrainingVideoProgress.none,
    ...overrides,
  });

  // The hyphen and capitals of "Multi-Assessment" must not hide the requirement. In the watched
  // row, 90 and 100 play no part in the rule, which reads only the completed flag.
  it.each([
    ['text, image, document and an optional video', [item('t', 'text'), item('i', 'image'), item('v', 'video')], queries(), true],
    ['a required video not yet watched', [item('v', 'video', { required: true })], queries(), false],
    ['a required video watched', [item('v', 'video', { required: true })], queries({ videoProgressFor: () => new TrainingVideoProgress(90, 100, true) }), true],
    ['an unanswered Multi-Assessment', [item('m', 'Multi-Assessment')], queries(), false],
    [
      'a wrongly answered assessment',
      [item('a', 'assessment')],
      queries({ assessmentResultFor: () => new TrainingAssessmentResult({ attempt: 1, selectedIndices: [0], isCorrect: false }) }),
      false,
    ],
    ['a submitted response', [item('r', 'response')], queries({ isResponseSubmitted: () => true }), true],
    ['an already completed lesson', [], queries({ isLessonComplete: () => true }), false],
  ])('%s: %s', (_, items, controller, expected) => {
    // The lesson is built as incomplete in each row, so the last row proves that the controller's
    // answer decides.
    expect(canMarkLessonComplete(controller, lesson('L', false, items))).toBe(expected);
  });
});

describe('display rules', () => {
  it.each([
    [' Intro ', 'Intro', undefined],
    ['intro', 'Intro', 'intro'],
    ['  ', 'Intro', undefined],
    ['About', undefined, 'About'],
  ])('description %j under title %j shows %j', (description, title, shown) => expect(displayDescription(description, title)).toBe(shown));

  // A single space counts as no HTML, the same as a missing key.
  it.each([
    ['{"rendered_html": " "}', false],
    ['{}', false],
    ['{"rendered_html": "<p>x</p>"}', true],
  ])('a text item with %s is rendered: %s', (data, rendered) => expect(shouldRenderItem(item('t', 'text', { data }))).toBe(rendered));
});
