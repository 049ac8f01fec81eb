// Benchmark of calendar recurrence expansion against the rrule package on the same work.
// Run alone: npx tsx scripts/bench_recurrence.ts [rounds]
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import type * as RRulePackage from 'rrule';
import { StaffCalendarEvent } from '../src/core/api/schedule/staff_calendar_event.ts';
import {
  CalendarRecurrenceExpander,
  expandedScheduleOccurrences,
  type CalendarTimeRange as TimeRange,
} from '../src/features/schedule/domain/recurrence/calendar_recurrence_expander.ts';

/**
 * Loads rrule through CommonJS resolution. The type-only import above is erased at run time, so
 * the cast is what gives the two constructors their types.
 */
const { RRule, RRuleSet } = createRequire(import.meta.url)('rrule') as typeof RRulePackage;

const dayMs = 86_400_000;
const hourMs = 3_600_000;
/**
 * Noon UTC on 15 June 2025 (month 5 counts from zero). Events and windows are placed relative to
 * this fixed instant, not the clock, so runs stay comparable.
 */
const now = Date.UTC(2025, 5, 15, 12);
const rounds = Number(process.argv[2] ?? 5);

/** mulberry32: the same calendar on every run. */
function randomSource(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and the final division by 2^32 gives a value
  // from 0 up to but not including 1, which keeps the index in pick inside its array.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * One generator feeds every draw below, so the order of the calls decides the calendar: an added
 * or removed draw changes the events built after it.
 */
const random = randomSource(20_250_615);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
/**
 * Both ends are included: integer(1, 3) is 1 plus 0, 1 or 2.
 */
const integer = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
/**
 * The basic form that UNTIL and EXDATE use: 2025-06-15T12:00:00.000Z becomes 20250615T120000Z.
 */
const compact = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
const iso = (ms: number) => new Date(ms).toISOString();

interface BenchEvent {
  readonly event: StaffCalendarEvent;
  /** Both engines define these rules the same way. */
  readonly shared: boolean;
}

function sharedRule(): string {
  // Repeated entries are weights: three of seven rules are weekly on average, two monthly.
  const kind = pick(['DAILY', 'WEEKLY', 'WEEKLY', 'WEEKLY', 'MONTHLY', 'MONTHLY', 'YEARLY']);
  const parts = [`FREQ=${kind}`];
  if (kind === 'DAILY') parts.push(`INTERVAL=${pick([1, 1, 2, 3])}`);
  if (kind === 'WEEKLY') {
    // The first and third pick can both be MO, and the set drops the repeat, so MO, TH, MO gives
    // two days even when the slice allows three.
    const days = [...new Set([pick(['MO', 'TU', 'WE']), pick(['TH', 'FR']), pick(['SA', 'SU', 'MO'])])].slice(0, integer(1, 3));
    parts.push(`INTERVAL=${pick([1, 1, 2])}`, `BYDAY=${days.join(',')}`, `WKST=${pick(['MO', 'SU'])}`);
  }
  // The empty choice means a rule without BY parts; the filter on return removes it, so no stray
  // semicolon is left.
  if (kind === 'MONTHLY') parts.push(pick(['BYMONTHDAY=1,15', 'BYMONTHDAY=-1', 'BYMONTHDAY=10', 'BYDAY=1MO', 'BYDAY=-1FR', 'BYDAY=2TU,4TU', '']));
  if (kind === 'YEARLY') parts.push(pick(['BYMONTH=3;BYMONTHDAY=15', 'BYMONTH=1,7;BYMONTHDAY=1', 'BYMONTH=6', '']));
  // One draw decides the end: about 25 % of the rules get a COUNT, 20 % an UNTIL and the remaining
  // 55 % never end.
  const end = random();
  if (end < 0.25) parts.push(`COUNT=${integer(5, 400)}`);
  else if (end < 0.45) parts.push(`UNTIL=${compact(now + integer(-60, 400) * dayMs)}`);
  return parts.filter((part) => part !== '').join(';');
}

// Rules where the two engines differ on purpose: BY parts of DAILY rules are ignored here, and
// a MONTHLY rule with both BYMONTHDAY and BYDAY takes their union.
const ownRules = ['FREQ=DAILY;BYDAY=MO,WE', 'FREQ=MONTHLY;BYMONTHDAY=1;BYDAY=1FR', 'FREQ=MONTHLY;BYMONTHDAY=15;BYDAY=-1MO;COUNT=30'];

function benchEvent(index: number): BenchEvent {
  // The hours are added to noon, so 6 gives 18:00 UTC on the drawn day and 22 gives 10:00 on the
  // next.
  const start = now + integer(-730, 30) * dayMs + integer(6, 22) * hourMs;
  const hours = pick([1, 2, 4, 8, 12]);
  const wire: Record<string, unknown> = {
    id: `bench-${index}`,
    name: `Event ${index}`,
    start: iso(start),
    end: iso(start + hours * hourMs),
  };
  // The last 100 events have no rule. They count as shared because rruleStarts handles them with a
  // plain overlap test.
  if (index >= 200) return { event: StaffCalendarEvent.fromJson(wire), shared: true };
  // Indexes 0, 20, 40 up to 180 take a rule from ownRules; these ten events are left out of the
  // comparison with rrule.
  const own = index % 20 === 0;
  wire.rrule = own ? pick(ownRules) : sharedRule();
  if (random() < 0.4) {
    // Whole-day offsets keep the start's UTC time of day, so a date can hit an occurrence exactly;
    // one on a day without an occurrence excludes nothing.
    wire.exdate = Array.from({ length: integer(1, 4) }, () => compact(start + integer(0, 120) * dayMs)).join(',');
  }
  return { event: StaffCalendarEvent.fromJson(wire), shared: !own };
}

const events = Array.from({ length: 300 }, (_, index) => benchEvent(index));

function monthGrid(year: number, month: number): TimeRange {
  const first = Date.UTC(year, month, 1);
  // Goes back to the Sunday on or before the 1st; the grid then spans six weeks. July 2025 begins
  // on a Tuesday (day 2), so its grid starts on 29 June.
  const gridStart = first - new Date(first).getUTCDay() * dayMs;
  return { start: new Date(gridStart), end: new Date(gridStart + 42 * dayMs) };
}

const windows: TimeRange[] = [{ start: new Date(now - 7 * dayMs), end: new Date(now + 35 * dayMs) }];
// Date.UTC carries months outside 0 to 11 into other years, so the offsets run from June 2024 to
// May 2026.
for (let offset = -12; offset < 12; offset++) {
  const month = new Date(Date.UTC(2025, 5 + offset, 1));
  windows.push(monthGrid(month.getUTCFullYear(), month.getUTCMonth()));
}

function rruleStarts(event: StaffCalendarEvent, range: TimeRange): number[] {
  const start = event.parsedStartDate as Date;
  const length = event.resolvedDuration;
  if (event.rrule === '') {
    return start.getTime() + length > range.start.getTime() && start < range.end ? [start.getTime()] : [];
  }
  // The set and its rule are built anew on each call, and the true arguments turn off rrule's own
  // cache, so repeated rounds do the full work again.
  const set = new RRuleSet(true);
  set.rrule(new RRule({ ...RRule.parseString(event.rrule), dtstart: start }, true));
  for (const date of (event.exdate ?? '').split(',').filter((text) => text !== '')) {
    const parsed = StaffCalendarEvent.parseApiDate(date);
    if (parsed) set.exdate(parsed);
  }
  // The lower limit moves back by the event's length to catch occurrences still running when the
  // window opens. Both limits are exclusive: a two-hour event that starts exactly two hours before
  // the window has ended by then and is left out, as in the overlap test above.
  return set.between(new Date(range.start.getTime() - length), range.end, false).map((date) => date.getTime());
}

function ownStarts(expander: InstanceType<typeof CalendarRecurrenceExpander>, event: StaffCalendarEvent, range: TimeRange): number[] {
  return expander.expand(event, range).map((occurrence) => occurrence.start.getTime());
}

function time(work: () => number): { seconds: number; occurrences: number } {
  // An untimed first call, so that warm-up does not count towards the measured rounds.
  work();
  const begin = performance.now();
  let occurrences = 0;
  for (let round = 0; round < rounds; round++) occurrences += work();
  return { seconds: (performance.now() - begin) / 1000, occurrences };
}

const shared = events.filter((entry) => entry.shared).map((entry) => entry.event);
const all = events.map((entry) => entry.event);

const mismatches: string[] = [];
const expander = new CalendarRecurrenceExpander();
for (const range of windows) {
  for (const event of shared) {
    const ours = ownStarts(expander, event, range);
    const theirs = rruleStarts(event, range);
    // Joining compares values, number and order at once, so the same starts in a different order
    // also count as a mismatch.
    if (ours.join() !== theirs.join()) {
      mismatches.push(`${event.id} ${event.rrule} in ${iso(range.start.getTime())}: ${ours.length} vs ${theirs.length}`);
    }
  }
}

/**
 * Runs the same loops over windows and shared events as the rrule timing below, which is what
 * makes their ratio meaningful.
 */
const ownShared = time(() => windows.reduce((sum, range) => sum + shared.reduce((n, event) => n + expander.expand(event, range).length, 0), 0));
const rruleShared = time(() => windows.reduce((sum, range) => sum + shared.reduce((n, event) => n + rruleStarts(event, range).length, 0), 0));
/**
 * Covers the events with own rules too and passes the whole list per window, so this figure is not
 * for comparison with the other two.
 */
const ownAll = time(() => windows.reduce((sum, range) => sum + expandedScheduleOccurrences(all, range).length, 0));

const rate = (result: { seconds: number; occurrences: number }) => Math.round(result.occurrences / result.seconds).toLocaleString('en-US');
const recurring = all.filter((event) => event.rrule !== '').length;
console.log(`${all.length} events (${recurring} recurring), ${windows.length} windows (home -7..+35 days and 24 month grids), ${rounds} rounds`);
console.log(`expander, all events, sorted:  ${rate(ownAll)} occurrences/s (${ownAll.seconds.toFixed(3)} s)`);
console.log(`expander, shared rules:        ${rate(ownShared)} occurrences/s (${ownShared.seconds.toFixed(3)} s)`);
console.log(`rrule package, shared rules:   ${rate(rruleShared)} occurrences/s (${rruleShared.seconds.toFixed(3)} s)`);
console.log(`speed-up on the same work:     ${(rruleShared.seconds / ownShared.seconds).toFixed(1)}x`);
console.log(`mismatches on shared rules:    ${mismatches.length}`);
for (const line of mismatches.slice(0, 20)) console.log(`  ${line}`);
// Only mismatches fail the run; the speeds are just reported.
process.exitCode = mismatches.length === 0 ? 0 : 1;
