/*
 * Describes how training lists, summaries, details and lesson items are read from server JSON. The
 * summary blocks cover progress, ids, resident flags and priorities; the list and detail blocks
 * cover nesting, order and errors. A recurring rule runs through them: a container's element of
 * the wrong shape throws, while a wrong scalar falls back to a default. The cases therefore serve
 * as the table of those defaults.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json_value';
import { FormatError } from './format_error';
import { LmsLessonItem, LmsTrainingDetail, LmsTrainingListResponse, LmsTrainingSummary } from './lms_training_models';

/**
 * Starts from raw text so that spellings such as 42.0 or 1 and "1" reach the reader as the server
 * would send them.
 */
const summary = (text: string) => LmsTrainingSummary.fromJson(parseJson(text));

describe('LmsTrainingSummary.fromJson', () => {
  // The columns are percent, ratio and completed. A progress up to 1 is a ratio, so 0.5 gives 50
  // %, while 45 is taken as a percentage and gives 0.45. When both members are sent each keeps its
  // own value: 90 % beside 0.2. Results are held within 0 to 100 % and 0 to 1. A boolean
  // is_completed decides completion; a text such as "false" is ignored, and full progress then
  // counts as completed.
  it.each([
    ['{"progress": 0.5}', 50, 0.5, false],
    ['{"progress_percent": 30}', 30, 0.3, false],
    ['{"progress": 45}', 45, 0.45, false],
    ['{"progress": 1}', 100, 1, true],
    ['{"progress": 0.2, "progress_percent": 90}', 90, 0.2, false],
    ['{"progress_percent": 150}', 100, 1, true],
    ['{"progress": -3}', 0, 0, false],
    ['{}', 0, 0, false],
    ['{"progress": "0.75"}', 75, 0.75, false],
    ['{"progress": 1, "is_completed": false}', 100, 1, false],
    ['{"progress": 0.1, "is_completed": true}', 10, 0.1, true],
    ['{"progress": 1, "is_completed": "false"}', 100, 1, true],
    ['{"progress": 0.3, "is_completed": "true"}', 30, 0.3, false],
  ])('reads %s as %d %%, ratio %d, completed %s', (text, percent, ratio, completed) => {
    const read = summary(text);
    // Converting between percent and ratio can leave rounding noise, so the comparison allows for
    // it.
    expect(read.progressPercent).toBeCloseTo(percent, 10);
    expect(read.progress).toBeCloseTo(ratio, 10);
    expect(read.isCompleted).toBe(completed);
  });

  // Whole numbers lose their ".0", but a fraction survives as "4.5", unlike the lesson id in a
  // training completion reply. Texts are not trimmed, and types that cannot be an id give "".
  it.each([
    ['42', '42'],
    ['42.0', '42'],
    ['4.5', '4.5'],
    ['true', ''],
    ['"t-7"', 't-7'],
    ['" padded "', ' padded '],
    ['null', ''],
    ['[1]', ''],
  ])('reads the id %s as the text "%s"', (id, expected) => {
    // The id is pasted in unquoted, so each row controls its JSON type.
    expect(summary(`{"id": ${id}}`).id).toBe(expected);
  });

  // Without a boolean flag, a training is resident-specific exactly when it has a resident id. A
  // real flag wins in both directions: false overrides "r9", and true holds without any id. The
  // number 1 is no flag. An empty id counts as none, but one made of spaces is kept.
  it.each([
    ['17', undefined, '17', true],
    ['""', undefined, undefined, false],
    ['"  "', undefined, '  ', true],
    ['"r9"', 'false', 'r9', false],
    ['null', 'true', undefined, true],
    ['null', '1', undefined, false],
  ])('reads resident_id %s with is_resident_specific %s', (residentId, flag, expectedId, specific) => {
    // Leaves the member out altogether when no flag is given, so the absent case is tested rather
    // than null.
    const flagMember = flag === undefined ? '' : `, "is_resident_specific": ${flag}`;
    const read = summary(`{"resident_id": ${residentId}${flagMember}}`);
    expect(read.residentId).toBe(expectedId);
    expect(read.isResidentSpecific).toBe(specific);
  });

  // Numbers are cut toward zero, so -2.9 gives -2 and not -3. Texts must hold a whole number: " 4
  // " is accepted after trimming, but "2.5" is refused rather than cut.
  it.each([
    ['"3"', 3],
    ['2.9', 2],
    ['-2.9', -2],
    ['"high"', undefined],
    ['"2.5"', undefined],
    ['" 4 "', 4],
    ['true', undefined],
  ])('reads the priority %s as %s', (priority, expected) => {
    expect(summary(`{"priority": ${priority}}`).priority).toBe(expected);
  });

  // A title of the wrong type becomes "", since it is required, while optional texts become
  // undefined. The numeric date 20250101 is dropped, not converted, but a duration sent as text is
  // still decoded.
  it('keeps texts only when they are texts and dates unparsed', () => {
    const read = summary(
      '{"title": 5, "description": "Hand hygiene", "status": true, "sensitivity": "low", "due_date": "2024-05-01", ' +
        '"completion_expires_on": 20250101, "duration_seconds": "90.5"}',
    );
    expect(read).toMatchObject({
      title: '',
      description: 'Hand hygiene',
      status: undefined,
      sensitivity: 'low',
      dueDate: '2024-05-01',
      completionExpiresOn: undefined,
      durationSeconds: 90.5,
    });
  });
});

