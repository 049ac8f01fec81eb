/**
 * The palette's named colours. Each is a class of the theme's style sheet that gives its element
 * `--tone` (the colour), `--tone-ink` (its shade for text on light grounds), `--tone-text` (text in
 * the tone on the page's own surface, lighter under the dark scheme) and `--tone-on` (text on a fill
 * of the tone).
 */
export type PaletteTone =
  | 'mar'
  | 'adl'
  | 'goal'
  | 'orange'
  | 'purple'
  | 'blue'
  | 'green'
  | 'red'
  | 'grey'
  | 'deepRed'
  | 'deepGreen'
  | 'indigo'
  | 'crimson'
  | 'teal'
  | 'success'
  | 'alert'
  | 'signedGreen'
  | 'passPending'
  | 'passEdited'
  | 'passError'
  | 'passCharted';

export const toneClass = (tone: PaletteTone): string => `mosk-tone-${tone}`;
