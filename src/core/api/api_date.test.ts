/*
 * Checks the reading and writing of API dates in both directions. Text with an offset must resolve
 * to one instant, while text without one is taken as local time, so those cases run once per
 * device zone with TZ stubbed around them. Malformed text yields undefined instead of an
 * exception. The last block writes UTC text and parses it back, tying the two directions together.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatApiUtc, formatLocalIsoMillis, parseApiDate, readApiDate } from './api_date';

describe('parseApiDate with a zone', () => {
  it.each([
    ['2024-03-05T14:15:30Z', '2024-03-05T14:15:30.000Z'],
    ['20240305T141530Z', '2024-03-05T14:15:30.000Z'],
    ['2024-03-05 14:15:30.25Z', '2024-03-05T14:15:30.250Z'],
    ['2024-03-05T14:15:30,123456Z', '2024-03-05T14:15:30.123Z'],
    ['2024-03-05T14Z', '2024-03-05T14:00:00.000Z'],
    ['2024-03-05T1415Z', '2024-03-05T14:15:00.000Z'],
    ['2024-03-05T09:15:30-05:00', '2024-03-05T14:15:30.000Z'],
    ['2024-03-05T19:45:30+0530', '2024-03-05T14:15:30.000Z'],
    ['2024-03-05T16:15:30 +02', '2024-03-05T14:15:30.000Z'],
    ['2024-03-05T14:15:30 Z', '2024-03-05T14:15:30.000Z'],
    ['2024-03-05t14:15:30z', '2024-03-05T14:15:30.000Z'],
    ['  2024-03-05T14:15:30Z  ', '2024-03-05T14:15:30.000Z'],
    ['+002024-03-05T14:15:30Z', '2024-03-05T14:15:30.000Z'],
    ['0099-01-02T00:00:00Z', '0099-01-02T00:00:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseApiDate(text)?.toISOString()).toBe(iso);
  });

  // Days past the end of a month must fail, though a JavaScript Date would roll 2024-02-30 over to
  // 1 March. A zone with no time before it fails too.
  it.each([
    [''],
    ['   '],
    ['2024-13-01T00:00:00Z'],
    ['2024-00-10'],
    ['2023-02-29'],
    ['2024-02-30T00:00:00Z'],
    ['2024-04-31'],
    ['2024-03-05T24:00:00Z'],
    ['2024-03-05T12:60:00Z'],
    ['2024-03-05T12:00:60Z'],
    ['2024-03-05T12:00:00+24:00'],
    ['2024-3-5'],
    ['024-03-05'],
    ['2024-03-05T'],
    ['2024-03-05T12:00:00.Z'],
    ['next tuesday'],
    ['2024-03-05Z'],
  ])('%j gives none', (text) => {
    expect(parseApiDate(text)).toBeUndefined();
  });

  it('keeps the year of an end far in the future', () => {
    expect(readApiDate('9999-12-31T00:00:00Z')).toMatchObject({ isUtc: true, year: 9999 });
  });

  // The first row is 2999-12-31T20:00Z as an instant, yet its year must stay 3000, as written.
  it.each([
    ['3000-01-01T01:00:00+05:00', 3000],
    ['2999-12-31T23:00:00-05:00', 2999],
  ])('%s keeps its written year %i across the offset', (text, year) => {
    expect(readApiDate(text)?.year).toBe(year);
  });
});

describe.each(['UTC', 'America/New_York'])('in the device zone %s', (zone) => {
  // Stubbing in a hook matters: describe bodies run during collection, so the second zone would
  // already be set when the first zone's tests start.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Months count from zero, so 2 is March. Year 50 guards against the Date constructor's reading
  // of 0 to 99 as 1900 to 1999.
  it.each([
    ['2024-03-05T09:15:30', [2024, 2, 5, 9, 15, 30, 0]],
    ['20240305T091530', [2024, 2, 5, 9, 15, 30, 0]],
    ['20240305', [2024, 2, 5, 0, 0, 0, 0]],
    ['2024-03-05 09:15:30.5', [2024, 2, 5, 9, 15, 30, 500]],
    ['0050-07-01', [50, 6, 1, 0, 0, 0, 0]],
  ])('%s without a zone is local time', (text, [year, month, day, hour, minute, second, ms]) => {
    const date = parseApiDate(text);
    expect(readApiDate(text)?.isUtc).toBe(false);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes(), date?.getSeconds(), date?.getMilliseconds()]).toEqual(
      [year, month, day, hour, minute, second, ms],
    );
  });

  it('writes local time with milliseconds and no zone', () => {
    expect(formatLocalIsoMillis(new Date(2024, 2, 5, 9, 5, 3, 7))).toBe('2024-03-05T09:05:03.007');
  });

  it('writes the timecard example in UTC', () => {
    // New York is still five hours behind UTC on 5 March, hence 14:15:30; the 250 ms are dropped.
    const local = new Date(2024, 2, 5, 9, 15, 30, 250);
    const expected = zone === 'UTC' ? '2024-03-05T09:15:30Z' : '2024-03-05T14:15:30Z';
    expect(formatApiUtc(local)).toBe(expected);
  });
});

describe('formatApiUtc', () => {
  it.each([
    ['2024-03-05T14:15:30.999Z', '2024-03-05T14:15:30Z'],
    ['0007-01-01T00:00:00.000Z', '0007-01-01T00:00:00Z'],
    ['+012024-01-01T00:00:00.000Z', '+012024-01-01T00:00:00Z'],
  ])('%s is written %s', (iso, text) => {
    expect(formatApiUtc(new Date(iso))).toBe(text);
    // Milliseconds are lost in writing, so the round trip matches only to the whole second: 30.999
    // comes back as 30.000.
    expect(parseApiDate(text)?.getTime()).toBe(Math.floor(new Date(iso).getTime() / 1000) * 1000);
  });
});
