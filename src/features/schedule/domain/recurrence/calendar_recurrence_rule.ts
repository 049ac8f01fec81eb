/*
 * Turns recurrence rule text into typed readings and a one-line English description. The
 * constructor splits the text once into a map of components, and the getters parse those stored
 * values again on each access, so nothing beyond the map is cached. Unreadable values do not fail
 * construction: depending on the reading they become a default, undefined or a dropped list item.
 * The description is built on the same getters and therefore inherits their fallbacks.
 */
import { readApiDate } from '../../../../core/api/api_date';
import { CalendarRecurrenceByDay, RecurrenceFormatError } from './calendar_recurrence_by_day';
import { CalendarRecurrenceFrequency } from './calendar_recurrence_frequency';
import { CalendarWeekday } from './calendar_weekday';
import { parseRecurrenceInteger } from './recurrence_integer';

/** The rule's own EXDATE and RDATE instants, as epoch milliseconds. */
export interface CalendarRecurrenceExceptionSet {
  /**
   * Numbers rather than Date objects, because a Set compares objects by identity and two equal
   * instants would not match.
   */
  readonly exdates: ReadonlySet<number>;
  readonly rdates: ReadonlySet<number>;
}

/**
 * Keys are upper case to match the lookup in the frequency getter, which upper-cases the value
 * first.
 */
const frequencies: Readonly<Record<string, CalendarRecurrenceFrequency>> = {
  DAILY: CalendarRecurrenceFrequency.daily,
  WEEKLY: CalendarRecurrenceFrequency.weekly,
  MONTHLY: CalendarRecurrenceFrequency.monthly,
  YEARLY: CalendarRecurrenceFrequency.yearly,
};

/**
 * Upper bound for the interval: INTERVAL=1000001 reads as 1000000.
 */
const maxInterval = 1_000_000;

/**
 * Indexed by Date.getMonth(), which counts from 0, so January must stay first.
 */
const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/**
 * Repeated keys are merged with a comma in text order: "BYMONTHDAY=1;BYMONTHDAY=15" is stored as
 * "1,15" and reads like a single list. A repeated single-valued key merges too, so two FREQ parts
 * give a value that matches no frequency.
 */
function parseComponents(text: string): ReadonlyMap<string, string> {
  const components = new Map<string, string>();
  for (const piece of text.split(';')) {
    const equals = piece.indexOf('=');
    // Skips pieces without an equals sign, with nothing before it or with nothing after it.
    if (equals <= 0 || equals === piece.length - 1) continue;
    // Keys are not trimmed: after "; " the key keeps its space and is never looked up.
    const key = piece.slice(0, equals).toUpperCase();
    const value = piece.slice(equals + 1).trim();
    // A value of spaces gets past the check above, since the equals sign is not the last
    // character. Dropping it here keeps empty values out of the map, so the truthiness test on the
    // earlier value means "key already present".
    if (value === '') continue;
    const earlier = components.get(key);
    components.set(key, earlier ? `${earlier},${value}` : value);
  }
  return components;
}

/**
 * Drops unreadable pieces one by one and keeps order and duplicates: "0,3,13,x" gives 0, 3 and 13.
 * Range checks are left to the caller.
 */
function integers(text: string | undefined): readonly number[] {
  if (text === undefined) return [];
  const values: number[] = [];
  for (const piece of text.split(',')) {
    const value = parseRecurrenceInteger(piece.trim());
    if (value !== undefined) values.push(value);
  }
  return values;
}

/**
 * Picks the suffix from the last digit, except that endings 11 to 13 take "th": 21 gives "21st",
 * 111 gives "111th". The magnitude is used because the remainder of a negative number is negative
 * in JavaScript and would match no suffix.
 */
function ordinalLabel(value: number): string {
  const magnitude = Math.abs(value);
  const lastTwo = magnitude % 100;
  const last = magnitude % 10;
  let suffix = 'th';
  if (lastTwo < 11 || lastTwo > 13) {
    if (last === 1) suffix = 'st';
    else if (last === 2) suffix = 'nd';
    else if (last === 3) suffix = 'rd';
  }
  return `${value}${suffix}`;
}

/**
 * Gives an empty string for no labels, "A and B" for two, and "A, B, and C" from three on.
 */
function joinLabels(labels: readonly string[]): string {
  if (labels.length <= 1) return labels[0] ?? '';
  if (labels.length === 2) return `${labels[0]} and ${labels[1]}`;
  return `${labels.slice(0, -1).join(', ')}, and ${labels[labels.length - 1]}`;
}

/** A recurrence rule (FREQ=WEEKLY;BYDAY=MO,WE...); every reading is derived from its components. */
export class CalendarRecurrenceRule {
  readonly rawText: string;
  readonly components: ReadonlyMap<string, string>;

  constructor(text: string) {
    this.rawText = text.trim();
    this.components = parseComponents(this.rawText);
  }

  /**
   * Stored keys are upper case, so the requested key is upper-cased to match.
   */
  private component(key: string): string | undefined {
    return this.components.get(key.toUpperCase());
  }

  /**
   * Ignores case; a missing value or an unsupported one such as HOURLY gives unknown.
   */
  get frequency(): CalendarRecurrenceFrequency {
    return frequencies[this.component('FREQ')?.toUpperCase() ?? ''] ?? CalendarRecurrenceFrequency.unknown;
  }

