import { formatApiUtc } from '../api_date';
import type { ChartingOption } from '../charting/entry_options';
import { parseMarDateTime } from '../charting/mar_entry';
import { jsonBool, jsonMap } from '../json_readers';
import { JsonDouble, type JsonObject, type JsonValue } from '../json_value';

/** An entry screen's form: text keys (dotted ones name nested paths) to JSON values. */
export type ChartingFormValues = ReadonlyMap<string, JsonValue>;

/** The body of a save: insertion-ordered, so the steps fix the order of the JSON keys. */
export type ChartingPayload = Map<string, JsonValue>;

const decimalInteger = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const isNumber = (value: unknown): value is number | bigint | JsonDouble =>
  typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonDouble;

const isSelected = (value: JsonValue) => value instanceof Map && jsonBool(value.get('selected')) === true;

/** A mutable copy of an object value, or a new empty object. */
export function objectCopy(value: JsonValue | undefined): Map<string, JsonValue> {
  return new Map(jsonMap(value) ?? []);
}

/** null and absent count alike throughout the payload rules. */
export const isMissing = (value: JsonValue | undefined): value is null | undefined => value === null || value === undefined;

export function isTruthySignatureTrigger(value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (value instanceof JsonDouble) return value.value !== 0;
  if (typeof value !== 'string') return false;
  const word = value.trim().toLowerCase();
  if (word === '' || word === 'false' || word === '0' || word === 'no' || word === 'n') return false;
  return true;
}

/** The text an option-like value stands for. */
export function extractOptionValue(value: JsonValue | undefined): string | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : undefined;
  if (value instanceof JsonDouble) return undefined;
  if (Array.isArray(value)) {
    const list = value as readonly JsonValue[];
    const fromSelected = list
      .filter(isSelected)
      .map(extractOptionValue)
      .find((text) => text !== undefined);
    return fromSelected ?? list.map(extractOptionValue).find((text) => text !== undefined);
  }
  const object = value as JsonObject;
  if (jsonBool(object.get('selected')) === false) return undefined;
  return extractOptionValue(object.get('value')) ?? extractOptionValue(object.get('id')) ?? extractOptionValue(object.get('name'));
}

export function extractOptionValues(value: JsonValue | undefined): string[] {
  const texts = (values: readonly JsonValue[]) => values.map(extractOptionValue).filter((text): text is string => text !== undefined);
  if (!Array.isArray(value)) {
    const text = extractOptionValue(value);
    return text === undefined ? [] : [text];
  }
  const list = value as readonly JsonValue[];
  const selected = texts(list.filter(isSelected));
  return selected.length > 0 ? selected : texts(list);
}

const isEmptyFormValue = (value: JsonValue | undefined) =>
  value === null || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0);

/**
 * One of the keys is present with nothing in it: the user cleared what the entry had, so the save must
 * not fall back to the loaded value. An absent key means "not edited".
 */
export function isClearedFormValue(formValues: ChartingFormValues, keys: readonly string[]): boolean {
  return keys.some((key) => formValues.has(key) && isEmptyFormValue(formValues.get(key)));
}

/** The first of the form's keys whose value stands for a text. */
export function firstOptionValue(formValues: ChartingFormValues, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = extractOptionValue(formValues.get(key));
    if (text !== undefined) return text;
  }
  return undefined;
}

const sameFolded = (a: string, b: string) => a === b || a.toLowerCase() === b.toLowerCase();

/** A goal exception or response as the server's option value. */
export function resolveOptionId(text: string | undefined, options: readonly ChartingOption[]): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return undefined;
  if (options.length === 0) return trimmed;
  const byValue = options.find((option) => sameFolded(option.value, trimmed));
  if (byValue !== undefined) return byValue.value;
  const byName = options.find((option) => sameFolded(option.name, trimmed));
  return byName === undefined ? trimmed : byName.value;
}

export function resolveSupportStrategyWriteValue(text: string, options: readonly ChartingOption[]): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (options.length === 0) return trimmed;
  const folded = trimmed.toLowerCase();
  const byValue = options.find((option) => option.value.toLowerCase() === folded);
  if (byValue !== undefined) return byValue.value.trim() || trimmed;
  const byName = options.find((option) => option.name.toLowerCase() === folded);
  if (byName !== undefined) return byName.value.trim() || byName.name.trim() || trimmed;
  return trimmed;
}

export function normalizedNumericPayloadValue(value: JsonValue | undefined): JsonValue | undefined {
  if (isNumber(value)) return value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  if (decimalInteger.test(text)) {
    const integer = Number(text);
    return Number.isSafeInteger(integer) ? integer : BigInt(text);
  }
  return decimalNumber.test(text) ? new JsonDouble(Number(text)) : undefined;
}

/** UTC with whole seconds and "Z"; none when blank or unreadable. */
export function normalizedIso8601Utc(text: string | undefined): string | undefined {
  const date = parseMarDateTime(text);
  return date === undefined ? undefined : formatApiUtc(date);
}

export function currentIso8601Utc(now: Date = new Date()): string {
  return formatApiUtc(now);
}

/** Dotted keys become nested objects; a plain key replaces whatever is there. */
export function nestDotKeys(map: ReadonlyMap<string, JsonValue>): ChartingPayload {
  const result: ChartingPayload = new Map();
  for (const [key, value] of map) {
    if (!key.includes('.')) {
      result.set(key, value);
      continue;
    }
    const segments = key.split('.');
    const last = segments.pop() as string;
    let target = result;
    for (const segment of segments) {
      const child = objectCopy(target.get(segment));
      target.set(segment, child);
      target = child;
    }
    target.set(last, value);
  }
  return result;
}

/** The notes first, then every form value the server does not own, nested. */
export function buildChartingPayload(notes: string, readOnlyKeys: ReadonlySet<string>, formValues: ChartingFormValues): ChartingPayload {
  const payload = new Map<string, JsonValue>([['notes', notes]]);
  for (const [key, value] of formValues) {
    if (readOnlyKeys.has(key) || isMissing(value)) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    payload.set(key, value);
  }
  return nestDotKeys(payload);
}

/** Form entries under "prefix." with a usable value, keyed by the rest of the key (dots kept). */
export function buildNestedObject(formValues: ChartingFormValues, prefix: string): Map<string, JsonValue> {
  const nested = new Map<string, JsonValue>();
  const start = `${prefix}.`;
  for (const [key, value] of formValues) {
    if (!key.startsWith(start) || key.length <= start.length || isMissing(value)) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    nested.set(key.slice(start.length), value);
  }
  return nested;
}
