/*
 * Loads one goal entry, keeps its form while the user edits it, and saves it through the charting
 * repository. The entry comes from the resident's time slots and the schema from the resident's
 * detail, so the header can show before the schema is ready. The form is seeded once per entry id;
 * later changes pass through setForm, and the sections receive them as actions. Signing and saving
 * are checked separately, the first with a dialog and the second with a short message.
 */
import { useIonAlert } from '../../../../../core/widgets/ion_overlay_hooks';
import { useRef, useState } from 'react';
import { useMessage } from '../../../../../core/widgets/use_message';
import { useStillShown } from '../../../../../core/widgets/use_still_shown';
import type { GoalEntry } from '../../../../../core/api/charting/goal_entry';
import { hasData } from '../../../../../core/providers/async_value';
import { useAsyncValue } from '../../../../../core/providers/provider_hooks';
import { ChartingTaskType } from '../../../domain/charting_enums';
import { residentDetailProvider, residentGoalTimeSlotsProvider } from '../../../providers/charting_providers';
import { chartedSlotEntry, ChartingEntryLoadingSkeleton } from '../form_widgets/charting_entry_loading';
import { entryMessageDuration, useChartingEntrySave } from '../form_widgets/charting_entry_save';
import { withSignature } from '../form_widgets/charting_entry_cards';
import {
  buildGoalFormValues,
  cannotSignMessage,
  goalSaveProblem,
  goalSigningMissingFields,
  initialGoalFormState,
  isGoalLocked,
  isGoalResponseRequired,
  seedGoalForm,
  selectedGoalException,
  withClientCompletion,
  withGoalException,
  withSupportStrategyToggled,
  type GoalFormState,
} from './charting_goal_entry_screen_form';
import { GoalFormSections, GoalHeaderCard, GoalSchemaStateCard } from './charting_goal_entry_screen_sections';
import { ChartingWorkflowPage, ChartingWorkflowSaveBar } from '../form_widgets/charting_workflow_form_widgets';
import { useEntryLeave } from '../form_widgets/charting_entry_leave';
import { isFormEdited } from '../form_widgets/entry_form_edits';

export interface ChartingGoalEntryScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  readonly entryId: string;
  /** true after a successful save; nothing when left by back. */
  readonly onClose: (saved?: boolean) => void;
}

/** Shows "Cannot Sign" with the missing fields and resolves once it is closed. */
function useCannotSignDialog(): (missing: readonly string[]) => Promise<void> {
  const [present] = useIonAlert();
  return (missing) =>
    new Promise<void>((resolve) => {
      void present({
        header: 'Cannot Sign',
        message: cannotSignMessage(missing),
        buttons: ['OK'],
        cssClass: 'entry-cannot-sign',
        // Resolving on dismissal, not in the OK button's handler, also covers an alert closed in
        // another way, so the caller waiting on the promise always continues.
        onDidDismiss: () => resolve(),
      });
    });
}

