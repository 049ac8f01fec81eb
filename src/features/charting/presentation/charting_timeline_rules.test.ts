/*
 * Checks the timeline rules as pure functions, mostly through tables that pair an input with its
 * expected result. Time is fixed by one shared date that is passed in, so no test depends on the
 * clock. The groups go from reading time labels, through the current slot, to client and task type
 * filters and the resident search. The client filter group builds its options and available ids
 * once from two slots, and its tables share them without changing them.
 */
import { describe, expect, it } from 'vitest';
import { chartingResident } from '../../../test_support/charting_fixtures';
import { ChartingTimelineResident, ChartingTimelineSlot } from '../domain/charting_dashboard';
import { ChartingTaskType, ResidentDetailTab } from '../domain/charting_enums';
import {
  availableTimelineClients,
  currentTimelineSlotIndex,
  effectiveSelectedTimelineClientIds,
  filteredResidents,
  filteredTimelineSlots,
  parseTimeLabel,
  preferredTabOrder,
  timelineClientFilterTitle,
  timelineDisplayLabel,
  timelineSlotDateTime,
  timelineSlotState,
  toggledTimelineClient,
  toggledTimelineTaskType,
  type TimelineDisplaySlot,
} from './charting_timeline_rules';

const resident = (id: string, displayName = `Resident ${id}`, unitLabel = 'Maple House') => chartingResident({ id, displayName, unitLabel });

/**
 * Counts are given in the order mar, adl, goal.
 */
const due = (id: string, name: string, counts: [number, number, number]) =>
  new ChartingTimelineResident({ resident: resident(id, name), marCount: counts[0], adlCount: counts[1], goalCount: counts[2] });

const slot = (time: string, sort: number, residents: ChartingTimelineResident[]) => new ChartingTimelineSlot({ time, sort, residents });

/**
 * Months count from zero in Date, so 11 is December and this is 26 December, 9:30 local time.
 */
const now = new Date(2026, 11, 26, 9, 30);
/**
 * A dayOffset of 1 gives 27 December, for labels that roll past midnight.
 */
const at = (hour: number, minute: number, dayOffset = 0) => new Date(2026, 11, 26 + dayOffset, hour, minute);

describe('timelineSlotDateTime', () => {
  // The label decides where it can be read, and the sort number counts in steps of 20 minutes
  // elsewhere. Bedtime with sort 63 is 1260 minutes, so 21:00. The same sort 75, or 1500 minutes,
  // wraps to 1:00 today for the named label prn but runs on to 1:00 tomorrow for nonsense. Clock
  // labels roll over: 25:00 is 1:00 tomorrow and 08:75 is 9:15.
  it.each([
    ['8:00AM', 0, at(8, 0)],
    ['7PM', 0, at(19, 0)],
    ['7 pm', 0, at(19, 0)],
    ['07:00PM', 0, at(19, 0)],
    ['12AM', 0, at(0, 0)],
    ['12 PM', 0, at(12, 0)],
    ['13PM', 0, at(13, 0)],
    ['14:30', 0, at(14, 30)],
    ['25:00', 0, at(1, 0, 1)],
    ['08:75', 0, at(9, 15)],
    ['AM', 24, at(8, 0)],
    ['prn', 75, at(1, 0)],
    ['Bedtime', 63, at(21, 0)],
    ['0800', 3, at(1, 0)],
    ['8', 3, at(1, 0)],
    ['08:00:00', 3, at(1, 0)],
    [' AM', 3, at(1, 0)],
    ['nonsense', 75, at(1, 0, 1)],
  ])('%j with sort %i', (label, sort, expected) => {
    expect(timelineSlotDateTime(label, sort, now)).toEqual(expected);
  });
});

describe('parseTimeLabel', () => {
  // The undefined rows pin what each format refuses: a 12-hour label without AM or PM, a third
  // part after the minutes, and a part that is not a number. Minutes of one digit are accepted in
  // the 24-hour form.
  it.each([
    ['7:15 pm', 'h:mma', { hour: 19, minute: 15 }],
    ['7PM', 'ha', { hour: 19, minute: 0 }],
    ['19:5', 'HH:mm', { hour: 19, minute: 5 }],
    ['7:15', 'h:mma', undefined],
    ['7:15:00', 'HH:mm', undefined],
    ['a:15', 'HH:mm', undefined],
  ] as const)('%j as %s', (label, format, expected) => {
    expect(parseTimeLabel(label, format)).toEqual(expected);
  });
});

