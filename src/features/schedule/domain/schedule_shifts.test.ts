/*
 * Checks the schedule rules on plain data: which occurrences become shifts, which timecard counts
 * as open, who its worked clients are, how calendar events are titled and when two requests are
 * equal. Events and timecards go through their `fromJson` readers, so each case is written as the
 * raw fields. The functions that depend on the time get it as an argument, so the results do not
 * change with the day the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { StaffCalendarEvent } from '../../../core/api/schedule/staff_calendar_event';
import { TimecardEntry } from '../../../core/api/schedule/timecard_entry';
import { calendarEventOf, formatCalendarEventTitle } from './schedule_calendar_events';
import { ScheduleCalendarMode, ScheduleCalendarRequest, SchedulePostClockInNotesRequest } from './schedule_calendar_models';
import { ScheduleHomeSnapshot, ScheduleWorkedClient } from './schedule_home_models';
import { activeClockInEntry, buildScheduleShifts, selectedWorkedClients, uniqueNonEmpty } from './schedule_shifts';

const now = new Date('2026-03-04T12:00:00Z');
const hour = 3_600_000;
const event = (fields: Record<string, unknown>) => StaffCalendarEvent.fromJson({ id: 'e', ...fields });
/**
 * Places an event relative to `now`, in hours: negative offsets lie in the past and fractions give
 * minutes. `fields` is spread last, so a case can replace the type as well as add a name.
 */
const timed = (startOffsetHours: number, lengthHours: number, fields: Record<string, unknown> = {}) =>
  event({
    eventType: 'Schedule',
    start: new Date(now.getTime() + startOffsetHours * hour).toISOString(),
    end: new Date(now.getTime() + (startOffsetHours + lengthHours) * hour).toISOString(),
    ...fields,
  });
const entry = (fields: Record<string, unknown>) => TimecardEntry.fromJson({ id: '1', ...fields });

describe('buildScheduleShifts', () => {
  it('keeps only type schedule, puts a running shift first and drops one that just ended', () => {
    // At 12:00 UTC the running shift spans 11:00 to 13:00, while the ended one ran from 10:00 to
    // 11:59 and is over by a minute. `Schedule Shift` is dropped although it lies ahead, because
    // the whole type has to match. `Later` comes first in the input, so the expected order also
    // proves the sort.
    const shifts = buildScheduleShifts(
      [
        timed(3, 1, { name: 'Later' }),
        timed(-1, 2, { name: 'Running' }),
        timed(-2, 2 - 1 / 60, { name: 'Ended' }),
        timed(4, 1, { eventType: 'Schedule Shift' }),
      ],
      now,
    );
    expect(shifts.map((shift) => [shift.title, shift.inProgress])).toEqual([
      ['Running', true],
      ['Later', false],
    ]);
  });

  it('names an unnamed shift "Shift" in building "Main"', () => {
    expect(buildScheduleShifts([timed(1, 1, { name: '  ' })], now)[0]).toMatchObject({ title: 'Shift', building: 'Main' });
  });
});

describe('the open timecard', () => {
  // In order: the later signature wins, an end signature closes the entry, id 0 is not taken, a
  // signature of `true` gives no time, and a blank `startOverride` lets the search go on to
  // `date`.
  it.each([
    [[entry({ id: 'a', stSig: '2026-03-04T08:00:00Z' }), entry({ id: 'b', stSig: '2026-03-04T09:00:00Z' })], 'b'],
    [[entry({ id: 'a', stSig: '2026-03-04T08:00:00Z', endSig: 'true' })], undefined],
    [[entry({ id: '0', stSig: '2026-03-04T08:00:00Z' })], undefined],
    [[entry({ id: 'a', stSig: 'true' })], undefined],
    [[entry({ id: 'a', stSig: 'true', startOverride: ' ', date: '2026-03-04T07:00:00Z' })], 'a'],
  ])('of %j is %s', (entries, id) => {
    expect(activeClockInEntry(entries)?.id).toBe(id);
  });

  it('names worked clients from the options, then the shifts, by name', () => {
    // Client 12 comes only from the entry's ids and client 13 only from a selected option, so the
    // result has to join both sources.
    const open = entry({
      stSig: 'true',
      residentsWorkedWith: ['12'],
      dynamicValues: { residentsWorkedWith: [{ value: '13', name: 'Ann', selected: true }] },
    });
    const fromShift = buildScheduleShifts([timed(1, 1, { clients: [{ id: '12', name: 'Zed' }] })], now);
    expect(selectedWorkedClients(open, fromShift)).toEqual([new ScheduleWorkedClient('13', 'Ann'), new ScheduleWorkedClient('12', 'Zed')]);
    // With no shift to name client 12 its id stands in as the name, and `12` sorts before `Ann`
    // because digits come before letters.
    expect(selectedWorkedClients(open, [])).toEqual([new ScheduleWorkedClient('12', '12'), new ScheduleWorkedClient('13', 'Ann')]);
  });

  it('keeps the first spelling of each text', () => {
    expect(uniqueNonEmpty([' Ann ', 'ann', '', 'Bo'])).toEqual(['Ann', 'Bo']);
  });
});

