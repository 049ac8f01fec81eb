/*
 * Turns the replies to training writes into small typed objects. Each reader first demands a JSON
 * object, naming its payload for the error message, then decodes the members it needs and passes
 * them to a constructor that copies them over. Past that first check nothing is rejected here: a
 * member that cannot be decoded becomes undefined or the default given beside it.
 */
import type { FieldsOf } from '../model_fields';
import { boolOr, decodeDouble, decodeInt, decodeWholeNumberOrText, requireJsonMap, textOr } from './lms_value_readers';

// Replies of the training writes; members the app does not use are not kept.

export class LmsLessonCompletionResponse {
  /** As sent, not clamped. */
  declare readonly progressPercent?: number;

  constructor(fields: FieldsOf<LmsLessonCompletionResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LmsLessonCompletionResponse {
    // Throws a FormatError for a missing body, null, a list or a text. The name given here becomes
    // part of the message, "Expected lesson completion payload to be an object".
    const map = requireJsonMap(value, 'lesson completion');
    // No default is applied, so a caller can tell an absent percentage from a real 0.
    return new LmsLessonCompletionResponse({ progressPercent: decodeDouble(map.get('progress_percent')) });
  }
}

export class LmsLessonResponseSubmissionResponse {
  declare readonly response?: string;

  constructor(fields: FieldsOf<LmsLessonResponseSubmissionResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LmsLessonResponseSubmissionResponse {
    const map = requireJsonMap(value, 'lesson response submission');
    // Keeps texts only; a number such as 12 gives undefined.
    return new LmsLessonResponseSubmissionResponse({ response: textOr(map.get('response'), undefined) });
  }
}

export class LmsLessonAssessmentSubmissionResponse {
  declare readonly score: number;
  declare readonly attempt: number;
  /**
   * Three states: right, wrong, or not stated by the server.
   */
  declare readonly isCorrect?: boolean;

  constructor(fields: FieldsOf<LmsLessonAssessmentSubmissionResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LmsLessonAssessmentSubmissionResponse {
    const map = requireJsonMap(value, 'lesson assessment submission');
    // Without usable members the reply reads as score 0 on attempt 1, so attempts count from one.
    // Numeric texts are decoded too: "80" gives 80.
    return new LmsLessonAssessmentSubmissionResponse({
      score: decodeInt(map.get('score')) ?? 0,
      attempt: decodeInt(map.get('attempt')) ?? 1,
      isCorrect: boolOr(map.get('is_correct'), undefined),
    });
  }
}

export class LmsLessonVideoProgressResponse {
  declare readonly secondsWatched: number;
  declare readonly duration: number;
  declare readonly completed: boolean;

  constructor(fields: FieldsOf<LmsLessonVideoProgressResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LmsLessonVideoProgressResponse {
    const map = requireJsonMap(value, 'lesson video progress');
    // Seconds may be fractional, such as 30.5, hence the double reader. An unreadable duration
    // becomes 0, so check it before dividing by it.
    return new LmsLessonVideoProgressResponse({
      secondsWatched: decodeDouble(map.get('seconds_watched')) ?? 0,
      duration: decodeDouble(map.get('duration')) ?? 0,
      completed: boolOr(map.get('completed'), false),
    });
  }
}

export class LmsTrainingCompletionResponse {
  declare readonly lessonId?: string;
  /** As sent, not clamped. */
  declare readonly progressPercent?: number;

  constructor(fields: FieldsOf<LmsTrainingCompletionResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LmsTrainingCompletionResponse {
    const map = requireJsonMap(value, 'training completion');
    // The id is normalised to text whether the server sends 12.0 or "l-3". A boolean or a fraction
    // such as 4.5 gives undefined, which leaves the reply usable without a lesson.
    return new LmsTrainingCompletionResponse({
      lessonId: decodeWholeNumberOrText(map.get('lesson_id')),
      progressPercent: decodeDouble(map.get('progress_percent')),
    });
  }
}
