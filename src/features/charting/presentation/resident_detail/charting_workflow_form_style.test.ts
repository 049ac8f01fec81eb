/*
 * Checks `contrastRatio` to two decimals and the three outcomes of `readableOn`: the preferred
 * colour, dark ink or white ink.
 */
import { expect, it } from 'vitest';
import { contrastRatio, readableOn } from './charting_workflow_form_style';

it.each<[number, number, number]>([
  [0xffffffff, 0xff000000, 21],
  [0xffffffff, 0xffffffff, 1],
  [0xffffffff, 0xfffb8c00, 2.37],
])('contrast of %#', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

// White on the orange reaches about 2.37, below 4.5, so the dark ink wins.
it.each<[string, number, number, number]>([
  ['white on deep blue stays', 0xff0d47a1, 0xffffffff, 0xffffffff],
  ['white on MAR orange turns dark', 0xfffb8c00, 0xffffffff, 0xff1c1c1e],
  ['dark on black turns white', 0xff000000, 0xff1c1c1e, 0xffffffff],
])('%s', (_name, background, preferred, shown) => {
  expect(readableOn(background, preferred)).toBe(shown);
});
