/*
 * Shows the calendar with its header, loading placeholder, error card and detail sheet. The mode,
 * the "mine only" switch and the anchor date together form a request, the request selects a
 * provider, and the provider's state decides which of the three bodies is drawn. Header actions
 * and day taps only change that state, and the new request then brings the matching data. Retry
 * and pulling down instead invalidate the current provider, which loads the same request again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useAsyncValue, useInvalidate } from '../../../core/providers/provider_hooks';
import { MoskPullToRefresh } from '../../../core/widgets/mosk_pull_to_refresh';
import { MoskSkeletonBlock } from '../../../core/widgets/mosk_skeleton';
import { moveCalendarDate } from '../domain/calendar_dates';
import { ScheduleCalendarMode, ScheduleCalendarRequest, type ScheduleCalendarSnapshot } from '../domain/schedule_calendar_models';
import { scheduleCalendarProvider } from '../providers/schedule_providers';
import { CalendarHeader } from './calendar_header';
import { CalendarDayMode, CalendarMonthMode, CalendarWeekMode, type CalendarModeProps } from './calendar_modes';
import { useScheduleDetailSheet } from './schedule_detail_sheet';
import { scheduleIcons } from './schedule_icons';
import './schedule_calendar.css';

/**
 * Keyed by the mode values, so the loaded snapshot can pick its own view.
 */
const modeViews = {
  day: CalendarDayMode,
  week: CalendarWeekMode,
  month: CalendarMonthMode,
} as const;

/**
 * The text is fixed, whatever the cause; the error itself is not passed in.
 */
function CalendarErrorState({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="calendar-card calendar-error" role="alert">
      <IonIcon icon={scheduleIcons.error} aria-hidden="true" />
      <p className="calendar-error__title">Unable to load calendar</p>
      <p className="calendar-error__text">Please check your connection and try again.</p>
      <IonButton onClick={onRetry}>
        <IonIcon slot="start" icon={scheduleIcons.refresh} aria-hidden="true" />
        Retry
      </IonButton>
    </div>
  );
}

/**
 * `events` is left out because it comes from the snapshot, never from the caller.
 */
interface CalendarContentProps extends Omit<CalendarModeProps, 'events'> {
  readonly snapshot: ScheduleCalendarSnapshot;
}

/** The loaded calendar in the mode it was loaded for. */
function CalendarContent({ snapshot, ...props }: CalendarContentProps) {
  // The mode comes from the snapshot rather than the header's state, so the view fits the events
  // it is given.
  const View = modeViews[snapshot.mode];
  return <View events={snapshot.events} {...props} />;
}

/** The organisation calendar by day, week or month, for the staff member or for everyone. */
export function ScheduleCalendarView() {
  const [mode, setMode] = useState<ScheduleCalendarMode>(ScheduleCalendarMode.month);
  const [mineOnly, setMineOnly] = useState(true);
  // The initialiser function runs on the first render only, so later renders do not move the
  // anchor.
  const [anchor, setAnchor] = useState(() => new Date());
  // Keeps the same request object until one of its three parts changes, so unrelated renders, such
  // as opening the sheet, do not build a new one.
  const request = useMemo(() => new ScheduleCalendarRequest(anchor, mode, mineOnly), [anchor, mode, mineOnly]);
  const provider = scheduleCalendarProvider(request);
  const value = useAsyncValue(provider);
  const invalidate = useInvalidate();
  const { sheet, showScheduleDetailSheet } = useScheduleDetailSheet();

  const modeProps = {
    anchor,
    onSelectDate: setAnchor,
    // The promise settles when the sheet closes; nothing here waits for that, so it is dropped
    // with `void`.
    onOpenEvent: (event: CalendarModeProps['events'][number]) => void showScheduleDetailSheet({ event }),
  };

  return (
    <div className="schedule-calendar">
      <div className="schedule-calendar__header">
        <CalendarHeader
          mode={mode}
          mineOnly={mineOnly}
          anchor={anchor}
          onMode={setMode}
          onMineOnly={setMineOnly}
          onToday={() => setAnchor(new Date())}
          onStep={(step) => setAnchor(moveCalendarDate(anchor, mode, step))}
        />
      </div>
      <MoskPullToRefresh label="Calendar" onRefresh={value.state === 'data' ? () => invalidate(provider) : undefined}>
        <div className="schedule-calendar__list" aria-busy={value.state === 'loading'}>
          {value.state === 'loading' ? <MoskSkeletonBlock height={180} radius={20} /> : null}
          {value.state === 'error' ? <CalendarErrorState onRetry={() => void invalidate(provider)} /> : null}
          {value.state === 'data' ? <CalendarContent snapshot={value.data} {...modeProps} /> : null}
        </div>
      </MoskPullToRefresh>
      {sheet}
    </div>
  );
}
