import { jsonString } from '../json_readers';
import type { JsonObject } from '../json_value';

/** The reply of the form-version lookup of one entry; "id" is read and ignored. */
export class FormVersionResponse {
  readonly version: string;

  constructor(version: string) {
    this.version = version;
  }

  static fromJson(map: JsonObject): FormVersionResponse {
    return new FormVersionResponse(jsonString(map.get('version')) ?? '');
  }
}
