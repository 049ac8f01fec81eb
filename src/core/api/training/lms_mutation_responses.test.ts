/*
 * Checks the readers for the replies to training writes. A shared table runs the same wrong-shape
 * cases against all five readers, and the later blocks look at the members of each reply. Together
 * they show the split in strictness: a payload that is no object throws, while a bad member inside
 * an object falls back to undefined or a default.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json_value';
import { FormatError } from './format_error';
import {
  LmsLessonAssessmentSubmissionResponse,
  LmsLessonCompletionResponse,
  LmsLessonResponseSubmissionResponse,
  LmsLessonVideoProgressResponse,
  LmsTrainingCompletionResponse,
} from './lms_mutation_responses';

/**
 * The first column is the name expected in the error message. The readers are passed as bare
 * functions, which works because they refer to their class by name and never use `this`. `as
 * const` keeps the pairs typed as tuples.
 */
const readers = [
  ['lesson completion', LmsLessonCompletionResponse.fromJson],
  ['lesson response submission', LmsLessonResponseSubmissionResponse.fromJson],
  ['lesson assessment submission', LmsLessonAssessmentSubmissionResponse.fromJson],
  ['lesson video progress', LmsLessonVideoProgressResponse.fromJson],
  ['training completion', LmsTrainingCompletionResponse.fromJson],
] as const;

describe.each(readers)('the %s reader', (payloadName, fromJson) => {
  // undefined stands for a reply without a body, which parseJson could not express.
  it.each([undefined, null, parseJson('[]'), parseJson('"ok"')])('fails %o as not an object', (value) => {
    // Message and class are checked separately, because code may rely on either one.
    expect(() => fromJson(value)).toThrow(new FormatError(`Expected ${payloadName} payload to be an object`));
    expect(() => fromJson(value)).toThrow(FormatError);
  });
});

describe('mutation replies', () => {
  // 150 stays 150, and the numeric text "62.5" is accepted, but "most" gives undefined rather than
  // 0.
  it.each([
    ['{"progress_percent": 150, "status": "ok"}', 150],
    ['{"progress_percent": "62.5"}', 62.5],
    ['{"progress_percent": "most"}', undefined],
    ['{}', undefined],
  ])('a lesson completion %s has the progress %s, unclamped', (text, percent) => {
    expect(LmsLessonCompletionResponse.fromJson(parseJson(text)).progressPercent).toBe(percent);
  });

  // The number 12 is not converted to text; a response of another type counts as absent.
  it.each([
    ['{"response": "I washed my hands"}', 'I washed my hands'],
    ['{"response": 12}', undefined],
  ])('a response submission %s keeps the response %s', (text, response) => {
    expect(LmsLessonResponseSubmissionResponse.fromJson(parseJson(text)).response).toBe(response);
  });

  // An unreadable score becomes 0 and an unreadable attempt 1. The text "false" is no boolean, so
  // isCorrect stays undefined, which is different from a wrong answer.
  it.each([
    ['{}', { score: 0, attempt: 1, isCorrect: undefined }],
    ['{"score": "80", "attempt": 2.0, "is_correct": true}', { score: 80, attempt: 2, isCorrect: true }],
    ['{"score": "full", "attempt": null, "is_correct": "false"}', { score: 0, attempt: 1, isCorrect: undefined }],
  ])('an assessment reply %s reads as %o', (text, expected) => {
    expect({ ...LmsLessonAssessmentSubmissionResponse.fromJson(parseJson(text)) }).toEqual(expected);
  });

  // `completed` accepts a real boolean only, so 1 reads as false, whereas the number members also
  // take numeric texts.
  it.each([
    ['{}', { secondsWatched: 0, duration: 0, completed: false }],
    ['{"seconds_watched": 30.5, "duration": 60, "completed": true}', { secondsWatched: 30.5, duration: 60, completed: true }],
    ['{"seconds_watched": "12", "duration": "long", "completed": 1}', { secondsWatched: 12, duration: 0, completed: false }],
  ])('a video progress reply %s reads as %o', (text, expected) => {
    expect({ ...LmsLessonVideoProgressResponse.fromJson(parseJson(text)) }).toEqual(expected);
  });

  // 12.0 is whole and becomes "12", but 4.5 cannot be a lesson id and is dropped. The last id is
  // 2^53 + 1, which a double cannot hold exactly, so it shows that long ids keep their final
  // digit.
  it.each([
    ['{"lesson_id": 12.0, "progress_percent": 100}', '12', 100],
    ['{"lesson_id": "l-3", "progress_percent": 120.5}', 'l-3', 120.5],
    ['{"lesson_id": false}', undefined, undefined],
    ['{"lesson_id": 4.5}', undefined, undefined],
    ['{"lesson_id": 9007199254740993}', '9007199254740993', undefined],
  ])('a training completion %s has the lesson %s and progress %s', (text, lessonId, percent) => {
    expect({ ...LmsTrainingCompletionResponse.fromJson(parseJson(text)) }).toEqual({ lessonId, progressPercent: percent });
  });
});
