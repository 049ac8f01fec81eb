// UTC calendar arithmetic on plain numbers: epoch milliseconds, and days counted from 1 January
// 1970 (day 0, a Thursday). Recurrence expansion runs on these for every load, so no Date objects.

export const msPerDay = 86_400_000;

export function dayOf(instantMs: number): number {
  return Math.floor(instantMs / msPerDay);
}

export function timeOfDayMs(instantMs: number): number {
  return instantMs - dayOf(instantMs) * msPerDay;
}

export function instantOf(day: number, timeOfDay: number): number {
  return day * msPerDay + timeOfDay;
}

/** 1 for Monday to 7 for Sunday. */
export function weekdayOf(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** Days from the first day of a week beginning on `weekStart` to `weekday` in it. */
export function daysSinceWeekStart(weekday: number, weekStart: number): number {
  return (weekday - weekStart + 7) % 7;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** `month` runs from 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1];
}

/** The day number of a proleptic Gregorian date (month 1 to 12). */
export function dayFromCivil(year: number, month: number, dayOfMonth: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const shiftedMonth = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * shiftedMonth + 2) / 5) + dayOfMonth - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function civilFromDay(day: number): CivilDate {
  const z = day + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1,
  };
}

/** Months counted from year 0: `year * 12 + (month - 1)`, so month steps carry into years. */
export function monthIndexOf(year: number, month: number): number {
  return year * 12 + month - 1;
}

export function yearOfMonthIndex(monthIndex: number): number {
  return Math.floor(monthIndex / 12);
}

export function monthOfMonthIndex(monthIndex: number): number {
  return monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
}
