/*
 * Builds typed records for rules, calculations and validations out of parsed JSON. `FormSchema`
 * starts the reading of rules and `Field` that of calculations and validations; from there each
 * `fromJson` passes nested objects down to the next reader. Both callers discard the records, so
 * what reaches them is whether a reader threw. Texts of the wrong type throw a TypeError, whereas
 * unknown enumeration words fall back to a default or undefined. The `fromJson` methods are handed
 * over as bare functions, so they must name their class and not use `this`.
 */
import { AnyJson, jsonBool, jsonDouble, jsonList, jsonMap } from '../json_readers';
import type { JsonObject } from '../json_value';
import { defaultText, numberList, objectOf, objectOrEmpty, recordsOf, strictText, textList } from './charting_readers';
import { ActionType, CalculationType, ConditionOperator, RequirementType, RuleType, VisibilityType } from './form_schema_enums';
import type { FieldsOf } from '../model_fields';

// The schema's rule language is read in full, so that a malformed rule fails the schema, but
// the app never evaluates it.

function anyJsonOf(map: JsonObject, key: string): AnyJson | undefined {
  // `has` separates a missing key from one that holds null: only the missing key gives undefined,
  // while a null is still passed on to `AnyJson`.
  return map.has(key) ? AnyJson.fromJson(map.get(key)) : undefined;
}

export class Condition {
  declare readonly field?: string;
  declare readonly operator: ConditionOperator;
  declare readonly value?: AnyJson;
  /**
   * Kept as raw text without a lookup, so any word is accepted, but a number throws.
   */
  declare readonly combineOperator?: string;
  declare readonly nextCondition?: Condition;

  constructor(fields: FieldsOf<Condition>) {
    Object.assign(this, fields);
  }

  /**
   * Calls itself for "nextCondition", so a chain is read to its end and a bad part at any depth
   * fails the outermost call. For example, a numeric "combineOperator" two levels down still
   * throws.
   */
  static fromJson(map: JsonObject): Condition {
    return new Condition({
      field: strictText(map, 'field'),
      operator: ConditionOperator.fromRaw(strictText(map, 'operator')),
      value: anyJsonOf(map, 'value'),
      combineOperator: strictText(map, 'combineOperator'),
      nextCondition: objectOf(map, 'nextCondition', Condition.fromJson),
    });
  }
}

export class PropertyMapping {
  declare readonly value?: string;
  declare readonly targetFields: readonly string[];

  constructor(fields: FieldsOf<PropertyMapping>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): PropertyMapping {
    // The value may be missing but must be text when present: {"value":1} throws.
    return new PropertyMapping({ value: strictText(map, 'value'), targetFields: textList(map, 'targetFields') });
  }
}

export class Action {
  declare readonly type: ActionType;
  declare readonly target?: string;
  declare readonly value?: AnyJson;
  declare readonly requirementType: RequirementType;
  declare readonly visibilityType?: VisibilityType;
  declare readonly targetFields: readonly string[];
  declare readonly targetTags: readonly string[];
  declare readonly property?: string;
  declare readonly propertyMappings: readonly PropertyMapping[];

  constructor(fields: FieldsOf<Action>) {
    Object.assign(this, fields);
  }

  /**
   * Reads every property whatever the type says, so a wrong "target" fails even an action that
   * would not use it. The type and the requirement always end as a member, while the visibility
   * may stay undefined.
   */
  static fromJson(map: JsonObject): Action {
    return new Action({
      type: ActionType.fromRaw(strictText(map, 'type')),
      target: strictText(map, 'target'),
      value: anyJsonOf(map, 'value'),
      requirementType: RequirementType.fromRaw(strictText(map, 'requirementType')),
      visibilityType: VisibilityType.fromRaw(strictText(map, 'visibilityType')),
      targetFields: textList(map, 'targetFields'),
      targetTags: textList(map, 'targetTags'),
      property: strictText(map, 'property'),
      propertyMappings: recordsOf(map, 'propertyMappings', PropertyMapping.fromJson),
    });
  }
}

export class Rule {
  declare readonly id?: string;
  declare readonly type: RuleType;
  declare readonly description?: string;
  declare readonly condition: Condition;
  declare readonly action: Action;

