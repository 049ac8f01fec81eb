/*
 * Holds an incident report draft and converts it to and from the JSON text kept by the draft
 * store. One table of member names and kinds drives both directions: reading picks a conversion by
 * kind, writing walks the same table in order. Reading is lenient, with defaults for missing or
 * odd values, except that a list member holding something else rejects its draft. List reading
 * isolates such a draft and reports its id, so the others survive. Lists come out newest first.
 */
import { parseApiDate, formatLocalIsoMillis } from '../../../core/api/api_date';
import { jsonString } from '../../../core/api/json_readers';
import { parseJson, encodeJson, type JsonObject, type JsonValue } from '../../../core/api/json_value';
import type { FieldsOf } from '../../../core/api/model_fields';
import { jsonMap } from '../../../core/api/json_readers';

/**
 * Selects the conversion in `readMember`. `date` is for members held as a `Date`, which is
 * `savedAt` alone; `dateTime` and `firstAidDateTime` stay text as entered.
 */
type DraftMemberKind = 'text' | 'list' | 'flag' | 'date';

/** The members of a draft in the order of its JSON form; every key is always written. */
const draftMembers: readonly (readonly [key: keyof IncidentFormDraftFields, kind: DraftMemberKind])[] = [
  ['id', 'text'],
  ['residentId', 'text'],
  ['incidentTypeId', 'text'],
  ['savedAt', 'date'],
  ['selectedIncidentType', 'text'],
  ['reportedBy', 'text'],
  ['dateTime', 'text'],
  ['selectedLocations', 'list'],
  ['selectedWhoPresent', 'list'],
  ['selectedBehaviors', 'list'],
  ['adminSig', 'flag'],
  ['antecedent', 'text'],
  ['description', 'text'],
  ['outcome', 'text'],
  ['incidentDescriptionChecks', 'list'],
  ['sicknessSelections', 'list'],
  ['bodyZoneSelections', 'list'],
  ['physicalAppearanceSelections', 'list'],
  ['outcomeChecks', 'list'],
  ['firstAid', 'flag'],
  ['firstAidDateTime', 'text'],
  ['firstAidNote', 'text'],
  ['didYouWitnessSeizure', 'text'],
  ['whenDidSeizureHappen', 'text'],
  ['timeLast', 'text'],
  ['beforeSeizure', 'text'],
  ['triggers', 'text'],
  ['patientAbleToTalk', 'text'],
  ['eyesDuringSeizure', 'text'],
  ['noticeableBodyMovements', 'text'],
  ['lossBowelCont', 'text'],
  ['repeatedMovements', 'text'],
  ['recoveryAfter', 'text'],
  ['weakOrNumb', 'text'],
  ['doesPatientRemember', 'text'],
  ['timeUntilResume', 'text'],
  ['physicalAggressionOthers', 'list'],
  ['physicalAggressionProperty', 'list'],
  ['verbalAggression', 'list'],
  ['offensiveBehaviors', 'list'],
  ['selfInjuriousBehaviors', 'list'],
  ['refusalOfPrograms', 'list'],
  ['awolBehaviors', 'list'],
  ['sexualBehaviors', 'list'],
  ['isolationBehaviors', 'list'],
  ['sleepingBehaviors', 'list'],
  ['obsessiveBehaviors', 'list'],
  ['preIncident', 'text'],
  ['after', 'text'],
  ['facts', 'text'],
];

export type IncidentFormDraftFields = FieldsOf<IncidentFormDraft>;

/**
 * A class of its own so that `readList` can tell a malformed draft from any other `TypeError`,
 * which must still surface. The message names the member but not its content.
 */
class IncidentDraftFormatError extends TypeError {
  constructor(key: string) {
    super(`Incident draft member "${key}" is not a list`);
    this.name = 'IncidentDraftFormatError';
  }
}

/**
 * Null and missing become an empty string. A value for which `jsonString` returns nothing is
 * turned into text instead of being rejected.
 */
const textOf = (value: JsonValue | undefined): string => (value === null || value === undefined ? '' : (jsonString(value) ?? String(value)));

/**
 * Reads one member by its kind. A missing key gives "", false, the epoch or an empty list, so a
 * draft stored before a member existed still loads.
 */
function readMember(map: JsonObject, key: string, kind: DraftMemberKind): unknown {
  const value = map.get(key);
  switch (kind) {
    case 'text':
      return textOf(value);
    case 'flag':
      // Just the JSON value true counts; the text "true" or the number 1 reads as false.
      return value === true;
    case 'date':
      // The epoch places a draft without a readable time behind those saved after 1970, and keeps
      // `savedAt` usable for sorting.
      return parseApiDate(textOf(value)) ?? new Date(0);
    case 'list':
      if (value === null || value === undefined) return [];
      // Rejected instead of defaulted: an empty list here would silently pass off lost selections
      // as none made.
      if (!Array.isArray(value)) throw new IncidentDraftFormatError(key);
      return (value as readonly JsonValue[]).map(textOf);
  }
}

