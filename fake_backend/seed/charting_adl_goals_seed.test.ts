/*
 * Checks the seeded charting world at fixed times of day. The first two cases build a world, take
 * a wire entry of resident 5103 and parse it with the app's own AdlEntry and GoalEntry readers, so
 * they cover both what the seed writes and how the app reads it. The last case only counts the
 * entries of resident 5101, who has nothing as needed.
 */
import { describe, expect, it } from 'vitest';
import { AdlEntry } from '../../src/core/api/charting/adl_entry.ts';
import { GoalEntry } from '../../src/core/api/charting/goal_entry.ts';
import { parseJson, type JsonObject } from '../../src/core/api/json_value.ts';
import { seedChartingWorld } from './charting.ts';

/**
 * Goes through JSON text because a client would receive it that way; keys whose value is undefined
 * vanish in the process.
 */
const read = <T>(wire: unknown, reader: (map: JsonObject) => T): T => reader(parseJson(JSON.stringify(wire)) as JsonObject);

describe('as-needed ADL and goal seed', () => {
  // Months count from zero, so both times fall on 2 March 2026, local time.
  it.each([
    ['before the first round', new Date(2026, 2, 2, 5, 0)],
    ['after the last round', new Date(2026, 2, 2, 23, 50)],
  ])('stays open %s', (_name, now) => {
    const record = seedChartingWorld(now, 'http://fake', ['Amara Okafor']).residents.get('5103');
    const adlWire = record?.adl.find(({ slot }) => slot.label === 'PRN')?.entry;
    const goalWire = record?.goal.find(({ slot }) => slot.label === 'PRN')?.entry;
    const adl = read(adlWire, AdlEntry.fromJson);
    const goal = read(goalWire, GoalEntry.fromJson);
    expect([adl.label, adl.signature, adl.toiletBoo, adl.vsBoo]).toEqual(['Toileting and vital signs', undefined, true, true]);
    expect(adl.dynamicValues?.toileting?.bmSize.length).toBeGreaterThan(0);
    expect(adl.dynamicValues?.whatVitals.some((option) => option.selected === true)).toBe(true);
    // An open goal has 'undefined - null' as its staffSig on the wire, and the reader has to turn
    // that into no signature.
    expect([goal.staffSig, goal.selectedException, goal.dynamicValues?.supportStrat.length]).toEqual([undefined, undefined, 4]);
    expect(goal.dynamicValues?.clientCompletion.map((option) => [option.boolValue, option.responseRequired])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('gives 5103 a goal with an exception, unsigned', () => {
    // The goal's 10:00 slot is long past at 23:50, yet its exception keeps it from being charted.
    const wire = seedChartingWorld(new Date(2026, 2, 2, 23, 50), 'http://fake', ['A']).residents.get('5103')?.goal[0]?.entry;
    const goal = read(wire, GoalEntry.fromJson);
    expect([goal.label, goal.selectedException, goal.staffSig]).toEqual(['Brush teeth independently', 'ILL', undefined]);
  });

  it('leaves other residents their daily round only', () => {
    const record = seedChartingWorld(new Date(2026, 2, 2, 5, 0), 'http://fake', ['Amara Okafor']).residents.get('5101');
    expect([record?.adl.length, record?.goal.length]).toEqual([5, 2]);
  });
});
