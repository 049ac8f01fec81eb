/*
 * Holds the incident form's values as plain immutable data, with the functions that fill, change
 * and check them. `initialIncidentFormValues` starts from the server's bundle, and
 * `applyIncidentDraft` may then replace those values with a stored draft's. One object covers the
 * fields of every report kind, so a draft loses nothing that the visible card does not show. The
 * field lists drive both the types and the loops, which is why their names must equal the draft's
 * property names. Date defaults take `now` as an argument, so a caller can fix the clock.
 */
import type { ChartingIncidentFormBundle } from '../../../../../core/api/charting/incident_form';
import type { IncidentFormDraft } from '../../../domain/incident_form_draft';
import { localEntryDate, parseEntryDate, type EntryDate } from '../form_widgets/charting_report_dates';

/** The 21 texts of the form, named as the draft names them. */
export const incidentTextFields = [
  'reportedBy',
  'antecedent',
  'description',
  'outcome',
  'firstAidNote',
  'didYouWitnessSeizure',
  'timeLast',
  'beforeSeizure',
  'triggers',
  'patientAbleToTalk',
  'eyesDuringSeizure',
  'noticeableBodyMovements',
  'lossBowelCont',
  'repeatedMovements',
  'recoveryAfter',
  'weakOrNumb',
  'doesPatientRemember',
  'timeUntilResume',
  'preIncident',
  'after',
  'facts',
] as const;
/**
 * Derived from the list, so adding a name there makes the compiler demand it wherever a full
 * record of texts is built.
 */
export type IncidentTextField = (typeof incidentTextFields)[number];

/**
 * Listed separately to give these groups their own type; the full list below spreads them in.
 */
const behaviorSelectionFields = [
  'physicalAggressionOthers',
  'physicalAggressionProperty',
  'verbalAggression',
  'offensiveBehaviors',
  'selfInjuriousBehaviors',
  'refusalOfPrograms',
  'awolBehaviors',
  'sexualBehaviors',
  'isolationBehaviors',
  'sleepingBehaviors',
  'obsessiveBehaviors',
] as const;
export type BehaviorSelectionField = (typeof behaviorSelectionFields)[number];

/** The key sets of the form, named as the draft names them; each keeps the order of ticking. */
export const incidentSelectionFields = [
  'selectedLocations',
  'selectedWhoPresent',
  'selectedBehaviors',
  'incidentDescriptionChecks',
  'sicknessSelections',
  'bodyZoneSelections',
  'physicalAppearanceSelections',
  'outcomeChecks',
  ...behaviorSelectionFields,
] as const;
export type IncidentSelectionField = (typeof incidentSelectionFields)[number];

export type IncidentDateField = 'dateTime' | 'firstAidDateTime' | 'whenDidSeizureHappen';

/** Every value of the incident form, whatever the kind of report. */
export interface IncidentFormValues {
  /**
   * The identifier as sent, such as "aii", not the route id "accident".
   */
  readonly selectedIncidentType: string;
  readonly texts: Readonly<Record<IncidentTextField, string>>;
  readonly selections: Readonly<Record<IncidentSelectionField, readonly string[]>>;
  readonly dates: Readonly<Record<IncidentDateField, EntryDate>>;
  readonly adminSig: boolean;
  readonly firstAid: boolean;
}

type IncidentKind = 'accidentInjuryIllness' | 'seizure' | 'behavior' | 'other';

/**
 * Lowercases the id, turns each run of other characters into one space and trims: "  ACCIDENT!! "
 * becomes " accident " and then "accident".
 */
const normalizeIncidentToken = (routeId: string) =>
  routeId
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

const kindsByToken: Readonly<Record<string, IncidentKind>> = { accident: 'accidentInjuryIllness', seizure: 'seizure', behavior: 'behavior' };

/** The report's type as sent: "aii", "seizure", "behavior", or the route id itself. */
export function resolveIncidentTypeIdentifier(routeId: string): string {
  // An id without a known token is returned untouched, not normalised: "fall-report" is looked up
  // as "fall report", found nowhere and sent as "fall-report".
  switch (kindsByToken[normalizeIncidentToken(routeId)] ?? 'other') {
    case 'accidentInjuryIllness':
      return 'aii';
    case 'seizure':
      return 'seizure';
    case 'behavior':
      return 'behavior';
    case 'other':
      return routeId;
  }
}

/** Which card the form shows and which fields a submission reads: by exact route id. */
export type IncidentReportKind = 'accident' | 'seizure' | 'behavior';

/**
 * Ids other than the two named here, "fall-report" for instance, get the accident card.
 */
