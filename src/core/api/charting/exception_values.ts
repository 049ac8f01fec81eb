import { jsonBool, jsonList, jsonMap } from '../json_readers';
import type { JsonObject, JsonValue } from '../json_value';
import { equalsIgnoringCase, scalarText } from './charting_readers';
import type { ChartingOption } from './entry_options';

// The exception already selected for an entry arrives in several shapes; MAR, ADL and goal
// entries each read those shapes by their own rules.

export interface SelectableOption extends ChartingOption {
  readonly selected?: boolean;
}

/** The value of the first option the server marked selected. */
export function firstSelectedValue(options: readonly SelectableOption[] | undefined): string | undefined {
  return options?.find((option) => option.selected === true)?.value;
}

function objectValue(value: unknown): string | undefined {
  const object = jsonMap(value);
  return object === undefined ? undefined : scalarText(object.get('value'));
}

/** An object element by its "value", any other element by itself. */
function elementText(element: JsonValue): string | undefined {
  return jsonMap(element) === undefined ? scalarText(element) : objectValue(element);
}

function firstText(list: readonly JsonValue[] | undefined, read: (element: JsonValue) => string | undefined): string | undefined {
  for (const element of list ?? []) {
    const text = read(element);
    if (text !== undefined) return text;
  }
  return undefined;
}

function firstOfKeys(keys: readonly string[], read: (key: string) => string | undefined): string | undefined {
  for (const key of keys) {
    const text = read(key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** MAR: an object or list "selectedException", then "exception" and "exceptions"; selected options last. */
export function decodeMarExceptionValue(map: JsonObject, options: readonly SelectableOption[]): string | undefined {
  const selected = map.get('selectedException');
  return (
    objectValue(selected) ??
    firstText(jsonList(selected), elementText) ??
    scalarText(selected) ??
    firstOfKeys(['exception', 'exceptions'], (key) => scalarText(map.get(key)) ?? firstText(jsonList(map.get(key)), elementText)) ??
    firstSelectedValue(options)
  );
}

/** The option a MAR exception text names, by value before name, exact before ignoring case. */
export function canonicalExceptionValue(raw: string | undefined, options: readonly ChartingOption[]): string | undefined {
  const text = raw?.trim();
  if (text === undefined || text === '') return undefined;
  const matchers: ((option: ChartingOption) => boolean)[] = [
    (option) => option.value === text,
    (option) => equalsIgnoringCase(option.value, text),
    (option) => option.name === text,
    (option) => equalsIgnoringCase(option.name, text),
  ];
  const match = options.find((option) => matchers.some((matches) => matches(option)));
  return match?.value ?? text;
}

/** ADL: list elements count only when they are themselves scalars; objects are never read. */
export function decodeAdlExceptionValue(map: JsonObject, options: readonly SelectableOption[]): string | undefined {
  return (
    scalarText(map.get('selectedException')) ??
    firstOfKeys(['selectedException', 'exception'], (key) => firstText(jsonList(map.get(key)), scalarText) ?? scalarText(map.get(key))) ??
    firstSelectedValue(options)
  );
}

/** Goal: list elements marked "selected": false are skipped. */
export function decodeGoalSelectedException(map: JsonObject, options: readonly SelectableOption[]): string | undefined {
  const unlessDeselected = (element: JsonValue) => (jsonBool(jsonMap(element)?.get('selected')) === false ? undefined : elementText(element));
  return (
    firstOfKeys(
      ['selectedException', 'exception'],
      (key) => objectValue(map.get(key)) ?? firstText(jsonList(map.get(key)), unlessDeselected) ?? scalarText(map.get(key)),
    ) ?? firstSelectedValue(options)
  );
}
