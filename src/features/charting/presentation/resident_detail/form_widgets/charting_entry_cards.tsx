/*
 * Builds the cards that entry forms share: a plain frame, a header, a folding notes card and a
 * signature card. The form's state stays with the caller; the cards read it through
 * `ChartingEntryFormBasics` and report changes through callbacks. Notes and folding go through
 * `update`, while the exception and the signature have callbacks of their own. `withSignature`
 * works out the signed or unsigned state, whose label the signature card then shows.
 */
import type { ReactNode } from 'react';
import type { ChartingOption } from '../../../../../core/api/charting/entry_options';
import { currentSignatureTimestamp } from '../../../../../core/clock_text';
import type { PaletteTone } from '../../../../../core/widgets/palette_tone';
import { trimmedOrNone } from '../../../domain/text_rules';
import { entryIcons } from './charting_entry_icons';
import {
  ChartingWorkflowDisclosureCard,
  ChartingWorkflowDropdownField,
  ChartingWorkflowNotesField,
  ChartingWorkflowSignatureCard,
  type ChartingWorkflowOption,
} from './charting_workflow_form_widgets';
import './charting_entry_screens.css';

/** A white rounded card around one control. */
export function ChartingEntryFieldCard({ children }: { readonly children: ReactNode }) {
  return <div className="entry-field-card">{children}</div>;
}

/**
 * Undefined options give an empty list, so callers need no check of their own. An option named
 * "Refused" keeps its value and gets "Refused" as its label.
 */
export const entryOptionsOf = (options: readonly ChartingOption[] | undefined): ChartingWorkflowOption<string>[] =>
  (options ?? []).map((option) => ({ label: option.name, value: option.value }));

/**
 * "No" carries the value false, so code reading the answer must compare with undefined to find an
 * unanswered question, not test for truthiness.
 */
export const yesNoOptions: readonly ChartingWorkflowOption<boolean>[] = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];

/** The entry's badges, its title and its instructions when it has any. */
export function ChartingEntryHeaderCard({
  badges,
  title,
  instructions,
}: {
  readonly badges: ReactNode;
  readonly title: string;
  readonly instructions?: string;
}) {
  // An undefined result drops the heading and the paragraph together, so no "Instructions" heading
  // stands over nothing.
  const shownInstructions = trimmedOrNone(instructions);
  return (
    <section className="wf-card entry-header">
      <div className="entry-header__badges">{badges}</div>
      <h2 className="entry-header__title">{title}</h2>
      {shownInstructions === undefined ? null : (
        <>
          <h3 className="entry-header__heading">Instructions</h3>
          <p className="entry-header__instructions">{shownInstructions}</p>
        </>
      )}
    </section>
  );
}

/** What the notes card and the signature read of a form. */
export interface ChartingEntryFormBasics {
  readonly notesExpanded: boolean;
  readonly selectedException?: string;
  readonly notes: string;
  readonly signed: boolean;
  readonly signedLabel?: string;
}

/**
 * Generic over the caller's whole form, so the spreads in the card keep fields beyond the basics.
 */
export interface ChartingEntryNotesCardProps<S extends ChartingEntryFormBasics> {
  readonly form: S;
  readonly exceptions: readonly ChartingOption[] | undefined;
  readonly hint: string;
  readonly accentColor: PaletteTone;
  readonly enabled: boolean;
  /**
   * Receives a function of the form, not a finished form. The caller must apply it to its newest
   * state, or one of two quick changes could overwrite the other.
   */
  readonly update: (change: (form: S) => S) => void;
  /**
   * The card does not write `selectedException` itself; the caller must store the value, with
   * undefined meaning no exception.
   */
  readonly onExceptionChanged: (value: string | undefined) => void;
}

/** The folding "Notes/Exceptions" card: the exception choice over the notes. */
export function ChartingEntryNotesCard<S extends ChartingEntryFormBasics>(props: ChartingEntryNotesCardProps<S>) {
  // When `enabled` is false the dropdown also loses its handler, but the fold still toggles, so
  // existing notes can be opened and read.
  const { form, exceptions, hint, accentColor, enabled, update, onExceptionChanged } = props;
  return (
    <ChartingWorkflowDisclosureCard
      title="Notes/Exceptions"
      icon={entryIcons.list}
      isExpanded={form.notesExpanded}
      onToggle={() => update((state) => ({ ...state, notesExpanded: !state.notesExpanded }))}
      child={
        <>
          <ChartingWorkflowDropdownField
            title="Exception"
            placeholder="Select Exception"
            options={entryOptionsOf(exceptions)}
            selectedValue={form.selectedException}
            allowClear
            clearLabel="Clear Selection"
            accentColor={accentColor}
            enabled={enabled}
            onChanged={enabled ? onExceptionChanged : undefined}
          />
          <ChartingWorkflowNotesField value={form.notes} hint={hint} enabled={enabled} onChanged={(text) => update((state) => ({ ...state, notes: text }))} />
        </>
      }
    />
  );
}

export interface ChartingEntrySignatureProps {
  readonly form: ChartingEntryFormBasics;
  /** Signed already on the server: shown signed and no longer changed. */
  readonly locked: boolean;
  readonly accentColor: PaletteTone;
  /**
   * Receives the wanted state, true or false. The card shows `form.signed`, so the change appears
   * once the caller has put it into the form.
   */
  readonly sign: (signed: boolean) => Promise<void> | void;
}

/** The required signature in its white card. */
export function ChartingEntrySignature({ form, locked, accentColor, sign }: ChartingEntrySignatureProps) {
  // A locked entry shows as signed even when `form.signed` is false.
  return (
    <ChartingEntryFieldCard>
      <ChartingWorkflowSignatureCard
        title="Signature"
        isRequired
        isSigned={locked || form.signed}
        isLocked={locked}
        accentColor={accentColor}
        signedLabel={form.signedLabel}
        onChanged={sign}
      />
    </ChartingEntryFieldCard>
  );
}

/** The form's fresh signature, or none once unsigned. */
export const withSignature = <S extends ChartingEntryFormBasics>(state: S, signed: boolean): S => ({
  ...state,
  signed,
  signedLabel: signed ? currentSignatureTimestamp() : undefined,
});
