/*
 * Decides what the MAR chart shows and allows, as functions that neither render nor send anything.
 * A draft starts as the entry's values turned into text; each change makes a new draft, and
 * comparing it with a fresh draft of the same entry tells whether it was edited. That answer,
 * together with a failed save, a signature and the cooldown, gives the status of a pass card. The
 * rest covers sliding-scale doses, finding and sorting medications, and administration times.
 * Where the current time matters, the caller passes it in.
 */
import { formatLocalIsoMillis } from '../../../../../core/api/api_date';
import type { MarException } from '../../../../../core/api/charting/entry_options';
import { parseMarDateTime, type MarEntry, type MarTimeSlot } from '../../../../../core/api/charting/mar_entry';
import { jsonDouble, normalizeString } from '../../../../../core/api/json_readers';
import { formatDouble } from '../../../../../core/api/json_value';
import { calculateMarSlidingScaleDose } from '../../../domain/charting_rules';
import { compareCodeUnits } from '../../../domain/text_rules';
import { glucoseKey, vitalFieldsForCode, vitalReadingTexts, type ChartingVitalField } from '../form_widgets/charting_vital_fields';
import { formatTimeOfDay, shortMonthName } from '../../../../../core/clock_text';

/**
 * Typed fields are texts that may be empty or not numeric, so half-typed input can be held as it
 * is. The optional fields use undefined, not an empty text, for "none".
 */
export interface MarDraftFields {
  readonly selectedException?: string;
  readonly adminTime?: string;
  readonly quantity: string;
  readonly notes: string;
  readonly vitals: ReadonlyMap<string, string>;
  readonly prePain: string;
  readonly postPain: string;
  readonly signed: boolean;
  readonly signedLabel?: string;
}

const sameTrimmed = (a: string, b: string) => a.trim() === b.trim();

/**
 * The size check catches keys that only `b` has, as the loop walks `a` alone. A key missing from
 * `b` yields undefined, which never equals a text, so an empty reading and an absent one are
 * different.
 */
function mapEquals(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key)?.trim() !== value.trim()) return false;
  return true;
}

/** The unsaved values of one medication, as typed. */
export class MarDraft implements MarDraftFields {
  /**
   * `declare` gives these fields a type without creating them. Their values come from
   * `Object.assign` in the constructor, which the compiler cannot follow as an initialisation.
   */
  declare readonly selectedException?: string;
  declare readonly adminTime?: string;
  declare readonly quantity: string;
  declare readonly notes: string;
  declare readonly vitals: ReadonlyMap<string, string>;
  declare readonly prePain: string;
  declare readonly postPain: string;
  declare readonly signed: boolean;
  declare readonly signedLabel?: string;

  constructor(fields: MarDraftFields) {
    // A shallow copy: the draft keeps the very `vitals` map it was given, so that map must not be
    // changed afterwards.
    Object.assign(this, fields);
  }

  /**
   * Also the baseline for detecting edits, so each conversion here must give the same text for the
   * same entry every time. A quantity of 1 becomes "1.0" and a pain level of 4 becomes "4";
   * missing numbers become empty texts. A signature on the entry makes the draft start as signed.
   */
  static fromEntry(entry: MarEntry): MarDraft {
    const vitals = vitalReadingTexts(entry.vitals);
    const signature = normalizeString(entry.adminSig);
    return new MarDraft({
      selectedException: normalizeString(entry.selectedException),
      adminTime: normalizeString(entry.adminTime),
      quantity: entry.quantity === undefined ? '' : formatDouble(entry.quantity),
      notes: entry.notes,
      vitals,
      prePain: entry.prePain === undefined ? '' : String(entry.prePain),
      postPain: entry.postPain === undefined ? '' : String(entry.postPain),
      signed: signature !== undefined,
      signedLabel: signature,
    });
  }

  /**
   * Spreading `this` copies the stored fields but not the `glucoseText` getter, which lives on the
   * prototype. A key given as undefined clears its field, while a key left out keeps the old
   * value.
   */
  copyWith(changes: Partial<MarDraftFields>): MarDraft {
    return new MarDraft({ ...this, ...changes });
  }

  /**
   * Copies the map first, because drafts share it by reference and setting a value in place would
   * change the earlier draft too.
   */
  withVital(formKey: string, text: string): MarDraft {
    return this.copyWith({ vitals: new Map(this.vitals).set(formKey, text) });
  }

