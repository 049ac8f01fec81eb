/*
 * Rebuilds a learner's earlier answer, assessment result or video progress from the loosely shaped
 * data of a lesson item. Each exported function tries several key spellings in a fixed order
 * through the small "first" helpers, and the first usable value wins. Undefined means nothing
 * usable was found, which lets callers chain fallbacks with ?? while real values such as 0 and
 * false still count. Nothing here keeps state or changes the item.
 */
import { jsonBool, jsonDouble, jsonInt, jsonList, jsonMap } from '../../../core/api/json_readers';
import type { JsonObject, JsonValue } from '../../../core/api/json_value';
import { TrainingAssessmentResult, type TrainingLessonItem } from '../domain/models/training_models';
import { normalizedItemType, TrainingVideoCompletionRules, TrainingVideoProgress } from '../domain/training_video_progress';

// Readers of the answers and progress the server sends back inside an item's data.

const asMap = (value: JsonValue | undefined): JsonObject | undefined => jsonMap(value);

/**
 * Blank text counts as missing, so a later key can still supply the value; what is returned is
 * trimmed.
 */
function firstString(object: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = object.get(key);
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}

/**
 * Covers a response stored as an object, so {"user_response": {"text": "Hi"}} gives "Hi". An
 * object without usable text does not end the search.
 */
function firstNestedString(data: JsonObject): string | undefined {
  for (const key of ['response', 'user_response']) {
    const nested = asMap(data.get(key));
    const found = nested && firstString(nested, ['response', 'text', 'value']);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Plain text under any of the three keys wins over text nested in an object.
 */
export function prefilledSubmittedResponse(item: TrainingLessonItem): string | undefined {
  return firstString(item.data, ['response', 'submitted_response', 'user_response']) ?? firstNestedString(item.data);
}

/** An integer as it is, a double truncated, a text that parses as an integer; nothing else. */
const intOf = (value: JsonValue | undefined): number | undefined => jsonInt(value);

function firstInt(object: JsonObject, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = intOf(object.get(key));
    if (value !== undefined) return value;
  }
  return undefined;
}

const answerKeys = ['selected', 'selected_indices', 'answer', 'values'];

/**
 * Brings a list, a single number or a wrapping object to one list of integers. Entries that are
 * not integers are dropped, so ["1", "x", 3] gives [1, 3].
 */
function parseIntList(value: JsonValue | undefined): number[] {
  const list = jsonList(value);
  if (list) return list.map(intOf).filter((index): index is number => index !== undefined);
  const single = intOf(value);
  if (single !== undefined) return [single];
  const object = asMap(value);
  if (object) {
    // The first key that is neither absent nor null decides alone: {"selected": [], "answer": 2}
    // gives an empty list, not [2].
    const key = answerKeys.find((candidate) => object.get(candidate) !== undefined && object.get(candidate) !== null);
    return key === undefined ? [] : parseIntList(object.get(key));
  }
  return [];
}

/**
 * An empty list counts as no answer here, so with selected [] and answer [2] the result is [2].
 */
function firstIntList(data: JsonObject): number[] {
  for (const key of ['selected', 'selected_indices', 'answer', 'latest_answer']) {
    const list = parseIntList(data.get(key));
    if (list.length > 0) return list;
  }
  return [];
}

export function prefilledAssessmentResult(item: TrainingLessonItem): TrainingAssessmentResult | undefined {
  const score = firstInt(item.data, ['score', 'latest_score']);
  // The score is what proves an attempt was made. A score of 0 is a real, wrong attempt and goes
  // on; a selection without a score gives no result.
  if (score === undefined) return undefined;
  const attempt = firstInt(item.data, ['attempt', 'latest_attempt']) ?? 1;
  let selectedIndices: number[];
  if (normalizedItemType(item.type) === 'multi assessment') {
    // Several choices may be stored for this type; the others are read as one index, wrapped in a
    // list so both share one shape.
    selectedIndices = firstIntList(item.data);
  } else {
    const selected = firstInt(item.data, ['selected', 'selected_index', 'answer', 'latest_answer']);
    selectedIndices = selected === undefined ? [] : [selected];
  }
  return new TrainingAssessmentResult({ attempt, selectedIndices, isCorrect: score === 1 });
}

const doubleOf = (value: JsonValue | undefined): number | undefined => jsonDouble(value);

function firstDouble(object: JsonObject, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = doubleOf(object.get(key));
    if (value !== undefined) return value;
  }
  return undefined;
}

const progressKeys = ['video_progress', 'progress'];

/**
 * Applies the same reader to each nested progress object until one gives a value; a false or 0
 * ends the search as well.
 */
function firstNested<T>(data: JsonObject, read: (object: JsonObject) => T | undefined): T | undefined {
  for (const key of progressKeys) {
    const nested = asMap(data.get(key));
    const found = nested && read(nested);
    if (found !== undefined) return found;
  }
  return undefined;
}

function firstBool(object: JsonObject): boolean | undefined {
  for (const key of ['completed', 'is_completed']) {
    const flag = jsonBool(object.get(key));
    if (flag !== undefined) return flag;
  }
  return undefined;
}

const durationKeys = ['duration', 'duration_seconds'];
const watchedKeys = ['seconds_watched', 'watched_seconds', 'progress_seconds'];

export function prefilledVideoProgress(item: TrainingLessonItem): TrainingVideoProgress | undefined {
  const data = item.data;
  const duration = firstDouble(data, durationKeys) ?? firstNested(data, (object) => firstDouble(object, durationKeys)) ?? item.durationSeconds;
  const watched = firstDouble(data, watchedKeys) ?? firstNested(data, (object) => firstDouble(object, watchedKeys)) ?? 0;
  // An explicit false from the server is kept, since ?? passes over only null and undefined. The
  // completion rule decides when no flag was sent.
  const completed = firstBool(data) ?? firstNested(data, firstBool) ?? TrainingVideoCompletionRules.isComplete(duration, watched);
  // Nothing watched and not completed means there is no progress to restore. A completed video
  // with 0 seconds watched still gets a record.
  if (!(watched > 0) && completed !== true) return undefined;
  return new TrainingVideoProgress(watched, duration, completed);
}
