/*
 * Builds a resident's daily care tasks as wire entries, each paired with its time slot. A fixed
 * round is turned into entries one by one, and some residents get an as-needed task on top. Each
 * entry is open, already charted or an exception, depending on the current time and on a small
 * table of exceptions. The charted values are fixed, apart from the signer and the level of help.
 */
import { localDate } from './charting_clock.ts';
import type { EntrySeedContext } from './charting_mar.ts';
import { seedUnits } from './charting_residents.ts';
import { slotIsCharted, slotOf } from './charting_slots.ts';
import type { SlottedEntry, Wire } from './charting_wire.ts';

export const adlFormVersion = '2';

/**
 * The kind decides which extra section the form shows and which result is filled in; a task
 * without one has only the common fields.
 */
interface AdlTask {
  readonly label: string;
  readonly slot: string;
  readonly instructions: string;
  readonly kind?: 'toileting' | 'vitals' | 'sleep';
}

/**
 * Order matters: a task's position gives its entry id, its signer and whether the entry carries a
 * form version.
 */
const adlTasks: readonly AdlTask[] = [
  { label: 'Morning hygiene', slot: 'AM', instructions: 'Shower on Monday, Wednesday and Friday; bed bath on other days.' },
  { label: 'Toileting', slot: 'AM', instructions: 'Record any bowel movement and the stool type.', kind: 'toileting' },
  { label: 'Vital signs', slot: '14:00', instructions: 'Seated, after 5 minutes of rest.', kind: 'vitals' },
  { label: 'Evening routine', slot: 'BEDTIME', instructions: 'Assist with night clothes, dentures in cup.' },
  { label: 'Night sleep check', slot: 'GRAVEYARD', instructions: 'Check every 2 hours without waking.', kind: 'sleep' },
];

/**
 * Both seeded exceptions below use options that require a note, and both supply one.
 */
const adlExceptions = [
  { name: 'Refused', value: 'REF', noteRequired: true },
  { name: 'Asleep', value: 'ASLEEP' },
  { name: 'Away from home', value: 'AWAY', noteRequired: true },
];

const assistanceOptions = [
  { name: 'Independent', value: 'IND' },
  { name: 'Supervision or set-up', value: 'SUP', defaultSelected: true },
  { name: 'Limited assistance', value: 'LIM' },
  { name: 'Extensive assistance', value: 'EXT' },
  { name: 'Total dependence', value: 'TOT' },
];

const vitalOptions = [
  { name: 'Blood pressure', value: 'BP', selected: true },
  { name: 'Heart rate', value: 'HR', selected: true },
  { name: 'Oxygen saturation', value: 'O2SATS' },
  { name: 'Temperature', value: 'TEMP', selected: true },
  { name: 'Respiratory rate', value: 'RESP' },
  { name: 'Weight', value: 'WEIGHT' },
];

const bristolTypes = [
  'Separate hard lumps',
  'Lumpy and sausage-like',
  'Sausage with cracks',
  'Smooth and soft',
  'Soft blobs with clear edges',
  'Mushy with ragged edges',
  'Entirely liquid',
];

/**
 * Values run from "1" to "7", one above the array index: index 3 becomes "Type 4: Smooth and soft"
 * with value "4", the type used in charted results.
 */
const toiletingOptions = (baseUrl: string) => ({
  bmSize: [
    { name: 'Small', value: 'S' },
    { name: 'Medium', value: 'M' },
    { name: 'Large', value: 'L' },
  ],
  bristolStoolChart: bristolTypes.map((name, index) => ({ name: `Type ${index + 1}: ${name}`, value: String(index + 1) })),
  bristolImage: `${baseUrl}/b/appApi/v1/images/bristol-stool-chart.svg`,
});

/**
 * The wire part is merged over the finished entry, while selectedOption marks one of the offered
 * choices instead.
 */
interface AdlExceptionSeed {
  readonly wire: Wire;
  readonly selectedOption?: string;
}

/**
 * Keys join the resident id and the task label, so renaming a task without its key here silently
 * drops the exception.
 */
