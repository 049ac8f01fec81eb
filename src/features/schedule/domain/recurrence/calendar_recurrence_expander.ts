/*
 * Expands calendar events into dated occurrences within a time range. For an event with a rule, a
 * walk first produces candidate starts from the series start onward, up to UNTIL, COUNT or the
 * range end. Only then are exclusions removed, extra dates merged in and the range applied, so
 * COUNT also covers starts that are excluded or lie before the range. An event without a rule
 * skips the walk and gives at most one occurrence. Instants are epoch milliseconds and days are
 * UTC day numbers until the occurrences are built.
 */
import type { StaffCalendarEvent } from '../../../../core/api/schedule/staff_calendar_event';
import {
  civilFromDay,
  dayFromCivil,
  dayOf,
  daysInMonth,
  daysSinceWeekStart,
  instantOf,
  monthIndexOf,
  msPerDay,
  monthOfMonthIndex,
  timeOfDayMs,
  weekdayOf,
  yearOfMonthIndex,
} from './calendar_arithmetic';
import type { CalendarRecurrenceByDay } from './calendar_recurrence_by_day';
import { CalendarRecurrenceFrequency } from './calendar_recurrence_frequency';
import { CalendarRecurrenceRule } from './calendar_recurrence_rule';

/**
 * Half-open: what ends exactly at `start` or begins exactly at `end` is outside.
 */
export interface CalendarTimeRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * One repetition of an event. `start` and `end` belong to this repetition; the dates on `event`
 * remain those of the series.
 */
export class CalendarExpandedOccurrence {
  readonly event: StaffCalendarEvent;
  readonly start: Date;
  readonly end: Date;

  constructor(event: StaffCalendarEvent, start: Date, end: Date) {
    this.event = event;
    this.start = start;
    this.end = end;
  }
}

/**
 * Caps a walk whatever its COUNT says. Starts before the range use it up too, so a very old daily
 * series can end before the range is reached.
 */
const maxAcceptedStarts = 100_000;
/**
 * Bounds the periods tried, which matters for rules whose periods yield no candidate and so never
 * reach the limit on starts.
 */
const maxPeriods = 100_000;
/**
 * Stands for a missing COUNT; it is above maxAcceptedStarts, so that cap applies instead.
 */
const defaultCount = 2 ** 30;
const defaultUntilMs = Date.UTC(9999, 11, 31);
/**
 * An end written with this year or a later one is treated as no end at all.
 */
const endYearLimit = 3000;

/** Whole seconds since the epoch: exclusions and duplicates match within the same second. */
function timestampKey(instantMs: number): number {
  // 09:00:00.000 and 09:00:00.500 get the same key, so an exclusion without milliseconds still
  // matches.
  return Math.trunc(instantMs / 1000);
}

/**
 * The parts that choose days within a month. `startDayOfMonth` counts only when both lists are
 * empty.
 */
interface MonthDayRules {
  readonly byMonthDay: readonly number[];
  readonly byDay: readonly CalendarRecurrenceByDay[];
  readonly startDayOfMonth: number;
}

function allWeekdaysInMonth(firstWeekday: number, length: number, weekday: number, into: number): number {
  let mask = into;
  // March 2024 begins on a Friday (5). For Monday (1) the offset is (1 - 5 + 7) % 7 = 3, so the
  // loop sets days 4, 11, 18 and 25.
  for (let day = 1 + daysSinceWeekStart(weekday, firstWeekday); day <= length; day += 7) mask |= 1 << day;
  return mask;
}

function nthWeekdayInMonth(firstWeekday: number, length: number, weekday: number, n: number): number | undefined {
  if (n > 0) {
    // The fifth Friday of March 2024 is 1 + 0 + 28 = 29. April 2024 begins on a Monday, so the
    // same rule gives 1 + 4 + 28 = 33, beyond 30, and the month has none.
    const day = 1 + daysSinceWeekStart(weekday, firstWeekday) + (n - 1) * 7;
    return day <= length ? day : undefined;
  }
  if (n < 0) {
    const lastWeekday = ((firstWeekday - 1 + length - 1) % 7) + 1;
    // Counts back from the last day. March 2024 ends on a Sunday (7), two days after a Friday, so
    // -1 gives 31 - 2 + 0 = 29 and -2 gives 22.
    const day = length - daysSinceWeekStart(lastWeekday, weekday) + (n + 1) * 7;
    return day >= 1 ? day : undefined;
  }
  return undefined;
}

