import { CalendarWeekday } from './calendar_weekday';
import { parseRecurrenceInteger } from './recurrence_integer';

/** A BYDAY item that does not read; the rule drops such items. */
export class RecurrenceFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecurrenceFormatError';
  }
}

/** One BYDAY item: a weekday, optionally the n-th of the month (from the end when negative). */
export class CalendarRecurrenceByDay {
  readonly ordinal?: number;
  readonly weekday: CalendarWeekday;

  constructor(weekday: CalendarWeekday, ordinal?: number) {
    this.weekday = weekday;
    this.ordinal = ordinal;
  }

  static parse(text: string): CalendarRecurrenceByDay {
    const normalized = text.trim().toUpperCase();
    if (normalized.length < 2) throw new RecurrenceFormatError(`Invalid BYDAY value: ${text}`);
    const weekday = CalendarWeekday.fromRawValue(normalized.slice(-2));
    if (weekday === undefined) throw new RecurrenceFormatError(`Invalid weekday suffix: ${text}`);
    const prefix = normalized.slice(0, -2);
    return new CalendarRecurrenceByDay(weekday, prefix === '' ? undefined : parseRecurrenceInteger(prefix));
  }
}
