/*
 * Checks how the answer to a write is read, first on the reply and refusal types alone, then
 * through the real operations against a fake backend. The writes table lists each operation with
 * the method and path it should use, and the last three tests run the whole table with one kind of
 * 2xx answer each. Together they hold the operations to one rule: success false rejects with a
 * WriteRefusal, and an odd message never spoils an accepted write.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../fake_backend/control.ts';
import { useFakeBackend } from '../../../fake_backend/test_backend.ts';
import { signedInClient } from '../../test_support/api_client_fixture';
import type { ApiClient } from './api_client';
import { ApiError, ApiErrorKind } from './api_error';
import { BehaviorInterventionResult, BehaviorOccurrenceSubmissionPayload } from './charting/behavior_occurrence_payload';
import { AdlEntry } from './charting/adl_entry';
import { jsonObject } from '../../test_support/charting_fixtures';
import { GoalEntry } from './charting/goal_entry';
import { IncidentSubmission } from './charting/incident_submission';
import { MarEntry } from './charting/mar_entry';
import { submitBehaviorOccurrence, submitIncidentReport } from './operations/charting_operations';
import { saveAdlEntryWithFormData, saveGoalEntryWithFormData, saveMarEntryWithFormData } from './operations/charting_save_operations';
import {
  completeLmsLesson,
  completeLmsTraining,
  saveLmsLessonVideoProgress,
  submitLmsLessonAssessment,
  submitLmsLessonResponse,
} from './operations/lms_operations';
import { createShiftChangeNote, createTimecardEntry, updateTimecardEntry } from './operations/staff_schedule_operations';
import { TimecardCreateRequest, TimecardUpdateRequest } from './schedule/timecard_requests';
import { LmsSingleLessonAssessmentAnswer } from './training/lms_assessment_answer';
import { WriteRefusal, WriteReply, writeRefusalMessage } from './write_reply';

describe('WriteReply', () => {
  // The text "no" is read as false, so it counts as a refusal just like a JSON false. An absent
  // success stays undefined, which is not a refusal, and a message that is a number or an object
  // is dropped.
  it.each([
    ['{"success":"no","extra":1}', { success: false, message: undefined }],
    ['{}', { success: undefined, message: undefined }],
    ['{"success":true,"message":"Saved"}', { success: true, message: 'Saved' }],
    ['{"success":false,"message":1}', { success: false, message: undefined }],
    ['{"message":{"text":"x"}}', { success: undefined, message: undefined }],
  ])('%s', (json, expected) => {
    // The spread gives a plain object to compare, and toEqual treats a member that is undefined
    // like one that is absent.
    expect({ ...WriteReply.fromJson(jsonObject(json)) }).toEqual(expected);
  });
});

describe('writeRefusalMessage', () => {
  // Only the class WriteRefusal marks words as the server's refusal. An ApiError with the same
  // kind and the message "Locked" therefore gives nothing, and so does a refusal holding only
  // spaces, since the text is trimmed before the check.
  it.each<[string, unknown, string | undefined]>([
    ['a refusal with text', new WriteRefusal('Locked'), 'Locked'],
    ['a refusal without text', new WriteRefusal('  '), undefined],
    ['a rejected answer', new ApiError(ApiErrorKind.invalidResponse, { status: 422, message: 'Bad' }), undefined],
    ['another failure with the same kind and message', new ApiError(ApiErrorKind.invalidResponse, { message: 'Locked' }), undefined],
    ['a server failure', new ApiError(ApiErrorKind.server, { status: 500, message: 'Boom' }), undefined],
    ['anything else', new Error('x'), undefined],
  ])('of %s', (_name, error, expected) => {
    expect(writeRefusalMessage(error)).toBe(expected);
  });
});

const org = '/b/appApi/v1';
/**
 * Besides building paths, this prefix lets the last test tell the learning writes from the others
 * and pick a fitting reply body.
 */
const lms = '/api/mobile/v1';
/**
 * A JSON fragment without braces: the MAR, ADL and goal rows splice it in after their own id, so
 * it must remain valid in that position for all three entry types.
 */
const entry = '"version":"1","label":"x","notes":"","adminTime":"2025-03-03T08:00:00Z"';

