/*
 * Loads a behaviour plan, then mounts a form whose options come from that plan and sends the
 * ticked options, time and notes to the repository. The outer component only chooses between
 * skeleton, error text and form; the edits live in the form's own state, beside a fixed starting
 * copy that shows whether anything changed. A save sends first, then invalidates the resident
 * detail and the dashboard, then tells the person and closes with true. Awaits here can outlast
 * the page, so stillShown is asked before state is set or the page is closed afterwards.
 */
import { IonButton } from '@ionic/react';
import { IonTextareaElement } from '../../../../../core/widgets/ionic_elements';
import { useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import {
  BehaviorInterventionResult,
  BehaviorOccurrenceSubmissionPayload,
  formatOccurrenceDate,
} from '../../../../../core/api/charting/behavior_occurrence_payload';
import type { BehaviorPlanDetail } from '../../../../../core/api/charting/behavior_plan';
import { isApiError } from '../../../../../core/api/api_error';
import { LogLevel, moskLog } from '../../../../../core/logging/mosk_log';
import { hasData } from '../../../../../core/providers/async_value';
import { useAsyncValue, useInvalidate } from '../../../../../core/providers/provider_hooks';
import { useDateTimePickers } from '../../../../../core/widgets/date_time_pickers';
import { MoskSkeletonBlock } from '../../../../../core/widgets/mosk_skeleton';
import { NavigatorPage } from '../../../../../core/widgets/page_navigator_page';
import { useStillShown } from '../../../../../core/widgets/use_still_shown';
import {
  behaviorPlanDetailProvider,
  chartingDashboardProvider,
  chartingRepositoryProvider,
  residentDetailProvider,
} from '../../../providers/charting_providers';
import { normalizeBehaviorOptions } from './behavior_option_swap';
import {
  InterventionTiles,
  TriggerTiles,
  type BehaviorEffectiveness,
  type BehaviorOptionState,
  type InterventionState,
} from './charting_behavior_occurrence_tiles';
import { EntrySaveButton, EntrySectionCard, EntrySwitchRow, EntryDateButton, useAlertDialog } from '../form_widgets/charting_report_controls';
import { useEntryLeave } from '../form_widgets/charting_entry_leave';
import { isFormEdited } from '../form_widgets/entry_form_edits';
import { formatEventDate, formatIsoUtc, localEntryDate, pickEntryDateTime } from '../form_widgets/charting_report_dates';
import { chartingSaveErrorMessage } from '../form_widgets/charting_save_error_text';
import { saveMayHaveReachedServer } from '../../../../../core/api/write_outcome';

export interface ChartingBehaviorOccurrenceScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  readonly planId: string;
  readonly planTitle: string;
  /** True after a save; nothing on "Cancel" or back. */
  readonly onClose: (result?: boolean) => void;
}

/**
 * Added to the error text only when the failed save may still have reached the server, so that the
 * person looks before creating a second record.
 */
const maybeRecordedNote = 'It may have been recorded anyway: check Recent Behavior Occurrences on the Behaviors tab before saving it again.';

/** Saves one occurrence of a behaviour under its plan. */
export function ChartingBehaviorOccurrenceScreen({ residentId, residentName, planId, planTitle, onClose }: ChartingBehaviorOccurrenceScreenProps) {
  // The form is mounted only once the plan has data, so its state initialisers can read the plan
  // directly and need no loading case of their own.
  const plan = useAsyncValue(behaviorPlanDetailProvider({ planId, residentId }));
  if (hasData(plan)) {
    return <BehaviorOccurrenceForm residentId={residentId} residentName={residentName} planId={planId} plan={plan.data} onClose={onClose} />;
  }
  // Loading and failure share this frame, so back works in both; it closes without a result, which
  // tells the caller that nothing was saved.
  return (
    <NavigatorPage title={planTitle} onBack={() => onClose()}>
      {plan.state === 'error' ? <p className="report-failure">{String(plan.error)}</p> : <ChartingBehaviorLoadingSkeleton />}
    </NavigatorPage>
  );
}

function ChartingBehaviorLoadingSkeleton() {
  return (
    <div className="report-skeleton" role="status" aria-label="Loading behavior plan">
      <MoskSkeletonBlock width={180} height={24} radius={8} />
      <MoskSkeletonBlock width={220} height={14} radius={8} />
      <MoskSkeletonBlock height={90} radius={16} />
      <MoskSkeletonBlock height={90} radius={16} />
      <MoskSkeletonBlock height={140} radius={16} />
    </div>
  );
}

interface BehaviorOccurrenceFormProps {
  readonly residentId: string;
  readonly residentName: string;
  readonly planId: string;
  readonly plan: BehaviorPlanDetail;
  readonly onClose: (result?: boolean) => void;
}

