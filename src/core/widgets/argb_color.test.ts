/*
 * Checks the formatting, opacity, mixing and contrast of 0xAARRGGBB numbers against expected
 * values written out by hand or by standard, not computed with the code under test.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssColor, mixColors, readableOn, rgbTriplet, withOpacity } from './argb_color';

describe('argb colours', () => {
  it.each([
    [0xff007aff, '#007aff'],
    [0xffffffff, '#ffffff'],
    [0x1f007aff, 'rgba(0, 122, 255, 0.122)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (color, expected) => {
    expect(cssColor(color)).toBe(expected);
  });

  it('gives the channels as an rgb triplet', () => {
    expect(rgbTriplet(0xff4da3ff)).toBe('77, 163, 255');
  });

  // 0.12 × 255 = 30.6 rounds to 31, which is 0x1f; an opacity of 2 is clamped to 1.
  it.each([
    [0.12, 0x1f007aff],
    [0.2, 0x33007aff],
    [1, 0xff007aff],
    [2, 0xff007aff],
  ])('withOpacity(%s) keeps the colour and sets the alpha', (opacity, expected) => {
    expect(withOpacity(0xff007aff, opacity)).toBe(expected);
  });

  it('mixes channel by channel and keeps the alpha', () => {
    expect(mixColors(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    // Red is 255 × 0.75 = 191.25, so bf; blue is 255 × 0.25 = 63.75, rounded to 64, so 40; alpha
    // stays 80.
    expect(mixColors(0x80ff0000, 0xff0000ff, 0.25)).toBe(0x80bf0040);
  });
});

it.each<[number, number, number]>([
  [0xffffffff, 0xff000000, 21],
  [0xffffffff, 0xffffffff, 1],
  [0xffffffff, 0xfffb8c00, 2.37],
])('contrast of %#', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

// White on the orange reaches only 2.37, below 4.5, so the better of dark and white ink replaces
// it.
it.each<[string, number, number, number]>([
  ['white on deep blue stays', 0xff0d47a1, 0xffffffff, 0xffffffff],
  ['white on MAR orange turns dark', 0xfffb8c00, 0xffffffff, 0xff1c1c1e],
  ['dark on black turns white', 0xff000000, 0xff1c1c1e, 0xffffffff],
])('%s', (_name, background, preferred, shown) => {
  expect(readableOn(background, preferred)).toBe(shown);
});
