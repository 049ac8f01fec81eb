/*
 * Pins how lenient the option readers and the MAR vitals are: flags and values accept several JSON
 * types, names must be text. Each case parses a JSON text, passes it through one `fromJson` and
 * compares the resulting fields. The instances are spread first, so the comparison sees plain
 * objects without their class.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { AdlAssistanceOption, AdlBmSizeOption, GoalClientCompletionOption, GoalSelectedSupportStrategy, MarException } from './entry_options';
import { MarVitals } from './mar_vitals';

describe('option records', () => {
  it.each([
    [
      '{"name":"Refused","value":"R","vitalsRequired":"yes","noteRequired":0,"selected":true}',
      { name: 'Refused', value: 'R', vitalsRequired: true, noteRequired: false, selected: true },
    ],
    ['{"value":3}', { name: '', value: '3' }],
    ['{"value":true,"selected":"maybe"}', { name: '', value: 'true' }],
    ['{"name":null,"value":null}', { name: '', value: '' }],
  ])('MarException of %s', (json, expected) => {
    // `toEqual` treats an undefined property as absent, so the short expectations also prove that
    // missing or unreadable flags, such as "maybe", come out undefined and not false.
    expect({ ...MarException.fromJson(jsonObject(json)) }).toEqual(expected);
  });

  it('reads only the flags of its own table', () => {
    expect({ ...AdlAssistanceOption.fromJson(jsonObject('{"name":"Full","value":"F","defaultSelected":1,"vitalsRequired":true}')) }).toEqual({
      name: 'Full',
      value: 'F',
      defaultSelected: true,
      selected: undefined,
    });
    // A true "selected" in the input would break this equality if the reader ever started to copy
    // it.
    expect({ ...AdlBmSizeOption.fromJson(jsonObject('{"name":"S","value":"s","selected":true}')) }).toEqual({ name: 'S', value: 's' });
  });

  it.each(['{"name":4,"value":"x"}', '{"name":["a"]}'])('a non-text name fails: %s', (json) => {
    expect(() => MarException.fromJson(jsonObject(json))).toThrow(TypeError);
  });

  it.each([
    ['{}', { name: undefined, value: undefined }],
    ['{"name":"Praise","value":2}', { name: 'Praise', value: '2' }],
  ])('GoalSelectedSupportStrategy of %s keeps missing texts missing', (json, expected) => {
    expect({ ...GoalSelectedSupportStrategy.fromJson(jsonObject(json)) }).toEqual(expected);
  });

  it.each([
    ['{"value":"Yes"}', true],
    ['{"value":"No"}', false],
    ['{}', false],
    ['{"value":"Partly"}', undefined],
  ])('GoalClientCompletionOption %s has boolValue %j', (json, expected) => {
    // A missing "value" becomes '' in the option head and so counts as false; only an unknown word
    // gives undefined.
    expect(GoalClientCompletionOption.fromJson(jsonObject(json)).boolValue).toBe(expected);
  });
});

describe('MarVitals', () => {
  it('reads numbers and number texts, ignoring a text "BP"', () => {
    expect({ ...MarVitals.fromJson(jsonObject('{"HR":" 72 ","TEMP":98.6,"BP":"120/80","bpd":"x"}')) }).toEqual({
      bpd: undefined,
      bps: undefined,
      HR: 72,
      O2SATS: undefined,
      TEMP: 98.6,
      GLUCO: undefined,
      RESP: undefined,
      WEIGHT: undefined,
    });
  });

  it('fails on a numeric "BP"', () => {
    // "BP" yields no field of its own, yet its type is still checked: "120/80" passes and 120
    // throws.
    expect(() => MarVitals.fromJson(jsonObject('{"BP":120}'))).toThrow(TypeError);
  });
});