const adlExceptionSeeds: Readonly<Record<string, AdlExceptionSeed>> = {
  '5104/Morning hygiene': { wire: { selectedException: 'REF', notes: 'Refused the shower; offered again at 10:00.' } },
  '5202/Vital signs': { wire: { notes: 'At day programme until 16:00.' }, selectedOption: 'AWAY' },
};

// Residents who always need more than the default level of help.
const extensiveAssistance = new Set(['5102', '5106']);

function chartedResult(context: EntrySeedContext, task: AdlTask, signer: string): Wire {
  // Cedar Court's older forms sign under "staffSig".
  const signatureKey = context.resident.unit === seedUnits.cedar ? 'staffSig' : 'signature';
  // Residents outside the extensive group get 'SUP', the option that the form preselects.
  const result: Wire = { [signatureKey]: signer, assistance: extensiveAssistance.has(context.resident.id) ? 'EXT' : 'SUP' };
  if (task.kind === 'toileting') result.toileting = { bm: true, bmSize: 'M', bmBriefs: false, bristolStoolChart: '4' };
  // The blood pressure appears as two numbers and as one text, which must agree: 124 and 78 give
  // "124/78".
  if (task.kind === 'vitals') result.vitals = { bps: 124, bpd: 78, BP: '124/78', HR: 68, TEMP: 36.8, O2SATS: 97 };
  if (task.kind === 'sleep') result.sleep = true;
  return result;
}

/**
 * Makes one wire entry. The index counts from 0 and the id from 1, so index 0 for resident 5101
 * gives "adl-5101-1".
 */
function adlEntry(context: EntrySeedContext, task: AdlTask, index: number): Wire {
  const { resident, now, baseUrl, staffNames } = context;
  const slot = slotOf(task.slot);
  const exception = adlExceptionSeeds[`${resident.id}/${task.label}`];
  // An entry with an exception is never also charted, even when its slot has passed.
  const charted = exception === undefined && slotIsCharted(slot, now);
  // Later spreads win, so charted results and then the exception replace the defaults, such as the
  // empty notes. Every third entry leaves out the version: index 2 in the round, and index 5 for
  // an as-needed task. Signers rotate through the names, which must not be empty: with three
  // names, index 4 takes the second.
  return {
    ...(index % 3 === 2 ? {} : { version: adlFormVersion }),
    id: `adl-${resident.id}-${index + 1}`,
    date: localDate(now),
    label: task.label,
    instructions: task.instructions,
    notes: '',
    ...(extensiveAssistance.has(resident.id) ? { assistance: 'EXT' } : {}),
    dynamicValues: {
      exceptions: adlExceptions.map((option) => (option.value === exception?.selectedOption ? { ...option, selected: true } : option)),
      assistance: assistanceOptions,
      toileting: toiletingOptions(baseUrl),
      whatVitals: vitalOptions,
    },
    schedTime: slot.label,
    sleepBoo: task.kind === 'sleep',
    toiletBoo: task.kind === 'toileting',
    vsBoo: task.kind === 'vitals',
    ...(charted ? chartedResult(context, task, staffNames[index % staffNames.length]) : {}),
    ...exception?.wire,
  };
}

// As-needed checks are never charted ahead, so they stay open whatever the time of day.
const asNeededAdlTasks: Readonly<Record<string, AdlTask>> = {
  '5103': {
    label: 'Toileting and vital signs',
    slot: 'PRN',
    instructions: 'After each episode of dizziness: toilet, then take a seated blood pressure.',
    kind: 'toileting',
  },
};

/** Every resident has the house's daily ADL round; some also an as-needed check of toileting and vitals. */
export function seedAdlEntries(context: EntrySeedContext): SlottedEntry[] {
  // The slot is given beside the entry because the entry itself carries only the slot's label.
  const round = adlTasks.map((task, index) => ({ slot: slotOf(task.slot), entry: adlEntry(context, task, index) }));
  const asNeeded = asNeededAdlTasks[context.resident.id];
  if (asNeeded === undefined) return round;
  // The round's length is used as the index, so the extra entry's id follows on: 5 gives
  // "adl-5103-6". A task has only one kind, here toileting, so the flag for vitals is set by hand.
  return [...round, { slot: slotOf(asNeeded.slot), entry: { ...adlEntry(context, asNeeded, round.length), vsBoo: true } }];
}
