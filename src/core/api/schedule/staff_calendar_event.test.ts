/*
 * Pins down how calendar events, staff profiles and the current-staff answer are read from loosely
 * shaped JSON. Most tests are tables in which a row holds the JSON text and the value expected
 * from it. They cover which of several keys wins, how people are listed, how long an event lasts
 * and what `withStaffId` keeps.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json_value';
import { StaffCalendarEvent } from './staff_calendar_event';
import { Staff } from './staff';
import { StaffCurrentResponse } from './staff_current_response';

/**
 * Starts from JSON text and goes through `parseJson`, so the readers get the same kind of values
 * that this parser produces.
 */
const event = (json: string) => StaffCalendarEvent.fromJson(parseJson(json));

describe('StaffCalendarEvent.fromJson', () => {
  // For names, a present text wins even when empty, a number becomes text, and arrays, objects and
  // null are passed over for the next key. For `deleted`, the first recognised value wins even if
  // it is false. " Yes " and "1" mean true, "N" and "no" mean false, and "t" is not recognised, so
  // `isDeleted` is tried next.
  it.each([
    ['{"name":"","event_name":"Shift"}', 'name', ''],
    ['{"name":42}', 'name', '42'],
    ['{"name":["x"],"event_name":"Shift"}', 'name', 'Shift'],
    ['{"name":{},"event_name":null,"text":"Night"}', 'name', 'Night'],
    ['{"event_type":"shift"}', 'eventType', 'shift'],
    ['{"eventType":"meeting","event_type":"shift"}', 'eventType', 'meeting'],
    ['{"start_date":"2024-03-05T09:00:00Z","end_date":"2024-03-05T17:00:00Z"}', 'start', '2024-03-05T09:00:00Z'],
    ['{"end_date":"2024-03-05T17:00:00Z"}', 'end', '2024-03-05T17:00:00Z'],
    ['{"noteToClient":"c","notes":"b"}', 'notes', 'b'],
    ['{"shiftNotes":"a","notes":"b"}', 'notes', 'a'],
    ['{"duration":"90"}', 'duration', 90],
    ['{"duration":"x"}', 'duration', undefined],
    ['{"exdate":"20240305T090000Z"}', 'exdate', '20240305T090000Z'],
    ['{}', 'rdate', undefined],
    ['{"deleted":" Yes "}', 'deleted', true],
    ['{"deleted":"t","isDeleted":"1"}', 'deleted', true],
    ['{"deleted":"t"}', 'deleted', undefined],
    ['{"deleted":false,"isDeleted":true}', 'deleted', false],
    ['{"deleted":0}', 'deleted', false],
    ['{"isDeleted":"N"}', 'deleted', false],
    ['{"deleted":"","isDeleted":"no"}', 'deleted', false],
    ['{"eventLocation":"Maple House","recurringEventId":"r1"}', 'eventLocation', 'Maple House'],
    ['{"recurringEventId":"r1"}', 'recurringEventId', 'r1'],
    ['{"community":"North","communityId":7}', 'communityId', '7'],
    ['{"originalStart":"2024-03-04T09:00:00Z"}', 'originalStart', '2024-03-04T09:00:00Z'],
    ['{"staffId":1042}', 'staffId', '1042'],
    ['{"rrule":null}', 'rrule', ''],
    ['[1,2]', 'id', ''],
  ])('%s gives %s %j', (json, field, expected) => {
    expect(event(json)[field as keyof StaffCalendarEvent]).toEqual(expected);
  });

  // `staff` counts when it is an array; otherwise `staff_text` is used, as in the row that gives
  // "Cy". In the last row Dee has no id and 7 gives neither id nor name, so the result is one id
  // and two names. The two lists cannot be paired by index.
  it.each([
    ['{"staff":[{"value":" 17 ","label":"Ann Lee"},"Bo"]}', ['17', 'Bo'], ['Ann Lee', 'Bo']],
    ['{"staff_text":"Ann, Bo, "}', ['Ann', 'Bo'], ['Ann', 'Bo']],
    ['{"staff_text":" , "}', [','], [',']],
    ['{"staff":"Ann","staff_text":"Cy"}', ['Cy'], ['Cy']],
    ['{"staff":[{"id":"3","name":"","text":"x"},{"label":"Dee"},7]}', ['3'], ['3', 'Dee']],
  ])('staff of %s', (json, ids, names) => {
    const read = event(json);
    expect(read.staffIds).toEqual(ids);
    expect(read.staffNames).toEqual(names);
  });

  // An array in `cli_id` adds to the ids from `clients`, but a plain text there does not. A client
  // without a name is listed by id, and one without an id appears among the names alone.
  it.each([
    ['{"clients":[{"id":5}],"cli_id":["6"]}', ['5', '6'], ['5', '6']],
    ['{"clients":[{"id":"5","name":"Rosa"}],"cli_id":"6"}', ['5'], ['Rosa']],
    ['{"clients":[{"name":"Rosa"}]}', [], ['Rosa']],
  ])('clients of %s', (json, ids, names) => {
    const read = event(json);
    expect(read.clientIds).toEqual(ids);
    expect(read.clientNames).toEqual(names);
  });

  // A usable end wins: 12:30+01:00 is 11:30 UTC, 2.5 hours after 09:00. An end equal to the start,
  // 0.9 seconds after it or before it is not used, while one second is enough. An end in the year
  // 3000 or 9999 is not used either. Then `duration` counts in minutes, so "90" gives 5,400,000
  // ms, and without a positive one the event lasts an hour.
  it.each([
    ['{"start":"2024-03-05T09:00:00Z","duration":"90"}', 90 * 60_000],
    ['{"start":"2024-03-05T09:00:00Z","end":"2024-03-05T09:00:00Z"}', 3_600_000],
    ['{"start":"2024-03-05T09:00:00Z","end":"2024-03-05T09:00:00.900Z","duration":5}', 5 * 60_000],
    ['{"start":"2024-03-05T09:00:00Z","end":"2024-03-05T09:00:01Z"}', 1000],
    ['{"start":"2024-03-05T09:00:00Z","end":"9999-12-31T00:00:00Z"}', 3_600_000],
    ['{"start":"2024-03-05T09:00:00Z","end":"2024-03-05T08:00:00Z","duration":0}', 3_600_000],
    ['{"start":"2024-03-05T09:00:00Z","end":"2024-03-05T12:30:00+01:00"}', 2.5 * 3_600_000],
    // The year as written counts: 3000 here, though the instant is still in 2999 in UTC.
    ['{"start":"2024-03-05T09:00:00Z","end":"3000-01-01T01:00:00+05:00","duration":30}', 30 * 60_000],
  ])('%s lasts %d ms', (json, length) => {
    expect(event(json).resolvedDuration).toBe(length);
  });

  it('copies every field but the staff id', () => {
    const original = event('{"id":"e1","name":"Shift","staff":["Ann"],"clients":["Rosa"],"staffId":"","community":"North"}');
    const copy = original.withStaffId('42');
    expect(copy.staffId).toBe('42');
    // Both sides have the staff id "" here, so any other field that `withStaffId` dropped or
    // changed would show up as a difference.
    expect({ ...copy, staffId: '' }).toEqual({ ...original });
  });

  it('reads its dates', () => {
    const read = event('{"start":"2024-03-05T09:00:00Z","end":"bad","originalStart":"2024-03-04T09:00:00Z"}');
    // An unreadable date gives `undefined`; it neither throws nor yields an invalid `Date`.
    expect([read.parsedStartDate?.toISOString(), read.parsedEndDate, read.parsedOriginalStartDate?.toISOString()]).toEqual([
      '2024-03-05T09:00:00.000Z',
      undefined,
      '2024-03-04T09:00:00.000Z',
    ]);
  });
});

describe('staff readers', () => {
  it('reads the current staff member', () => {
    expect({ ...StaffCurrentResponse.fromJson(parseJson('{"name":"Ann","id":1042}')) }).toEqual({ name: 'Ann', id: '1042' });
    // A null answer reads as empty texts and does not throw, so an empty id is how a caller
    // notices it.
    expect({ ...StaffCurrentResponse.fromJson(null) }).toEqual({ name: '', id: '' });
  });

  // A single object in place of the array gives no positions, while an odd element inside an array
  // keeps its place as an empty one.
  it.each([
    ['{"position":{"name":"RN"}}', []],
    [
      '{"position":[{"name":"RN","value":"rn"},3]}',
      [
        { name: 'RN', value: 'rn' },
        { name: '', value: '' },
      ],
    ],
  ])('positions of %s', (json, positions) => {
    expect(Staff.fromJson(parseJson(json)).positions.map((position) => ({ ...position }))).toEqual(positions);
  });
});
