/*
 * Builds read-only training models from parsed JSON, either a flat list of summaries or one
 * training with its sections, lessons and lesson items. Each static fromJson demands an object
 * first, reads its members through the shared value readers and passes plain fields to a
 * constructor. Parents call the fromJson of their children, so one nested record that is not an
 * object throws and fails the whole reply. Single members are read leniently instead: a missing
 * one becomes a default or undefined.
 */
import type { FieldsOf } from '../model_fields';
import { jsonMap } from '../json_readers';
import type { JsonObject } from '../json_value';
import {
  boolOr,
  decodeDouble,
  decodeInt,
  decodeOptionalString,
  decodeSections,
  decodeString,
  normalizeProgress,
  requireJsonList,
  requireJsonMap,
  textOr,
} from './lms_value_readers';

/** The members a training summary and a training detail share, read by the same rules. */
export interface LmsTrainingFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly status?: string;
  readonly sensitivity?: string;
  readonly residentId?: string;
  /** As sent; not parsed here. */
  readonly dueDate?: string;
  /**
   * Undefined when no integer could be read, so a missing priority stays distinct from 0.
   */
  readonly priority?: number;
  /** As sent; not parsed here. */
  readonly completionExpiresOn?: string;
  /** 0..100 */
  readonly progressPercent: number;
  /** 0..1 */
  readonly progress: number;
  readonly isCompleted: boolean;
  readonly isResidentSpecific: boolean;
  readonly durationSeconds: number;
}

/**
 * Summary and detail both read through here, so a training has the same values in a list and when
 * opened. Progress and residentId are worked out first because isCompleted and isResidentSpecific
 * fall back on them. A missing id becomes an empty string, not an error.
 */
function readTrainingFields(map: JsonObject): LmsTrainingFields {
  // A progress of 0.5 alone gives ratio 0.5 and percent 50. With progress_percent 100 beside it,
  // percent is 100 but the ratio stays 0.5, and without an is_completed boolean the training
  // counts as unfinished, because the ratio decides.
  const progress = normalizeProgress(map.get('progress'), map.get('progress_percent'));
  // An empty or missing resident_id is undefined, and isResidentSpecific then defaults to false; a
  // numeric 5101 becomes "5101" and makes it default to true.
  const residentId = decodeOptionalString(map.get('resident_id'));
  return {
    id: decodeString(map.get('id')),
    title: textOr(map.get('title'), ''),
    description: textOr(map.get('description'), ''),
    status: textOr(map.get('status'), undefined),
    sensitivity: textOr(map.get('sensitivity'), undefined),
    residentId,
    dueDate: textOr(map.get('due_date'), undefined),
    priority: decodeInt(map.get('priority')),
    completionExpiresOn: textOr(map.get('completion_expires_on'), undefined),
    progressPercent: progress.percent,
    progress: progress.ratio,
    isCompleted: boolOr(map.get('is_completed'), progress.ratio >= 1),
    isResidentSpecific: boolOr(map.get('is_resident_specific'), residentId !== undefined),
    durationSeconds: decodeDouble(map.get('duration_seconds')) ?? 0,
  };
}

export class LmsTrainingSummary implements LmsTrainingFields {
  /**
   * These are declared only, because Object.assign in the constructor supplies the values and the
   * compiler cannot see that. A member added here must also be read in readTrainingFields.
   */
  declare readonly id: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly status?: string;
  declare readonly sensitivity?: string;
  declare readonly residentId?: string;
  declare readonly dueDate?: string;
  declare readonly priority?: number;
  declare readonly completionExpiresOn?: string;
  declare readonly progressPercent: number;
  declare readonly progress: number;
  declare readonly isCompleted: boolean;
  declare readonly isResidentSpecific: boolean;
  declare readonly durationSeconds: number;

  constructor(fields: LmsTrainingFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LmsTrainingSummary {
    return new LmsTrainingSummary(readTrainingFields(requireJsonMap(value, 'training summary')));
  }
}

export class LmsTrainingListResponse {
  readonly trainings: readonly LmsTrainingSummary[];

  constructor(trainings: readonly LmsTrainingSummary[]) {
    // Copying before freezing leaves the caller's array usable and shuts out its later changes.
    // The freeze is shallow and does not reach the elements.
    this.trainings = Object.freeze([...trainings]);
  }

