/*
 * Tests the sign and save checks of a medication entry, the values a save is made of and the
 * wording of the dose warning. The entries are parsed from JSON, and a filled-in, signed draft
 * serves as the base from which each row changes just the fields it is about. `run` works out the
 * exception option and the vital fields with the real rule functions, so the rows depend on those
 * as well. Each row of the first table goes through both checks, because the two differ in wording
 * and in what they look at.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../../../test_support/charting_fixtures';
import { MarEntry } from '../../../../../core/api/charting/mar_entry';
import { marFormValues, marSaveCheck, marSignatureCheck, type MarCheckOutcome } from './charting_mar_chart_checks';
import { MarDraft, overrideDialogMessage, selectedExceptionOption, visibleMarVitalFields, type MarDraftFields } from './charting_mar_chart_rules';

/**
 * Months count from 0, so this is 2 March 2026, 09:00 local time, 55 minutes after the
 * administration time in `ready`.
 */
const now = new Date(2026, 2, 2, 9, 0);

/**
 * One option for each path through the checks: REF needs notes, HELD needs vitals and LOA needs
 * neither.
 */
const exceptions = '[{"name":"Refused","value":"REF","noteRequired":true},{"name":"Held","value":"HELD","vitalsRequired":true},{"name":"Away","value":"LOA"}]';

/**
 * `extra` is pasted into the JSON object as text, so it has to be one or more "key":value pairs
 * without a comma at either end.
 */
function entry(extra: string): MarEntry {
  return MarEntry.fromJson(jsonObject(`{"id":"m1","label":"Insulin 100 units/mL","notes":"",${extra}}`), undefined);
}

const plain = entry(`"dynamicValues":{"exceptions":${exceptions},"whatVitals":["HR"]}`);
/**
 * Lists no vitals, so its rows can pass an empty map and still get as far as the pre-pain step.
 */
const pain = entry(`"drugCategories":["Pain"],"dynamicValues":{"exceptions":${exceptions}}`);
/**
 * Glucose 170 reaches the 150 step but not the 200 one, hence the recommended '2.0 units' in the
 * rows below. At -5 no step is reached and there is no recommendation.
 */
const scaled = entry(`"dynamicValues":{"exceptions":${exceptions},"whatVitals":["GLUCO"],"slidingScale":{"start":[0,150,200],"doses":[0,2,4]}}`);
const cooling = entry(`"timingRelBlocked":true,"timingRelNextAllowed":"2:00 PM","dynamicValues":{"exceptions":${exceptions}}`);

/**
 * Meets the needs of `plain`: administration time, quantity, heart rate and signature are all
 * present.
 */
const ready: MarDraftFields = {
  adminTime: '2026-03-02T08:05:00.000',
  quantity: '1',
  notes: '',
  vitals: new Map([['vitals.heartRate', '72']]),
  prePain: '',
  postPain: '',
  signed: true,
};

/**
 * An explicit undefined in `changes` still overwrites the value from `ready`; that is how rows
 * take the administration time away.
 */
const draft = (changes: Partial<MarDraftFields> = {}) => new MarDraft({ ...ready, ...changes });

/**
 * Takes either check, as both share one input type. The option is looked up from the draft's
 * exception, and the row with 'ref' shows that the lookup ignores case: signing would otherwise
 * refuse its blank quantity.
 */
const run = (check: typeof marSaveCheck, subject: MarEntry, changes: Partial<MarDraftFields>): MarCheckOutcome => {
  const d = draft(changes);
  return check({
    draft: d,
    entry: subject,
    exceptionOption: selectedExceptionOption(subject, d.selectedException),
    vitalFields: visibleMarVitalFields(subject),
    now,
  });
};

const refused = (message: string): MarCheckOutcome => ({ kind: 'refuse', message });
const pass: MarCheckOutcome = { kind: 'pass' };
const override = (quantity: string, glucose: string, dose: string): MarCheckOutcome => ({ kind: 'confirmOverride', quantity, glucose, dose });

