/*
 * Answers the questions the lesson views ask about order, access and completion, from the lessons
 * passed in and the controller's current answers. The functions keep no state, so a caller has to
 * ask again after progress changes. Completion is always asked of the controller, not read from
 * the lesson's own flag.
 */
import type { TrainingDetail, TrainingLesson, TrainingLessonItem } from '../domain/models/training_models';
import { normalizedItemType } from '../domain/training_video_progress';
import type { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';

// Which lessons are open, which is shown, and what a lesson needs before it may be marked complete.

type CompletionTest = Pick<TrainingDetailInteractionController, 'isLessonComplete'>;

/**
 * Lessons follow the order of their sections, so in this list the lesson after a section's last
 * one is the first of the next section that has any.
 */
export const allLessons = (detail: TrainingDetail): readonly TrainingLesson[] => detail.sections.flatMap((section) => section.lessons);

/** Completed lessons stay open wherever they stand; of the others only the first is open. */
export function accessibleLessonIds(lessons: readonly TrainingLesson[], controller: CompletionTest): ReadonlySet<string> {
  const open = new Set<string>();
  // Set by the first incomplete lesson and never cleared, so a second incomplete one stays closed
  // even when completed lessons stand between them.
  let firstIncompleteSeen = false;
  for (const lesson of lessons) {
    if (controller.isLessonComplete(lesson)) {
      open.add(lesson.id);
    } else if (!firstIncompleteSeen) {
      firstIncompleteSeen = true;
      open.add(lesson.id);
    }
  }
  return open;
}

/**
 * Selection does not check whether the lesson is open; that is answered by accessibleLessonIds.
 */
export function resolveSelectedLesson(
  lessons: readonly TrainingLesson[],
  selectedLessonId: string | undefined,
  controller: CompletionTest,
): TrainingLesson | undefined {
  if (lessons.length === 0) return undefined;
  if (selectedLessonId !== undefined) return lessons.find((lesson) => lesson.id === selectedLessonId) ?? lessons[0];
  return lessons.find((lesson) => !controller.isLessonComplete(lesson)) ?? lessons[0];
}

export function nextLessonAfter(lessons: readonly TrainingLesson[], lesson: TrainingLesson): TrainingLesson | undefined {
  const index = lessons.findIndex((candidate) => candidate.id === lesson.id);
  // Without the check an unknown lesson, index -1, would yield lessons[0]. After the last lesson
  // the index runs past the end and gives undefined.
  return index < 0 ? undefined : lessons[index + 1];
}

interface TrainingLessonCompletionRequirements {
  readonly assessments: readonly TrainingLessonItem[];
  readonly responses: readonly TrainingLessonItem[];
  readonly requiredVideos: readonly TrainingLessonItem[];
}

function lessonCompletionRequirements(items: readonly TrainingLessonItem[]): TrainingLessonCompletionRequirements {
  // Types are normalized once, before the comparisons below, which expect lower case and a space
  // in "multi assessment".
  const typed = items.map((item) => ({ item, type: normalizedItemType(item.type) }));
  return {
    assessments: typed.filter(({ type }) => type === 'assessment' || type === 'multi assessment').map(({ item }) => item),
    responses: typed.filter(({ type }) => type === 'response').map(({ item }) => item),
    requiredVideos: typed.filter(({ item, type }) => type === 'video' && item.required).map(({ item }) => item),
  };
}

type RequirementQueries = Pick<TrainingDetailInteractionController, 'isLessonComplete' | 'assessmentResultFor' | 'isResponseSubmitted' | 'videoProgressFor'>;

/**
 * An empty group passes, so a lesson of text and optional videos can be marked at once. An
 * assessment has to be answered correctly, not just answered.
 */
export function canMarkLessonComplete(controller: RequirementQueries, lesson: TrainingLesson): boolean {
  if (controller.isLessonComplete(lesson)) return false;
  const needs = lessonCompletionRequirements(lesson.items);
  return (
    needs.assessments.every((item) => controller.assessmentResultFor(item.id)?.isCorrect === true) &&
    needs.responses.every((item) => controller.isResponseSubmitted(item.id)) &&
    needs.requiredVideos.every((item) => controller.videoProgressFor(item.id).completed)
  );
}

/** The description unless it only repeats the title (case counts). */
export function displayDescription(description: string, title: string | undefined): string | undefined {
  const trimmed = description.trim();
  if (trimmed === '') return undefined;
  if (title !== undefined && trimmed === title.trim()) return undefined;
  return trimmed;
}

/**
 * Returns the HTML untrimmed; a value that is blank or not a string counts as absent.
 */
export function preferredRenderedHtml(item: TrainingLessonItem): string | undefined {
  const html = item.data.get('rendered_html');
  return typeof html === 'string' && html.trim() !== '' ? html : undefined;
}

/**
 * Only a text item can be left out; other types are shown whatever their data holds.
 */
export function shouldRenderItem(item: TrainingLessonItem): boolean {
  return normalizedItemType(item.type) !== 'text' || preferredRenderedHtml(item) !== undefined;
}
