/*
 * Turns the training records of the LMS API into read-only domain objects for the presentation
 * code. Each static fromApi maps one level and calls the fromApi of the records nested in it, so
 * TrainingDetail.fromApi builds sections, lessons and items from the top down. Constructors copy
 * and freeze the lists they receive, while byOrder sorts sections, lessons and items on the way
 * in. The instances themselves are not frozen: readonly guards their fields at compile time only.
 */
import type { JsonObject } from '../../../../core/api/json_value';
import type { LmsLesson, LmsLessonItem, LmsTrainingDetail, LmsTrainingSection, LmsTrainingSummary } from '../../../../core/api/training/lms_training_models';

// Stable: ties keep the server's order.
const byOrder = <T extends { readonly order: number }>(list: readonly T[]): readonly T[] => Object.freeze([...list].sort((a, b) => a.order - b.order));

/** One assigned training as the Training tab shows it. */
export class TrainingSummary {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly dueDate?: string;
  readonly priority?: number;
  /** A past expiry means the training must be taken again. */
  readonly completionExpiresOn?: string;
  /** 0..100 */
  readonly progressPercent: number;
  /** 0..1 */
  readonly progress: number;
  readonly isCompleted: boolean;
  /** 0 when unknown. */
  readonly durationSeconds: number;

  /**
   * Omit with never leaves nothing out, so the parameter is a plain object type with the same
   * public fields as the class. A new field has to be declared, assigned here and mapped in
   * fromApi. The compiler reports a required field missing from fromApi, but an optional one left
   * out there compiles and stays undefined.
   */
  constructor(fields: Omit<TrainingSummary, never>) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.dueDate = fields.dueDate;
    this.priority = fields.priority;
    this.completionExpiresOn = fields.completionExpiresOn;
    this.progressPercent = fields.progressPercent;
    this.progress = fields.progress;
    this.isCompleted = fields.isCompleted;
    this.durationSeconds = fields.durationSeconds;
  }

  /**
   * Both progress values are taken as the API model gives them. Neither is computed from the other
   * or checked against its range here.
   */
  static fromApi(summary: LmsTrainingSummary): TrainingSummary {
    return new TrainingSummary({
      id: summary.id,
      title: summary.title,
      description: summary.description,
      dueDate: summary.dueDate,
      priority: summary.priority,
      completionExpiresOn: summary.completionExpiresOn,
      progressPercent: summary.progressPercent,
      progress: summary.progress,
      isCompleted: summary.isCompleted,
      durationSeconds: summary.durationSeconds,
    });
  }
}

/**
 * Trainings stay in the order received; unlike sections, lessons and items they do not pass
 * through byOrder. An empty list gives an empty dashboard.
 */
export class TrainingDashboard {
  readonly trainings: readonly TrainingSummary[];

  constructor(trainings: readonly TrainingSummary[]) {
    // The copy comes before the freeze because Object.freeze works in place and would otherwise
    // lock the caller's own array.
    this.trainings = Object.freeze([...trainings]);
  }

  static fromApi(summaries: readonly LmsTrainingSummary[]): TrainingDashboard {
    return new TrainingDashboard(summaries.map((summary) => TrainingSummary.fromApi(summary)));
  }
}

export class TrainingLessonItem {
  readonly id: string;
  /** As sent ("text" when the server sent none); screens normalise it. */
  readonly type: string;
  /**
   * Compared only between items of the same lesson, so the numbers may repeat from one lesson to
   * the next.
   */
  readonly order: number;
  readonly durationSeconds: number;
  readonly required: boolean;
  readonly title: string;
  readonly description: string;
  /** The item's free-form content: media links, rendered text, options, earlier answers and progress. */
  readonly data: JsonObject;

  constructor(fields: Omit<TrainingLessonItem, never>) {
    this.id = fields.id;
    this.type = fields.type;
    this.order = fields.order;
    this.durationSeconds = fields.durationSeconds;
    this.required = fields.required;
    this.title = fields.title;
    this.description = fields.description;
    // Detaches the item from the map passed in, so a later write to that map does not reach it.
    // Only the top level is copied: nested values are still shared with the source.
    this.data = frozenCopy(fields.data);
  }

