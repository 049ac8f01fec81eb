/*
 * Renders the day, week and month views from one list of events and an anchor date. The anchor is
 * both the date a view is built around and the selected day; tapping another day only calls
 * `onSelectDate`, and the parent has to pass the new anchor back. The day and week views filter
 * the list for each day they show. The month view sorts the events into its grid days in one go
 * and filters only for the list below the grid.
 */
import { IonIcon } from '@ionic/react';
import { addDays, getMonth } from 'date-fns';
import { useMemo } from 'react';
import {
  eventsForDate,
  isSameDate,
  longDateLabel,
  monthGridDays,
  shortDateLabel,
  shortMonthName,
  shortWeekday,
  startOfCalendarWeek,
  weekdayLabel,
} from '../domain/calendar_dates';
import type { ScheduleCalendarEvent } from '../domain/schedule_calendar_models';
import { CalendarEventCard } from './calendar_event_card';
import { scheduleIcons } from './schedule_icons';

export interface CalendarModeProps {
  /**
   * Must be in order of start: the month grid fills its days in list order and does not sort them.
   */
  readonly events: readonly ScheduleCalendarEvent[];
  readonly anchor: Date;
  readonly onSelectDate: (date: Date) => void;
  readonly onOpenEvent: (event: ScheduleCalendarEvent) => void;
}

/** Each grid day with its events, in one pass over the events rather than one per cell. */
function eventsByGridDay(events: readonly ScheduleCalendarEvent[], anchor: Date) {
  // The grid must hold at least one day, since its first and last are read below without a check.
  const days = monthGridDays(anchor);
  // Every day needs an array of its own; one shared array would show each event on all days.
  const buckets = days.map(() => [] as ScheduleCalendarEvent[]);
  const starts = days.map((day) => day.getTime());
  // The end of the last grid day. `addDays` counts calendar days, so this holds even when a clock
  // change makes that day 23 or 25 hours long.
  const gridEnd = addDays(days[days.length - 1] as Date, 1).getTime();
  for (const event of events) {
    const start = event.start.getTime();
    const end = event.end.getTime();
    // Events wholly outside the grid are skipped before the loop over its days. One that ends
    // exactly when the grid begins, or starts exactly when it ends, is outside.
    if (end <= (starts[0] as number) || start >= gridEnd) continue;
    // An event goes into every day it overlaps. One from Monday 22:00 to Tuesday 02:00 lands on
    // both days, while one ending at Tuesday 00:00 stays on Monday, because its end is not after
    // Tuesday's start.
    starts.forEach((dayStart, index) => {
      // A day ends where the next begins, so no day length is assumed; the last day has no
      // successor and uses `gridEnd`.
      const dayEnd = starts[index + 1] ?? gridEnd;
      if (end > dayStart && start < dayEnd) buckets[index]?.push(event);
    });
  }
  // The events come by start already, so each day's list is too.
  return days.map((day, index) => ({ day, dayEvents: buckets[index] as readonly ScheduleCalendarEvent[] }));
}

const countText = (count: number) => `${count} ${count === 1 ? 'event' : 'events'}`;
/**
 * The columns match the cells only while `monthGridDays` also starts its weeks on Sunday.
 */
const weekdayHeaders = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function SectionTitle({ text }: { readonly text: string }) {
  return <h3 className="calendar-section-title">{text}</h3>;
}

function NoEventsState({ title, hint }: { readonly title: string; readonly hint: string }) {
  return (
    <div className="calendar-card calendar-empty">
      <IonIcon icon={scheduleIcons.calendar} aria-hidden="true" />
      <p className="calendar-empty__title">{title}</p>
      <p className="calendar-empty__hint">{hint}</p>
    </div>
  );
}

/**
 * Cards are keyed by their position, which works because `CalendarEventCard` keeps no state. If it
 * had any, a changed list could hand one event's state to another.
 */
function EventCards({
  events,
  onOpenEvent,
  compact,
}: {
  events: readonly ScheduleCalendarEvent[];
  onOpenEvent: CalendarModeProps['onOpenEvent'];
  compact?: boolean;
}) {
  return (
    <div className="calendar-cards">
      {events.map((event, index) => (
        <CalendarEventCard key={index} event={event} onTap={onOpenEvent} compact={compact} />
      ))}
    </div>
  );
}

export function CalendarDayMode({ events, anchor, onOpenEvent }: CalendarModeProps) {
  // The number in the summary counts all-day and timed events together; the sections below split
  // the same list in two.
  const dayEvents = eventsForDate(events, anchor);
  const allDay = dayEvents.filter((event) => event.isAllDay);
  const timed = dayEvents.filter((event) => !event.isAllDay);
  return (
    <>
      <div className="calendar-card calendar-day-summary">
        <div>
          <p className="calendar-day-summary__weekday">{weekdayLabel(anchor)}</p>
          <p className="calendar-day-summary__date">{longDateLabel(anchor)}</p>
        </div>
        <div className="calendar-day-summary__count">
          <span className="calendar-day-summary__number">{dayEvents.length}</span>
          <span>{dayEvents.length === 1 ? 'event' : 'events'}</span>
        </div>
      </div>
      {allDay.length > 0 ? (
        <>
          <SectionTitle text="All-Day" />
          <EventCards events={allDay} onOpenEvent={onOpenEvent} />
        </>
      ) : null}
      <SectionTitle text="Schedule" />
      {timed.length > 0 ? (
        <EventCards events={timed} onOpenEvent={onOpenEvent} />
      ) : (
        <NoEventsState title="No events on this day" hint="Switch the filter or move to a different date." />
      )}
    </>
  );
}

