/*
 * Checks how option names are scored as conditions, and that the two lists of a plan change places
 * only when that score calls for it.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorPlanDynamicValues, BehaviorPlanOption } from '../../../../../core/api/charting/behavior_plan';
import { conditionScore, normalizeBehaviorOptions } from './behavior_option_swap';

/**
 * The values restart at v0 in each call, so triggers and interventions share them; the comparisons
 * below therefore go by name.
 */
const options = (...names: string[]) => names.map((name, index) => new BehaviorPlanOption({ name, value: `v${index}` }));
const names = (list: readonly BehaviorPlanOption[]) => list.map((option) => option.name);

describe('conditionScore', () => {
  // "As the day ends" counts through "as " with its space, while a bare "as" and "Ask calmly" do
  // not. "Whenever possible" and "Iffy weather" do count, because "when" and "if" are matched
  // without a following space.
  it.each<[string[], number]>([
    [['When asked to shower', 'If denied food', 'Redirect'], 2],
    [['  WHILE eating', 'during meals', 'After visits', 'Before bed', 'Upon waking'], 5],
    [['As the day ends', 'as'], 1],
    [['Whenever possible', 'Iffy weather'], 2],
    [['Loud noise', 'Crowded room', 'Ask calmly', 'Offer a snack'], 0],
    [[], 0],
  ])('%j scores %i', (list, score) => {
    expect(conditionScore(options(...list))).toBe(score);
  });
});

describe('normalizeBehaviorOptions', () => {
  // The interventions must score strictly higher: 2 against 0 swaps, 1 against 1 does not.
  it.each<[string, string[], string[], boolean]>([
    ['interventions that read as conditions move to triggers', ['Loud noise', 'Crowded room'], ['When asked to shower', 'If denied food', 'Redirect'], true],
    ['a tie keeps the plan as it is', ['When tired'], ['If hungry', 'Redirect'], false],
    ['triggers that score higher stay', ['When tired', 'If hungry'], ['After lunch'], false],
    ['no conditions anywhere stay', ['Noise'], ['Redirect'], false],
  ])('%s', (_case, triggers, interventions, swapped) => {
    const result = normalizeBehaviorOptions(new BehaviorPlanDynamicValues({ triggers: options(...triggers), interventions: options(...interventions) }));
    expect(result.swapped).toBe(swapped);
    expect([names(result.triggers), names(result.interventions)]).toEqual(swapped ? [interventions, triggers] : [triggers, interventions]);
  });
});