/** An incident report put aside on this device, with every member whatever its type. */
export class IncidentFormDraft {
  declare readonly id: string;
  declare readonly residentId: string;
  declare readonly incidentTypeId: string;
  /**
   * The sort key of `newestFirst`. Nothing in this class updates it; whoever changes a draft
   * supplies the new time.
   */
  declare readonly savedAt: Date;
  declare readonly selectedIncidentType: string;
  declare readonly reportedBy: string;
  declare readonly dateTime: string;
  declare readonly selectedLocations: readonly string[];
  declare readonly selectedWhoPresent: readonly string[];
  declare readonly selectedBehaviors: readonly string[];
  declare readonly adminSig: boolean;
  declare readonly antecedent: string;
  declare readonly description: string;
  declare readonly outcome: string;
  declare readonly incidentDescriptionChecks: readonly string[];
  declare readonly sicknessSelections: readonly string[];
  declare readonly bodyZoneSelections: readonly string[];
  declare readonly physicalAppearanceSelections: readonly string[];
  declare readonly outcomeChecks: readonly string[];
  declare readonly firstAid: boolean;
  declare readonly firstAidDateTime: string;
  declare readonly firstAidNote: string;
  declare readonly didYouWitnessSeizure: string;
  declare readonly whenDidSeizureHappen: string;
  declare readonly timeLast: string;
  declare readonly beforeSeizure: string;
  declare readonly triggers: string;
  declare readonly patientAbleToTalk: string;
  declare readonly eyesDuringSeizure: string;
  declare readonly noticeableBodyMovements: string;
  declare readonly lossBowelCont: string;
  declare readonly repeatedMovements: string;
  declare readonly recoveryAfter: string;
  declare readonly weakOrNumb: string;
  declare readonly doesPatientRemember: string;
  declare readonly timeUntilResume: string;
  declare readonly physicalAggressionOthers: readonly string[];
  declare readonly physicalAggressionProperty: readonly string[];
  declare readonly verbalAggression: readonly string[];
  declare readonly offensiveBehaviors: readonly string[];
  declare readonly selfInjuriousBehaviors: readonly string[];
  declare readonly refusalOfPrograms: readonly string[];
  declare readonly awolBehaviors: readonly string[];
  declare readonly sexualBehaviors: readonly string[];
  declare readonly isolationBehaviors: readonly string[];
  declare readonly sleepingBehaviors: readonly string[];
  declare readonly obsessiveBehaviors: readonly string[];
  declare readonly preIncident: string;
  declare readonly after: string;
  declare readonly facts: string;

  constructor(fields: IncidentFormDraftFields) {
    // Works for `copyWith` too: the members become own properties, which the spread there picks
    // up.
    Object.assign(this, fields);
  }

  /**
   * Unknown keys in the map are ignored and so are gone after the next write.
   */
  static fromJson(map: JsonObject): IncidentFormDraft {
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of draftMembers) fields[key] = readMember(map, key, kind);
    // The casts switch off type checking here. A new member needs its declaration and a row in
    // `draftMembers`; without the row it would be undefined after loading and missing from the
    // JSON.
    return new IncidentFormDraft(fields as unknown as IncidentFormDraftFields);
  }

  /**
   * Leaves this draft as it is. A key present in `changes` wins even if its value is undefined,
   * and unchanged lists are shared between both drafts.
   */
  copyWith(changes: Partial<IncidentFormDraftFields>): IncidentFormDraft {
    return new IncidentFormDraft({ ...this, ...changes });
  }

  /**
   * Uses a `Map`, which keeps insertion order, so the keys come out in table order.
   */
  toJson(): Map<string, JsonValue> {
    const json = new Map<string, JsonValue>();
    for (const [key] of draftMembers) {
      const value = this[key];
      // A `Date` isn't a JSON value, so it is written as text that `readMember` parses again on
      // loading.
      json.set(key, value instanceof Date ? formatLocalIsoMillis(value) : value);
    }
    return json;
  }

  /**
   * Writes the drafts in the order given; sorting is up to the caller, as `saveDraft` does before
   * it encodes.
   */
  static encodeList(drafts: readonly IncidentFormDraft[]): string {
    return encodeJson(drafts.map((draft) => draft.toJson()));
  }

  /** Newest first; elements that are not objects are skipped; malformed JSON throws. */
  static decodeList(text: string): IncidentFormDraft[] {
    // Drops the unreadable ids; use `readList` where they have to be reported.
    return IncidentFormDraft.readList(text).drafts;
  }

  /**
   * Every draft that reads, newest first, and the ids of the objects that do not (a list member
   * that is not a list); elements that are not objects are skipped; malformed JSON throws.
   */
  static readList(text: string): { drafts: IncidentFormDraft[]; unreadableIds: string[] } {
    // Outside the `try` below, so a syntax error reaches the caller. `saveDraft` depends on that
    // to recognise text it may replace.
    const value = parseJson(text);
    const drafts: IncidentFormDraft[] = [];
    const unreadableIds: string[] = [];
    // Valid JSON that isn't an array, such as {} or null, counts as an empty list.
    for (const element of Array.isArray(value) ? (value as readonly JsonValue[]) : []) {
      // JSON objects arrive as `Map` instances, so this test separates them from text, numbers and
      // nested arrays.
      const map = element instanceof Map ? jsonMap(element) : undefined;
      if (map === undefined) continue;
      try {
        drafts.push(IncidentFormDraft.fromJson(map));
      } catch (error) {
        // Just the format error is tied to one draft; anything else would be hidden if it were
        // caught here.
        if (!(error instanceof IncidentDraftFormatError)) throw error;
        // Read with `textOf`, so an object without an id contributes an empty string and is still
        // counted.
        unreadableIds.push(textOf(map.get('id')));
      }
    }
    // Sorts in place, which is harmless because the array was created in this call.
    return { drafts: drafts.sort(newestFirst), unreadableIds };
  }
}

/**
 * A comparator for `sort`: with a saved at 2000 ms and b at 5000 ms it returns 3000, which puts b
 * first. Equal times return 0 and keep their order, so in `saveDraft` the draft just saved, placed
 * in front, stays ahead of others with the same time.
 */
export function newestFirst(a: IncidentFormDraft, b: IncidentFormDraft): number {
  return b.savedAt.getTime() - a.savedAt.getTime();
}
