/*
 * Fixes the wording of the shift cards at the points where it changes: countdown limits, day
 * names, elapsed time, and client and location lines. Every countdown is measured from the same
 * fixed moment, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsed, nextShiftCountdownText, shiftClientLine, shiftLocationLine } from './schedule_home_texts';

// Friday 14 March 2025, 10:00:00 local time.
const now = new Date(2025, 2, 14, 10, 0, 0);
/**
 * Works in milliseconds, so fractions survive: 0.5 gives a start 500 ms ahead, which still counts
 * as zero whole seconds.
 */
const after = (seconds: number) => new Date(now.getTime() + seconds * 1000);
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);

describe('nextShiftCountdownText', () => {
  // Minutes round up, which moves the limits by a second: 3540 s is 59 min, but 3541 s becomes 60
  // and reads "In 1 hr". Likewise 21541 s becomes 360 min, where the countdown gives way to a
  // clock time.
  it.each([
    [-3600, 'Starting now'],
    [0, 'Starting now'],
    [0.5, 'Starting now'],
    [1, 'In 1 min'],
    [59, 'In 1 min'],
    [60, 'In 1 min'],
    [61, 'In 2 min'],
    [3540, 'In 59 min'],
    [3541, 'In 1 hr'],
    [3600, 'In 1 hr'],
    [3661, 'In 1 hr 2 min'],
    [21540, 'In 5 hr 59 min'],
    [21541, 'Today at 3:59pm'],
  ])('%s s before the start gives %s', (seconds, text) => {
    expect(nextShiftCountdownText(after(seconds), now)).toBe(text);
  });

  // Days are counted by calendar date, not by 24 hours: 12:05am on the 15th is about 14 hours
  // away, yet reads "Tomorrow". Six days ahead still gets a weekday; from the seventh, midnight
  // included, a date is shown.
  it.each([
    [at(14, 23, 30), 'Today at 11:30pm'],
    [at(15, 0, 5), 'Tomorrow at 12:05am'],
    [at(15, 12, 30), 'Tomorrow at 12:30pm'],
    [at(16, 9), 'Next Sunday at 9:00am'],
    [at(20, 9), 'Next Thursday at 9:00am'],
    [at(20, 23, 59), 'Next Thursday at 11:59pm'],
    [at(21, 0, 0), 'Mar 21 at 12:00am'],
    [at(21, 10), 'Mar 21 at 10:00am'],
    [new Date(2025, 3, 2, 7, 15), 'Apr 2 at 7:15am'],
  ])('a start at %s gives %s', (start, text) => {
    expect(nextShiftCountdownText(start, now)).toBe(text);
  });
});

describe('formatElapsed', () => {
  // Negative time shows as zero, fractions are cut off rather than rounded, and hours may grow to
  // three digits.
  it.each([
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [309, '00:05:09'],
    [3599.9, '00:59:59'],
    [3600, '01:00:00'],
    [30 * 3600, '30:00:00'],
    [123 * 3600 + 4 * 60 + 5, '123:04:05'],
  ])('%s s gives %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});

describe('shift card lines', () => {
  // Two clients are shown and the rest counted, so five names give "+3 more". Ids matter only when
  // there are no names.
  it.each([
    [['Ann Lee', 'Bo Park', 'Cy Dunn', 'Di Ro', 'Ed Fox'], ['1'], 'Ann Lee, Bo Park +3 more'],
    [['Ann Lee', 'Bo Park', 'Cy Dunn'], [], 'Ann Lee, Bo Park +1 more'],
    [['Ann Lee', 'Bo Park'], [], 'Ann Lee, Bo Park'],
    [[], ['5101'], '5101'],
    [[], [], 'No assigned clients'],
  ])('names %j and ids %j give %s', (clientNames, clientIds, text) => {
    expect(shiftClientLine({ clientNames, clientIds })).toBe(text);
  });

  it.each([
    ['Maple House', 'Main', 'Maple House\nBuilding Main'],
    ['', 'Cedar', 'Building Cedar'],
  ])('location %j in %s reads %j', (location, building, text) => {
    expect(shiftLocationLine({ location, building })).toBe(text);
  });
});
