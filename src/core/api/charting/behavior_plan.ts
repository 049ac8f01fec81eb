/*
 * Reads the behaviour plans of a resident from decoded JSON, as a short summary or as a detail
 * with its choices. The detail reads its dynamic values, which read each trigger and intervention
 * as an option. Identifiers accept numbers as well as text, while names and notes are strict and
 * throw a TypeError on any other type, failing the whole read.
 */
import { jsonString } from '../json_readers';
import type { JsonObject } from '../json_value';
import { objectOrEmpty, recordsOf, strictText, validateText } from './charting_readers';
import type { FieldsOf } from '../model_fields';

/** One plan of a resident's behaviour-plan list. */
export class BehaviorPlanSummary {
  declare readonly id: string;
  declare readonly behavior: string;

  constructor(fields: FieldsOf<BehaviorPlanSummary>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): BehaviorPlanSummary {
    // The version is not kept, but a number here fails the summary.
    validateText(map, ['version']);
    return new BehaviorPlanSummary({ id: jsonString(map.get('id')) ?? '', behavior: strictText(map, 'behavior') ?? '' });
  }
}

/** A trigger or intervention of a plan. */
export class BehaviorPlanOption {
  declare readonly name: string;
  declare readonly value: string;
  declare readonly description?: string;

  constructor(fields: FieldsOf<BehaviorPlanOption>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): BehaviorPlanOption {
    // The value falls back to the id, so {"id":12,"name":"Noise"} gives the value "12". With
    // neither, it is empty, and several such options cannot be told apart by value.
    return new BehaviorPlanOption({
      name: strictText(map, 'name') ?? '',
      value: jsonString(map.get('value')) ?? jsonString(map.get('id')) ?? '',
      description: strictText(map, 'description'),
    });
  }
}

export class BehaviorPlanDynamicValues {
  declare readonly triggers: readonly BehaviorPlanOption[];
  declare readonly interventions: readonly BehaviorPlanOption[];

  constructor(fields: FieldsOf<BehaviorPlanDynamicValues>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): BehaviorPlanDynamicValues {
    // Elements that are not objects become options with empty name and value, so each list keeps
    // the length and positions it had in the reply.
    return new BehaviorPlanDynamicValues({
      triggers: recordsOf(map, 'triggers', BehaviorPlanOption.fromJson),
      interventions: recordsOf(map, 'interventions', BehaviorPlanOption.fromJson),
    });
  }
}

export class BehaviorPlanDetail {
  declare readonly id: string;
  declare readonly bpName: string;
  /**
   * Present even when the reply has no such object, so callers can read both lists without a
   * check.
   */
  declare readonly dynamicValues: BehaviorPlanDynamicValues;
  /**
   * Undefined when null or absent, whereas bpName becomes "" in the same case.
   */
  declare readonly notes?: string;
  declare readonly staffSig?: string;

  constructor(fields: FieldsOf<BehaviorPlanDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonObject): BehaviorPlanDetail {
    validateText(map, ['version']);
    return new BehaviorPlanDetail({
      id: jsonString(map.get('id')) ?? '',
      bpName: strictText(map, 'bpName') ?? '',
      dynamicValues: objectOrEmpty(map, 'dynamicValues', BehaviorPlanDynamicValues.fromJson),
      notes: strictText(map, 'notes'),
      staffSig: strictText(map, 'staffSig'),
    });
  }
}
