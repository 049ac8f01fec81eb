/*
 * Checks the pure functions behind the clock-out sheet: the duration and signature texts, the
 * mileage parser, the check that blocks a submit, the request that is sent and the words shown
 * after a failure. The problem and request cases start from one valid set of inputs and override
 * single fields, so a changed result can be traced to that field. Dates are built from local
 * parts, which keeps the expected texts the same in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiErrorKind } from '../../../core/api/api_error';
import { WriteRefusal } from '../../../core/api/write_reply';
import { ClockLocationResult } from '../../../core/location/clock_location_service';
import { ScheduleWorkedClient } from '../domain/schedule_home_models';
import {
  clockOutFailureText,
  clockOutProblem,
  clockOutRequestOf,
  formatShiftDuration,
  parsedMileage,
  shiftSeconds,
  signatureText,
  type ClockOutInputs,
} from './clock_out_sheet_values';

/**
 * Months count from zero, so this is 7 March 2025, 9:00 local time.
 */
const clockIn = new Date(2025, 2, 7, 9, 0, 0);
/**
 * Shifts the clock-in by seconds; a negative number gives a time before it.
 */
const later = (seconds: number) => new Date(clockIn.getTime() + seconds * 1000);
const a = new ScheduleWorkedClient('1', 'A');
const b = new ScheduleWorkedClient('2', 'B');

/**
 * A submittable state: located, one hour long, both clients with a note and a signature. The
 * spread is shallow, so an override replaces a whole map instead of merging into it, and an
 * explicit `location: undefined` does clear the default.
 */
const inputs = (overrides: Partial<ClockOutInputs> = {}): ClockOutInputs => ({
  location: new ClockLocationResult(43.6532, -79.3832),
  locationError: undefined,
  clockInTime: clockIn,
  clockOutTime: later(3600),
  workedClients: [a, b],
  notes: new Map([
    ['1', 'Fine'],
    ['2', 'Slept well'],
  ]),
  signatures: new Map([
    ['1', 'Signed 3/7/2025 5:00pm'],
    ['2', 'Signed 3/7/2025 5:00pm'],
  ]),
  settledNoteClientIds: new Set(),
  ...overrides,
});

describe('durations', () => {
  // Rounding happens on whole minutes before they are split into hours. 29 s is 0.48 minutes and
  // gives 0, while 30 s is 0.5 and gives 1. 3570 s is 59.5 minutes, which rounds to 60 and so
  // reads 1 hrs 0 mins, never 0 hrs 60 mins.
  it.each([
    [0, '0 hrs 0 mins'],
    [-600, '0 hrs 0 mins'],
    [7.5 * 3600, '7 hrs 30 mins'],
    [8 * 3600 + 20 * 60 + 15, '8 hrs 20 mins'],
    [29, '0 hrs 0 mins'],
    [30, '0 hrs 1 mins'],
    [3600 - 31, '0 hrs 59 mins'],
    [3600 - 30, '1 hrs 0 mins'],
    [8 * 3600 + 59 * 60 + 45, '9 hrs 0 mins'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatShiftDuration(seconds)).toBe(text);
  });

  it('counts whole seconds and never below zero', () => {
    // 30,015,999 ms is one millisecond short of 30,016 s; the fraction is dropped, not rounded.
    expect(shiftSeconds(clockIn, new Date(clockIn.getTime() + 30_015_999))).toBe(30_015);
    // A clock-out five seconds early is held at 0, so negative hours cannot reach the request.
    expect(shiftSeconds(clockIn, later(-5))).toBe(0);
  });

  it('signs with the time given', () => {
    // The minute is padded to two digits and the hour is not.
    expect(signatureText(new Date(2025, 2, 7, 9, 5))).toBe('Signed 3/7/2025 9:05am');
  });
});

describe('parsedMileage', () => {
  // The pattern has to match before Number runs, because Number alone would read '0x10' as 16,
  // '1e3' as 1000 and '' as 0. '0' passes the pattern but fails the above-zero test. 400 nines
  // also pass it, yet overflow to Infinity, which the finite check turns into undefined.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['3.', 3],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['1,5', undefined],
    ['9'.repeat(400), undefined],
  ])('%j gives %s', (text, value) => {
    expect(parsedMileage(text)).toBe(value);
  });
});