  constructor(fields: FieldsOf<Rule>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Rule {
    // Condition and action are always present on a rule. When one is missing or is not an object,
    // its reader gets an empty object: the condition then has the operator `equals` and no field,
    // and the action has the type `unknown`.
    return new Rule({
      id: strictText(map, 'id'),
      type: RuleType.fromRaw(strictText(map, 'type')),
      description: strictText(map, 'description'),
      condition: objectOrEmpty(map, 'condition', Condition.fromJson),
      action: objectOrEmpty(map, 'action', Action.fromJson),
    });
  }
}

export class RangeLookup {
  declare readonly inputField?: string;
  declare readonly ranges: readonly number[];
  declare readonly values: readonly AnyJson[];
  declare readonly defaultValue?: AnyJson;

  constructor(fields: FieldsOf<RangeLookup>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): RangeLookup {
    // The lengths of `ranges` and `values` are not compared, so code that pairs them by position
    // cannot rely on their being equal. Elements of `values` may be of any JSON type, and a
    // "values" that is not a list reads as empty.
    return new RangeLookup({
      inputField: strictText(map, 'inputField'),
      ranges: numberList(map, 'ranges'),
      values: (jsonList(map.get('values')) ?? []).map((element) => AnyJson.fromJson(element)),
      defaultValue: anyJsonOf(map, 'defaultValue'),
    });
  }
}

export class FormulaConfig {
  declare readonly formula?: string;
  declare readonly inputFields: readonly string[];

  constructor(fields: FieldsOf<FormulaConfig>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): FormulaConfig {
    // The text sits one level deeper than its name suggests: in a field it is found at
    // calculation.formula.formula, and a 2 there throws.
    return new FormulaConfig({ formula: strictText(map, 'formula'), inputFields: textList(map, 'inputFields') });
  }
}

export class ValueLookup {
  declare readonly mappings: ReadonlyMap<string, string>;
  declare readonly inputField?: string;
  declare readonly defaultValue?: string;

  constructor(fields: FieldsOf<ValueLookup>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): ValueLookup {
    // A missing "mappings", or one that is not an object, gives an empty map and no error.
    const mappings = [...(jsonMap(map.get('mappings')) ?? new Map()).entries()];
    // The mapped values go through `defaultText`, whereas "defaultValue" must be text: a 2 there
    // throws.
    return new ValueLookup({
      mappings: new Map(mappings.map(([key, value]) => [key, defaultText(value)])),
      inputField: strictText(map, 'inputField'),
      defaultValue: strictText(map, 'defaultValue'),
    });
  }
}

export class Calculation {
  declare readonly type: CalculationType;
  declare readonly rangeLookup?: RangeLookup;
  declare readonly formula?: FormulaConfig;
  declare readonly valueLookup?: ValueLookup;

  constructor(fields: FieldsOf<Calculation>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Calculation {
    // The type does not choose which part is read. All three are tried, so a numeric default in
    // "valueLookup" fails a calculation even when its type is "RANGE_LOOKUP".
    return new Calculation({
      type: CalculationType.fromRaw(strictText(map, 'type')),
      rangeLookup: objectOf(map, 'rangeLookup', RangeLookup.fromJson),
      formula: objectOf(map, 'formula', FormulaConfig.fromJson),
      valueLookup: objectOf(map, 'valueLookup', ValueLookup.fromJson),
    });
  }
}

export class Validation {
  declare readonly required?: boolean;
  declare readonly min?: number;
  declare readonly max?: number;
  declare readonly pattern?: string;
  declare readonly message?: string;

  constructor(fields: FieldsOf<Validation>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): Validation {
    // The bounds are read as numbers and not compared with each other. The pattern is only checked
    // to be text and never compiled, so a malformed expression passes here, while a "message" of
    // true throws.
    return new Validation({
      required: jsonBool(map.get('required')),
      min: jsonDouble(map.get('min')),
      max: jsonDouble(map.get('max')),
      pattern: strictText(map, 'pattern'),
      message: strictText(map, 'message'),
    });
  }
}
