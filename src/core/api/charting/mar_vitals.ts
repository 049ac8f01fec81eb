/*
 * Reads the vital signs out of a JSON object into an immutable record of optional numbers. The
 * property names match the server's keys, mixed case included, and a sign that is missing stays
 * undefined.
 */
import { jsonDouble } from '../json_readers';
import type { JsonObject } from '../json_value';
import { validateText } from './charting_readers';
import type { FieldsOf } from '../model_fields';

/** The vital signs of a MAR or ADL entry. */
export class MarVitals {
  declare readonly bpd?: number;
  declare readonly bps?: number;
  declare readonly HR?: number;
  declare readonly O2SATS?: number;
  declare readonly TEMP?: number;
  declare readonly GLUCO?: number;
  declare readonly RESP?: number;
  declare readonly WEIGHT?: number;

  constructor(fields: FieldsOf<MarVitals>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): MarVitals {
    // `BP` is checked for being text but not stored; the blood pressure numbers come from `bpd`
    // and `bps`. A wrong type here fails the read before anything is built.
    validateText(map, ['BP']);
    const read = (key: string) => jsonDouble(map.get(key));
    return new MarVitals({
      bpd: read('bpd'),
      bps: read('bps'),
      HR: read('HR'),
      O2SATS: read('O2SATS'),
      TEMP: read('TEMP'),
      GLUCO: read('GLUCO'),
      RESP: read('RESP'),
      WEIGHT: read('WEIGHT'),
    });
  }
}
