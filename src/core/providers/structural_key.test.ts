/*
 * Pins down which keys count as the same: the first table holds pairs that must give one text, the
 * second pairs that must not, and the third values that are refused. A key becomes JSON in which
 * values carry a type tag, and field names, map entries and set members are sorted first, so order
 * matters only in lists.
 */
import { describe, expect, it } from 'vitest';
import { structuralKey } from './structural_key';

/**
 * Instances report `[object Object]`, so they are keyed by their own fields alone and the class
 * leaves no trace in the text.
 */
class Request {
  readonly residentId: string;
  readonly typeId: string;

  constructor(residentId: string, typeId: string) {
    this.residentId = residentId;
    this.typeId = typeId;
  }
}

describe('structuralKey', () => {
  it.each([
    ['records with fields in another order', { planId: 'p', residentId: 'r' }, { residentId: 'r', planId: 'p' }],
    ['a class instance and a record of its fields', new Request('r1', 'seizure'), { typeId: 'seizure', residentId: 'r1' }],
    ['equal nested lists', { clients: [{ id: '1', name: 'A' }] }, { clients: [{ name: 'A', id: '1' }] }],
    ['equal dates', new Date(5000), new Date(5000)],
    ['zero and negative zero', 0, -0],
    [
      'maps with entries in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['sets with members in another order', new Set(['a', 'b']), new Set(['b', 'a'])],
    ['equal links', new URL('https://org.example/a'), new URL('https://org.example/a')],
  ])('is equal for %s', (_case, a, b) => {
    expect(structuralKey(a)).toBe(structuralKey(b));
  });

  // Tags keep look-alikes apart: 1 becomes ["n","1"] but '1' becomes ["s","1"], and undefined
  // becomes ["u"] while a text spelling that out is still wrapped under "s".
  it.each([
    ['a number and its text', 1, '1'],
    ['null and undefined', null, undefined],
    ['a missing and an undefined field', {}, { a: undefined }],
    ['lists in another order', ['a', 'b'], ['b', 'a']],
    ['a different field value', { id: '1' }, { id: '2' }],
    ['a text that looks like a tagged value', '["u"]', undefined],
    ['maps with other values', new Map([['k', 1]]), new Map([['k', 2]])],
    ['an integer and a big integer', 1, 1n],
    ['sets with other members', new Set(['a']), new Set(['b'])],
    ['other links', new URL('https://org.example/a'), new URL('https://org.example/b')],
    ['a link and its text', new URL('https://org.example/a'), 'https://org.example/a'],
    ['dates a millisecond apart', { at: new Date(5000) }, { at: new Date(5001) }],
  ])('differs for %s', (_case, a, b) => {
    expect(structuralKey(a)).not.toBe(structuralKey(b));
  });

  // The regular expression stands for built-ins whose content is not in their enumerable fields;
  // keyed as records, two different ones would give the same text.
  it.each([
    ['a function', { load: () => 1 }],
    ['a symbol', Symbol('k')],
    ['an object whose state its fields do not show', /shift/],
  ])('refuses %s as a key', (_case, key) => {
    expect(() => structuralKey(key)).toThrow(TypeError);
  });
});
