/*
 * Pins the colours and measures of the light and dark themes as plain values, without a browser.
 * Both themes are built once and shared by all tests, which works because nothing here changes
 * them. Two tables check what differs between the variants, and a last test checks the shapes that
 * both have in common.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

const light = AppTheme.light();
const dark = AppTheme.dark();

describe('AppTheme schemes', () => {
  // Colours are 0xAARRGGBB numbers. The last two rows are getters that no scheme sets:
  // outlineVariant repeats onBackground, and onSurfaceVariant repeats onSurface.
  it.each([
    ['primary', 0xff007aff, 0xff4da3ff],
    ['onPrimary', 0xffffffff, 0xff000000],
    ['secondary', 0xff5856d6, 0xff8f8bff],
    ['onSecondary', 0xffffffff, 0xff000000],
    ['error', 0xffd92d20, 0xffff7a70],
    ['onError', 0xffffffff, 0xff000000],
    ['surface', 0xffffffff, 0xff0f1115],
    ['onSurface', 0xff1c1c1e, 0xffffffff],
    ['background', 0xffffffff, 0xff121212],
    ['onBackground', 0xff000000, 0xffffffff],
    ['outlineVariant', 0xff000000, 0xffffffff],
    ['onSurfaceVariant', 0xff1c1c1e, 0xffffffff],
  ] as const)('%s is light %s / dark %s', (name, lightValue, darkValue) => {
    expect([light.scheme[name], dark.scheme[name]]).toEqual([lightValue, darkValue]);
  });

  // Each row carries a function that reads one value from a theme. The navigation indicator shows
  // opacity folded into the alpha byte: 0.12 × 255 is 30.6, rounded to 31 or 0x1f, and 0.2 × 255
  // is 51 or 0x33.
  it.each([
    ['brightness', (t: AppTheme) => t.scheme.brightness, 'light', 'dark'],
    ['page background', (t: AppTheme) => t.pageBackground, 0xffffffff, 0xff0f1115],
    ['divider', (t: AppTheme) => t.divider, 0xffd1d1d6, 0xffffffff],
    ['card colour', (t: AppTheme) => t.card.color, 0xffffffff, 0xff171923],
    ['navigation indicator', (t: AppTheme) => t.navigationBar.indicator, 0x1f007aff, 0x334da3ff],
    ['navigation background', (t: AppTheme) => t.navigationBar.background, 0xffffffff, 0xff0f1115],
    ['filled button', (t: AppTheme) => [t.filledButton.background, t.filledButton.foreground], [0xff007aff, 0xffffffff], [0xff4da3ff, 0xff000000]],
    ['text button', (t: AppTheme) => t.textButtonForeground, 0xff007aff, 0xff4da3ff],
    ['segment border', (t: AppTheme) => t.segmentedButton.border, 0xffd1d1d6, 0xffffffff],
    ['input fill', (t: AppTheme) => t.input.fill, 0xfff2f2f7, 0xff1a1d24],
    ['input label', (t: AppTheme) => t.input.label, 0xff8e8e93, 0xffffffff],
    ['input border', (t: AppTheme) => t.input.border, 0xffd1d1d6, 0xffffffff],
    ['input focused border', (t: AppTheme) => t.input.focusedBorder, 0xff007aff, 0xff4da3ff],
  ] as const)('%s differs between light and dark as set', (_, read, lightValue, darkValue) => {
    expect([read(light), read(dark)]).toEqual([lightValue, darkValue]);
  });

  it.each([
    ['light', light],
    ['dark', dark],
  ])('%s theme shares the shapes', (_, theme) => {
    // toMatchObject leaves out the colour, which the table above checks for each variant. The
    // toEqual checks below also fail when a field is added, so a new app bar or segment field has
    // to be entered here.
    expect(theme.card).toMatchObject({ elevation: 0, margin: 0, radius: 20 });
    expect(theme.appBar).toEqual({ background: theme.scheme.surface, foreground: theme.scheme.onSurface, elevation: 0, centerTitle: false });
    expect(theme.filledButton).toMatchObject({ elevation: 0, radius: 12 });
    expect(theme.segmentedButton).toEqual({
      labelWeight: 600,
      selectedBackground: theme.scheme.primary,
      background: theme.scheme.surface,
      selectedForeground: theme.scheme.onPrimary,
      foreground: theme.scheme.onSurface,
      border: theme.divider,
      dense: true,
    });
    expect(theme.input).toMatchObject({ filled: true, radius: 12, focusedBorderWidth: 1.4, dense: false });
  });
});
