/*
 * Turns the JSON of a resident's profile into immutable records for incidents, behaviour
 * occurrences, missed medications, recent events and notes. Each `fromJson` follows one pattern:
 * check the text keys that aren't kept where there are some, then read the kept ones. A strict
 * text key of the wrong type throws and so fails the record, whereas missing keys give undefined,
 * '' or an empty list. Ids go through a converting reader, so the number 3 becomes '3'.
 */
import { jsonBool, jsonInt, jsonString } from '../json_readers';
import type { JsonObject } from '../json_value';
import { objectOrEmpty, strictText, strictTextFirst, textList, validateText } from './charting_readers';
import type { FieldsOf } from '../model_fields';
import { incidentSeizureKeys } from './incident_seizure_keys';

/**
 * Keys that must be text or absent although `Incident` has no field for them. Removing one from
 * this list would let a report with a wrong type under that key through.
 */
const incidentValidatedKeys = ['version', 'adminSig', 'preIncident', 'description', 'after', 'facts', ...incidentSeizureKeys];

/** An incident report of the resident's profile. */
export class Incident {
  declare readonly id: string;
  declare readonly incType?: string;
  declare readonly reportedBy?: string;
  declare readonly dateTime?: string;
  /**
   * List elements are turned into text one by one, null included: [1,null,"Hall"] reads as '1',
   * 'null', 'Hall'. A missing list is empty, so callers can loop without a check.
   */
  declare readonly where: readonly string[];
  declare readonly behaviorMulti: readonly string[];

  constructor(fields: FieldsOf<Incident>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Incident {
    // Runs before any field is read; a number under `description`, for example, throws a TypeError
    // and no incident is built.
    validateText(map, incidentValidatedKeys);
    return new Incident({
      id: jsonString(map.get('id')) ?? '',
      incType: strictText(map, 'incType'),
      reportedBy: strictText(map, 'reportedBy'),
      dateTime: strictText(map, 'dateTime'),
      where: textList(map, 'where'),
      behaviorMulti: textList(map, 'behaviorMulti'),
    });
  }
}

/** A behaviour occurrence in the profile's older shape. */
export class BehaviorOccurrence {
  declare readonly occurDate: string;
  declare readonly triggers: readonly string[];
  declare readonly interventions: readonly string[];
  declare readonly notes?: string;
  declare readonly enteredBy?: string;

  constructor(fields: FieldsOf<BehaviorOccurrence>) {
    Object.assign(this, fields);
  }

  /**
   * No separate check is needed here, as no key is validated without also being stored. The two
   * lists convert their elements, while the remaining keys must be text.
   */
  static fromJson(map: JsonObject): BehaviorOccurrence {
    return new BehaviorOccurrence({
      occurDate: strictText(map, 'occurDate') ?? '',
      triggers: textList(map, 'triggers'),
      interventions: textList(map, 'interventions'),
      notes: strictText(map, 'notes'),
      enteredBy: strictText(map, 'enteredBy'),
    });
  }
}

/**
 * The short form of an occurrence, with counts in place of the lists. A count that wasn't sent
 * stays undefined, which differs from a real 0.
 */
export class BehaviorOccurrenceSummary {
  declare readonly id: string;
  declare readonly dateTime?: string;
  declare readonly bpName?: string;
  declare readonly triggerCount?: number;
  declare readonly interventionCount?: number;
  declare readonly enteredBy?: string;
  declare readonly preview?: string;

  constructor(fields: FieldsOf<BehaviorOccurrenceSummary>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): BehaviorOccurrenceSummary {
    // `version` is checked here but not kept, so a numeric version fails the record.
    validateText(map, ['version']);
    return new BehaviorOccurrenceSummary({
      id: jsonString(map.get('id')) ?? '',
      dateTime: strictText(map, 'dateTime'),
      bpName: strictText(map, 'bpName'),
      triggerCount: jsonInt(map.get('triggerCount')),
      interventionCount: jsonInt(map.get('interventionCount')),
      enteredBy: strictText(map, 'enteredBy'),
      preview: strictText(map, 'preview'),
    });
  }
}

/**
 * A medication that wasn't given, as listed in the profile. Apart from the id, which defaults to
 * '', a detail that wasn't sent is undefined, so a display has to cope with gaps.
 */
export class MissedMar {
  declare readonly id: string;
  declare readonly date?: string;
  declare readonly schedAdmin?: string;
  declare readonly medName?: string;
  declare readonly dosage?: string;
  declare readonly exception?: string;
  declare readonly notePreview?: string;

  constructor(fields: FieldsOf<MissedMar>) {
    Object.assign(this, fields);
  }

  /**
   * Here `exception` is plain text and isn't matched against options as in a MAR entry; an object
   * under that key throws.
   */
  static fromJson(map: JsonObject): MissedMar {
    validateText(map, ['version']);
    return new MissedMar({
      id: jsonString(map.get('id')) ?? '',
      date: strictText(map, 'date'),
      schedAdmin: strictText(map, 'schedAdmin'),
      medName: strictText(map, 'medName'),
      dosage: strictText(map, 'dosage'),
      exception: strictText(map, 'exception'),
      notePreview: strictText(map, 'notePreview'),
    });
  }
}

/** What a recent event describes; which fields matter depends on the event's type. */
export class ResidentRecentEventSummary {
  declare readonly version?: string;
  /**
   * Optional here, unlike in the records above: a summary without an id leaves it undefined
   * instead of ''.
   */
  declare readonly id?: string;
  declare readonly dateTime?: string;
  declare readonly bpName?: string;
  declare readonly triggerCount?: number;
  declare readonly interventionCount?: number;
  declare readonly enteredBy?: string;
  declare readonly incType?: string;
  declare readonly incTypeValue?: string;
  declare readonly reportedBy?: string;
  /**
   * This list and `behaviorTags` are the two fields that are always set, even in the empty summary
   * of an event that came without one.
   */
  declare readonly where: readonly string[];
  declare readonly whoPresentCount?: number;
  declare readonly behaviorTags: readonly string[];
  declare readonly schedAdmin?: string;
  declare readonly medName?: string;
  declare readonly dosage?: string;
  declare readonly exception?: string;
  declare readonly notePreview?: string;
  /**
   * Undefined when the key wasn't sent, so test against true or false where "unknown" matters.
   * Texts such as "yes" are converted on reading.
   */
  declare readonly isSigned?: boolean;
  declare readonly signedBy?: string;
  declare readonly preview?: string;
  declare readonly missed?: boolean;

