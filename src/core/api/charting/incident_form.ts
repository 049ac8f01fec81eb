/*
 * Turns the JSON of incident reports into typed, read-only forms. The form classes share the
 * members of IncidentFormCommon, filled by readCommon, and add their own through textOf and
 * optionsOf. Reading is lenient about missing or oddly typed members, which become empty texts,
 * empty lists or false. It is strict about options: one without a name, or without both id and
 * value, throws IncidentFormatError and no form is produced. IncidentFormData.fromCommon goes the
 * other way and reduces a seizure or behaviour form to its shared members.
 */
import { jsonBool, jsonList, jsonString } from '../json_readers';
import type { JsonObject } from '../json_value';
import { asObject } from './charting_readers';
import type { FieldsOf } from '../model_fields';

/** A malformed option of an incident form; the whole form fails with it. */
export class IncidentFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'IncidentFormatError';
  }
}

/**
 * Returns a plain boolean and does not narrow the type, which is why the name check in fromJson
 * also compares with undefined.
 */
const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

/** One choice of an incident form's option list; texts are kept exactly as sent. */
export class IncidentOption {
  declare readonly name: string;
  declare readonly id?: string;
  declare readonly value?: string;

  /**
   * The derived key is excluded from the fields: it is a getter without a setter, and assigning to
   * it would throw.
   */
  constructor(fields: FieldsOf<IncidentOption, 'key'>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): IncidentOption {
    // The server misspells "name" as "naem" in some lists.
    const name = jsonString(map.get('name')) ?? jsonString(map.get('naem'));
    const id = jsonString(map.get('id'));
    const value = jsonString(map.get('value'));
    // The fallback to "naem" happens only when "name" is unreadable. A blank "name" has already
    // been taken by then and fails here.
    if (name === undefined || isBlank(name)) throw new IncidentFormatError('Incident option was missing a name');
    // One of the two is enough. An id of 12 arrives as the text "12", while a value that is a list
    // cannot be read and counts as missing.
    if (isBlank(id) && isBlank(value)) throw new IncidentFormatError('Incident option was missing both id and value');
    // Blank checks trim, but the stored texts do not: " Fall " stays as it is, and trimming is
    // left to key.
    return new IncidentOption({ name, id, value });
  }

  /** What a report sends for this option: the id when there is one, else the value, else the name. */
  get key(): string {
    // The ?? operator skips an undefined id, not an empty one. With id "" and value "x" the
    // trimmed text is empty, so the result is the name; with no id and value " f " it is "f".
    const key = (this.id ?? this.value ?? '').trim();
    return key === '' ? this.name.trim() : key;
  }
}

/**
 * A value that is no list gives an empty result, but a single malformed element makes the whole
 * call throw. Callers get either every option in the order sent or none.
 */
export function decodeIncidentOptions(value: unknown): readonly IncidentOption[] {
  return (jsonList(value) ?? []).map((element) => IncidentOption.fromJson(asObject(element)));
}

/** The members every incident form starts with. */
export abstract class IncidentFormCommon {
  declare readonly incType: readonly IncidentOption[];
  declare readonly reportedBy: string;
  declare readonly dateTime: string;
  declare readonly where: readonly IncidentOption[];
  declare readonly whoPresent: readonly IncidentOption[];
  declare readonly behaviorMulti: readonly IncidentOption[];
}

type CommonFields = FieldsOf<IncidentFormCommon>;

/**
 * Numbers are accepted as text, so 5 reads as "5"; a missing or unreadable member becomes the
 * empty text.
 */
const textOf = (map: JsonObject, key: string) => jsonString(map.get(key)) ?? '';
const optionsOf = (map: JsonObject, key: string) => decodeIncidentOptions(map.get(key));

/**
 * Each form's fromJson spreads this result first and then adds its own members. A new shared
 * member has to be read here and also copied in fromCommon.
 */
function readCommon(map: JsonObject): CommonFields {
  return {
    incType: optionsOf(map, 'incType'),
    reportedBy: textOf(map, 'reportedBy'),
    dateTime: textOf(map, 'dateTime'),
    where: optionsOf(map, 'where'),
    whoPresent: optionsOf(map, 'whoPresent'),
    behaviorMulti: optionsOf(map, 'behaviorMulti'),
  };
}

