/*
 * Holds the goal form as an immutable state, together with the pure rules that work on it.
 * seedGoalForm fills the state from a loaded entry, the "with" functions return changed copies,
 * and the checks tell what still blocks signing or saving. buildGoalFormValues turns the state
 * into the values to send but checks nothing itself, so goalSaveProblem has to be asked first.
 * Both also read the entry, for a stored signature and for loaded values, so they need the same
 * entry the state was seeded from.
 */
import type { GoalClientCompletionOption, GoalException } from '../../../../../core/api/charting/entry_options';
import type { GoalEntry } from '../../../../../core/api/charting/goal_entry';
import { jsonBool } from '../../../../../core/api/json_readers';
import type { JsonValue } from '../../../../../core/api/json_value';
import { goalResponseRequired } from '../../../domain/charting_rules';
import { isBlank, trimmedOrNone } from '../../../domain/text_rules';

/** The whole goal form, seeded once per entry id. */
export interface GoalFormState {
  /**
   * Undefined until the first seeding, so a caller can tell whether the fields belong to the entry
   * at hand.
   */
  readonly seededEntryId?: string;
  readonly notesExpanded: boolean;
  /**
   * Undefined alone means no exception. The checks compare with undefined, so an empty string
   * would count as a chosen exception.
   */
  readonly selectedException?: string;
  /** Insertion order is the order sent. */
  readonly selectedSupportStrategies: readonly string[];
  readonly notes: string;
  /**
   * Undefined means not answered yet, which the checks treat differently from false.
   */
  readonly clientCompletion?: boolean;
  readonly response?: string;
  readonly signed: boolean;
  readonly signedLabel?: string;
  readonly saving: boolean;
}

export const initialGoalFormState: GoalFormState = {
  notesExpanded: true,
  selectedSupportStrategies: [],
  notes: '',
  signed: false,
  saving: false,
};

/**
 * A stored signature is what locks a goal. The save check and the form values read it from the
 * entry, so it counts even when the form's own signed flag is false.
 */
export const isGoalLocked = (entry: GoalEntry): boolean => !isBlank(entry.staffSig);

/**
 * Only notesExpanded and saving survive from the previous state. The other fields are overwritten,
 * so seeding the same entry again would discard the user's edits.
 */
export function seedGoalForm(entry: GoalEntry, previous: GoalFormState): GoalFormState {
  // The later lookup of the option folds case but does not trim, so a stored " CANC " would not be
  // found without this.
  const selectedException = trimmedOrNone(entry.selectedException);
  const hasException = selectedException !== undefined;
  // An exception overrules the entry's own answers: even with Yes and PART stored, completion
  // becomes false and the response goes. The Set drops repeated strategies and keeps the first
  // place of each.
  return {
    ...previous,
    seededEntryId: entry.id,
    selectedException,
    selectedSupportStrategies: [...new Set(entry.supportStrat ?? [])],
    notes: entry.notes,
    clientCompletion: hasException ? false : entry.clientCompletion,
    response: hasException ? undefined : trimmedOrNone(entry.response),
    signed: isGoalLocked(entry),
    signedLabel: trimmedOrNone(entry.staffSig),
  };
}

export function withGoalException(state: GoalFormState, value: string | undefined): GoalFormState {
  // An exception means not completed, so it forces false and removes the response. Clearing it
  // with undefined leaves both alone, because the answer given before the exception is no longer
  // known.
  return {
    ...state,
    selectedException: value,
    clientCompletion: isBlank(value) ? state.clientCompletion : false,
    response: value === undefined ? state.response : undefined,
  };
}

export function withClientCompletion(state: GoalFormState, value: boolean | undefined): GoalFormState {
  // Without this an old response could come back when the user switches from No to Yes and then to
  // No again.
  return { ...state, clientCompletion: value, response: value === false ? state.response : undefined };
}

export function withSupportStrategyToggled(state: GoalFormState, value: string): GoalFormState {
  const selected = state.selectedSupportStrategies;
  // Builds a new list instead of changing the old one. Toggling MOD twice in [MOD, VP] gives [VP],
  // then [VP, MOD], so the order sent changes.
  return {
    ...state,
    selectedSupportStrategies: selected.includes(value) ? selected.filter((each) => each !== value) : [...selected, value],
  };
}

