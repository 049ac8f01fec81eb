/*
 * Checks the pure helpers that turn form values into payload values, using tables of input and
 * expected result. Most rows are written as JSON text and parsed first, so the helpers receive the
 * value types the app's own parser produces. The time zone is fixed for the date rows, which would
 * otherwise depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject, withTimeZone } from '../../../test_support/charting_fixtures';
import { encodeJson, parseJson, type JsonValue } from '../json_value';
import {
  extractOptionValue,
  extractOptionValues,
  isClearedFormValue,
  isTruthySignatureTrigger,
  nestDotKeys,
  normalizedIso8601Utc,
  resolveOptionId,
  resolveSupportStrategyWriteValue,
} from './charting_payload_values';

const json = (text: string): JsonValue => parseJson(text);

describe('signature triggers', () => {
  // Any word outside the short list of negatives counts as true, hence "ok". A list is false
  // whatever it holds.
  it.each([
    ['"ok"', true],
    ['"n"', false],
    ['"0"', false],
    ['"no"', false],
    ['" Yes "', true],
    ['""', false],
    ['2', true],
    ['0', false],
    ['true', true],
    ['null', false],
    ['["yes"]', false],
    ['{}', false],
  ])('%s gives %s', (text, expected) => {
    expect(isTruthySignatureTrigger(json(text))).toBe(expected);
  });
});

describe('option values', () => {
  // Blank text falls through to the next candidate, so an empty `value` with id 7 gives "7". A
  // selected element beats an earlier unselected one, so B wins over A.
  it.each([
    ['" 5 "', '5'],
    ['3', '3'],
    ['2.5', undefined],
    ['true', 'true'],
    ['null', undefined],
    ['{"selected":false,"value":"A"}', undefined],
    ['{"value":"","id":7}', '7'],
    ['{"name":"N"}', 'N'],
    ['[{"value":"A"},{"value":"B","selected":true}]', 'B'],
    ['["", " C "]', 'C'],
  ])('%s stands for %s', (text, expected) => {
    expect(extractOptionValue(json(text))).toBe(expected);
  });

  // One selected element is enough to drop the unselected ones, and "yes" counts as selected, so A
  // is left out.
  it.each([
    ['[{"value":"A"},{"value":"B","selected":true},{"value":"C","selected":"yes"}]', ['B', 'C']],
    ['[" a ", "", "b"]', ['a', 'b']],
    ['"x"', ['x']],
    ['null', []],
  ])('%s stands for the list %j', (text, expected) => {
    expect(extractOptionValues(json(text))).toEqual(expected);
  });

  // The second option has a blank value so that the fall back to its name can be tested.
  const options = [
    { name: 'Refused', value: 'REF' },
    { name: 'Other', value: '' },
  ];
  it.each([
    ['ref', 'REF'],
    ['REFUSED', 'REF'],
    [' unknown ', 'unknown'],
    ['  ', undefined],
  ])('goal option %j resolves to %j', (text, expected) => {
    expect(resolveOptionId(text, options)).toBe(expected);
  });
  // "other" matches by name, and as that option's value is blank, the name is written with the
  // option's own casing.
  it.each([
    ['refused', 'REF'],
    ['other', 'Other'],
    ['x', 'x'],
  ])('support strategy %j is written as %j', (text, expected) => {
    expect(resolveSupportStrategyWriteValue(text, options)).toBe(expected);
  });
});

describe('cleared form values', () => {
  // An absent key is not a cleared one, and a blank value under a key that was not asked for is
  // ignored.
  it.each([
    ['{}', false],
    ['{"response":null}', true],
    ['{"response":"  "}', true],
    ['{"supportStrat":[]}', true],
    ['{"response":"FULL"}', false],
    ['{"supportStrat":["VP"]}', false],
    ['{"other":""}', false],
  ])('%s counts as cleared: %s', (text, expected) => {
    expect(isClearedFormValue(jsonObject(text), ['response', 'supportStrat'])).toBe(expected);
  });
});

describe('nestDotKeys', () => {
  // Order decides conflicts: a later plain `a` replaces the nested object, and a later `a.b`
  // replaces the number 3.
  it.each([
    ['{"a.b":1,"a.c":2}', '{"a":{"b":1,"c":2}}'],
    ['{"a.b":1,"a":3}', '{"a":3}'],
    ['{"a":3,"a.b":1}', '{"a":{"b":1}}'],
    ['{"a..b":1}', '{"a":{"":{"b":1}}}'],
  ])('%s nests as %s', (text, expected) => {
    expect(encodeJson(nestDotKeys(jsonObject(text)))).toBe(expected);
  });
});

describe('normalizedIso8601Utc', () => {
  // Text without a zone is read as local time: 08:00 in New York is 13:00 UTC on that winter date.
  // Fractions are cut, not rounded, so .999 does not add a second.
  it.each([
    ['2025-03-03 08:00', '2025-03-03T13:00:00Z'],
    ['2025-03-03T08:00:00.999Z', '2025-03-03T08:00:00Z'],
    ['  ', undefined],
    ['yesterday', undefined],
  ])('%j in New York gives %j', (text, expected) => {
    expect(withTimeZone('America/New_York', () => normalizedIso8601Utc(text))).toBe(expected);
  });
});
