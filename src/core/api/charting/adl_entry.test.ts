/*
 * Checks how ADL entries and time slots are read from JSON text, through the same fromJson methods
 * that read a reply. The tables separate lenient keys, which fall back to a default, from strict
 * text keys, which throw a TypeError when they hold another type.
 */
import { describe, expect, it } from 'vitest';
import { AdlEntry, AdlTimeSlot } from './adl_entry';
import { jsonObject } from '../../../test_support/charting_fixtures';

const entry = (json: string) => AdlEntry.fromJson(jsonObject(json));
/**
 * The option flagged as default stands before the selected one, so a search for the first option
 * with either flag gives "partial", not "full".
 */
const assistance = '"dynamicValues":{"assistance":[{"value":"none"},{"value":"partial","defaultSelected":true},{"value":"full","selected":true}]}';

describe('AdlEntry.fromJson', () => {
  // An empty assistance is kept, while null or absent takes the default option. A blank adminTime
  // gives "" and does not fall back to schedTime; an absent one does.
  it.each([
    [`{${assistance}}`, 'assistance', 'partial'],
    [`{"assistance":"",${assistance}}`, 'assistance', ''],
    [`{"assistance":null,${assistance}}`, 'assistance', 'partial'],
    ['{}', 'assistance', undefined],
    ['{}', 'adminTime', ''],
    ['{"adminTime":" ","schedTime":"09:00"}', 'adminTime', ''],
    ['{"schedTime":" 09:00 "}', 'adminTime', '09:00'],
    ['{"signature":null,"staffSig":"S"}', 'signature', 'S'],
    ['{"toileting":"x"}', 'toileting', undefined],
    ['{"sleep":"no","vsBoo":1}', 'sleep', false],
    ['{"date":"2024-03-05","label":"Bathing"}', 'label', 'Bathing'],
  ])('%s gives %s %j', (json, field, expected) => {
    expect(entry(json)[field as keyof AdlEntry]).toEqual(expected);
  });

  it('reads toileting and its option lists', () => {
    const adl = entry(
      '{"toileting":{"bm":"yes","bmSize":"Large","bmBriefs":0},"dynamicValues":{"toileting":{"bmSize":[{"name":"L","value":"Large"}],"bristolImage":"img.png"},"whatVitals":["x"]}}',
    );
    expect({ ...adl.toileting }).toEqual({ bm: true, bmSize: 'Large', bmBriefs: false, bristolStoolChart: undefined });
    expect(adl.dynamicValues?.toileting?.bmSize.map((option) => option.value)).toEqual(['Large']);
    // The text "x" is not an object, so it is read as an empty one and stays in the list as an
    // option with empty fields.
    expect(adl.dynamicValues?.whatVitals.map((option) => ({ ...option }))).toEqual([{ name: '', value: '' }]);
  });

  it.each([
    '"date":1',
    '"assistance":false',
    '"signature":1,"staffSig":"S"',
    '"toileting":{"bristolStoolChart":4}',
    '"dynamicValues":{"toileting":{"bristolImage":{}}}',
    '"vitals":{"BP":120}',
  ])('fails the reply on a non-text strict key: %s', (members) => {
    // The date and bristolImage keys are not stored on the models, yet a wrong type in them still
    // fails the entry.
    expect(() => entry(`{${members}}`)).toThrow(TypeError);
  });

  it('reads a slot whose non-object entries are defaults', () => {
    const slot = AdlTimeSlot.fromJson(jsonObject('{"time":"AM","sort":1,"objArr":[1]}'));
    expect([slot.time, slot.sort, slot.entries.map((each) => [each.id, each.adminTime])]).toEqual(['AM', 1, [['', '']]]);
  });
});
