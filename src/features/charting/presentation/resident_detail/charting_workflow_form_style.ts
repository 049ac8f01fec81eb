import type { CSSProperties } from 'react';
import { cssColor, withOpacity, type ArgbColor } from '../../../../core/widgets/argb_color';

/** The CSS variables through which a control takes its accent colour. */
export function accentStyle(accent: ArgbColor): CSSProperties {
  return { '--wf-accent': cssColor(accent) } as CSSProperties;
}

export const tint = (color: ArgbColor, opacity: number): string => cssColor(withOpacity(color, opacity));

/** The key of a date-time field's box: the label in lower case with each blank a "-". */
export const dateTimeFieldKey = (label: string): string => `charting-date-time-field-${label.toLowerCase().replaceAll(' ', '-')}`;
