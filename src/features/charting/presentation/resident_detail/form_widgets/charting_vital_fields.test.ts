/*
 * Checks that a vital code, in any letter case, leads to its form keys, and that the readings a
 * MarVitals holds become form texts, with a missing entry giving none.
 */
import { expect, it } from 'vitest';
import { MarVitals } from '../../../../../core/api/charting/mar_vitals';
import { hasAnyVitalReading, vitalFieldsForCode, vitalReadingTexts } from './charting_vital_fields';

// An unknown code must give an empty list, even when it is a name that plain objects inherit.
it.each([
  ['bp', ['vitals.bps', 'vitals.bpd']],
  ['Gluco', ['vitals.glucose']],
  ['PULSE', []],
  ['__proto__', []],
  ['constructor', []],
])('the vital code %s asks for %j', (code, keys) => {
  expect(vitalFieldsForCode(code).map((field) => field.formKey)).toEqual(keys);
});

it('copies the readings an entry holds, in form keys', () => {
  // A whole reading still gets one decimal, so 120 is copied as '120.0'.
  expect([...vitalReadingTexts(new MarVitals({ bps: 120, TEMP: 36.5 }))]).toEqual([
    ['vitals.bps', '120.0'],
    ['vitals.temp', '36.5'],
  ]);
  expect(vitalReadingTexts(undefined).size).toBe(0);
  expect(hasAnyVitalReading(new MarVitals({ WEIGHT: 70 }))).toBe(true);
  expect(hasAnyVitalReading(new MarVitals({}))).toBe(false);
});
