/*
 * Checks the expansion of calendar events into occurrences, from the event's JSON form to the
 * resulting starts and ends. A table of rules runs under two device zones with starts in UTC, so a
 * result that depends on the zone fails in one of the runs. Starts and exclusions written without
 * a zone are tested apart, since those do follow the device. The remaining tests cover the limits
 * on long series, events without a rule, and the merged order of several events.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StaffCalendarEvent } from '../../../../core/api/schedule/staff_calendar_event';
import { CalendarRecurrenceExpander, expandedScheduleOccurrences } from './calendar_recurrence_expander';

/**
 * The event fields these cases vary. Apart from the start they are optional, so a case states just
 * what it is about; `duration` is in minutes, as 30 turns a 09:00 start into a 09:30 end.
 */
interface EventJson {
  readonly id?: string;
  readonly start: string;
  readonly end?: string;
  readonly rrule?: string;
  readonly exdate?: string;
  readonly rdate?: string;
  readonly duration?: number;
  readonly deleted?: boolean;
}

/**
 * Goes through fromJson, so the reading of dates and rule text is exercised together with the
 * expansion.
 */
const event = (json: EventJson) => StaffCalendarEvent.fromJson(json);
const range = (from: string, to: string) => ({ start: new Date(from), end: new Date(to) });
/**
 * UTC text cut after the minutes, the same in both device zones. It hides seconds and
 * milliseconds, so a test that cares about them has to compare the full text.
 */
const minutes = (date: Date) => date.toISOString().slice(0, 16);

/**
 * The end is exclusive: an occurrence at 00:00 on 1 April is outside.
 */
const march = range('2024-03-01T00:00:00Z', '2024-04-01T00:00:00Z');
const year2024 = range('2024-01-01T00:00:00Z', '2025-01-01T00:00:00Z');

