/*
 * Table tests for clock-label parsing, slot due times and the badge derived from them. Slots are
 * built from JSON through the same factories as the API models, and `now` is passed in as a fixed
 * local time, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { GoalTimeSlot } from '../../../core/api/charting/goal_entry';
import { MarTimeSlot } from '../../../core/api/charting/mar_entry';
import { ChartingWorkflowBadgeState } from './charting_enums';
import { goalBadgeState, marBadgeState, parseTimeLabel, slotDateTime } from './workflow_badges';

/**
 * `entries` is raw JSON text spliced into the slot, so it has to be a complete array literal.
 */
const marSlot = (time: string, sort: number, entries: string) =>
  MarTimeSlot.fromJson(jsonObject(`{"time":"${time}","sort":${sort},"objArr":${entries}}`), undefined);
/**
 * Month index 2 is March, so a result that rolls past midnight falls on 4 March.
 */
const today = (hour: number, minute: number, second = 0) => new Date(2025, 2, 3, hour, minute, second);

describe('parseTimeLabel', () => {
  it.each([
    ['8:30 pm', { hour: 20, minute: 30 }],
    ['12 AM', { hour: 0, minute: 0 }],
    ['12:15 PM', { hour: 12, minute: 15 }],
    ['8:00PM', { hour: 20, minute: 0 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['08:00', { hour: 8, minute: 0 }],
    ['8:30:00', undefined],
    ['Noon', undefined],
  ])('%s', (label, expected) => {
    expect(parseTimeLabel(label)).toEqual(expected);
  });
});

describe('slotDateTime', () => {
  const now = today(10, 0);
  // Named labels wrap within the day while unknown ones run on: sort 75 is 1500 minutes, giving
  // 1:00 today for AM but 1:00 tomorrow for "whenever".
  it.each([
    ['bedtime', 63, today(21, 0)],
    ['AM', 75, today(1, 0)],
    ['whenever', 75, new Date(2025, 2, 4, 1, 0)],
    ['25:10', 0, new Date(2025, 2, 4, 1, 10)],
    ['8:30:00', 3, today(1, 0)],
  ])('%s with sort %d', (label, sort, expected) => {
    expect(slotDateTime(label, sort, now)).toEqual(expected);
  });
});

describe('badge states', () => {
  // Only the 08:00 slot can raise a badge, since the 20:00 entry is signed. At 6:59:01 it is 60
  // min 59 s away and floors to 60; at 6:59:00 it is 61 and stays out.
  const slots = [marSlot('08:00', 24, '[{"id":"1","label":"A"}]'), marSlot('20:00', 60, '[{"id":"2","label":"B","adminSig":"Jo"}]')];
  it.each([
    [today(9, 30), ChartingWorkflowBadgeState.overdue],
    [today(7, 15), ChartingWorkflowBadgeState.current],
    [today(6, 30), ChartingWorkflowBadgeState.none],
    [today(6, 59, 1), ChartingWorkflowBadgeState.current],
    [today(6, 59, 0), ChartingWorkflowBadgeState.none],
  ])('MAR at %s', (now, expected) => {
    expect(marBadgeState(slots, now)).toBe(expected);
  });

  it('ignores past slots whose entries are excepted or signed, and looks at every slot in order', () => {
    const done = [marSlot('08:00', 24, '[{"id":"1","selectedException":"5"},{"id":"2","adminSig":"Jo"}]')];
    expect(marBadgeState(done, today(12, 0))).toBe(ChartingWorkflowBadgeState.none);
    // The 12:30 slot alone would give current, so this fails if the scan stops at the first open
    // slot.
    const mixed = [marSlot('12:30', 0, '[{"id":"1"}]'), marSlot('08:00', 0, '[{"id":"2"}]')];
    expect(marBadgeState(mixed, today(12, 0))).toBe(ChartingWorkflowBadgeState.overdue);
    expect(marBadgeState([], today(12, 0))).toBe(ChartingWorkflowBadgeState.none);
  });

  it('counts a goal with completion but no staff signature as needing action', () => {
    const goal = (entry: string) => [GoalTimeSlot.fromJson(jsonObject(`{"time":"08:00","sort":0,"objArr":[${entry}]}`))];
    expect(goalBadgeState(goal('{"id":"1","completion":true}'), today(9, 0))).toBe(ChartingWorkflowBadgeState.overdue);
    expect(goalBadgeState(goal('{"id":"1","staffSig":"Jo"}'), today(9, 0))).toBe(ChartingWorkflowBadgeState.none);
  });
});