describe('LmsTrainingListResponse.fromJson', () => {
  it('keeps the trainings in the answer order', () => {
    // The ids are deliberately unsorted, so any sorting in the reader would show.
    const list = LmsTrainingListResponse.fromJson(parseJson('{"trainings": [{"id": 3}, {"id": 1}, {"id": 2}]}'));
    expect(list.trainings.map((training) => training.id)).toEqual(['3', '1', '2']);
    // Frozen, so a caller has to copy the list before sorting it.
    expect(Object.isFrozen(list.trainings)).toBe(true);
  });

  // Checks run from the outside in: payload, then the `trainings` member, then its elements. A
  // missing `trainings` is an error here, whereas a detail without sections is read as having
  // none.
  it.each([
    ['[]', 'Expected training list payload to be an object'],
    ['"trainings"', 'Expected training list payload to be an object'],
    ['{"trainings": {}}', 'Expected trainings payload to be an array'],
    ['{}', 'Expected trainings payload to be an array'],
    ['{"trainings": [1]}', 'Expected training summary payload to be an object'],
  ])('fails %s with "%s"', (text, message) => {
    expect(() => LmsTrainingListResponse.fromJson(parseJson(text))).toThrow(new FormatError(message));
  });

  // Uses undefined directly, because no JSON text stands for a body that never came.
  it('fails a missing body as not an object', () => {
    expect(() => LmsTrainingListResponse.fromJson(undefined)).toThrow('Expected training list payload to be an object');
  });
});

/**
 * One fixture mixes good and odd members on purpose: an order sent as text, a numeric lesson id,
 * `required` as 1, `data` as a list and `lessons` as an object. Going through text and parseJson
 * gives the readers Maps instead of plain objects.
 */
const detailText = JSON.stringify({
  id: 't1',
  title: 'Medication safety',
  progress_percent: 40,
  sections: [
    {
      id: 's1',
      title: 'Basics',
      description: 'Start here',
      order: '2',
      lessons: [
        {
          id: 9,
          title: 'Reading a MAR',
          order: 1,
          duration_seconds: 300,
          is_completed: true,
          items: [
            { id: 'i1', order: 2, required: 1, data: [] },
            { id: 'i2', type: 'video', required: true, title: 'Clip', duration_seconds: 42.5, data: { url: 'https://v.example/1.mp4' } },
          ],
        },
      ],
    },
    { id: 's2', lessons: {} },
  ],
});

describe('LmsTrainingDetail.fromJson', () => {
  it('reads the training fields and its sections, lessons and items in the server order', () => {
    const detail = LmsTrainingDetail.fromJson(parseJson(detailText));
    // toMatchObject checks just the members listed, so these rows do not claim to be complete.
    expect(detail).toMatchObject({ id: 't1', title: 'Medication safety', progressPercent: 40, progress: 0.4, isCompleted: false });
    // A detail has the same progress fields but is a separate class, so instanceof tells the two
    // apart.
    expect(detail).not.toBeInstanceOf(LmsTrainingSummary);

    const [basics, empty] = detail.sections;
    expect(basics).toMatchObject({ id: 's1', title: 'Basics', description: 'Start here', order: 2 });
    // The second section has no title or order, and its `lessons` is an object instead of a list;
    // it still reads, with "", 0 and no lessons.
    expect(empty).toMatchObject({ id: 's2', title: '', order: 0, lessons: [] });

    const lesson = basics!.lessons[0]!;
    expect(lesson).toMatchObject({ id: '9', title: 'Reading a MAR', order: 1, durationSeconds: 300, isCompleted: true });
    const [plain, video] = lesson.items;
    // An item without a type is a text item. `required` as 1 is not a boolean and gives false, and
    // a `data` list is replaced by an empty Map.
    expect(plain).toMatchObject({ id: 'i1', type: 'text', order: 2, required: false, durationSeconds: 0, title: '', description: '' });
    expect(plain!.data).toEqual(new Map());
    expect(video).toMatchObject({ id: 'i2', type: 'video', required: true, title: 'Clip', durationSeconds: 42.5 });
    // `data` is a Map, so its members are reached with get and not as properties.
    expect(video!.data.get('url')).toBe('https://v.example/1.mp4');
  });

  it('reads a detail without sections as having none', () => {
    expect(LmsTrainingDetail.fromJson(parseJson('{"id": "t2", "sections": "none"}')).sections).toEqual([]);
  });

  // Each row puts the wrong element one level deeper, and the message names the level that failed.
  // A single bad item therefore fails the whole detail instead of being skipped.
  it.each([
    ['null', 'training detail'],
    ['{"sections": [1]}', 'training section'],
    ['{"sections": [{"lessons": ["x"]}]}', 'training lesson'],
    ['{"sections": [{"lessons": [{"items": [null]}]}]}', 'training lesson item'],
  ])('fails %s for the payload %s', (text, payloadName) => {
    expect(() => LmsTrainingDetail.fromJson(parseJson(text))).toThrow(new FormatError(`Expected ${payloadName} payload to be an object`));
  });
});

describe('LmsLessonItem.fromJson', () => {
  // The type keeps its spaces and capitals, so code that compares types has to normalise them
  // itself. The text "true" does not make an item required, though "3" and "12.5" are read as
  // numbers. The last column is the size of `data`: a list gives 0, and an object keeps its
  // members.
  it.each([
    ['{"type": 5, "data": [1], "items": 1}', { id: '', type: 'text', order: 0, durationSeconds: 0, required: false, title: '', description: '' }, 0],
    [
      '{"id": 7.0, "type": " Multi-Assessment ", "order": "3", "duration_seconds": "12.5", "required": "true", "title": 1, "data": {"1": "a"}}',
      { id: '7', type: ' Multi-Assessment ', order: 3, durationSeconds: 12.5, required: false, title: '', description: '' },
      1,
    ],
  ])('reads %s with its defaults', (text, expected, dataSize) => {
    const item = LmsLessonItem.fromJson(parseJson(text));
    expect(item).toMatchObject(expected);
    expect(item.data.size).toBe(dataSize);
  });
});
