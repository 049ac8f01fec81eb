/*
 * Decodes the goals of a time slot from JSON into read-only objects. GoalTimeSlot.fromJson hands
 * each entry to GoalEntry.fromJson, which first decodes dynamicValues, the option lists sent along
 * with the goal. The helper functions then work out supportStrat, response and clientCompletion by
 * trying the entry's own member first and the selected options second. Text members read strictly
 * throw on another type, while the other readers fall back to a default or undefined.
 */
import { jsonBool, jsonList, jsonMap, jsonString } from '../json_readers';
import type { JsonObject, JsonValue } from '../json_value';
import { defaultText, equalsIgnoringCase, objectOf, recordsOf, scalarText, strictText, validateText } from './charting_readers';
import { readEntryHead } from './entry_head';
import { GoalClientCompletionOption, GoalException, GoalResponse, GoalSelectedSupportStrategy, GoalSupportStrategy } from './entry_options';
import { decodeGoalSelectedException, firstSelectedValue } from './exception_values';
import type { FieldsOf } from '../model_fields';
import { readTimeSlot } from './time_slot';

export class GoalDynamicValues {
  /**
   * Fields marked declare produce no code of their own; the instance gets its properties solely
   * from Object.assign in the constructor.
   */
  declare readonly exceptions: readonly GoalException[];
  declare readonly response: readonly GoalResponse[];
  declare readonly supportStrat: readonly GoalSupportStrategy[];
  declare readonly selectedSupportStrat: readonly GoalSelectedSupportStrategy[];
  declare readonly clientCompletion: readonly GoalClientCompletionOption[];

  constructor(fields: FieldsOf<GoalDynamicValues>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): GoalDynamicValues {
    return new GoalDynamicValues({
      exceptions: recordsOf(map, 'exceptions', GoalException.fromJson),
      response: recordsOf(map, 'response', GoalResponse.fromJson),
      supportStrat: recordsOf(map, 'supportStrat', GoalSupportStrategy.fromJson),
      selectedSupportStrat: recordsOf(map, 'selectedSupportStrat', GoalSelectedSupportStrategy.fromJson),
      clientCompletion: recordsOf(map, 'clientCompletion', GoalClientCompletionOption.fromJson),
    });
  }
}

/** A server-selected strategy as the option it names: its value, or its name when values repeat. */
function resolveSelectedStrategy(selected: GoalSelectedSupportStrategy, options: readonly GoalSupportStrategy[]): string | undefined {
  // A blank value counts as missing, so the name is tried next; with both blank there is nothing
  // to resolve.
  const candidate = scalarText(selected.value) ?? scalarText(selected.name);
  if (candidate === undefined) return undefined;
  // The first option in list order wins, whether it matches by value or by name.
  const option = options.find((each) => equalsIgnoringCase(each.value.trim(), candidate) || equalsIgnoringCase(each.name.trim(), candidate));
  // A strategy outside the option list is kept as its own text rather than dropped.
  if (option === undefined) return candidate;
  const optionValue = option.value.trim();
  // The count includes the matched option itself, so 1 means the value is unique. With "dup" and "
  // DUP " it is 2, and the name "Prompt A" is returned because the value would not tell the two
  // apart.
  const sharing = options.filter((each) => equalsIgnoringCase(each.value.trim(), optionValue)).length;
  return sharing <= 1 ? optionValue : option.name.trim();
}

function selectedStrategies(dynamicValues: GoalDynamicValues): readonly string[] | undefined {
  const resolved: string[] = [];
  const seen = new Set<string>();
  for (const selected of dynamicValues.selectedSupportStrat) {
    const text = resolveSelectedStrategy(selected, dynamicValues.supportStrat);
    // Duplicates are judged after resolving: the value "p" and the name "PRAISE" both become "p"
    // and give one entry. The empty check drops a matched option whose resolved text trims to
    // nothing.
    if (text === undefined || text === '' || seen.has(text.toLowerCase())) continue;
    seen.add(text.toLowerCase());
    resolved.push(text);
  }
  // No usable selection is reported as undefined, never as an empty list.
  return resolved.length === 0 ? undefined : resolved;
}

function supportStrategies(raw: JsonValue | undefined, dynamicValues: GoalDynamicValues | undefined): readonly string[] | undefined {
  const list = jsonList(raw);
  // Elements of the entry's own list are turned into text but neither trimmed nor deduplicated: "
  // a ", 1 and null give " a ", "1" and "null".
  if (list !== undefined && list.length > 0) return list.map(defaultText);
  const object = jsonMap(raw);
  if (object !== undefined) return [jsonString(object.get('value')) ?? ''];
  return dynamicValues === undefined ? undefined : selectedStrategies(dynamicValues);
}