// In the order the checks run: each row fails at its step and no earlier one.
describe('the sign and save checks, in order', () => {
  // The last two columns are the outcomes of signing and of saving. For 'GONE' they part ways:
  // signing goes by the matched option, finds none and asks for a quantity, while saving goes by
  // the draft's own exception and passes. With a blank glucose there is no recommended dose, so
  // the quantity 'two' gets past the number check and the missing glucose is reported instead.
  // Around the dose of 2.0, a quantity of 2.02 asks for confirmation and 2.005 does not.
  it.each<[string, MarEntry, Partial<MarDraftFields>, MarCheckOutcome, MarCheckOutcome]>([
    ['not signed', plain, { signed: false }, pass, refused('Signature is required before saving this MAR.')],
    [
      'exception needing notes, blank notes',
      plain,
      { selectedException: 'REF', notes: '  ' },
      refused('This exception requires notes before signing.'),
      refused('This exception requires notes.'),
    ],
    ['exception needing notes, with notes', plain, { selectedException: 'ref', notes: 'Spat it out', quantity: '', adminTime: undefined }, pass, pass],
    ['exception without needs', plain, { selectedException: 'LOA', quantity: '', adminTime: undefined, vitals: new Map() }, pass, pass],
    [
      'exception needing vitals, one blank',
      plain,
      { selectedException: 'HELD', vitals: new Map([['vitals.heartRate', ' ']]) },
      refused('Heart Rate is required before signing.'),
      refused('Heart Rate is required for this exception.'),
    ],
    ['exception matching no option', plain, { selectedException: 'GONE', quantity: '' }, refused('Quantity is required before signing this MAR.'), pass],
    ['cooldown', cooling, {}, refused('Next dose available at 2:00 PM.'), refused('Next dose available at 2:00 PM.')],
    ['no administration time', plain, { adminTime: undefined }, pass, refused('Administration time is required.')],
    [
      'blank quantity',
      plain,
      { quantity: ' ' },
      refused('Quantity is required before signing this MAR.'),
      refused('Quantity is required unless an exception is selected.'),
    ],
    [
      'a visible vital blank',
      plain,
      { vitals: new Map() },
      refused('Heart Rate is required before signing.'),
      refused('Heart Rate is required for this medication.'),
    ],
    [
      'pain medication without pre-pain',
      pain,
      { vitals: new Map() },
      refused('Pre-pain assessment is required before signing this MAR.'),
      refused('Pre-pain assessment is required for pain medications.'),
    ],
    ['pain medication with pre-pain', pain, { prePain: '6', vitals: new Map() }, pass, pass],
    [
      'sliding scale, quantity text',
      scaled,
      { quantity: 'two', vitals: new Map([['vitals.glucose', '210']]) },
      refused('Quantity must be a number.'),
      refused('Quantity must be a number.'),
    ],
    [
      'sliding scale, quantity 0',
      scaled,
      { quantity: '0', vitals: new Map([['vitals.glucose', '210']]) },
      refused('Quantity must be a number.'),
      refused('Quantity must be a number.'),
    ],
    [
      'sliding scale, glucose blank',
      scaled,
      { quantity: 'two', vitals: new Map([['vitals.glucose', '']]) },
      refused('Glucose is required before signing.'),
      refused('Glucose is required for this medication.'),
    ],
    [
      'sliding scale, dose differs',
      scaled,
      { quantity: '2.02', vitals: new Map([['vitals.glucose', '170']]) },
      override('2.02', '170', '2.0 units'),
      override('2.02', '170', '2.0 units'),
    ],
    ['sliding scale, within 0.01', scaled, { quantity: '2.005', vitals: new Map([['vitals.glucose', '170']]) }, pass, pass],
    ['sliding scale, no recommendation below every threshold', scaled, { quantity: 'two', vitals: new Map([['vitals.glucose', '-5']]) }, pass, pass],
  ])('%s', (_name, subject, changes, signing, saving) => {
    // Signing looks at neither the signature nor the administration time, so the rows lacking
    // those pass here and are refused by the save below.
    expect(run(marSignatureCheck, subject, changes)).toEqual(signing);
    expect(run(marSaveCheck, subject, changes)).toEqual(saving);
  });

  it('takes the signature the server holds as signed for the save', () => {
    // The draft is unsigned, so the save can pass its first step only through the entry's
    // `adminSig`.
    const held = entry(`"adminSig":"Amara Okafor","dynamicValues":{"whatVitals":["HR"]}`);
    expect(run(marSaveCheck, held, { signed: false })).toEqual(pass);
  });
});

describe('the form values of a save', () => {
  // Covers a reading with spaces to trim, a blank one to leave out and one to take as it is.
  const vitals = new Map([
    ['vitals.glucose', ' 182 '],
    ['vitals.heartRate', ''],
    ['vitals.weight', '71.4'],
  ]);
  // The exception rows hold more than they may send: 'LOA' drops the quantity and all the vitals,
  // while 'HELD' keeps the vitals but drops the quantity 3 and the pre-pain value 2. A blank
  // post-pain value is left out, yet blank notes are still sent as ''.
  it.each<[string, MarEntry, Partial<MarDraftFields>, [string, unknown][]]>([
    [
      'a medication given',
      scaled,
      { notes: ' With juice ', quantity: ' 4 ', prePain: ' 3 ', postPain: '', vitals },
      [
        ['notes', 'With juice'],
        ['signature', true],
        ['adminTime', '2026-03-02T08:05:00.000'],
        ['quantity', '4'],
        ['prePain', '3'],
        ['vitals.glucose', '182'],
        ['vitals.weight', '71.4'],
      ],
    ],
    [
      'an exception without needs',
      plain,
      { selectedException: 'LOA', notes: 'Out', quantity: '', vitals },
      [
        ['notes', 'Out'],
        ['selectedException', 'LOA'],
        ['signature', true],
      ],
    ],
    [
      'an exception needing vitals',
      plain,
      { selectedException: 'HELD', quantity: '3', prePain: '2', vitals },
      [
        ['notes', ''],
        ['selectedException', 'HELD'],
        ['signature', true],
        ['vitals.glucose', '182'],
        ['vitals.weight', '71.4'],
      ],
    ],
  ])('%s', (_name, subject, changes, expected) => {
    const d = draft(changes);
    // Spreading the map into pairs makes the comparison cover the order of the keys as well as
    // their values.
    expect([...marFormValues(d, selectedExceptionOption(subject, d.selectedException))]).toEqual(expected);
  });
});

it('words the dose override warning', () => {
  // A missing glucose is worded as 'Unknown', and the quantity ' 6 ' is trimmed before it is
  // shown.
  expect(overrideDialogMessage(' 6 ', undefined, '4.0 units')).toBe(
    'Glucose: Unknown mg/dL\nRecommended: 4.0 units\nActual: 6 units\n\nAre you sure you want to administer a different dose than recommended?',
  );
  expect(overrideDialogMessage('6', '260', '6.0 units').split('\n')[0]).toBe('Glucose: 260 mg/dL');
});
