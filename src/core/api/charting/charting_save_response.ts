/*
 * Turns the reply to a save into a typed record: a "success" word that `jsonBool` does not know
 * stays undefined, while a "message" of another type throws.
 */
import { jsonBool } from '../json_readers';
import type { JsonObject } from '../json_value';
import { strictText } from './charting_readers';
import type { FieldsOf } from '../model_fields';

/** The body of a successful MAR, ADL or goal save. */
export class ChartingSaveResponse {
  declare readonly success?: boolean;
  declare readonly message?: string;

  constructor(fields: FieldsOf<ChartingSaveResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): ChartingSaveResponse {
    return new ChartingSaveResponse({ success: jsonBool(map.get('success')), message: strictText(map, 'message') });
  }
}
