/*
 * Lays out the accident, seizure and behavior parts of an incident form. The three cards take the
 * same props and keep no state: texts, selected keys, dates and the first-aid flag are read from
 * `values`, and a change goes back through a callback that names the field. A shared helper ties a
 * field name to its value and callback, so a card reads as a list of questions in display order.
 * Options for the tick groups come from the loaded bundle, while the wording of the questions is
 * fixed here.
 */
import type { ChartingIncidentFormBundle, IncidentOption } from '../../../../../core/api/charting/incident_form';
import { EntryDateButton, EntrySectionCard, EntrySwitchRow } from '../form_widgets/charting_report_controls';
import { formatEventDate } from '../form_widgets/charting_report_dates';
import { IncidentTextEditor, IncidentTextField, MultiSelectLabeledSection } from './charting_incident_form_controls';
import type {
  BehaviorSelectionField,
  IncidentDateField,
  IncidentFormValues,
  IncidentSelectionField,
  IncidentTextField as TextField,
} from './incident_form_values';

export interface IncidentKindCardProps {
  readonly values: IncidentFormValues;
  readonly bundle: ChartingIncidentFormBundle;
  /**
   * Only the first-aid switch is disabled by it; text fields, chips and date buttons in these
   * cards stay usable during a save.
   */
  readonly isSaving: boolean;
  readonly onText: (field: TextField, text: string) => void;
  /**
   * Gets the key that was tapped, not a new list; the owner works out whether that adds or removes
   * it.
   */
  readonly onToggle: (field: IncidentSelectionField, key: string) => void;
  /**
   * Only names the date wanted; the owner runs the picker and stores the result.
   */
  readonly onPickDate: (field: IncidentDateField) => void;
  readonly onFirstAid: (given: boolean) => void;
}

/**
 * Returns functions that build elements, bound to the current props. It calls no React hook
 * itself. Keep calling the results as functions, `editor(...)`, not as components: they are new on
 * each render, and React would take a new component type for a different one and remount the
 * input, losing focus while typing.
 */
function useFieldBinders({ values, onText, onToggle }: IncidentKindCardProps) {
  const editor = (field: TextField, label: string, lines = 3) => (
    <IncidentTextEditor label={label} lines={lines} value={values.texts[field]} onChange={(text) => onText(field, text)} />
  );
  const line = (field: TextField, label: string) => <IncidentTextField label={label} value={values.texts[field]} onChange={(text) => onText(field, text)} />;
  // Fixes the field name in the toggle callback, so the chips need to know only option keys.
  const choices = (field: IncidentSelectionField, label: string, options: readonly IncidentOption[]) => (
    <MultiSelectLabeledSection label={label} options={options} keys={values.selections[field]} onToggle={(key) => onToggle(field, key)} />
  );
  return { editor, line, choices };
}

export function AccidentCard(props: IncidentKindCardProps) {
  const { values, bundle, isSaving, onPickDate, onFirstAid } = props;
  const form = bundle.incidentForm;
  const { editor, choices } = useFieldBinders(props);
  // Body zones get a length check because the labelled section prints its heading even with no
  // options. The first-aid date and note are drawn only while the switch is on; switching it off
  // removes the controls, and this card leaves their stored values alone.
  return (
    <EntrySectionCard title="Accident / Injury / Illness">
      {editor('antecedent', 'Antecedent')}
      {editor('description', 'Incident Description')}
      {choices('incidentDescriptionChecks', 'Check All That Apply', form.incDescriptionCheck)}
      {choices('sicknessSelections', 'Sudden Illness / Sickness', form.sickness)}
      {form.bodySelectorField.length > 0 ? choices('bodyZoneSelections', 'Body Zones', form.bodySelectorField) : null}
      {choices('physicalAppearanceSelections', 'Physical Appearance Change', form.physicalAppearanceChange)}
      {editor('outcome', 'Outcome')}
      {choices('outcomeChecks', 'Outcome Checks', form.outcomeCheck)}
      <EntrySwitchRow label="First aid given?" checked={values.firstAid} disabled={isSaving} onChange={onFirstAid} />
      {values.firstAid ? (
        <>
          <EntryDateButton
            label="First Aid Date & Time"
            valueText={formatEventDate(values.dates.firstAidDateTime)}
            onTap={() => onPickDate('firstAidDateTime')}
          />
          {editor('firstAidNote', 'Specify', 2)}
        </>
      ) : null}
    </EntrySectionCard>
  );
}

