/*
 * Draws the goal entry screen in parts: a header with status badges, a card for a schema that is
 * loading or failed, and the form sections. The components keep no state of their own. The form
 * and its flags come in as props and changes go out through the actions, so the owner has to apply
 * them and pass the new form back. A chosen exception steers the layout: it hides the support
 * strategies, closes the completion buttons and narrows their choices.
 */
import { IonSpinner } from '@ionic/react';
import type { GoalEntry } from '../../../../../core/api/charting/goal_entry';
import { jsonBool } from '../../../../../core/api/json_readers';
import type { PaletteTone } from '../../../../../core/widgets/palette_tone';
import { offeredClientCompletionOptions, type GoalFormState } from './charting_goal_entry_screen_form';
import {
  ChartingEntryHeaderCard,
  ChartingEntryNotesCard,
  ChartingEntrySignature,
  entryOptionsOf as optionsOf,
  yesNoOptions,
} from '../form_widgets/charting_entry_cards';
import { entryIcons } from '../form_widgets/charting_entry_icons';
import {
  ChartingWorkflowBadge,
  ChartingWorkflowDropdownField,
  ChartingWorkflowMultiChoiceGroup,
  ChartingWorkflowSectionCard,
  ChartingWorkflowSelectButtonGroup,
  chartingTaskColors,
  workflowIcons,
  type ChartingWorkflowOption,
} from '../form_widgets/charting_workflow_form_widgets';

const blue = chartingTaskColors.goal;
const green: PaletteTone = 'success';
// Its text shade is lighter on the dark cards, where the red itself falls short of contrast.
const red: PaletteTone = 'crimson';
// Badge fills dark enough for white text.
const badgeColors = { blue: 'blue', green: 'green', red } as const satisfies Record<string, PaletteTone>;

/**
 * A true value alone is not enough: an option labelled " No " is drawn as a no even if its value
 * reads true.
 */
const isYesOption = (value: boolean, label: string) => value && label.trim().toLowerCase() !== 'no';

export function GoalHeaderCard({ entry, clientCompletion }: { readonly entry: GoalEntry; readonly clientCompletion?: boolean }) {
  // Both badges compare with an exact boolean, so a goal that has not been answered (undefined)
  // shows neither of them.
  const badges = (
    <>
      <ChartingWorkflowBadge label={entry.schedTime} color={badgeColors.blue} icon={workflowIcons.clock} />
      {clientCompletion === true ? <ChartingWorkflowBadge label="Completed" color={badgeColors.green} icon={workflowIcons.checkCircle} /> : null}
      {clientCompletion === false ? <ChartingWorkflowBadge label="Not Completed" color={badgeColors.red} icon={workflowIcons.cancel} /> : null}
    </>
  );
  return <ChartingEntryHeaderCard badges={badges} title={entry.label} instructions={entry.instructions} />;
}

export function GoalSchemaStateCard({ loading, message }: { readonly loading: boolean; readonly message?: string }) {
  // While loading is set the message is ignored. The default text replaces only a message that is
  // absent, so an empty string would show as an empty line. The status role lets screen readers
  // announce the change from loading to unavailable.
  return (
    <section className="wf-card" role="status">
      {loading ? (
        <div className="entry-schema-loading">
          <IonSpinner name="circular" aria-hidden="true" />
          <span>Loading Goal schema...</span>
        </div>
      ) : (
        <div>
          <p className="entry-schema-unavailable__title">Goal Schema Unavailable</p>
          <p className="entry-schema-unavailable__message">{message ?? 'Live Goal schema failed to load. Refresh and try again.'}</p>
        </div>
      )}
    </section>
  );
}

interface GoalFormActions {
  /**
   * Takes a function of the form instead of a finished form, so a change can build on the current
   * state and not on the one last drawn.
   */
  readonly update: (change: (form: GoalFormState) => GoalFormState) => void;
  /**
   * Undefined takes the exception away.
   */
  readonly chooseException: (value: string | undefined) => void;
  /**
   * Undefined takes the answer back, which the buttons allow while no exception is chosen.
   */
  readonly chooseCompletion: (value: boolean | undefined) => void;
  readonly toggleStrategy: (value: string) => void;
  readonly sign: (signed: boolean) => Promise<void>;
}