describe('clockOutProblem', () => {
  // Some rows carry a second fault to pin the order of the checks. The early clock-out also has no
  // notes, yet the time is reported; the blank notes also lack signatures, yet the notes are
  // reported. A missing map entry and one of spaces both count as blank, which is why A and B are
  // both named. In the last row client 1 has neither note nor signature but is settled, so it is
  // skipped.
  it.each<[string, Partial<ClockOutInputs>, string | undefined]>([
    ['all well', {}, undefined],
    ['no location', { location: undefined }, 'Current GPS location is required before clocking out.'],
    ['no location after a failed capture', { location: undefined, locationError: 'Location permission was denied.' }, 'Location permission was denied.'],
    ['a clock-out before the clock-in', { clockOutTime: later(-60), notes: new Map() }, 'Clock out time cannot be earlier than clock in time.'],
    ['a clock-out at the clock-in', { clockOutTime: clockIn }, undefined],
    ['two blank notes', { notes: new Map([['2', '   ']]), signatures: new Map() }, 'Please add shift notes for: A, B'],
    [
      'one unsigned note',
      {
        signatures: new Map([
          ['1', 'Signed'],
          ['2', ' '],
        ]),
      },
      'Please sign shift notes for: B',
    ],
    ['blank before unsigned', { notes: new Map([['1', 'x']]), signatures: new Map([['2', 'Signed']]) }, 'Please add shift notes for: B'],
    ['no worked clients', { workedClients: [], notes: new Map(), signatures: new Map() }, undefined],
    [
      'a stored note that was cleared since',
      { notes: new Map([['2', 'ok']]), signatures: new Map([['2', 'Signed']]), settledNoteClientIds: new Set(['1']) },
      undefined,
    ],
  ])('%s', (_case, overrides, problem) => {
    expect(clockOutProblem(inputs(overrides))).toBe(problem);
  });

  it('reports a missing location before anything else', () => {
    // Three faults at once: no location, an early time and no notes. The location has to win.
    expect(clockOutProblem(inputs({ location: undefined, clockOutTime: later(-60), notes: new Map() }))).toBe(
      'Current GPS location is required before clocking out.',
    );
  });
});

describe('clockOutRequestOf', () => {
  // The location is given again because the type of `inputs` allows undefined there, while a
  // request needs a real one. 30,015 s is 8 h 20 min 15 s, a length that shows whether the hours
  // come from seconds or from rounded minutes.
  const choices = { ...inputs({ clockOutTime: later(30_015) }), location: new ClockLocationResult(1, 2), editOverride: true, mileage: '12.5', comment: ' ' };

  it('sends hours from whole seconds, the time, the mileage and trimmed notes in worked-client order', () => {
    const request = clockOutRequestOf({
      ...choices,
      notes: new Map([
        ['1', ' Fine '],
        ['2', 'Slept'],
      ]),
    });
    // 30,015 / 3600 = 8.3375; hours taken from the rounded 500 minutes would be 8.3333 instead.
    expect(request.hours).toBe(8.3375);
    // Each call of `later` makes a new Date, so this compares by value and not by identity.
    expect(request.endOverride).toEqual(later(30_015));
    expect(request.mileage).toBe(12.5);
    // The comment is a single space, which is sent as no comment at all.
    expect(request.comments).toBeUndefined();
    expect(request.shiftNotes.map((note) => [note.client.id, note.note])).toEqual([
      ['1', 'Fine'],
      ['2', 'Slept'],
    ]);
  });

  it('leaves out the time when overrides are off but keeps the hours, and sends no stored note again', () => {
    // `editOverride` only decides whether the end time is sent. The hours still come from the
    // chosen clock-out time, so both tests expect the same 8.3375.
    const request = clockOutRequestOf({ ...choices, editOverride: false, settledNoteClientIds: new Set(['1']) });
    expect(request.endOverride).toBeUndefined();
    expect(request.hours).toBe(8.3375);
    expect(request.shiftNotes.map((note) => note.client.id)).toEqual(['2']);
  });
});

describe('clockOutFailureText', () => {
  // Starts with a space because it is appended directly to the failure sentence.
  const unsure = ' The note for B may have been saved anyway: check Shift Notes on the Home tab of B in Charting before sending it again.';
  // Only the text of a WriteRefusal reaches the user. The ApiError carries the message 'Bad', and
  // the general sentence is still shown. The unsure note adds to that sentence and does not
  // replace it.
  it.each<[string, unknown, ScheduleWorkedClient | undefined, string]>([
    ['a server failure', new ApiError(ApiErrorKind.server, { status: 400, message: 'Bad' }), undefined, 'Failed to clock out. Please try again.'],
    ['a refusal with text', new WriteRefusal('Timecard locked.'), undefined, 'Timecard locked.'],
    ['a refusal without text', new WriteRefusal(), undefined, 'Failed to clock out. Please try again.'],
    ['a note that may have been stored', new ApiError(ApiErrorKind.server, { status: 500 }), b, `Failed to clock out. Please try again.${unsure}`],
  ])('for %s', (_name, error, note, text) => {
    expect(clockOutFailureText(error, note)).toBe(text);
  });
});
