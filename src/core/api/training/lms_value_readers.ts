import { jsonDouble, jsonInt, jsonList, jsonMap } from '../json_readers';
import { JsonDouble, type JsonObject, type JsonValue } from '../json_value';
import { FormatError } from './format_error';

// The LMS replies are read strictly: a record that is not an object fails the whole reply.

export function requireJsonMap(value: unknown, payloadName: string): JsonObject {
  const map = jsonMap(value);
  if (map === undefined) throw new FormatError(`Expected ${payloadName} payload to be an object`);
  return map;
}

export function requireJsonList(value: unknown): readonly JsonValue[] {
  const list = jsonList(value);
  if (list === undefined) throw new FormatError('Expected trainings payload to be an array');
  return list;
}

/** Nested record lists ("sections", "lessons", "items"): anything but an array is empty. */
export function decodeSections(value: unknown): readonly JsonValue[] {
  return jsonList(value) ?? [];
}

function wholeNumberText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

function doubleText(value: number): string {
  return Number.isInteger(value) ? wholeNumberText(value) : String(value);
}

/** Identifiers may come as numbers: 42 and 42.0 give "42", 4.5 gives "4.5". */
export function decodeString(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isFinite(value)) return doubleText(value);
  if (value instanceof JsonDouble && Number.isFinite(value.value)) return doubleText(value.value);
  return '';
}

export function decodeOptionalString(value: unknown): string | undefined {
  const text = decodeString(value);
  return text === '' ? undefined : text;
}

/** A text, or a whole number written without a fraction; 4.5 and anything else give nothing. */
export function decodeWholeNumberOrText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  const number = value instanceof JsonDouble ? value.value : value;
  if (typeof number === 'bigint') return number.toString();
  if (typeof number === 'number' && Number.isInteger(number)) return wholeNumberText(number);
  return undefined;
}

export function decodeInt(value: unknown): number | undefined {
  return jsonInt(value);
}

export function decodeDouble(value: unknown): number | undefined {
  return jsonDouble(value);
}

/** A text member counts only when it is a JSON text. */
export function textOr<F extends string | undefined>(value: unknown, fallback: F): string | F {
  return typeof value === 'string' ? value : fallback;
}

/** A boolean member counts only when it is a JSON boolean: 1 and "true" do not. */
export function boolOr<F extends boolean | undefined>(value: unknown, fallback: F): boolean | F {
  return typeof value === 'boolean' ? value : fallback;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function clampPercent(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return clamp(value, 0, 100);
}

/** A ratio above 1 is a percentage: 45 means 0.45. */
function normalizeRatio(value: number | undefined): number | undefined {
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return clamp(value > 1 ? value / 100 : value, 0, 1);
}

export interface NormalizedProgress {
  readonly percent: number;
  readonly ratio: number;
}

/** Each member decides its own half when present; the two are not reconciled. */
export function normalizeProgress(progress: unknown, progressPercent: unknown): NormalizedProgress {
  const percent = clampPercent(decodeDouble(progressPercent));
  const ratio = normalizeRatio(decodeDouble(progress));
  if (ratio === undefined) return percent === undefined ? { percent: 0, ratio: 0 } : { percent, ratio: percent / 100 };
  return { percent: percent ?? clamp(ratio * 100, 0, 100), ratio };
}