  /**
   * Exception and time are compared exactly, the typed texts without their outer blanks.
   * `signedLabel` takes no part, so a different label alone is no edit; the `signed` flag is what
   * counts.
   */
  equivalentTo(other: MarDraft): boolean {
    return (
      this.selectedException === other.selectedException &&
      this.adminTime === other.adminTime &&
      sameTrimmed(this.quantity, other.quantity) &&
      sameTrimmed(this.notes, other.notes) &&
      mapEquals(this.vitals, other.vitals) &&
      sameTrimmed(this.prePain, other.prePain) &&
      sameTrimmed(this.postPain, other.postPain) &&
      this.signed === other.signed
    );
  }

  /** The glucose reading as typed, trimmed; none when absent. */
  get glucoseText(): string | undefined {
    return this.vitals.get(glucoseKey)?.trim();
  }
}

/**
 * The baseline is rebuilt from the entry on each call, so typing the original text back makes the
 * draft unmodified again, and a freshly read entry is compared with its new values.
 */
export const isDraftModified = (entry: MarEntry, draft: MarDraft): boolean => !draft.equivalentTo(MarDraft.fromEntry(entry));

export type MarVitalField = ChartingVitalField;

/** The readings the medication asks for, in the order of its vital codes (a code given twice, twice). */
export function visibleMarVitalFields(entry: MarEntry): MarVitalField[] {
  // An entry without dynamic values asks for no readings, which gives an empty list.
  const codes = entry.dynamicValues?.whatVitals ?? [];
  return codes.flatMap(vitalFieldsForCode);
}

/**
 * The whole category must read "pain" in some letter case; a longer name that merely contains the
 * word does not match.
 */
export const isPainMedication = (entry: MarEntry): boolean => entry.drugCategories.some((category) => category.toLowerCase() === 'pain');

/**
 * Both lists must hold something, since a scale without ranges or without doses can recommend
 * nothing.
 */
export function hasSlidingScale(entry: MarEntry): boolean {
  const scale = entry.dynamicValues?.slidingScale;
  return scale !== undefined && scale.start.length > 0 && scale.doses.length > 0;
}

/** "4.0 units" for the draft's glucose; none without a reading that the scale covers. */
export const recommendedDose = (entry: MarEntry, draft: MarDraft): string | undefined =>
  calculateMarSlidingScaleDose(jsonDouble(draft.glucoseText), entry.dynamicValues?.slidingScale);

/** The dose as a quantity text: "4.0 units" gives "4.0". */
export const doseQuantityText = (dose: string): string => dose.replaceAll(' units', '').trim();

/**
 * Allows a difference of up to 0.01: 2.005 against "2.0 units" passes, 2.02 counts as an override.
 * When either side is not a number the answer is false, so a caller must check separately that the
 * quantity is a number.
 */
export function doseOverrideDetected(quantity: string, dose: string): boolean {
  const q = jsonDouble(quantity);
  const d = jsonDouble(doseQuantityText(dose));
  return q !== undefined && d !== undefined && Math.abs(q - d) > 0.01;
}

/**
 * Text that is not a number counts as 0 and therefore fails, as do zero and negative numbers.
 */
export const isPositiveQuantity = (quantity: string): boolean => (jsonDouble(quantity) ?? 0) > 0;

export const overrideDialogTitle = 'Dosage Override Warning';

/**
 * The dose already carries its " units" while the typed quantity does not, so the word is added
 * only to the latter.
 */
export const overrideDialogMessage = (quantity: string, glucose: string | undefined, dose: string): string =>
  `Glucose: ${glucose ?? 'Unknown'} mg/dL\nRecommended: ${dose}\nActual: ${quantity.trim()} units\n\n` +
  'Are you sure you want to administer a different dose than recommended?';

/**
 * Matches in any letter case. A value that the entry's own exceptions do not list gives undefined,
 * the same as no choice at all.
 */
export function selectedExceptionOption(entry: MarEntry, value: string | undefined): MarException | undefined {
  if (value === undefined) return undefined;
  const wanted = value.toLowerCase();
  return (entry.dynamicValues?.exceptions ?? []).find((option) => option.value.toLowerCase() === wanted);
}

/** The slot with this label, else the one holding the entry. */
export function findTimeSlot(slots: readonly MarTimeSlot[], timeLabel: string, entryId: string): MarTimeSlot | undefined {
  return slots.find((slot) => slot.time === timeLabel) ?? slots.find((slot) => slot.entries.some((entry) => entry.id === entryId));
}

