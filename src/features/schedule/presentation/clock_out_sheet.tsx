/*
 * Collects the end time, position, mileage, comment and one signed note per client, and submits
 * them as a single clock-out. A tap checks the inputs, builds the request and hands it to the
 * clock controller, which reports note outcomes through a callback while it works. Success closes
 * the sheet with `true`. A failure keeps everything entered, locks the notes that were or may have
 * been stored, and starts a recheck that closes the sheet if the home data shows the timecard is
 * no longer the active one.
 */
import { IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { useCallback, useId, useState } from 'react';
import { formatDateTime } from '../domain/calendar_dates';
import type { NoteOutcome } from '../data/schedule_repository';
import type { ScheduleShiftNoteSubmission } from '../domain/schedule_clock_models';
import type { ScheduleHomeSnapshot, ScheduleWorkedClient } from '../domain/schedule_home_models';
import { scheduleClockControllerProvider } from '../providers/schedule_providers';
import { clockIcons } from './clock_icons';
import { useClockLocationCapture } from './clock_location_capture';
import { ClockLocationSection } from './clock_location_section';
import { clockOutFailureText, clockOutProblem, clockOutRequestOf, formatShiftDuration, shiftSeconds, signatureText } from './clock_out_sheet_values';
import {
  ActionRow,
  ClockHeader,
  ClockSection,
  ClockSheetScaffold,
  CommentSection,
  DateTimeField,
  MutedText,
  SectionTitle,
  SheetDragHandle,
  SubmitErrorBanner,
} from './clock_sheet_frame';
import { useClockWriteRecheck } from './clock_write_recheck';
import { useScheduleClock } from './schedule_now';
import './clock_out_sheet.css';
import { useStillShown } from '../../../core/widgets/use_still_shown';

export interface ScheduleClockOutSheetProps {
  readonly staffId: string;
  readonly timecardId: string;
  readonly clockInTime: Date;
  /**
   * Only the starting text of the comment field; a later change of this prop does not reach a
   * sheet that is already open.
   */
  readonly comments: string;
  readonly editOverride: boolean;
  /**
   * Notes, signatures and note states are all keyed by client id, so each id may appear only once.
   */
  readonly workedClients: readonly ScheduleWorkedClient[];
  /** The current time, as the tab's timer last took it. */
  readonly now: Date;
  /** True after a clock-out; nothing when the sheet is cancelled. */
  readonly onClose: (result?: true) => void;
}

function KeyValueRow({ icon, label, value }: { readonly icon: string; readonly label: string; readonly value: string }) {
  return (
    <div className="clock-key-value">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <p className="clock-key-value__label">{label}</p>
        <p className="clock-key-value__value">{value}</p>
      </div>
    </div>
  );
}

/**
 * `stored`: an earlier try stored it; `unsure`: an earlier try may have. Neither is editable nor
 * sent again, but an unsure note can be put back once its client's notes show it missing.
 */
type NoteState = 'pending' | 'stored' | 'unsure';

interface ShiftNoteCardProps {
  readonly client: ScheduleWorkedClient;
  readonly note: string;
  readonly signature: string;
  readonly state: NoteState;
  readonly onNote: (text: string) => void;
  readonly onToggleSignature: () => void;
  readonly onSendAgain: () => void;
}

/**
 * Holds no state of its own: text, signature and state come from the sheet, and changes go back
 * through the callbacks. The sign button exists only while the note is pending, so a settled
 * note's signature can't be toggled.
 */
function ShiftNoteCard({ client, note, signature, state, onNote, onToggleSignature, onSendAgain }: ShiftNoteCardProps) {
  const signed = signature.trim() !== '';
  // Gives each card its own id, so the group is announced under its client's name even with
  // several cards on the page.
  const nameId = useId();
  return (
    <div className="clock-note" role="group" aria-labelledby={nameId}>
      <p id={nameId} className="clock-note__name">
        {client.name}
      </p>
      <textarea
        className="clock-comment clock-note__field"
        aria-label={`Shift note for ${client.name}`}
        placeholder={`Enter shift note for ${client.name}`}
        value={note}
        rows={3}
        readOnly={state !== 'pending'}
        onChange={(event) => onNote(event.target.value)}
      />
      {state === 'stored' ? (
        <p className="clock-note__stored" role="status">
          <IonIcon icon={clockIcons.check} aria-hidden="true" />
          Note saved
        </p>
      ) : state === 'unsure' ? (
        <>
          <p className="clock-note__unsure" role="status">
            May have been saved: check before sending it again
          </p>
          <button type="button" className="clock-note__sign" onClick={onSendAgain}>
            <span className="clock-note__sign-title">Send Again</span>
          </button>
        </>
      ) : (
        <button type="button" className="clock-note__sign" data-signed={signed} onClick={onToggleSignature}>
          <IonIcon icon={signed ? clockIcons.verified : clockIcons.pen} aria-hidden="true" />
          {signed ? (
            <>
              <span className="clock-note__sign-text">
                <span className="clock-note__sign-title">Note signed</span>
                <span className="clock-note__sign-label">{signature}</span>
              </span>
              <span className="clock-note__clear">Tap to clear</span>
            </>
          ) : (
            <span className="clock-note__sign-title">Tap to Sign Note</span>
          )}
        </button>
      )}
    </div>
  );
}

/**
 * Returns a changed copy and leaves the given map alone, because React skips an update when the
 * state is the same object. `undefined` removes the entry; an empty string is kept as a value.
 */
const withEntry = <V,>(map: ReadonlyMap<string, V>, key: string, value: V | undefined) => {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
};

/**
 * Keeps the end of the shift from falling before its start: with a clock at 8:00 and a clock-in at
 * 9:00 the result is 9:00.
 */
const latest = (a: Date, b: Date) => (a.getTime() < b.getTime() ? b : a);

/** The sheet that closes the open timecard, with one signed hand-off note per client worked with. */
export function ScheduleClockOutSheet({ staffId, timecardId, clockInTime, comments, editOverride, workedClients, now, onClose }: ScheduleClockOutSheetProps) {
  const store = useStore();
  const clock = useScheduleClock();
  const mounted = useStillShown();
  const capture = useClockLocationCapture();
  // Untouched, the clock-out time is the moment of the tap (never before the clock-in).
  const [pickedTime, setPickedTime] = useState<Date>();
  const [mileage, setMileage] = useState('');
  const [comment, setComment] = useState(comments);
  const [notes, setNotes] = useState<ReadonlyMap<string, string>>(new Map());
  const [signatures, setSignatures] = useState<ReadonlyMap<string, string>>(new Map());
  // Notes an earlier try stored or may have stored: a retry sends only the rest, so no note is stored twice.
  const [settledNotes, setSettledNotes] = useState<ReadonlyMap<string, Exclude<NoteState, 'pending'>>>(new Map());
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string>();
  // Having no active timecard and having a different one both count as clocked out. Memoized, like
  // the callback below, so the recheck gets the same function on each render until its inputs
  // change.
  const wentThrough = useCallback((home: ScheduleHomeSnapshot) => home.activeTimecardId !== timecardId, [timecardId]);
  const recheck = useClockWriteRecheck(
    wentThrough,
    useCallback(() => onClose(true), [onClose]),
  );

  // For display and for signatures. It follows the `now` prop, which may lag behind the real time,
  // so `submit` works out its own value.
  const clockOutTime = pickedTime ?? latest(now, clockInTime);
  // A running recheck blocks the button too, so a second try can't go out while the first may
  // still prove to have succeeded.
  const enabled = !submitting && !capture.locating && capture.location !== undefined && !recheck.checking;

  const submit = async () => {
    // Reads the clock at the tap instead of using the rendered time. If the sheet last rendered
    // with 17:20:15 and the tap comes at 18:00:15, the later time is checked and sent, and the
    // hours follow it.
    const tapTime = pickedTime ?? latest(clock(), clockInTime);
    const settledNoteClientIds = new Set(settledNotes.keys());
    const inputs = {
      location: capture.location,
      locationError: capture.locationError,
      clockInTime,
      clockOutTime: tapTime,
      workedClients,
      notes,
      signatures,
      settledNoteClientIds,
    };
    const problem = clockOutProblem(inputs);
    // The position test also narrows its type; it is passed again by name below because the spread
    // alone would still allow `undefined`.
    if (problem !== undefined || inputs.location === undefined) {
      setSubmitError(problem);
      return;
    }
    setSubmitting(true);
    setSubmitError(undefined);
    const request = clockOutRequestOf({ ...inputs, location: inputs.location, editOverride, mileage, comment });
    // A working copy that `heard` fills during the request and that becomes state only on failure.
    // It starts from the earlier entries, so a note settled two tries ago stays settled. After one
    // try it might hold 5101 as stored and 5102 as unsure.
    const settled = new Map(settledNotes);
    let unsureNote: ScheduleWorkedClient | undefined;
    // A client never reported here gets no entry, so that note stays pending and goes out with the
    // next try.
    const heard = (note: ScheduleShiftNoteSubmission, outcome: NoteOutcome) => {
      if (outcome === 'stored') {
        settled.set(note.client.id, 'stored');
        return;
      }
      settled.set(note.client.id, 'unsure');
      // Only the latest unsure note of this try is kept, for the failure text. It starts undefined
      // on each tap, so an older one isn't named again.
      unsureNote = note.client;
    };
    try {
      await store.get(scheduleClockControllerProvider).clockOut(request, staffId, timecardId, heard);
      // The sheet may have gone away during the request, in which case `onClose` must not be
      // called. `submitting` stays set on success, so the button can't be used again before the
      // sheet closes.
      if (mounted()) onClose(true);
    } catch (error) {
      if (!mounted()) return;
      // Settles the notes before the button can come back, otherwise a quick retry could send a
      // stored note a second time.
      setSettledNotes(settled);
      setSubmitError(clockOutFailureText(error, unsureNote));
      setSubmitting(false);
      // An error doesn't prove that the server left the timecard open, as the answer may have been
      // lost after the write. The recheck finds that out from the home data.
      recheck.startChecking();
    }
  };

  // Signing stamps the clock-out time shown at that moment, for example "Signed 3/5/2026 5:00pm",
  // and a later change of time leaves the stamp as it is. The blank test matches the card's own,
  // so both agree on what counts as signed.
  const toggleSignature = (client: ScheduleWorkedClient) =>
    setSignatures((previous) => withEntry(previous, client.id, previous.get(client.id)?.trim() ? undefined : signatureText(clockOutTime)));

  // Without overrides there is no time field, so `pickedTime` stays unset and the tap decides the
  // end. "Send Again" removes only the settled entry: the note becomes editable with its text and
  // signature kept, and goes out on the next Clock Out tap. Cancel calls `onClose` with no
  // argument, which the caller can tell from a finished clock-out.
  return (
    <ClockSheetScaffold>
      <SheetDragHandle />
      <ClockHeader icon={clockIcons.logOut} accent="clock-out" title="Clock Out" subtitle="Review your shift information" />
      <ClockSection>
        <KeyValueRow icon={clockIcons.logIn} label="Clocked in at" value={formatDateTime(clockInTime)} />
        <hr className="clock-divider" />
        <SectionTitle icon={clockIcons.logOut} title="Clock Out Time" />
        {editOverride ? (
          <DateTimeField value={clockOutTime} accent="clock-out" label="Clock Out Time" onChange={setPickedTime} />
        ) : (
          <MutedText text="Time overrides are disabled for this clock entry." />
        )}
        <hr className="clock-divider" />
        <KeyValueRow icon={clockIcons.timer} label="Total time" value={formatShiftDuration(shiftSeconds(clockInTime, clockOutTime))} />
      </ClockSection>
      <ClockLocationSection
        title="Clock Out GPS Location"
        accent="clock-out"
        locating={capture.locating}
        location={capture.location}
        locationError={capture.locationError}
        onRefresh={() => void capture.refresh()}
      />
      <ClockSection>
        <div className="clock-mileage">
          <SectionTitle icon={clockIcons.car} title="Mileage" />
          <input
            className="clock-comment clock-mileage__field"
            type="text"
            aria-label="Mileage"
            placeholder="0"
            inputMode="decimal"
            autoComplete="off"
            value={mileage}
            onChange={(event) => setMileage(event.target.value)}
          />
        </div>
      </ClockSection>
      <CommentSection hint="Add a clock-out comment" value={comment} onChange={setComment} />
      {workedClients.length === 0 ? null : (
        <ClockSection>
          <SectionTitle icon={clockIcons.document} title="Shift Notes" />
          <p className="clock-notes__intro">Required: add and sign a handoff note for each client worked this shift.</p>
          <div className="clock-notes">
            {workedClients.map((client) => (
              <ShiftNoteCard
                key={client.id}
                client={client}
                note={notes.get(client.id) ?? ''}
                signature={signatures.get(client.id) ?? ''}
                state={settledNotes.get(client.id) ?? 'pending'}
                onNote={(text) => setNotes((previous) => withEntry(previous, client.id, text))}
                onToggleSignature={() => toggleSignature(client)}
                onSendAgain={() => setSettledNotes((previous) => withEntry(previous, client.id, undefined))}
              />
            ))}
          </div>
        </ClockSection>
      )}
      {submitError ? <SubmitErrorBanner text={submitError} /> : null}
      <ActionRow label="Clock Out" accent="clock-out" busy={submitting} enabled={enabled} onSubmit={() => void submit()} onCancel={() => onClose()} />
    </ClockSheetScaffold>
  );
}
