/*
 * Checks the JSON decoder and encoder separately and then against each other. The decoder cases
 * cover number kinds, key order, strictness and the nesting limit; the encoder cases cover the
 * exact text written.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonDouble, jsonDoubleOf, maxJsonDepth, parseJson } from './json_value';

describe('parseJson', () => {
  // A plain object would move '2' ahead of '10'; the Map keeps source order. The long integer
  // exceeds Number's exact range and so becomes a bigint.
  it('keeps doubles apart from integers and object keys in source order', () => {
    const value = parseJson('{"10":2.0,"2":2,"big":12345678901234567890,"e":1e3,"list":[true,null,"x"]}');
    expect(value).toBeInstanceOf(Map);
    const map = value as Map<string, unknown>;
    expect([...map.keys()]).toEqual(['10', '2', 'big', 'e', 'list']);
    expect(map.get('10')).toEqual(new JsonDouble(2));
    expect(map.get('2')).toBe(2);
    expect(map.get('big')).toBe(12345678901234567890n);
    expect(map.get('e')).toEqual(new JsonDouble(1000));
    expect(map.get('list')).toEqual([true, null, 'x']);
  });

  it.each(['', '{', '{"a":1,}', '[1,]', '// c\n1', "{'a':1}", '1 2', 'NaN', '{"a" 1}'])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['null', null],
    ['"t\\u00e9"', 'té'],
    ['-0.5', new JsonDouble(-0.5)],
    ['[]', []],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Builds text nested exactly `depth` levels: nested(2) is {"a":{"a":1}}.
  const nested = (depth: number, open = '{"a":', close = '}') => `${open.repeat(depth)}1${close.repeat(depth)}`;

  // The last row holds thousands of brackets inside one string, ending in an escaped quote; they
  // must not count toward the depth.
  it.each([
    ['objects at the limit', nested(maxJsonDepth), true],
    ['arrays at the limit', nested(maxJsonDepth, '[', ']'), true],
    ['one level past the limit', nested(maxJsonDepth + 1, '[', ']'), false],
    ['thousands of levels', nested(5_000), false],
    ['brackets inside texts', `[${JSON.stringify('{['.repeat(2_000) + '\\"')}]`, true],
  ])('%s: decoded %s', (_name, text, decoded) => {
    if (decoded) expect(() => parseJson(text)).not.toThrow();
    else expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes doubles with a fraction, drops undefined members and keeps Map order', () => {
    const body = new Map<string, unknown>([
      ['9', jsonDoubleOf(2)],
      ['1', 1],
      ['skip', undefined],
      ['nested', { a: [jsonDoubleOf(0.25), null, 'q"'], b: undefined }],
    ]);
    expect(encodeJson(body as never)).toBe('{"9":2.0,"1":1,"nested":{"a":[0.25,null,"q\\""]}}');
  });

  // 3.0 must not come back as 3, which holds only because decoding keeps it as a JsonDouble.
  it('round-trips decoded values', () => {
    const text = '{"a":[1,2.5,3.0,{"b":false}],"c":"d"}';
    expect(encodeJson(parseJson(text))).toBe(text);
  });
});
