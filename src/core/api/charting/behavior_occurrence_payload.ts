import { pad2 } from '../../clock_text';
import type { JsonWritable } from '../json_value';
import type { FieldsOf } from '../model_fields';

/** How one tried intervention worked. */
export class BehaviorInterventionResult {
  /** The intervention's name, not its value. */
  declare readonly intervention: string;
  /** False both when marked ineffective and when not rated. */
  declare readonly effective: boolean;

  constructor(fields: FieldsOf<BehaviorInterventionResult>) {
    Object.assign(this, fields);
  }

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ['intervention', this.intervention],
      ['effective', this.effective],
    ]);
  }
}

/** The record of one behaviour occurrence, sent to the behaviour plan. */
export class BehaviorOccurrenceSubmissionPayload {
  declare readonly bpName: string;
  /** The local calendar date, "2024-03-05" (`formatOccurrenceDate`). */
  declare readonly occurDate: string;
  /** The same moment in UTC with whole seconds and "Z". */
  declare readonly dateTime: string;
  declare readonly triggers: readonly string[];
  declare readonly interventions: readonly string[];
  declare readonly interventionsJSON: readonly BehaviorInterventionResult[];
  declare readonly notes: string;

  constructor(fields: FieldsOf<BehaviorOccurrenceSubmissionPayload, 'enteredBy'>) {
    Object.assign(this, fields);
  }

  get enteredBy(): true {
    return true;
  }

  toJson(): JsonWritable {
    return new Map<string, JsonWritable>([
      ['bpName', this.bpName],
      ['occurDate', this.occurDate],
      ['dateTime', this.dateTime],
      ['triggers', this.triggers],
      ['interventions', this.interventions],
      ['interventionsJSON', this.interventionsJSON.map((result) => result.toJson())],
      ['notes', this.notes.trim()],
      ['enteredBy', this.enteredBy],
    ]);
  }
}

/** The device-local calendar date of a moment, four-digit year; near midnight it may differ from the UTC date. */
export function formatOccurrenceDate(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}
