/*
 * Turns the schedule screens' requests into API operations and their answers into domain
 * snapshots. Loading goes from raw calendar events and timecard entries through the domain helpers
 * that build shifts, expand recurrences and find the open entry. Writing is strictly ordered:
 * clocking out sends the shift notes one at a time and closes the timecard last. Errors normally
 * reach the caller; the exceptions are reads whose loss the snapshot can express, namely
 * timecards, photos and single note lists.
 */
import { formatApiUtc, parseApiDateExact } from '../../../core/api/api_date';
import type { ApiClient } from '../../../core/api/api_client';
import type { ShiftChangeNote } from '../../../core/api/charting/resident_events';
import { normalizeString } from '../../../core/api/json_readers';
import { fetchResidentListings, fetchShiftChangeNotes } from '../../../core/api/operations/charting_operations';
import {
  createShiftChangeNote,
  createTimecardEntry,
  fetchAllCalendar,
  fetchCurrentStaff,
  fetchStaffCalendar,
  fetchTimecard,
  updateTimecardEntry,
} from '../../../core/api/operations/staff_schedule_operations';
import type { TimecardEntry } from '../../../core/api/schedule/timecard_entry';
import { TimecardCreateRequest, TimecardUpdateRequest } from '../../../core/api/schedule/timecard_requests';
import { saveMayHaveReachedServer } from '../../../core/api/write_outcome';
import { visibleCalendarRange } from '../domain/calendar_dates';
import { expandedScheduleOccurrences } from '../domain/recurrence/calendar_recurrence_expander';
import { calendarEventOf } from '../domain/schedule_calendar_events';
import { ScheduleCalendarSnapshot, SchedulePostClockInNotesSnapshot, type ScheduleCalendarRequest } from '../domain/schedule_calendar_models';
import {
  ScheduleClockInOptions,
  ScheduleClockInResult,
  type ScheduleClockInRequest,
  type ScheduleClockOutRequest,
  type ScheduleShiftNoteSubmission,
} from '../domain/schedule_clock_models';
import { ScheduleHomeSnapshot, type ScheduleWorkedClient } from '../domain/schedule_home_models';
import { activeClockInEntry, buildScheduleShifts, clockInDate, selectedWorkedClients, workedClientsForSelection } from '../domain/schedule_shifts';

/** `stored` once the server took the note; `mayHaveBeenStored` when its PUT failed after it could have arrived. */
export type NoteOutcome = 'stored' | 'mayHaveBeenStored';

/**
 * Called synchronously during clock-out, before the next note is sent or the error is rethrown, so
 * the caller's record is up to date when the promise settles.
 */
export type NoteStoredListener = (submission: ScheduleShiftNoteSubmission, outcome: NoteOutcome) => void;

export interface ScheduleRepository {
  loadClockInOptions(staffId: string): Promise<ScheduleClockInOptions>;
  loadHome(): Promise<ScheduleHomeSnapshot>;
  loadCalendar(request: ScheduleCalendarRequest): Promise<ScheduleCalendarSnapshot>;
  clockIn(request: ScheduleClockInRequest, staffId: string): Promise<ScheduleClockInResult>;
  /**
   * `onNoteStored` hears of each note as it is stored, and of a failed one that may still have
   * been stored, so that a later try never sends either again.
   */
  clockOut(request: ScheduleClockOutRequest, staffId: string, timecardId: string, onNoteStored?: NoteStoredListener): Promise<void>;
  loadPostClockInNotes(clients: readonly ScheduleWorkedClient[]): Promise<SchedulePostClockInNotesSnapshot>;
}

const epoch = new Date(0);

/**
 * A date that cannot be parsed counts as the epoch, so the comparison never meets NaN, which would
 * make the order unreliable.
 */
function parsedShiftNoteDate(note: ShiftChangeNote): number {
  return (parseApiDateExact(note.date) ?? epoch).getTime();
}

/**
 * Newest first, with undated notes behind those dated after 1970. It sorts a copy because the
 * input is read-only; notes with equal dates keep their order.
 */
