import { cssColor, type ArgbColor } from '../../../core/widgets/argb_color';

// Light shades of the palette's inks, for text on the dark surface.
const darkInks: ReadonlyMap<ArgbColor, ArgbColor> = new Map([
  [0xffb24a00, 0xffffb74d],
  [0xff8e24aa, 0xffce93d8],
  [0xff7b1fa2, 0xffce93d8],
  [0xff1565c0, 0xff90caf9],
  [0xff2e7d32, 0xffa5d6a7],
  [0xffc62828, 0xffef9a9a],
  [0xffd32f2f, 0xffef9a9a],
  [0xff616161, 0xffbdbdbd],
  [0xffb71c1c, 0xffef9a9a],
  [0xff1b5e20, 0xffa5d6a7],
  [0xff3949ab, 0xff9fa8da],
]);

/** The colour as CSS, and the shade that keeps its contrast on the dark surface. */
export function inkPair(color: ArgbColor): readonly [string, string] {
  return [cssColor(color), cssColor(darkInks.get(color) ?? color)];
}