  /**
   * Clamped to the range 1 to maxInterval. Missing or non-numeric text counts as 1, and so do 0
   * and -3, so callers can step by the result without stalling on zero.
   */
  get interval(): number {
    const text = this.component('INTERVAL');
    const value = text === undefined ? undefined : parseRecurrenceInteger(text);
    return Math.min(Math.max(value ?? 1, 1), maxInterval);
  }

  /**
   * Not clamped: 0 and -2 come back as they are. Undefined stands for both a missing and an
   * unreadable count, so callers cannot tell these apart.
   */
  get count(): number | undefined {
    const text = this.component('COUNT');
    return text === undefined ? undefined : parseRecurrenceInteger(text);
  }

  /**
   * An unreadable end date gives undefined, just as a missing one does.
   */
  get until(): Date | undefined {
    const text = this.component('UNTIL');
    return text === undefined ? undefined : CalendarRecurrenceRule.parseDate(text);
  }

  /**
   * Monday is the fallback for both a missing and an unknown code.
   */
  get weekStart(): CalendarWeekday {
    return CalendarWeekday.fromRawValue(this.component('WKST') ?? 'MO') ?? CalendarWeekday.mo;
  }

  /**
   * Parses items independently, so one bad entry does not lose the rest. Text order and duplicates
   * are kept.
   */
  get byDay(): readonly CalendarRecurrenceByDay[] {
    const items: CalendarRecurrenceByDay[] = [];
    for (const piece of (this.component('BYDAY') ?? '').split(',')) {
      const trimmed = piece.trim();
      if (trimmed === '') continue;
      try {
        items.push(CalendarRecurrenceByDay.parse(trimmed));
      } catch (error) {
        // Format errors just skip the item; anything else is a programming error and must surface.
        if (!(error instanceof RecurrenceFormatError)) throw error;
      }
    }
    return items;
  }

  /**
   * Months outside 1 to 12 are removed: "0,3,13,x" leaves 3.
   */
  get byMonth(): readonly number[] {
    return integers(this.component('BYMONTH')).filter((month) => month >= 1 && month <= 12);
  }

  /**
   * Unlike byMonth this applies no range check, so 0, -1 and 40 pass through and callers must
   * handle them.
   */
  get byMonthDay(): readonly number[] {
    return integers(this.component('BYMONTHDAY'));
  }

  /**
   * Both sets are rebuilt on each access, so keep the result when testing many occurrences. Equal
   * instants collapse into one entry.
   */
  get exceptions(): CalendarRecurrenceExceptionSet {
    const instants = (key: string) => new Set(CalendarRecurrenceRule.parseDateList(this.component(key)).map((date) => date.getTime()));
    return { exdates: instants('EXDATE'), rdates: instants('RDATE') };
  }

  /** A recurrence date as an instant; a text without a zone (20240305 or 20240305T090000) is device-local. */
  static parseDate(text: string): Date | undefined {
    return readApiDate(text)?.date;
  }

  /**
   * Keeps text order and duplicates and leaves out pieces that parseDate cannot read.
   */
  static parseDateList(text: string | undefined): readonly Date[] {
    if (text === undefined || text.trim() === '') return [];
    const dates: Date[] = [];
    for (const piece of text.split(',')) {
      const date = CalendarRecurrenceRule.parseDate(piece);
      if (date !== undefined) dates.push(date);
    }
    return dates;
  }

  /** One line for the event detail; `date` is the shown start, whose month and day name a yearly rule. */
  humanReadableDescription(date: Date): string {
    if (this.rawText === '') return 'Custom schedule';
    const n = this.interval;
    const plural = n > 1;
    switch (this.frequency) {
      case CalendarRecurrenceFrequency.daily:
        return plural ? `Every ${n} days` : 'Daily';
      case CalendarRecurrenceFrequency.weekly: {
        // Ordinals are left out of the weekly wording: "1MO" reads as "Monday".
        const labels = this.byDay.map((item) => item.weekday.label);
        // "Weekly" stands alone, while "Every week" is the form that can be followed by "on
        // Tuesday".
        const every = plural ? `Every ${n} weeks` : labels.length > 0 ? 'Every week' : 'Weekly';
        return labels.length > 0 ? `${every} on ${joinLabels(labels)}` : every;
      }
      case CalendarRecurrenceFrequency.monthly: {
        // Month days win over weekdays: BYMONTHDAY=20 with BYDAY=2TU reads "Every month on 20th".
        const monthDays = this.byMonthDay;
        const labels =
          monthDays.length > 0
            ? monthDays.map(ordinalLabel)
            : this.byDay.map((item) => (item.ordinal === undefined ? item.weekday.label : `${ordinalLabel(item.ordinal)} ${item.weekday.label}`));
        // With an interval of 3 and days 1 and 15 this gives "Every 3 months on 1st and 15th".
        if (labels.length > 0) return `Every ${plural ? `${n} ` : ''}month${plural ? 's' : ''} on ${joinLabels(labels)}`;
        return plural ? `Every ${n} months` : 'Monthly';
      }
      case CalendarRecurrenceFrequency.yearly:
        return `Yearly on ${monthNames[date.getMonth()]} ${date.getDate()}`;
      case CalendarRecurrenceFrequency.unknown:
        return 'Custom schedule';
    }
  }
}
