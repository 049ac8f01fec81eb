/*
 * Pins down what the lenient JSON readers and the URL helpers return, mostly as tables of input
 * and expected result. Scalar rows pass raw values or wrapped doubles straight in, while the
 * collection tables decode JSON text with parseJson first, so they also cover the shapes the
 * decoder hands over. The URL rows build their hosts from the BuildSettings suffixes, so the
 * expectations follow the configured domains.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../build_settings';
import {
  AnyJson,
  jsonBool,
  jsonDouble,
  jsonInt,
  jsonList,
  jsonMap,
  jsonString,
  jsonTopLevelCollection,
  jsonTopLevelObject,
  normalizeBaseUrl,
  normalizeString,
  resolveResidentScopedUri,
} from './json_readers';
import { JsonDouble, parseJson } from './json_value';

/**
 * The readers treat a JsonDouble and a plain number as different inputs: jsonString gives '3' for
 * 3 but '2.0' for d(2).
 */
const d = (value: number) => new JsonDouble(value);

describe('scalar readers', () => {
  // Blank text counts as false, whereas an unknown word or a list is undefined, so a caller can
  // tell "no" from "not readable".
  it.each<[unknown, boolean | undefined]>([
    ['  YES ', true],
    ['', false],
    ['maybe', undefined],
    ['t', true],
    ['N', false],
    [2, true],
    [0, false],
    [d(0), false],
    [d(0.1), true],
    [[], undefined],
    [null, undefined],
    [undefined, undefined],
  ])('jsonBool(%j) = %j', (input, expected) => {
    expect(jsonBool(input)).toBe(expected);
  });

  // Doubles are cut toward zero (4.9 gives 4, -4.9 gives -4), but text must already be whole, so
  // '4.5' is refused. 9223372036854775808 is 2^63, one past the signed 64-bit maximum.
  it.each<[unknown, number | undefined]>([
    [' 42 ', 42],
    ['4.5', undefined],
    [d(4.9), 4],
    [d(-4.9), -4],
    [true, undefined],
    ['0x1F', 31],
    ['-0x10', -16],
    ['+7', 7],
    ['9223372036854775808', undefined],
    ['abc', undefined],
    [7, 7],
    [d(Infinity), undefined],
  ])('jsonInt(%j) = %j', (input, expected) => {
    expect(jsonInt(input)).toBe(expected);
  });

  // Empty text is undefined here, unlike in jsonBool, and a boolean is not turned into 0 or 1.
  it.each<[unknown, number | undefined]>([
    [d(2.5), 2.5],
    [3, 3],
    [' 1.5e2 ', 150],
    ['.5', 0.5],
    ['one', undefined],
    ['', undefined],
    [false, undefined],
  ])('jsonDouble(%j) = %j', (input, expected) => {
    expect(jsonDouble(input)).toBe(expected);
  });

  // JSON.stringify throws on a bigint, so the input is printed with %s. 1e21 already has an
  // exponent in its text and therefore gets no '.0'.
  it.each<[unknown, string | undefined]>([
    [true, 'true'],
    [3, '3'],
    [d(2), '2.0'],
    [d(2.5), '2.5'],
    [d(1e21), '1e+21'],
    [d(1e-7), '1e-7'],
    [d(0.000001), '0.000001'],
    ['x', 'x'],
    [new Map(), undefined],
    [null, undefined],
    [12345678901234567890n, '12345678901234567890'],
  ])('jsonString(%s) = %j', (input, expected) => {
    expect(jsonString(input)).toBe(expected);
  });

  it.each<[string | null | undefined, string | undefined]>([
    [null, undefined],
    ['   ', undefined],
    [' a ', 'a'],
  ])('normalizeString(%j) = %j', (input, expected) => {
    expect(normalizeString(input)).toBe(expected);
  });
});

describe('collection readers', () => {
  it('returns text-keyed maps as they are and copies others with text keys', () => {
    // toBe compares identity: a map whose keys are all text must come back uncopied.
    const same = new Map([['a', 1]]);
    expect(jsonMap(same)).toBe(same);
    expect(jsonMap(new Map<unknown, unknown>([[1, 'x']]))).toEqual(new Map([['1', 'x']]));
    expect(jsonMap([1])).toBeUndefined();
    const list = [1];
    expect(jsonList(list)).toBe(list);
    expect(jsonList('x')).toBeUndefined();
  });

  // Only a bare array or an array under "data" counts; everything else reads as an empty list, not
  // as undefined.
  it.each<[string, unknown[]]>([
    ['[1,2]', [1, 2]],
    ['{"data":[3]}', [3]],
    ['{"data":{"a":1}}', []],
    ['{"items":[1]}', []],
    ['null', []],
  ])('jsonTopLevelCollection(%s)', (text, expected) => {
    expect(jsonTopLevelCollection(parseJson(text))).toEqual(expected);
  });

  // An object is returned whole even when it has a "data" list; only a bare list is reduced to its
  // first element.
  it.each<[string, Map<string, unknown> | undefined]>([
    ['{"a":1}', new Map([['a', 1]])],
    ['[{"b":2},{"c":3}]', new Map([['b', 2]])],
    ['{"data":[{"d":4}]}', new Map([['data', [new Map([['d', 4]])]]])],
    ['[5]', undefined],
    ['[]', undefined],
    ['"x"', undefined],
  ])('jsonTopLevelObject(%s)', (text, expected) => {
    expect(jsonTopLevelObject(parseJson(text))).toEqual(expected);
  });

  it('AnyJson owns normalised copies', () => {
    const source = new Map<unknown, unknown>([[1, [new Map([['x', d(1)]])]]]);
    const any = AnyJson.fromJson(source);
    expect(any.value).toEqual(new Map([['1', [new Map([['x', d(1)]])]]]));
    expect(any.toJson()).not.toBe(any.value);
    expect(any.toJson()).toEqual(any.value);
  });
});

const partner = BuildSettings.partnerDomainSuffix;
const product = BuildSettings.productDomainSuffix;

describe('URL helpers', () => {
  // Just one trailing slash is removed, so a doubled one leaves a slash behind.
  it.each([
    ['  https://sunrise.example.com/  ', 'https://sunrise.example.com'],
    [`https://sunrise${partner}/`, `https://sunrise${product}`],
    ['https://a.example.com//', 'https://a.example.com/'],
  ])('normalizeBaseUrl(%j) = %j', (input, expected) => {
    expect(normalizeBaseUrl(input)).toBe(expected);
  });

  const base = `https://sunrise${partner}/`;
  // A link without a scheme that names a domain and has a path takes over the base host; with no
  // path it keeps its own. Without a base URL the first path segment becomes the host.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [base, '///uploads/photo.png', `https://sunrise${product}/uploads/photo.png`],
    [undefined, 'uploads/photo.png', 'https://uploads/photo.png'],
    [undefined, 'uploads/a b.png', 'https://uploads/a%20b.png'],
    [base, '/files/download/doc___0', undefined],
    [base, 'https://other.example.org/x.png?s=1', 'https://other.example.org/x.png?s=1'],
    [base, `http://cdn${partner}/p.png`, `http://cdn${product}/p.png`],
    [base, `elsewhere${partner}/docs/1.pdf`, `https://sunrise${product}/docs/1.pdf`],
    [base, `elsewhere${product}`, `https://elsewhere${product}/`],
    [base, '   ', undefined],
    [base, 'download/x___0?y', undefined],
  ])('resolveResidentScopedUri(%j, %j)', (baseUrl, link, expected) => {
    expect(resolveResidentScopedUri(baseUrl, link)?.href).toBe(expected);
  });
});
