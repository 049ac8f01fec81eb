/*
 * Turns the decoded JSON of ADL time slots into typed readonly records. A slot hands the entry
 * reader to readTimeSlot, and each entry in turn reads its option lists, vitals and toileting
 * through the shared charting readers. Strict text of the wrong type throws a TypeError that
 * nothing here catches, so one bad nested key fails the whole slot. An entry's option lists are
 * read before its other fields because the default assistance and the selected exception depend on
 * them.
 */
import { jsonBool } from '../json_readers';
import type { JsonObject } from '../json_value';
import { objectOf, recordsOf, strictText, strictTextFirst, validateText } from './charting_readers';
import { readAdminTime, readEntryHead } from './entry_head';
import { AdlAssistanceOption, AdlBmSizeOption, AdlBristolStoolChartOption, AdlException, AdlVitalOption } from './entry_options';
import { decodeAdlExceptionValue } from './exception_values';
import { MarVitals } from './mar_vitals';
import type { FieldsOf } from '../model_fields';
import { readTimeSlot } from './time_slot';

/** What was recorded about toileting. */
export class AdlToileting {
  /**
   * A declared field emits no code, so an instance owns just the keys that the constructor copies
   * from its argument.
   */
  declare readonly bm?: boolean;
  declare readonly bmSize?: string;
  declare readonly bmBriefs?: boolean;
  declare readonly bristolStoolChart?: string;

  constructor(fields: FieldsOf<AdlToileting>) {
    // The copy is shallow: nested lists and records stay shared with the object passed in.
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlToileting {
    return new AdlToileting({
      bm: jsonBool(map.get('bm')),
      bmSize: strictText(map, 'bmSize'),
      bmBriefs: jsonBool(map.get('bmBriefs')),
      bristolStoolChart: strictText(map, 'bristolStoolChart'),
    });
  }
}

/**
 * The choices offered for the toileting fields, as opposed to what was recorded, which
 * AdlToileting holds.
 */
export class AdlToiletingDynamicValues {
  declare readonly bmSize: readonly AdlBmSizeOption[];
  declare readonly bristolStoolChart: readonly AdlBristolStoolChartOption[];

  constructor(fields: FieldsOf<AdlToiletingDynamicValues>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlToiletingDynamicValues {
    // The image is checked but not kept: a number or object here throws before either list is
    // read.
    validateText(map, ['bristolImage']);
    return new AdlToiletingDynamicValues({
      bmSize: recordsOf(map, 'bmSize', AdlBmSizeOption.fromJson),
      bristolStoolChart: recordsOf(map, 'bristolStoolChart', AdlBristolStoolChartOption.fromJson),
    });
  }
}

export class AdlDynamicValues {
  declare readonly exceptions: readonly AdlException[];
  declare readonly assistance: readonly AdlAssistanceOption[];
  /**
   * Undefined when the key holds no object, unlike the lists beside it, which become empty.
   * Readers must allow for that.
   */
  declare readonly toileting?: AdlToiletingDynamicValues;
  declare readonly whatVitals: readonly AdlVitalOption[];

  constructor(fields: FieldsOf<AdlDynamicValues>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlDynamicValues {
    // The fromJson methods are passed as bare functions, so those in this class family must name
    // their class rather than use "this", which would be undefined when they are called.
    return new AdlDynamicValues({
      exceptions: recordsOf(map, 'exceptions', AdlException.fromJson),
      assistance: recordsOf(map, 'assistance', AdlAssistanceOption.fromJson),
      toileting: objectOf(map, 'toileting', AdlToiletingDynamicValues.fromJson),
      whatVitals: recordsOf(map, 'whatVitals', AdlVitalOption.fromJson),
    });
  }
}

/**
 * The first option with either flag wins, so list order decides: "partial" marked defaultSelected
 * ahead of "full" marked selected gives "partial". Without option lists, or with no flagged
 * option, the result is undefined.
 */
function defaultAssistance(dynamicValues: AdlDynamicValues | undefined): string | undefined {
  return dynamicValues?.assistance.find((option) => option.selected === true || option.defaultSelected === true)?.value;
}

/** One activity of daily living due in an ADL time slot. */
export class AdlEntry {
  declare readonly version?: string;
  declare readonly id: string;
  declare readonly label: string;
  declare readonly instructions: string;
  declare readonly notes: string;
  /**
   * May be the preselected option rather than a recorded answer, since null or absent falls back
   * to the default. An empty text counts as present and is kept.
   */
  declare readonly assistance?: string;
  declare readonly dynamicValues?: AdlDynamicValues;
  /**
   * Empty when the reply gives no usable time, so test for "" and not for undefined.
   */
  declare readonly adminTime: string;
  /**
   * Taken from "signature", or from "staffSig" when the first is null or absent. An empty
   * "signature" still wins, and one that is not text throws even if "staffSig" is valid.
   */
  declare readonly signature?: string;
  declare readonly vitals?: MarVitals;
  declare readonly toileting?: AdlToileting;
  declare readonly sleep?: boolean;
  declare readonly sleepBoo?: boolean;
  declare readonly toiletBoo?: boolean;
  declare readonly vsBoo?: boolean;
  declare readonly selectedException?: string;

  constructor(fields: FieldsOf<AdlEntry>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlEntry {
    // The date must be text, null or absent, although the entry does not keep it.
    validateText(map, ['date']);
    const dynamicValues = objectOf(map, 'dynamicValues', AdlDynamicValues.fromJson);
    // The head fields are spread first, so a key named below would replace one of the same name
    // from the head.
    return new AdlEntry({
      ...readEntryHead(map),
      assistance: strictText(map, 'assistance') ?? defaultAssistance(dynamicValues),
      dynamicValues,
      adminTime: readAdminTime(map) ?? '',
      signature: strictTextFirst(map, ['signature', 'staffSig']),
      vitals: objectOf(map, 'vitals', MarVitals.fromJson),
      toileting: objectOf(map, 'toileting', AdlToileting.fromJson),
      sleep: jsonBool(map.get('sleep')),
      sleepBoo: jsonBool(map.get('sleepBoo')),
      toiletBoo: jsonBool(map.get('toiletBoo')),
      vsBoo: jsonBool(map.get('vsBoo')),
      selectedException: decodeAdlExceptionValue(map, dynamicValues?.exceptions ?? []),
    });
  }
}

export class AdlTimeSlot {
  declare readonly time: string;
  declare readonly sort: number;
  declare readonly entries: readonly AdlEntry[];

  constructor(fields: FieldsOf<AdlTimeSlot>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): AdlTimeSlot {
    // An element that is not an object still becomes an entry with default fields, so the list [1]
    // gives one entry with an empty id.
    return new AdlTimeSlot(readTimeSlot(map, AdlEntry.fromJson));
  }
}
