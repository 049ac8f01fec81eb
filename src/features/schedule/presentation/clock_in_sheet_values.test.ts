/*
 * Checks the pure functions behind the clock-in pickers and the request they lead to. The first
 * group sends padded, empty and repeated options through deduplication, preselection and naming,
 * and tries the early margin at its edge. The second starts from one shared set of choices and
 * overrides only what a case is about.
 */
import { describe, expect, it } from 'vitest';
import { TimecardOption } from '../../../core/api/schedule/timecard_entry';
import { ClockLocationResult } from '../../../core/location/clock_location_service';
import { ScheduleClockInOptions } from '../domain/schedule_clock_models';
import {
  clockInRequestOf,
  dedupedForDisplay,
  isEarlyClockIn,
  optionLabel,
  preselectedClientIds,
  residentNameById,
  selectedOptionValue,
} from './clock_in_sheet_values';

/**
 * Leaving out the flag passes undefined, which does not count as selected.
 */
const option = (name: string, value: string, selected?: boolean) => new TimecardOption(name, value, selected);
/**
 * Months count from 0, so this is 14 March at 9:00 local time.
 */
const shiftStart = new Date(2025, 2, 14, 9, 0, 0);

describe('clock-in choices', () => {
  it('shows each option once, by trimmed value or else lower-cased name, and drops keyless ones', () => {
    // ' day ' and 'day' share one key, 'Night' and ' night ' meet under 'night', and the blank
    // option has no key, so three of six remain in input order.
    const shown = dedupedForDisplay([
      option('Day', ' day '),
      option('Day again', 'day'),
      option('Night', ''),
      option(' night ', ''),
      option('  ', ' '),
      option('Late', 'late'),
    ]);
    expect(shown.map(optionLabel)).toEqual(['Day', 'Night', 'Late']);
  });

  it.each([
    [[option('A', 'a'), option('B', ' b ', true), option('C', 'c', true)], 'b'],
    [[option('A', 'a', false)], undefined],
    [[], undefined],
  ])('the server-selected value of %j is %s', (options, value) => {
    // Of two flagged options the first wins, and its ' b ' comes back trimmed.
    expect(selectedOptionValue(options)).toBe(value);
  });

  it('keeps a first name against a later empty one, and a later name replaces an earlier one', () => {
    // Id '2' first takes the empty name because it has no entry yet, then becomes 'Bo'. 'Cy' has
    // no id and is left out.
    const names = residentNameById([option('Ann', '1'), option('', '1'), option('', '2'), option('Bo', ' 2 '), option('Cy', '')]);
    expect([...names]).toEqual([
      ['1', 'Ann'],
      ['2', 'Bo'],
    ]);
  });

  it('preselects the offered clients of the next shift, by trimmed value', () => {
    // The result follows the order of the offered options, not of the shift's ids; '9' is not
    // offered.
    expect(preselectedClientIds([option('A', ' 1 '), option('B', '2'), option('C', '3')], ['3', '1', '9'])).toEqual(['1', '3']);
    expect(preselectedClientIds([option('A', '1')], [])).toEqual([]);
  });

  // The margin is one hour before 9:00 and exclusive: 8:00 sharp is not early, one millisecond
  // before it is. In the last row 6:00 is not early because overrides are off.
  it.each([
    [true, new Date(2025, 2, 14, 8, 0, 0), false],
    [true, new Date(2025, 2, 14, 7, 59, 0), true],
    [true, new Date(2025, 2, 14, 7, 59, 59, 999), true],
    [false, new Date(2025, 2, 14, 6, 0, 0), false],
  ])('override allowed %s, clock-in at %s: early is %s', (allowed, clockIn, early) => {
    expect(isEarlyClockIn(allowed, clockIn, shiftStart)).toBe(early);
  });

  it('is never early without a next shift', () => {
    expect(isEarlyClockIn(true, new Date(2000, 0, 1), undefined)).toBe(false);
  });
});

describe('clockInRequestOf', () => {
  // The ids are in descending order and the comment is padded, so sorting and trimming both show
  // in the result.
  const base = {
    location: new ClockLocationResult(45, -122.5),
    clockInTime: new Date(2025, 2, 14, 8, 55),
    clientIds: new Set(['5103', '5101']),
    serviceCode: 'RS1',
    unit: 'maple',
    comment: '  Early handover ',
  };
  const options = new ScheduleClockInOptions({
    editOverride: true,
    residentsWorkedWith: [option('Evelyn', '5103'), option(' Margaret ', '5101')],
    serviceCode: [],
    unit: [],
  });

  it('sends the sorted clients, the one unit, the trimmed comment and the time when overrides are allowed', () => {
    const request = clockInRequestOf({ ...base, options });
    expect(request.location).toBe('Latitude: 45.0, Longitude: -122.5');
    expect(request.startOverride).toEqual(base.clockInTime);
    expect(request.residentIds).toEqual(['5101', '5103']);
    // The name map keeps the order of the offered residents, unlike the sorted ids above.
    expect([...request.residentNamesById]).toEqual([
      ['5103', 'Evelyn'],
      ['5101', 'Margaret'],
    ]);
    expect(request.unit).toEqual(['maple']);
    expect(request.serviceCode).toBe('RS1');
    expect(request.comments).toBe('Early handover');
  });

  it('sends no time when the timecard forbids overrides, and nothing optional when nothing was chosen', () => {
    const request = clockInRequestOf({
      ...base,
      options: new ScheduleClockInOptions({ ...options, editOverride: false }),
      clientIds: new Set(),
      serviceCode: undefined,
      unit: undefined,
      comment: '   ',
    });
    // A missing unit becomes an empty list, while a blank comment becomes undefined.
    expect(request).toMatchObject({ startOverride: undefined, serviceCode: undefined, unit: [], residentIds: [], comments: undefined });
  });

  it('sends the time while no options loaded', () => {
    expect(clockInRequestOf({ ...base, options: undefined }).startOverride).toEqual(base.clockInTime);
  });
});
