/*
 * Checks the view models behind a resident's MAR, ADL and goal tabs by feeding them time slots
 * read from small JSON strings. The slots go through the same fromJson readers the API types
 * offer, then through fromTimeSlots, and the expectations look at which rows survive, their order
 * and their labels. The MAR cases that depend on the clock share one fixed moment, so cooldowns
 * and "today" labels do not vary with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { AdlTimeSlot } from '../../../core/api/charting/adl_entry';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { GoalTimeSlot } from '../../../core/api/charting/goal_entry';
import { MarTimeSlot } from '../../../core/api/charting/mar_entry';
import { ChartingMarCardState, ChartingWorkflowEntryState } from './charting_enums';
import { ChartingResidentMarDetail, formatRelativeTimestamp } from './resident_mar_detail';
import { ChartingResidentAdlDetail, ChartingResidentGoalDetail } from './resident_task_details';

/**
 * The entries argument is pasted in as raw JSON text, so several entries are passed as one
 * comma-separated string without the outer brackets.
 */
const slotJson = (time: string, sort: number, entries: string) => jsonObject(`{"time":"${time}","sort":${sort},"objArr":[${entries}]}`);
const mar = (time: string, sort: number, entries: string) => MarTimeSlot.fromJson(slotJson(time, sort, entries), undefined);
/**
 * Months count from zero, so this is 5 March 2025, 4:00 PM in the local zone of the machine.
 */
const now = new Date(2025, 2, 5, 16, 0);
/**
 * Builds the moment in local time and writes it as UTC. Reading it back gives the same local hour,
 * so labels such as 2:00 PM hold in whatever zone the tests run.
 */
const localIso = (day: number, hour: number, minute: number) => new Date(2025, 2, day, hour, minute).toISOString();

describe('ChartingResidentMarDetail', () => {
  // The slots arrive with sort values 30, 72, 10, 20 and 5. The padded lower-case " prn " slot
  // must be recognised and kept out of the sections, and the others must come back by sort value
  // rather than by input order.
  it('splits a prn slot of any case into open and given cards and sorts the sections', () => {
    const detail = ChartingResidentMarDetail.fromTimeSlots(
      [
        mar('30:00', 30, '{"id":"c","label":"C"}'),
        mar(
          ' prn ',
          72,
          `{"id":"p1","label":"zinc 5 mg"},{"id":"p2","label":"Aspirin 81 mg"},
          {"id":"g1","label":"Early","adminSig":"Jo","adminTime":"${localIso(5, 9, 0)}"},
          {"id":"g2","label":"Late","adminSig":"Jo","adminTime":"${localIso(5, 14, 0)}"},
          {"id":"g3","label":"never","adminSig":"Jo"},{"id":"g4","label":"Also late","adminSig":"Jo","adminTime":"${localIso(5, 14, 0)}"}`,
        ),
        mar('10:00', 10, '{"id":"a","label":"A"}'),
        mar('20:00', 20, '{"id":"b","label":"  ","dosage":" 1 tab ","adminSig":""},{"id":"signed","label":"S","adminSig":"Jo"}'),
        mar('22:00', 5, '{"id":"all-signed","adminSig":"Jo"}'),
      ],
      now,
    );
    // The 22:00 slot has the lowest sort value but only a signed entry, so it gives no section at
    // all. In the 20:00 slot an empty adminSig counts as unsigned, the blank label becomes
    // "Medication" and the dosage is trimmed.
    expect(detail.sections.map((section) => [section.time, section.entries.map((entry) => [entry.entryId, entry.title, entry.dosage])])).toEqual([
      ['10:00', [['a', 'A', undefined]]],
      ['20:00', [['b', 'Medication', '1 tab']]],
      ['30:00', [['c', 'C', undefined]]],
    ]);
    // Open cards go by title, so Aspirin (p2) precedes zinc (p1) although p1 came first.
    expect(detail.openPrnEntries.map((entry) => entry.entryId)).toEqual(['p2', 'p1']);
    // Given cards run from latest to earliest. g4 and g2 share 2:00 PM and fall back to the title,
    // "Also late" before "Late"; g3 has no time, so it gets no label and goes last.
    expect(detail.givenPrnEntries.map((entry) => [entry.entryId, entry.givenTimeLabel])).toEqual([
      ['g4', '2:00 PM'],
      ['g2', '2:00 PM'],
      ['g1', '9:00 AM'],
      ['g3', undefined],
    ]);
    expect(detail.hasPrnEntries).toBe(true);
    expect(detail.sections[0]?.entries[0]?.toWorkflowEntry()).toEqual({ entryId: 'a', timeLabel: '10:00' });
  });

  // Two days earlier needs the date in front, while 12:30 AM on the same calendar day does not,
  // even though it lies more than fifteen hours back.
  it.each([
    [new Date(2025, 2, 5, 14, 5), '2:05 PM'],
    [new Date(2025, 2, 3, 9, 5), '03/03/25 9:05 AM'],
    [new Date(2025, 2, 5, 0, 30), '12:30 AM'],
  ])('labels %s as %s', (time, expected) => {
    expect(formatRelativeTimestamp(time, now)).toBe(expected);
  });

  // The rows follow the precedence of the card state: an exception beats a signature, and a
  // cooldown comes after both. The last row has a next-dose time of 3:00 PM, already past at 4:00
  // PM, so the card is in its default state but still shows that time.
  it.each<[string, ChartingMarCardState, string | undefined]>([
    ['{"id":"1","selectedException":"REF","adminSig":"Jo"}', ChartingMarCardState.exceptionState, undefined],
    ['{"id":"1","timingRelBlocked":true}', ChartingMarCardState.cooldown, undefined],
    ['{"id":"1","adminSig":"Jo"}', ChartingMarCardState.signed, undefined],
    [`{"id":"1","timingRelNextAllowed":" 6:00 PM ","timingRelNextAllowedIso":"${localIso(5, 18, 0)}"}`, ChartingMarCardState.cooldown, '6:00 PM'],
    [`{"id":"1","timingRelNextAllowedIso":"${localIso(5, 15, 0)}"}`, ChartingMarCardState.defaultState, '3:00 PM'],
  ])('gives the PRN card %s the state %s', (entry, state, nextDose) => {
    // A signature decides which list the card lands in. Joining both lists lets one table cover
    // open and given cards; with a single entry exactly one of them holds it.
    const card = [
      ...ChartingResidentMarDetail.fromTimeSlots([mar('PRN', 72, entry)], now).openPrnEntries,
      ...ChartingResidentMarDetail.fromTimeSlots([mar('PRN', 72, entry)], now).givenPrnEntries,
    ][0];
    expect([card?.state, card?.nextDoseLabel]).toEqual([state, nextDose]);
  });

  // The stored value REF matches an option and shows that option's name. The copy with "ref" finds
  // no exact match and shows its raw value, yet it still counts as an exception.
  it('shows an exception by its option name, or by its raw value when only the case matches', () => {
    const options = '"dynamicValues":{"exceptions":[{"name":"Refused","value":"REF"}]}';
    const [first] = mar('08:00', 1, `{"id":"1","selectedException":"REF",${options}}`).entries;
    // Indexing may yield undefined for the type checker; throwing narrows the type and stops the
    // test with a clear message if the reader returned no entry.
    if (first === undefined) throw new Error('no entry');
    // Set after reading: the reader itself already matches the case of an option.
    const slot = new MarTimeSlot({ time: '08:00', sort: 1, entries: [first, first.copyWith({ id: '2', selectedException: 'ref' })] });
    const rows = ChartingResidentMarDetail.fromTimeSlots([slot], now).sections[0]?.entries;
    expect(rows?.map((row) => [row.exceptionLabel, row.state])).toEqual([
      ['Refused', ChartingWorkflowEntryState.exceptionState],
      ['ref', ChartingWorkflowEntryState.exceptionState],
    ]);
  });
});