/** Charts one goal entry: strategies, completion, the prompt taken or an exception, then the signature. */
export function ChartingGoalEntryScreen({ residentId, residentName, entryId, onClose }: ChartingGoalEntryScreenProps) {
  const slots = useAsyncValue(residentGoalTimeSlotsProvider(residentId));
  const detail = useAsyncValue(residentDetailProvider(residentId));
  // The committed form. Below, the local form may replace it for a single render while a new entry
  // is being seeded.
  const [stored, setForm] = useState<GoalFormState>(initialGoalFormState);
  // The form as seeded from the entry: what it holds beyond that is lost by leaving.
  const [seeded, setSeeded] = useState<GoalFormState>();
  // Stays null while no save bar is drawn, that is, when the goal is locked or its schema is not
  // ready.
  const saveBarElement = useRef<HTMLButtonElement>(null);
  const say = useMessage(saveBarElement);
  const showMessage = (text: string) => say(text, entryMessageDuration);
  const showCannotSign = useCannotSignDialog();
  const stillShown = useStillShown();
  const runSave = useChartingEntrySave({
    residentId,
    slots: residentGoalTimeSlotsProvider(residentId),
    // Builds on the latest state, because a save finishes later and must not put back an older
    // copy of the form.
    setSaving: (saving) => setForm((state) => ({ ...state, saving })),
    showMessage,
    stillShown,
    onClose,
  });
  // Edits are found by comparing with the seeded copy. Before the first seed that copy is
  // undefined.
  const leave = useEntryLeave({
    edits: isFormEdited(seeded, stored) ? { summary: 'Goal entry edited', count: 1 } : undefined,
    saving: stored.saving,
    onLeave: onClose,
  });
  const back = leave.requestLeave;

  const charted = chartedSlotEntry(slots, entryId, { title: 'Goal', subtitle: residentName, onBack: back, loadingSkeleton: <ChartingGoalLoadingSkeleton /> });
  // Gives back a finished page whenever there is no entry to edit. The component's hooks all sit
  // above this return, since React needs them to run in the same order on every render.
  if ('page' in charted) return charted.page;
  const { entry } = charted;

  let form = stored;
  // Seeds during render instead of in an effect, so the unseeded form is never shown for this
  // entry. Setting state here makes React render again, and the matching id then ends the cycle.
  // New data under the same id doesn't seed again, so typed changes survive a refresh.
  if (form.seededEntryId !== entry.id) {
    form = seedGoalForm(entry, form);
    setForm(form);
    // The same object as the form, so a freshly opened entry starts with nothing to lose.
    setSeeded(form);
  }
  // Undefined both while the detail has no data and when it holds no goal schema; either way the
  // state card replaces the sections.
  const schema = hasData(detail) ? detail.data.schemas.get(ChartingTaskType.goal) : undefined;
  const schemaLoading = detail.state === 'loading';
  const schemaReady = schema?.isLoaded === true;
  const locked = isGoalLocked(entry);
  // Worked out on each render from the current form, so it follows changes to the completion
  // answer. Signing and saving use this same result.
  const responseRequired = isGoalResponseRequired(form, entry);
  const update = (change: (state: GoalFormState) => GoalFormState) => setForm(change);

  // Only adding a signature is checked; removing one goes straight to the update.
  const sign = async (signed: boolean) => {
    if (signed) {
      const missing = goalSigningMissingFields(form, responseRequired, selectedGoalException(entry, form.selectedException));
      if (missing.length > 0) {
        await showCannotSign(missing);
        // Returns with the form unsigned, so the user has to sign again after filling in the
        // fields.
        return;
      }
      if (!stillShown()) return;
    }
    update((state) => withSignature(state, signed));
  };

  // Checks the form as last rendered and stops at the first problem, so nothing is sent until
  // goalSaveProblem finds none. The entry and the required flag come from that same render, which
  // keeps the check and the values built from it consistent.
  const save = async (saved: GoalEntry, required: boolean) => {
    const problem = goalSaveProblem(form, saved, required);
    if (problem !== undefined) {
      showMessage(problem);
      return;
    }
    const formValues = buildGoalFormValues(form, saved, required);
    // runSave supplies the repository, so this passes only the call to make; the saving flag and
    // closing are wired up where the hook is created.
    await runSave((repository) => repository.submitGoalEntry(saved, formValues, residentId));
  };

  const body = (
    <>
      <GoalHeaderCard entry={entry} clientCompletion={form.clientCompletion} />
      {schemaReady ? (
        <GoalFormSections
          entry={entry}
          form={form}
          locked={locked}
          responseRequired={responseRequired}
          actions={{
            update,
            sign,
            // These three go through the form module's helpers instead of setting a field here,
            // which keeps the rules of each choice in one place.
            chooseException: (value) => update((state) => withGoalException(state, value)),
            chooseCompletion: (value) => update((state) => withClientCompletion(state, value)),
            toggleStrategy: (value) => update((state) => withSupportStrategyToggled(state, value)),
          }}
        />
      ) : (
        <GoalSchemaStateCard loading={schemaLoading} message={schema?.message} />
      )}
    </>
  );
  // Left out when the goal is locked or the schema is not loaded, so neither case offers a way to
  // save.
  const saveBar =
    !locked && schemaReady ? (
      <ChartingWorkflowSaveBar ref={saveBarElement} label="Save Goal Entry" isSaving={form.saving} onTap={() => void save(entry, responseRequired)} />
    ) : undefined;
  return <ChartingWorkflowPage title="Goal" subtitle={residentName} onBack={back} backDisabled={leave.backDisabled} body={body} saveBar={saveBar} />;
}

/** The Goal page's placeholder while its time slots load. */
function ChartingGoalLoadingSkeleton() {
  return <ChartingEntryLoadingSkeleton label="Loading Goal" />;
}
