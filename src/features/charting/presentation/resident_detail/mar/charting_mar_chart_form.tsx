/*
 * Renders the form of one medication entry from a draft that the parent owns. Fields do not alter
 * the draft; they hand `onChange` a function from the current draft to the next one, so an edit
 * builds on the latest state and not on the one last rendered. MarMedicationForm chooses the
 * sections, mainly by whether an exception is selected, and passes its own props down to them. The
 * one piece of state kept here is the minute clock behind the administration time. In read-only
 * mode the inputs are disabled and the signature is locked.
 */
import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { MarException } from '../../../../../core/api/charting/entry_options';
import type { MarEntry } from '../../../../../core/api/charting/mar_entry';
import { marIcons } from './charting_mar_chart_icons';
import { MarFieldCard, MarNotAdministeredState, MarOptionsCard } from './charting_mar_chart_parts';
import {
  doseQuantityText,
  formatDraftDateTime,
  hasSlidingScale,
  isPainMedication,
  isSentAdminTime,
  type MarDraft,
  type MarVitalField,
} from './charting_mar_chart_rules';
import {
  ChartingWorkflowDateTimeField,
  ChartingWorkflowDropdownField,
  ChartingWorkflowNotesField,
  ChartingWorkflowNumericField,
  ChartingWorkflowSignatureCard,
  chartingTaskColors,
} from '../form_widgets/charting_workflow_form_widgets';

export interface MarFormProps {
  readonly entry: MarEntry;
  readonly draft: MarDraft;
  readonly readOnly: boolean;
  /**
   * Keeps the options card open and takes away its toggle, whatever `notesExpanded` says.
   */
  readonly isPrn: boolean;
  readonly notesExpanded: boolean;
  readonly onToggleNotes: () => void;
  readonly exceptionOption?: MarException;
  readonly vitalFields: readonly MarVitalField[];
  /**
   * Recommended dose as text with its unit, such as '2.0 units'; undefined or blank means there is
   * no recommendation.
   */
  readonly dose?: string;
  /** Bumped when the quantity is set from outside the field, so that the field shows it. */
  readonly quantityGeneration: number;
  /**
   * Takes an updater, not a finished draft; an edit made from a stale `draft` prop could undo
   * another made just before it.
   */
  readonly onChange: (change: (draft: MarDraft) => MarDraft) => void;
  readonly onPickAdminTime: () => void;
  /**
   * Should keep its identity between renders, since the minute timer restarts whenever a different
   * function comes in.
   */
  readonly clock: () => Date;
  readonly onApplyDose: (quantity: string) => void;
  readonly onSign: (signed: boolean) => Promise<void>;
}

/** The current time, taken again at each new minute while `ticking`. */
function useMinuteClock(clock: () => Date, ticking: boolean): Date {
  // `clock` itself is the initializer, so React calls it for the first render and not on later
  // ones.
  const [now, setNow] = useState(clock);
  useEffect(() => {
    // Without ticking no timer is set, and `now` stays at its last reading.
    if (!ticking) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const current = clock();
      setNow(current);
      // Waits for the rest of the current minute: at 09:00:42.500 that is 60,000 - 42,500 = 17,500
      // ms, so the next tick falls on 09:01. Measuring afresh on each tick keeps timer delays from
      // adding up.
      timer = setTimeout(tick, 60_000 - (current.getTime() % 60_000));
    };
    // Runs at once, so that `now` is up to date when ticking starts again after a pause.
    tick();
    // `timer` is reassigned on each tick, so this cancels the pending one, and no state is set
    // after the field is gone.
    return () => clearTimeout(timer);
  }, [clock, ticking]);
  return now;
}

