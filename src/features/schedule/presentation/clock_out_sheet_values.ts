import { writeRefusalMessage } from '../../../core/api/write_reply';
import type { ClockLocationResult } from '../../../core/location/clock_location_service';
import { ScheduleClockOutRequest, ScheduleShiftNoteSubmission } from '../domain/schedule_clock_models';
import type { ScheduleWorkedClient } from '../domain/schedule_home_models';
import { formatDateTime } from '../domain/calendar_dates';
import { nullableText } from './clock_in_sheet_values';
import { wholeSecondsBetween } from './schedule_home_texts';

/** Whole seconds of the shift; a clock-out before the clock-in counts as none. */
export function shiftSeconds(clockIn: Date, clockOut: Date): number {
  return Math.max(0, wholeSecondsBetween(clockIn, clockOut));
}

/** "8 hrs 20 mins": minutes rounded half up, and 60 of them carry into the hours. */
export function formatShiftDuration(seconds: number): string {
  const minutes = Math.round(Math.max(0, seconds) / 60);
  return `${Math.trunc(minutes / 60)} hrs ${minutes % 60} mins`;
}

export function signatureText(time: Date): string {
  return `Signed ${formatDateTime(time)}`;
}

/** A plain decimal ("12.5", "3", ".5") above zero; anything else ("", "-3", "1e3", "0x10", "Infinity") is none. */
export function parsedMileage(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

export interface ClockOutInputs {
  readonly location: ClockLocationResult | undefined;
  readonly locationError: string | undefined;
  readonly clockInTime: Date;
  readonly clockOutTime: Date;
  readonly workedClients: readonly ScheduleWorkedClient[];
  readonly notes: ReadonlyMap<string, string>;
  readonly signatures: ReadonlyMap<string, string>;
  /** Clients whose note an earlier try stored, or may have stored; they are neither checked nor sent again. */
  readonly settledNoteClientIds: ReadonlySet<string>;
}

const namesOf = (clients: readonly ScheduleWorkedClient[]) => clients.map((client) => client.name).join(', ');

/** The first reason the clock-out cannot be sent, in the order the staff member should fix them. */
export function clockOutProblem(inputs: ClockOutInputs): string | undefined {
  if (inputs.location === undefined) return inputs.locationError || 'Current GPS location is required before clocking out.';
  if (inputs.clockOutTime.getTime() < inputs.clockInTime.getTime()) return 'Clock out time cannot be earlier than clock in time.';
  const pending = inputs.workedClients.filter((client) => !inputs.settledNoteClientIds.has(client.id));
  const blank = pending.filter((client) => (inputs.notes.get(client.id) ?? '').trim() === '');
  if (blank.length > 0) return `Please add shift notes for: ${namesOf(blank)}`;
  const unsigned = pending.filter((client) => (inputs.signatures.get(client.id) ?? '').trim() === '');
  if (unsigned.length > 0) return `Please sign shift notes for: ${namesOf(unsigned)}`;
  return undefined;
}

export interface ClockOutChoices extends ClockOutInputs {
  readonly location: ClockLocationResult;
  readonly editOverride: boolean;
  readonly mileage: string;
  readonly comment: string;
}

export function clockOutRequestOf(choices: ClockOutChoices): ScheduleClockOutRequest {
  return new ScheduleClockOutRequest({
    location: choices.location.apiValue,
    endOverride: choices.editOverride ? choices.clockOutTime : undefined,
    hours: shiftSeconds(choices.clockInTime, choices.clockOutTime) / 3600,
    mileage: parsedMileage(choices.mileage),
    comments: nullableText(choices.comment),
    shiftNotes: choices.workedClients
      .filter((client) => !choices.settledNoteClientIds.has(client.id))
      .map((client) => new ScheduleShiftNoteSubmission(client, (choices.notes.get(client.id) ?? '').trim())),
  });
}

const clockOutFailed = 'Failed to clock out. Please try again.';

/**
 * The words for a failed clock-out: the server's own for a refusal, and the note that may have
 * been saved anyway, since a retry does not send it again.
 */
export function clockOutFailureText(error: unknown, unsureNote?: ScheduleWorkedClient): string {
  const failure = writeRefusalMessage(error) ?? clockOutFailed;
  if (unsureNote === undefined) return failure;
  return `${failure} The note for ${unsureNote.name} may have been saved anyway: check Shift Notes on the Home tab of ${unsureNote.name} in Charting before sending it again.`;
}
