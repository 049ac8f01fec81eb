import { boolOr, decodeDouble, decodeInt, decodeOptionalString, requireJsonMap, textOr } from './lms_value_readers';

// Replies of the training writes; members the app does not use are not kept.

export class LmsLessonCompletionResponse {
  /** As sent, not clamped. */
  readonly progressPercent?: number;

  constructor(fields: { readonly progressPercent?: number }) {
    this.progressPercent = fields.progressPercent;
  }

  static fromJson(value: unknown): LmsLessonCompletionResponse {
    const map = requireJsonMap(value, 'lesson completion');
    return new LmsLessonCompletionResponse({ progressPercent: decodeDouble(map.get('progress_percent')) });
  }
}

export class LmsLessonResponseSubmissionResponse {
  readonly response?: string;

  constructor(fields: { readonly response?: string }) {
    this.response = fields.response;
  }

  static fromJson(value: unknown): LmsLessonResponseSubmissionResponse {
    const map = requireJsonMap(value, 'lesson response submission');
    return new LmsLessonResponseSubmissionResponse({ response: textOr(map.get('response'), undefined) });
  }
}

export class LmsLessonAssessmentSubmissionResponse {
  readonly score: number;
  readonly attempt: number;
  readonly isCorrect?: boolean;

  constructor(fields: { readonly score: number; readonly attempt: number; readonly isCorrect?: boolean }) {
    this.score = fields.score;
    this.attempt = fields.attempt;
    this.isCorrect = fields.isCorrect;
  }

  static fromJson(value: unknown): LmsLessonAssessmentSubmissionResponse {
    const map = requireJsonMap(value, 'lesson assessment submission');
    return new LmsLessonAssessmentSubmissionResponse({
      score: decodeInt(map.get('score')) ?? 0,
      attempt: decodeInt(map.get('attempt')) ?? 1,
      isCorrect: boolOr(map.get('is_correct'), undefined),
    });
  }
}

export class LmsLessonVideoProgressResponse {
  readonly secondsWatched: number;
  readonly duration: number;
  readonly completed: boolean;

  constructor(fields: { readonly secondsWatched: number; readonly duration: number; readonly completed: boolean }) {
    this.secondsWatched = fields.secondsWatched;
    this.duration = fields.duration;
    this.completed = fields.completed;
  }

  static fromJson(value: unknown): LmsLessonVideoProgressResponse {
    const map = requireJsonMap(value, 'lesson video progress');
    return new LmsLessonVideoProgressResponse({
      secondsWatched: decodeDouble(map.get('seconds_watched')) ?? 0,
      duration: decodeDouble(map.get('duration')) ?? 0,
      completed: boolOr(map.get('completed'), false),
    });
  }
}

export class LmsTrainingCompletionResponse {
  readonly lessonId?: string;
  /** As sent, not clamped. */
  readonly progressPercent?: number;

  constructor(fields: { readonly lessonId?: string; readonly progressPercent?: number }) {
    this.lessonId = fields.lessonId;
    this.progressPercent = fields.progressPercent;
  }

  static fromJson(value: unknown): LmsTrainingCompletionResponse {
    const map = requireJsonMap(value, 'training completion');
    return new LmsTrainingCompletionResponse({
      lessonId: decodeOptionalString(map.get('lesson_id')),
      progressPercent: decodeDouble(map.get('progress_percent')),
    });
  }
}
