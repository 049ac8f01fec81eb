export class LmsSingleLessonAssessmentAnswer {
  readonly kind = 'single';
  readonly selectedIndex: number;

  constructor(selectedIndex: number) {
    this.selectedIndex = selectedIndex;
  }
}

export class LmsMultipleLessonAssessmentAnswer {
  readonly kind = 'multiple';
  /** Ascending; the caller sorts them. */
  readonly selectedIndices: readonly number[];

  constructor(selectedIndices: readonly number[]) {
    this.selectedIndices = Object.freeze([...selectedIndices]);
  }
}

/** The answer to one assessment item; the request body depends on its kind. */
export type LmsLessonAssessmentAnswer = LmsSingleLessonAssessmentAnswer | LmsMultipleLessonAssessmentAnswer;
