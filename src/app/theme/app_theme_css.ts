/*
 * Turns the light and dark themes into one stylesheet string. A theme is first flattened into a
 * list of custom properties, in which colours stay numbers and everything else is already CSS
 * text. That difference decides how a value is printed and whether it is registered and animated
 * as a colour. The palette's classes are appended at the end.
 */
import { black, cssColor, mixColors, rgbTriplet, white, type ArgbColor } from '../../core/widgets/argb_color';
import { paletteStyleSheet } from './app_palette';
import { AppTheme } from './app_theme';

const themeAnimationMs = 200;

/**
 * A number is taken for a colour throughout this module. Any other numeric setting must be turned
 * into a string before it enters the list.
 */
type Variable = readonly [name: string, value: ArgbColor | string];

const px = (value: number) => `${value}px`;

// Ionic's own colour steps: shade is 12% black, tint 10% white.
function ionicColor(name: string, base: ArgbColor, contrast: ArgbColor): Variable[] {
  // Ionic puts the -rgb forms inside rgba(), which needs bare channels: 0xff007aff becomes 0, 122,
  // 255. They are derived from the same base so that they cannot drift from the hex value.
  return [
    [`--ion-color-${name}`, base],
    [`--ion-color-${name}-rgb`, rgbTriplet(base)],
    [`--ion-color-${name}-contrast`, contrast],
    [`--ion-color-${name}-contrast-rgb`, rgbTriplet(contrast)],
    [`--ion-color-${name}-shade`, mixColors(base, black, 0.12)],
    [`--ion-color-${name}-tint`, mixColors(base, white, 0.1)],
  ];
}

/** The CSS custom properties of one theme, Ionic's and ours. */
export function themeVariables(theme: AppTheme): readonly Variable[] {
  const { scheme, card, appBar, navigationBar, filledButton, segmentedButton, input } = theme;
  // Both themes go through this one list and so declare the same names, which the registrations
  // rely on. The label weight passes through String because a bare 600 would be printed and
  // registered as a colour. Names must be unique, or the later entry would win.
  return [
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    ['--ion-background-color', theme.pageBackground],
    ['--ion-background-color-rgb', rgbTriplet(theme.pageBackground)],
    ['--ion-text-color', scheme.onSurface],
    ['--ion-text-color-rgb', rgbTriplet(scheme.onSurface)],
    ['--ion-border-color', theme.divider],
    ['--ion-toolbar-background', appBar.background],
    ['--ion-toolbar-color', appBar.foreground],
    ['--ion-tab-bar-background', navigationBar.background],
    ['--ion-card-background', card.color],
    ['--ion-placeholder-color', input.label],
    ['--mosk-background', scheme.background],
    ['--mosk-on-background', scheme.onBackground],
    ['--mosk-surface', scheme.surface],
    ['--mosk-on-surface', scheme.onSurface],
    ['--mosk-on-surface-variant', scheme.onSurfaceVariant],
    ['--mosk-divider', theme.divider],
    ['--mosk-card-background', card.color],
    ['--mosk-card-radius', px(card.radius)],
    ['--mosk-card-margin', px(card.margin)],
    ['--mosk-nav-background', navigationBar.background],
    ['--mosk-nav-indicator', navigationBar.indicator],
    ['--mosk-filled-button-background', filledButton.background],
    ['--mosk-filled-button-foreground', filledButton.foreground],
    ['--mosk-filled-button-radius', px(filledButton.radius)],
    ['--mosk-text-button-foreground', theme.textButtonForeground],
    ['--mosk-segment-label-weight', String(segmentedButton.labelWeight)],
    ['--mosk-segment-selected-background', segmentedButton.selectedBackground],
    ['--mosk-segment-background', segmentedButton.background],
    ['--mosk-segment-selected-foreground', segmentedButton.selectedForeground],
    ['--mosk-segment-foreground', segmentedButton.foreground],
    ['--mosk-segment-border', segmentedButton.border],
    ['--mosk-input-fill', input.fill],
    ['--mosk-input-label', input.label],
    ['--mosk-input-border', input.border],
    ['--mosk-input-radius', px(input.radius)],
    ['--mosk-input-focused-border', input.focusedBorder],
    ['--mosk-input-focused-border-width', px(input.focusedBorderWidth)],
  ];
}

/**
 * Narrows the type for filter, so that the registrations can pass the value to cssColor without a
 * cast.
 */
const isColor = (variable: Variable): variable is readonly [string, ArgbColor] => typeof variable[1] === 'number';

const declarations = (theme: AppTheme) =>
  themeVariables(theme)
    .map(([name, value]) => `  ${name}: ${typeof value === 'number' ? cssColor(value) : value};`)
    .join('\n');

/**
 * Light by default, dark under `prefers-color-scheme: dark`, then the palette's tone classes. The
 * colour properties are registered as colours so that a theme change interpolates instead of jumping.
 */
export function appThemeStyleSheet(light: AppTheme = AppTheme.light(), dark: AppTheme = AppTheme.dark()): string {
  // The light theme alone supplies the names and initial values, as a property needs one
  // registration. A dark theme with other names would leave them unregistered, and they would jump
  // on a theme change.
  const colors = themeVariables(light).filter(isColor);
  const registrations = colors
    .map(([name, value]) => `@property ${name} {\n  syntax: '<color>';\n  inherits: true;\n  initial-value: ${cssColor(value)};\n}`)
    .join('\n');
  // The transition names the custom properties themselves, so whatever uses a variable follows its
  // changing value. This works because registered colours can be interpolated; an unregistered
  // property has no in-between values.
  const transition = colors.map(([name]) => `${name} ${themeAnimationMs}ms ease-in-out`).join(', ');
  // Order matters: a media query adds no specificity, so the dark :root wins only by coming after
  // the light one. The transition is declared once, in the light block, and stays in force in dark
  // because nothing there overrides it.
  return [
    registrations,
    `:root {\n  color-scheme: light;\n${declarations(light)}\n  transition: ${transition};\n}`,
    `@media (prefers-color-scheme: dark) {\n:root {\n  color-scheme: dark;\n${declarations(dark)}\n}\n}`,
    paletteStyleSheet(),
  ].join('\n');
}
