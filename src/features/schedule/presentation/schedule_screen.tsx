/*
 * Switches between the home section and the calendar by means of a segment control, over a shared
 * background. One ticking clock lives here and is passed down to the home section, so this
 * component renders again every second.
 */
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { MoskAmbientBackground } from '../../../core/widgets/mosk_ambient_background';
import { ScheduleCalendarView } from './schedule_calendar_view';
import { ScheduleHomeView } from './schedule_home_view';
import { useTickingNow } from './schedule_now';
import { scheduleIcons } from './schedule_icons';
import './schedule_screen.css';

type ScheduleSection = 'home' | 'calendar';

const calendarView = <ScheduleCalendarView />;

/** The Schedule tab: the home section and the calendar. */
export function ScheduleScreen() {
  // Starts on the home section. A segment value other than "calendar", undefined included, also
  // leads there.
  const [section, setSection] = useState<ScheduleSection>('home');
  // Ticks whichever section shows; the calendar is a constant element, so ticks leave it alone.
  const now = useTickingNow();
  // The section's key makes React build a new subtree on a switch. Leaving the home therefore
  // unmounts it and discards its state, such as an open clock sheet.
  return (
    <div className="schedule-screen">
      <MoskAmbientBackground />
      <div className="schedule-screen__frame">
        <IonSegment
          className="schedule-screen__sections"
          aria-label="Schedule section"
          value={section}
          onIonChange={(event) => setSection(event.detail.value === 'calendar' ? 'calendar' : 'home')}
        >
          <IonSegmentButton value="home" layout="icon-start">
            <IonIcon icon={scheduleIcons.home} aria-hidden="true" />
            <IonLabel>Home</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="calendar" layout="icon-start">
            <IonIcon icon={scheduleIcons.calendarMonth} aria-hidden="true" />
            <IonLabel>Calendar</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <div key={section} className="schedule-screen__section">
          {section === 'calendar' ? calendarView : <ScheduleHomeView now={now} />}
        </div>
      </div>
    </div>
  );
}
