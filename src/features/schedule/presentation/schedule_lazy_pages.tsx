/*
 * Wraps the clock sheets and the notes page in React.lazy, with a spinner for use as the Suspense
 * fallback and a closable message for a failed load.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { lazy, type ComponentType } from 'react';
import './schedule_lazy_pages.css';

// The clock sheets and the notes page load with their first use, not with the landing screen.

interface Closable {
  readonly onClose: () => void;
}

/**
 * The click event is dropped before onClose is called; the clock-in sheet's close would otherwise
 * take it for a result.
 */
function PageUnavailable({ onClose }: Closable) {
  return (
    <div className="schedule-lazy" role="alert">
      <p>Unable to open this page. Please check your connection and try again.</p>
      <IonButton fill="outline" onClick={() => onClose()}>
        Close
      </IonButton>
    </div>
  );
}

export function PageLoading() {
  return (
    <div className="schedule-lazy" role="status" aria-label="Loading">
      <IonSpinner name="crescent" aria-hidden="true" />
    </div>
  );
}

/**
 * React.lazy expects a default export, so the named component is wrapped in one. A rejected import
 * resolves to PageUnavailable instead of throwing during render, and the Closable bound guarantees
 * that page the onClose it needs.
 */
function lazyPage<P extends Closable>(load: () => Promise<ComponentType<P>>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: PageUnavailable as ComponentType<P> }),
    ),
  );
}

export const LazyClockInSheet = lazyPage(() => import('./clock_in_sheet').then((module) => module.ScheduleClockInSheet));
export const LazyClockOutSheet = lazyPage(() => import('./clock_out_sheet').then((module) => module.ScheduleClockOutSheet));
export const LazyPostClockInNotesScreen = lazyPage(() => import('./post_clock_in_notes_screen').then((module) => module.SchedulePostClockInNotesScreen));