function sortedShiftChangeNotes(notes: readonly ShiftChangeNote[]): ShiftChangeNote[] {
  return [...notes].sort((a, b) => parsedShiftNoteDate(b) - parsedShiftNoteDate(a));
}

/**
 * Compares UTF-16 code units without regard to locale, so the result is the same on every device:
 * 'Zoe' comes before 'adam'.
 */
const byCharacterCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The schedule over the session's API client; it keeps no state, every operation asks anew. */
export class ApiScheduleRepository implements ScheduleRepository {
  private readonly client: ApiClient;
  /**
   * The clock is injected so that tests can fix the time from which shifts are built and notes are
   * dated.
   */
  private readonly now: () => Date;

  constructor(client: ApiClient, now: () => Date = () => new Date()) {
    this.client = client;
    this.now = now;
  }

  async loadClockInOptions(staffId: string): Promise<ScheduleClockInOptions> {
    // Only the first entry supplies the choices. With an empty list the options are empty too and
    // editOverride falls back to true.
    const entry = (await fetchTimecard(this.client, staffId))[0];
    const values = entry?.dynamicValues;
    return new ScheduleClockInOptions({
      editOverride: entry?.editOverride ?? true,
      residentsWorkedWith: values?.residentsWorkedWith ?? [],
      serviceCode: values?.serviceCode ?? [],
      unit: values?.unit ?? [],
    });
  }

  async loadHome(): Promise<ScheduleHomeSnapshot> {
    // The id is needed by both later reads. A failure here or in the calendar read rejects the
    // whole load.
    const staffId = (await fetchCurrentStaff(this.client)).id;
    const events = await fetchStaffCalendar(this.client, staffId);
    // A failed read must not show a clocked-in member as clocked out: that would offer a second clock-in.
    const entries = await fetchTimecard(this.client, staffId).then(
      (list): readonly TimecardEntry[] | undefined => list,
      () => undefined,
    );
    const shifts = buildScheduleShifts(events, this.now());
    // A failed read is treated as an empty list here; the distinction survives in entries itself,
    // which stays undefined.
    const open = activeClockInEntry(entries ?? []);
    // The clocked-in fields derive from the single open entry, so they agree with one another. An
    // empty list gives timecardsAvailable true and isClockedIn false; a failed read gives false
    // for both, and callers must check the first before offering a clock-in.
    return new ScheduleHomeSnapshot({
      staffId,
      shifts,
      isClockedIn: open !== undefined,
      clockedInAt: open === undefined ? undefined : clockInDate(open),
      activeTimecardId: open?.id,
      comments: open?.comments?.trim() ?? '',
      editOverride: open?.editOverride ?? true,
      workedClients: selectedWorkedClients(open, shifts),
      timecardsAvailable: entries !== undefined,
    });
  }

  async loadCalendar(request: ScheduleCalendarRequest): Promise<ScheduleCalendarSnapshot> {
    const range = visibleCalendarRange(request.mode, request.normalizedDate);
    // The staff lookup is an argument of the calendar read and so completes first; the full
    // calendar skips it.
    const events = request.mineOnly ? await fetchStaffCalendar(this.client, (await fetchCurrentStaff(this.client)).id) : await fetchAllCalendar(this.client);
    // The fetch takes no range, so the limits apply here: a recurring event becomes one occurrence
    // per date within the visible range.
    const occurrences = expandedScheduleOccurrences(events, range);
    return new ScheduleCalendarSnapshot(
      request.mode,
      occurrences.map((occurrence) => calendarEventOf(occurrence, request.mineOnly)),
    );
  }

