/*
 * Checks that each task type maps to the tab listing its work, comparing by identity because
 * enumeration members are single shared instances.
 */
import { describe, expect, it } from 'vitest';
import { ChartingTaskType, ResidentDetailTab } from './charting_enums';

describe('ResidentDetailTab.ofTaskType', () => {
  it.each([
    [ChartingTaskType.mar, ResidentDetailTab.mars],
    [ChartingTaskType.adl, ResidentDetailTab.adls],
    [ChartingTaskType.goal, ResidentDetailTab.goals],
  ])('opens %s on %s', (type, tab) => {
    expect(ResidentDetailTab.ofTaskType(type)).toBe(tab);
  });
});
