/*
 * Checks the source map reader from the bottom up: decoding single segments, assigning generated
 * characters to sources, turning source paths into package names, and finally summing packages
 * over several files.
 */
import { describe, expect, it } from 'vitest';
import { charactersPerSource, decodeVlq, packageBreakdown, packageOf } from './source_map_breakdown.ts';

describe('decodeVlq', () => {
  // `gB` spans two digits: 32 carries only the continuation bit, then 1 * 32 gives 32, halved to
  // 16. `2H` gives 22 + 7 * 32 = 246, so 123; `3H` gives 247, whose odd lowest bit makes it -123.
  it.each<[string, number[]]>([
    ['AAAA', [0, 0, 0, 0]],
    ['CCAA', [1, 1, 0, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
  ])('reads %s as %j', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
  });

  it('refuses a character outside base64', () => {
    expect(() => decodeVlq('A!')).toThrow('"!" is not a base64 digit');
  });
});

describe('charactersPerSource', () => {
  it('gives each source the characters up to the next segment or the end of the line', () => {
    // Line 1: "ab" from a.js then b.ts; line 2: "cdef", back in a.js, the last two unmapped (and the newline).
    const map = { sources: ['node_modules/x/a.js', 'src/core/auth/b.ts'], mappings: 'AAAA,CCAA;ADAA,E' };
    expect(Object.fromEntries(charactersPerSource('ab\ncdef', map))).toEqual({
      'node_modules/x/a.js': 3,
      'src/core/auth/b.ts': 1,
      '(unmapped)': 3,
    });
  });
});

describe('packageOf', () => {
  it.each([
    ['../../node_modules/@ionic/core/components/ion-button.js', '@ionic/core'],
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../node_modules/.pnpm/x/node_modules/jotai/vanilla.mjs', 'jotai'],
    ['../../src/core/auth/widgets/auth_frame.tsx', 'src/core/auth'],
    ['../../src/app/app.tsx', 'src/app'],
    ['../../src/main.tsx', 'src'],
    ['\0rolldown/runtime.js', '\0rolldown/runtime.js'],
  ])('puts %s in %s', (source, name) => {
    // For the pnpm path the last `node_modules/` counts, otherwise the result would be `.pnpm`.
    expect(packageOf(source)).toBe(name);
  });
});

describe('packageBreakdown', () => {
  it('adds up the packages over all files, largest first', () => {
    const file = (code: string, sources: string[], mappings: string) => ({ code, map: { sources, mappings } });
    // The second file starts `a` at column 3, so `b` gets 3 characters and `a` gets 2, which add
    // to the 3 from the first file.
    expect(
      packageBreakdown([file('abc', ['node_modules/a/x.js'], 'AAAA'), file('defgh', ['node_modules/b/y.js', 'node_modules/a/z.js'], 'AAAA,GCAA')]),
    ).toEqual([
      ['a', 5],
      ['b', 3],
    ]);
  });
});