/** The candidate days of one month as day numbers, ascending and without repeats. */
function monthlyCandidates(year: number, month: number, rules: MonthDayRules, into: number[]): void {
  const length = daysInMonth(year, month);
  const firstDay = dayFromCivil(year, month, 1);
  // Bit d stands for day d of the month: collects without repeats and reads back in order.
  let mask = 0;
  for (const value of rules.byMonthDay) {
    // Days the month lacks are dropped, not moved to its last day: 31 sets nothing in April. A
    // negative value counts from the end, so -1 in a February of 29 days gives 29 - 1 + 1 = 29.
    if (value >= 1 && value <= length) mask |= 1 << value;
    else if (value < 0 && length + value + 1 >= 1) mask |= 1 << (length + value + 1);
  }
  if (rules.byDay.length > 0) {
    const firstWeekday = weekdayOf(firstDay);
    for (const item of rules.byDay) {
      const weekday = item.weekday.dayNumber;
      if (item.ordinal === undefined) {
        mask = allWeekdaysInMonth(firstWeekday, length, weekday, mask);
      } else {
        const day = nthWeekdayInMonth(firstWeekday, length, weekday, item.ordinal);
        if (day !== undefined) mask |= 1 << day;
      }
    }
  }
  // Without BYMONTHDAY and BYDAY the day of the series start repeats; a month too short for it
  // gets no candidate.
  if (rules.byMonthDay.length === 0 && rules.byDay.length === 0 && rules.startDayOfMonth <= length) {
    mask |= 1 << rules.startDayOfMonth;
  }
  // The unsigned shift keeps day 31 readable, since 1 << 31 is a negative number. Days are
  // appended, so clearing `into` is the caller's task.
  for (let day = 1; day <= length; day++) if ((mask >>> day) & 1) into.push(firstDay + day - 1);
}

/** Accepts candidates in order; `offer` answers whether the walk goes on. */
class StartWalk {
  readonly starts: number[] = [];
  readonly seriesStart: number;
  readonly stopAfter: number;
  readonly timeOfDay: number;
  private readonly limit: number;

  constructor(seriesStart: number, stopAfter: number, limit: number) {
    this.seriesStart = seriesStart;
    this.stopAfter = stopAfter;
    this.timeOfDay = timeOfDayMs(seriesStart);
    this.limit = Math.min(limit, maxAcceptedStarts);
  }

  offer(candidate: number): boolean {
    // Candidates before the series start are passed over without using up COUNT.
    if (candidate < this.seriesStart) return true;
    // Ending here relies on ascending candidates. One equal to `stopAfter` is accepted, which
    // makes UNTIL inclusive.
    if (candidate > this.stopAfter) return false;
    this.starts.push(candidate);
    return this.starts.length < this.limit;
  }

  offerDays(days: readonly number[]): boolean {
    for (const day of days) if (!this.offer(instantOf(day, this.timeOfDay))) return false;
    return true;
  }

  /** A period whose first moment is past UNTIL or the range end holds only later candidates. */
  isPastEnd(periodFirstMomentMs: number): boolean {
    return periodFirstMomentMs > this.stopAfter;
  }
}

function walkDaily(walk: StartWalk, interval: number): void {
  for (let k = 0; k < maxPeriods; k++) {
    // UTC days have a fixed length, so plain multiplication keeps the time of day.
    const candidate = walk.seriesStart + k * interval * msPerDay;
    if (walk.isPastEnd(candidate) || !walk.offer(candidate)) return;
  }
}

function walkWeekly(walk: StartWalk, rule: CalendarRecurrenceRule, interval: number): void {
  const startDay = dayOf(walk.seriesStart);
  const weekStart = rule.weekStart.dayNumber;
  const weekdays = rule.byDay.map((item) => item.weekday.dayNumber);
  // Repeated weekdays would use up COUNT twice. Sorting by distance from WKST matters because
  // BYDAY may name days in any order: TU,SU gives offsets 1 and 6 with WKST=MO, but 0 and 2 with
  // WKST=SU.
  const offsets = [...new Set(weekdays.length > 0 ? weekdays : [weekdayOf(startDay)])]
    .map((weekday) => daysSinceWeekStart(weekday, weekStart))
    .sort((a, b) => a - b);
  // The week holding the series start, which may begin before it. Intervals count from this week,
  // so WKST decides which weeks an interval of 2 hits.
  const firstWeek = startDay - daysSinceWeekStart(weekdayOf(startDay), weekStart);
  for (let k = 0; k < maxPeriods; k++) {
    const weekBegins = firstWeek + k * interval * 7;
    if (walk.isPastEnd(instantOf(weekBegins, 0))) return;
    for (const offset of offsets) if (!walk.offer(instantOf(weekBegins + offset, walk.timeOfDay))) return;
  }
}

