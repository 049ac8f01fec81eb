/*
 * Maps a charting task type to the tone and icon that its filter button and badges share. The
 * three visuals are constants, so repeated calls return the same object.
 */
import type { PaletteTone } from '../../../core/widgets/palette_tone';
import { ChartingTaskType } from '../domain/charting_enums';
import { chartingViewIcons } from './charting_view_icons';

export interface TaskVisual {
  /** The type's tone: its colour for fills and icons, its ink for text. */
  readonly tone: PaletteTone;
  readonly icon: string;
}

const marVisual: TaskVisual = { tone: 'mar', icon: chartingViewIcons.medication };
const adlVisual: TaskVisual = { tone: 'adl', icon: chartingViewIcons.walk };
const goalVisual: TaskVisual = { tone: 'goal', icon: chartingViewIcons.star };

/**
 * Goal is the fallback: a type that is neither mar nor adl gets its visual, so a new type needs
 * its own branch here.
 */
export function taskVisual(type: ChartingTaskType): TaskVisual {
  if (type === ChartingTaskType.mar) return marVisual;
  return type === ChartingTaskType.adl ? adlVisual : goalVisual;
}
