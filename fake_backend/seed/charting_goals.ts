/*
 * Builds today's goal entries for a resident. Two tasks come from the shared list by the
 * resident's position in seedResidents, and a few residents get an as-needed one on top. Each task
 * becomes a wire entry that is signed, open or marked with an exception, depending on its slot,
 * the current time and goalExceptionSeeds. The entries vary in shape on purpose of the index
 * alone, so the same resident gets the same shapes each time.
 */
import { localDate } from './charting_clock.ts';
import type { EntrySeedContext } from './charting_mar.ts';
import { seedResidents } from './charting_residents.ts';
import { slotIsCharted, slotOf } from './charting_slots.ts';
import type { SlottedEntry, Wire } from './charting_wire.ts';

export const goalFormVersion = '3';

interface GoalTask {
  readonly label: string;
  readonly slot: string;
  readonly instructions: string;
}

/**
 * Slots alternate between 10:00 and 3:00 PM, so two neighbouring tasks, even across the wrap, give
 * a resident one of each. Keep that alternation when adding tasks.
 */
const goalTasks: readonly GoalTask[] = [
  { label: 'Walk to the dining room with the walker', slot: '10:00', instructions: 'Stand by; offer a rest at the halfway chair.' },
  { label: 'Join the afternoon music group', slot: '3:00 PM', instructions: 'Invite once; respect a refusal.' },
  { label: 'Brush teeth independently', slot: '10:00', instructions: 'Set out the brush and paste, then step back.' },
  { label: 'Choose and pay for a snack at the shop', slot: '3:00 PM', instructions: 'Let the resident count the coins.' },
];

const goalExceptions = [
  { name: 'Refused', value: 'REF', noteRequired: true },
  { name: 'Unwell', value: 'ILL', noteRequired: true },
  { name: 'Activity cancelled', value: 'CANC' },
];

const responses = [
  { name: 'Participated fully', value: 'FULL' },
  { name: 'Participated with prompts', value: 'PART' },
  { name: 'Declined', value: 'DECL' },
];

const supportStrategies = [
  { name: 'Verbal prompt', value: 'VP' },
  { name: 'Gestural prompt', value: 'GP' },
  { name: 'Modelling', value: 'MOD' },
  { name: 'Hand-over-hand', value: 'HOH' },
];

const clientCompletionOptions = [
  { name: 'Yes, the resident completed it', value: 'Yes', responseRequired: false },
  { name: 'No, staff completed it', value: 'No', responseRequired: true },
];

/**
 * Keyed by resident id and exact task label. An entry takes effect only if the resident's turn in
 * goalTasks yields that task, so rewording a label or moving a task silently drops it.
 */
const goalExceptionSeeds: Readonly<Record<string, Wire>> = {
  '5205/Join the afternoon music group': { selectedException: { name: 'Activity cancelled', value: 'CANC' }, notes: 'Music therapist off sick.' },
  '5103/Brush teeth independently': { selectedException: { name: 'Unwell', value: 'ILL' }, notes: 'Sore throat; resting in her room.' },
};

/**
 * Even indexes answer with plain codes, odd ones with option objects. The odd form's ' vp '
 * differs from the option's VP in case and spaces, so a plain comparison would not match them.
 */
function chartedResult(signer: string, index: number): Wire {
  // The server answers in the shape of whichever form version stored the goal.
  return index % 2 === 0
    ? { staffSig: signer, completion: true, response: 'FULL', clientCompletion: 'Yes', supportStrat: ['VP'] }
    : {
        staffSig: signer,
        completion: true,
        response: { name: 'Participated with prompts', value: 'PART' },
        selectedSupportStrat: [{ name: 'Verbal prompt', value: ' vp ' }],
      };
}

function goalEntry(context: EntrySeedContext, task: GoalTask, index: number): Wire {
  const { resident, now, staffNames } = context;
  const slot = slotOf(task.slot);
  const exception = goalExceptionSeeds[`${resident.id}/${task.label}`];
  // An exception wins over the clock: the goal stays unsigned even after its slot has passed.
  const charted = exception === undefined && slotIsCharted(slot, now);
  const result = charted ? chartedResult(staffNames[index % staffNames.length], index) : { staffSig: 'undefined - null', completion: false };
  // Taken out here because it belongs under dynamicValues; left in fields, it would land at the
  // top level of the entry.
  const { selectedSupportStrat, ...fields } = result;
  // The order of the spreads matters: the exception comes last so that its notes replace the empty
  // ones.
  return {
    ...(index === 1 ? {} : { version: goalFormVersion }),
    id: `goal-${resident.id}-${index + 1}`,
    date: localDate(now),
    label: task.label,
    instructions: task.instructions,
    notes: '',
    schedTime: slot.label,
    dynamicValues: {
      exceptions: goalExceptions,
      response: responses,
      supportStrat: supportStrategies,
      selectedSupportStrat: selectedSupportStrat ?? [],
      clientCompletion: clientCompletionOptions,
    },
    ...fields,
    ...exception,
  };
}

// Worked on whenever the chance comes, so never charted ahead.
const asNeededGoals: Readonly<Record<string, GoalTask>> = {
  '5103': { label: 'Fold and put away own laundry', slot: 'PRN', instructions: 'Hand over the basket; prompt only when asked.' },
};

/** Two goals per resident, taken in turn from the house's goal list; some residents have one more as needed. */
export function seedGoalEntries(context: EntrySeedContext): SlottedEntry[] {
  const start = seedResidents.indexOf(context.resident);
  // Position 2 gets tasks 2 and 3, position 3 gets tasks 3 and 0.
  const daily = [0, 1].map((offset) => {
    const task = goalTasks[(start + offset) % goalTasks.length];
    return { slot: slotOf(task.slot), entry: goalEntry(context, task, offset) };
  });
  const asNeeded = asNeededGoals[context.resident.id];
  // Passing daily.length continues the numbering, so the id becomes goal-5103-3 and does not clash
  // with the daily goals.
  return asNeeded === undefined ? daily : [...daily, { slot: slotOf(asNeeded.slot), entry: goalEntry(context, asNeeded, daily.length) }];
}
