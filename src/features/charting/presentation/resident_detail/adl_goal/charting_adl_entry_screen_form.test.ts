/*
 * Tests the form logic of an ADL entry as plain functions, with nothing rendered: seeding, the
 * choice of vital fields, the bowel movement answer, the checks before signing and saving, and the
 * values sent. Entries are built from JSON text through AdlEntry.fromJson, so they take the same
 * shape as parsed API data. Most cases share one set of options and differ only in the extra JSON
 * or the partial form state they add.
 */
import { describe, expect, it } from 'vitest';
import { AdlEntry } from '../../../../../core/api/charting/adl_entry';
import { jsonObject } from '../../../../../test_support/charting_fixtures';
import {
  adlSaveProblem,
  adlSignProblem,
  buildAdlFormValues,
  initialAdlFormState,
  seedAdlForm,
  selectedAdlException,
  visibleAdlVitalFields,
  withBowelMovement,
  type AdlFormState,
} from './charting_adl_entry_screen_form';

/**
 * Each option is there for a case: REF needs notes and ASLEEP does not, the blank first size must
 * be skipped when a default is picked, and XYZ is a code that yields no vital field.
 */
const options = `"dynamicValues":{"exceptions":[{"name":"Refused","value":"REF","noteRequired":true},{"name":"Asleep","value":"ASLEEP"}],
  "toileting":{"bmSize":[{"name":"None","value":" "},{"name":"Small","value":"S"}],"bristolStoolChart":[{"name":"Type 4","value":"4"}]},
  "whatVitals":[{"name":"BP","value":"bp"},{"name":"Heart rate","value":"HR"},{"name":"Pulse ox","value":"XYZ"}]}`;
/**
 * The extra text is spliced in just before the closing brace, so it must be empty or begin with a
 * comma.
 */
const adl = (extra = '') => AdlEntry.fromJson(jsonObject(`{"id":"a1","label":"Vitals","notes":" n ",${options}${extra}}`));
const seeded = (extra = '') => seedAdlForm(adl(extra), initialAdlFormState);
const labels = (extra: string) => visibleAdlVitalFields(adl(extra)).map((field) => field.label);

describe('ADL seeding', () => {
  it('copies the entry once, writing numbers with a point zero', () => {
    // No bmSize is given although bm is true, so the expected S is the default taken from the
    // options. Exception, assistance, Bristol type and signature lose their outer spaces, the
    // notes keep theirs, and the exception keeps its lower case.
    const form = seeded(`,"selectedException":" asleep ","assistance":" SUP ","sleep":true,"signature":" Ann ",
      "toileting":{"bm":true,"bmBriefs":true,"bristolStoolChart":" 4 "},"vitals":{"bps":120,"HR":72,"TEMP":98.6}`);
    expect(form).toMatchObject({
      seededEntryId: 'a1',
      selectedException: 'asleep',
      assistance: 'SUP',
      sleep: true,
      bm: true,
      bmBriefs: true,
      bmSize: 'S',
      bristolStoolChart: '4',
      notes: ' n ',
      signed: true,
      signedLabel: 'Ann',
    });
    // Spreading the map checks its order as well. The whole number 120 becomes "120.0" while 98.6
    // stays as it is, and HR and TEMP land under the form's own keys.
    expect([...form.vitalValues]).toEqual([
      ['vitals.bps', '120.0'],
      ['vitals.heartRate', '72.0'],
      ['vitals.temp', '98.6'],
    ]);
  });

  // A stored size is dropped when bm is false, so S does not come back into the form.
  it('starts without a size when there was no bowel movement', () => {
    expect(seeded(',"toileting":{"bm":false,"bmSize":"S"}')).toMatchObject({ bm: false, bmSize: undefined, signed: false });
  });
});

describe('visible vital fields', () => {
  // BP gives two fields, HR one and XYZ none, hence three labels from three options. In the last
  // row a single heart rate reading brings up all of them, not just its own field.
  it.each<[string, string, string[]]>([
    ['none without vsBoo and readings', '', []],
    ['all known codes when none is selected, BP as two', ',"vsBoo":true', ['Blood Pressure Systolic', 'Blood Pressure Diastolic', 'Heart Rate']],
    ['shown for a seeded reading even without vsBoo', ',"vitals":{"HR":70}', ['Blood Pressure Systolic', 'Blood Pressure Diastolic', 'Heart Rate']],
  ])('%s', (_name, extra, expected) => {
    expect(labels(extra)).toEqual(expected);
  });

  // One selected option is enough to hide the unselected ones: BP is known but goes, and only
  // weight stays.
  it('takes only the selected options when some are', () => {
    const entry = AdlEntry.fromJson(jsonObject('{"id":"a","vsBoo":true,"dynamicValues":{"whatVitals":[{"value":"BP"},{"value":"weight","selected":true}]}}'));
    expect(visibleAdlVitalFields(entry).map((field) => field.formKey)).toEqual(['vitals.weight']);
  });
});