/** The first key's options when it has any, else the second key's. */
function optionsOfEither(map: JsonObject, key: string, alternative: string): readonly IncidentOption[] {
  // Decoding the first key may throw, and then the second is not tried. When the first key has
  // options the second is not decoded at all, so a malformed list there goes unnoticed.
  const options = optionsOf(map, key);
  return options.length > 0 ? options : optionsOf(map, alternative);
}

/** The accident, injury or illness form, and the common part of every report. */
export class IncidentFormData extends IncidentFormCommon {
  declare readonly antecedent: string;
  declare readonly descript: string;
  declare readonly incDescriptionCheck: readonly IncidentOption[];
  declare readonly sickness: readonly IncidentOption[];
  declare readonly bodySelectorField: readonly IncidentOption[];
  declare readonly physicalAppearanceChange: readonly IncidentOption[];
  declare readonly outcome: string;
  declare readonly outcomeCheck: readonly IncidentOption[];
  declare readonly firstAid: boolean;
  declare readonly firstAidNote: string;

  constructor(fields: FieldsOf<IncidentFormData>) {
    // Required before this can be used. The base class only declares its members, so all values
    // come from the assignment that follows.
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): IncidentFormData {
    return new IncidentFormData({
      ...readCommon(map),
      antecedent: textOf(map, 'antecedent'),
      descript: textOf(map, 'descript'),
      incDescriptionCheck: optionsOf(map, 'incDescriptionCheck'),
      sickness: optionsOf(map, 'sickness'),
      bodySelectorField: optionsOf(map, 'bodySelectorField'),
      physicalAppearanceChange: optionsOf(map, 'physicalAppearanceChange'),
      outcome: textOf(map, 'outcome'),
      outcomeCheck: optionsOf(map, 'outcomeCheck'),
      firstAid: jsonBool(map.get('firstAid')) ?? false,
      firstAidNote: textOf(map, 'firstAidNote'),
    });
  }

  /** The common form of a seizure or behaviour report: its shared members, everything else empty. */
  static fromCommon(form: IncidentFormCommon): IncidentFormData {
    // Picks the shared members by name instead of spreading the form, which would carry along
    // members such as adminSig that do not belong here. The option lists are shared with the
    // source form, not copied.
    const { incType, reportedBy, dateTime, where, whoPresent, behaviorMulti } = form;
    return new IncidentFormData({
      incType,
      reportedBy,
      dateTime,
      where,
      whoPresent,
      behaviorMulti,
      antecedent: '',
      descript: '',
      incDescriptionCheck: [],
      sickness: [],
      bodySelectorField: [],
      physicalAppearanceChange: [],
      outcome: '',
      outcomeCheck: [],
      firstAid: false,
      firstAidNote: '',
    });
  }
}

/**
 * The behaviour report: groups of options for the kinds of behaviour, followed by free texts. The
 * groups are independent lists, each empty when nothing was sent.
 */
export class BehaviorIncidentFormData extends IncidentFormCommon {
  declare readonly adminSig: string;
  /**
   * Read from the key of the same name, then from "physAgrotoOthers" when that gives no options.
   */
  declare readonly physAgroToOthers: readonly IncidentOption[];
  declare readonly physicalAggression: readonly IncidentOption[];
  declare readonly verbalAggression: readonly IncidentOption[];
  declare readonly offensiveBeh: readonly IncidentOption[];
  declare readonly sib: readonly IncidentOption[];
  /**
   * Here the misspelled "refulaoOfPrograms" is tried first, and the key spelled like this field
   * only when it gives no options.
   */
  declare readonly refusalOfPrograms: readonly IncidentOption[];
  declare readonly awol: readonly IncidentOption[];
  declare readonly sexualBeh: readonly IncidentOption[];
  declare readonly isolation: readonly IncidentOption[];
  declare readonly sleeping: readonly IncidentOption[];
  declare readonly obsessiveBeh: readonly IncidentOption[];
  declare readonly preIncident: string;
  declare readonly description: string;
  declare readonly after: string;
  declare readonly facts: string;