  constructor(fields: FieldsOf<ResidentRecentEventSummary>) {
    Object.assign(this, fields);
  }

  /**
   * Reads the fields of the different event types in one pass, without looking at the type.
   * `version` is stored here, not just checked as in the neighbouring records.
   */
  static fromJson(map: JsonObject): ResidentRecentEventSummary {
    return new ResidentRecentEventSummary({
      version: strictText(map, 'version'),
      id: jsonString(map.get('id')),
      dateTime: strictText(map, 'dateTime'),
      bpName: strictText(map, 'bpName'),
      triggerCount: jsonInt(map.get('triggerCount')),
      interventionCount: jsonInt(map.get('interventionCount')),
      enteredBy: strictText(map, 'enteredBy'),
      incType: strictText(map, 'incType'),
      incTypeValue: strictText(map, 'incTypeValue'),
      reportedBy: strictText(map, 'reportedBy'),
      where: textList(map, 'where'),
      whoPresentCount: jsonInt(map.get('whoPresentCount')),
      behaviorTags: textList(map, 'behaviorTags'),
      schedAdmin: strictText(map, 'schedAdmin'),
      medName: strictText(map, 'medName'),
      dosage: strictText(map, 'dosage'),
      exception: strictText(map, 'exception'),
      notePreview: strictText(map, 'notePreview'),
      isSigned: jsonBool(map.get('isSigned')),
      signedBy: strictText(map, 'signedBy'),
      preview: strictText(map, 'preview'),
      missed: jsonBool(map.get('missed')),
    });
  }
}

/**
 * The envelope of a recent event. `eventType` tells a reader which summary fields to expect, but
 * nothing here checks that the two agree.
 */
export class ResidentRecentEvent {
  declare readonly id: string;
  declare readonly eventType: string;
  declare readonly eventDate?: string;
  /**
   * Never undefined, so callers can read its fields directly and need to test just those.
   */
  declare readonly summary: ResidentRecentEventSummary;

  constructor(fields: FieldsOf<ResidentRecentEvent>) {
    Object.assign(this, fields);
  }

  /**
   * A missing summary, or one that isn't an object, gives an empty summary. A summary object with
   * a wrong type under a strict key, such as a numeric `signedBy`, still throws and fails the
   * event.
   */
  static fromJson(map: JsonObject): ResidentRecentEvent {
    return new ResidentRecentEvent({
      id: jsonString(map.get('id')) ?? '',
      eventType: strictText(map, 'eventType') ?? '',
      eventDate: strictText(map, 'eventDate'),
      summary: objectOrEmpty(map, 'summary', ResidentRecentEventSummary.fromJson),
    });
  }
}

export class ShiftChangeNote {
  declare readonly id: string;
  declare readonly date: string;
  declare readonly type?: string;
  declare readonly title?: string;
  declare readonly note?: string;
  /**
   * Comes from `sig`, or from `signature` when `sig` is null or missing. Both spellings end up in
   * this one field.
   */
  declare readonly signature?: string;

  constructor(fields: FieldsOf<ShiftChangeNote>) {
    Object.assign(this, fields);
  }

  /**
   * The fallback for the signature covers absence, not a wrong type: `sig` set to true throws even
   * when `signature` holds text.
   */
  static fromJson(map: JsonObject): ShiftChangeNote {
    validateText(map, ['version']);
    return new ShiftChangeNote({
      id: jsonString(map.get('id')) ?? '',
      date: strictText(map, 'date') ?? '',
      type: strictText(map, 'type'),
      title: strictText(map, 'title'),
      note: strictText(map, 'note'),
      signature: strictTextFirst(map, ['sig', 'signature']),
    });
  }
}

/**
 * A nursing note has no id in this model, so it can't be looked up by one; `stDate` is '' when
 * missing.
 */
export class NursingNote {
  declare readonly stDate: string;
  /** The note's type; the server spells the key this way. */
  declare readonly tyoeOfNote?: string;
  declare readonly note?: string;

  constructor(fields: FieldsOf<NursingNote>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): NursingNote {
    // `endDate` may be null or missing, but a number fails the note. It is checked and then
    // dropped.
    validateText(map, ['endDate']);
    return new NursingNote({
      stDate: strictText(map, 'stDate') ?? '',
      tyoeOfNote: strictText(map, 'tyoeOfNote'),
      note: strictText(map, 'note'),
    });
  }
}

/** A free note of the profile: only checked, nothing of it is kept. */
export const ResidentNote = {
  // Returns nothing; its one effect is to throw when one of these keys holds something other than
  // text. It has the shape of the other readers, so a reply's notes can be checked in the same way
  // as its records are read.
  fromJson(map: JsonObject): void {
    validateText(map, ['author', 'content', 'title', 'createdDate']);
  },
};
