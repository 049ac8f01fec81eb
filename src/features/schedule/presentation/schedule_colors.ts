import type { ScheduleCalendarEventKind } from '../domain/schedule_calendar_models';

export const scheduleAccentBlue = '#007aff';
export const scheduleGreen = '#34c759';
export const scheduleOrange = '#ff9500';

/** Kind colours of the calendar's cards and month dots. */
export const calendarKindColors: Readonly<Record<ScheduleCalendarEventKind, string>> = {
  schedule: '#248a3d',
  meeting: '#0a60c2',
  training: '#00808a',
  other: scheduleAccentBlue,
};
