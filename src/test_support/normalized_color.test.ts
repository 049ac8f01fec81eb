/*
 * Checks that sRGB fractions scale to whole channels (0.556863 × 255 rounds to 142) and that rgb
 * forms pass unchanged.
 */
import { expect, it } from 'vitest';
import { normalizedColor } from './normalized_color';

it.each([
  ['color(srgb 0.556863 0.141176 0.666667 / 0.08)', 'rgba(142, 36, 170, 0.08)'],
  ['color(srgb 0.984314 0.54902 0)', 'rgb(251, 140, 0)'],
  ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
  ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
])('%s reads as %s', (value, expected) => {
  expect(normalizedColor(value)).toBe(expected);
});