export function SeizureCard(props: IncidentKindCardProps) {
  const { values, onPickDate } = props;
  const { editor, line } = useFieldBinders(props);
  // Short answers use the single-line field and the two narrative ones the default three-line
  // editor. The names given to `line` and `editor` are keys of `values.texts`, so rewording a
  // question is harmless but changing a key moves its answer.
  return (
    <EntrySectionCard title="Seizure-Specific Information">
      {editor('didYouWitnessSeizure', 'Did you witness the seizure or was it reported to you by the patient?')}
      <EntryDateButton
        label="When did the seizure happen?"
        valueText={formatEventDate(values.dates.whenDidSeizureHappen)}
        onTap={() => onPickDate('whenDidSeizureHappen')}
      />
      {line('timeLast', 'How long did it last?')}
      {editor('beforeSeizure', 'What was the patient doing before the seizure?')}
      {line('triggers', 'Known triggers')}
      {line('patientAbleToTalk', 'Was the patient able to talk?')}
      {line('eyesDuringSeizure', 'What were the eyes doing during the seizure?')}
      {line('noticeableBodyMovements', 'Noticeable body movements')}
      {line('lossBowelCont', 'Loss of bowel control')}
      {line('repeatedMovements', 'Repeated movements')}
      {line('recoveryAfter', 'Recovery after seizure')}
      {line('weakOrNumb', 'Weak or numb after seizure')}
      {line('doesPatientRemember', 'Does the patient remember the seizure?')}
      {line('timeUntilResume', 'Time until patient resumed function')}
    </EntrySectionCard>
  );
}

/**
 * Each row holds the field that stores the selection, the heading, and the list in the bundle that
 * supplies its options. The two names often differ: `selfInjuriousBehaviors` is filled from `sib`,
 * `physicalAggressionProperty` from `physicalAggression`. Row order is display order.
 */
const behaviorGroups: readonly (readonly [BehaviorSelectionField, string, keyof BehaviorOptionLists])[] = [
  ['physicalAggressionOthers', 'Physical Aggression To Others', 'physAgroToOthers'],
  ['physicalAggressionProperty', 'Physical Aggression Property', 'physicalAggression'],
  ['verbalAggression', 'Verbal Aggression', 'verbalAggression'],
  ['offensiveBehaviors', 'Offensive Behaviors', 'offensiveBeh'],
  ['selfInjuriousBehaviors', 'Self Injurious Behaviors', 'sib'],
  ['refusalOfPrograms', 'Refusal Of Programs', 'refusalOfPrograms'],
  ['awolBehaviors', 'AWOL Behaviors', 'awol'],
  ['sexualBehaviors', 'Sexual Behaviors', 'sexualBeh'],
  ['isolationBehaviors', 'Isolation Behaviors', 'isolation'],
  ['sleepingBehaviors', 'Sleeping Behaviors', 'sleeping'],
  ['obsessiveBehaviors', 'Obsessive Behaviors', 'obsessiveBeh'],
];

/**
 * Limits the third column above to these lists, so a misspelt or unrelated property name fails to
 * compile. NonNullable is needed because a bundle may come without a behavior form.
 */
type BehaviorOptionLists = Pick<
  NonNullable<ChartingIncidentFormBundle['behaviorForm']>,
  | 'physAgroToOthers'
  | 'physicalAggression'
  | 'verbalAggression'
  | 'offensiveBeh'
  | 'sib'
  | 'refusalOfPrograms'
  | 'awol'
  | 'sexualBeh'
  | 'isolation'
  | 'sleeping'
  | 'obsessiveBeh'
>;

export function BehaviorCard(props: IncidentKindCardProps) {
  const behavior = props.bundle.behaviorForm;
  const { editor, choices } = useFieldBinders(props);
  // With no behavior form each list falls back to an empty one: headings and text editors still
  // appear, just without chips. The `description` text here is the same field the accident card
  // edits, so both cards show one value when given the same `values`.
  return (
    <EntrySectionCard title="Behavior-Specific Information">
      {behaviorGroups.map(([field, label, list]) => (
        <div key={field}>{choices(field, label, behavior?.[list] ?? [])}</div>
      ))}
      {editor('preIncident', 'Pre Incident')}
      {editor('description', 'Description')}
      {editor('after', 'After')}
      {editor('facts', 'Facts')}
    </EntrySectionCard>
  );
}
