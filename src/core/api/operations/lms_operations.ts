/*
 * Sends lesson and training requests to the LMS mobile API and turns the answers into typed
 * models. Each exported function describes one request: its path parts, a reader for the JSON
 * answer and, for most writes, a body. `lmsCall` joins the path, sends the request through the
 * client, runs the reader and settles which error the caller sees. Nothing is kept between calls.
 */
import type { ApiClient } from '../api_client';
import { pathSegment } from '../api_endpoint';
import { ApiError, ApiErrorKind, isApiError } from '../api_error';
import { jsonDoubleOf, type JsonValue, type JsonWritable } from '../json_value';
import type { LmsLessonAssessmentAnswer } from '../training/lms_assessment_answer';
import {
  LmsLessonAssessmentSubmissionResponse,
  LmsLessonCompletionResponse,
  LmsLessonResponseSubmissionResponse,
  LmsLessonVideoProgressResponse,
  LmsTrainingCompletionResponse,
} from '../training/lms_mutation_responses';
import { LmsTrainingDetail, LmsTrainingListResponse, type LmsTrainingSummary } from '../training/lms_training_models';

const prefix = 'api/mobile/v1';

// Identifiers come from the server: each is one encoded segment, so a "/" or ".." inside one
// cannot reach another resource of the LMS. A missing id reads as "" and would address the
// parent collection instead ("trainings/" is the list), so it is refused too.
function idSegment(id: string): string {
  if (id === '') throw new ApiError(ApiErrorKind.invalidUrl, { message: 'Invalid identifier in request path.' });
  return pathSegment(id);
}

/**
 * Plain strings in `path` are joined as they stand, while `{ id }` parts go through `idSegment`.
 * So `['trainings', { id: '7' }]` becomes `api/mobile/v1/trainings/7`. Any value that comes from
 * outside belongs in an `{ id }` part.
 */
async function lmsCall<T>(
  client: ApiClient,
  path: (string | { readonly id: string })[],
  read: (json: JsonValue | undefined) => T,
  request: { readonly method?: 'GET' | 'POST'; readonly jsonBody?: JsonWritable } = {},
): Promise<T> {
  try {
    const text = [prefix, ...path.map((part) => (typeof part === 'string' ? part : idSegment(part.id)))].join('/');
    const answer = await client.fetchLmsMobileData(text, request);
    // The reader runs inside the `try`, so an answer of the wrong shape is reported as a decoding
    // failure too.
    return read(answer.jsonBody());
  } catch (error) {
    // Keeps the kind and status of an `ApiError`. Without this line a refused empty id
    // (`invalidUrl`) would be reported as `decoding`.
    if (isApiError(error)) throw error;
    throw new ApiError(ApiErrorKind.decoding, { cause: error });
  }
}

export function fetchLmsTrainings(client: ApiClient): Promise<readonly LmsTrainingSummary[]> {
  return lmsCall(client, ['trainings'], (json) => LmsTrainingListResponse.fromJson(json).trainings);
}

export function fetchLmsTrainingDetail(client: ApiClient, trainingId: string): Promise<LmsTrainingDetail> {
  return lmsCall(client, ['trainings', { id: trainingId }], (json) => LmsTrainingDetail.fromJson(json));
}

export function completeLmsLesson(client: ApiClient, lessonId: string): Promise<LmsLessonCompletionResponse> {
  return lmsCall(client, ['lessons', { id: lessonId }, 'complete'], (json) => LmsLessonCompletionResponse.fromJson(json), {
    method: 'POST',
  });
}

/**
 * `response` is sent exactly as given, neither trimmed nor checked for being empty.
 */
export function submitLmsLessonResponse(client: ApiClient, itemId: string, response: string): Promise<LmsLessonResponseSubmissionResponse> {
  return lmsCall(client, ['lesson-items', { id: itemId }, 'response'], (json) => LmsLessonResponseSubmissionResponse.fromJson(json), {
    method: 'POST',
    jsonBody: { response },
  });
}

function assessmentBody(answer: LmsLessonAssessmentAnswer): JsonWritable {
  switch (answer.kind) {
    case 'single':
      // The choice goes out under three keys: index 2 gives
      // `{"answer":{"selected":2},"selected":2,"selected_index":2}`.
      return { answer: { selected: answer.selectedIndex }, selected: answer.selectedIndex, selected_index: answer.selectedIndex };
    case 'multiple':
      // Same shape with a list, but the last key is plural: `selected_indices`, not
      // `selected_index`.
      return { answer: { selected: answer.selectedIndices }, selected: answer.selectedIndices, selected_indices: answer.selectedIndices };
  }
}

/**
 * `answer` comes before `itemId` here, unlike `submitLmsLessonResponse`, where the id comes first.
 */
export function submitLmsLessonAssessment(
  client: ApiClient,
  answer: LmsLessonAssessmentAnswer,
  itemId: string,
): Promise<LmsLessonAssessmentSubmissionResponse> {
  return lmsCall(client, ['lesson-items', { id: itemId }, 'assessment'], (json) => LmsLessonAssessmentSubmissionResponse.fromJson(json), {
    method: 'POST',
    jsonBody: assessmentBody(answer),
  });
}

export function saveLmsLessonVideoProgress(
  client: ApiClient,
  itemId: string,
  progress: { readonly durationSeconds: number; readonly secondsWatched: number },
): Promise<LmsLessonVideoProgressResponse> {
  return lmsCall(client, ['lesson-items', { id: itemId }, 'video-progress'], (json) => LmsLessonVideoProgressResponse.fromJson(json), {
    method: 'POST',
    jsonBody: { seconds_watched: jsonDoubleOf(progress.secondsWatched), duration: jsonDoubleOf(progress.durationSeconds) },
  });
}

/**
 * `signature_confirmed` is a constant `true`, so call this after the person has confirmed the
 * signature.
 */
export function completeLmsTraining(
  client: ApiClient,
  trainingId: string,
  signature: { readonly lessonId?: string; readonly signatureName: string },
): Promise<LmsTrainingCompletionResponse> {
  // A lesson id is optional. " L1 " is sent as "L1", while a blank one trims to "" and then
  // becomes `undefined` in the body, so no empty id goes out as `lesson_id`.
  const lessonId = signature.lessonId?.trim();
  return lmsCall(client, ['trainings', { id: trainingId }, 'complete'], (json) => LmsTrainingCompletionResponse.fromJson(json), {
    method: 'POST',
    jsonBody: { signature_name: signature.signatureName, signature_confirmed: true, lesson_id: lessonId || undefined },
  });
}
