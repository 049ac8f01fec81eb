/*
 * Reads timecard entries, together with the option lists that may come with them, from server
 * JSON. The entry reader picks the members from the payload, sends signatures and resident lists
 * through helpers that accept several wire shapes, and builds the nested lists when they are
 * present. Unreadable members become undefined, empty or a default instead of raising an error, so
 * one odd member does not cost the whole entry.
 */
import type { FieldsOf } from '../model_fields';
import { jsonList, jsonMap, jsonString } from '../json_readers';
import { lenientFlag, objectOf, textOr } from './wire_readers';

/** One choice of a timecard list: `value` identifies it (a resident id), `name` labels it. */
export class TimecardOption {
  readonly name: string;
  readonly value: string;
  readonly selected?: boolean;

  constructor(name: string, value: string, selected?: boolean) {
    this.name = name;
    this.value = value;
    this.selected = selected;
  }

  static fromJson(json: unknown): TimecardOption {
    const map = objectOf(json);
    const selected = map.get('selected');
    // Strict on purpose of the type: a text such as "yes" gives undefined, not true.
    return new TimecardOption(textOr(map, 'name'), textOr(map, 'value'), typeof selected === 'boolean' ? selected : undefined);
  }
}

/**
 * Undefined means the member was no list, while an empty list stays empty. An element that is not
 * an object still yields an option, with empty name and value, so positions are kept.
 */
function optionList(member: unknown): readonly TimecardOption[] | undefined {
  return jsonList(member)?.map((element) => TimecardOption.fromJson(element));
}

/**
 * The option lists sent along with an entry; a list that is missing or malformed is undefined
 * without affecting the other two.
 */
export class TimecardDynamicValues {
  readonly residentsWorkedWith?: readonly TimecardOption[];
  readonly serviceCode?: readonly TimecardOption[];
  readonly unit?: readonly TimecardOption[];

  constructor(fields: Pick<TimecardDynamicValues, 'residentsWorkedWith' | 'serviceCode' | 'unit'>) {
    this.residentsWorkedWith = fields.residentsWorkedWith;
    this.serviceCode = fields.serviceCode;
    this.unit = fields.unit;
  }

  static fromJson(json: unknown): TimecardDynamicValues {
    const map = objectOf(json);
    return new TimecardDynamicValues({
      residentsWorkedWith: optionList(map.get('residentsWorkedWith')),
      serviceCode: optionList(map.get('serviceCode')),
      unit: optionList(map.get('unit')),
    });
  }
}

/** A string is kept as sent (empty included), `true` reads as "true"; anything else is no signature. */
function signature(value: unknown): string | undefined {
  // "" counts as a string and is returned, so test for undefined, not for truthiness, to learn
  // whether a signature was sent.
  if (typeof value === 'string') return value;
  return value === true ? 'true' : undefined;
}

/**
 * Accepts plain ids or option objects: ["12", null, "13"] gives ["12", "13"], and
 * [{"name":"Ann","value":"12"}] gives ["12"].
 */
function textsOrOptionValues(member: unknown): readonly string[] {
  const list = jsonList(member);
  if (list === undefined) return [];
  // An empty list passes this test as well and comes back empty.
  if (list.every((element) => element === null || typeof element === 'string')) {
    return list.filter((element): element is string => typeof element === 'string');
  }
  // One element that is neither text nor null brings the whole list here. Texts and nulls are not
  // objects, so they become "" instead of being dropped, and the length stays that of the input.
  return list.map((element) => TimecardOption.fromJson(jsonMap(element)).value);
}

/**
 * `isEmpty` is left out because it has no setter, and Object.assign would throw on it.
 */
export type TimecardEntryFields = FieldsOf<TimecardEntry, 'isEmpty'>;

/** One entry of a staff member's timecard list. */
export class TimecardEntry {
  declare readonly id: string;
  declare readonly date?: string;
  declare readonly residentsWorkedWith: readonly string[];
  declare readonly stSig?: string;
  declare readonly startOverride?: string;
  declare readonly endSig?: string;
  declare readonly comments?: string;
  declare readonly editOverride: boolean;
  declare readonly dynamicValues?: TimecardDynamicValues;

  constructor(fields: TimecardEntryFields) {
    Object.assign(this, fields);
  }

  /** The server sends an entry with id "0" as its placeholder for "no timecard". */
  get isEmpty(): boolean {
    // The id is already text here, so a numeric 0 from the server matches too. A missing id reads
    // as "" and is not taken for the placeholder.
    return this.id === '0';
  }

  static fromJson(json: unknown): TimecardEntry {
    const map = objectOf(json);
    // Null and absent both mean no dynamic values. Any other value, even a text, yields an object
    // whose lists may all be undefined.
    const dynamicValues = map.get('dynamicValues');
    return new TimecardEntry({
      id: textOr(map, 'id'),
      date: jsonString(map.get('date')),
      residentsWorkedWith: textsOrOptionValues(map.get('residentsWorkedWith')),
      stSig: signature(map.get('stSig')),
      startOverride: jsonString(map.get('startOverride')),
      endSig: signature(map.get('endSig')),
      comments: jsonString(map.get('comments')),
      editOverride: lenientFlag(map.get('editOverride')) ?? true,
      dynamicValues: dynamicValues === undefined || dynamicValues === null ? undefined : TimecardDynamicValues.fromJson(dynamicValues),
    });
  }
}
