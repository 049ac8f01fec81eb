/*
 * Turns MAR time slots into what the MARs tab displays. Each slot goes one of two ways: a PRN slot
 * yields cards, divided into open and given by signature, and another slot yields a section of its
 * unsigned entries. Small functions above the classes derive states and labels from an entry, and
 * the static fromEntry methods gather them into read-only rows. The current time is passed down
 * from fromTimeSlots, so one call judges all cards against the same moment.
 */
import type { FieldsOf } from '../../../core/api/model_fields';
import { parseMarDateTime, type MarEntry, type MarTimeSlot } from '../../../core/api/charting/mar_entry';
import { ChartingMarCardState, ChartingWorkflowEntryState } from './charting_enums';
import { sortedSections, type ChartingWorkflowEntry } from './workflow_sections';
import { formatTimeOfDay, pad2 } from '../../../core/clock_text';
import { compareCodeUnits, isBlank, optionLabel, trimmedOrNone } from './text_rules';

/**
 * The order of the tests sets the precedence: an entry with both an exception and a signature is
 * an exception. Blank text counts as not set.
 */
function marEntryState(entry: MarEntry): ChartingWorkflowEntryState {
  if (!isBlank(entry.selectedException)) return ChartingWorkflowEntryState.exceptionState;
  if (!isBlank(entry.adminSig)) return ChartingWorkflowEntryState.completed;
  return ChartingWorkflowEntryState.pending;
}

/**
 * Same precedence as for scheduled entries, with the cooldown checked last. A signed card
 * therefore stays signed even while its cooldown runs.
 */
function marCardState(entry: MarEntry, now: Date): ChartingMarCardState {
  if (!isBlank(entry.selectedException)) return ChartingMarCardState.exceptionState;
  if (!isBlank(entry.adminSig)) return ChartingMarCardState.signed;
  if (entry.isCooldownActive(now)) return ChartingMarCardState.cooldown;
  return ChartingMarCardState.defaultState;
}

const marExceptionLabel = (entry: MarEntry) => optionLabel(entry.selectedException, entry.dynamicValues?.exceptions ?? []);

function marSignatureLabel(entry: MarEntry): string | undefined {
  const signature = trimmedOrNone(entry.adminSig);
  return signature === undefined ? undefined : `Signed: ${signature}`;
}

const adminTimestamp = (entry: MarEntry) => parseMarDateTime(entry.adminTime);

/** The time of day when it is today, else mm/dd/yy and the time. */
export function formatRelativeTimestamp(time: Date, now: Date): string {
  // Compares calendar days in local time, not a span of 24 hours: at 4:00 PM, a time of 11:00 PM
  // the evening before gets its date.
  const sameDay = time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth() && time.getDate() === now.getDate();
  if (sameDay) return formatTimeOfDay(time);
  // Gives the last two digits, 2025 becoming 25. Adding 100 before the second remainder keeps the
  // result from being negative for years below zero.
  const year = pad2(((time.getFullYear() % 100) + 100) % 100);
  return `${pad2(time.getMonth() + 1)}/${pad2(time.getDate())}/${year} ${formatTimeOfDay(time)}`;
}

/**
 * Text sent by the server wins and is shown trimmed but otherwise as is. Only without it is the
 * label made from the date, and this does not check whether that date has passed.
 */
function nextDoseTimeLabel(entry: MarEntry, now: Date): string | undefined {
  const serverText = trimmedOrNone(entry.timingRelNextAllowed);
  if (serverText !== undefined) return serverText;
  const nextAllowed = entry.cooldownNextAllowedDate;
  return nextAllowed === undefined ? undefined : formatRelativeTimestamp(nextAllowed, now);
}

/** One scheduled medication that still needs a signature. */
export class ChartingMarScheduledWorkflowEntry {
  /**
   * The declare fields exist for the type checker and emit no code; the constructor puts the
   * values on the object with Object.assign.
   */
  declare readonly entryId: string;
  declare readonly time: string;
  declare readonly title: string;
  declare readonly dosage?: string;
  declare readonly schedule?: string;
  declare readonly exceptionLabel?: string;
  declare readonly signatureLabel?: string;
  declare readonly state: ChartingWorkflowEntryState;

  constructor(fields: FieldsOf<ChartingMarScheduledWorkflowEntry>) {
    Object.assign(this, fields);
  }

  /**
   * The time comes from the slot and is passed in. Blank texts become undefined, except the title,
   * which has a fallback.
   */
  static fromEntry(entry: MarEntry, time: string): ChartingMarScheduledWorkflowEntry {
    return new ChartingMarScheduledWorkflowEntry({
      entryId: entry.id,
      time,
      title: trimmedOrNone(entry.label) ?? 'Medication',
      dosage: trimmedOrNone(entry.dosage),
      schedule: trimmedOrNone(entry.schedAdmin),
      exceptionLabel: marExceptionLabel(entry),
      signatureLabel: marSignatureLabel(entry),
      state: marEntryState(entry),
    });
  }

