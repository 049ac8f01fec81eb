import type { CSSProperties } from 'react';
import { cssColor, withOpacity, type ArgbColor } from '../../../../core/widgets/argb_color';

/** The CSS variables through which a control takes its accent colour. */
export function accentStyle(accent: ArgbColor): CSSProperties {
  return { '--wf-accent': cssColor(accent) } as CSSProperties;
}

export const tint = (color: ArgbColor, opacity: number): string => cssColor(withOpacity(color, opacity));

/** The key of a date-time field's box: the label in lower case with each blank a "-". */
export const dateTimeFieldKey = (label: string): string => `charting-date-time-field-${label.toLowerCase().replaceAll(' ', '-')}`;

const linear = (channel: number): number => {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};

const luminance = (color: ArgbColor): number =>
  0.2126 * linear((color >>> 16) & 0xff) + 0.7152 * linear((color >>> 8) & 0xff) + 0.0722 * linear(color & 0xff);

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const darkInk: ArgbColor = 0xff1c1c1e;
const lightInk: ArgbColor = 0xffffffff;

/** `preferred` when it reads on `background` (4.5:1), else whichever of dark or white ink reads better. */
export function readableOn(background: ArgbColor, preferred: ArgbColor): ArgbColor {
  if (contrastRatio(preferred, background) >= 4.5) return preferred;
  return contrastRatio(darkInk, background) >= contrastRatio(lightInk, background) ? darkInk : lightInk;
}