describe('timelineDisplayLabel', () => {
  // Named labels are matched in any case and get a fixed word; the others are read as a time and
  // written in 12-hour form.
  it.each([
    ['AM', 'Morning'],
    ['morning', 'Morning'],
    ['PM', 'Afternoon'],
    ['AFTERNOON', 'Afternoon'],
    ['Bedtime', 'Bedtime'],
    ['breakfast', 'Breakfast'],
    ['LUNCH', 'Lunch'],
    ['Dinner', 'Dinner'],
    ['graveyard', 'Graveyard'],
    ['prn', 'PRN'],
    ['14:30', '2:30 PM'],
    ['7pm', '7:00 PM'],
    ['0800', '12:00 AM'],
    [' AM', '12:00 AM'],
  ])('%j reads %j', (label, expected) => {
    expect(timelineDisplayLabel(label, now)).toBe(expected);
  });
});

describe('current slot and slot states', () => {
  // These labels can all be read as clock times, so the index given as sort number does not affect
  // the result.
  const displays = (labels: string[]): TimelineDisplaySlot[] => labels.map((time, index) => ({ slot: slot(time, index, []), residents: [] }));

  // A slot becomes current at its exact minute, as the 12:00 row shows. Before the first slot the
  // first one is current, and after the last slot the last one stays current, so nothing is
  // overdue at 6:00.
  it.each([
    ['before every slot', at(6, 0), 0, ['current', 'standard', 'standard']],
    ['between slots', at(9, 30), 1, ['overdue', 'current', 'standard']],
    ['exactly at a slot', at(12, 0), 2, ['overdue', 'overdue', 'current']],
    ['after every slot', at(22, 0), 2, ['overdue', 'overdue', 'current']],
  ])('%s', (_name, time, index, states) => {
    const slots = displays(['8:00 AM', '9:00 AM', '12:00 PM']);
    const current = currentTimelineSlotIndex(slots, time);
    expect(current).toBe(index);
    expect(slots.map((_slot, i) => timelineSlotState(i, current))).toEqual(states);
  });

  // With no current index, every slot counts as standard.
  it('has no current slot without slots', () => {
    expect(currentTimelineSlotIndex([], now)).toBeUndefined();
    expect(timelineSlotState(0, undefined)).toBe('standard');
  });
});

