/*
 * Pins down how loosely typed timecard JSON becomes entry fields: signatures, the override flag,
 * the two resident list shapes, the "0" placeholder id and the nested option lists. Inputs are
 * written as JSON text and go through the app's own parser before they reach the reader.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json_value';
import { TimecardEntry } from './timecard_entry';

/**
 * The readers look members up in a Map, which JSON.parse would not produce, hence parseJson.
 */
const entry = (json: string) => TimecardEntry.fromJson(parseJson(json));

describe('TimecardEntry.fromJson', () => {
  // "maybe" and "" are no recognised flag words, so editOverride takes its default, true. In the
  // mixed list ["12",{"value":13}] the object switches the whole list to option reading, which
  // turns the plain "12" into an empty text.
  it.each([
    ['{"stSig":false}', 'stSig', undefined],
    ['{"stSig":""}', 'stSig', ''],
    ['{"stSig":true}', 'stSig', 'true'],
    ['{"endSig":1}', 'endSig', undefined],
    ['{"endSig":"data:image/png;base64,AAA"}', 'endSig', 'data:image/png;base64,AAA'],
    ['{"editOverride":""}', 'editOverride', true],
    ['{"editOverride":"N"}', 'editOverride', false],
    ['{"editOverride":0}', 'editOverride', false],
    ['{"editOverride":"maybe"}', 'editOverride', true],
    ['{"residentsWorkedWith":["12",null,"13"]}', 'residentsWorkedWith', ['12', '13']],
    ['{"residentsWorkedWith":[{"name":"Ann","value":"12"}]}', 'residentsWorkedWith', ['12']],
    ['{"residentsWorkedWith":["12",{"value":13}]}', 'residentsWorkedWith', ['', '13']],
    ['{"residentsWorkedWith":"12"}', 'residentsWorkedWith', []],
    ['{"id":7,"date":"2024-03-05","comments":"ok","startOverride":"2024-03-05T09:00:00Z"}', 'id', '7'],
    ['{"dynamicValues":null}', 'dynamicValues', undefined],
  ])('%s gives %s %j', (json, field, expected) => {
    expect(entry(json)[field as keyof TimecardEntry]).toEqual(expected);
  });

  // A payload that is no object gets the id "", which differs from "0" and so does not count as
  // empty.
  it.each([
    ['{"id":"0"}', true],
    ['{"id":0}', true],
    ['"not an object"', false],
  ])('%s is empty: %s', (json, empty) => {
    expect(entry(json).isEmpty).toBe(empty);
  });

  // The text "North" is not a list, so `unit` is undefined. `selected` takes real booleans, so
  // "yes" is dropped here although editOverride would accept it.
  it('reads dynamic values as option lists or none', () => {
    expect({ ...entry('{"dynamicValues":{"unit":"North"}}').dynamicValues }).toEqual({
      residentsWorkedWith: undefined,
      serviceCode: undefined,
      unit: undefined,
    });
    const options = entry('{"dynamicValues":{"serviceCode":[{"name":"Day","value":"D1","selected":true},{"name":"Night","value":"N1","selected":"yes"}]}}')
      .dynamicValues?.serviceCode;
    expect(options?.map((option) => ({ ...option }))).toEqual([
      { name: 'Day', value: 'D1', selected: true },
      { name: 'Night', value: 'N1', selected: undefined },
    ]);
  });
});
