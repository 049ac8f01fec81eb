/*
 * Maps an expanded occurrence of a staff event to the event object the calendar shows. The event
 * type text decides the kind, and the kind in turn selects the icon. Times come from the
 * occurrence, while texts, people and the rule come from its underlying event.
 */
import type { CalendarExpandedOccurrence } from './recurrence/calendar_recurrence_expander';
import type { StaffCalendarEvent } from '../../../core/api/schedule/staff_calendar_event';
import { ScheduleCalendarEvent, ScheduleCalendarEventKind } from './schedule_calendar_models';

const msPerHour = 3_600_000;

/**
 * Matches substrings regardless of case, and the first hit wins: a type containing both "shift"
 * and "meeting" becomes a schedule event.
 */
function eventKindFor(eventType: string): ScheduleCalendarEventKind {
  const type = eventType.toLowerCase();
  if (type.includes('schedule') || type.includes('shift')) return ScheduleCalendarEventKind.schedule;
  if (type.includes('meeting')) return ScheduleCalendarEventKind.meeting;
  if (type.includes('training')) return ScheduleCalendarEventKind.training;
  return ScheduleCalendarEventKind.other;
}

/**
 * The Record type makes the compiler demand an icon when a new kind is added.
 */
const calendarIconNames: Readonly<Record<ScheduleCalendarEventKind, string>> = {
  schedule: 'clock.fill',
  meeting: 'person.3.fill',
  training: 'book.fill',
  other: 'calendar',
};

/**
 * A named event gets its staff appended unless mineOnly is set. An unnamed one is built from its
 * type, or "Event" if that is empty, and shows its staff even with mineOnly: one person by name,
 * several as "Multiple".
 */
export function formatCalendarEventTitle(mineOnly: boolean, event: StaffCalendarEvent): string {
  const name = event.name.trim();
  const staff = event.staffNames;
  if (name !== '') return mineOnly || staff.length === 0 ? name : `${name} - ${staff.join(', ')}`;
  const base = event.eventType === '' ? 'Event' : event.eventType;
  if (staff.length === 0) return base;
  return staff.length === 1 ? `${base} - ${staff[0]}` : `${base} - Multiple`;
}

/**
 * An occurrence counts as all-day from 24 whole elapsed hours: 23 h 59 min truncates to 23 and
 * does not. An empty rule text becomes undefined, so a present recurrenceRule has content.
 */
export function calendarEventOf({ event, start, end }: CalendarExpandedOccurrence, mineOnly: boolean): ScheduleCalendarEvent {
  const kind = eventKindFor(event.eventType);
  return new ScheduleCalendarEvent({
    title: formatCalendarEventTitle(mineOnly, event),
    start,
    end,
    location: event.eventLocation,
    notes: event.notes,
    kind,
    isAllDay: Math.trunc((end.getTime() - start.getTime()) / msPerHour) >= 24,
    iconName: calendarIconNames[kind],
    staffNames: event.staffNames,
    clientNames: event.clientNames,
    clientIds: event.clientIds,
    recurrenceRule: event.rrule === '' ? undefined : event.rrule,
  });
}