// Rule table, every start in UTC: the device zone must not move any of them.
const ruleCases: readonly (readonly [string, EventJson, ReturnType<typeof range>, readonly string[]])[] = [
  [
    'WKST=MO of the interval-2 TU,SU example',
    { start: '1997-08-05T09:00:00Z', rrule: 'FREQ=WEEKLY;INTERVAL=2;COUNT=4;BYDAY=TU,SU;WKST=MO' },
    range('1997-08-01T00:00:00Z', '1997-10-01T00:00:00Z'),
    ['1997-08-05T09:00', '1997-08-10T09:00', '1997-08-19T09:00', '1997-08-24T09:00'],
  ],
  [
    'WKST=SU of the same example',
    { start: '1997-08-05T09:00:00Z', rrule: 'FREQ=WEEKLY;INTERVAL=2;COUNT=4;BYDAY=TU,SU;WKST=SU' },
    range('1997-08-01T00:00:00Z', '1997-10-01T00:00:00Z'),
    ['1997-08-05T09:00', '1997-08-17T09:00', '1997-08-19T09:00', '1997-08-31T09:00'],
  ],
  [
    'a Sunday of BYDAY=SU,TU with WKST=SU in a one-day range',
    { start: '2024-03-05T09:00:00Z', rrule: 'FREQ=WEEKLY;BYDAY=SU,TU;WKST=SU' },
    range('2024-03-10T00:00:00Z', '2024-03-11T00:00:00Z'),
    ['2024-03-10T09:00'],
  ],
  [
    'the 31st skipped in short months',
    { start: '2024-01-31T08:00:00Z', rrule: 'FREQ=MONTHLY' },
    year2024,
    ['2024-01-31T08:00', '2024-03-31T08:00', '2024-05-31T08:00', '2024-07-31T08:00', '2024-08-31T08:00', '2024-10-31T08:00', '2024-12-31T08:00'],
  ],
  [
    'BYMONTHDAY=1,15 from a start on the 31st',
    { start: '2024-01-31T08:00:00Z', rrule: 'FREQ=MONTHLY;BYMONTHDAY=1,15' },
    range('2024-01-01T00:00:00Z', '2024-04-30T00:00:00Z'),
    ['2024-02-01T08:00', '2024-02-15T08:00', '2024-03-01T08:00', '2024-03-15T08:00', '2024-04-01T08:00', '2024-04-15T08:00'],
  ],
  [
    'BYMONTHDAY=-1',
    { start: '2024-01-31T08:00:00Z', rrule: 'FREQ=MONTHLY;BYMONTHDAY=-1;COUNT=4' },
    year2024,
    ['2024-01-31T08:00', '2024-02-29T08:00', '2024-03-31T08:00', '2024-04-30T08:00'],
  ],
  [
    'BYDAY=1MO',
    { start: '2024-01-01T10:00:00Z', rrule: 'FREQ=MONTHLY;BYDAY=1MO;COUNT=3' },
    year2024,
    ['2024-01-01T10:00', '2024-02-05T10:00', '2024-03-04T10:00'],
  ],
  [
    'BYDAY=-1FR',
    { start: '2024-01-01T10:00:00Z', rrule: 'FREQ=MONTHLY;BYDAY=-1FR;COUNT=3' },
    year2024,
    ['2024-01-26T10:00', '2024-02-23T10:00', '2024-03-29T10:00'],
  ],
  [
    'BYDAY=5FR only in months with a fifth Friday',
    { start: '2024-03-29T10:00:00Z', rrule: 'FREQ=MONTHLY;BYDAY=5FR' },
    range('2024-03-01T00:00:00Z', '2024-08-01T00:00:00Z'),
    ['2024-03-29T10:00', '2024-05-31T10:00'],
  ],
  [
    'MONTHLY with BYMONTHDAY and BYDAY takes the union',
    { start: '2024-03-01T10:00:00Z', rrule: 'FREQ=MONTHLY;BYMONTHDAY=1;BYDAY=1FR' },
    range('2024-03-01T00:00:00Z', '2024-05-01T00:00:00Z'),
    ['2024-03-01T10:00', '2024-04-01T10:00', '2024-04-05T10:00'],
  ],
  [
    'MONTHLY limited by BYMONTH',
    { start: '2024-01-15T10:00:00Z', rrule: 'FREQ=MONTHLY;BYMONTH=2,4' },
    range('2024-01-01T00:00:00Z', '2024-06-01T00:00:00Z'),
    ['2024-02-15T10:00', '2024-04-15T10:00'],
  ],
  [
    'COUNT counts an excluded start',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=3', exdate: '20240302T090000Z' },
    march,
    ['2024-03-01T09:00', '2024-03-03T09:00'],
  ],
  [
    'COUNT counts the starts before the range',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=5' },
    range('2024-03-04T00:00:00Z', '2024-03-10T00:00:00Z'),
    ['2024-03-04T09:00', '2024-03-05T09:00'],
  ],
  [
    'an EXDATE within the rule text',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=3;EXDATE=20240301T090000Z' },
    march,
    ['2024-03-02T09:00', '2024-03-03T09:00'],
  ],
  [
    'UNTIL is inclusive',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;UNTIL=20240303T090000Z' },
    march,
    ['2024-03-01T09:00', '2024-03-02T09:00', '2024-03-03T09:00'],
  ],
  [
    'UNTIL before COUNT is reached',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=5;UNTIL=20240302T090000Z' },
    march,
    ['2024-03-01T09:00', '2024-03-02T09:00'],
  ],
  [
    'COUNT before UNTIL is reached',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=2;UNTIL=20240320T090000Z' },
    march,
    ['2024-03-01T09:00', '2024-03-02T09:00'],
  ],
  ['COUNT=0 gives nothing', { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=0' }, march, []],
  [
    'INTERVAL=2',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;INTERVAL=2;COUNT=3' },
    march,
    ['2024-03-01T09:00', '2024-03-03T09:00', '2024-03-05T09:00'],
  ],
  [
    'DAILY ignores its BY parts',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;BYDAY=MO;BYMONTH=5;BYMONTHDAY=9;COUNT=3' },
    march,
    ['2024-03-01T09:00', '2024-03-02T09:00', '2024-03-03T09:00'],
  ],
  [
    'an unsynchronised start is not an occurrence',
    { start: '2024-03-06T09:00:00Z', rrule: 'FREQ=WEEKLY;BYDAY=MO;COUNT=2' },
    march,
    ['2024-03-11T09:00', '2024-03-18T09:00'],
  ],
  [
    'WEEKLY without BYDAY repeats the start weekday',
    { start: '2024-03-06T09:00:00Z', rrule: 'FREQ=WEEKLY;INTERVAL=2' },
    march,
    ['2024-03-06T09:00', '2024-03-20T09:00'],
  ],
  [
    'YEARLY without BYMONTH on 29 February',
    { start: '2024-02-29T12:00:00Z', rrule: 'FREQ=YEARLY' },
    range('2024-01-01T00:00:00Z', '2033-01-01T00:00:00Z'),
    ['2024-02-29T12:00', '2028-02-29T12:00', '2032-02-29T12:00'],
  ],
  [
    'YEARLY counts a repeated BYMONTH once',
    { start: '2024-01-10T12:00:00Z', rrule: 'FREQ=YEARLY;BYMONTH=3,3,1;COUNT=3' },
    range('2024-01-01T00:00:00Z', '2026-01-01T00:00:00Z'),
    ['2024-01-10T12:00', '2024-03-10T12:00', '2025-01-10T12:00'],
  ],
  [
    'YEARLY with BYDAY in its months',
    { start: '2024-01-01T12:00:00Z', rrule: 'FREQ=YEARLY;BYMONTH=2;BYDAY=2MO;COUNT=2' },
    range('2024-01-01T00:00:00Z', '2026-01-01T00:00:00Z'),
    ['2024-02-12T12:00', '2025-02-10T12:00'],
  ],
  [
    'YEARLY 30 February never happens',
    { start: '2024-01-01T12:00:00Z', rrule: 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=30' },
    range('2024-01-01T00:00:00Z', '2124-01-01T00:00:00Z'),
    [],
  ],
  ['an unknown frequency with COUNT=0 gives the start', { start: '2024-03-05T09:00:00Z', rrule: 'FREQ=FORTNIGHTLY;COUNT=0' }, march, ['2024-03-05T09:00']],
  ['a sub-daily frequency gives the start', { start: '2024-03-05T09:00:00Z', rrule: 'FREQ=HOURLY;INTERVAL=1' }, march, ['2024-03-05T09:00']],
  [
    'an RDATE in the same second as a start replaces it',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=2', rdate: '2024-03-02T09:00:00.500Z,2024-03-20T07:00:00Z' },
    march,
    ['2024-03-01T09:00', '2024-03-02T09:00', '2024-03-20T07:00'],
  ],
  [
    'an RDATE equal to an EXDATE gives nothing',
    { start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=1', rdate: '20240310T090000Z', exdate: '20240310T090000Z' },
    march,
    ['2024-03-01T09:00'],
  ],
  [
    'an RDATE after the range is ignored, one ending inside it is kept',
    { start: '2024-02-01T09:00:00Z', duration: 120, rrule: 'FREQ=DAILY;COUNT=1', rdate: '20240229T230000Z,20240401T000000Z' },
    march,
    ['2024-02-29T23:00'],
  ],
];

describe.each(['UTC', 'America/New_York'])('expansion with the device in %s', (zone) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('runs in that zone', () => {
    // Guards the runs below: if the zone stub had no effect, both would pass in the same zone and
    // prove nothing. New York in January is 300 minutes behind UTC, and getTimezoneOffset gives
    // that as a positive number.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(zone === 'UTC' ? 0 : 300);
  });

  // The row's text becomes the test name, so a failure points to the rule that broke.
  it.each(ruleCases)('%s', (_name, json, window, starts) => {
    // Compares starts in order as well as in content. The RDATE at 09:00:00.500 shows as 09:00
    // here; its exact instant has a test of its own further down.
    expect(new CalendarRecurrenceExpander().expand(event(json), window).map((occurrence) => minutes(occurrence.start))).toEqual(starts);
  });

  it('keeps the UTC time of day of a local start across a daylight-saving change', () => {
    // 09:00 local on 8 March 2024 is 14:00 UTC in New York. The clocks change on 10 March, so the
    // second occurrence, again at 14:00 UTC, reads 10:00 on a local clock.
    const start = new Date(2024, 2, 8, 9);
    const occurrences = new CalendarRecurrenceExpander().expand(event({ start: '2024-03-08T09:00:00', rrule: 'FREQ=WEEKLY;COUNT=2' }), march);
    // Exactly seven days of 24 hours apart, because the walk adds UTC days and does not follow the
    // local clock.
    expect(occurrences.map((occurrence) => occurrence.start.getTime())).toEqual([start.getTime(), start.getTime() + 7 * 86_400_000]);
  });

  it('reads a zoneless EXDATE as device-local time', () => {
    // In New York the exclusion means 14:00 UTC, which is the second start of the series. Read as
    // 09:00 UTC it would match no start, and three occurrences would remain.
    const occurrences = new CalendarRecurrenceExpander().expand(
      event({ start: '2024-03-01T09:00:00', rrule: 'FREQ=DAILY;COUNT=3', exdate: '20240302T090000' }),
      march,
    );
    expect(occurrences.map((occurrence) => occurrence.start.getTime())).toEqual([new Date(2024, 2, 1, 9).getTime(), new Date(2024, 2, 3, 9).getTime()]);
  });
});

describe('CalendarRecurrenceExpander', () => {
  it('keeps the exact instant of a replacing RDATE', () => {
    // The rule gives 09:00:00.000 on 2 March and the RDATE lies half a second later. Both fall in
    // the same whole second, so one occurrence remains, and it must carry the milliseconds of the
    // RDATE.
    const [, second] = new CalendarRecurrenceExpander().expand(
      event({ start: '2024-03-01T09:00:00Z', rrule: 'FREQ=DAILY;COUNT=2', rdate: '2024-03-02T09:00:00.500Z' }),
      march,
    );
    expect(second?.start.toISOString()).toBe('2024-03-02T09:00:00.500Z');
  });

  it('stops at 500 occurrences of one event', () => {
    // The range holds 731 daily starts, so it is the limit per event that ends the list and not
    // the range.
    const occurrences = new CalendarRecurrenceExpander().expand(
      event({ start: '2020-01-01T00:00:00Z', rrule: 'FREQ=DAILY' }),
      range('2020-01-01T00:00:00Z', '2022-01-01T00:00:00Z'),
    );
    expect(occurrences).toHaveLength(500);
    // The first 366 occurrences fill the leap year 2020; the other 134 reach 14 May 2021. This
    // shows that the earliest ones are kept.
    expect(occurrences.at(-1)?.start.toISOString()).toBe('2021-05-14T00:00:00.000Z');
  });

  it('ends the walk after 100000 accepted starts', () => {
    // 100000 days from 1700 end in 1973. The walk has used up its limit before it reaches the
    // range, although the rule itself has no end, so the result is empty.
    const occurrences = new CalendarRecurrenceExpander().expand(
      event({ start: '1700-01-01T00:00:00Z', rrule: 'FREQ=DAILY' }),
      range('2000-01-01T00:00:00Z', '2000-02-01T00:00:00Z'),
    );
    expect(occurrences).toEqual([]);
  });

  // Events without a rule: which end is used, and which side of each range boundary counts. An end
  // that is missing, too far away or before the start gives way to the duration, which is one hour
  // when none is given.
  it.each([
    ['an event without end lasts an hour', { start: '2024-03-05T09:00:00Z' }, march, [['2024-03-05T09:00', '2024-03-05T10:00']]],
    ['or its duration', { start: '2024-03-05T09:00:00Z', duration: 30 }, march, [['2024-03-05T09:00', '2024-03-05T09:30']]],
    ['an end in the year 9999 is not used', { start: '2024-03-05T09:00:00Z', end: '9999-12-31T00:00:00Z' }, march, [['2024-03-05T09:00', '2024-03-05T10:00']]],
    ['an end before the start is not used', { start: '2024-03-05T09:00:00Z', end: '2024-03-05T08:00:00Z' }, march, [['2024-03-05T09:00', '2024-03-05T10:00']]],
    [
      'one that began before the range and ends in it',
      { start: '2024-02-29T22:00:00Z', end: '2024-03-01T06:00:00Z' },
      march,
      [['2024-02-29T22:00', '2024-03-01T06:00']],
    ],
    ['one that ends at the range start', { start: '2024-02-29T22:00:00Z', end: '2024-03-01T00:00:00Z' }, march, []],
    ['one that starts at the range end', { start: '2024-04-01T00:00:00Z' }, march, []],
    ['a start that does not read', { start: 'soon' }, march, []],
  ])('%s', (_name, json, window, expected) => {
    const occurrences = new CalendarRecurrenceExpander().expand(event(json), window);
    // Start and end are both compared, since in these cases it is mostly the end that differs.
    expect(occurrences.map((occurrence) => [minutes(occurrence.start), minutes(occurrence.end)])).toEqual(expected);
  });
});

describe('expandedScheduleOccurrences', () => {
  it('sorts by start then end and leaves deleted events out', () => {
    // The deleted event starts at 07:00 on 5 March, inside the range, so only its flag can keep it
    // out. The events are listed out of time order, and `long` and `short` share a start to force
    // the comparison of ends.
    const events = [
      event({ id: 'long', start: '2024-03-05T09:00:00Z', end: '2024-03-05T17:00:00Z' }),
      event({ id: 'daily', start: '2024-03-04T08:00:00Z', rrule: 'FREQ=DAILY;COUNT=3' }),
      event({ id: 'short', start: '2024-03-05T09:00:00Z', duration: 15 }),
      event({ id: 'gone', start: '2024-03-05T07:00:00Z', deleted: true }),
    ];
    // The daily series is split around the two single events of 5 March, which shows that sorting
    // spans events. At 09:00 `short` comes first, because it ends at 09:15 and `long` at 17:00.
    expect(expandedScheduleOccurrences(events, march).map((occurrence) => `${occurrence.event.id}@${minutes(occurrence.start)}`)).toEqual([
      'daily@2024-03-04T08:00',
      'daily@2024-03-05T08:00',
      'short@2024-03-05T09:00',
      'long@2024-03-05T09:00',
      'daily@2024-03-06T08:00',
    ]);
  });
});