export const incidentReportKindOf = (routeId: string): IncidentReportKind =>
  routeId === 'seizure' ? 'seizure' : routeId === 'behavior' ? 'behavior' : 'accident';

/**
 * `Object.fromEntries` forgets which keys it made, hence the cast; it holds because the loop
 * covers the complete field list.
 */
const emptySelections = (): Record<IncidentSelectionField, readonly string[]> =>
  Object.fromEntries(incidentSelectionFields.map((field) => [field, []])) as unknown as Record<IncidentSelectionField, readonly string[]>;

/** The form as the server's defaults fill it, before any draft. */
export function initialIncidentFormValues(routeId: string, bundle: ChartingIncidentFormBundle, now: Date): IncidentFormValues {
  const form = bundle.incidentForm;
  const seizure = bundle.seizureForm;
  const behavior = bundle.behaviorForm;
  // The seizure and behaviour forms may be absent from the bundle, and their texts then start
  // empty. `description` is shared by two kinds and takes its default from the behaviour form or
  // the general one, depending on the route.
  const texts: Record<IncidentTextField, string> = {
    reportedBy: form.reportedBy,
    antecedent: form.antecedent,
    description: routeId === 'behavior' ? (behavior?.description ?? '') : form.descript,
    outcome: form.outcome,
    firstAidNote: form.firstAidNote,
    didYouWitnessSeizure: seizure?.didYouWitnessSeizure ?? '',
    timeLast: seizure?.timeLast ?? '',
    beforeSeizure: seizure?.beforeSeizure ?? '',
    triggers: seizure?.triggers ?? '',
    patientAbleToTalk: seizure?.patientAbleToTalk ?? '',
    eyesDuringSeizure: seizure?.eyesDuringSeizure ?? '',
    noticeableBodyMovements: seizure?.noticeableBodyMovements ?? '',
    lossBowelCont: seizure?.lossBowelCont ?? '',
    repeatedMovements: seizure?.repeatedMovements ?? '',
    recoveryAfter: seizure?.recoveryAfter ?? '',
    weakOrNumb: seizure?.weakOrNumb ?? '',
    doesPatientRemember: seizure?.doesPatientRemember ?? '',
    timeUntilResume: seizure?.timeUntilResume ?? '',
    preIncident: behavior?.preIncident ?? '',
    after: behavior?.after ?? '',
    facts: behavior?.facts ?? '',
  };
  // No ticks come from the server, so each selection starts empty. The first-aid time starts at
  // the current moment.
  return {
    selectedIncidentType: resolveIncidentTypeIdentifier(routeId),
    texts,
    selections: emptySelections(),
    dates: {
      dateTime: parseEntryDate(form.dateTime, now),
      firstAidDateTime: localEntryDate(now),
      whenDidSeizureHappen: parseEntryDate(seizure?.whenDidSeizureHappen, now),
    },
    adminSig: false,
    firstAid: form.firstAid,
  };
}

/** A draft's values in place of the defaults, the other kinds' fields included. */
export function applyIncidentDraft(values: IncidentFormValues, draft: IncidentFormDraft | undefined, now: Date): IncidentFormValues {
  if (draft === undefined) return values;
  // The draft replaces the defaults instead of merging with them: a text left blank in the draft
  // stays blank even where the server offers one. Only an empty type falls back. Repeated keys
  // collapse to their first place, so ["a", "b", "a"] resumes as ["a", "b"].
  return {
    selectedIncidentType: draft.selectedIncidentType === '' ? values.selectedIncidentType : draft.selectedIncidentType,
    texts: Object.fromEntries(incidentTextFields.map((field) => [field, draft[field]])) as Record<IncidentTextField, string>,
    selections: Object.fromEntries(incidentSelectionFields.map((field) => [field, [...new Set(draft[field])]])) as unknown as Record<
      IncidentSelectionField,
      readonly string[]
    >,
    dates: {
      dateTime: parseEntryDate(draft.dateTime, now),
      firstAidDateTime: parseEntryDate(draft.firstAidDateTime, now),
      whenDidSeizureHappen: parseEntryDate(draft.whenDidSeizureHappen, now),
    },
    adminSig: draft.adminSig,
    firstAid: draft.firstAid,
  };
}

export const canSaveIncident = (values: IncidentFormValues): boolean => values.selectedIncidentType !== '' && values.texts.reportedBy.trim() !== '';

/** Removes the key when it is in the set, else adds it at the end. */
export function toggledKeys(keys: readonly string[], key: string): readonly string[] {
  // The given array is left unchanged. Unticking and ticking again moves a key to the end: "b" in
  // ["b", "a"] gives ["a"], then ["a", "b"].
  return keys.includes(key) ? keys.filter((each) => each !== key) : [...keys, key];
}
