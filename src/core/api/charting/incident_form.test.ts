/*
 * Checks the decoding of incident forms, from a single option up to the accident, behaviour and
 * seizure forms. The option cases fix which name, id or value is accepted, which key results and
 * which message a malformed option raises. The form cases then cover defaults, the alternative key
 * spellings and the reduction of a seizure report to its common part.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json_value';
import { jsonObject } from '../../../test_support/charting_fixtures';
import {
  BehaviorIncidentFormData,
  decodeIncidentOptions,
  IncidentFormatError,
  IncidentFormData,
  IncidentOption,
  SeizureIncidentFormData,
} from './incident_form';

const option = (json: string) => IncidentOption.fromJson(jsonObject(json));

describe('IncidentOption.fromJson', () => {
  // In the third row the id is present but empty, so the value "x" is passed over and the key
  // becomes the name. In the last row a list is no readable name, so "naem" is used.
  it.each([
    ['{"naem":"Fall","id":"4"}', { name: 'Fall', id: '4' }, '4'],
    ['{"name":"Fall","id":12}', { name: 'Fall', id: '12' }, '12'],
    ['{"name":"Fall","id":"","value":"x"}', { name: 'Fall', id: '', value: 'x' }, 'Fall'],
    ['{"name":" Fall ","value":" f "}', { name: ' Fall ', value: ' f ' }, 'f'],
    ['{"name":["x"],"naem":"Fall","value":"v"}', { name: 'Fall', value: 'v' }, 'v'],
  ])('%s', (json, expected, key) => {
    // The spread copies own properties only, which leaves out the key getter; it is therefore
    // compared separately.
    const read = option(json);
    expect([{ ...read }, read.key]).toEqual([expected, key]);
  });

  // A blank "name" is still a name that was sent, so the valid "naem" beside it does not rescue
  // the option.
  it.each([
    ['{"name":" ","naem":"Fall","id":"4"}', 'Incident option was missing a name'],
    ['{"id":"4"}', 'Incident option was missing a name'],
    ['{"name":"Fall","id":" ","value":[]}', 'Incident option was missing both id and value'],
  ])('%s fails with %j', (json, message) => {
    expect(() => option(json)).toThrow(new IncidentFormatError(message));
  });

  // Anything but a list reads as no options and raises no error.
  it.each([
    ['{"k":1}', 0],
    ['"text"', 0],
    ['[{"name":"a","id":"1"},{"name":"b","value":"2"}]', 2],
  ])('decodeIncidentOptions of %s has %i options', (json, count) => {
    expect(decodeIncidentOptions(parseJson(json))).toHaveLength(count);
  });

  // Unlike a value that is no list, a bad element inside a list is an error and is not skipped.
  it('fails a list holding a number', () => {
    expect(() => decodeIncidentOptions(parseJson('[3]'))).toThrow('Incident option was missing a name');
  });
});

describe('incident forms', () => {
  it('reads an accident form with defaults', () => {
    // The number 5 becomes text, "yes" becomes true, and the text given for sickness is no list,
    // so it yields no options.
    const form = IncidentFormData.fromJson(jsonObject('{"reportedBy":5,"firstAid":"yes","where":[{"name":"Hall","id":"h"}],"sickness":"x"}'));
    expect([form.reportedBy, form.dateTime, form.firstAid, form.where.map((each) => each.key), form.sickness, form.firstAidNote]).toEqual([
      '5',
      '',
      true,
      ['h'],
      [],
      '',
    ]);
  });

  it.each([
    ['{"physAgroToOthers":[],"physAgrotoOthers":[{"name":"Hit","id":"1"}]}', ['1']],
    ['{"physAgroToOthers":[{"name":"Kick","id":"2"}],"physAgrotoOthers":[{"name":"Hit","id":"1"}]}', ['2']],
  ])('behaviour form takes the second key only when the first has no options: %s', (json, keys) => {
    expect(BehaviorIncidentFormData.fromJson(jsonObject(json)).physAgroToOthers.map((each) => each.key)).toEqual(keys);
  });

  it('reads refusal of programmes under either spelling and fails a malformed first key', () => {
    expect(BehaviorIncidentFormData.fromJson(jsonObject('{"refusalOfPrograms":[{"name":"Meals","value":"m"}]}')).refusalOfPrograms).toHaveLength(1);
    // The option under the first key has neither id nor value. It throws before the valid second
    // key is consulted.
    expect(() =>
      BehaviorIncidentFormData.fromJson(jsonObject('{"refulaoOfPrograms":[{"name":"x"}],"refusalOfPrograms":[{"name":"Meals","value":"m"}]}')),
    ).toThrow(IncidentFormatError);
  });

  // A missing time of the seizure stays undefined, whereas missing texts become empty.
  it.each([
    ['{}', undefined, ''],
    ['{"whenDidSeizureHappen":"2024-03-05T10:00:00","timeLast":3}', '2024-03-05T10:00:00', '3'],
  ])('seizure form %s', (json, when, timeLast) => {
    const form = SeizureIncidentFormData.fromJson(jsonObject(json));
    expect([form.whenDidSeizureHappen, form.timeLast, form.adminSig]).toEqual([when, timeLast, '']);
  });

  it('derives the common form of a seizure report', () => {
    // The antecedent is not part of a seizure form, so it is lost in decoding and the common form
    // shows an empty text.
    const seizure = SeizureIncidentFormData.fromJson(jsonObject('{"reportedBy":"Sam","antecedent":"x","incType":[{"name":"Seizure","id":"seizure"}]}'));
    const common = IncidentFormData.fromCommon(seizure);
    expect([common.reportedBy, common.incType, common.antecedent, common.outcomeCheck, common.firstAid]).toEqual(['Sam', seizure.incType, '', [], false]);
  });
});