  static fromApi(item: LmsLessonItem): TrainingLessonItem {
    return new TrainingLessonItem({
      id: item.id,
      type: item.type,
      order: item.order,
      durationSeconds: item.durationSeconds,
      required: item.required,
      title: item.title,
      description: item.description,
      data: item.data,
    });
  }
}

/** A copy of the entries whose writers throw, so that nothing can change the item's content. */
function frozenCopy(source: JsonObject): JsonObject {
  const copy = new Map(source);
  const refuse = () => {
    throw new TypeError('Lesson item data cannot be modified.');
  };
  // Object.freeze alone does not stop a Map from changing, because its entries are not properties.
  // These own properties hide the prototype's writers instead. They have to be assigned before the
  // freeze, which would reject new properties, and the freeze then keeps them from being replaced.
  copy.set = refuse;
  copy.delete = refuse;
  copy.clear = refuse;
  return Object.freeze(copy);
}

export class TrainingLesson {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly order: number;
  readonly durationSeconds: number;
  /** As the server sent it. */
  readonly isCompleted: boolean;
  /**
   * Ascending by order when built by fromApi; the constructor keeps whatever order it is given.
   */
  readonly items: readonly TrainingLessonItem[];

  constructor(fields: Omit<TrainingLesson, never>) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.order = fields.order;
    this.durationSeconds = fields.durationSeconds;
    this.isCompleted = fields.isCompleted;
    this.items = Object.freeze([...fields.items]);
  }

  static fromApi(lesson: LmsLesson): TrainingLesson {
    return new TrainingLesson({
      id: lesson.id,
      title: lesson.title,
      description: lesson.description,
      order: lesson.order,
      durationSeconds: lesson.durationSeconds,
      isCompleted: lesson.isCompleted,
      items: byOrder(lesson.items.map((item) => TrainingLessonItem.fromApi(item))),
    });
  }
}

/**
 * A titled group of lessons without an id of its own. Its order places it among the sections of a
 * training, while the order of a lesson counts only inside its section.
 */
export class TrainingSection {
  readonly title: string;
  readonly order: number;
  readonly lessons: readonly TrainingLesson[];

  constructor(fields: Omit<TrainingSection, never>) {
    this.title = fields.title;
    this.order = fields.order;
    this.lessons = Object.freeze([...fields.lessons]);
  }

  static fromApi(section: LmsTrainingSection): TrainingSection {
    return new TrainingSection({
      title: section.title,
      order: section.order,
      lessons: byOrder(section.lessons.map((lesson) => TrainingLesson.fromApi(lesson))),
    });
  }
}

/** One training as the detail screen shows it. */
export class TrainingDetail {
  readonly title: string;
  /**
   * Taken from the training's own record and not derived from the lessons' flags, so the two can
   * differ.
   */
  readonly isCompleted: boolean;
  readonly sections: readonly TrainingSection[];

  constructor(fields: Omit<TrainingDetail, never>) {
    this.title = fields.title;
    this.isCompleted = fields.isCompleted;
    this.sections = Object.freeze([...fields.sections]);
  }

  static fromApi(detail: LmsTrainingDetail): TrainingDetail {
    return new TrainingDetail({
      title: detail.title,
      isCompleted: detail.isCompleted,
      sections: byOrder(detail.sections.map((section) => TrainingSection.fromApi(section))),
    });
  }
}

/** The outcome of one assessment item as recorded during a visit or read back from the server. */
export class TrainingAssessmentResult {
  readonly attempt: number;
  /** At most one for single choice; ascending when submitted during the visit. */
  readonly selectedIndices: readonly number[];
  readonly isCorrect: boolean;

  constructor(fields: { readonly attempt: number; readonly selectedIndices: readonly number[]; readonly isCorrect: boolean }) {
    this.attempt = fields.attempt;
    // Copied so that a caller who goes on changing its selection cannot alter a recorded result.
    // Nothing is sorted or deduplicated here.
    this.selectedIndices = Object.freeze([...fields.selectedIndices]);
    this.isCorrect = fields.isCorrect;
  }
}
