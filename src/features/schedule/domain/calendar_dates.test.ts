/*
 * Checks the local calendar helpers: the range and month grid a calendar shows, the step to a
 * neighbouring period, the titles and time texts, and the choice of events for a day. The suite
 * runs once in UTC and once in New York, where 8 March 2026 has 23 hours and 1 November 2026 has
 * 25. Expected dates are written as local text, so one table serves both zones.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatTimeOfDay } from '../../../core/clock_text';
import { eventsForDate, formatDateTime, formatLongTime, formattedHeaderDate, monthGridDays, moveCalendarDate, visibleCalendarRange } from './calendar_dates';
import { ScheduleCalendarMode, type ScheduleCalendarMode as Mode } from './schedule_calendar_models';

type Civil = readonly [year: number, month: number, day: number, hour?: number, minute?: number];
/**
 * Months are written 1 to 12 and shifted to the 0-based month of Date; a missing hour or minute
 * means midnight.
 */
const local = (...[year, month, day, hour = 0, minute = 0]: Civil) => new Date(year, month - 1, day, hour, minute);
// Tables hold civil fields: they are built before the zone is set, their dates only inside the tests.
const at = (...fields: Civil): Civil => fields;
/**
 * Reads local fields, because toISOString would give UTC and shift the text in New York. The hour
 * is included so that T00 shows a boundary at local midnight, not an hour beside it.
 */
const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T${String(date.getHours()).padStart(2, '0')}`;

describe.each(['UTC', 'America/New_York'])('in the device zone %s', (zone) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    // Restores the zone, so that the stub of one run does not reach the next.
    vi.unstubAllEnvs();
  });

  it.each<[Mode, Civil, string, string]>([
    ['day', at(2026, 3, 8, 15), '2026-03-08T00', '2026-03-09T00'],
    ['day', at(2026, 11, 1, 23, 30), '2026-11-01T00', '2026-11-02T00'],
    // A fall-back week and month: the last day's 25th hour stays inside the range.
    ['week', at(2026, 11, 4), '2026-11-01T00', '2026-11-08T00'],
    ['month', at(2026, 11, 20), '2026-11-01T00', '2026-12-06T00'],
    ['month', at(2026, 3, 3), '2026-03-01T00', '2026-04-05T00'],
    ['month', at(2026, 2, 14), '2026-02-01T00', '2026-03-01T00'],
    ['month', at(2026, 8, 9), '2026-07-26T00', '2026-09-06T00'],
  ])('%s of %j runs from %s to %s', (mode, anchor, start, end) => {
    const range = visibleCalendarRange(mode, local(...anchor));
    expect([iso(range.start), iso(range.end)]).toEqual([start, end]);
  });

  it('gives one week of 169 hours across the fall-back change', () => {
    if (zone !== 'America/New_York') return;
    const range = visibleCalendarRange(ScheduleCalendarMode.week, local(2026, 11, 4));
    // 7 * 24 hours plus the repeated hour of 1 November. An end found by adding 168 hours would
    // fall at 23:00 on 7 November.
    expect((range.end.getTime() - range.start.getTime()) / 3_600_000).toBe(169);
  });

  it.each([
    [at(2026, 2, 10), 28],
    [at(2026, 8, 1), 42],
    [at(2026, 3, 31), 35],
  ])('the grid of %j has %i distinct consecutive days', (anchor, count) => {
    const days = monthGridDays(local(...anchor));
    expect(days.length).toBe(count);
    days.forEach((day, index) => {
      expect(day.getHours()).toBe(0);
      // Cells built in steps of 24 hours would show the same date twice around a 25-hour day.
      if (index > 0) expect(day.getDate()).not.toBe(days[index - 1]?.getDate());
    });
    expect(days[0]?.getDay()).toBe(0);
  });

  it.each<[Mode, Civil, -1 | 1, string]>([
    ['month', at(2026, 1, 31, 9), 1, '2026-02-01T00'],
    ['month', at(2026, 3, 17), -1, '2026-02-01T00'],
    ['day', at(2026, 3, 1, 12), -1, '2026-02-28T00'],
    ['week', at(2026, 3, 5, 12), 1, '2026-03-12T00'],
    ['day', at(2026, 3, 8, 12), 1, '2026-03-09T00'],
  ])('%s from %j by %i gives %s', (mode, anchor, step, expected) => {
    // 31 January plus a month must give 1 February, so the date goes to the 1st before the month
    // is added.
    expect(iso(moveCalendarDate(local(...anchor), mode, step))).toBe(expected);
  });

  it.each<[Mode, Civil, string]>([
    ['month', at(2025, 3, 14), 'March 2025'],
    ['week', at(2025, 3, 5), 'March 2-8, 2025'],
    ['week', at(2026, 4, 1), 'March 29 - April 4, 2026'],
    ['week', at(2026, 12, 30), 'Dec 27, 2026 - Jan 2, 2027'],
    ['day', at(2025, 3, 3), 'Monday, March 3, 2025'],
  ])('the %s title of %j is %s', (mode, anchor, title) => {
    expect(formattedHeaderDate(local(...anchor), mode)).toBe(title);
  });

  it.each([
    [at(2026, 1, 1, 0, 7), '12:07 AM', '12:07am', '1/1/2026 12:07am'],
    [at(2026, 1, 1, 12, 0), '12:00 PM', '12:00pm', '1/1/2026 12:00pm'],
    [at(2026, 10, 9, 23, 59), '11:59 PM', '11:59pm', '10/9/2026 11:59pm'],
    [at(2026, 1, 1, 9, 5), '9:05 AM', '9:05am', '1/1/2026 9:05am'],
  ])('%j formats as %s, %s and %s', (fields, timeOfDay, longTime, dateTime) => {
    const date = local(...fields);
    expect([formatTimeOfDay(date), formatLongTime(date), formatDateTime(date)]).toEqual([timeOfDay, longTime, dateTime]);
  });

  it('lists an event over midnight on both days and one ending at midnight on the first only', () => {
    const overnight = { start: local(2026, 3, 3, 22), end: local(2026, 3, 4, 2) };
    const toMidnight = { start: local(2026, 3, 3, 20), end: local(2026, 3, 4) };
    // Passed in the opposite order, so this also checks the sort: 20:00 comes before 22:00.
    expect(eventsForDate([overnight, toMidnight], local(2026, 3, 3))).toEqual([toMidnight, overnight]);
    // An end equal to the day's first midnight does not count as overlap.
    expect(eventsForDate([overnight, toMidnight], local(2026, 3, 4))).toEqual([overnight]);
  });
});
