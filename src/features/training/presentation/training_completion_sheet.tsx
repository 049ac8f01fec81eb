import { IonButton, IonModal, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { TrainingLesson } from '../domain/models/training_models';
import type { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';
import './training_completion_sheet.css';
import { useStillShown } from '../../../core/widgets/use_still_shown';

interface SheetProps {
  readonly controller: TrainingDetailInteractionController;
  /** The lesson selected when the sheet opened; its id goes with the signature. */
  readonly lesson?: TrainingLesson;
  readonly onClosed: () => void;
}

/** The signed completion of a whole training: a full name and a confirmation. */
export function TrainingCompletionSheet(props: SheetProps) {
  return (
    <IonModal
      isOpen={props.lesson !== undefined}
      initialBreakpoint={0.65}
      breakpoints={[0, 0.45, 0.65, 0.9]}
      // Ionic's own handle sits outside the sheet's landmark; the sheet draws its own.
      handle={false}
      className="training-light training-completion-sheet"
      role="dialog"
      aria-label="Complete Training"
      // Only the sheet's own dismissals (drag, backdrop, back) carry a role; the late event of a
      // sheet closed by its buttons would otherwise close the next one.
      onDidDismiss={(event) => {
        if (event.detail.role !== undefined) props.onClosed();
      }}
    >
      {props.lesson && <TrainingCompletionSheetContent {...props} lesson={props.lesson} />}
    </IonModal>
  );
}

function TrainingCompletionSheetContent({ controller, lesson, onClosed }: SheetProps & { lesson: TrainingLesson }) {
  // Each opening starts empty: this state lives only as long as the sheet's content.
  const [name, setName] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const shown = useStillShown();
  const submit = async () => {
    const done = await controller.completeTraining(confirmed, lesson.id, name);
    // A success after the sheet was closed closes nothing further.
    if (done && shown()) onClosed();
  };
  return (
    <div className="training-sheet">
      <div className="training-sheet__handle" aria-hidden="true" />
      <form
        aria-label="Complete Training"
        className="training-sheet__body"
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <h2 className="training-sheet__title">Complete Training</h2>
        <label className="training-sheet__label" htmlFor="training-signature-name">
          Full name
        </label>
        <input
          id="training-signature-name"
          className="training-sheet__field"
          type="text"
          autoComplete="name"
          enterKeyHint="done"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <label className="training-sheet__switch">
          <span className="training-sheet__switch-label">I confirm I completed this training and understand the material</span>
          <input type="checkbox" role="switch" checked={confirmed} onChange={(event) => setConfirmed(event.target.checked)} />
        </label>
        {controller.signatureError !== undefined && (
          <p className="training-sheet__error" role="alert">
            {controller.signatureError}
          </p>
        )}
        <div className="training-sheet__buttons">
          <IonButton fill="outline" className="training-outline-button" onClick={onClosed}>
            Cancel
          </IonButton>
          <IonButton type="submit" className="training-filled-button" disabled={controller.isSaving}>
            {controller.isSaving ? <IonSpinner name="crescent" aria-label="Submitting" /> : 'Submit'}
          </IonButton>
        </div>
      </form>
    </div>
  );
}
