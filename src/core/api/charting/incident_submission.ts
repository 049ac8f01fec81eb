/*
 * Builds the JSON body of a new incident report. The constructor takes the fields, and toJson
 * writes the required members first and then walks conditionalKeys, adding those that isFilled
 * accepts. One class serves accident, seizure and behaviour reports: the fields a report leaves
 * out are simply not written.
 */
import type { JsonWritable } from '../json_value';
import type { FieldsOf } from '../model_fields';
import { incidentSeizureKeys } from './incident_seizure_keys';

/**
 * Covers the types an optional member may have. Reading a member of another type in toJson would
 * not compile, so isFilled needs extending along with this type.
 */
type ConditionalValue = string | boolean | readonly string[] | undefined;

// Sent only when filled, in this order, after the seven members every report carries.
const conditionalKeys = [
  'antecedent',
  'descript',
  'incDescriptionCheck',
  'sickness',
  'bodySelectorField',
  'physicalAppearanceChange',
  'outcome',
  'outcomeCheck',
  'firstAid',
  'firstAidDateTime',
  'firstAidNote',
  ...incidentSeizureKeys,
  'physAgrotoOthers',
  'physicalAggression',
  'verbalAggression',
  'offensiveBeh',
  'sib',
  'refulaoOfPrograms',
  'awol',
  'sexualBeh',
  'isolation',
  'sleeping',
  'obsessiveBeh',
  'preIncident',
  'description',
  'after',
  'facts',
] as const satisfies readonly (keyof IncidentSubmission)[];

function isFilled(value: ConditionalValue): value is Exclude<ConditionalValue, undefined> {
  if (value === undefined) return false;
  // Trimming is used only for the test. A text such as " Seen " is sent with its spaces, while one
  // of spaces alone is left out.
  if (typeof value === 'string') return value.trim() !== '';
  // False is an answer too: firstAid set to false is sent, and only an undefined one is omitted.
  if (typeof value === 'boolean') return true;
  return value.length > 0;
}

/**
 * The body of a new incident report, members named by their keys. Date-times are UTC texts with
 * whole seconds; behaviour groups are the chosen keys joined by ", ".
 */
export class IncidentSubmission {
  /**
   * The required members, from here to adminSig, go out even when empty, for instance "where":[].
   */
  declare readonly incType: string;
  declare readonly reportedBy: string;
  declare readonly dateTime: string;
  declare readonly where: readonly string[];
  declare readonly whoPresent: readonly string[];
  declare readonly behaviorMulti: readonly string[];
  /**
   * A boolean here, unlike the adminSig text of the behaviour and seizure forms.
   */
  declare readonly adminSig: boolean;
  /**
   * From here on members are optional. Each must also appear in conditionalKeys to be sent; the
   * satisfies clause there rejects unknown names but does not report a forgotten one.
   */
  declare readonly antecedent?: string;
  declare readonly descript?: string;
  declare readonly incDescriptionCheck?: readonly string[];
  declare readonly sickness?: readonly string[];
  declare readonly bodySelectorField?: readonly string[];
  declare readonly physicalAppearanceChange?: readonly string[];
  declare readonly outcome?: string;
  declare readonly outcomeCheck?: readonly string[];
  declare readonly firstAid?: boolean;
  declare readonly firstAidDateTime?: string;
  declare readonly firstAidNote?: string;
  declare readonly witnessSeizure?: string;
  declare readonly seizureDateTime?: string;
  declare readonly seizureLength?: string;
  declare readonly beforeSeizure?: string;
  declare readonly triggers?: string;
  declare readonly patientTalk?: string;
  declare readonly eyes?: string;
  declare readonly bodyMovements?: string;
  declare readonly bowelControl?: string;
  declare readonly repeatedMovements?: string;
  declare readonly recovery?: string;
  declare readonly weakNumb?: string;
  declare readonly patientRemember?: string;
  declare readonly timeUntilFunction?: string;
  declare readonly physAgrotoOthers?: string;
  declare readonly physicalAggression?: string;
  declare readonly verbalAggression?: string;
  declare readonly offensiveBeh?: string;
  declare readonly sib?: string;
  declare readonly refulaoOfPrograms?: string;
  declare readonly awol?: string;
  declare readonly sexualBeh?: string;
  declare readonly isolation?: string;
  declare readonly sleeping?: string;
  declare readonly obsessiveBeh?: string;
  declare readonly preIncident?: string;
  declare readonly description?: string;
  declare readonly after?: string;
  declare readonly facts?: string;

  constructor(fields: FieldsOf<IncidentSubmission>) {
    Object.assign(this, fields);
  }

  toJson(): JsonWritable {
    // A Map keeps insertion order, which puts these seven members ahead of the optional ones in
    // the encoded text.
    const body = new Map<string, JsonWritable>([
      ['incType', this.incType],
      ['reportedBy', this.reportedBy],
      ['dateTime', this.dateTime],
      ['where', this.where],
      ['whoPresent', this.whoPresent],
      ['behaviorMulti', this.behaviorMulti],
      ['adminSig', this.adminSig],
    ]);
    // The order comes from the table, not from the order in which the caller supplied the fields.
    for (const key of conditionalKeys) {
      const value: ConditionalValue = this[key];
      if (isFilled(value)) body.set(key, value);
    }
    return body;
  }
}
