/*
 * Pins the charting rules for bowel-movement size, goal responses and sliding-scale doses, with
 * tables centred on the edge cases. Options are built from JSON text, so the goal cases also cover
 * how an option is read.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { GoalClientCompletionOption } from '../../../core/api/charting/entry_options';
import { SlidingScale } from '../../../core/api/charting/mar_entry';
import { calculateMarSlidingScaleDose, goalResponseRequired, normalizeAdlBmSize } from './charting_rules';

const option = (json: string) => GoalClientCompletionOption.fromJson(jsonObject(json));
const scale = (start: number[], doses: number[]) => new SlidingScale({ start, doses });

describe('charting rules', () => {
  it.each<[boolean, string | undefined, string | undefined]>([
    [true, undefined, 'Small'],
    [true, ' ', 'Small'],
    [true, ' Medium ', 'Medium'],
    [false, 'Large', undefined],
  ])('bowel movement %s with size %j gives %j', (bm, size, expected) => {
    // The blank first size is skipped, which makes "Small" the default; " Medium " is kept,
    // trimmed, although it isn't among the offered sizes.
    expect(normalizeAdlBmSize(['', 'Small', 'Large'], bm, size)).toBe(expected);
  });

  it.each<[string, boolean | undefined, GoalClientCompletionOption[], string | undefined, boolean]>([
    ['false without options', false, [], undefined, true],
    ['true without options', true, [], undefined, false],
    ['false with a No option not requiring one', false, [option('{"value":"No","responseRequired":false}')], undefined, false],
    ['any exception', false, [], 'REF', false],
    ['unset', undefined, [], undefined, false],
    ['an option that is not a boolean', false, [option('{"value":"Maybe","responseRequired":false}')], undefined, true],
  ])('a goal response with completion %s', (_name, completion, options, exception, expected) => {
    // A matching option decides first. Without one, a completion of false needs a response and
    // true doesn't; "Maybe" matches neither and so leaves that default in place.
    expect(goalResponseRequired(completion, options, exception)).toBe(expected);
  });

  it.each<[number | undefined, SlidingScale, string | undefined]>([
    [149, scale([0, 150, 200, 250], [0, 2, 4, 6]), '0.0 units'],
    [150, scale([0, 150, 200, 250], [0, 2, 4, 6]), '2.0 units'],
    [260, scale([0, 150, 200, 250], [0, 2, 4, 6]), '6.0 units'],
    [-5, scale([0, 150, 200, 250], [0, 2, 4, 6]), undefined],
    [210, scale([0, 150, 200], [1, 3]), '3.0 units'],
    [150, scale([200, 100], [1, 2.5]), '2.5 units'],
    [undefined, scale([0], [1]), undefined],
    [10, scale([], [1]), undefined],
  ])('glucose %s gives %j', (glucose, slidingScale, expected) => {
    // The search runs from the last threshold back: 149 passes over 250, 200 and 150 and lands on
    // 0. A reading of 210 matches the third threshold but there are two doses, so the last one, 3,
    // applies. With thresholds [200, 100], 150 matches 100 at index 1 and gives 2.5, since the
    // list isn't sorted first.
    expect(calculateMarSlidingScaleDose(glucose, slidingScale)).toBe(expected);
  });
});