// The charting saves keep their own label as the message of a refusal without text.
const writes: readonly [name: string, method: string, path: string, send: (client: ApiClient) => Promise<unknown>, label?: string][] = [
  ['clock in', 'POST', `${org}/staff/1042/timecard`, (c) => createTimecardEntry(c, TimecardCreateRequest.clockIn({ locationIn: 'L' }), '1042')],
  ['clock out', 'PUT', `${org}/staff/1042/timecard/9002`, (c) => updateTimecardEntry(c, TimecardUpdateRequest.clockOut({ hours: 2 }), '1042', '9002')],
  ['a hand-off note', 'PUT', `${org}/res/5101/shiftChangeNotes`, (c) => createShiftChangeNote(c, new Map([['note', 'x']]), '5101')],
  [
    'a behaviour occurrence',
    'PUT',
    `${org}/res/5101/beh/bp-5101-1`,
    (c) =>
      submitBehaviorOccurrence(
        c,
        new BehaviorOccurrenceSubmissionPayload({
          bpName: 'Plan',
          occurDate: '2026-03-02',
          dateTime: '2026-03-02T12:40:00Z',
          triggers: [],
          interventions: [],
          interventionsJSON: [new BehaviorInterventionResult({ intervention: 'Quiet', effective: true })],
          notes: '',
        }),
        'bp-5101-1',
        '5101',
      ),
  ],
  [
    'an incident',
    'POST',
    `${org}/res/5101/incident`,
    (c) =>
      submitIncidentReport(
        c,
        new IncidentSubmission({
          incType: 'aii',
          reportedBy: 'Amara',
          dateTime: '2026-03-02T12:40:00Z',
          where: [],
          whoPresent: [],
          behaviorMulti: [],
          adminSig: false,
          descript: 'Slipped.',
          firstAid: false,
        }),
        '5101',
      ),
  ],
  [
    'a MAR save',
    'PUT',
    `${org}/res/r1/mar/m1`,
    (c) => saveMarEntryWithFormData(c, MarEntry.fromJson(jsonObject(`{"id":"m1",${entry}}`), undefined), new Map(), 'r1'),
    'MAR save',
  ],
  [
    'an ADL save',
    'PUT',
    `${org}/res/r1/adl/a1`,
    (c) => saveAdlEntryWithFormData(c, AdlEntry.fromJson(jsonObject(`{"id":"a1",${entry}}`)), new Map(), 'r1'),
    'ADL save',
  ],
  [
    'a goal save',
    'PUT',
    `${org}/res/r1/goal/g1`,
    (c) => saveGoalEntryWithFormData(c, GoalEntry.fromJson(jsonObject(`{"id":"g1",${entry}}`)), new Map(), 'r1'),
    'Goal save',
  ],
  ['a response', 'POST', `${lms}/lesson-items/10032/response`, (c) => submitLmsLessonResponse(c, '10032', 'Text')],
  ['an assessment', 'POST', `${lms}/lesson-items/10022/assessment`, (c) => submitLmsLessonAssessment(c, new LmsSingleLessonAssessmentAnswer(2), '10022')],
  [
    'video progress',
    'POST',
    `${lms}/lesson-items/10021/video-progress`,
    (c) => saveLmsLessonVideoProgress(c, '10021', { durationSeconds: 95, secondsWatched: 30 }),
  ],
  ['a lesson completion', 'POST', `${lms}/lessons/1002/complete`, (c) => completeLmsLesson(c, '1002')],
  ['a training completion', 'POST', `${lms}/trainings/104/complete`, (c) => completeLmsTraining(c, '104', { signatureName: 'Amara Okafor' })],
];

describe('every write reads its 2xx answer the same way', () => {
  const backend = useFakeBackend();
  // Turns the outcome into a value: undefined when the write resolves, whatever it resolved to,
  // and the error itself when it rejects. Tests can then inspect a failure without a try block,
  // and a write that wrongly succeeds shows up as undefined.
  const run = (method: string, path: string, send: (client: ApiClient) => Promise<unknown>, answer: ScriptedAnswer) => {
    // The answer has to be scripted before the client sends, and it is given for exactly the
    // method and path of the row.
    backend().control.script(method, path, [answer]);
    return send(signedInClient(backend()).client).then(
      () => undefined,
      (error: unknown) => error,
    );
  };

  it.each(writes)('%s answered success false fails with the answer’s message', async (_name, method, path, send) => {
    // The status is 200 on purpose, so only the success member can cause the failure.
    const error = await run(method, path, send, { status: 200, json: { success: false, message: 'Shift is locked' } });
    expect(error).toBeInstanceOf(WriteRefusal);
    // The charting rows with a label must show the server's text here too, as the label is used
    // only when no text was sent.
    expect(String(error)).toBe('ApiError(invalidResponse) Shift is locked');
    expect(writeRefusalMessage(error)).toBe('Shift is locked');
  });

  it.each(writes)('%s answered success false without text gives no message of the server', async (_name, method, path, send, label) => {
    // The number 5 is not text, so the reply has no message and the refusal takes the fallback of
    // the operation, if it has one.
    const error = await run(method, path, send, { status: 200, json: { success: false, message: 5 } });
    expect(error).toBeInstanceOf(WriteRefusal);
    // Although the answer was a 200, the refusal carries no status, so callers cannot tell it
    // apart by number.
    expect(error).toMatchObject({ kind: ApiErrorKind.invalidResponse, status: undefined });
    // Rows without a fifth element have an undefined label and expect no message at all; the MAR
    // row expects "MAR save".
    expect(writeRefusalMessage(error)).toBe(label);
  });

  it.each(writes)('%s answered success true with a numeric message succeeds', async (_name, method, path, send) => {
    // One body serves all the learning rows, so it holds the extra members side by side; the other
    // rows get only success and message. The message stays numeric in both, to show that it does
    // not undo success true.
    const json = path.startsWith(lms) ? { success: true, message: 5, completed: true, lesson_item_id: 1, response: 'Text' } : { success: true, message: 5 };
    expect(await run(method, path, send, { status: 200, json })).toBeUndefined();
  });
});
