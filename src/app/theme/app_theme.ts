/*
 * Defines the app's look as plain data: a colour scheme for light and one for dark, and a theme
 * built from either. AppTheme.light and AppTheme.dark hand their scheme to one shared builder,
 * which derives the component colours and adds the measures that both variants share. Colours are
 * 0xAARRGGBB numbers with opacity in the top byte, and nothing here depends on CSS or the browser.
 */
import { black, white, withOpacity, type ArgbColor } from '../../core/widgets/argb_color';

/**
 * Decides in _theme between the light and dark value wherever a colour is not simply taken from
 * the scheme.
 */
export type Brightness = 'light' | 'dark';

/**
 * The colours a scheme has to state. A name starting with on is the foreground for the colour it
 * names, so the two change together: the light primary 0xff007aff carries white, the paler dark
 * primary 0xff4da3ff carries black.
 */
export interface ColorSchemeFields {
  readonly brightness: Brightness;
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
}

/**
 * Adds two derived colours to the stated ones. They are getters on the prototype, so spreading a
 * scheme into a plain object would lose them; build a changed scheme through the constructor
 * instead.
 */
export class ColorScheme implements ColorSchemeFields {
  readonly brightness: Brightness;
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;

  constructor(fields: ColorSchemeFields) {
    this.brightness = fields.brightness;
    this.primary = fields.primary;
    this.onPrimary = fields.onPrimary;
    this.secondary = fields.secondary;
    this.onSecondary = fields.onSecondary;
    this.error = fields.error;
    this.onError = fields.onError;
    this.surface = fields.surface;
    this.onSurface = fields.onSurface;
    this.background = fields.background;
    this.onBackground = fields.onBackground;
  }

  // Not set by the schemes, so they follow the colours they default to.
  get outlineVariant(): ArgbColor {
    // Black in the light scheme and white in the dark one. _theme takes it for dark outlines and
    // uses a fixed grey for light.
    return this.onBackground;
  }

  get onSurfaceVariant(): ArgbColor {
    // Gives the dark theme its input label colour, which is white there.
    return this.onSurface;
  }
}

const lightColorScheme = new ColorScheme({
  brightness: 'light',
  primary: 0xff007aff,
  onPrimary: white,
  secondary: 0xff5856d6,
  onSecondary: white,
  error: 0xffd92d20,
  onError: white,
  surface: white,
  onSurface: 0xff1c1c1e,
  background: white,
  onBackground: black,
});

/**
 * Surface and background differ here, while both are white in the light scheme. Pages take the
 * surface, so a mix-up of the two shows up in dark mode only.
 */
const darkColorScheme = new ColorScheme({
  brightness: 'dark',
  primary: 0xff4da3ff,
  onPrimary: black,
  secondary: 0xff8f8bff,
  onSecondary: black,
  error: 0xffff7a70,
  onError: black,
  surface: 0xff0f1115,
  onSurface: white,
  background: 0xff121212,
  onBackground: white,
});

/**
 * Lengths are bare numbers in this model; the stylesheet generator appends px to the radius and
 * margin.
 */
export interface CardTheme {
  readonly color: ArgbColor;
  readonly elevation: number;
  readonly margin: number;
  readonly radius: number;
}

export interface AppBarTheme {
  readonly background: ArgbColor;
  readonly foreground: ArgbColor;
  readonly elevation: number;
  readonly centerTitle: boolean;
}

/**
 * The indicator is translucent and blends with the background behind it, so its look depends on
 * both colours.
 */
export interface NavigationBarTheme {
  readonly background: ArgbColor;
  readonly indicator: ArgbColor;
}

export interface FilledButtonTheme {
  readonly background: ArgbColor;
  readonly foreground: ArgbColor;
  readonly elevation: number;
  readonly radius: number;
}

export interface SegmentedButtonTheme {
  readonly labelWeight: number;
  readonly selectedBackground: ArgbColor;
  readonly background: ArgbColor;
  readonly selectedForeground: ArgbColor;
  readonly foreground: ArgbColor;
  readonly border: ArgbColor;
  readonly dense: boolean;
}

