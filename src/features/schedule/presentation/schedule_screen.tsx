import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { DateTimePickersProvider } from '../../../core/widgets/date_time_pickers';
import { MoskAmbientBackground } from '../../../core/widgets/mosk_ambient_background';
import { MoskSkeletonBlock } from '../../../core/widgets/mosk_skeleton';
import { ScheduleCalendarView } from './schedule_calendar_view';
import { scheduleIcons } from './schedule_icons';
import './schedule_screen.css';

type ScheduleSection = 'home' | 'calendar';

const calendarView = <ScheduleCalendarView />;

const placeholderRows = Array.from({ length: 24 }, (_, index) => index);

function ScheduleHomeFrame() {
  return (
    <div className="schedule-home-frame">
      <p className="schedule-home-frame__text">Schedule — coming soon</p>
      <ul className="schedule-home-frame__list" aria-label="Upcoming shifts">
        {placeholderRows.map((row) => (
          <li key={row}>
            <MoskSkeletonBlock height={72} radius={20} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The Schedule tab: the home section and the calendar. */
export function ScheduleScreen() {
  const [section, setSection] = useState<ScheduleSection>('home');
  return (
    <DateTimePickersProvider>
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
            {section === 'calendar' ? calendarView : <ScheduleHomeFrame />}
          </div>
        </div>
      </div>
    </DateTimePickersProvider>
  );
}
