/*
 * Checks the generated stylesheet as text. The sheet is built once, cut into its light and dark
 * parts, and searched with small regular expressions for the value a name is given. The tests
 * cover the theme variables, the registration and animation of colours, and the palette's tone
 * classes.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { appThemeStyleSheet, themeVariables } from './app_theme_css';

const sheet = appThemeStyleSheet();
const [lightBlock, darkBlock] = sheet.slice(sheet.indexOf(':root {')).split('@media (prefers-color-scheme: dark)');

/**
 * Returns the first value declared for the name, or undefined. The colon right after the name
 * keeps --ion-color-primary from matching --ion-color-primary-rgb.
 */
const declared = (block: string, name: string) => new RegExp(`\\s${name}: ([^;]+);`).exec(block)?.[1];

describe('appThemeStyleSheet', () => {
  // The light indicator's alpha byte is 0x1f, and 31 / 255 prints as 0.122, not the 0.12 it was
  // made from.
  it.each([
    ['--ion-color-primary', '#007aff', '#4da3ff'],
    ['--ion-color-primary-rgb', '0, 122, 255', '77, 163, 255'],
    ['--ion-color-primary-contrast', '#ffffff', '#000000'],
    ['--ion-color-danger', '#d92d20', '#ff7a70'],
    ['--ion-background-color', '#ffffff', '#0f1115'],
    ['--ion-text-color', '#1c1c1e', '#ffffff'],
    ['--mosk-card-background', '#ffffff', '#171923'],
    ['--mosk-card-radius', '20px', '20px'],
    ['--mosk-filled-button-radius', '12px', '12px'],
    ['--mosk-nav-indicator', 'rgba(0, 122, 255, 0.122)', 'rgba(77, 163, 255, 0.2)'],
    ['--mosk-input-fill', '#f2f2f7', '#1a1d24'],
    ['--mosk-input-focused-border-width', '1.4px', '1.4px'],
  ])('declares %s as %s in light and %s in dark', (name, lightValue, darkValue) => {
    expect([declared(lightBlock!, name), declared(darkBlock!, name)]).toEqual([lightValue, darkValue]);
  });

  it('declares every variable in both themes', () => {
    const names = themeVariables(AppTheme.light()).map(([name]) => name);
    // A repeated name would let the later declaration win in the browser, while the lookup here
    // reports the first.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      expect(declared(lightBlock!, name), name).toBeDefined();
      expect(declared(darkBlock!, name), name).toBeDefined();
    }
  });

  it('registers each colour property and animates it over 200 ms', () => {
    // A numeric value marks a colour; lengths, weights and rgb triplets are strings.
    const colorNames = themeVariables(AppTheme.light())
      .filter(([, value]) => typeof value === 'number')
      .map(([name]) => name);
    const transition = declared(lightBlock!, 'transition')!;
    for (const name of colorNames) {
      expect(sheet).toContain(`@property ${name} {`);
      expect(transition).toContain(`${name} 200ms ease-in-out`);
    }
    // A bare triplet such as 0, 122, 255 is not a valid CSS colour, so it must stay unregistered.
    expect(sheet).not.toContain('@property --ion-color-primary-rgb');
  });
});

describe('palette tones', () => {
  // Captures what stands between the braces of a tone's first rule in the block, or undefined if
  // it has none.
  const tone = (block: string, name: string) => new RegExp(`\\.mosk-tone-${name} \\{([^}]*)\\}`).exec(block)?.[1];
  // Cutting at the first tone class drops both :root blocks, so the split now separates the light
  // tones from the dark ones.
  const [toneLight, toneDark] = sheet.slice(sheet.indexOf('.mosk-tone-')).split('@media (prefers-color-scheme: dark)');

  // The list holds colour, ink, text and the text on the fill. Only mar states an ink and needs
  // dark text on its fill; grey states no ink, so its colour fills the first three places.
  it.each([
    ['mar', ['#fb8c00', '#b24a00', '#b24a00', '#1c1c1e'], '#ffb74d'],
    ['adl', ['#8e24aa', '#7b1fa2', '#7b1fa2', '#ffffff'], '#ce93d8'],
    ['grey', ['#616161', '#616161', '#616161', '#ffffff'], '#bdbdbd'],
    ['crimson', ['#c62828', '#c62828', '#c62828', '#ffffff'], '#ff8a80'],
  ])('%s: colour, ink, text and text on its fill, and a lighter text shade in dark', (name, [color, ink, text, on], darkText) => {
    const light = tone(toneLight!, name)!;
    expect([declared(light, '--tone'), declared(light, '--tone-ink'), declared(light, '--tone-text'), declared(light, '--tone-on')]).toEqual([
      color,
      ink,
      text,
      on,
    ]);
    expect(declared(tone(toneDark!, name)!, '--tone-text')).toBe(darkText);
  });

  it('keeps a tone without a dark shade out of the dark block', () => {
    expect(tone(toneLight!, 'teal')).toBeDefined();
    expect(tone(toneDark!, 'teal')).toBeUndefined();
  });
});
