/*
 * Renders one choice question of a lesson item: prompt, options, verdict and the submit and retry
 * buttons. No answer is kept here. Selection, result and the submitting flag are read from the
 * controller by item id on each render, and taps and buttons call back into it. The multiple flag
 * picks between the controller's single-answer and multi-answer methods, and the option tile draws
 * only what it is told.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { TrainingLessonItem } from '../domain/models/training_models';
import type { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';
import { bestItemPrompt, itemOptions } from './training_item_readers';
import { trainingIcons } from './training_icons';

interface AssessmentProps {
  readonly item: TrainingLessonItem;
  readonly controller: TrainingDetailInteractionController;
  /**
   * Decided by the parent; the item's type is not looked at here.
   */
  readonly multiple: boolean;
}

/** A single- or multiple-choice question; a result locks the options until "Retry". */
export function TrainingAssessmentItemContent({ item, controller, multiple }: AssessmentProps) {
  // The position in this list is the answer's identity: a tap on the first option sends 0 to the
  // controller. A list that changed its order between renders would move an existing selection to
  // another label.
  const options = itemOptions(item);
  const prompt = bestItemPrompt(item);
  const result = controller.assessmentResultFor(item.id);
  const single = controller.selectedSingleAnswerFor(item.id);
  const chosen = controller.selectedMultiAnswersFor(item.id);
  const submitting = controller.isSubmittingAssessment(item.id);
  // Any result locks the options, right or wrong. Only a wrong one offers Retry, because the
  // button row disappears once the answer is correct.
  const locked = result !== undefined;
  // Links the options to their prompt through aria-labelledby. The item id keeps the ids of two
  // questions on one page apart.
  const promptId = `training-assessment-${item.id}`;
  // Without options there is nothing to choose or submit, so the buttons are left out as well.
  if (options.length === 0) {
    return (
      <div className="training-item-body">
        {prompt !== undefined && <p className="training-item-prompt">{prompt}</p>}
        <p className="training-note">No answer options configured.</p>
      </div>
    );
  }
  return (
    <div className="training-item-body">
      {prompt !== undefined && (
        <p id={promptId} className="training-item-prompt">
          {prompt}
        </p>
      )}
      {multiple && <p className="training-note">Select all that apply</p>}
      {result && (
        <p className={`training-status ${result.isCorrect ? 'training-status--done' : 'training-status--wrong'}`} role="status">
          <IonIcon icon={result.isCorrect ? trainingIcons.checkCircle : trainingIcons.cancel} aria-hidden="true" />
          {result.isCorrect ? 'Correct!' : 'Incorrect.'} Attempt {result.attempt}
        </p>
      )}
      <div className="training-options" role={multiple ? 'group' : 'radiogroup'} aria-labelledby={prompt !== undefined ? promptId : undefined}>
        {options.map((label, index) => (
          <TrainingAssessmentOptionTile
            key={index}
            label={label}
            multiple={multiple}
            selected={multiple ? chosen.has(index) : single === index}
            locked={locked}
            onTap={() => (multiple ? controller.toggleMultiAnswer(item.id, index) : controller.selectSingleAnswer(item.id, index))}
          />
        ))}
      </div>
      {(!result || !result.isCorrect) && (
        <div className="training-item-row">
          {result ? (
            <IonButton fill="outline" className="training-outline-button" disabled={submitting} onClick={() => controller.resetAssessment(item.id)}>
              Retry
            </IonButton>
          ) : (
            <span />
          )}
          <IonButton
            className="training-filled-button"
            disabled={submitting}
            onClick={() => void (multiple ? controller.submitMultiAssessment(item) : controller.submitSingleAssessment(item))}
          >
            {submitting ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Submit Answer'}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/**
 * A locked tile loses its click handler and is marked aria-disabled rather than disabled, so it
 * can still take focus and be read out while taps do nothing.
 */
function TrainingAssessmentOptionTile(props: { label: string; multiple: boolean; selected: boolean; locked: boolean; onTap: () => void }) {
  let icon;
  if (props.multiple) icon = props.selected ? trainingIcons.checkBox : trainingIcons.checkBoxBlank;
  else icon = props.selected ? trainingIcons.radioChecked : trainingIcons.radioUnchecked;
  return (
    <button
      type="button"
      role={props.multiple ? 'checkbox' : 'radio'}
      aria-checked={props.selected}
      aria-disabled={props.locked}
      className={`training-option${props.selected ? ' training-option--selected' : ''}`}
      onClick={props.locked ? undefined : props.onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" className="training-option__icon" />
      <span>{props.label}</span>
    </button>
  );
}