  async clockIn(request: ScheduleClockInRequest, staffId: string): Promise<ScheduleClockInResult> {
    // Empty lists become undefined so that the field is left out of the body instead of being sent
    // as an empty selection.
    const body = TimecardCreateRequest.clockIn({
      comments: normalizeString(request.comments),
      locationIn: request.location,
      residentsWorkedWith: request.residentIds.length === 0 ? undefined : request.residentIds,
      serviceCode: normalizeString(request.serviceCode),
      startOverride: request.startOverride,
      unit: request.unit.length === 0 ? undefined : request.unit,
    });
    await createTimecardEntry(this.client, body, staffId);
    // Reached only when the timecard was created. The worked clients come from the request itself,
    // so no further read is needed.
    return new ScheduleClockInResult(workedClientsForSelection(request.residentNamesById, request.residentIds));
  }

  async clockOut(request: ScheduleClockOutRequest, staffId: string, timecardId: string, onNoteStored?: NoteStoredListener): Promise<void> {
    // Each note is awaited before the next. The first failure leaves the method, so later notes
    // are not sent and the timecard stays open for another try.
    for (const submission of request.shiftNotes) {
      const body = new Map<string, string | boolean>([
        ['date', formatApiUtc(request.endOverride ?? this.now())],
        ['type', 'Shift Change'],
        ['title', ''],
        ['note', submission.note],
        ['signature', true],
      ]);
      try {
        await createShiftChangeNote(this.client, body, submission.client.id);
      } catch (error) {
        // Reports only a failure that leaves the result uncertain. Resending such a note could
        // store it twice, whereas a refused one stays unreported and may be sent again.
        if (saveMayHaveReachedServer(error)) onNoteStored?.(submission, 'mayHaveBeenStored');
        throw error;
      }
      // Placed outside the try so that an error thrown by the listener is not mistaken for a
      // failed save.
      onNoteStored?.(submission, 'stored');
    }
    const body = TimecardUpdateRequest.clockOut({
      comments: normalizeString(request.comments),
      endOverride: request.endOverride,
      locationOut: request.location,
      mileage: request.mileage,
      hours: request.hours,
    });
    // Must stay last: once this succeeds the shift is closed, and a note failing afterwards would
    // have no clock-out left to repeat.
    await updateTimecardEntry(this.client, body, staffId, timecardId);
  }

  async loadPostClockInNotes(clients: readonly ScheduleWorkedClient[]): Promise<SchedulePostClockInNotesSnapshot> {
    const photos = new Map<string, URL | undefined>();
    if (clients.length === 0) {
      return new SchedulePostClockInNotesSnapshot({ clients, notesByClientId: new Map(), photoUrlsByClientId: photos });
    }
    const wanted = new Set(clients.map((client) => client.id));
    try {
      for (const listing of await fetchResidentListings(this.client)) {
        // The listing covers residents beyond the selection, so only wanted ids are kept. A
        // resident without a photo still gets a key with the value undefined.
        if (wanted.has(listing.id)) photos.set(listing.id, listing.photo);
      }
    } catch {
      // Photos are a nicety: the notes load without them.
    }
    // Starts the note reads together and waits for all of them; allSettled keeps one failure from
    // discarding the other clients' notes. Its answers follow the input order, which lets the
    // index below pair each with its client.
    const answers = await Promise.allSettled(clients.map((client) => fetchShiftChangeNotes(this.client, client.id)));
    const notes = new Map<string, readonly ShiftChangeNote[]>();
    const failures: string[] = [];
    answers.forEach((answer, index) => {
      const client = clients[index] as ScheduleWorkedClient;
      if (answer.status === 'fulfilled') {
        notes.set(client.id, sortedShiftChangeNotes(answer.value));
      } else {
        // The empty list keeps the client in the map; only the warning tells a failed read from a
        // client without notes.
        notes.set(client.id, []);
        failures.push(client.name);
      }
    });
    // Sorted by name so that the warning reads the same whatever the order of the clients.
    failures.sort(byCharacterCodes);
    return new SchedulePostClockInNotesSnapshot({
      clients,
      notesByClientId: notes,
      photoUrlsByClientId: photos,
      warningMessage: failures.length === 0 ? undefined : `Some notes failed to load: ${failures.join(', ')}`,
    });
  }
}
