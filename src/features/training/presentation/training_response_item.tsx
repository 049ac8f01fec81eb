/*
 * Shows one question with a text field and a submit button, and keeps the typed text in two
 * places: local state feeds the field, the controller holds the draft. The field starts from the
 * controller's draft, then from an earlier submitted answer, then empty; a draft the user has
 * cleared stays cleared, since ?? passes over only null and undefined. Submitting does not lock
 * the field, so an answer can be changed and sent again.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { TrainingLessonItem } from '../domain/models/training_models';
import type { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';
import { prefilledSubmittedResponse } from '../providers/training_seed_readers';
import { bestItemPrompt } from './training_item_readers';
import { trainingIcons } from './training_icons';

/** A free-text answer; every keystroke reaches the controller so the draft outlives the view. */
export function TrainingResponseItemContent(props: { item: TrainingLessonItem; controller: TrainingDetailInteractionController }) {
  const { item, controller } = props;
  // Set once: later changes of the controller's draft do not rewrite what is being typed.
  const [text, setText] = useState(() => controller.responseDraftFor(item.id) ?? prefilledSubmittedResponse(item) ?? '');
  const prompt = bestItemPrompt(item);
  const submitted = controller.isResponseSubmitted(item.id);
  const submitting = controller.isSubmittingResponse(item.id);
  // Ties the label to its field. Without a prompt there is no label, and the field is named by its
  // aria-label instead.
  const fieldId = `training-response-${item.id}`;
  return (
    <div className="training-item-body">
      {prompt !== undefined && (
        <label className="training-item-prompt" htmlFor={fieldId}>
          {prompt}
        </label>
      )}
      <textarea
        id={fieldId}
        className="training-response-field"
        rows={3}
        placeholder="Enter your response"
        aria-label={prompt === undefined ? 'Response' : undefined}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // submitResponse is given only the item and no text, so the controller's draft has to be
          // current before the button is pressed.
          controller.updateResponseDraft(item.id, event.target.value);
        }}
      />
      <div className="training-item-row">
        {submitted ? (
          <span className="training-status training-status--done">
            <IonIcon icon={trainingIcons.checkCircle} aria-hidden="true" />
            Response submitted
          </span>
        ) : (
          <span />
        )}
        <IonButton className="training-filled-button" disabled={submitting} onClick={() => void controller.submitResponse(item)}>
          {submitting ? <IonSpinner name="crescent" aria-label="Saving" /> : submitted ? 'Update Response' : 'Submit Response'}
        </IonButton>
      </div>
      {submitted && <p className="training-note">You can update your response anytime.</p>}
    </div>
  );
}
