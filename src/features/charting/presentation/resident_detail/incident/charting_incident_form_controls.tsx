/*
 * Provides the incident form's tick groups and its single-line and multi-line text inputs. They
 * are controlled: the current keys or text come in as props, and a tap or edit is reported through
 * a callback. Both text inputs share one wrapper that places the visible label above the field.
 */
import { IonInput } from '@ionic/react';
import { IonTextareaElement } from '../../../../../core/widgets/ionic_elements';
import type { CSSProperties, ReactNode } from 'react';
import type { IncidentOption } from '../../../../../core/api/charting/incident_form';
import { EntryTickTile } from '../form_widgets/charting_report_controls';

export interface MultiSelectSectionProps {
  readonly options: readonly IncidentOption[];
  /**
   * The keys now selected; one that matches no option is simply not shown.
   */
  readonly keys: readonly string[];
  readonly onToggle: (key: string) => void;
  /** Names the group for assistive technology. */
  readonly label: string;
}

/** One chip per option; options with equal keys tick together. Chips stay tappable while saving. */
export function MultiSelectSection({ options, keys, onToggle, label }: MultiSelectSectionProps) {
  // Avoids announcing a named group with nothing in it.
  if (options.length === 0) return null;
  // The position serves as React key because option keys may repeat. With two options keyed "a"
  // and "a" selected, both chips are ticked. Names are trimmed for display, but keys are compared
  // and reported exactly as given.
  return (
    <div className="report-wrap" role="group" aria-label={label}>
      {options.map((option, index) => (
        <EntryTickTile key={index} label={option.name.trim()} selected={keys.includes(option.key)} tone="red" onToggle={() => onToggle(option.key)} />
      ))}
    </div>
  );
}

export function MultiSelectLabeledSection(props: MultiSelectSectionProps) {
  // The heading is drawn whether or not there are options, so a caller that wants neither must
  // leave the section out.
  return (
    <div className="report-stack">
      <h3 className="report-subheading">{props.label}</h3>
      <MultiSelectSection {...props} />
    </div>
  );
}

export interface IncidentTextProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

// Labels sit above their fields: the seizure questions are too long for a floating label, which clips.
function LabelledField({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  // The visible label is hidden from assistive technology since the input inside carries the same
  // words as its aria-label; otherwise they would be read twice.
  return (
    <div className="report-field">
      <span className="report-field__label" aria-hidden="true">
        {label}
      </span>
      {children}
    </div>
  );
}

export function IncidentTextField({ label, value, onChange, enabled = true }: IncidentTextProps & { readonly enabled?: boolean }) {
  // IonInput can report a null or undefined value; the fallback means `onChange` gets a string
  // each time.
  return (
    <LabelledField label={label}>
      <IonInput
        className="report-input"
        fill="outline"
        aria-label={label}
        value={value}
        disabled={!enabled}
        onIonInput={(event) => onChange(event.detail.value ?? '')}
      />
    </LabelledField>
  );
}

/** Multi-line, at least `lines` high and growing three lines more; always editable. */
export function IncidentTextEditor({ label, value, onChange, lines }: IncidentTextProps & { readonly lines: number }) {
  // With `lines` 3 the field starts at three rows and passes 6 to the stylesheet as its limit;
  // with 2 it passes 5.
  return (
    <LabelledField label={label}>
      <IonTextareaElement
        className="report-textarea"
        style={{ '--report-max-lines': lines + 3 } as CSSProperties}
        fill="outline"
        aria-label={label}
        rows={lines}
        autoGrow
        value={value}
        onInput={onChange}
      />
    </LabelledField>
  );
}