/** By display name (trimmed, any case), ties by id. */
export function displayedMedications(slot: MarTimeSlot): MarEntry[] {
  const name = (entry: MarEntry) => entry.displayName.trim().toLowerCase();
  // `sort` works in place, so the slot's own list is copied first. Equal names compare as 0, which
  // lets the `||` fall through to the ids and keeps the order stable between reads.
  return [...slot.entries].sort((a, b) => compareCodeUnits(name(a), name(b)) || compareCodeUnits(a.id, b.id));
}

export const isPrn = (entry: MarEntry): boolean => entry.schedAdmin.trim().toUpperCase() === 'PRN';

/**
 * The same test that sets `signed` in `fromEntry`, so an entry and its fresh draft agree on it.
 */
export const isServerSigned = (entry: MarEntry): boolean => normalizeString(entry.adminSig) !== undefined;

/** The statuses of a pass card, in their order. */
export const marPassCardStatuses = ['defaultState', 'edited', 'error', 'charted', 'cooldown'] as const;
/**
 * Derived from the list above, so a status added there also enters this type and the tables keyed
 * by it.
 */
export type MarPassCardStatus = (typeof marPassCardStatuses)[number];

export interface PassCardFacts {
  readonly draft?: MarDraft;
  readonly hasError: boolean;
  readonly now: Date;
}

/**
 * The first match wins. A failed save hides everything else; then a signed draft shows as charted
 * even before it is saved; then cooldown outranks edited. For example, a changed quantity on a
 * blocked entry gives "cooldown", not "edited". An untouched draft falls through and is treated
 * like no draft.
 */
export function passCardStatusFor(entry: MarEntry, { draft, hasError, now }: PassCardFacts): MarPassCardStatus {
  if (hasError) return 'error';
  if (draft !== undefined) {
    if (draft.signed) return 'charted';
    if (entry.isCooldownActive(now)) return 'cooldown';
    if (isDraftModified(entry, draft)) return 'edited';
  }
  if (isServerSigned(entry)) return 'charted';
  return entry.isCooldownActive(now) ? 'cooldown' : 'defaultState';
}

export const saveBarSubtitle = (count: number): string => `${count} medication${count === 1 ? '' : 's'} edited`;

/**
 * Gives undefined both for a missing text and for one that is not a date-time, such as "08:00", so
 * the caller needs just one fallback.
 */
export function parseDraftDateTime(text: string | undefined): Date | undefined {
  const trimmed = normalizeString(text);
  return trimmed === undefined ? undefined : parseMarDateTime(trimmed);
}

/** Whether the save sends the held administration time itself, not the time of its tap. */
export const isSentAdminTime = (text: string): boolean => parseMarDateTime(text) !== undefined;

/**
 * "Jan 5, 2025 at 9:05 AM" in local time: the time the save sends, which is `now` for a text that
 * is not a date-time (the server's "08:00").
 */
export function formatDraftDateTime(text: string, now: Date): string {
  const date = parseMarDateTime(text) ?? now;
  return `${shortMonthName(date)} ${date.getDate()}, ${date.getFullYear()} at ${formatTimeOfDay(date)}`;
}

/** The picked day and time as local ISO-8601 text without a zone, seconds 0. */
export function pickedAdminTime(day: Date, hour: number, minute: number): string {
  // Takes only the calendar day from `day` and drops its time. The parts are read and written in
  // local time, so 2 March 2026 with 14 and 7 gives "2026-03-02T14:07:00.000" in any zone.
  return formatLocalIsoMillis(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0));
}

/**
 * Functions rather than constants, because a Date can be changed by whoever holds it; each call
 * hands out a new one. Month 0 is January.
 */
export const adminTimePickerRange = {
  first: () => new Date(2024, 0, 1),
  last: () => new Date(2032, 0, 1),
};

/** A start date the picker can show: within its range. */
export function clampToPickerRange(start: Date): Date {
  // Both ends count as inside the range. A start in June 2023 becomes 1 January 2024, and a time
  // later on 1 January 2032 becomes that day's midnight.
  const first = adminTimePickerRange.first();
  const last = adminTimePickerRange.last();
  if (start.getTime() < first.getTime()) return first;
  if (start.getTime() > last.getTime()) return last;
  return start;
}
