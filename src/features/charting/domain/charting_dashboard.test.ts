/*
 * Checks the computed members of the dashboard models on small hand-made residents and slots. The
 * two helpers hide the fields a case doesn't depend on, so each table row holds just counts, tab
 * orders and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { ChartingSchema, ChartingTimelineResident, ChartingTimelineSlot } from './charting_dashboard';
import { ChartingTaskType, ResidentDetailTab } from './charting_enums';
import { chartingResident } from '../../../test_support/charting_fixtures';

/**
 * Each pair is [completed, total].
 */
const resident = (mars: [number, number], adls: [number, number], goals: [number, number]) =>
  chartingResident({
    id: '1',
    displayName: 'A',
    unitLabel: '',
    completedMars: mars[0],
    totalMars: mars[1],
    completedAdls: adls[0],
    totalAdls: adls[1],
    completedGoals: goals[0],
    totalGoals: goals[1],
  });
/**
 * The resident's own counts stay at zero because a slot entry works from the counts given beside
 * it.
 */
const due = (marCount: number, adlCount: number, goalCount: number) =>
  new ChartingTimelineResident({ resident: resident([0, 0], [0, 0], [0, 0]), marCount, adlCount, goalCount });

describe('charting dashboard models', () => {
  it.each<[[number, number], [number, number], [number, number], boolean]>([
    [[3, 3], [0, 0], [5, 4], true],
    [[2, 3], [5, 5], [5, 5], false],
  ])('MARs %j, ADLs %j, goals %j: complete %s', (mars, adls, goals, expected) => {
    // In the first row 5 of 4 goals and 0 of 0 ADLs both pass; in the second, 2 of 3 MARs alone
    // makes the result false.
    expect(resident(mars, adls, goals).isComplete).toBe(expected);
  });

  it('adds up the tasks of a slot', () => {
    // 1 from the first entry plus 2 + 1 from the second gives 4.
    expect(new ChartingTimelineSlot({ time: 'AM', sort: 1, residents: [due(1, 0, 0), due(0, 2, 1)] }).totalTaskCount).toBe(4);
    expect(new ChartingTimelineSlot({ time: 'AM', sort: 1, residents: [] }).totalTaskCount).toBe(0);
  });

  it.each<[ResidentDetailTab[], ResidentDetailTab | undefined]>([
    [[ResidentDetailTab.adls, ResidentDetailTab.mars], ResidentDetailTab.adls],
    [[ResidentDetailTab.goals], undefined],
    [[ResidentDetailTab.home, ResidentDetailTab.behaviors], undefined],
  ])('prefers the first tab with work of %j', (order, expected) => {
    // With one MAR, one ADL and no goals, the order decides between tabs that have work.
    expect(due(1, 1, 0).preferredInitialTab(order)).toBe(expected);
  });

  it('names its members and keeps no message for a loaded schema', () => {
    expect([String(ChartingTaskType.mar), ChartingTaskType.goal.title, ResidentDetailTab.values.map((tab) => tab.label)]).toEqual([
      'ChartingTaskType.mar',
      'Goals',
      ['Home', 'MARs', 'ADLs', 'Goals', 'Behaviors', 'Incidents'],
    ]);
    expect(ChartingSchema.loaded.message).toBeUndefined();
  });
});