/**
 * Both lists sit in one state value, so one comparison with the starting copy covers them. A tile
 * is identified by its index, so the order must stay as it was when the form started.
 */
interface OccurrenceOptions {
  readonly triggers: readonly BehaviorOptionState[];
  readonly interventions: readonly InterventionState[];
  readonly swapped: boolean;
}

/**
 * Every option starts unticked and every intervention without an outcome. normalizeBehaviorOptions
 * decides which list is which, and its swapped flag is carried along only for the log entry.
 */
function startingOptions(plan: BehaviorPlanDetail): OccurrenceOptions {
  const { triggers, interventions, swapped } = normalizeBehaviorOptions(plan.dynamicValues);
  return {
    triggers: triggers.map((option) => ({ option, selected: false })),
    interventions: interventions.map((option) => ({ option, selected: false, effectiveness: 'none' })),
    swapped,
  };
}

/**
 * Builds the request from the form's state without changing it. With three interventions of which
 * the first and third are ticked, and only the third marked effective, interventions holds two
 * values and interventionsJSON holds two results, false then true.
 */
function buildPayload(plan: BehaviorPlanDetail, occurredAt: Date, options: OccurrenceOptions, notes: string): BehaviorOccurrenceSubmissionPayload {
  // Filtered once and used for both intervention lists below, so they have equal length and the
  // same order.
  const chosen = options.interventions.filter((intervention) => intervention.selected);
  // occurDate and dateTime are two renderings of the same moment, so they cannot drift apart.
  // Notes are trimmed, so text of blanks alone is sent as an empty string.
  return new BehaviorOccurrenceSubmissionPayload({
    bpName: plan.bpName,
    occurDate: formatOccurrenceDate(occurredAt),
    dateTime: formatIsoUtc(occurredAt),
    triggers: options.triggers.filter((trigger) => trigger.selected).map((trigger) => trigger.option.value),
    interventions: chosen.map((intervention) => intervention.option.value),
    interventionsJSON: chosen.map(
      (intervention) => new BehaviorInterventionResult({ intervention: intervention.option.name, effective: intervention.effectiveness === 'effective' }),
    ),
    notes: notes.trim(),
  });
}

