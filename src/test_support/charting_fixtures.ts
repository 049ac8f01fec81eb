import { parseJson, type JsonObject } from '../core/api/json_value';
import { asObject } from '../core/api/charting/charting_readers';

/** Test input: JSON text decoded as the operations hand it to the readers. */
export function jsonObject(text: string): JsonObject {
  return asObject(parseJson(text));
}

/** Runs with the device clock in another zone; Node re-reads TZ on every change. */
export function withTimeZone<T>(zone: string, run: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}
