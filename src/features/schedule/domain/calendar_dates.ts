import { addDays, addMonths, addWeeks, format, getDay, getDaysInMonth, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import type { CalendarTimeRange } from './recurrence/calendar_recurrence_expander';
import { ScheduleCalendarMode } from './schedule_calendar_models';

// Local calendar arithmetic: days are calendar days, so a 23- or 25-hour day is one day and every
// range ends at a local midnight. Patterns go through date-fns so every engine writes the same text.

/** The local midnight of the Sunday on or before the date. */
export function startOfCalendarWeek(date: Date): Date {
  return addDays(startOfDay(date), -getDay(date));
}

/** The cells of the month grid of the date's month: whole weeks, Sunday to Saturday, 4 to 6 rows. */
export function monthGridDays(date: Date): readonly Date[] {
  const first = startOfMonth(date);
  const lead = getDay(first);
  const cells = Math.trunc((lead + getDaysInMonth(first) + 6) / 7) * 7;
  const gridStart = addDays(first, -lead);
  return Array.from({ length: cells }, (_, index) => addDays(gridStart, index));
}

/** The days the calendar of that mode shows, from a local midnight to the local midnight after the last day. */
export function visibleCalendarRange(mode: ScheduleCalendarMode, anchor: Date): CalendarTimeRange {
  const day = startOfDay(anchor);
  switch (mode) {
    case ScheduleCalendarMode.day:
      return { start: day, end: addDays(day, 1) };
    case ScheduleCalendarMode.week: {
      const start = startOfCalendarWeek(day);
      return { start, end: addWeeks(start, 1) };
    }
    case ScheduleCalendarMode.month: {
      const grid = monthGridDays(day);
      return { start: grid[0] as Date, end: addDays(grid[grid.length - 1] as Date, 1) };
    }
  }
}

/** Local midnights: a day or a week away, or the 1st of the month a month away. */
export function moveCalendarDate(date: Date, mode: ScheduleCalendarMode, step: -1 | 1): Date {
  switch (mode) {
    case ScheduleCalendarMode.day:
      return addDays(startOfDay(date), step);
    case ScheduleCalendarMode.week:
      return addDays(startOfDay(date), 7 * step);
    case ScheduleCalendarMode.month:
      return addMonths(startOfMonth(date), step);
  }
}

interface Timed {
  readonly start: Date;
  readonly end: Date;
}

/** The events overlapping the date's calendar day, by start. */
export function eventsForDate<T extends Timed>(events: readonly T[], date: Date): T[] {
  const dayStart = startOfDay(date).getTime();
  const dayEnd = addDays(startOfDay(date), 1).getTime();
  return events.filter((event) => event.end.getTime() > dayStart && event.start.getTime() < dayEnd).sort((a, b) => a.start.getTime() - b.start.getTime());
}

export const isSameDate = isSameDay;

export const shortMonthName = (date: Date) => format(date, 'MMM');
export const weekdayLabel = (date: Date) => format(date, 'EEEE');
export const shortWeekday = (date: Date) => format(date, 'EEE');
/** March 3, 2025 */
export const longDateLabel = (date: Date) => format(date, 'MMMM d, y');
/** Mar 3 */
export const shortDateLabel = (date: Date) => format(date, 'MMM d');
/** Friday, March 14, 2025 */
export const formatLongDate = (date: Date) => format(date, 'EEEE, MMMM d, y');
/** 9:00 AM */
/** 9:00am */
export const formatLongTime = (date: Date) => format(date, 'h:mmaaa');
/** Monday, Jan 5 */
export const formatShiftDate = (date: Date) => format(date, 'EEEE, MMM d');
/** 3/14/2025 9:05am */
export const formatDateTime = (date: Date) => format(date, 'M/d/y h:mmaaa');

/** March 2-8, 2025; March 30 - April 5, 2025; Dec 28, 2025 - Jan 3, 2026 */
function formatWeekHeader(anchor: Date): string {
  const first = startOfCalendarWeek(anchor);
  const last = addDays(first, 6);
  if (first.getFullYear() !== last.getFullYear()) return `${format(first, 'MMM d, y')} - ${format(last, 'MMM d, y')}`;
  if (first.getMonth() !== last.getMonth()) return `${format(first, 'MMMM d')} - ${format(last, 'MMMM d, y')}`;
  return `${format(first, 'MMMM d')}-${format(last, 'd, y')}`;
}

export function formattedHeaderDate(anchor: Date, mode: ScheduleCalendarMode): string {
  switch (mode) {
    case ScheduleCalendarMode.month:
      return format(anchor, 'MMMM y');
    case ScheduleCalendarMode.week:
      return formatWeekHeader(anchor);
    case ScheduleCalendarMode.day:
      return `${weekdayLabel(anchor)}, ${longDateLabel(anchor)}`;
  }
}