  constructor(fields: FieldsOf<BehaviorIncidentFormData>) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): BehaviorIncidentFormData {
    return new BehaviorIncidentFormData({
      ...readCommon(map),
      adminSig: textOf(map, 'adminSig'),
      physAgroToOthers: optionsOfEither(map, 'physAgroToOthers', 'physAgrotoOthers'),
      physicalAggression: optionsOf(map, 'physicalAggression'),
      verbalAggression: optionsOf(map, 'verbalAggression'),
      offensiveBeh: optionsOf(map, 'offensiveBeh'),
      sib: optionsOf(map, 'sib'),
      refusalOfPrograms: optionsOfEither(map, 'refulaoOfPrograms', 'refusalOfPrograms'),
      awol: optionsOf(map, 'awol'),
      sexualBeh: optionsOf(map, 'sexualBeh'),
      isolation: optionsOf(map, 'isolation'),
      sleeping: optionsOf(map, 'sleeping'),
      obsessiveBeh: optionsOf(map, 'obsessiveBeh'),
      preIncident: textOf(map, 'preIncident'),
      description: textOf(map, 'description'),
      after: textOf(map, 'after'),
      facts: textOf(map, 'facts'),
    });
  }
}

/**
 * The seizure report, with its answers held as plain text. Only three members, beforeSeizure,
 * triggers and repeatedMovements, share their names with incidentSeizureKeys, so answers cannot be
 * carried into a submission by name alone.
 */
export class SeizureIncidentFormData extends IncidentFormCommon {
  declare readonly adminSig: string;
  declare readonly didYouWitnessSeizure: string;
  /** Absent when the server sends none; the screen then starts from the current time. */
  declare readonly whenDidSeizureHappen?: string;
  /**
   * Free text, not a number: a sent 3 is kept as "3".
   */
  declare readonly timeLast: string;
  declare readonly beforeSeizure: string;
  declare readonly triggers: string;
  declare readonly patientAbleToTalk: string;
  declare readonly eyesDuringSeizure: string;
  declare readonly noticeableBodyMovements: string;
  declare readonly lossBowelCont: string;
  declare readonly repeatedMovements: string;
  declare readonly recoveryAfter: string;
  declare readonly weakOrNumb: string;
  declare readonly doesPatientRemember: string;
  declare readonly timeUntilResume: string;

  constructor(fields: FieldsOf<SeizureIncidentFormData>) {
    super();
    Object.assign(this, fields);
  }

  /**
   * Missing answers become empty texts. The time of the seizure is read without that default, so
   * that its absence stays visible as undefined.
   */
  static fromJson(map: JsonObject): SeizureIncidentFormData {
    return new SeizureIncidentFormData({
      ...readCommon(map),
      adminSig: textOf(map, 'adminSig'),
      didYouWitnessSeizure: textOf(map, 'didYouWitnessSeizure'),
      whenDidSeizureHappen: jsonString(map.get('whenDidSeizureHappen')),
      timeLast: textOf(map, 'timeLast'),
      beforeSeizure: textOf(map, 'beforeSeizure'),
      triggers: textOf(map, 'triggers'),
      patientAbleToTalk: textOf(map, 'patientAbleToTalk'),
      eyesDuringSeizure: textOf(map, 'eyesDuringSeizure'),
      noticeableBodyMovements: textOf(map, 'noticeableBodyMovements'),
      lossBowelCont: textOf(map, 'lossBowelCont'),
      repeatedMovements: textOf(map, 'repeatedMovements'),
      recoveryAfter: textOf(map, 'recoveryAfter'),
      weakOrNumb: textOf(map, 'weakOrNumb'),
      doesPatientRemember: textOf(map, 'doesPatientRemember'),
      timeUntilResume: textOf(map, 'timeUntilResume'),
    });
  }
}

/** What the incident report screen receives for one report kind. */
export class ChartingIncidentFormBundle {
  /**
   * Required for every report kind, while the two specific forms are optional.
   * IncidentFormData.fromCommon can supply it from either of them.
   */
  declare readonly incidentForm: IncidentFormData;
  declare readonly seizureForm?: SeizureIncidentFormData;
  declare readonly behaviorForm?: BehaviorIncidentFormData;

  constructor(fields: FieldsOf<ChartingIncidentFormBundle>) {
    Object.assign(this, fields);
  }
}
