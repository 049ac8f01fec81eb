import { jsonInt } from '../json_readers';
import type { JsonObject } from '../json_value';
import { recordsOf, strictText } from './charting_readers';

/** What MAR, ADL and goal time slots hold: a time, its sort order and the entries due then. */
export interface TimeSlotFields<T> {
  readonly time: string;
  readonly sort: number;
  readonly entries: readonly T[];
}

export function readTimeSlot<T>(map: JsonObject, readEntry: (object: JsonObject) => T): TimeSlotFields<T> {
  return {
    time: strictText(map, 'time') ?? '',
    sort: jsonInt(map.get('sort')) ?? 0,
    entries: recordsOf(map, 'objArr', readEntry),
  };
}
