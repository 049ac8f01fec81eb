import { jsonString } from '../json_readers';
import { encodeJson, type JsonObject } from '../json_value';
import { objectOf, recordsOf, strictText, validateText } from './charting_readers';
import { Calculation, Rule, Validation } from './form_schema_rules';
import type { FieldsOf } from '../model_fields';

// Only the schema's name and field names are kept; the rest is read so that a malformed part
// fails the whole schema. Lenient keys that are dropped cannot fail and are not read.

/** A text, boolean or number as text; anything else fails the schema. */
function optionValue(map: JsonObject): string {
  const value = map.get('value');
  const text = jsonString(value);
  if (text !== undefined) return text;
  throw new Error(`Unsupported option value type: ${value === undefined || value === null ? 'null' : encodeJson(value)}`);
}

class FieldOption {
  declare readonly name: string;
  declare readonly value: string;

  constructor(fields: FieldsOf<FieldOption>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): FieldOption {
    return new FieldOption({ name: strictText(map, 'name') ?? '', value: optionValue(map) });
  }
}

export class Field {
  declare readonly name: string;

  constructor(fields: FieldsOf<Field>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Field {
    validateText(map, ['type', 'id']);
    recordsOf(map, 'options', FieldOption.fromJson);
    objectOf(map, 'calculation', Calculation.fromJson);
    objectOf(map, 'validation', Validation.fromJson);
    return new Field({ name: strictText(map, 'name') ?? '' });
  }
}

/** A task kind's form; it is available when it has a name and at least one field. */
export class FormSchema {
  declare readonly name: string;
  declare readonly fields: readonly Field[];
  declare readonly version?: string;

  constructor(fields: FieldsOf<FormSchema>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): FormSchema {
    recordsOf(map, 'rules', Rule.fromJson);
    return new FormSchema({
      name: strictText(map, 'name') ?? '',
      fields: recordsOf(map, 'fields', Field.fromJson),
      version: strictText(map, 'version'),
    });
  }
}
