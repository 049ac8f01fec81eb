/*
 * Supplies controlled inputs for the incident form: groups of tick tiles and single-line or
 * multi-line text fields. None of them keeps state; values come in through props and changes go
 * out through callbacks.
 */
import { IonInput, IonTextarea } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { IncidentOption } from '../../../../core/api/charting/incident_form';
import { EntryTickTile } from './charting_entry_controls';

/**
 * keys holds the keys of the ticked options. onToggle gets only the key, so the owner decides
 * whether to add or remove it.
 */
export interface MultiSelectSectionProps {
  readonly options: readonly IncidentOption[];
  readonly keys: readonly string[];
  readonly onToggle: (key: string) => void;
  /** Names the group for assistive technology. */
  readonly label: string;
}

/** One chip per option; options with equal keys tick together. Chips stay tappable while saving. */
export function MultiSelectSection({ options, keys, onToggle, label }: MultiSelectSectionProps) {
  // Without options no group is drawn, so assistive technology does not meet an empty one.
  if (options.length === 0) return null;
  return (
    <div className="entry-wrap" role="group" aria-label={label}>
      {options.map((option, index) => (
        <EntryTickTile key={index} label={option.name.trim()} selected={keys.includes(option.key)} tone="red" onToggle={() => onToggle(option.key)} />
      ))}
    </div>
  );
}

/**
 * Adds a visible heading above the same group. The heading stays even when there are no options,
 * since only the inner section disappears.
 */
export function MultiSelectLabeledSection(props: MultiSelectSectionProps) {
  return (
    <div className="entry-stack">
      <h3 className="entry-subheading">{props.label}</h3>
      <MultiSelectSection {...props} />
    </div>
  );
}

export interface IncidentTextProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/**
 * Editable unless enabled is passed as false. Ionic may report a null or undefined value, which
 * becomes '' so that onChange gets a string.
 */
export function IncidentTextField({ label, value, onChange, enabled = true }: IncidentTextProps & { readonly enabled?: boolean }) {
  return (
    <IonInput
      className="entry-input"
      fill="outline"
      label={label}
      labelPlacement="floating"
      value={value}
      disabled={!enabled}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}

/** Multi-line, at least `lines` high and growing three lines more; always editable. */
export function IncidentTextEditor({ label, value, onChange, lines }: IncidentTextProps & { readonly lines: number }) {
  // With lines at 4 the editor starts with 4 rows, and the stylesheet receives 7 as
  // --entry-max-lines.
  return (
    <IonTextarea
      className="entry-textarea"
      style={{ '--entry-max-lines': lines + 3 } as CSSProperties}
      fill="outline"
      label={label}
      labelPlacement="floating"
      rows={lines}
      autoGrow
      value={value}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}