function walkMonthly(walk: StartWalk, rule: CalendarRecurrenceRule, interval: number, rules: MonthDayRules): void {
  const start = civilFromDay(dayOf(walk.seriesStart));
  const firstMonth = monthIndexOf(start.year, start.month);
  const months = new Set(rule.byMonth);
  const days: number[] = [];
  for (let k = 0; k < maxPeriods; k++) {
    // November 2024 has index 24298; three months on, 24301 reads back as February 2025.
    const index = firstMonth + k * interval;
    const year = yearOfMonthIndex(index);
    const month = monthOfMonthIndex(index);
    // Tested before the BYMONTH filter, so months that are filtered out still let the walk end.
    if (walk.isPastEnd(instantOf(dayFromCivil(year, month, 1), 0))) return;
    if (months.size > 0 && !months.has(month)) continue;
    // The array is reused; without clearing it, days of earlier months would be offered again.
    days.length = 0;
    monthlyCandidates(year, month, rules, days);
    if (!walk.offerDays(days)) return;
  }
}

function walkYearly(walk: StartWalk, rule: CalendarRecurrenceRule, interval: number, rules: MonthDayRules): void {
  const start = civilFromDay(dayOf(walk.seriesStart));
  // A month named twice in BYMONTH would give every candidate twice and use up COUNT twice as
  // fast; each month is taken once.
  const byMonth = [...new Set(rule.byMonth)];
  const months = byMonth.length > 0 ? byMonth : [start.month];
  const days: number[] = [];
  for (let k = 0; k < maxPeriods; k++) {
    const year = start.year + k * interval;
    if (walk.isPastEnd(instantOf(dayFromCivil(year, 1, 1), 0))) return;
    days.length = 0;
    for (const month of months) monthlyCandidates(year, month, rules, days);
    // BYMONTH=3,1 collects March before January, and the walk needs ascending days.
    if (months.length > 1) days.sort((a, b) => a - b);
    if (!walk.offerDays(days)) return;
  }
}

/** The accepted starts of the rule walk (epoch ms), ascending; starts before the range count too. */
function recurrenceStarts(rule: CalendarRecurrenceRule, seriesStartMs: number, rangeEndMs: number): readonly number[] {
  const untilMs = rule.until?.getTime() ?? defaultUntilMs;
  const stopAfter = Math.min(untilMs, rangeEndMs);
  const frequency = rule.frequency;
  // Decided before COUNT is read, so an unknown frequency gives the start even with COUNT=0.
  if (frequency === CalendarRecurrenceFrequency.unknown) return seriesStartMs <= stopAfter ? [seriesStartMs] : [];
  const count = rule.count ?? defaultCount;
  if (count <= 0) return [];
  const walk = new StartWalk(seriesStartMs, stopAfter, count);
  const interval = rule.interval;
  const rules: MonthDayRules = {
    byMonthDay: rule.byMonthDay,
    byDay: rule.byDay,
    startDayOfMonth: civilFromDay(dayOf(seriesStartMs)).day,
  };
  switch (frequency) {
    case CalendarRecurrenceFrequency.daily:
      walkDaily(walk, interval);
      break;
    case CalendarRecurrenceFrequency.weekly:
      walkWeekly(walk, rule, interval);
      break;
    case CalendarRecurrenceFrequency.monthly:
      walkMonthly(walk, rule, interval, rules);
      break;
    case CalendarRecurrenceFrequency.yearly:
      walkYearly(walk, rule, interval, rules);
      break;
  }
  return walk.starts;
}

function overlaps(startMs: number, endMs: number, rangeStartMs: number, rangeEndMs: number): boolean {
  return endMs > rangeStartMs && startMs < rangeEndMs;
}

/** Turns one calendar event into its occurrences in a time range; all rule arithmetic is UTC. */
export class CalendarRecurrenceExpander {
  readonly maxOccurrencesPerEvent: number;

  constructor(maxOccurrencesPerEvent = 500) {
    this.maxOccurrencesPerEvent = maxOccurrencesPerEvent;
  }

