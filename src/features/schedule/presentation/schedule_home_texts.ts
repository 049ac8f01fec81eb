import { differenceInCalendarDays, format } from 'date-fns';
import { pad2 } from '../../../core/clock_text';
import { formatLongTime } from '../domain/calendar_dates';
import type { ScheduleShift } from '../domain/schedule_home_models';

/** Whole seconds from one time to another, a fraction dropped toward zero. */
export function wholeSecondsBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** "Starting now", "In 5 min", "In 2 hr 10 min", "Tomorrow at 9:00am", "Mar 14 at 9:00am". */
export function nextShiftCountdownText(start: Date, now: Date): string {
  const seconds = wholeSecondsBetween(now, start);
  if (seconds <= 0) return 'Starting now';
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `In ${minutes} min`;
  if (minutes < 360) {
    const hours = Math.trunc(minutes / 60);
    const rest = minutes % 60;
    return rest === 0 ? `In ${hours} hr` : `In ${hours} hr ${rest} min`;
  }
  const time = formatLongTime(start);
  const days = differenceInCalendarDays(start, now);
  if (days === 0) return `Today at ${time}`;
  if (days === 1) return `Tomorrow at ${time}`;
  if (days < 7) return `Next ${format(start, 'EEEE')} at ${time}`;
  return `${format(start, 'MMM d')} at ${time}`;
}

/** "00:05:09"; the hours are not wrapped at 24. */
export function formatElapsed(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  return [hours, minutes, whole % 60].map(pad2).join(':');
}

/** "Ann Lee, Bo Park +3 more"; the ids stand in when the shift names nobody. */
export function shiftClientLine(shift: Pick<ScheduleShift, 'clientNames' | 'clientIds'>): string {
  const clients = shift.clientNames.length > 0 ? shift.clientNames : shift.clientIds;
  if (clients.length === 0) return 'No assigned clients';
  const shown = clients.slice(0, 2).join(', ');
  return clients.length > 2 ? `${shown} +${clients.length - 2} more` : shown;
}

export function shiftLocationLine(shift: Pick<ScheduleShift, 'location' | 'building'>): string {
  return shift.location === '' ? `Building ${shift.building}` : `${shift.location}\nBuilding ${shift.building}`;
}