describe('calendar events', () => {
  // Staff are left out of the title in the own schedule. Otherwise a named event lists them all,
  // while an unnamed one falls back to its type and says `Multiple` for more than one.
  it.each([
    [true, { name: 'Rota', staff: ['Ann', 'Bo'] }, 'Rota'],
    [false, { name: 'Rota', staff: ['Ann', 'Bo'] }, 'Rota - Ann, Bo'],
    [false, { eventType: 'Team Meeting', staff: ['Ann', 'Bo'] }, 'Team Meeting - Multiple'],
    [false, { eventType: 'Team Meeting', staff: ['Ann'] }, 'Team Meeting - Ann'],
    [false, {}, 'Event'],
  ])('mine only %s of %j is titled %s', (mineOnly, fields, title) => {
    expect(formatCalendarEventTitle(mineOnly, event(fields))).toBe(title);
  });

  // The limit is a full 24 hours: one minute less is a timed event.
  it.each([
    [24, true],
    [24 - 1 / 60, false],
  ])('an occurrence of %f hours is all-day: %s', (hours, allDay) => {
    const source = timed(0, hours, { eventType: 'Team Meeting' });
    const converted = calendarEventOf({ event: source, start: now, end: new Date(now.getTime() + hours * hour) }, true);
    expect([converted.isAllDay, converted.kind, converted.iconName]).toEqual([allDay, 'meeting', 'person.3.fill']);
  });
});

describe('keys', () => {
  // Both `equals` and `key` have to ignore the time of day, while `mineOnly` still tells two
  // requests apart.
  it('treats two anchors of the same day as one calendar request', () => {
    const morning = new ScheduleCalendarRequest(new Date(2026, 2, 4, 9), ScheduleCalendarMode.week, true);
    const evening = new ScheduleCalendarRequest(new Date(2026, 2, 4, 17, 30), ScheduleCalendarMode.week, true);
    expect(morning.equals(evening)).toBe(true);
    expect(morning.key).toBe(evening.key);
    expect(morning.equals(new ScheduleCalendarRequest(new Date(2026, 2, 4, 9), ScheduleCalendarMode.week, false))).toBe(false);
  });

  it('tells notes requests apart by client order', () => {
    const ann = new ScheduleWorkedClient('1', 'Ann');
    const bo = new ScheduleWorkedClient('2', 'Bo');
    const request = new SchedulePostClockInNotesRequest([ann, bo]);
    // The first client is built anew here, so equality must rest on its contents and not on the
    // object.
    expect(request.equals(new SchedulePostClockInNotesRequest([new ScheduleWorkedClient('1', 'Ann'), bo]))).toBe(true);
    expect(request.equals(new SchedulePostClockInNotesRequest([bo, ann]))).toBe(false);
    expect(request.key).not.toBe(new SchedulePostClockInNotesRequest([bo, ann]).key);
  });

  it('gives a home without shifts no next shift', () => {
    const home = new ScheduleHomeSnapshot({
      staffId: '1',
      shifts: [],
      isClockedIn: false,
      comments: '',
      editOverride: true,
      workedClients: [],
      timecardsAvailable: true,
    });
    expect(home.nextShift).toBeUndefined();
  });
});
