/*
 * Pins down how goal JSON is decoded, running small JSON texts through GoalEntry.fromJson and
 * checking the resulting fields. One group covers signatures, completion and keys that must be
 * text; the others cover supportStrat, response and clientCompletion, where the entry's own member
 * competes with the options under dynamicValues. Most cases are table rows holding the input and
 * the expected result.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { GoalEntry, GoalTimeSlot } from './goal_entry';

const entry = (json: string) => GoalEntry.fromJson(jsonObject(json));

describe('GoalEntry.fromJson', () => {
  // The comparison is exact: three spaces are kept and count as a signature, while the empty text
  // and the server's placeholder become undefined.
  it.each([
    ['{"staffSig":"undefined - null"}', undefined, false],
    ['{"staffSig":""}', undefined, false],
    ['{"staffSig":"   "}', '   ', true],
    ['{"staffSig":"J. Doe"}', 'J. Doe', true],
  ])('staffSig of %s is %j, completed %s', (json, staffSig, completed) => {
    const goal = entry(json);
    expect([goal.staffSig, goal.isCompleted]).toEqual([staffSig, completed]);
  });

  it.each([
    ['{}', false],
    ['{"completion":"t"}', true],
  ])('completion of %s is %s', (json, expected) => {
    expect(entry(json).completion).toBe(expected);
  });

  // Each row puts a number or boolean where text is required. The last one sits inside
  // dynamicValues, so a nested bad key fails the whole entry too.
  it.each(['"date":1', '"schedTime":900', '"staffSig":true', '"dynamicValues":{"selectedSupportStrat":[{"name":2}]}'])(
    'fails the reply on a non-text strict key: %s',
    (members) => {
      expect(() => entry(`{${members}}`)).toThrow(TypeError);
    },
  );

  it('reads a slot', () => {
    const slot = GoalTimeSlot.fromJson(jsonObject('{"time":"PM","objArr":[{"id":"g1"}]}'));
    expect(slot.entries.map((goal) => goal.id)).toEqual(['g1']);
  });
});

describe('GoalEntry.supportStrat', () => {
  // "dup" and " DUP " are equal once trimmed and compared without case, so that value names two
  // options and the expected result is the name "Prompt A".
  const strategies =
    '"supportStrat":[{"name":"Praise","value":"p"},{"name":"Prompt A","value":"dup"},{"name":"Prompt B","value":" DUP "},{"name":"Model","value":"m"}]';
  const withSelected = (selected: string, members = '') => entry(`{${members}"dynamicValues":{${strategies},"selectedSupportStrat":${selected}}}`).supportStrat;

  it.each([
    ['a value matching one option, ignoring case and spaces', '[{"value":" P "}]', ['p']],
    ['a value shared by two options', '[{"value":"dup"}]', ['Prompt A']],
    ['a name matching an option', '[{"name":"model"}]', ['m']],
    ['texts that differ only in case', '[{"value":"p"},{"name":"PRAISE"}]', ['p']],
    ['an unknown strategy', '[{"value":" Walk "}]', ['Walk']],
    ['a blank strategy', '[{"value":" ","name":""},{}]', undefined],
    ['no selection', '[]', undefined],
  ])('%s', (_case, selected, expected) => {
    expect(withSelected(selected)).toEqual(expected);
  });

  // An empty list or a plain text does not count as the entry's own choice, so the selected "p"
  // shows through. An empty object does count, and gives one empty text.
  it.each([
    ['"supportStrat":[" a ",1,null],', [' a ', '1', 'null']],
    ['"supportStrat":{"value":5},', ['5']],
    ['"supportStrat":{},', ['']],
    ['"supportStrat":[],', ['p']],
    ['"supportStrat":"a",', ['p']],
  ])("the entry's own %s comes first", (members, expected) => {
    expect(withSelected('[{"value":"p"}]', members)).toEqual(expected);
  });

  it('is undefined without dynamic values', () => {
    expect(entry('{}').supportStrat).toBeUndefined();
  });
});

describe('GoalEntry.response and clientCompletion', () => {
  // The selected options are the fallbacks: "chosen" for response, and "No", hence false, for
  // clientCompletion.
  const options =
    '"dynamicValues":{"response":[{"value":"ok"},{"value":"chosen","selected":true}],"clientCompletion":[{"value":"Yes"},{"value":"No","selected":true}]}';
  const goal = (members: string) => entry(`{${members}${members === '' ? '' : ','}${options}}`);

  // A blank text, or a selected element with a blank value, settles the answer as undefined. A
  // number, or a list without readable text, leads on to "chosen".
  it.each([
    ['"response":"  "', undefined],
    ['"response":" Done "', 'Done'],
    ['"response":3', 'chosen'],
    ['"response":{"value":" "}', undefined],
    ['"response":[{"value":" ","selected":true},"later"]', undefined],
    ['"response":[{"value":"a","selected":false}," ","b"]', 'a'],
    ['"response":[" ",{}]', 'chosen'],
    ['', 'chosen'],
  ])('%s gives %j', (members, expected) => {
    expect(goal(members).response).toBe(expected);
  });

  // "perhaps" cannot be read as a boolean, so the selected "No" decides.
  it.each([
    ['', false],
    ['"clientCompletion":"yes"', true],
    ['"clientCompletion":"perhaps"', false],
  ])('clientCompletion with %s is %j', (members, expected) => {
    expect(goal(members).clientCompletion).toBe(expected);
  });

  it('gives no clientCompletion when the selected option is unreadable', () => {
    expect(entry('{"dynamicValues":{"clientCompletion":[{"value":"Partly","selected":true}]}}').clientCompletion).toBeUndefined();
  });
});
