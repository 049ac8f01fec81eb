import { cssColor, readableOn, white, type ArgbColor } from '../../core/widgets/argb_color';
import { toneClass, type PaletteTone } from '../../core/widgets/palette_tone';

interface ToneColors {
  readonly color: ArgbColor;
  /** A darker shade for text on light grounds; the colour itself when it is dark enough. */
  readonly ink?: ArgbColor;
  /** The shade for text on the dark surface, where the ink falls short of contrast. */
  readonly darkText?: ArgbColor;
}

/** The palette: task kinds, the inks of tabs, chips and events, and the status colours. */
const paletteTones: Readonly<Record<PaletteTone, ToneColors>> = {
  mar: { color: 0xfffb8c00, ink: 0xffb24a00, darkText: 0xffffb74d },
  adl: { color: 0xff8e24aa, ink: 0xff7b1fa2, darkText: 0xffce93d8 },
  goal: { color: 0xff1e88e5, ink: 0xff1565c0, darkText: 0xff90caf9 },
  orange: { color: 0xffb24a00, darkText: 0xffffb74d },
  purple: { color: 0xff8e24aa, darkText: 0xffce93d8 },
  blue: { color: 0xff1565c0, darkText: 0xff90caf9 },
  green: { color: 0xff2e7d32, darkText: 0xffa5d6a7 },
  red: { color: 0xffd32f2f, darkText: 0xffef9a9a },
  grey: { color: 0xff616161, darkText: 0xffbdbdbd },
  deepRed: { color: 0xffb71c1c, darkText: 0xffef9a9a },
  deepGreen: { color: 0xff1b5e20, darkText: 0xffa5d6a7 },
  indigo: { color: 0xff3949ab, darkText: 0xff9fa8da },
  crimson: { color: 0xffc62828, darkText: 0xffff8a80 },
  teal: { color: 0xff00796b },
  success: { color: 0xff28a745 },
  alert: { color: 0xffe53935 },
  signedGreen: { color: 0xff43a047 },
  passPending: { color: 0xffff9800 },
  passEdited: { color: 0xfff59e0b },
  passError: { color: 0xfff44336 },
  passCharted: { color: 0xff4caf50 },
};

const rule = (selector: string, declarations: readonly (readonly [string, ArgbColor])[]) =>
  `${selector} {\n${declarations.map(([name, value]) => `  ${name}: ${cssColor(value)};`).join('\n')}\n}`;

/** One class per tone; only the text shade changes under the dark scheme. */
export function paletteStyleSheet(): string {
  const tones = Object.entries(paletteTones) as [PaletteTone, ToneColors][];
  const light = tones.map(([tone, { color, ink = color }]) =>
    rule(`.${toneClass(tone)}`, [
      ['--tone', color],
      ['--tone-ink', ink],
      ['--tone-text', ink],
      ['--tone-on', readableOn(color, white)],
    ]),
  );
  const dark = tones.flatMap(([tone, { darkText }]) => (darkText === undefined ? [] : [rule(`.${toneClass(tone)}`, [['--tone-text', darkText]])]));
  return [...light, `@media (prefers-color-scheme: dark) {\n${dark.join('\n')}\n}`].join('\n');
}
