/*
 * Checks the MAR chart's rules without rendering anything. Entries and slots are built from JSON
 * through the same `fromJson` readers the models offer, so the expected values include how those
 * readers treat names, blanks and numbers. Most cases are tables whose first column or input names
 * the case. Times are fixed dates in local time, which keeps the results independent of the day
 * and zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../../../test_support/charting_fixtures';
import { MarEntry, MarTimeSlot } from '../../../../../core/api/charting/mar_entry';
import { currentSignatureTimestamp } from '../../../../../core/clock_text';
import {
  displayedMedications,
  doseOverrideDetected,
  findTimeSlot,
  formatDraftDateTime,
  isDraftModified,
  marPassCardStatuses,
  MarDraft,
  passCardStatusFor,
  pickedAdminTime,
  saveBarSubtitle,
  visibleMarVitalFields,
} from './charting_mar_chart_rules';
import { passStripTarget } from './charting_mar_pass_strip_scroll';

/**
 * Parses a JSON text into an entry, so a case states only the fields that matter to it and leaves
 * the others to the reader's defaults.
 */
const entry = (text: string) => MarEntry.fromJson(jsonObject(text), undefined);
/**
 * Months count from 0, so this is 2 March 2026, 9:00 local time.
 */
const now = new Date(2026, 2, 2, 9, 0);

describe('a draft from an entry', () => {
  // The blanks around the time and the signature are there to show that a draft holds them
  // trimmed.
  const source = entry(
    '{"id":"m1","label":"Insulin","notes":"n","quantity":1,"adminTime":" 2026-03-02T08:00:00Z ","adminSig":" Amara ","prePain":4,"vitals":{"GLUCO":182,"bps":120,"HR":72}}',
  );
  const draft = MarDraft.fromEntry(source);

  it('holds the entry values as texts', () => {
    // The number 1 becomes "1.0" because quantities are written as doubles, while the pain level 4
    // stays "4". The missing second pain level becomes an empty text.
    expect([draft.quantity, draft.adminTime, draft.prePain, draft.postPain, draft.signed, draft.signedLabel]).toEqual([
      '1.0',
      '2026-03-02T08:00:00Z',
      '4',
      '',
      true,
      'Amara',
    ]);
    // Compared as a list of pairs, so the order counts too: blood pressure, heart rate, glucose,
    // although the JSON gives glucose first.
    expect([...draft.vitals]).toEqual([
      ['vitals.bps', '120.0'],
      ['vitals.heartRate', '72.0'],
      ['vitals.glucose', '182.0'],
    ]);
  });

  // Each row changes a fresh draft and says whether that counts as an edit. Texts are compared,
  // not numbers, so "1" differs from "1.0"; outer blanks are ignored. A vital that was typed and
  // deleted leaves an empty text under a new key, which still counts.
  it.each<[string, (d: MarDraft) => MarDraft, boolean]>([
    ['untouched', (d) => d, false],
    ['quantity 1.0 retyped as 1', (d) => d.copyWith({ quantity: '1' }), true],
    ['quantity with blanks around', (d) => d.copyWith({ quantity: ' 1.0 ' }), false],
    ['a new vital typed and deleted', (d) => d.withVital('vitals.weight', ''), true],
    ['a vital with blanks around', (d) => d.withVital('vitals.bps', ' 120.0 '), false],
    ['un-signed', (d) => d.copyWith({ signed: false }), true],
    ['an exception chosen', (d) => d.copyWith({ selectedException: 'REF' }), true],
  ])('is edited when %s: %s', (_name, change, edited) => {
    expect(isDraftModified(source, change(draft))).toBe(edited);
  });
});

describe('pass cards', () => {
  it('keeps its statuses in order', () => {
    expect(marPassCardStatuses).toEqual(['defaultState', 'edited', 'error', 'charted', 'cooldown']);
  });

  // Three entries, one for each state the server can report here: open, signed, and blocked by
  // cooldown.
  const open = entry('{"id":"a","label":"A"}');
  const signed = entry('{"id":"b","label":"B","adminSig":"Amara"}');
  const cooling = entry('{"id":"c","label":"C","timingRelBlocked":true}');
  // The rows follow the order in which the rule decides. The cooling draft has a changed quantity
  // as well, which proves that cooldown outranks edited; the failed save is tried on a signed
  // entry, which proves that error outranks charted.
  it.each<[string, MarEntry, MarDraft | undefined, boolean, string]>([
    ['a failed save before everything', signed, undefined, true, 'error'],
    ['a draft signed here', open, MarDraft.fromEntry(open).copyWith({ signed: true }), false, 'charted'],
    ['a draft in cooldown', cooling, MarDraft.fromEntry(cooling).copyWith({ quantity: '2' }), false, 'cooldown'],
    ['an edited draft', open, MarDraft.fromEntry(open).copyWith({ quantity: '2' }), false, 'edited'],
    ['an untouched draft', open, MarDraft.fromEntry(open), false, 'defaultState'],
    ['signed on the server', signed, undefined, false, 'charted'],
    ['in cooldown', cooling, undefined, false, 'cooldown'],
  ])('%s', (_name, subject, draft, hasError, status) => {
    expect(passCardStatusFor(subject, { draft, hasError, now })).toBe(status);
  });

  // Columns are card index, strip width, furthest scroll position and expected target. The first
  // card stays at 0, and card 5 stops at the limit of 400 instead of scrolling past the end.
  it.each<[number, number, number, number]>([
    [0, 412, 600, 0],
    [2, 412, 600, 168],
    [5, 412, 400, 400],
  ])('centres card %i in a strip %i wide', (index, width, max, target) => {
    expect(passStripTarget(index, width, max)).toBe(target);
  });
});