  toWorkflowEntry(): ChartingWorkflowEntry {
    return { entryId: this.entryId, timeLabel: this.time };
  }
}

/** One as-needed (PRN) medication card. */
export class ChartingMarWorkflowEntry {
  declare readonly entryId: string;
  declare readonly displayName: string;
  declare readonly state: ChartingMarCardState;
  declare readonly adminTime?: Date;
  declare readonly givenTimeLabel?: string;
  declare readonly nextDoseLabel?: string;

  /**
   * sortTitle is left out of the accepted fields because it is a getter without a setter;
   * Object.assign would throw on trying to write it.
   */
  constructor(fields: FieldsOf<ChartingMarWorkflowEntry, 'sortTitle'>) {
    Object.assign(this, fields);
  }

  static fromEntry(entry: MarEntry, now: Date): ChartingMarWorkflowEntry {
    // Parsed once and used twice: as a Date for sorting the given cards and as text for the label.
    // Both are undefined if there is no usable time.
    const adminTime = adminTimestamp(entry);
    return new ChartingMarWorkflowEntry({
      entryId: entry.id,
      displayName: entry.displayName,
      state: marCardState(entry, now),
      adminTime,
      givenTimeLabel: adminTime === undefined ? undefined : formatRelativeTimestamp(adminTime, now),
      nextDoseLabel: nextDoseTimeLabel(entry, now),
    });
  }

  /**
   * Falls back to the entry id, so a card with a blank name still has a fixed place in the order.
   */
  get sortTitle(): string {
    return trimmedOrNone(this.displayName) ?? this.entryId;
  }
}

export interface ChartingMarWorkflowSection {
  readonly time: string;
  readonly entries: readonly ChartingMarScheduledWorkflowEntry[];
}

/**
 * Lower-casing both sides keeps capitals from sorting ahead of small letters. Given cards use this
 * to break ties.
 */
const byTitle = (a: ChartingMarWorkflowEntry, b: ChartingMarWorkflowEntry) => compareCodeUnits(a.sortTitle.toLowerCase(), b.sortTitle.toLowerCase());

/** The MARs tab: scheduled sections still to sign, and the PRN cards split by whether they were given. */
export class ChartingResidentMarDetail {
  declare readonly sections: readonly ChartingMarWorkflowSection[];
  declare readonly openPrnEntries: readonly ChartingMarWorkflowEntry[];
  declare readonly givenPrnEntries: readonly ChartingMarWorkflowEntry[];

  constructor(fields: FieldsOf<ChartingResidentMarDetail, 'hasPrnEntries'>) {
    Object.assign(this, fields);
  }

  static readonly empty = new ChartingResidentMarDetail({ sections: [], openPrnEntries: [], givenPrnEntries: [] });

  /**
   * Callers may pass a fixed time; left out, it is read once at the start of the call.
   */
  static fromTimeSlots(slots: readonly MarTimeSlot[], now: Date = new Date()): ChartingResidentMarDetail {
    const open: ChartingMarWorkflowEntry[] = [];
    const given: ChartingMarWorkflowEntry[] = [];
    const scheduled: { time: string; sort: number; entries: ChartingMarScheduledWorkflowEntry[] }[] = [];
    for (const slot of slots) {
      if (slot.time.trim().toUpperCase() === 'PRN') {
        // The signature alone picks the list. A PRN entry with an exception but no signature stays
        // among the open cards.
        for (const entry of slot.entries) (isBlank(entry.adminSig) ? open : given).push(ChartingMarWorkflowEntry.fromEntry(entry, now));
        continue;
      }
      // Signed entries are removed first, so the rows made here are pending or carry an exception.
      const entries = slot.entries.filter((entry) => isBlank(entry.adminSig)).map((entry) => ChartingMarScheduledWorkflowEntry.fromEntry(entry, slot.time));
      // A slot whose entries are all signed is still added, with an empty list; leaving it out of
      // the result is up to sortedSections.
      scheduled.push({ time: slot.time, sort: slot.sort, entries });
    }
    open.sort(byTitle);
    // Latest first. A card without a time counts as 0, the start of 1970, and so sinks below cards
    // given at present-day times; two such cards are ordered by title.
    given.sort((a, b) => (b.adminTime?.getTime() ?? 0) - (a.adminTime?.getTime() ?? 0) || byTitle(a, b));
    return new ChartingResidentMarDetail({ sections: sortedSections(scheduled), openPrnEntries: open, givenPrnEntries: given });
  }

  get hasPrnEntries(): boolean {
    return this.openPrnEntries.length > 0 || this.givenPrnEntries.length > 0;
  }
}