export interface GoalFormSectionsProps {
  readonly entry: GoalEntry;
  readonly form: GoalFormState;
  /**
   * Disables the inputs but does not hide them, so a signed goal can still be read.
   */
  readonly locked: boolean;
  /**
   * Worked out by the owner, and decides here whether the response dropdown appears at all.
   */
  readonly responseRequired: boolean;
  readonly actions: GoalFormActions;
}

function completionChoices(entry: GoalEntry, selectedException: string | undefined): readonly ChartingWorkflowOption<boolean>[] {
  const offered = offeredClientCompletionOptions(entry.dynamicValues?.clientCompletion ?? [], selectedException);
  // The filter returns an empty list only when the entry lists no choices, so plain yes and no
  // stand in for a missing list, with or without an exception.
  if (offered.length === 0) return yesNoOptions;
  // A value that cannot be read as a boolean becomes false: a choice with the value "maybe" is
  // drawn in red and is reported as not completed when picked.
  return offered.map((option) => ({ label: option.name, value: jsonBool(option.value) ?? false }));
}

/** The form under the header once the goal schema is ready. */
export function GoalFormSections({ entry, form, locked, responseRequired, actions }: GoalFormSectionsProps) {
  const { update, chooseException, chooseCompletion, toggleStrategy, sign } = actions;
  const noException = form.selectedException === undefined;
  const strategies = optionsOf(entry.dynamicValues?.supportStrat);
  // An exception forces completion to false, so the buttons stay closed until it is cleared, even
  // on an unlocked goal.
  const completionOpen = !locked && noException;
  // Hiding the strategies does not empty them in the form, so they reappear once the exception is
  // cleared. Controls that are closed get no change handler for completion and response, in
  // addition to being disabled. A selected completion choice shows a check or a cancel icon and an
  // unselected one a circle; the text colour is changed only for a selected no. The response
  // dropdown is told not to offer clearing, so picking a value there can replace the response but
  // not remove it.
  return (
    <>
      <ChartingEntryNotesCard
        form={form}
        exceptions={entry.dynamicValues?.exceptions}
        hint="Add goal note"
        accentColor={blue}
        enabled={!locked}
        update={update}
        onExceptionChanged={chooseException}
      />
      {strategies.length > 0 && noException ? (
        <ChartingWorkflowSectionCard
          title="Support Strategies"
          icon={entryIcons.checklist}
          child={
            <ChartingWorkflowMultiChoiceGroup
              options={strategies}
              selectedValues={new Set(form.selectedSupportStrategies)}
              accentColor={blue}
              enabled={!locked}
              onToggle={toggleStrategy}
            />
          }
        />
      ) : null}
      <ChartingWorkflowSectionCard
        title="Client Completion"
        icon={entryIcons.assignmentDone}
        child={
          <ChartingWorkflowSelectButtonGroup
            options={completionChoices(entry, form.selectedException)}
            selectedValue={form.clientCompletion}
            enabled={completionOpen}
            allowDeselect={noException}
            onChanged={completionOpen ? chooseCompletion : undefined}
            colorForOption={(value, label) => (isYesOption(value, label) ? green : red)}
            iconForOption={(selected, value, label) =>
              selected ? (isYesOption(value, label) ? workflowIcons.checkCircle : workflowIcons.cancel) : workflowIcons.circle
            }
            textColorForOption={(selected, value, label) => (!isYesOption(value, label) && selected ? red : undefined)}
          />
        }
      />
      {responseRequired ? (
        <ChartingWorkflowSectionCard
          title="Prompt or Action Taken"
          icon={entryIcons.speaking}
          child={
            <ChartingWorkflowDropdownField
              placeholder="Select Response"
              options={optionsOf(entry.dynamicValues?.response)}
              selectedValue={form.response}
              allowClear={false}
              clearLabel="Clear Selection"
              accentColor={blue}
              enabled={!locked}
              onChanged={locked ? undefined : (value) => update((state) => ({ ...state, response: value }))}
            />
          }
        />
      ) : null}
      <ChartingEntrySignature form={form} locked={locked} accentColor={blue} sign={sign} />
    </>
  );
}
