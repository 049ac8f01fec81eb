/*
 * Checks the clock formatters against fixed tables, with dates built from local parts so that
 * results don't depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { currentSignatureTimestamp, formatTimeOfDay, pad2, twelveHourTime } from './clock_text';

describe('clock texts', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [123, '123'],
  ])('pad2(%d) is %s', (value, text) => {
    expect(pad2(value)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 after `hour % 12` and must read 12, told apart by AM and PM.
  it.each([
    [0, 5, '12:05 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 30, '12:30 PM'],
    [23, 0, '11:00 PM'],
  ])('%d:%d is %s on the 12-hour clock', (hour, minute, text) => {
    expect(twelveHourTime(hour, minute)).toBe(text);
    expect(formatTimeOfDay(new Date(2026, 2, 5, hour, minute))).toBe(text);
  });

  // Date counts months from 0, so 2 is signed as 03.
  it.each([
    [new Date(2026, 2, 2, 9, 5, 3), '2026-03-02 09:05:03'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:59'],
  ])('signs %s as %s', (now, text) => {
    expect(currentSignatureTimestamp(now)).toBe(text);
  });
});
