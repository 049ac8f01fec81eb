import { describe, expect, it } from 'vitest';
import { cssColor, mixColors, rgbTriplet, withOpacity } from './argb_color';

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
    expect(mixColors(0x80ff0000, 0xff0000ff, 0.25)).toBe(0x80bf0040);
  });
});
