/*
 * Converts decoded JSON of uncertain shape into plain strings, numbers, booleans, lists and maps,
 * and turns links into URLs on the product domain. The collection readers and AnyJson build on
 * jsonMap and jsonList, and the integer paths for text and bigint share one 64-bit range check.
 * The URL functions all pass their text through the same suffix replacement before they look at
 * hosts. Nothing here keeps mutable state, so calls can come in any order.
 */
import { BuildSettings } from '../build_settings';
import { formatDouble, JsonDouble, type JsonObject, type JsonValue } from './json_value';

// Lenient readers: any decoded value in, the wanted type or undefined out; they never throw.

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * Without the JsonDouble test, a decoded 2.0 would pass as an object with a "value" member.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map) && !(value instanceof JsonDouble);
}

function hasOnlyTextKeys(map: ReadonlyMap<unknown, unknown>): boolean {
  for (const key of map.keys()) if (typeof key !== 'string') return false;
  return true;
}

/**
 * A map with text keys is returned as the same instance, not a copy. Other keys go through
 * String(), and when two of them give the same text, such as 1 and '1', the later entry wins.
 */
export function jsonMap(value: unknown): JsonObject | undefined {
  if (value instanceof Map) {
    if (hasOnlyTextKeys(value)) return value as JsonObject;
    return new Map([...value.entries()].map(([key, member]) => [String(key), member as JsonValue]));
  }
  if (isRecord(value)) return new Map(Object.entries(value) as [string, JsonValue][]);
  return undefined;
}

export function jsonList(value: unknown): readonly JsonValue[] | undefined {
  return Array.isArray(value) ? (value as readonly JsonValue[]) : undefined;
}

export function jsonTopLevelCollection(value: unknown): readonly JsonValue[] {
  const list = jsonList(value);
  if (list) return list;
  return jsonList(jsonMap(value)?.get('data')) ?? [];
}

/**
 * The object test comes first, so {"data":[...]} is returned whole. For a list only the first
 * element matters: [{"b":2},{"c":3}] gives the map with b, and [5] gives undefined.
 */
export function jsonTopLevelObject(value: unknown): JsonObject | undefined {
  const map = jsonMap(value);
  if (map) return map;
  const collection = jsonTopLevelCollection(value);
  return collection.length === 0 ? undefined : jsonMap(collection[0]);
}

export function jsonString(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : formatDouble(value);
  if (value instanceof JsonDouble) return formatDouble(value.value);
  return undefined;
}

/**
 * The range is checked on the exact bigint, before Number() rounds values beyond 2^53 to the
 * nearest double.
 */
function int64(value: bigint): number | undefined {
  return value < int64Min || value > int64Max ? undefined : Number(value);
}

/**
 * Math.trunc(-0.4) is -0; adding 0 turns it into plain 0.
 */