function AdminTimeField({ draft, readOnly, onPickAdminTime, clock }: MarFormProps) {
  const held = draft.adminTime;
  // Hooks have to run on each render, so the condition is passed in as `ticking` and not wrapped
  // around the call. The clock runs while a time is held that isSentAdminTime does not recognise;
  // with no time, or with a sent one, it rests.
  const now = useMinuteClock(clock, held !== undefined && !isSentAdminTime(held));
  return (
    <ChartingWorkflowDateTimeField
      label="Administration Time"
      valueText={held === undefined ? 'Tap to select' : formatDraftDateTime(held, now)}
      onTap={readOnly ? undefined : onPickAdminTime}
      accentColor={chartingTaskColors.mar}
    />
  );
}

function NotesExceptionsContent(props: MarFormProps) {
  const { entry, draft, readOnly, onChange } = props;
  // An entry without dynamic values or exceptions gives an empty list of options.
  const options = (entry.dynamicValues?.exceptions ?? []).map((option) => ({ label: option.name, value: option.value }));
  // Picking an exception also empties the quantity, since no dose is given then; clearing the
  // exception leaves the quantity as it stands. The administration time shows only while no
  // exception is selected. The notes field is keyed by entry, so moving to another medication
  // mounts a new field instead of reusing the one before.
  return (
    <>
      <ChartingWorkflowDropdownField
        options={options}
        selectedValue={draft.selectedException}
        title="Exception"
        allowClear
        clearLabel="Clear Selection"
        placeholder="Select Exception"
        accentColor={chartingTaskColors.mar}
        enabled={!readOnly}
        onChanged={
          readOnly
            ? undefined
            : (value) => onChange((current) => current.copyWith({ selectedException: value, ...(value === undefined ? {} : { quantity: '' }) }))
        }
      />
      {draft.selectedException === undefined ? <AdminTimeField {...props} /> : null}
      <ChartingWorkflowNotesField
        key={`${entry.id}-notes`}
        value={draft.notes}
        enabled={!readOnly}
        onChanged={(text) => onChange((current) => current.copyWith({ notes: text }))}
      />
    </>
  );
}

function QuantityField({ entry, draft, readOnly, quantityGeneration, onChange }: MarFormProps) {
  // A new generation changes the key, so React mounts a fresh field that starts from
  // `draft.quantity`. Typing goes through `onChange` and leaves the key alone, so the field stays
  // mounted while the user edits it.
  return (
    <div data-testid={`${entry.id}-quantity`}>
      <ChartingWorkflowNumericField
        key={`${entry.id}-quantity-${quantityGeneration}`}
        label="Quantity"
        value={draft.quantity}
        enabled={!readOnly}
        onChanged={(text) => onChange((current) => current.copyWith({ quantity: text }))}
      />
    </div>
  );
}

interface VitalInputProps {
  readonly entryId: string;
  readonly field: MarVitalField;
  /**
   * Given apart from `field`, because the blood pressure pair shows shorter names than the fields'
   * own labels.
   */
  readonly label: string;
  readonly draft: MarDraft;
  readonly readOnly: boolean;
  readonly onChange: MarFormProps['onChange'];
}

function VitalInput({ entryId, field, label, draft, readOnly, onChange }: VitalInputProps) {
  // A reading not yet in the map shows as ''. Edits are stored under `formKey`, the same key by
  // which the sign and save checks look for blank vitals.
  return (
    <div className="mar-vital" data-testid={`${entryId}-${field.formKey}`}>
      <ChartingWorkflowNumericField
        label={label}
        value={draft.vitals.get(field.formKey) ?? ''}
        enabled={!readOnly}
        onChanged={(text) => onChange((current) => current.withVital(field.formKey, text))}
      />
    </div>
  );
}

/**
 * These fields are taken out of the general list because VitalsCard draws them side by side. A key
 * added here without its own place in that block would vanish from the form.
 */
const bloodPressureKeys = new Set(['vitals.bps', 'vitals.bpd']);

