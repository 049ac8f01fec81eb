/*
 * Builds a resident's full profile from one decoded JSON object, including event lists, prompts,
 * warnings and totals. The profile reader first checks values it does not keep, then reads the
 * rest, handing each nested list or object to the static reader of its own type. The record is
 * constructed only after every value has been read, so a TypeError on the way leaves no partial
 * profile. The photo becomes a URL resolved against the base URL, while the page link stays text
 * that has passed a syntax check.
 */
import { jsonInt } from '../json_readers';
import type { JsonObject } from '../json_value';
import { objectOf, objectOrEmpty, recordsOf, strictText, textList, validateText } from './charting_readers';
import type { FieldsOf } from '../model_fields';
import {
  BehaviorOccurrence,
  BehaviorOccurrenceSummary,
  Incident,
  MissedMar,
  NursingNote,
  ResidentNote,
  ResidentRecentEvent,
  ShiftChangeNote,
} from './resident_events';
import { readPhoto, Totals } from './resident_listing';
import { isUriReference } from './uri_reference';

export class MedicationPrompts {
  declare readonly alert: readonly string[];
  declare readonly contraMed?: string;
  declare readonly allergyText?: string;

  constructor(fields: FieldsOf<MedicationPrompts>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): MedicationPrompts {
    // Neither key is stored, but a value of the wrong type must still reject the object: {"id":3}
    // throws here.
    validateText(map, ['version', 'id']);
    return new MedicationPrompts({
      alert: textList(map, 'alert'),
      contraMed: strictText(map, 'contraMed'),
      allergyText: strictText(map, 'allergyText'),
    });
  }
}

/**
 * The five texts come from separate keys and are not packed together, so text2 may be set while
 * text1 is undefined.
 */
export class Warnings {
  declare readonly alert: readonly string[];
  declare readonly text1?: string;
  declare readonly text2?: string;
  declare readonly text3?: string;
  declare readonly text4?: string;
  declare readonly text5?: string;

  constructor(fields: FieldsOf<Warnings>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Warnings {
    // These keys are checked and then left out of the record. A null passes, as in {"by":null},
    // while a list under antiText throws.
    validateText(map, ['version', 'id', 'antiText', 'by']);
    return new Warnings({
      alert: textList(map, 'alert'),
      text1: strictText(map, 'text1'),
      text2: strictText(map, 'text2'),
      text3: strictText(map, 'text3'),
      text4: strictText(map, 'text4'),
      text5: strictText(map, 'text5'),
    });
  }
}

/** The resident's page link; a link without "http" at its start is taken as https. */
function residentPageLink(map: JsonObject): string {
  // Trimming must come before the prefix test, because a leading space would hide an existing
  // scheme and a second one would be added.
  const text = strictText(map, 'url')?.trim() ?? '';
  const link = text.startsWith('http') ? text : `https://${text}`;
  if (!isUriReference(link)) throw new TypeError('Expected "url" to be a link');
  return link;
}

/** One resident's profile. */
export class Resident {
  declare readonly id: string;
  /** A URI reference; it may have an empty host, which `URL` cannot hold. */
  declare readonly url: string;
  declare readonly label: string;
  declare readonly prefFull?: string;
  declare readonly photo?: URL;
  declare readonly gender?: string;
  declare readonly unit?: string;
  declare readonly communityName?: string;
  declare readonly birthday?: string;
  /**
   * Undefined when absent, unlike the counts in totals, which become 0. The text " 42 " gives 42,
   * and 42.9 is cut to 42.
   */
  declare readonly age?: number;
  declare readonly incident: readonly Incident[];
  /**
   * This list and the next come from two differently spelled JSON keys and hold different record
   * types; they are not merged.
   */
  declare readonly behOccurrence: readonly BehaviorOccurrence[];
  declare readonly behaviorOccurrences: readonly BehaviorOccurrenceSummary[];
  declare readonly missedMars: readonly MissedMar[];
  declare readonly recentEvents: readonly ResidentRecentEvent[];
  declare readonly shiftChangeNotes: readonly ShiftChangeNote[];
  declare readonly nursingNotes: readonly NursingNote[];
  declare readonly totals: Totals;
  /**
   * Stays undefined when the key holds no object, whereas totals is then filled with zeros.
   */
  declare readonly medicationPrompts?: MedicationPrompts;
  declare readonly warnings?: Warnings;
  declare readonly codeStatus?: string;

  constructor(fields: FieldsOf<Resident>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject, baseUrl: string | undefined): Resident {
    validateText(map, ['email', 'phone']);
    // The result is dropped on purpose of the checks alone: a note with a numeric author throws
    // here, although the profile has no field for notes.
    recordsOf(map, 'notes', ResidentNote.fromJson);
    return new Resident({
      id: strictText(map, 'id') ?? '',
      url: residentPageLink(map),
      label: strictText(map, 'label') ?? '',
      prefFull: strictText(map, 'prefFull'),
      photo: readPhoto(map, baseUrl),
      gender: strictText(map, 'gender'),
      unit: strictText(map, 'unit'),
      communityName: strictText(map, 'communityName'),
      birthday: strictText(map, 'birthday'),
      age: jsonInt(map.get('age')),
      incident: recordsOf(map, 'incident', Incident.fromJson),
      behOccurrence: recordsOf(map, 'behOccurrence', BehaviorOccurrence.fromJson),
      behaviorOccurrences: recordsOf(map, 'behaviorOccurrences', BehaviorOccurrenceSummary.fromJson),
      missedMars: recordsOf(map, 'missedMars', MissedMar.fromJson),
      recentEvents: recordsOf(map, 'recentEvents', ResidentRecentEvent.fromJson),
      shiftChangeNotes: recordsOf(map, 'shiftChangeNotes', ShiftChangeNote.fromJson),
      nursingNotes: recordsOf(map, 'nursingNotes', NursingNote.fromJson),
      totals: objectOrEmpty(map, 'totals', Totals.fromJson),
      medicationPrompts: objectOf(map, 'medicationPrompts', MedicationPrompts.fromJson),
      warnings: objectOf(map, 'warnings', Warnings.fromJson),
      codeStatus: strictText(map, 'codeStatus'),
    });
  }
}
