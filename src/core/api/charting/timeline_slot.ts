/*
 * Reads one timeline slot from JSON together with the residents due then and their task counts.
 * Control runs from the slot to each client and on to its counts, and at each level alternative
 * keys are tried in a fixed order until one is usable. Time and name throw on a wrong type, while
 * counts and the sort order fall back to 0.
 */
import { jsonInt, jsonList, jsonMap, jsonString } from '../json_readers';
import type { JsonObject } from '../json_value';
import { recordsOf, strictText, strictTextFirst } from './charting_readers';
import type { FieldsOf } from '../model_fields';

/** A resident's ADL, MAR and goal tasks in one slot. */
export class TimelineCounts {
  declare readonly adlNum: number;
  declare readonly marNum: number;
  declare readonly suppNum: number;

  constructor(fields: FieldsOf<TimelineCounts>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): TimelineCounts {
    // The alternative is read only when the first key gives no number, so a 0 under the first key
    // stands, while {"adlNum":null,"totalAdls":4} gives 4.
    const count = (key: string, alternative: string) => jsonInt(map.get(key)) ?? jsonInt(map.get(alternative)) ?? 0;
    return new TimelineCounts({
      adlNum: count('adlNum', 'totalAdls'),
      marNum: count('marNum', 'totalMars'),
      suppNum: count('suppNum', 'totalGoals'),
    });
  }
}

/** One resident due in a timeline slot. */
export class TimelineClient {
  declare readonly name: string;
  declare readonly id: string;
  declare readonly counts: TimelineCounts;

  constructor(fields: FieldsOf<TimelineClient>) {
    Object.assign(this, fields);
  }

  /**
   * Counts come from "counts", else "totals", else the client object itself. The first object
   * found wins even when empty, so {"counts":{},"adlNum":3} gives 0.
   */
  static fromJson(map: JsonObject): TimelineClient {
    return new TimelineClient({
      name: strictTextFirst(map, ['name', 'label', 'prefFull']) ?? '',
      id: jsonString(map.get('id')) ?? '',
      counts: TimelineCounts.fromJson(jsonMap(map.get('counts')) ?? jsonMap(map.get('totals')) ?? map),
    });
  }
}

/**
 * The order is the precedence: a list under objArr hides the other two keys.
 */
const clientKeys = ['objArr', 'clients', 'data'];

/** One time of the day's timeline with the residents due then. */
export class TimelineSlot {
  declare readonly time: string;
  declare readonly sort: number;
  declare readonly clients: readonly TimelineClient[];

  constructor(fields: FieldsOf<TimelineSlot>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): TimelineSlot {
    // The first key holding a list decides, even an empty one.
    const key = clientKeys.find((candidate) => jsonList(map.get(candidate)) !== undefined);
    return new TimelineSlot({
      time: strictText(map, 'time') ?? '',
      sort: jsonInt(map.get('sort')) ?? 0,
      clients: key === undefined ? [] : recordsOf(map, key, TimelineClient.fromJson),
    });
  }
}