describe('bowel movement answer', () => {
  // The columns after the name are the answer, the size and type before it, and the size expected
  // after it.
  it.each<[string, boolean | undefined, string | undefined, string | undefined, string | undefined]>([
    ['No clears size and type', false, 'S', '4', undefined],
    ['Yes picks the first non-blank size, no type', true, undefined, undefined, 'S'],
    ['none counts as No', undefined, 'S', '4', undefined],
  ])('%s', (_name, value, size, bristol, expectedSize) => {
    const next = withBowelMovement({ ...initialAdlFormState, bmSize: size, bristolStoolChart: bristol }, adl(), value);
    // A missing answer is stored as false, not as undefined. With Yes the type stays as it was,
    // here undefined, so only the size gets a default.
    expect([next.bm, next.bmSize, next.bristolStoolChart]).toEqual([value ?? false, expectedSize, value === true ? bristol : undefined]);
  });
});

const vitalsEntry = adl(',"vsBoo":true');
/**
 * Systolic, diastolic and heart rate, in that order; the checks below name the first blank one.
 */
const fields = visibleAdlVitalFields(vitalsEntry);
/**
 * The spaces around 72 show that padded text still counts as given.
 */
const filled = new Map([
  ['vitals.bps', '120'],
  ['vitals.bpd', '80'],
  ['vitals.heartRate', ' 72 '],
]);
/**
 * Whatever a case leaves out stays at the initial state: unsigned, without an exception or vitals.
 */
const form = (fields_: Partial<AdlFormState>): AdlFormState => ({ ...initialAdlFormState, ...fields_ });

describe('ADL checks', () => {
  // OTHER is not among the entry's options, yet it still counts as an exception: it lifts the
  // vitals requirement and asks for no notes. A diastolic of one space counts as blank, so it is
  // named even though heart rate is missing too.
  it.each<[string, Partial<AdlFormState>, string | undefined]>([
    ['note-required exception without notes', { selectedException: 'REF', notes: ' ' }, 'This exception requires notes before signing.'],
    ['an exception needs no vitals', { selectedException: 'ASLEEP' }, undefined],
    ['an unknown exception needs no vitals', { selectedException: 'OTHER' }, undefined],
    [
      'the first blank vital',
      {
        vitalValues: new Map([
          ['vitals.bps', '120'],
          ['vitals.bpd', ' '],
        ]),
      },
      'Blood Pressure Diastolic is required before signing.',
    ],
    ['all vitals given', { vitalValues: filled }, undefined],
  ])('signing: %s', (_name, state, expected) => {
    const next = form(state);
    // The exception is looked up in the entry's options first, as the screen does, because the
    // notes rule is stored there.
    expect(adlSignProblem(next, selectedAdlException(vitalsEntry, next.selectedException), fields)).toBe(expected);
  });

  // The first row lacks both signature and notes, and the signature is reported. In the second the
  // form is unsigned but the entry carries a name, which is enough. The lower-case ref still finds
  // REF and its notes rule.
  it.each<[string, Partial<AdlFormState>, string, string | undefined]>([
    ['unsigned comes first', { selectedException: 'REF' }, '', 'Signature is required before saving this ADL.'],
    ['signed on the server counts as signed', { vitalValues: filled }, ',"signature":"Ann"', undefined],
    ['note-required exception', { signed: true, selectedException: 'ref' }, '', 'This exception requires notes.'],
    ['blank vital', { signed: true }, '', 'Blood Pressure Systolic is required for this ADL.'],
    ['complete', { signed: true, vitalValues: filled }, '', undefined],
  ])('saving: %s', (_name, state, extra, expected) => {
    expect(adlSaveProblem(form(state), adl(`,"vsBoo":true${extra}`), fields)).toBe(expected);
  });
});

describe('ADL form values', () => {
  // The first form also holds assistance, a bowel movement and vitals, and none of them is sent
  // beside an exception. In the second, " 72 " goes out as "72", the blank temperature is left
  // out, and a false sleep is still sent. The last row shows that notes go out even when empty,
  // while an unsigned form has no signature key.
  it.each<[string, Partial<AdlFormState>, Record<string, unknown>]>([
    [
      'an exception sends only notes, exception and signature',
      { signed: true, notes: ' x ', selectedException: 'REF', assistance: 'SUP', bm: true, vitalValues: filled },
      { notes: 'x', selectedException: 'REF', signature: true },
    ],
    [
      'the care given, vitals as trimmed text, blanks left out',
      {
        signed: true,
        assistance: 'SUP',
        sleep: false,
        bm: true,
        bmBriefs: true,
        bmSize: 'S',
        bristolStoolChart: '4',
        vitalValues: new Map([
          ['vitals.heartRate', ' 72 '],
          ['vitals.temp', ' '],
          ['vitals.weight', '80.0'],
        ]),
      },
      {
        notes: '',
        signature: true,
        assistance: 'SUP',
        sleep: false,
        'toileting.bm': true,
        'toileting.bmBriefs': true,
        bmSize: 'S',
        bristolStoolChart: '4',
        'vitals.heartRate': '72',
        'vitals.weight': '80.0',
      },
    ],
    ['nothing chosen', {}, { notes: '' }],
  ])('%s', (_name, state, expected) => {
    // Comparing as an object ignores key order, which is why the next test checks it separately.
    expect(Object.fromEntries(buildAdlFormValues(form(state), adl()))).toEqual(expected);
  });

  it('keeps the key order of the form', () => {
    // A Map lists its keys in the order they were inserted, so this pins the order in which the
    // function adds them.
    const keys = [...buildAdlFormValues(form({ signed: true, selectedException: 'REF' }), adl()).keys()];
    expect(keys).toEqual(['notes', 'selectedException', 'signature']);
  });
});
