/*
 * Turns the server's MAR JSON into immutable time slots, each holding medication entries with
 * their exception options, sliding scale, vitals and documents. Data flows down from the slot
 * reader to `MarEntry.fromJson`, which hands nested objects to their own readers and passes the
 * base URL along for document links. Strict text keys throw on a value of the wrong type, which
 * fails the whole read, while numbers and flags go through converting readers. The getters derive
 * the display name, cooldown state and document list from the stored fields on every access, so a
 * copy with changed fields can't show stale results.
 */
import { formatTimeOfDay } from '../../clock_text';
import { parseApiDate } from '../api_date';
import { jsonBool, jsonDouble, jsonInt, normalizeString } from '../json_readers';
import type { JsonObject } from '../json_value';
import { numberList, objectOf, recordsOf, strictText, strictTextFirst, textList } from './charting_readers';
import { readAdminTime, readEntryHead } from './entry_head';
import { MarException } from './entry_options';
import { canonicalExceptionValue, decodeMarExceptionValue } from './exception_values';
import { MarVitals } from './mar_vitals';
import type { FieldsOf } from '../model_fields';
import { ResidentDocument } from './resident_document';
import { readTimeSlot } from './time_slot';

/** The MAR reader of ISO date-times; none when blank or unreadable. */
export function parseMarDateTime(value: string | undefined): Date | undefined {
  const text = value?.trim();
  if (text === undefined || text === '') return undefined;
  // Cuts a trailing zone name, so "2024-03-05T13:00:00+01:00[Europe/Paris]" is parsed as
  // "2024-03-05T13:00:00+01:00". The numeric offset decides the instant; the zone name is ignored.
  const beforeZoneName = text.split('[', 1)[0] ?? '';
  // Stricter than the shared reader: a space left before the zone name is not trimmed away,
  // and only an upper-case "T" may start the time.
  if (beforeZoneName !== beforeZoneName.trim() || beforeZoneName.includes('t')) return undefined;
  return parseApiDate(beforeZoneName);
}

/** Glucose thresholds and the insulin doses paired with them by position. */
export class SlidingScale {
  declare readonly start: readonly number[];
  /**
   * Index i belongs to `start[i]`, so the two lists must keep the same order. An unreadable
   * element is read as 0, not removed, and therefore doesn't shift the later pairs.
   */
  declare readonly doses: readonly number[];

  constructor(fields: FieldsOf<SlidingScale>) {
    // The `declare` fields emit no code of their own, so the instance gets exactly the properties
    // passed in here.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): SlidingScale {
    return new SlidingScale({ start: numberList(map, 'start'), doses: numberList(map, 'doses') });
  }
}

export class MarDynamicValues {
  declare readonly exceptions: readonly MarException[];
  declare readonly whatVitals: readonly string[];
  /**
   * Undefined when the medication has no sliding scale, whereas the two lists above are empty
   * rather than undefined.
   */
  declare readonly slidingScale?: SlidingScale;

  constructor(fields: FieldsOf<MarDynamicValues>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): MarDynamicValues {
    return new MarDynamicValues({
      exceptions: recordsOf(map, 'exceptions', MarException.fromJson),
      whatVitals: textList(map, 'whatVitals'),
      slidingScale: objectOf(map, 'slidingScale', SlidingScale.fromJson),
    });
  }
}

/**
 * Finds the first plain space followed by a digit, taken as the start of the strength; a tab
 * doesn't count.
 */
const strengthAfterName = / \d/;
/**
 * Needs digits at the very start, whitespace and then some text, which it captures: "2 Tylenol
 * Extra" gives "Tylenol Extra", and "12" alone doesn't match.
 */
const quantityBeforeName = /^\d+\s+(.+)$/;

/**
 * Builds the identity used to drop duplicates. The resolved link decides when there is one,
 * whatever the id and title say; the "url:" and "id:" prefixes keep the two kinds of key from
 * colliding. A document with a link therefore never equals one without, even under the same id.
 */
