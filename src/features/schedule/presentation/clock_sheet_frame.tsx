/*
 * Supplies the building blocks of a clock sheet: layout, header, titled sections, a date and time
 * field, a comment box, an error banner and the button row. The parts are controlled: values come
 * in as props and changes go out through callbacks, so the sheet that uses them owns the state.
 * The accented parts spread the accent attributes on their root element. Only the date and time
 * field has asynchronous steps, as it waits for two pickers in turn.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { type ReactNode } from 'react';
import { useDateTimePickers } from '../../../core/widgets/date_time_pickers';
import { formatDateTime } from '../domain/calendar_dates';
import { clockAccentAttributes, type ClockAccent } from './clock_accent';
import { scheduleIcons } from './schedule_icons';
import './clock_sheet_frame.css';
import { useStillShown } from '../../../core/widgets/use_still_shown';

// The shared parts of the clock-in and clock-out sheets; each sheet gives its accent colour.

const firstPickableDate = new Date(2020, 0, 1);
/**
 * The limit is the first day of 2100, not the end of that year.
 */
const lastPickableDate = new Date(2100, 0, 1);

export function ClockSheetScaffold({ children }: { readonly children: ReactNode }) {
  return (
    <div className="clock-sheet">
      <div className="clock-sheet__column">{children}</div>
    </div>
  );
}

/**
 * Purely decorative, so it is hidden from screen readers.
 */
export function SheetDragHandle() {
  return <div className="clock-sheet__handle" aria-hidden="true" />;
}

export function ClockSection({ children }: { readonly children: ReactNode }) {
  return <section className="clock-section">{children}</section>;
}

export interface ClockHeaderProps {
  readonly icon: string;
  readonly accent: ClockAccent;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * The attributes sit on the section and not on the icon, because the accent tints the background
 * as well.
 */
export function ClockHeader({ icon, accent, title, subtitle }: ClockHeaderProps) {
  return (
    <section className="clock-section clock-section--header" {...clockAccentAttributes(accent)}>
      <div className="clock-header">
        <IonIcon className="clock-header__icon" icon={icon} aria-hidden="true" />
        <h2 className="clock-header__title">{title}</h2>
        <p className="clock-header__subtitle">{subtitle}</p>
      </div>
    </section>
  );
}

export function SectionTitle({ icon, title }: { readonly icon: string; readonly title: string }) {
  return (
    <h3 className="clock-section-title">
      <IonIcon icon={icon} aria-hidden="true" />
      {title}
    </h3>
  );
}

export function MutedText({ text }: { readonly text: string }) {
  return <p className="clock-muted">{text}</p>;
}

export interface DateTimeFieldProps {
  /**
   * Also the starting point of both pickers, and what stays in place after a cancel.
   */
  readonly value: Date;
  readonly accent: ClockAccent;
  readonly label: string;
  readonly onChange: (value: Date) => void;
}

/** Picks a date (2020 to 2100), then a time; second 0, local time. Either cancel keeps the value. */
export function DateTimeField({ value, accent, label, onChange }: DateTimeFieldProps) {
  const pickers = useDateTimePickers();
  // The field may be gone by the time the date picker answers, for example when the sheet was
  // closed meanwhile.
  const mounted = useStillShown();

  const pick = async () => {
    const date = await pickers.pickDate({ initial: value, first: firstPickableDate, last: lastPickableDate });
    // Without the second check the time picker could open for a sheet that is no longer there.
    if (date === undefined || !mounted()) return;
    const time = await pickers.pickTime({ hour: value.getHours(), minute: value.getMinutes() });
    // The date already picked is dropped too; onChange gets a complete new value or is not called.
    if (time === undefined) return;
    // The day comes from the picked date and the time from the second picker. With 1 June 2026 and
    // 23:59 the result is 1 June 2026 23:59:00.000, whatever seconds the old value had.
    onChange(new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0));
  };

  // Used twice: an aria-label replaces the button's content for screen readers, so the time has to
  // be part of the label as well.
  const text = formatDateTime(value);
  return (
    <button type="button" className="clock-date-time" {...clockAccentAttributes(accent)} aria-label={`${label}: ${text}`} onClick={() => void pick()}>
      <IonIcon icon={scheduleIcons.calendarEdit} aria-hidden="true" />
      <span>{text}</span>
    </button>
  );
}

export interface CommentSectionProps {
  readonly title?: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/**
 * The title is also the accessible name of the text area, since the heading is not tied to it in
 * the markup.
 */
export function CommentSection({ title = 'Comment (Optional)', hint, value, onChange }: CommentSectionProps) {
  return (
    <ClockSection>
      <SectionTitle icon={scheduleIcons.comment} title={title} />
      <textarea
        className="clock-comment"
        aria-label={title}
        placeholder={hint}
        value={value}
        rows={2}
        enterKeyHint="enter"
        onChange={(event) => onChange(event.target.value)}
      />
    </ClockSection>
  );
}

/**
 * The alert role lets screen readers announce the text when the banner appears.
 */
export function SubmitErrorBanner({ text }: { readonly text: string }) {
  return (
    <div className="clock-error" role="alert">
      <IonIcon icon={scheduleIcons.error} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export interface ActionRowProps {
  readonly label: string;
  readonly accent: ClockAccent;
  readonly busy: boolean;
  /**
   * Whether the sheet's input allows a submit; kept apart from `busy`, which also locks Cancel.
   */
  readonly enabled: boolean;
  readonly onSubmit: () => void;
  readonly onCancel: () => void;
}

export function ActionRow({ label, accent, busy, enabled, onSubmit, onCancel }: ActionRowProps) {
  // The primary button is marked with aria-disabled, not with the native attribute, so it can
  // still take focus and clicks. Cancel does use the native one, but only while busy.
  const canSubmit = enabled && !busy;
  return (
    <div className="clock-actions" {...clockAccentAttributes(accent)}>
      <button type="button" className="clock-actions__cancel" disabled={busy} onClick={onCancel}>
        Cancel
      </button>
      <button
        type="button"
        className="clock-actions__primary"
        data-enabled={enabled}
        aria-disabled={!canSubmit}
        aria-busy={busy}
        aria-label={label}
        onClick={() => {
          // This test is what stops a submit, a second tap while busy included, because
          // aria-disabled does not block clicks.
          if (canSubmit) onSubmit();
        }}
      >
        {busy ? <IonSpinner name="crescent" className="clock-actions__spinner" /> : label}
      </button>
    </div>
  );
}