/**
 * The decided flag separates "answered with a blank", which must stop the search, from "nothing
 * readable", which lets the caller go on to the dynamic options.
 */
function listResponse(list: readonly JsonValue[]): { readonly decided: boolean; readonly text?: string } {
  // A selected element outranks earlier unselected ones. Once found it decides even when its value
  // is blank, so "later" in a list after it is not used.
  const chosen = list.find((element) => jsonBool(jsonMap(element)?.get('selected')) === true);
  if (chosen !== undefined) return { decided: true, text: scalarText(jsonMap(chosen)?.get('value')) };
  // Without a selected element the first readable text wins, from a bare element or an object's
  // value: an unselected "a" followed by "b" gives "a".
  for (const element of list) {
    const object = jsonMap(element);
    const text = scalarText(object === undefined ? element : object.get('value'));
    if (text !== undefined) return { decided: true, text };
  }
  return { decided: false };
}

/**
 * Tries text, then object, then list. A text or an object is final even when blank; a number, a
 * boolean or a missing member reaches the selected dynamic option.
 */
function response(raw: JsonValue | undefined, dynamicValues: GoalDynamicValues | undefined): string | undefined {
  if (typeof raw === 'string') return scalarText(raw);
  const object = jsonMap(raw);
  if (object !== undefined) return scalarText(object.get('value'));
  const list = jsonList(raw);
  const fromList = list === undefined ? undefined : listResponse(list);
  if (fromList?.decided === true) return fromList.text;
  return firstSelectedValue(dynamicValues?.response);
}

/** "undefined - null" is how the server writes a signature that was never given. */
function staffSignature(map: JsonObject): string | undefined {
  // Not trimmed, so a signature of spaces survives; a value that is not text throws.
  const text = strictText(map, 'staffSig');
  return text === '' || text === 'undefined - null' ? undefined : text;
}

/**
 * Keeps the getter out of the constructor's fields. Object.assign would throw on it, since it has
 * no setter.
 */
type GoalEntryDerived = 'isCompleted';

/** One goal due in a goal time slot. */
export class GoalEntry {
  declare readonly version?: string;
  declare readonly id: string;
  declare readonly label: string;
  declare readonly instructions: string;
  declare readonly notes: string;
  declare readonly supportStrat?: readonly string[];
  declare readonly dynamicValues?: GoalDynamicValues;
  declare readonly schedTime: string;
  declare readonly completion: boolean;
  declare readonly staffSig?: string;
  declare readonly selectedException?: string;
  declare readonly response?: string;
  declare readonly clientCompletion?: boolean;

  constructor(fields: FieldsOf<GoalEntry, GoalEntryDerived>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): GoalEntry {
    // The date is not stored; this call is here so that a date of the wrong type still fails the
    // entry.
    validateText(map, ['date']);
    // Must come first, because the strategies, the exception, the response and clientCompletion
    // below all draw on it.
    const dynamicValues = objectOf(map, 'dynamicValues', GoalDynamicValues.fromJson);
    // For clientCompletion the ?? operator keeps a sent false; only a missing or unreadable value
    // goes on to the first selected option.
    return new GoalEntry({
      ...readEntryHead(map),
      supportStrat: supportStrategies(map.get('supportStrat'), dynamicValues),
      dynamicValues,
      schedTime: strictText(map, 'schedTime') ?? '',
      completion: jsonBool(map.get('completion')) ?? false,
      staffSig: staffSignature(map),
      selectedException: decodeGoalSelectedException(map, dynamicValues?.exceptions ?? []),
      response: response(map.get('response'), dynamicValues),
      clientCompletion: jsonBool(map.get('clientCompletion')) ?? dynamicValues?.clientCompletion.find((option) => option.selected === true)?.boolValue,
    });
  }

  /** Signed by staff. */
  get isCompleted(): boolean {
    // fromJson already turns an empty signature into undefined; the second test covers entries
    // built directly through the constructor.
    return this.staffSig !== undefined && this.staffSig !== '';
  }
}

/**
 * The goals sharing one time. The slot's members are read by readTimeSlot, which is given
 * GoalEntry.fromJson to decode the entries.
 */
export class GoalTimeSlot {
  declare readonly time: string;
  declare readonly sort: number;
  declare readonly entries: readonly GoalEntry[];

  constructor(fields: FieldsOf<GoalTimeSlot>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): GoalTimeSlot {
    return new GoalTimeSlot(readTimeSlot(map, GoalEntry.fromJson));
  }
}