function truncate(value: number): number | undefined {
  return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

const decimalInt = /^[+-]?\d+$/;
/**
 * Sign and digits are captured apart because BigInt() throws on signed hex text: '-0x10' is read
 * as 16n and then negated.
 */
const hexInt = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

function parseIntText(text: string): number | undefined {
  const trimmed = text.trim();
  if (decimalInt.test(trimmed)) return int64(BigInt(trimmed));
  const hex = hexInt.exec(trimmed);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2]}`);
    return int64(hex[1] === '-' ? -magnitude : magnitude);
  }
  return undefined;
}

export function jsonInt(value: unknown): number | undefined {
  if (typeof value === 'number') return truncate(value);
  if (typeof value === 'bigint') return int64(value);
  if (value instanceof JsonDouble) return truncate(value.value);
  if (typeof value === 'string') return parseIntText(value);
  return undefined;
}

/**
 * Number() alone would read '' as 0 and '0x10' as 16; this pattern refuses both. It lets NaN and
 * Infinity through, so a result can be non-finite.
 */
const floatText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

export function jsonDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return floatText.test(trimmed) ? Number(trimmed) : undefined;
  }
  return undefined;
}

const trueWords = new Set(['true', 't', 'yes', 'y', '1']);
const falseWords = new Set(['false', 'f', 'no', 'n', '0']);

export function jsonBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (value instanceof JsonDouble) return value.value !== 0;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === '') return false;
    if (trueWords.has(word)) return true;
    if (falseWords.has(word)) return false;
  }
  return undefined;
}

export function normalizeString(value: string | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Replaces every occurrence in the text, in a path or query as well as in the host.
 */
function toProductDomain(text: string): string {
  return text.split(BuildSettings.partnerDomainSuffix).join(BuildSettings.productDomainSuffix);
}

export function normalizeBaseUrl(url: string): string {
  const rewritten = toProductDomain(url.trim());
  return rewritten.endsWith('/') ? rewritten.slice(0, -1) : rewritten;
}

/**
 * Matches one segment after "download/" that ends in ___0, followed by a slash, a question mark or
 * the end: 'download/x___0?y' matches, 'download/x___01' does not. The caller lower-cases the text
 * first.
 */
const placeholderDocumentPath = /(?:^|\/)download\/[^/?#]*___0(?:\/|$|\?)/;

function isPlaceholderDocumentPath(text: string): boolean {
  const lowered = text.trim().toLowerCase();
  return lowered !== '' && placeholderDocumentPath.test(lowered);
}

const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The organisation's host, "" for a base URL without a scheme, undefined when unusable. */
function normalizedHost(baseUrl: string | undefined): string | undefined {
  const trimmed = normalizeString(baseUrl);
  if (trimmed === undefined) return undefined;
  const normalized = normalizeBaseUrl(trimmed);
  if (!hasScheme.test(normalized)) return '';
  if (!URL.canParse(normalized)) return undefined;
  // Parsing lower-cases an http(s) host, so a suffix that letter case kept from matching earlier
  // can match now.
  return toProductDomain(new URL(normalized).hostname);
}

function parseUri(text: string): URL | undefined {
  return URL.canParse(text) ? new URL(text) : undefined;
}

/**
 * Gives undefined for a blank link, a placeholder document or text that does not parse. An
 * absolute http(s) link keeps its own scheme and host, and the base URL is then ignored.
 */
export function resolveResidentScopedUri(baseUrl: string | undefined, rawLink: string | undefined): URL | undefined {
  const trimmed = normalizeString(rawLink);
  if (trimmed === undefined || isPlaceholderDocumentPath(trimmed)) return undefined;
  const link = toProductDomain(trimmed);
  if (link.startsWith('http://') || link.startsWith('https://')) return parseUri(link);

  // The empty host of a base URL without a scheme is treated like no base at all.
  const host = normalizedHost(baseUrl) || undefined;
  const namesDomain = link.includes(BuildSettings.partnerDomainSuffix) || link.includes(BuildSettings.productDomainSuffix);
  if (!namesDomain) {
    if (host === undefined) return parseUri(link.startsWith('http') ? link : `https://${link}`);
    // Strips all leading slashes, so '///uploads/photo.png' ends up with exactly one after the
    // host.
    const remainder = link.replace(/^\/+/, '');
    if (isPlaceholderDocumentPath(remainder)) return undefined;
    return parseUri(`https://${host}/${remainder}`);
  }
  const slash = link.indexOf('/');
  // Everything before the first slash is the link's own host and is swapped for the base host; a
  // link without a slash is only a host and is kept.
  if (host !== undefined && slash >= 0) return parseUri(`https://${host}${link.slice(slash)}`);
  return parseUri(`https://${link}`);
}

/**
 * Rebuilds lists and maps at every level; scalars and JsonDouble instances are passed on as they
 * are.
 */
function normalizeAny(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(normalizeAny);
  const map = value instanceof Map || isRecord(value) ? jsonMap(value) : undefined;
  if (map) return new Map([...map.entries()].map(([key, member]) => [key, normalizeAny(member)]));
  return value as JsonValue;
}

/** A JSON value of any type that owns normalised copies of its lists and maps. */
export class AnyJson {
  readonly value: JsonValue;

  private constructor(value: JsonValue) {
    this.value = value;
  }

  static fromJson(value: unknown): AnyJson {
    return new AnyJson(normalizeAny(value ?? null));
  }

  /**
   * Copies again, so changes a caller makes to the result's lists and maps cannot reach the stored
   * value.
   */
  toJson(): JsonValue {
    return normalizeAny(this.value);
  }
}