describe('ADL and goal tab models', () => {
  // Entry 1 has no assistance and gets the fallback text, X9 is not among its options and is shown
  // raw, and F resolves to "Full". Entries 4 and 5 are signed and must not appear.
  it('labels assistance and drops signed ADL entries', () => {
    const slots = [
      AdlTimeSlot.fromJson(
        slotJson(
          'AM',
          2,
          `{"id":"1","label":"Shower"},{"id":"2","assistance":"X9","dynamicValues":{"assistance":[{"name":"Full","value":"F"}]}},
          {"id":"3","assistance":"F","dynamicValues":{"assistance":[{"name":"Full","value":"F"}]}},{"id":"4","signature":"Jo"}`,
        ),
      ),
      AdlTimeSlot.fromJson(slotJson('PM', 1, '{"id":"5","signature":"Jo"}')),
    ];
    // Flattening the sections lets one list check the rows of both slots.
    const rows = ChartingResidentAdlDetail.fromTimeSlots(slots).sections.flatMap((section) => section.entries);
    expect(rows.map((row) => [row.entryId, row.title, row.assistanceLabel])).toEqual([
      ['1', 'Shower', 'Not specified'],
      ['2', 'ADL entry', 'X9'],
      ['3', 'ADL entry', 'Full'],
    ]);
  });

  // Completion and signature are separate here: goal 1 is completed but stays listed because
  // nobody signed it. Goal 3 must be listed as pending, so the text "undefined - null" has to be
  // read as no signature.
  it('lists a completed goal without a signature and leaves out a signed one', () => {
    const detail = ChartingResidentGoalDetail.fromTimeSlots([
      GoalTimeSlot.fromJson(
        slotJson('10:00', 30, '{"id":"1","completion":true,"notes":" n "},{"id":"2","staffSig":"Jo"},{"id":"3","staffSig":"undefined - null"}'),
      ),
    ]);
    const rows = detail.sections[0]?.entries ?? [];
    expect(rows.map((row) => [row.entryId, row.state, row.hasNotes])).toEqual([
      ['1', ChartingWorkflowEntryState.completed, true],
      ['3', ChartingWorkflowEntryState.pending, false],
    ]);
    // The flag follows the sections: one slot with rows gives true, no slots give false.
    expect(detail.hasEntries).toBe(true);
    expect(ChartingResidentGoalDetail.fromTimeSlots([]).hasEntries).toBe(false);
  });
});
