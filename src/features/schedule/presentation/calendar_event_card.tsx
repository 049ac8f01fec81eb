/*
 * Draws one calendar event as a single button with its title, icon, time and, where there are any,
 * its location and names. The whole card is the tap target and hands the same event back through
 * `onTap`; it keeps no state of its own. The icon is looked up from the name the event carries,
 * and the compact form leaves the names out.
 */
import { IonIcon } from '@ionic/react';
import { formatTimeOfDay } from '../../../core/clock_text';
import type { ScheduleCalendarEvent } from '../domain/schedule_calendar_models';
import { scheduleIcons } from './schedule_icons';

/**
 * Keyed by the `iconName` of an event. A name that is not listed gets the calendar icon where the
 * card looks it up, so a new name cannot leave the card without one.
 */
const iconsByName: Readonly<Record<string, string>> = {
  'clock.fill': scheduleIcons.clock,
  'person.3.fill': scheduleIcons.groups,
  'book.fill': scheduleIcons.book,
};

function calendarTimeLine(event: ScheduleCalendarEvent): string {
  return event.isAllDay ? 'All day' : `${formatTimeOfDay(event.start)} - ${formatTimeOfDay(event.end)}`;
}

function MiniTag({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <span className="calendar-tag">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="calendar-tag__text">{text}</span>
    </span>
  );
}

export interface CalendarEventCardProps {
  readonly event: ScheduleCalendarEvent;
  readonly onTap: (event: ScheduleCalendarEvent) => void;
  readonly compact?: boolean;
}

export function CalendarEventCard({ event, onTap, compact = false }: CalendarEventCardProps) {
  const location = event.location.trim();
  // The tag row is drawn only when at least one list has names, so an event without people leaves
  // no empty row behind.
  const showTags = !compact && (event.staffNames.length > 0 || event.clientNames.length > 0);
  return (
    <button type="button" className={`calendar-event${compact ? ' calendar-event--compact' : ''}`} data-kind={event.kind} onClick={() => onTap(event)}>
      <span className="calendar-event__bar" aria-hidden="true" />
      <span className="calendar-event__body">
        <span className="calendar-event__title-row">
          <span className="calendar-event__title">{event.title}</span>
          <IonIcon className="calendar-event__icon" icon={iconsByName[event.iconName] ?? scheduleIcons.calendar} aria-hidden="true" />
        </span>
        <span className="calendar-event__line">{calendarTimeLine(event)}</span>
        {location === '' ? null : <span className="calendar-event__line">{location}</span>}
        {showTags ? (
          <span className="calendar-event__tags">
            {event.staffNames.length > 0 ? <MiniTag icon={scheduleIcons.badge} text={event.staffNames.join(', ')} /> : null}
            {event.clientNames.length > 0 ? <MiniTag icon={scheduleIcons.person} text={event.clientNames.join(', ')} /> : null}
          </span>
        ) : null}
      </span>
    </button>
  );
}