describe('client filter', () => {
  // The ids and names are uneven on purpose of the table below: ' b ' and 'b' are one client after
  // trimming, whose later name Bea Lee wins; 'a' has a blank name and shows its id; the entry with
  // an empty id is left out.
  const slots = [
    slot('8:00 AM', 24, [due(' b ', 'Bea', [1, 0, 0]), due('a', ' ', [0, 1, 0])]),
    slot('9:00 AM', 27, [due('c', 'ann', [0, 0, 1]), due('', 'Nobody', [1, 0, 0]), due('b', 'Bea Lee', [1, 0, 0])]),
  ];
  const options = availableTimelineClients(slots);
  const available = new Set(options.map((option) => option.id));

  it('lists each client once by name ignoring case, a later name winning, the id for a blank name', () => {
    expect(options).toEqual([
      { id: 'a', name: 'a' },
      { id: 'c', name: 'ann' },
      { id: 'b', name: 'Bea Lee' },
    ]);
  });

  // Columns are the stored choice, the worked ids, the expected effective selection and the title.
  // The id x is not on the timeline, so it drops out. An expected empty list stands for all
  // clients, which is why choosing all three by hand gives an empty list while having worked with
  // all three keeps them by id.
  it.each([
    ['no manual choice, clocked in with a and b', { manualIds: [], usesManual: false }, ['a', 'b', 'x'], ['a', 'b'], 'Clocked-In'],
    ['no manual choice, clocked in with one client', { manualIds: [], usesManual: false }, ['c'], ['c'], 'ann'],
    ['no manual choice, every client worked', { manualIds: [], usesManual: false }, ['a', 'b', 'c'], ['a', 'b', 'c'], 'Clocked-In'],
    ['no manual choice, worked clients off the timeline', { manualIds: [], usesManual: false }, ['x'], [], 'All Clients'],
    ['manual selection of two', { manualIds: ['a', 'c'], usesManual: true }, [], ['a', 'c'], '2 Clients'],
    ['manual selection of every client', { manualIds: ['a', 'b', 'c'], usesManual: true }, ['a', 'b', 'c'], [], 'All Clients'],
    ['manual selection of gone clients', { manualIds: ['x'], usesManual: true }, [], [], 'All Clients'],
    ['manual selection equal to the worked ones', { manualIds: ['a', 'b'], usesManual: true }, ['a', 'b'], ['a', 'b'], 'Clocked-In'],
  ])('%s', (_name, state, worked, selected, title) => {
    const effective = effectiveSelectedTimelineClientIds({ manualIds: new Set(state.manualIds), usesManual: state.usesManual }, available, new Set(worked));
    // Sorted because the order of ids in the set carries no meaning.
    expect([...effective].sort()).toEqual(selected);
    expect(timelineClientFilterTitle(options, effective, new Set(worked))).toBe(title);
  });

  // Adding c to a and b covers all three available clients, so the result folds back to the empty
  // set, just as removing the last one does.
  it.each([
    ['from all clients, one client', [], 'a', ['a']],
    ['the only selected client again', ['a'], 'a', []],
    ['adding one to two', ['a', 'b'], 'c', []],
    ['removing one of two', ['a', 'b'], 'b', ['a']],
  ])('toggling: %s', (_name, selection, id, expected) => {
    expect([...toggledTimelineClient(id, new Set(selection), available)].sort()).toEqual(expected);
  });

  // The slots go in reversed, so the expected order can come from the sort numbers alone. With
  // goal as the single type, only c has work, and the 8:00 slot disappears because no resident is
  // left in it.
  it('filters residents by client and task type and sorts by sort number', () => {
    const shown = filteredTimelineSlots([...slots].reverse(), new Set(['b', 'c']), new Set([ChartingTaskType.goal]));
    expect(shown.map((display) => [display.slot.time, display.residents.map((entry) => entry.resident.id)])).toEqual([['9:00 AM', ['c']]]);
    const all = filteredTimelineSlots([...slots].reverse(), new Set(), new Set(ChartingTaskType.values));
    expect(all.map((display) => display.slot.time)).toEqual(['8:00 AM', '9:00 AM']);
  });
});

describe('task types', () => {
  it.each([
    [
      'deselecting one of three',
      [ChartingTaskType.mar, ChartingTaskType.adl, ChartingTaskType.goal],
      ChartingTaskType.mar,
      [ChartingTaskType.adl, ChartingTaskType.goal],
    ],
    ['deselecting the only one', [ChartingTaskType.goal], ChartingTaskType.goal, [ChartingTaskType.goal]],
    ['selecting a missing one', [ChartingTaskType.goal], ChartingTaskType.mar, [ChartingTaskType.goal, ChartingTaskType.mar]],
  ])('%s', (_name, selected, type, expected) => {
    // Not sorted, so this also checks that an added type goes to the end.
    expect([...toggledTimelineTaskType(type, new Set(selected))]).toEqual(expected);
  });

  // With counts 0, 2 and 1 the mar tab is passed over and the adl tab opens. When no selected type
  // has work the result is undefined, and the caller has to supply a tab.
  it('opens the first selected task tab with work in the slot', () => {
    const entry = due('a', 'A', [0, 2, 1]);
    expect(entry.preferredInitialTab(preferredTabOrder(new Set(ChartingTaskType.values)))).toBe(ResidentDetailTab.adls);
    expect(entry.preferredInitialTab(preferredTabOrder(new Set([ChartingTaskType.goal])))).toBe(ResidentDetailTab.goals);
    expect(entry.preferredInitialTab(preferredTabOrder(new Set([ChartingTaskType.mar])))).toBeUndefined();
  });
});

describe('filteredResidents', () => {
  const residents = [resident('1', 'Ann Smith', 'Maple House'), resident('2', 'Joanna', 'East Wing'), resident('3', 'Bob', 'East Wing')];
  // The search matches inside a word, so ANN also finds Joanna, and it looks at the unit label as
  // well as the name.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['  ANN ', ['1', '2']],
    ['east wing', ['2', '3']],
    ['zed', []],
  ])('%j', (query, ids) => {
    expect(filteredResidents(residents, query).map((entry) => entry.id)).toEqual(ids);
  });
});
