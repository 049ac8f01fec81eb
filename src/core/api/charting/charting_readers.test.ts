/*
 * Pins the reading rules that the charting models share. Strict text accepts a string, null or
 * absence and throws on the rest, naming the key and the type found. The lenient readers replace
 * what they cannot use with undefined, 0, an empty list or an empty object, and the list readers
 * keep one result per element.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json_value';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { numberList, objectOf, recordsOf, scalarText, strictText, strictTextFirst, textList } from './charting_readers';

describe('strictText', () => {
  // Strict text is not trimmed, and an empty string stays distinct from null and absent.
  it.each([
    ['{"k":"a b "}', 'a b '],
    ['{"k":""}', ''],
    ['{"k":null}', undefined],
    ['{}', undefined],
  ])('accepts %s as %j', (json, expected) => {
    expect(strictText(jsonObject(json), 'k')).toBe(expected);
  });

  // The twenty-digit integer and the fraction must both be reported as "number", whichever of its
  // numeric forms the parser gives them.
  it.each([
    ['{"k":3}', 'number'],
    ['{"k":2.5}', 'number'],
    ['{"k":12345678901234567890}', 'number'],
    ['{"k":true}', 'boolean'],
    ['{"k":["a"]}', 'list'],
    ['{"k":{}}', 'object'],
  ])('fails %s with a type error naming the key', (json, type) => {
    expect(() => strictText(jsonObject(json), 'k')).toThrow(new TypeError(`Expected "k" to be text, found ${type}`));
  });

  // An empty first key counts as present, so the second is not used.
  it.each([
    ['{"a":"x","b":7}', 'x'],
    ['{"a":null,"b":"y"}', 'y'],
    ['{"b":"y"}', 'y'],
    ['{"a":"","b":"y"}', ''],
  ])('strictTextFirst reads %s as %j and stops at the first present key', (json, expected) => {
    expect(strictTextFirst(jsonObject(json), ['a', 'b'])).toBe(expected);
  });

  it('strictTextFirst fails on a present non-text first key even when the second is text', () => {
    expect(() => strictTextFirst(jsonObject('{"a":1,"b":"y"}'), ['a', 'b'])).toThrow(TypeError);
  });
});

describe('lenient rules', () => {
  // Text is trimmed, and blank becomes undefined. A number loses its trailing zero, so 2.50 reads
  // as "2.5".
  it.each([
    ['" x "', 'x'],
    ['"  "', undefined],
    ['3', '3'],
    ['2.50', '2.5'],
    ['false', 'false'],
    ['null', undefined],
    ['[1]', undefined],
    ['{"value":"x"}', undefined],
  ])('scalarText of %s is %j', (json, expected) => {
    expect(scalarText(parseJson(json))).toBe(expected);
  });

  // Here null becomes the text "null", 2.0 keeps its decimal, and nested lists and objects turn
  // into their JSON text.
  it.each([
    ['{"k":["a",1,2.0,true,null,[1,"b"],{"x":1}]}', ['a', '1', '2.0', 'true', 'null', '[1,"b"]', '{"x":1}']],
    ['{"k":"a"}', []],
    ['{}', []],
  ])('textList of %s', (json, expected) => {
    expect(textList(jsonObject(json), 'k')).toEqual(expected);
  });

  // Numeric text counts, even with blanks around it. Whatever is not a number becomes 0 in its own
  // place, so six elements give six numbers.
  it.each([
    ['{"k":[1,"2.5"," 3 ",null,"x",{}]}', [1, 2.5, 3, 0, 0, 0]],
    ['{"k":{}}', []],
  ])('numberList of %s', (json, expected) => {
    expect(numberList(jsonObject(json), 'k')).toEqual(expected);
  });

  it('recordsOf reads non-object elements as empty objects, never skipping them', () => {
    const sizes = recordsOf(jsonObject('{"k":[{"a":1},"text",3,null,[]]}'), 'k', (object) => object.size);
    expect(sizes).toEqual([1, 0, 0, 0, 0]);
  });

  // A list or text gives undefined and the reader is not called, unlike recordsOf, which passes an
  // empty object for such an element.
  it.each([
    ['{"k":{"a":1}}', 1],
    ['{"k":[]}', undefined],
    ['{"k":"x"}', undefined],
  ])('objectOf reads %s as %j', (json, expected) => {
    expect(objectOf(jsonObject(json), 'k', (object) => object.size)).toBe(expected);
  });
});