describe('slots and medications', () => {
  // Zinc has the lowest id but the last name, so sorting by id alone would fail. The leading blank
  // and lower case of " apixaban 5 mg" would put it in the wrong place without trimming and case
  // folding.
  const slots = [
    MarTimeSlot.fromJson(
      jsonObject('{"time":"08:00","objArr":[{"id":"2","label":" apixaban 5 mg"},{"id":"1","label":"Apixaban 2.5 mg"},{"id":"0","label":"Zinc"}]}'),
      undefined,
    ),
    MarTimeSlot.fromJson(jsonObject('{"time":"PRN","objArr":[{"id":"9","label":"Acetaminophen"}]}'), undefined),
  ];
  it('finds a slot by label, else by the entry it holds', () => {
    // The entry id "x" exists nowhere, so only the label can have found this slot. The next case
    // is the reverse: "8:00 AM" is no slot's label, and entry "1" leads to the 08:00 slot.
    expect(findTimeSlot(slots, 'PRN', 'x')?.time).toBe('PRN');
    expect(findTimeSlot(slots, '8:00 AM', '1')?.time).toBe('08:00');
    expect(findTimeSlot(slots, '8:00 AM', 'x')).toBeUndefined();
  });
  it('sorts by display name in any case, ties by id', () => {
    expect(displayedMedications(slots[0] as MarTimeSlot).map((each) => each.id)).toEqual(['1', '2', '0']);
  });
});

// One code can stand for several fields: "bp" gives systolic and diastolic. Codes match in any
// case but are not trimmed, so " HR" gives nothing, and a repeated code repeats its field.
it.each<[string, string[]]>([
  ['{"whatVitals":["bp","Hr","SPO2","GLUCO","GLUCO"]}', ['vitals.bps', 'vitals.bpd', 'vitals.heartRate', 'vitals.glucose', 'vitals.glucose']],
  ['{"whatVitals":[" HR"]}', []],
])('vital fields of %s', (dynamicValues, keys) => {
  expect(visibleMarVitalFields(entry(`{"id":"a","dynamicValues":${dynamicValues}}`)).map((field) => field.formKey)).toEqual(keys);
});

// 2.005 lies 0.005 from the dose, inside the tolerance of 0.01; 2.02 lies 0.02 away and counts.
// Text that is not a number is no override.
it.each<[string, string, boolean]>([
  ['2.005', '2.0 units', false],
  ['2.02', '2.0 units', true],
  ['two', '2.0 units', false],
  ['', '2.0 units', false],
])('override of %s against %s', (quantity, dose, detected) => {
  expect(doseOverrideDetected(quantity, dose)).toBe(detected);
});

it('writes times and counts', () => {
  // The 40 seconds show that the formatted text drops them rather than rounding 2:07 up to 2:08.
  const tap = new Date(2026, 2, 2, 14, 7, 40);
  expect(formatDraftDateTime('2025-01-05T09:05:00.000', tap)).toBe('Jan 5, 2025 at 9:05 AM');
  // The save sends the time of its tap for a text that is not a date-time.
  expect(['08:00', '2025-01-05t09:05:00'].map((text) => formatDraftDateTime(text, tap))).toEqual(['Mar 2, 2026 at 2:07 PM', 'Mar 2, 2026 at 2:07 PM']);
  // The text has milliseconds but no zone mark, so it reads as local time.
  expect(pickedAdminTime(new Date(2026, 2, 2), 14, 7)).toBe('2026-03-02T14:07:00.000');
  expect(currentSignatureTimestamp(new Date(2026, 2, 2, 9, 5, 3))).toBe('2026-03-02 09:05:03');
  expect([1, 3].map(saveBarSubtitle)).toEqual(['1 medication edited', '3 medications edited']);
});