function documentKey(document: ResidentDocument): string {
  const link = document.url?.href.trim() ?? '';
  return link === '' ? `id:${document.id.trim()}|title:${document.title.trim()}` : `url:${link}`;
}

/**
 * The getters of `MarEntry`, named apart from the stored fields. They have no setter, so passing
 * one to the constructor would make `Object.assign` throw; a new getter belongs in this list too.
 */
type MarEntryDerived = 'displayName' | 'cooldownNextAllowedDate' | 'cooldownStatusMessage' | 'medicationDocuments';
export type MarEntryFields = FieldsOf<MarEntry, MarEntryDerived>;

/** One medication due in a MAR time slot. */
export class MarEntry {
  declare readonly version?: string;
  declare readonly id: string;
  declare readonly sort?: number;
  declare readonly date: string;
  declare readonly label: string;
  declare readonly genericName?: string;
  declare readonly diagnosis?: string;
  declare readonly dosage: string;
  declare readonly controlled?: boolean;
  declare readonly schedAdmin: string;
  declare readonly instructions: string;
  declare readonly notes: string;
  declare readonly selectedException?: string;
  declare readonly refill?: boolean;
  declare readonly quantity?: number;
  declare readonly adminTime?: string;
  declare readonly adminSig?: string;
  declare readonly timingRel?: string;
  /**
   * True alone puts the entry in cooldown. False or undefined leaves the decision to
   * `timingRelNextAllowedIso`.
   */
  declare readonly timingRelBlocked?: boolean;
  /**
   * Time text ready for display, which the status message prefers over the ISO value. It is never
   * parsed, so it has no say in whether the cooldown is active.
   */
  declare readonly timingRelNextAllowed?: string;
  declare readonly timingRelNextAllowedIso?: string;
  declare readonly drugCategories: readonly string[];
  declare readonly dynamicValues?: MarDynamicValues;
  declare readonly vitals?: MarVitals;
  declare readonly prePain?: number;
  declare readonly postPain?: number;
  declare readonly prepSig?: string;
  declare readonly hasDocument?: boolean;
  declare readonly document?: ResidentDocument;
  declare readonly documents: readonly ResidentDocument[];

