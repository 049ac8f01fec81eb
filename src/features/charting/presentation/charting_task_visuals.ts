import type { ArgbColor } from '../../../core/widgets/argb_color';
import { ChartingTaskType } from '../domain/charting_enums';
import { chartingViewIcons } from './charting_view_icons';

export interface TaskVisual {
  /** Fills and icons. */
  readonly color: ArgbColor;
  /** Text in the type's colour on a light ground: a darker shade that keeps AA contrast. */
  readonly ink: ArgbColor;
  /** The same on a dark ground. */
  readonly inkDark: ArgbColor;
  readonly icon: string;
}

const marVisual: TaskVisual = { color: 0xfffb8c00, ink: 0xffb24a00, inkDark: 0xffffb74d, icon: chartingViewIcons.medication };
const adlVisual: TaskVisual = { color: 0xff8e24aa, ink: 0xff7b1fa2, inkDark: 0xffce93d8, icon: chartingViewIcons.walk };
const goalVisual: TaskVisual = { color: 0xff1e88e5, ink: 0xff1565c0, inkDark: 0xff90caf9, icon: chartingViewIcons.star };

export function taskVisual(type: ChartingTaskType): TaskVisual {
  if (type === ChartingTaskType.mar) return marVisual;
  return type === ChartingTaskType.adl ? adlVisual : goalVisual;
}