/** A form card's heading: a tinted icon badge beside the title and a muted line. */
function MarCardHead({
  tone,
  icon,
  title,
  subtitle,
}: {
  /**
   * Becomes the ending of a class name, so each tone needs a matching style.
   */
  readonly tone: 'red' | 'orange';
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <div className="mar-card-head">
      <span className={`mar-card-head__badge mar-card-head__badge--${tone}`}>
        <IonIcon className="wf-icon" icon={icon} aria-hidden="true" />
      </span>
      <div>
        <h2 className="mar-card-head__title">{title}</h2>
        <p className="mar-muted">{subtitle}</p>
      </div>
    </div>
  );
}

function VitalsCard({ entry, draft, readOnly, vitalFields, onChange }: MarFormProps) {
  // Either half may be absent: the block appears when at least one is there, and the slash only
  // between two.
  const systolic = vitalFields.find((field) => field.formKey === 'vitals.bps');
  const diastolic = vitalFields.find((field) => field.formKey === 'vitals.bpd');
  const others = vitalFields.filter((field) => !bloodPressureKeys.has(field.formKey));
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, and its fields would be mounted again on each keystroke.
  const input = (field: MarVitalField, label: string, key: number | string) => (
    <VitalInput key={key} entryId={entry.id} field={field} label={label} draft={draft} readOnly={readOnly} onChange={onChange} />
  );
  return (
    <MarFieldCard>
      <MarCardHead tone="red" icon={marIcons.heartMonitor} title="Vital Signs" subtitle="Required measurements" />
      {systolic || diastolic ? (
        <div className="mar-bp" data-testid="mar-blood-pressure">
          <div className="mar-bp__head">
            <IonIcon className="wf-icon mar-red-icon" icon={marIcons.drop} aria-hidden="true" />
            <h3 className="mar-bp__title">Blood Pressure</h3>
          </div>
          <div className="mar-bp__row">
            {systolic ? input(systolic, 'Systolic', 'bps') : null}
            {systolic && diastolic ? (
              <span className="mar-bp__slash" aria-hidden="true">
                /
              </span>
            ) : null}
            {diastolic ? input(diastolic, 'Diastolic', 'bpd') : null}
          </div>
        </div>
      ) : null}
      {others.map((field, index) => input(field, field.label, index))}
    </MarFieldCard>
  );
}

interface PainFieldProps {
  readonly entryId: string;
  readonly title: string;
  readonly description: string;
  readonly tone: 'red' | 'green';
  readonly icon: string;
  readonly value: string;
  /**
   * Names the draft property to update and also ends the test id.
   */
  readonly field: 'prePain' | 'postPain';
  readonly readOnly: boolean;
  readonly onChange: MarFormProps['onChange'];
}

function PainField({ entryId, title, description, tone, icon, value, field, readOnly, onChange }: PainFieldProps) {
  return (
    <div className={`mar-pain mar-pain--${tone}`} data-testid={`${entryId}-${field}`}>
      <div className="mar-pain__head">
        <IonIcon className="wf-icon mar-pain__icon" icon={icon} data-testid={`mar-pain-icon-${title}`} aria-hidden="true" />
        <h3 className="mar-pain__title">{title}</h3>
      </div>
      <p className="mar-muted mar-small">{description}</p>
      <ChartingWorkflowNumericField
        value={value}
        hint="Enter pain level"
        enabled={!readOnly}
        onChanged={(text) => onChange((current) => current.copyWith({ [field]: text }))}
      />
    </div>
  );
}

/**
 * Listed in display order. `field` serves as the React key and as the draft property that is read
 * and written, so it has to be unique.
 */
const painPhases: readonly Pick<PainFieldProps, 'title' | 'description' | 'tone' | 'icon' | 'field'>[] = [
  { title: 'Pre-Administration', description: 'Pain level before medication', tone: 'red', icon: marIcons.remove, field: 'prePain' },
  { title: 'Post-Administration', description: 'Pain level after medication', tone: 'green', icon: marIcons.add, field: 'postPain' },
];

function PainAssessmentCard({ entry, draft, readOnly, onChange }: MarFormProps) {
  return (
    <MarFieldCard>
      <MarCardHead tone="orange" icon={marIcons.speed} title="Pain Assessment" subtitle="Pre & Post Administration" />
      {painPhases.map((phase) => (
        <PainField key={phase.field} {...phase} entryId={entry.id} value={draft[phase.field]} readOnly={readOnly} onChange={onChange} />
      ))}
    </MarFieldCard>
  );
}