  constructor(fields: MarEntryFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads one entry, or throws a TypeError when a strict text key holds something else, for
   * example a numeric `date`. Missing required texts become '', while missing optional ones stay
   * undefined so that callers can tell them apart.
   */
  static fromJson(map: JsonObject, baseUrl: string | undefined): MarEntry {
    const head = readEntryHead(map);
    // Read before the entry is built, because decoding `selectedException` below needs the option
    // list found in here.
    const dynamicValues = objectOf(map, 'dynamicValues', MarDynamicValues.fromJson);
    const exceptions = dynamicValues?.exceptions ?? [];
    // Binds the base URL, so that the same reader serves both the single `document` and the
    // `documents` list.
    const readDocument = (object: JsonObject) => ResidentDocument.fromJson(object, baseUrl);
    return new MarEntry({
      version: head.version,
      id: head.id,
      sort: jsonInt(map.get('sort')),
      date: strictText(map, 'date') ?? '',
      label: head.label,
      genericName: strictText(map, 'genericName'),
      diagnosis: strictText(map, 'diagnosis'),
      dosage: strictText(map, 'dosage') ?? '',
      controlled: jsonBool(map.get('controlled')),
      schedAdmin: strictText(map, 'schedAdmin') ?? '',
      instructions: head.instructions,
      notes: head.notes,
      selectedException: canonicalExceptionValue(decodeMarExceptionValue(map, exceptions), exceptions),
      refill: jsonBool(map.get('refill')),
      quantity: jsonDouble(map.get('quantity')),
      adminTime: readAdminTime(map),
      adminSig: strictTextFirst(map, ['adminSig', 'signature']),
      timingRel: normalizeString(strictText(map, 'timingRel')),
      timingRelBlocked: jsonBool(map.get('timingRelBlocked')),
      timingRelNextAllowed: normalizeString(strictText(map, 'timingRelNextAllowed')),
      timingRelNextAllowedIso: normalizeString(strictText(map, 'timingRelNextAllowedIso')),
      drugCategories: textList(map, 'drugCategories'),
      dynamicValues,
      vitals: objectOf(map, 'vitals', MarVitals.fromJson),
      prePain: jsonInt(map.get('prePain')),
      postPain: jsonInt(map.get('postPain')),
      prepSig: strictText(map, 'prepSig'),
      hasDocument: jsonBool(map.get('hasDocument')),
      document: objectOf(map, 'document', readDocument),
      documents: recordsOf(map, 'documents', readDocument),
    });
  }

  /**
   * Spreading `this` copies the stored fields but not the getters, which live on the prototype. A
   * key given as undefined overwrites the old value, which is how a selected exception is cleared.
   * Nested objects and lists are shared with the original, not cloned.
   */
  copyWith(changes: Partial<MarEntryFields>): MarEntry {
    return new MarEntry({ ...this, ...changes });
  }

  /** The medication name without the strength or the leading quantity of the label. */
  get displayName(): string {
    const strength = strengthAfterName.exec(this.label);
    // "Metformin 500 mg" matches at index 9 and is cut to "Metformin". The index check covers a
    // label such as " 5 mg daily", where cutting at 0 would leave an empty name.
    if (strength !== null && strength.index > 0) return this.label.slice(0, strength.index).trim();
    const quantity = quantityBeforeName.exec(this.label);
    return (quantity?.[1] ?? this.label).trim();
  }

  /**
   * Undefined when the ISO text is missing or unreadable, which the callers below treat as no
   * known end of the cooldown.
   */
  get cooldownNextAllowedDate(): Date | undefined {
    return parseMarDateTime(this.timingRelNextAllowedIso);
  }

  /**
   * An explicit block wins over the date. Otherwise the next allowed time must lie strictly after
   * `now`, so the cooldown ends at that very instant. The caller supplies `now`, which keeps the
   * result repeatable.
   */
  isCooldownActive(now: Date): boolean {
    if (this.timingRelBlocked === true) return true;
    const nextAllowed = this.cooldownNextAllowedDate;
    return nextAllowed !== undefined && nextAllowed.getTime() > now.getTime();
  }

  /**
   * Picks the wording in order of preference: server text, then the parsed date, then a general
   * sentence. It doesn't check that a cooldown is active, so an entry without any timing data
   * still gets the general sentence; `isCooldownActive` answers that question.
   */
  get cooldownStatusMessage(): string {
    // Trimmed here as well, because `copyWith` can bring in a text that never passed the JSON
    // reader's normalization.
    const serverText = this.timingRelNextAllowed?.trim();
    if (serverText !== undefined && serverText !== '') return `Next dose available at ${serverText}.`;
    const nextAllowed = this.cooldownNextAllowedDate;
    if (nextAllowed === undefined) return 'This medication is in cooldown. Please wait before administering again.';
    return `Next dose available at ${formatTimeOfDay(nextAllowed)}.`;
  }

  /** `document` and `documents`, each document once, by link or else by id and title. */
  get medicationDocuments(): readonly ResidentDocument[] {
    // The single document goes first, so it is the one kept when the list repeats it, along with
    // its title.
    const all = this.document === undefined ? this.documents : [this.document, ...this.documents];
    const seen = new Set<string>();
    // The filter fills `seen` as it runs, so the first document of each key survives and the order
    // stays as given.
    return all.filter((document) => {
      const key = documentKey(document);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
}

export class MarTimeSlot {
  declare readonly time: string;
  declare readonly sort: number;
  declare readonly entries: readonly MarEntry[];

  constructor(fields: FieldsOf<MarTimeSlot>) {
    Object.assign(this, fields);
  }

  /**
   * The slot reader gets a callback for each entry, which carries the base URL down to the
   * document links. A strict key that fails in one entry fails the whole slot.
   */
  static fromJson(map: JsonObject, baseUrl: string | undefined): MarTimeSlot {
    return new MarTimeSlot(readTimeSlot(map, (object) => MarEntry.fromJson(object, baseUrl)));
  }
}