export function CalendarWeekMode({ events, anchor, onSelectDate, onOpenEvent }: CalendarModeProps) {
  const first = startOfCalendarWeek(anchor);
  // Adding calendar days instead of 24-hour spans keeps each date right across a clock change. The
  // chips and the sections below share these seven days.
  const days = Array.from({ length: 7 }, (_, index) => addDays(first, index));
  return (
    <>
      <div className="calendar-week-strip" role="group" aria-label="Days of the week">
        {days.map((day) => {
          const selected = isSameDate(day, anchor);
          const count = eventsForDate(events, day).length;
          return (
            <button
              key={day.getTime()}
              type="button"
              className={`calendar-chip${selected ? ' calendar-chip--selected' : ''}`}
              aria-pressed={selected}
              onClick={() => onSelectDate(day)}
            >
              <span>{shortWeekday(day)}</span>
              <span className="calendar-chip__day">{day.getDate()}</span>
              <span className="calendar-spoken">{shortMonthName(day)}</span>
              <span>{countText(count)}</span>
            </button>
          );
        })}
      </div>
      {days.map((day) => {
        // The same call gives the chip its count, so the number in the strip and the cards in this
        // section agree.
        const dayEvents = eventsForDate(events, day);
        return (
          <section key={day.getTime()} className="calendar-card calendar-week-day" aria-label={`${weekdayLabel(day)}, ${longDateLabel(day)}`}>
            <div className="calendar-week-day__heading">
              <span className="calendar-week-day__weekday">{weekdayLabel(day)}</span>
              <span className="calendar-week-day__date">{shortDateLabel(day)}</span>
            </div>
            {dayEvents.length > 0 ? <EventCards events={dayEvents} onOpenEvent={onOpenEvent} compact /> : <p className="calendar-muted">No events</p>}
          </section>
        );
      })}
    </>
  );
}

interface MonthDayCellProps {
  readonly day: Date;
  readonly anchor: Date;
  readonly dayEvents: readonly ScheduleCalendarEvent[];
  readonly onSelectDate: (date: Date) => void;
}

/**
 * The dots are hidden from screen readers, so the spoken text gives the full date and the count
 * instead. At most three dots are drawn and the rest becomes a number: five events show three dots
 * and `+2`.
 */
function MonthDayCell({ day, anchor, dayEvents, onSelectDate }: MonthDayCellProps) {
  const selected = isSameDate(day, anchor);
  // Compares month numbers without the year, which is enough while the grid reaches no further
  // than the neighbouring months.
  const inMonth = getMonth(day) === getMonth(anchor);
  // Selection comes first, so the anchor's own cell gets `selected` and not `month`.
  const state = selected ? 'selected' : inMonth ? 'month' : 'outside';
  return (
    <button type="button" className={`calendar-cell calendar-cell--${state}`} aria-pressed={selected} onClick={() => onSelectDate(day)}>
      <span className="calendar-cell__day">{day.getDate()}</span>
      <span className="calendar-spoken">{`${longDateLabel(day)}, ${countText(dayEvents.length)}`}</span>
      <span className="calendar-cell__dots" aria-hidden="true">
        {dayEvents.slice(0, 3).map((event, index) => (
          <span key={index} className="calendar-cell__dot" data-kind={event.kind} />
        ))}
        {dayEvents.length > 3 ? <span className="calendar-cell__more">+{dayEvents.length - 3}</span> : null}
      </span>
    </button>
  );
}

export function CalendarMonthMode({ events, anchor, onSelectDate, onOpenEvent }: CalendarModeProps) {
  const selectedEvents = eventsForDate(events, anchor);
  // Sorted again only when `events` or `anchor` is a different object. A new `Date` with the same
  // time counts as different, so the parent should keep both stable between renders.
  const days = useMemo(() => eventsByGridDay(events, anchor), [events, anchor]);
  return (
    <>
      <div className="calendar-card calendar-month">
        <div className="calendar-month__weekdays" aria-hidden="true">
          {weekdayHeaders.map((name) => (
            <span key={name}>{name}</span>
          ))}
        </div>
        <div className="calendar-month__grid" role="group" aria-label="Days of the month">
          {days.map(({ day, dayEvents }) => (
            <MonthDayCell key={day.getTime()} day={day} anchor={anchor} dayEvents={dayEvents} onSelectDate={onSelectDate} />
          ))}
        </div>
      </div>
      <SectionTitle text="Selected Day" />
      {selectedEvents.length > 0 ? (
        <EventCards events={selectedEvents} onOpenEvent={onOpenEvent} />
      ) : (
        <NoEventsState title="No events on this date" hint="Pick another day or switch to All Schedules." />
      )}
    </>
  );
}
