/*
 * Shows the calendar's controls: the view mode, the jump to today, the own or all filter, and
 * arrows around the date title. The header keeps no state; the props say what is selected and
 * every choice goes back through a callback, so the parent has to pass new props for it to show.
 * The arrows report only a direction and leave the new date to the parent.
 */
import { IonButton, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { formattedHeaderDate } from '../domain/calendar_dates';
import { ScheduleCalendarMode } from '../domain/schedule_calendar_models';
import { scheduleIcons } from './schedule_icons';

export interface CalendarHeaderProps {
  readonly mode: ScheduleCalendarMode;
  readonly mineOnly: boolean;
  readonly anchor: Date;
  readonly onMode: (mode: ScheduleCalendarMode) => void;
  readonly onMineOnly: (mineOnly: boolean) => void;
  readonly onToday: () => void;
  /**
   * -1 goes back and 1 goes forward; the arrows' labels name the unit after the current `mode`.
   */
  readonly onStep: (step: -1 | 1) => void;
}

/**
 * The order here is the order of the buttons, and the list also decides which segment values are
 * accepted as a mode.
 */
const modeLabels: readonly [ScheduleCalendarMode, string][] = [
  [ScheduleCalendarMode.day, 'Day'],
  [ScheduleCalendarMode.week, 'Week'],
  [ScheduleCalendarMode.month, 'Month'],
];

/**
 * Used inside the arrows' spoken labels, as in `Previous week`. The `Record` type demands an entry
 * for every mode.
 */
const modeNames: Readonly<Record<ScheduleCalendarMode, string>> = { day: 'day', week: 'week', month: 'month' };

/**
 * The title is a polite live region, so a screen reader announces the new date after a step
 * although the focus stays on the arrow.
 */
export function CalendarHeader({ mode, mineOnly, anchor, onMode, onMineOnly, onToday, onStep }: CalendarHeaderProps) {
  return (
    <div className="calendar-card calendar-header">
      <div className="calendar-header__controls">
        <IonSegment
          className="calendar-header__modes"
          aria-label="Calendar view"
          value={mode}
          onIonChange={(event) => {
            // The segment's value is not typed as a mode. Looking it up in the list yields one
            // that is, and a value that matches none is ignored.
            const next = modeLabels.find(([value]) => value === event.detail.value);
            if (next) onMode(next[0]);
          }}
        >
          {modeLabels.map(([value, label]) => (
            <IonSegmentButton key={value} value={value}>
              <IonLabel>{label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <div className="calendar-header__row">
          <IonButton className="calendar-header__today" fill="outline" onClick={onToday}>
            <IonIcon slot="start" icon={scheduleIcons.today} aria-hidden="true" />
            Today
          </IonButton>
          <IonSegment
            className="calendar-header__filter"
            aria-label="Whose schedule"
            value={mineOnly ? 'mine' : 'all'}
            onIonChange={(event) => onMineOnly(event.detail.value === 'mine')}
          >
            <IonSegmentButton value="mine">
              <IonLabel>My Schedule</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="all">
              <IonLabel>All Schedules</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </div>
      </div>
      <div className="calendar-header__navigation">
        <IonButton className="calendar-header__arrow" fill="clear" aria-label={`Previous ${modeNames[mode]}`} onClick={() => onStep(-1)}>
          <IonIcon slot="icon-only" icon={scheduleIcons.chevronLeft} aria-hidden="true" />
        </IonButton>
        <h2 className="calendar-header__title" aria-live="polite">
          {formattedHeaderDate(anchor, mode)}
        </h2>
        <IonButton className="calendar-header__arrow" fill="clear" aria-label={`Next ${modeNames[mode]}`} onClick={() => onStep(1)}>
          <IonIcon slot="icon-only" icon={scheduleIcons.chevronRight} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
