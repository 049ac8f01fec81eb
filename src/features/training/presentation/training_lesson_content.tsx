/*
 * Draws the selected lesson: banners, a summary card, one card per renderable item and the action
 * buttons. Completion, saving state and messages are read from the controller during render, so
 * this code keeps no state of its own. Moving to another lesson, signing and opening a document
 * are handed to the caller's callbacks, while completing a lesson goes to the controller.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { TrainingLesson } from '../domain/models/training_models';
import type { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';
import { formatDuration } from './training_format';
import { trainingIcons } from './training_icons';
import { TrainingLessonItemCard } from './training_lesson_item_card';
import { canMarkLessonComplete, displayDescription, nextLessonAfter, shouldRenderItem } from './training_lesson_rules';

/**
 * `lesson` is the one on screen and may be absent; `lessons` is the list used to find the next one
 * and to decide whether the whole training can be signed.
 */
export interface TrainingLessonContentProps {
  readonly lesson?: TrainingLesson;
  readonly controller: TrainingDetailInteractionController;
  readonly lessons: readonly TrainingLesson[];
  readonly onSelect: (lesson: TrainingLesson) => void;
  readonly onSign: (lesson: TrainingLesson) => void;
  readonly onOpenDocument: (title: string, link: URL) => void;
}

/**
 * An error uses the `alert` role, which screen readers announce at once; a success uses `status`,
 * which waits its turn.
 */
function TrainingMessageBanner(props: { text: string; tone: 'error' | 'success' }) {
  return (
    <div className={`training-banner training-banner--${props.tone}`} role={props.tone === 'error' ? 'alert' : 'status'}>
      {props.text}
    </div>
  );
}

export function TrainingLessonContent(props: TrainingLessonContentProps) {
  const { lesson, controller } = props;
  if (!lesson) return <p className="training-lesson-content training-lesson-content--empty">No lesson content available.</p>;
  const complete = controller.isLessonComplete(lesson);
  const description = displayDescription(lesson.description, lesson.title);
  // Filtering here lets the "No lesson items available." note appear when items exist but none can
  // be rendered.
  const rendered = lesson.items.filter(shouldRenderItem);
  return (
    <div className="training-lesson-content">
      {controller.errorMessage !== undefined && <TrainingMessageBanner text={controller.errorMessage} tone="error" />}
      {controller.successMessage !== undefined && <TrainingMessageBanner text={controller.successMessage} tone="success" />}
      <div className="training-card">
        <h2 className="training-lesson-title">{lesson.title}</h2>
        {description !== undefined && <p className="training-card__text">{description}</p>}
        <div className="training-card__footer">
          <span className="training-duration">
            <IonIcon icon={trainingIcons.schedule} aria-hidden="true" />
            {formatDuration(lesson.durationSeconds)}
          </span>
          {complete && (
            <span className="training-done-pill">
              <IonIcon icon={trainingIcons.check} aria-hidden="true" />
              Lesson Completed
            </span>
          )}
        </div>
      </div>
      {rendered.length === 0 ? (
        <p className="training-note">No lesson items available.</p>
      ) : (
        rendered.map((item) => <TrainingLessonItemCard key={item.id} item={item} controller={controller} onOpenDocument={props.onOpenDocument} />)
      )}
      <TrainingLessonActionButtons {...props} lesson={lesson} complete={complete} />
    </div>
  );
}

/**
 * `lesson` is required here, unlike in the parent's props, because the parent returns early
 * without one. Continue and Mark Completed exclude each other, but Continue and Sign can show
 * together, for example on the first of three lessons that are all complete.
 */
function TrainingLessonActionButtons(props: TrainingLessonContentProps & { lesson: TrainingLesson; complete: boolean }) {
  const { lesson, controller, lessons } = props;
  const next = nextLessonAfter(lessons, lesson);
  // `every` is true for an empty list, so the length check keeps the sign button away when there
  // are no lessons.
  const allComplete = lessons.length > 0 && lessons.every((candidate) => controller.isLessonComplete(candidate));
  const markCompleted = () => {
    // With no next lesson, this button opens signing instead of calling completeLesson. Old
    // messages are cleared first so they do not linger beside the signing step.
    if (next === undefined) {
      controller.clearTransientMessages();
      props.onSign(lesson);
    } else {
      void controller.completeLesson(lesson);
    }
  };
  return (
    <div className="training-actions">
      {props.complete && next !== undefined && (
        <IonButton
          expand="block"
          className="training-filled-button"
          onClick={() => {
            controller.clearTransientMessages();
            props.onSelect(next);
          }}
        >
          Continue to Next Lesson
        </IonButton>
      )}
      {!props.complete && (
        <IonButton
          expand="block"
          className="training-filled-button"
          disabled={controller.isSaving || !canMarkLessonComplete(controller, lesson)}
          onClick={markCompleted}
        >
          {controller.isSaving ? (
            <>
              <IonSpinner name="crescent" slot="start" aria-hidden="true" />
              Saving...
            </>
          ) : (
            'Mark Completed'
          )}
        </IonButton>
      )}
      {allComplete && !controller.trainingCompleted && (
        <IonButton expand="block" className="training-filled-button training-actions__sign" onClick={() => props.onSign(lesson)}>
          Sign &amp; Complete Training
        </IonButton>
      )}
    </div>
  );
}