  expand(event: StaffCalendarEvent, range: CalendarTimeRange): readonly CalendarExpandedOccurrence[] {
    // A start that cannot be read leaves nothing to expand.
    const seriesStart = event.parsedStartDate?.getTime();
    if (seriesStart === undefined) return [];
    const length = event.resolvedDuration;
    const rangeStart = range.start.getTime();
    const rangeEnd = range.end.getTime();
    const rule = new CalendarRecurrenceRule(event.rrule);
    // Without rule text neither `exdate` nor `rdate` of the event is consulted.
    if (rule.rawText === '') return this.single(event, seriesStart, length, rangeStart, rangeEnd);

    const starts = recurrenceStarts(rule, seriesStart, rangeEnd);
    const exceptions = rule.exceptions;
    const excluded = new Set<number>();
    // Exclusions may stand in the rule text or in the event's own field; both end up in one set.
    for (const instant of exceptions.exdates) excluded.add(timestampKey(instant));
    for (const date of CalendarRecurrenceRule.parseDateList(event.exdate)) excluded.add(timestampKey(date.getTime()));
    const extras = [...exceptions.rdates, ...CalendarRecurrenceRule.parseDateList(event.rdate).map((date) => date.getTime())];

    const instants =
      extras.length === 0 ? this.plainStarts(starts, excluded, rangeEnd) : this.mergedStarts(starts, extras, excluded, length, rangeStart, rangeEnd);
    const occurrences: CalendarExpandedOccurrence[] = [];
    for (const instant of instants) {
      // The walk also returns starts before the range. They are skipped here, ahead of the limit,
      // so only occurrences in the range count towards it.
      if (!overlaps(instant, instant + length, rangeStart, rangeEnd)) continue;
      occurrences.push(new CalendarExpandedOccurrence(event, new Date(instant), new Date(instant + length)));
      if (occurrences.length >= this.maxOccurrencesPerEvent) break;
    }
    return occurrences;
  }

  /** The walk's starts are ascending and at least a day apart, so without extras no sort is needed. */
  private plainStarts(starts: readonly number[], excluded: ReadonlySet<number>, rangeEnd: number): readonly number[] {
    if (excluded.size === 0) return starts;
    return starts.filter((start) => start <= rangeEnd && !excluded.has(timestampKey(start)));
  }

  private mergedStarts(
    starts: readonly number[],
    extras: readonly number[],
    excluded: ReadonlySet<number>,
    length: number,
    rangeStart: number,
    rangeEnd: number,
  ): readonly number[] {
    // A start ending two seconds or more before the range stays out even when an extra of the
    // same second takes its place, so the long tail of an old series is skipped here.
    const earliest = rangeStart - length - 2000;
    // Starts go in first and extras second, so an extra replaces a start of the same second.
    // Excluded keys are refused in both loops, so an exclusion also beats an extra date.
    const byKey = new Map<number, number>();
    for (const start of starts) {
      const key = timestampKey(start);
      if (start > earliest && start <= rangeEnd && !excluded.has(key)) byKey.set(key, start);
    }
    for (const extra of extras) {
      const key = timestampKey(extra);
      if (extra < rangeEnd && !excluded.has(key)) byKey.set(key, extra);
    }
    // Extras come in any order, and the limit in `expand` keeps the first ones, so the order must
    // be restored here.
    return [...byKey.values()].sort((a, b) => a - b);
  }

  private single(event: StaffCalendarEvent, start: number, length: number, rangeStart: number, rangeEnd: number) {
    const parsedEnd = event.parsedEndDate;
    // The written end counts only if it could be read, lies before the year limit and comes after
    // the start; otherwise the resolved duration sets the end.
    const usable = parsedEnd !== undefined && (event.endYearAsWritten ?? 0) < endYearLimit && parsedEnd.getTime() > start;
    const end = usable ? parsedEnd.getTime() : start + length;
    return overlaps(start, end, rangeStart, rangeEnd) ? [new CalendarExpandedOccurrence(event, new Date(start), new Date(end))] : [];
  }
}

function byStartThenEnd(a: CalendarExpandedOccurrence, b: CalendarExpandedOccurrence): number {
  // Equal starts give 0, which is falsy, so the ends decide.
  return a.start.getTime() - b.start.getTime() || a.end.getTime() - b.end.getTime();
}

/** Every occurrence of the events overlapping the range, by start and then end; deleted events are left out. */
export function expandedScheduleOccurrences(events: readonly StaffCalendarEvent[], range: CalendarTimeRange): readonly CalendarExpandedOccurrence[] {
  const expander = new CalendarRecurrenceExpander();
  const occurrences: CalendarExpandedOccurrence[] = [];
  for (const event of events) {
    if (event.deleted === true) continue;
    occurrences.push(...expander.expand(event, range));
  }
  // Occurrences were added event by event, so only this sort puts different events into time
  // order.
  return occurrences.sort(byStartThenEnd);
}
