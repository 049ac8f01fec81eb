import { formatApiUtc, readApiDate } from '../../../../../core/api/api_date';
import type { DateTimePickers } from '../../../../../core/widgets/date_time_pickers';
import { twelveHourTime } from '../../../../../core/clock_text';

/** A date of an entry form, shown and picked in local time whatever zone its text named. */
export interface EntryDate {
  readonly date: Date;
}

export const localEntryDate = (date: Date): EntryDate => ({ date });

/** An ISO-8601 text as a form date; none or an unreadable text gives now. */
export function parseEntryDate(text: string | undefined, now: Date): EntryDate {
  return localEntryDate((text === undefined ? undefined : readApiDate(text))?.date ?? now);
}

interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

function fieldsOf({ date }: EntryDate): DateFields {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
}

const timeOfDay = ({ hour, minute }: DateFields): string => twelveHourTime(hour, minute);

/** "3/7/2025 9:05 AM", local time. */
export function formatEventDate(value: EntryDate): string {
  const fields = fieldsOf(value);
  return `${fields.month}/${fields.day}/${fields.year} ${timeOfDay(fields)}`;
}

/** UTC, whole seconds, trailing "Z": what the occurrence and incident saves send. */
export const formatIsoUtc = (value: EntryDate | Date): string => formatApiUtc(value instanceof Date ? value : value.date);

const pickerWindowMs = 365 * 24 * 3600 * 1000;

/**
 * Date, then time of day, in a window of 365 days either side of now; a local date-time with zero
 * seconds, or undefined when either picker was dismissed or `stillShown` turned false.
 */
export async function pickEntryDateTime(pickers: DateTimePickers, current: EntryDate, stillShown: () => boolean, now = new Date()): Promise<Date | undefined> {
  const fields = fieldsOf(current);
  const initial = new Date(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute);
  initial.setFullYear(fields.year, fields.month - 1, fields.day);
  const day = await pickers.pickDate({ initial, first: new Date(now.getTime() - pickerWindowMs), last: new Date(now.getTime() + pickerWindowMs) });
  if (day === undefined || !stillShown()) return undefined;
  const time = await pickers.pickTime({ hour: fields.hour, minute: fields.minute });
  if (time === undefined || !stillShown()) return undefined;
  const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
  picked.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return picked;
}
