import { parseJson, type JsonObject } from '../core/api/json_value';
import { asObject } from '../core/api/charting/charting_readers';
import type { FieldsOf } from '../core/api/model_fields';
import { ChartingResident } from '../features/charting/domain/charting_dashboard';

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

/** A resident of the charting lists in Maple House with nothing to chart, but for what `fields` say. */
export function chartingResident(fields: Partial<FieldsOf<ChartingResident, 'isComplete'>> & { readonly id: string }): ChartingResident {
  return new ChartingResident({
    displayName: `Resident ${fields.id}`,
    unitLabel: 'Maple House',
    completedMars: 0,
    totalMars: 0,
    completedAdls: 0,
    totalAdls: 0,
    completedGoals: 0,
    totalGoals: 0,
    ...fields,
  });
}