  static fromJson(value: unknown): LmsTrainingListResponse {
    const map = requireJsonMap(value, 'training list');
    // Unlike the nested lists of a detail, a missing trainings member throws here; an empty array
    // gives an empty list.
    return new LmsTrainingListResponse(requireJsonList(map.get('trainings')).map((element) => LmsTrainingSummary.fromJson(element)));
  }
}

/** The members a lesson item, a lesson and a section are headed with. */
abstract class LmsHeading {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly description: string;
  /**
   * Falls back to 0 and is only carried along: nothing here sorts by it, so children stay in the
   * order sent.
   */
  declare readonly order: number;
}

function readHeading(map: JsonObject): FieldsOf<LmsHeading> {
  return {
    id: decodeString(map.get('id')),
    title: textOr(map.get('title'), ''),
    description: textOr(map.get('description'), ''),
    order: decodeInt(map.get('order')) ?? 0,
  };
}

export type LmsLessonItemFields = FieldsOf<LmsLessonItem>;

export class LmsLessonItem extends LmsHeading {
  /** As sent ("text" when missing); screens normalise it. */
  declare readonly type: string;
  declare readonly durationSeconds: number;
  declare readonly required: boolean;
  /** Free-form content: media links, rendered text, options, earlier answers, progress. */
  declare readonly data: JsonObject;

  constructor(fields: LmsLessonItemFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LmsLessonItem {
    const map = requireJsonMap(value, 'training lesson item');
    return new LmsLessonItem({
      ...readHeading(map),
      type: textOr(map.get('type'), 'text'),
      durationSeconds: decodeDouble(map.get('duration_seconds')) ?? 0,
      required: boolOr(map.get('required'), false),
      data: jsonMap(map.get('data')) ?? new Map(),
    });
  }
}

export type LmsLessonFields = FieldsOf<LmsLesson>;

export class LmsLesson extends LmsHeading {
  declare readonly durationSeconds: number;
  /**
   * False unless a boolean true was sent; there is no fallback to progress as for a training.
   */
  declare readonly isCompleted: boolean;
  readonly items: readonly LmsLessonItem[];

  constructor(fields: LmsLessonFields) {
    // Taking items out first keeps the caller's own array off the instance; only the frozen copy
    // made below lands there.
    const { items, ...lesson } = fields;
    super();
    Object.assign(this, lesson);
    this.items = Object.freeze([...items]);
  }

  static fromJson(value: unknown): LmsLesson {
    const map = requireJsonMap(value, 'training lesson');
    return new LmsLesson({
      ...readHeading(map),
      durationSeconds: decodeDouble(map.get('duration_seconds')) ?? 0,
      isCompleted: boolOr(map.get('is_completed'), false),
      items: decodeSections(map.get('items')).map((element) => LmsLessonItem.fromJson(element)),
    });
  }
}

export type LmsTrainingSectionFields = FieldsOf<LmsTrainingSection>;

export class LmsTrainingSection extends LmsHeading {
  readonly lessons: readonly LmsLesson[];

  constructor(fields: LmsTrainingSectionFields) {
    const { lessons, ...section } = fields;
    super();
    Object.assign(this, section);
    this.lessons = Object.freeze([...lessons]);
  }

  /**
   * A lessons member that is missing or not an array gives a section without lessons, while a
   * non-object inside the array still throws.
   */
  static fromJson(value: unknown): LmsTrainingSection {
    const map = requireJsonMap(value, 'training section');
    return new LmsTrainingSection({
      ...readHeading(map),
      lessons: decodeSections(map.get('lessons')).map((element) => LmsLesson.fromJson(element)),
    });
  }
}

/** One training with its content; a model of its own beside the summary, not a kind of it. */
export class LmsTrainingDetail implements LmsTrainingFields {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly status?: string;
  declare readonly sensitivity?: string;
  declare readonly residentId?: string;
  declare readonly dueDate?: string;
  declare readonly priority?: number;
  declare readonly completionExpiresOn?: string;
  declare readonly progressPercent: number;
  declare readonly progress: number;
  declare readonly isCompleted: boolean;
  declare readonly isResidentSpecific: boolean;
  declare readonly durationSeconds: number;
  readonly sections: readonly LmsTrainingSection[];

  constructor(fields: LmsTrainingFields & { readonly sections: readonly LmsTrainingSection[] }) {
    const { sections, ...training } = fields;
    Object.assign(this, training);
    this.sections = Object.freeze([...sections]);
  }

  static fromJson(value: unknown): LmsTrainingDetail {
    const map = requireJsonMap(value, 'training detail');
    return new LmsTrainingDetail({
      ...readTrainingFields(map),
      sections: decodeSections(map.get('sections')).map((element) => LmsTrainingSection.fromJson(element)),
    });
  }
}
