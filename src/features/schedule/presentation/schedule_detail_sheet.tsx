/*
 * Draws the details of an event or shift in a modal-style sheet and offers a hook to open it. The
 * hook keeps the subject together with the resolver of the promise it returned; the sheet turns
 * the subject into display values and leaves out the parts that are empty. Done, Escape and a
 * click on the backdrop all lead to the same `onClosed`, which settles the promise and clears the
 * state. The screen must render the returned `sheet`, or opening it shows nothing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { formatTimeOfDay } from '../../../core/clock_text';
import { formatLongDate } from '../domain/calendar_dates';
import { scheduleDetailValues, type ScheduleDetailSubject, type ScheduleDetailValues } from './schedule_detail_values';
import { scheduleIcons } from './schedule_icons';
import './schedule_detail_sheet.css';

/** The colour of a titled section; `schedule_detail_sheet.css` gives each as `--tint`. */
type SectionTint = 'staff' | 'clients' | 'notes';

function DetailRow({ icon, children }: { readonly icon: string; readonly children: ReactNode }) {
  return (
    <div className="detail-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{children}</span>
    </div>
  );
}

/**
 * The label turns the section into a region that can be found by its title. Entries are keyed by
 * index because two people may share a name, and the text alone would then give duplicate keys.
 */
function LabeledList({ title, icon, tint, entries }: { title: string; icon: string; tint: SectionTint; entries: readonly string[] }) {
  return (
    <section className="detail-section" data-tint={tint} aria-label={title}>
      <h3 className="detail-section__title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h3>
      <ul className="detail-list">
        {entries.map((entry, index) => (
          <li key={index} className="detail-list__entry">
            <IonIcon icon={scheduleIcons.person} aria-hidden="true" />
            {entry}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Handles focus and closing as well as layout. Clicks inside are stopped here, because the
 * surrounding overlay treats a click that reaches it as a request to close. Tab index -1 lets the
 * surface take focus from code without joining the tab order.
 */
function DetailContent({ values, onDone }: { readonly values: ScheduleDetailValues; readonly onDone: () => void }) {
  const surface = useRef<HTMLDivElement>(null);
  // Runs once per opening. The focused element has to be read before focus moves to the surface,
  // or the cleanup would have the surface itself to return to instead of the control that opened
  // the sheet.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    surface.current?.focus();
    return () => opener?.focus();
  }, []);
  return (
    <div
      ref={surface}
      className="detail-surface"
      role="dialog"
      aria-modal="true"
      aria-label={values.title}
      tabIndex={-1}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        // Key events reach this handler only while focus is within the sheet, which is one reason
        // the surface is focused on opening.
        if (event.key === 'Escape') onDone();
      }}
    >
      <div className="detail-surface__handle" aria-hidden="true" />
      <div className="detail-surface__heading">
        <h2 className="detail-surface__title">{values.title}</h2>
        <IonButton fill="clear" onClick={onDone}>
          Done
        </IonButton>
      </div>
      <section className="detail-section">
        <span className="detail-chip" data-kind={values.kind}>
          <IonIcon icon={values.typeIcon} aria-hidden="true" />
          {values.typeLabel}
        </span>
        <DetailRow icon={scheduleIcons.calendar}>{formatLongDate(values.startAt)}</DetailRow>
        <DetailRow icon={scheduleIcons.clock}>{`${formatTimeOfDay(values.startAt)} - ${formatTimeOfDay(values.endAt)}`}</DetailRow>
        {values.location === '' ? null : <DetailRow icon={scheduleIcons.location}>{values.location}</DetailRow>}
        {values.recurrenceDescription === undefined ? null : <DetailRow icon={scheduleIcons.repeat}>{values.recurrenceDescription}</DetailRow>}
      </section>
      {values.staff.length === 0 ? null : <LabeledList title="Staff Members" icon={scheduleIcons.badge} tint="staff" entries={values.staff} />}
      {values.clients.length === 0 ? null : <LabeledList title="Clients" icon={scheduleIcons.people} tint="clients" entries={values.clients} />}
      {values.notes === '' ? null : (
        <section className="detail-section" data-tint="notes" aria-label="Notes">
          <h3 className="detail-section__title">
            <IonIcon icon={scheduleIcons.note} aria-hidden="true" />
            Notes
          </h3>
          <p className="detail-notes">{values.notes}</p>
        </section>
      )}
    </div>
  );
}

/**
 * No subject means closed; `onClosed` has to clear it, as the sheet keeps no open state of its
 * own.
 */
interface ScheduleDetailSheetProps {
  readonly subject?: ScheduleDetailSubject;
  readonly onClosed: () => void;
}

/**
 * The details of one calendar event or shift, in a bottom sheet at most 85 % of the screen high.
 * Drawn in place over the screen rather than as an ion-modal, so that it stays inside the page's
 * main landmark.
 */
function ScheduleDetailSheet({ subject, onClosed }: ScheduleDetailSheetProps) {
  // Values are also undefined for a subject with neither event nor shift, and then nothing is
  // drawn.
  const values = subject === undefined ? undefined : scheduleDetailValues(subject);
  if (!values) return null;
  return (
    <div className="schedule-detail-overlay" onClick={onClosed}>
      <DetailContent values={values} onDone={onClosed} />
    </div>
  );
}

/**
 * `showScheduleDetailSheet(subject)` opens the sheet and completes when it closes; render `sheet`
 * once in the screen that shows it.
 */
export function useScheduleDetailSheet(): { readonly sheet: ReactNode; readonly showScheduleDetailSheet: (subject: ScheduleDetailSubject) => Promise<void> } {
  // The subject and its promise's resolver are stored as one value, so closing settles the promise
  // that belongs to the subject on screen.
  const [open, setOpen] = useState<{ subject: ScheduleDetailSubject; closed: () => void }>();
  // The empty dependency list keeps the function identical across renders, so callers can name it
  // in effect dependencies without the effect running again each time the sheet opens or closes.
  const showScheduleDetailSheet = useCallback((subject: ScheduleDetailSubject) => new Promise<void>((closed) => setOpen({ subject, closed })), []);
  const sheet = (
    <ScheduleDetailSheet
      subject={open?.subject}
      onClosed={() => {
        // Waiting code resumes in a later microtask, so the state is already being cleared when it
        // runs.
        open?.closed();
        setOpen(undefined);
      }}
    />
  );
  return { sheet, showScheduleDetailSheet };
}