export interface InputTheme {
  readonly filled: boolean;
  readonly fill: ArgbColor;
  readonly label: ArgbColor;
  readonly border: ArgbColor;
  readonly radius: number;
  readonly focusedBorder: ArgbColor;
  readonly focusedBorderWidth: number;
  readonly dense: boolean;
}

/**
 * The builder's input and the class share this shape. A new field has to be added here, in
 * AppTheme, in its constructor and in _theme; the compiler reports whichever of the last three is
 * left out.
 */
export interface AppThemeFields {
  readonly scheme: ColorScheme;
  readonly pageBackground: ArgbColor;
  readonly divider: ArgbColor;
  readonly card: CardTheme;
  readonly appBar: AppBarTheme;
  readonly navigationBar: NavigationBarTheme;
  readonly filledButton: FilledButtonTheme;
  readonly textButtonForeground: ArgbColor;
  readonly segmentedButton: SegmentedButtonTheme;
  readonly input: InputTheme;
}

/** The visual language in its light and dark variant; the stylesheet is generated from it. */
export class AppTheme implements AppThemeFields {
  readonly scheme: ColorScheme;
  readonly pageBackground: ArgbColor;
  readonly divider: ArgbColor;
  readonly card: CardTheme;
  readonly appBar: AppBarTheme;
  readonly navigationBar: NavigationBarTheme;
  readonly filledButton: FilledButtonTheme;
  readonly textButtonForeground: ArgbColor;
  readonly segmentedButton: SegmentedButtonTheme;
  readonly input: InputTheme;

  /**
   * Keeps references to the nested objects instead of copying them, and readonly guards them at
   * compile time only. A caller must not change what it passed in.
   */
  constructor(fields: AppThemeFields) {
    this.scheme = fields.scheme;
    this.pageBackground = fields.pageBackground;
    this.divider = fields.divider;
    this.card = fields.card;
    this.appBar = fields.appBar;
    this.navigationBar = fields.navigationBar;
    this.filledButton = fields.filledButton;
    this.textButtonForeground = fields.textButtonForeground;
    this.segmentedButton = fields.segmentedButton;
    this.input = fields.input;
  }

  /**
   * Builds a new AppTheme on each call, so two results are equal in content but not the same
   * object. The scheme inside is the shared constant.
   */
  static light(): AppTheme {
    return _theme(lightColorScheme);
  }

  static dark(): AppTheme {
    return _theme(darkColorScheme);
  }
}

/**
 * The single place where a scheme becomes a theme. Measures are written once and so hold for both
 * variants; colours come from the scheme or from a light or dark pair.
 */
function _theme(scheme: ColorScheme): AppTheme {
  const light = scheme.brightness === 'light';
  // Serves as divider, segment border and input border together, so changing it moves all three.
  // In dark it resolves through outlineVariant to white.
  const outline = light ? 0xffd1d1d6 : scheme.outlineVariant;
  // The light indicator states the primary colour as a literal, so a new light primary has to be
  // entered here too, while the dark one follows its scheme. withOpacity(0xff007aff, 0.12) gives
  // 0x1f007aff.
  return new AppTheme({
    scheme,
    pageBackground: scheme.surface,
    divider: outline,
    card: { color: light ? white : 0xff171923, elevation: 0, margin: 0, radius: 20 },
    appBar: { background: scheme.surface, foreground: scheme.onSurface, elevation: 0, centerTitle: false },
    navigationBar: {
      background: scheme.surface,
      indicator: light ? withOpacity(0xff007aff, 0.12) : withOpacity(scheme.primary, 0.2),
    },
    filledButton: { background: scheme.primary, foreground: scheme.onPrimary, elevation: 0, radius: 12 },
    textButtonForeground: scheme.primary,
    segmentedButton: {
      labelWeight: 600,
      selectedBackground: scheme.primary,
      background: scheme.surface,
      selectedForeground: scheme.onPrimary,
      foreground: scheme.onSurface,
      border: outline,
      dense: true,
    },
    input: {
      filled: true,
      fill: light ? 0xfff2f2f7 : 0xff1a1d24,
      label: light ? 0xff8e8e93 : scheme.onSurfaceVariant,
      border: outline,
      radius: 12,
      focusedBorder: scheme.primary,
      focusedBorderWidth: 1.4,
      dense: false,
    },
  });
}