function SlidingScaleBlock(props: MarFormProps) {
  const { draft, dose, readOnly, onApplyDose } = props;
  const glucose = draft.glucoseText;
  // A missing dose and a blank one are treated alike: both show the hint to enter glucose.
  const trimmedDose = dose?.trim() ?? '';
  // Undefined in read-only mode or without a dose, which also disables the button. The text shown
  // and the one handed to `onApplyDose` both come from doseQuantityText, so the user applies
  // exactly the number on screen.
  const apply = readOnly || trimmedDose === '' ? undefined : () => onApplyDose(doseQuantityText(trimmedDose));
  // The quantity stays editable below the recommendation, so another dose can be typed; the sign
  // and save checks then ask for confirmation.
  return (
    <div className="mar-scale-block">
      <div className="mar-scale" role="region" aria-label="Sliding Scale">
        <h3 className="mar-scale__title">Sliding Scale</h3>
        {trimmedDose === '' ? (
          <p className="mar-scale__hint">
            <IonIcon className="wf-icon wf-icon--small" icon={marIcons.info} aria-hidden="true" />
            Enter glucose to calculate recommended units.
          </p>
        ) : (
          <>
            {glucose === undefined || glucose === '' ? null : <p className="mar-scale__line">{`Glucose: ${glucose} mg/dL`}</p>}
            <p className="mar-scale__line">
              {'Recommended Units: '}
              <strong>{`${doseQuantityText(trimmedDose)} units`}</strong>
            </p>
            <button type="button" className="wf-tap mar-scale__apply" disabled={apply === undefined} onClick={apply}>
              Update quantity
            </button>
          </>
        )}
      </div>
      <QuantityField {...props} />
    </div>
  );
}

/** The selected medication's form: options, quantity or sliding scale, vitals, pain and signature. */
export function MarMedicationForm(props: MarFormProps) {
  const { entry, draft, readOnly, isPrn, notesExpanded, onToggleNotes, exceptionOption, vitalFields, onSign } = props;
  // Goes by the draft's value, as marSaveCheck does, so an exception matching no option still
  // hides the dose fields.
  const administered = draft.selectedException === undefined;
  const scale = hasSlidingScale(entry);
  // The same condition by which marFormValues includes vitals, so readings are asked for in the
  // cases where they are sent. A change to one has to be made in the other too.
  const showVitals = vitalFields.length > 0 && (administered || exceptionOption?.vitalsRequired === true);
  // Without a sliding scale the quantity card comes before the vitals. With one it moves below
  // them into the scale block, as the recommendation depends on the glucose reading. Under an
  // exception either place shows the not-administered state instead. In read-only mode the
  // signature card appears signed whatever the draft says.
  return (
    <>
      <MarOptionsCard isExpanded={isPrn || notesExpanded} onToggle={isPrn ? undefined : onToggleNotes}>
        <NotesExceptionsContent {...props} />
      </MarOptionsCard>
      {scale ? null : <MarFieldCard>{administered ? <QuantityField {...props} /> : <MarNotAdministeredState />}</MarFieldCard>}
      {showVitals ? <VitalsCard {...props} /> : null}
      {scale ? <MarFieldCard>{administered ? <SlidingScaleBlock {...props} /> : <MarNotAdministeredState />}</MarFieldCard> : null}
      {isPainMedication(entry) && administered ? <PainAssessmentCard {...props} /> : null}
      {/* The signature card is a field card of its own. */}
      <ChartingWorkflowSignatureCard
        isSigned={readOnly || draft.signed}
        isLocked={readOnly}
        accentColor={chartingTaskColors.mar}
        signedLabel={draft.signedLabel}
        title="Signature"
        isRequired
        onChanged={onSign}
      />
    </>
  );
}
