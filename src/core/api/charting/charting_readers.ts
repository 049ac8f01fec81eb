import { jsonBool, jsonDouble, jsonList, jsonMap, jsonString, normalizeString } from '../json_readers';
import { encodeJson, JsonDouble, type JsonObject, type JsonValue } from '../json_value';

// The reading rules that every charting model table names: strict text fails the whole reply,
// everything else is lenient and never fails.

const emptyObject: JsonObject = new Map();

/** The value as an object; anything else reads as an empty object. */
export function asObject(value: unknown): JsonObject {
  return jsonMap(value) ?? emptyObject;
}

/** The JSON type of a value that is not text, null or absent. */
function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonDouble) return 'number';
  return 'object';
}

/** A JSON string, or undefined for null or absent; any other type fails the reply. */
export function strictText(map: JsonObject, key: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw new TypeError(`Expected "${key}" to be text, found ${jsonTypeName(value)}`);
}

/** Strict text of the first key that is neither null nor absent; later keys are then not read. */
export function strictTextFirst(map: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = strictText(map, key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** Keys that are not kept but must still be text, null or absent. */
export function validateText(map: JsonObject, keys: readonly string[]): void {
  for (const key of keys) strictText(map, key);
}

/** A string, number or boolean as text, trimmed; undefined when blank or of another type. */
export function scalarText(value: unknown): string | undefined {
  return normalizeString(jsonString(value));
}

/** The text a decoded value prints as: scalars as `jsonString` writes them, null as "null". */
export function defaultText(value: JsonValue): string {
  return jsonString(value) ?? (value === null ? 'null' : encodeJson(value));
}

/** Each element of the key's list by its default text; not a list gives an empty list. */
export function textList(map: JsonObject, key: string): readonly string[] {
  return (jsonList(map.get(key)) ?? []).map(defaultText);
}

/** Each element of the key's list as a number, 0 where it is not one. */
export function numberList(map: JsonObject, key: string): readonly number[] {
  return (jsonList(map.get(key)) ?? []).map((element) => jsonDouble(element) ?? 0);
}

/** One record per list element; a non-object element is read as an empty object, never skipped. */
export function recordsOf<T>(map: JsonObject, key: string, read: (object: JsonObject) => T): readonly T[] {
  return (jsonList(map.get(key)) ?? []).map((element) => read(asObject(element)));
}

/** The key's object read as a record; anything else gives undefined. */
export function objectOf<T>(map: JsonObject, key: string, read: (object: JsonObject) => T): T | undefined {
  const object = jsonMap(map.get(key));
  return object === undefined ? undefined : read(object);
}

/** The key's object read as a record, an empty object standing in for anything else. */
export function objectOrEmpty<T>(map: JsonObject, key: string, read: (object: JsonObject) => T): T {
  return read(asObject(map.get(key)));
}

/** `jsonBool` of each named key, for the flags of an option record. */
export function flagsOf<K extends string>(map: JsonObject, keys: readonly K[]): { readonly [P in K]?: boolean } {
  return Object.fromEntries(keys.map((key) => [key, jsonBool(map.get(key))])) as { [P in K]?: boolean };
}

export function equalsIgnoringCase(left: string, right: string): boolean {
  return left.toLowerCase() === right.toLowerCase();
}
