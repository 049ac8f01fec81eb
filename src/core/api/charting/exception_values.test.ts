/*
 * Runs the same JSON through the MAR, ADL and goal entry readers and compares the exception each
 * one settles on. The shared table puts the three results side by side, so a change to one decoder
 * shows up next to the rules of the other two.
 */
import { describe, expect, it } from 'vitest';
import { AdlEntry } from './adl_entry';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { GoalEntry } from './goal_entry';
import { MarEntry } from './mar_entry';

/**
 * "HOS" is marked selected and serves as the last resort, so a result of 'HOS' usually means that
 * nothing else in the entry could be read.
 */
const options = '"dynamicValues":{"exceptions":[{"name":"Refused","value":"REF"},{"name":"Hospital","value":"HOS","selected":true}]}';

const readers = {
  mar: (text: string) => MarEntry.fromJson(jsonObject(text), undefined).selectedException,
  adl: (text: string) => AdlEntry.fromJson(jsonObject(text)).selectedException,
  goal: (text: string) => GoalEntry.fromJson(jsonObject(text)).selectedException,
};

describe('selected exception across MAR, ADL and goal entries', () => {
  it.each([
    ['a number', '"selectedException":7', '7', '7', '7'],
    ['an object', '"selectedException":{"value":" REF "}', 'REF', 'HOS', 'REF'],
    ['a blank object, then "exception"', '"selectedException":{"value":" "},"exception":" refused "', 'REF', 'refused', 'refused'],
    ['a list whose first object is deselected', '"selectedException":[{"value":"A","selected":false},{"value":"B"}]', 'A', 'HOS', 'B'],
    ['a list of scalars', '"selectedException":[" ",{"value":"A"},"B"]', 'A', 'B', 'A'],
    ['a text naming an option ignoring case', '"selectedException":"hospital"', 'HOS', 'hospital', 'hospital'],
    ['a text matching nothing', '"selectedException":"  Other "', 'Other', 'Other', 'Other'],
    ['"exceptions" as a list', '"exceptions":["REF"]', 'REF', 'HOS', 'HOS'],
    ['an "exception" object', '"exception":{"value":"REF"}', 'HOS', 'HOS', 'REF'],
    ['nothing', '"selectedException":null', 'HOS', 'HOS', 'HOS'],
  ])('%s', (_case, members, mar, adl, goal) => {
    const text = `{${members},${options}}`;
    // Only MAR maps a text onto an option: "hospital" matches the name "Hospital" ignoring case
    // and gives 'HOS', while ADL and goal keep 'hospital'.
    expect([readers.mar(text), readers.adl(text), readers.goal(text)]).toEqual([mar, adl, goal]);
  });

  it.each([
    ['{"selectedException":"x"}', 'x'],
    ['{"dynamicValues":{"exceptions":[{"value":"  ","selected":true}]}}', undefined],
  ])('MAR without options keeps the trimmed text: %s', (text, expected) => {
    // In the second case the selected option's value is only blanks, which trims to '' and ends as
    // undefined.
    expect(readers.mar(text)).toBe(expected);
  });

  it('MAR takes the first option matching in any way, before a later exact value match', () => {
    const text = '{"selectedException":"b","dynamicValues":{"exceptions":[{"name":"B","value":"first"},{"name":"x","value":"b"}]}}';
    // The search goes option by option and tries all four comparisons on each. "B" equals "b"
    // ignoring case, so the first option wins before the exact value "b" is reached.
    expect(readers.mar(text)).toBe('first');
  });
});
