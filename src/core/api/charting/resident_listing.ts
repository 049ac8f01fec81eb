/*
 * Turns decoded JSON objects into read-only records for one entry of a resident list and its task
 * counts. The entry reader passes the nested totals object to the counts reader and resolves the
 * photo against the base URL. Conversion happens in the static readers; the constructors only copy
 * a finished set of fields.
 */
import { jsonInt, resolveResidentScopedUri } from '../json_readers';
import type { JsonObject } from '../json_value';
import { objectOrEmpty, strictText } from './charting_readers';
import type { FieldsOf } from '../model_fields';

/** A resident's total and completed ADL, MAR and goal tasks. */
export class Totals {
  /**
   * `declare` emits no class fields, so these properties exist only once the constructor has
   * copied them in.
   */
  declare readonly totalAdls: number;
  declare readonly compAdls: number;
  declare readonly totalMars: number;
  declare readonly compMars: number;
  declare readonly totalGoals: number;
  declare readonly compGoals: number;

  constructor(fields: FieldsOf<Totals>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Totals {
    // A key that gives no number counts as 0, so {"compMars":"3"} yields compMars 3 and totalMars
    // 0.
    const count = (key: string) => jsonInt(map.get(key)) ?? 0;
    return new Totals({
      totalAdls: count('totalAdls'),
      compAdls: count('compAdls'),
      totalMars: count('totalMars'),
      compMars: count('compMars'),
      totalGoals: count('totalGoals'),
      compGoals: count('compGoals'),
    });
  }
}

/** A "photo" link made absolute on the organisation host; placeholder links give none. */
export function readPhoto(map: JsonObject, baseUrl: string | undefined): URL | undefined {
  // A photo that is present but not text, such as {}, throws instead of counting as absent.
  return resolveResidentScopedUri(baseUrl, strictText(map, 'photo'));
}

/** A resident of the organisation's list. */
export class ResidentListing {
  declare readonly label: string;
  declare readonly prefFull?: string;
  declare readonly id: string;
  declare readonly photo?: URL;
  declare readonly unit: string;
  declare readonly communityName?: string;
  declare readonly totals: Totals;

  constructor(fields: FieldsOf<ResidentListing>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject, baseUrl: string | undefined): ResidentListing {
    return new ResidentListing({
      label: strictText(map, 'label') ?? '',
      prefFull: strictText(map, 'prefFull'),
      id: strictText(map, 'id') ?? '',
      photo: readPhoto(map, baseUrl),
      unit: strictText(map, 'unit') ?? '',
      communityName: strictText(map, 'communityName'),
      totals: objectOrEmpty(map, 'totals', Totals.fromJson),
    });
  }
}
