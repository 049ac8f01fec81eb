import { jsonMap, jsonString } from '../json_readers';
import type { JsonObject } from '../json_value';

const emptyObject: JsonObject = new Map();

/** The payload as an object; anything else reads as an empty one. */
export function objectOf(json: unknown): JsonObject {
  return jsonMap(json) ?? emptyObject;
}

/** The first key whose member reads as text wins, even an empty text; arrays and objects are skipped. */
export function firstPresentString(map: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = jsonString(map.get(key));
    if (text !== undefined) return text;
  }
  return undefined;
}

export function textOr(map: JsonObject, key: string, fallback = ''): string {
  return jsonString(map.get(key)) ?? fallback;
}

const trueWords = new Set(['true', '1', 'yes', 'y']);
const falseWords = new Set(['false', '0', 'no', 'n']);

/** A JSON boolean, or a text such as "Yes" or "0"; anything else gives nothing. */
export function lenientFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const word = jsonString(value)?.trim().toLowerCase();
  if (word === undefined) return undefined;
  if (trueWords.has(word)) return true;
  if (falseWords.has(word)) return false;
  return undefined;
}
