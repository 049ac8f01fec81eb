/*
 * Pins how recurrence rule text is read, from raw components through typed readings to the English
 * description. Most cases are table rows pairing a rule text with its expected result, and the
 * first table names just the readings that matter for its row. Instants are compared in UTC,
 * whereas the descriptions use a date built in local time, because the yearly wording reads the
 * local month and day.
 */
import { describe, expect, it } from 'vitest';
import { CalendarRecurrenceByDay } from './calendar_recurrence_by_day';
import { CalendarRecurrenceRule } from './calendar_recurrence_rule';
import { CalendarWeekday } from './calendar_weekday';

/**
 * Reduces the weekday items to pairs of ordinal and code, so that toEqual can compare plain
 * arrays.
 */
const items = (rule: CalendarRecurrenceRule) => rule.byDay.map((item) => [item.ordinal, item.weekday.rawValue]);

describe('CalendarRecurrenceRule readings', () => {
  // Malformed text falls back instead of throwing. In "FREQ=WEEKLY; INTERVAL=2" the second key is
  // stored with its leading space, so the interval reads as 1; in "RRULE:FREQ=DAILY" the prefix
  // becomes part of the key, so the frequency is unknown.
  it.each([
    ['FREQ=weekly;INTERVAL=2;BYDAY=MO,we', { frequency: 'weekly', interval: 2 }],
    ['FREQ=WEEKLY; INTERVAL=2', { frequency: 'weekly', interval: 1 }],
    ['RRULE:FREQ=DAILY', { frequency: 'unknown' }],
    ['FREQ=HOURLY', { frequency: 'unknown' }],
    ['INTERVAL=0', { interval: 1 }],
    ['INTERVAL=-3', { interval: 1 }],
    ['INTERVAL=x', { interval: 1 }],
    ['INTERVAL=+4', { interval: 4 }],
    ['INTERVAL=1000001', { interval: 1_000_000 }],
    ['COUNT=0', { count: 0 }],
    ['COUNT=-2', { count: -2 }],
    ['COUNT=ten', { count: undefined }],
    ['BYMONTH=0,3,13,x', { byMonth: [3] }],
    ['BYMONTHDAY=0,-1,40', { byMonthDay: [0, -1, 40] }],
    ['BYMONTHDAY=1;BYMONTHDAY=15', { byMonthDay: [1, 15] }],
    ['WKST=XX', { weekStart: CalendarWeekday.mo }],
    ['WKST=su', { weekStart: CalendarWeekday.su }],
    ['FREQ', { frequency: 'unknown' }],
    ['=DAILY;FREQ=;FREQ=DAILY', { frequency: 'daily' }],
  ])('%s', (text, expected) => {
    // The readings are getters on the class, and toMatchObject looks those up too; properties not
    // named in the row are ignored.
    expect(new CalendarRecurrenceRule(text)).toMatchObject(expected);
  });

  // Items fail one at a time: "1" and "XX" vanish while their neighbours stay. "xMO" still gives
  // Monday without an ordinal, and a repeated day is kept twice.
  it.each([
    [
      'BYDAY=+2TU,-1FR,1,XX',
      [
        [2, 'TU'],
        [-1, 'FR'],
      ],
    ],
    [
      'BYDAY=MO;BYDAY=WE',
      [
        [undefined, 'MO'],
        [undefined, 'WE'],
      ],
    ],
    [
      'BYDAY=xMO, fr ,,MO',
      [
        [undefined, 'MO'],
        [undefined, 'FR'],
        [undefined, 'MO'],
      ],
    ],
  ])('byDay of %s', (text, expected) => {
    expect(items(new CalendarRecurrenceRule(text))).toEqual(expected);
  });

  // Called directly, parse throws the errors that the byDay getter swallows. The message carries
  // the text as given, including the leading space of " M".
  it.each([
    ['', 'Invalid BYDAY value: '],
    [' M', 'Invalid BYDAY value:  M'],
    ['2XX', 'Invalid weekday suffix: 2XX'],
  ])('BYDAY item %j fails with %j', (text, message) => {
    expect(() => CalendarRecurrenceByDay.parse(text)).toThrow(message);
  });

  it('keeps components in order with upper-cased keys', () => {
    expect([...new CalendarRecurrenceRule(' freq=DAILY;Count=3 ').components]).toEqual([
      ['FREQ', 'DAILY'],
      ['COUNT', '3'],
    ]);
    expect(new CalendarRecurrenceRule('').components.size).toBe(0);
  });

  it('reads UNTIL, EXDATE and RDATE as UTC instants', () => {
    // The unreadable "junk" entry is dropped without losing its neighbour. Date.UTC counts months
    // from zero, so 2 below means March.
    const rule = new CalendarRecurrenceRule('FREQ=DAILY;UNTIL=20240310T090000Z;EXDATE=20240302T090000Z,junk;RDATE=2024-03-20T10:00:00Z');
    expect(rule.until?.toISOString()).toBe('2024-03-10T09:00:00.000Z');
    expect([...rule.exceptions.exdates]).toEqual([Date.UTC(2024, 2, 2, 9)]);
    expect([...rule.exceptions.rdates]).toEqual([Date.UTC(2024, 2, 20, 10)]);
  });

  // An offset is applied to the instant: 09:00 at +01:00 becomes 08:00 UTC. Absent and blank texts
  // both give an empty list.
  it.each([
    [undefined, []],
    ['  ', []],
    ['20240305T090000Z, nope', ['2024-03-05T09:00:00.000Z']],
    ['2024-03-05T09:00:00+01:00,20240306T090000Z', ['2024-03-05T08:00:00.000Z', '2024-03-06T09:00:00.000Z']],
  ])('date list %j', (text, expected) => {
    expect(CalendarRecurrenceRule.parseDateList(text).map((date) => date.toISOString())).toEqual(expected);
  });
});