function BehaviorOccurrenceForm({ residentId, residentName, planId, plan, onClose }: BehaviorOccurrenceFormProps) {
  const store = useStore();
  const invalidate = useInvalidate();
  const alert = useAlertDialog();
  const pickers = useDateTimePickers();
  const stillShown = useStillShown();
  // The plan's own signature belongs to the plan: each occurrence is signed afresh.
  const [start] = useState(() => ({ occurredAt: new Date(), notes: plan.notes ?? '', options: startingOptions(plan), isStaffSigned: false }));
  // Each field starts from the very value held in start, which never changes afterwards; it is the
  // baseline that the edit check compares with.
  const [occurredAt, setOccurredAt] = useState(start.occurredAt);
  const [notes, setNotes] = useState(start.notes);
  const [options, setOptions] = useState(start.options);
  const [isStaffSigned, setStaffSigned] = useState(start.isStaffSigned);
  const [isSaving, setSaving] = useState(false);
  // edits is undefined while the form equals its starting copy. Cancel and back both go through
  // requestLeave, so they follow the same rule, and leaving this way reports no result.
  const leave = useEntryLeave({
    edits: isFormEdited(start, { occurredAt, notes, options, isStaffSigned }) ? { summary: 'Behavior occurrence edited', count: 1 } : undefined,
    saving: isSaving,
    onLeave: () => onClose(),
  });

  // Only the plan id and the list lengths are logged, not the option texts.
  useEffect(() => {
    if (options.swapped) {
      moskLog('charting', 'Behavior plan lists swapped: its interventions read as triggers', {
        planId,
        triggers: options.triggers.length,
        interventions: options.interventions.length,
      });
    }
    // Once per form: the swap is decided when the form starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds a new list with a new object at the one index and leaves start.options untouched;
  // changing the objects in place would alter the baseline too and hide the edit.
  const toggleTrigger = (index: number) =>
    setOptions((current) => ({ ...current, triggers: current.triggers.map((each, at) => (at === index ? { ...each, selected: !each.selected } : each)) }));
  // Ticking or unticking also clears the outcome. An intervention marked effective, unticked and
  // ticked again comes back with 'none', so an old choice cannot return unseen.
  const toggleIntervention = (index: number) =>
    setOptions((current) => ({
      ...current,
      interventions: current.interventions.map((each, at) => (at === index ? { ...each, selected: !each.selected, effectiveness: 'none' } : each)),
    }));
  // Changes the outcome alone and leaves the tick as it is; the tiles offer the outcome buttons
  // only under a ticked intervention.
  const chooseEffectiveness = (index: number, effectiveness: BehaviorEffectiveness) =>
    setOptions((current) => ({ ...current, interventions: current.interventions.map((each, at) => (at === index ? { ...each, effectiveness } : each)) }));

  // An undefined pick leaves the current time in place. The page may have gone while the picker
  // was open, hence the second check before the state is set.
  const pickOccurredAt = async () => {
    const picked = await pickEntryDateTime(pickers, localEntryDate(occurredAt), stillShown);
    if (picked !== undefined && stillShown()) setOccurredAt(picked);
  };

  // The payload is built from the state of the render in which Save was tapped, so edits made
  // during the request do not enter it.
  const save = async () => {
    setSaving(true);
    try {
      // Read from the store at the moment of saving, so the form does not subscribe to the
      // repository.
      const repository = store.get(chartingRepositoryProvider);
      await repository.submitBehaviorOccurrence(buildPayload(plan, occurredAt, options, notes), planId, residentId);
      // Stored: the tabs behind are read again even when the form has been left meanwhile.
      void invalidate(residentDetailProvider(residentId));
      // Neither invalidation is awaited, so the confirmation does not wait for the reads.
      void invalidate(chartingDashboardProvider);
      // Leaving early still runs the finally block, which makes its own check.
      if (!stillShown()) return;
      await alert('Behavior Occurrence Recorded', 'The behavior occurrence has been successfully recorded.');
      // Asked again because the page can go away while the alert is open; true tells the caller
      // that an occurrence was saved.
      if (stillShown()) onClose(true);
    } catch (error) {
      // This one answer decides both whether the tabs are read again and whether the warning is
      // added to the message.
      const mayHaveReached = saveMayHaveReachedServer(error);
      // Logs the kind of failure rather than its message; an error that is not an ApiError is
      // logged as 'other'.
      moskLog('charting', 'Behavior occurrence save failed', { planId, kind: isApiError(error) ? error.kind : 'other', mayHaveReached }, LogLevel.warning);
      // The PUT is never repeated for the person: the tab shows what the server holds before another try.
      const reloaded = mayHaveReached
        ? Promise.all([invalidate(residentDetailProvider(residentId)), invalidate(chartingDashboardProvider)])
        : Promise.resolve();
      // The reload has already been started above, so it carries on even when the page is gone and
      // no alert is shown.
      if (!stillShown()) return;
      const text = chartingSaveErrorMessage(error);
      await alert('Unable to Save', mayHaveReached ? `${text} ${maybeRecordedNote}` : text);
      // Waiting here keeps isSaving true until the reload ends, so Save does not open for another
      // try before the tabs have been read again.
      await reloaded;
    } finally {
      // Runs after success, failure and the early returns alike; without it a failed save would
      // leave the form locked.
      if (stillShown()) setSaving(false);
    }
  };

  return (
    <NavigatorPage
      title="Behavior Occurrence"
      onBack={leave.requestLeave}
      backDisabled={leave.backDisabled}
      actions={
        <IonButton fill="clear" className="report-header-button" disabled={isSaving} onClick={leave.requestLeave}>
          Cancel
        </IonButton>
      }
    >
      <div className="report-form">
        <div className="report-heading">
          <p className="report-heading__name">{residentName}</p>
          <p className="report-heading__detail">Occurrence for {plan.bpName}</p>
        </div>
        <EntrySectionCard title="Date Occurred">
          <EntryDateButton
            label="Date Occurred"
            showLabel={false}
            valueText={formatEventDate(localEntryDate(occurredAt))}
            onTap={isSaving ? undefined : () => void pickOccurredAt()}
          />
        </EntrySectionCard>
        <EntrySectionCard title="Triggers">
          <TriggerTiles triggers={options.triggers} onToggle={toggleTrigger} />
        </EntrySectionCard>
        <EntrySectionCard title="Interventions">
          <InterventionTiles interventions={options.interventions} onToggle={toggleIntervention} onEffectiveness={chooseEffectiveness} />
        </EntrySectionCard>
        <EntrySectionCard title="Notes">
          <IonTextareaElement
            className="report-textarea report-textarea--notes"
            fill="outline"
            aria-label="Notes"
            placeholder="Enter notes..."
            rows={4}
            autoGrow
            value={notes}
            disabled={isSaving}
            onInput={setNotes}
          />
        </EntrySectionCard>
        <EntrySectionCard title="Signature">
          <EntrySwitchRow label="Staff signature collected" checked={isStaffSigned} disabled={isSaving} onChange={setStaffSigned} />
        </EntrySectionCard>
      </div>
      <EntrySaveButton tone="green" isSaving={isSaving} enabled={isStaffSigned} onTap={() => void save()} />
    </NavigatorPage>
  );
}
