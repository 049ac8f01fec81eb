import { printParseErrorCode, visit } from 'jsonc-parser';

/** A JSON number whose source text had a fraction or an exponent: `2.0` stays apart from `2`. */
export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  toString(): string {
    return formatDouble(this.value);
  }
}

export function jsonDoubleOf(value: number): JsonDouble {
  return new JsonDouble(value);
}

/** Decoded objects are Maps so that key order survives (numeric-looking ids included). */
export type JsonObject = ReadonlyMap<string, JsonValue>;
export type JsonValue = null | boolean | number | bigint | string | JsonDouble | readonly JsonValue[] | JsonObject;

/** What the encoder accepts: decoded values, plain objects and `undefined` members (dropped). */
export type JsonWritable = JsonValue | undefined | readonly JsonWritable[] | ReadonlyMap<string, JsonWritable> | { readonly [key: string]: JsonWritable };

type Container = { kind: 'object'; map: Map<string, JsonValue>; key?: string } | { kind: 'array'; list: JsonValue[] };

const fractionOrExponent = /[.eE]/;

function numberFromSource(source: string): number | bigint | JsonDouble {
  if (fractionOrExponent.test(source)) return new JsonDouble(Number(source));
  const asNumber = Number(source);
  if (Number.isSafeInteger(asNumber)) return asNumber;
  return BigInt(source);
}

/** Deepest nesting of objects and arrays that is decoded; deeper text is refused. */
export const maxJsonDepth = 512;

// The parser recurses per level: a few thousand nested brackets would overflow the stack with a
// RangeError, so the depth is measured first without recursion.
function exceedsDepth(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/** Strict JSON decoding (no comments, no trailing commas); throws SyntaxError on invalid text. */
export function parseJson(text: string): JsonValue {
  if (exceedsDepth(text, maxJsonDepth)) throw new SyntaxError(`Invalid JSON: nested deeper than ${maxJsonDepth}`);
  const stack: Container[] = [];
  let root: JsonValue | undefined;
  let hasRoot = false;
  let failure: string | undefined;

  const place = (value: JsonValue) => {
    const top = stack[stack.length - 1];
    if (!top) {
      root = value;
      hasRoot = true;
    } else if (top.kind === 'array') {
      top.list.push(value);
    } else if (top.key !== undefined) {
      top.map.set(top.key, value);
      top.key = undefined;
    }
  };

  visit(
    text,
    {
      onObjectBegin: () => {
        stack.push({ kind: 'object', map: new Map() });
      },
      onObjectProperty: (property) => {
        const top = stack[stack.length - 1];
        if (top?.kind === 'object') top.key = property;
      },
      onObjectEnd: () => {
        const done = stack.pop();
        if (done?.kind === 'object') place(done.map);
      },
      onArrayBegin: () => {
        stack.push({ kind: 'array', list: [] });
      },
      onArrayEnd: () => {
        const done = stack.pop();
        if (done?.kind === 'array') place(done.list);
      },
      onLiteralValue: (value: unknown, offset, length) => {
        if (typeof value === 'number') {
          place(numberFromSource(text.slice(offset, offset + length)));
        } else {
          place(value as JsonValue);
        }
      },
      onComment: (offset) => {
        failure ??= `Unexpected comment at ${offset}`;
      },
      onError: (error, offset) => {
        failure ??= `${printParseErrorCode(error)} at ${offset}`;
      },
    },
    { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
  );

  if (failure !== undefined || !hasRoot) {
    throw new SyntaxError(`Invalid JSON: ${failure ?? 'no value'}`);
  }
  return root as JsonValue;
}

/** Shortest round-trip text with at least one fractional digit (2.0, 2.5, 1e+21). */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function isPlainRecord(value: unknown): value is { readonly [key: string]: JsonWritable } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

function encodeInto(value: JsonWritable, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string' || typeof value === 'boolean') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (value instanceof JsonDouble) {
    out.push(Number.isFinite(value.value) ? formatDouble(value.value) : 'null');
  } else if (Array.isArray(value)) {
    out.push('[');
    (value as readonly JsonWritable[]).forEach((element, index) => {
      if (index > 0) out.push(',');
      encodeInto(element === undefined ? null : element, out);
    });
    out.push(']');
  } else {
    const entries: Iterable<readonly [string, JsonWritable]> = value instanceof Map ? value.entries() : Object.entries(isPlainRecord(value) ? value : {});
    out.push('{');
    let first = true;
    for (const [key, member] of entries) {
      if (member === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      encodeInto(member, out);
    }
    out.push('}');
  }
}

/** Compact JSON text; members whose value is `undefined` are left out, key order is kept. */
export function encodeJson(value: JsonWritable): string {
  const out: string[] = [];
  encodeInto(value, out);
  return out.join('');
}