describe('humanReadableDescription', () => {
  // Built from local parts, with month index 2 for March, so the local month and day are March 5
  // whatever zone the tests run in.
  const march5 = new Date(2024, 2, 5, 9);

  // Rows cover singular and plural intervals, list joining for one, two and more labels, the "th"
  // exceptions 11 to 13 and 111, and month days taking precedence over weekdays.
  it.each([
    ['', 'Custom schedule'],
    ['RRULE:FREQ=DAILY', 'Custom schedule'],
    ['FREQ=DAILY', 'Daily'],
    ['FREQ=DAILY;INTERVAL=3', 'Every 3 days'],
    ['FREQ=WEEKLY', 'Weekly'],
    ['FREQ=WEEKLY;INTERVAL=2', 'Every 2 weeks'],
    ['FREQ=WEEKLY;BYDAY=TU', 'Every week on Tuesday'],
    ['FREQ=weekly;INTERVAL=2;BYDAY=MO,we', 'Every 2 weeks on Monday and Wednesday'],
    ['FREQ=WEEKLY;BYDAY=1MO,WE,FR', 'Every week on Monday, Wednesday, and Friday'],
    ['FREQ=MONTHLY', 'Monthly'],
    ['FREQ=MONTHLY;INTERVAL=2', 'Every 2 months'],
    ['FREQ=MONTHLY;BYMONTHDAY=1,15', 'Every month on 1st and 15th'],
    ['FREQ=MONTHLY;BYMONTHDAY=1,15;INTERVAL=3', 'Every 3 months on 1st and 15th'],
    ['FREQ=MONTHLY;BYMONTHDAY=2,3,11,12,13,21,22,23,111,-1', 'Every month on 2nd, 3rd, 11th, 12th, 13th, 21st, 22nd, 23rd, 111th, and -1st'],
    ['FREQ=MONTHLY;BYDAY=2TU', 'Every month on 2nd Tuesday'],
    ['FREQ=MONTHLY;BYDAY=-1FR', 'Every month on -1st Friday'],
    ['FREQ=MONTHLY;BYDAY=MO,WE,FR', 'Every month on Monday, Wednesday, and Friday'],
    ['FREQ=MONTHLY;BYMONTHDAY=20;BYDAY=2TU', 'Every month on 20th'],
    ['FREQ=YEARLY;INTERVAL=2', 'Yearly on March 5'],
    ['FREQ=YEARLY;BYMONTH=7', 'Yearly on March 5'],
  ])('%j reads %j', (text, description) => {
    expect(new CalendarRecurrenceRule(text).humanReadableDescription(march5)).toBe(description);
  });
});