export function selectedGoalException(entry: GoalEntry, selected: string | undefined): GoalException | undefined {
  // The result is also undefined when the value is not among the entry's options, and then no
  // notes rule applies.
  if (selected === undefined) return undefined;
  const folded = selected.toLowerCase();
  return (entry.dynamicValues?.exceptions ?? []).find((option) => option.value.toLowerCase() === folded);
}

/**
 * Compared with false itself, so a value that cannot be read as a boolean is not taken for "not
 * completed".
 */
const readsFalse = (option: GoalClientCompletionOption) => jsonBool(option.value) === false;

/** With an exception only the "not completed" choices are offered (all of them when none is). */
export function offeredClientCompletionOptions(
  options: readonly GoalClientCompletionOption[],
  selectedException: string | undefined,
): readonly GoalClientCompletionOption[] {
  if (selectedException === undefined) return options;
  const falseOnes = options.filter(readsFalse);
  return falseOnes.length > 0 ? falseOnes : options;
}

export const isGoalResponseRequired = (state: GoalFormState, entry: GoalEntry): boolean =>
  goalResponseRequired(state.clientCompletion, entry.dynamicValues?.clientCompletion ?? [], state.selectedException);

/** The names of the fields still missing before signing, in the order they are listed. */
export function goalSigningMissingFields(state: GoalFormState, responseRequired: boolean, option: GoalException | undefined): string[] {
  const missing: string[] = [];
  if (option?.noteRequired === true && isBlank(state.notes)) missing.push('Notes');
  // An exception already settles completion, so this is missing only when neither has been chosen.
  if (state.selectedException === undefined && state.clientCompletion === undefined) missing.push('Client Completion');
  if (responseRequired && state.response === undefined) missing.push('Prompt or Action Taken');
  return missing;
}

export const cannotSignMessage = (missing: readonly string[]): string =>
  `Please complete the following required fields:\n\n${missing.map((name) => `• ${name}`).join('\n')}`;

/** Why the entry may not be saved yet, or none. */
export function goalSaveProblem(state: GoalFormState, entry: GoalEntry, responseRequired: boolean): string | undefined {
  const option = selectedGoalException(entry, state.selectedException);
  // Only the first problem is returned, so the order of these checks decides which message the
  // user sees: signature, notes, completion, response.
  if (!state.signed && !isGoalLocked(entry)) return 'Signature is required before saving this Goal.';
  if (option?.noteRequired === true && isBlank(state.notes)) return 'This exception requires notes.';
  if (state.selectedException === undefined && state.clientCompletion === undefined) return 'Client Completion is required.';
  if (responseRequired && state.response === undefined) return 'Prompt or Action Taken is required when Client Completion is No.';
  return undefined;
}

/**
 * The form for the save. A value the entry had and the user cleared is sent empty ("" or an empty list):
 * the save reads a missing key as "not edited" and would keep the loaded value.
 */
export function buildGoalFormValues(state: GoalFormState, entry: GoalEntry, responseRequired: boolean): Map<string, JsonValue> {
  // Notes are sent even when empty, so that clearing them overwrites the loaded text.
  const values = new Map<string, JsonValue>([['notes', state.notes.trim()]]);
  const hasException = state.selectedException !== undefined;
  if (hasException) values.set('selectedException', state.selectedException);
  else if (!isBlank(entry.selectedException)) values.set('selectedException', '');
  if (state.signed || isGoalLocked(entry)) values.set('staffSig', true);
  // With an exception the key is left out altogether, not sent as an empty list, so the loaded
  // strategies stay as they are.
  if (state.selectedSupportStrategies.length > 0 && !hasException) values.set('supportStrat', [...state.selectedSupportStrategies]);
  else if (!hasException && (entry.supportStrat?.length ?? 0) > 0) values.set('supportStrat', []);
  if (state.clientCompletion !== undefined) values.set('clientCompletion', state.clientCompletion);
  // A response that is no longer required counts as cleared: if the entry had PART and completion
  // is now true, "" is sent. If the entry had none, the key stays out.
  if (responseRequired && state.response !== undefined) values.set('response', state.response);
  else if (!isBlank(entry.response)) values.set('response', '');
  return values;
}
