/*
 * Draws a decimal input and a notes area for a form, or a read-only box in their place when the
 * field is disabled. The value prop seeds the input on mount; from then on the browser holds the
 * text and every edit goes to the owner through onChanged. The owner must therefore store the
 * edits itself, since the read-only box shows the value prop and not what was last typed.
 */
import { IonIcon } from '@ionic/react';
import { useId } from 'react';
import { workflowIcons } from './charting_workflow_form_icons';
import './charting_workflow_form_widgets.css';

// The one decoration of both text fields: hint on a filled light box, primary outline when focused.
const inputDecoration = (hint: string | undefined) => ({ className: 'wf-input', placeholder: hint });

export interface ChartingWorkflowNumericFieldProps {
  readonly label?: string;
  /** Only the initial text: later values do not replace what the field shows. */
  readonly value: string;
  readonly hint?: string;
  readonly enabled: boolean;
  /**
   * Gets the text exactly as typed, such as '1,' or '1,5x', so the owner has to parse and check
   * it.
   */
  readonly onChanged: (text: string) => void;
}

/** A decimal field that hands every raw edit to its owner; it never parses. */
export function ChartingWorkflowNumericField({ label, value, hint, enabled, onChanged }: ChartingWorkflowNumericFieldProps) {
  // Ties the label to the input with an id of its own for each instance, so several fields can
  // share a page.
  const id = useId();
  const title = label ? (
    <label className="wf-title" htmlFor={id}>
      {label}
    </label>
  ) : null;
  // Disabling removes the input from the page. When the field is enabled again a new input mounts
  // and is seeded from the value held at that time.
  if (!enabled) {
    // Trimming only decides whether the text is blank; a value that is not blank is shown
    // untrimmed.
    const blank = value.trim() === '';
    return (
      <div className="wf-field">
        {label ? <span className="wf-title">{label}</span> : null}
        <div className="wf-box" data-testid="charting-workflow-numeric-read-only">
          <IonIcon className="wf-icon wf-muted-icon" icon={workflowIcons.numbers} aria-hidden="true" />
          <span className={`wf-box__texts${blank ? ' wf-box__muted' : ''}`}>{blank ? 'No value entered' : value}</span>
        </div>
      </div>
    );
  }
  // A given hint wins, even an empty one, because ?? only replaces null and undefined. The label
  // 'Quantity' without a hint gives 'Enter Quantity'.
  const shownHint = hint ?? (label ? `Enter ${label}` : undefined);
  // With a label the input gets its accessible name through htmlFor. Without one, aria-label takes
  // the hint, or 'Number' when there is none.
  return (
    <div className="wf-field">
      {title}
      <input
        id={id}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        defaultValue={value}
        aria-label={label ? undefined : (shownHint ?? 'Number')}
        onChange={(event) => onChanged(event.target.value)}
        {...inputDecoration(shownHint)}
      />
    </div>
  );
}

export interface ChartingWorkflowNotesFieldProps {
  /** Only the initial text: later values do not replace what the field shows. */
  readonly value: string;
  /**
   * Replaces the default placeholder 'Enter notes...'.
   */
  readonly hint?: string;
  readonly enabled: boolean;
  readonly onChanged: (text: string) => void;
}

export function ChartingWorkflowNotesField({ value, hint, enabled, onChanged }: ChartingWorkflowNotesFieldProps) {
  // The hook runs before the read-only return, so the order of hooks stays the same when enabled
  // changes.
  const id = useId();
  if (!enabled) {
    const blank = value.trim() === '';
    return (
      <div className="wf-field">
        <span className="wf-title">Notes</span>
        <div className="wf-box" data-testid="charting-workflow-notes-read-only">
          <IonIcon className="wf-icon wf-muted-icon" icon={workflowIcons.description} aria-hidden="true" />
          <span className="wf-box__texts">
            {blank ? (
              <>
                <span className="wf-box__strong">No notes entered</span>
                <span className="wf-box__muted">No additional notes</span>
              </>
            ) : (
              <>
                <span className="wf-box__strong">Notes:</span>
                <span className="wf-preline">{value}</span>
              </>
            )}
          </span>
        </div>
      </div>
    );
  }
  return (
    <div className="wf-field">
      <label className="wf-title" htmlFor={id}>
        Notes
      </label>
      <textarea id={id} rows={4} defaultValue={value} onChange={(event) => onChanged(event.target.value)} {...inputDecoration(hint ?? 'Enter notes...')} />
    </div>
  );
}
