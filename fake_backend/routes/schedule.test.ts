/*
 * Checks the seeded calendar through the app's own event parser and recurrence expander, so the
 * seed's wire format is tested along with its dates. Each test seeds afresh from a fixed time,
 * keeps one staff member's events and expands them over the same window. No server is started.
 */
import { describe, expect, it } from 'vitest';
import { StaffCalendarEvent } from '../../src/core/api/schedule/staff_calendar_event.ts';
import { expandedScheduleOccurrences } from '../../src/features/schedule/domain/recurrence/calendar_recurrence_expander.ts';
import { seedSchedule } from '../seed/schedule.ts';

const dayMs = 86_400_000;

describe('the seeded calendar', () => {
  // A Thursday: the seeded week runs from Monday 2 June 2025.
  const now = new Date('2025-06-05T10:00:00Z');
  // From 29 May to 10 July 2025, both at 10:00 UTC.
  const home = { start: new Date(now.getTime() - 7 * dayMs), end: new Date(now.getTime() + 35 * dayMs) };
  const calendarOf = (staffId: string) =>
    seedSchedule(now)
      .events.filter((event) => event.staffIds.includes(staffId))
      .map((event) => StaffCalendarEvent.fromJson(event.wire));

  it('gives the first staff member weekly shifts with one moved from Wednesday to Saturday', () => {
    const dayShifts = expandedScheduleOccurrences(calendarOf('1042'), home)
      .filter((occurrence) => occurrence.event.id === 'evt-1001')
      .map((occurrence) => occurrence.start.toISOString().slice(0, 10));
    // Shifts fall on Monday, Wednesday and Friday; Wednesday 11 June is absent and Saturday 14
    // June stands in for it.
    expect(dayShifts.slice(0, 8)).toEqual(['2025-05-30', '2025-06-02', '2025-06-04', '2025-06-06', '2025-06-09', '2025-06-13', '2025-06-14', '2025-06-16']);
  });

  it.each([
    ['1042', ['evt-1001', 'evt-1003', 'evt-1004', 'evt-next-1042', 'evt-soon-1042', 'evt-weekly-1042']],
    ['1057', ['evt-1002', 'evt-1003', 'evt-next-1057', 'evt-soon-1057', 'evt-weekly-1057']],
    ['1063', ['evt-1004', 'evt-1005', 'evt-1006', 'evt-next-1063', 'evt-soon-1063', 'evt-weekly-1063']],
  ])('staff %s sees %j in the home window, never the deleted event', (staffId, ids) => {
    // A recurring event yields several occurrences with one id, so the set reduces them to one
    // before the comparison.
    const seen = new Set(expandedScheduleOccurrences(calendarOf(staffId), home).map((occurrence) => occurrence.event.id));
    expect([...seen].sort()).toEqual(ids);
  });
});
