/*
 * Turns the values of an incident form into two shapes: a submission, which carries the common
 * fields plus those of one report kind, and a draft, which carries the text and selection fields
 * of all kinds. Both builders read the same form values and leave them unchanged. They treat the
 * same input differently: blank kind texts are dropped from a submission but stay as empty strings
 * in a draft. Dates go through formatIsoUtc for a submission and through formatLocalIsoMillis for
 * a draft.
 */
import { formatLocalIsoMillis } from '../../../../../core/api/api_date';
import { IncidentSubmission } from '../../../../../core/api/charting/incident_submission';
import { IncidentFormDraft } from '../../../domain/incident_form_draft';
import { formatIsoUtc, type EntryDate } from '../form_widgets/charting_report_dates';
import {
  incidentReportKindOf,
  incidentSelectionFields,
  incidentTextFields,
  type IncidentFormValues,
  type IncidentSelectionField,
  type IncidentTextField,
} from './incident_form_values';

/** The trimmed text, or none when nothing is left. */
export function nullableText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A behaviour group as the report sends it: none when empty, else the keys joined by ", ". */
export function joinedSelection(keys: readonly string[]): string | undefined {
  // Keys keep the order of the array, so ['a', 'b'] gives 'a, b'. Without the length test an empty
  // group would give '' instead of no value.
  return keys.length === 0 ? undefined : keys.join(', ');
}

/**
 * Picks the fields that belong to the route's kind alone, for buildIncidentSubmission to spread
 * over the common ones. The switch has no default branch, so a new kind needs its own case here.
 */
function kindFields(values: IncidentFormValues, routeId: string): Partial<IncidentSubmission> {
  const text = (field: IncidentTextField) => nullableText(values.texts[field]);
  const joined = (field: IncidentSelectionField) => joinedSelection(values.selections[field]);
  switch (incidentReportKindOf(routeId)) {
    case 'accident':
      // Selections go out as arrays here, unlike the behavior kind, which joins them to text. The
      // description text is sent as `descript`. The form holds a first aid time even when no first
      // aid was given, so the time is sent only when `firstAid` is set.
      return {
        antecedent: text('antecedent'),
        descript: text('description'),
        incDescriptionCheck: values.selections.incidentDescriptionChecks,
        sickness: values.selections.sicknessSelections,
        bodySelectorField: values.selections.bodyZoneSelections,
        physicalAppearanceChange: values.selections.physicalAppearanceSelections,
        outcome: text('outcome'),
        outcomeCheck: values.selections.outcomeChecks,
        firstAid: values.firstAid,
        firstAidDateTime: values.firstAid ? formatIsoUtc(values.dates.firstAidDateTime) : undefined,
        firstAidNote: text('firstAidNote'),
      };
    case 'seizure':
      // Unanswered questions come out as undefined through `text`; the seizure time is sent
      // whether or not the texts are filled in.
      return {
        witnessSeizure: text('didYouWitnessSeizure'),
        seizureDateTime: formatIsoUtc(values.dates.whenDidSeizureHappen),
        seizureLength: text('timeLast'),
        beforeSeizure: text('beforeSeizure'),
        triggers: text('triggers'),
        patientTalk: text('patientAbleToTalk'),
        eyes: text('eyesDuringSeizure'),
        bodyMovements: text('noticeableBodyMovements'),
        bowelControl: text('lossBowelCont'),
        repeatedMovements: text('repeatedMovements'),
        recovery: text('recoveryAfter'),
        weakNumb: text('weakOrNumb'),
        patientRemember: text('doesPatientRemember'),
        timeUntilFunction: text('timeUntilResume'),
      };
    case 'behavior':
      // Each behaviour group becomes one string, or undefined when nothing in it is selected.
      return {
        physAgrotoOthers: joined('physicalAggressionOthers'),
        physicalAggression: joined('physicalAggressionProperty'),
        verbalAggression: joined('verbalAggression'),
        offensiveBeh: joined('offensiveBehaviors'),
        sib: joined('selfInjuriousBehaviors'),
        refulaoOfPrograms: joined('refusalOfPrograms'),
        awol: joined('awolBehaviors'),
        sexualBeh: joined('sexualBehaviors'),
        isolation: joined('isolationBehaviors'),
        sleeping: joined('sleepingBehaviors'),
        obsessiveBeh: joined('obsessiveBehaviors'),
        preIncident: text('preIncident'),
        description: text('description'),
        after: text('after'),
        facts: text('facts'),
      };
  }
}

/** The report of the form's kind (by exact route id); the other kinds' fields stay out. */
export function buildIncidentSubmission(values: IncidentFormValues, routeId: string): IncidentSubmission {
  // The spread comes last, so a kind field with the same name as a common one would replace it.
  // `reportedBy` is trimmed but stays '' when blank, since it does not pass through nullableText.
  return new IncidentSubmission({
    incType: values.selectedIncidentType,
    reportedBy: values.texts.reportedBy.trim(),
    dateTime: formatIsoUtc(values.dates.dateTime),
    where: values.selections.selectedLocations,
    whoPresent: values.selections.selectedWhoPresent,
    behaviorMulti: values.selections.selectedBehaviors,
    adminSig: values.adminSig,
    ...kindFields(values, routeId),
  });
}

/** A draft's date text: local, without a zone designator. */
function draftDateText({ date }: EntryDate): string {
  return formatLocalIsoMillis(date);
}

/**
 * `now` supplies both the id of a new draft and its `savedAt`, so the two agree.
 */
export interface IncidentDraftContext {
  readonly residentId: string;
  readonly routeId: string;
  /** The draft this form continues; its id is kept. */
  readonly attached?: IncidentFormDraft;
  readonly now: Date;
}

/** The whole form as a draft, whatever its kind. */
export function buildIncidentDraft(values: IncidentFormValues, { residentId, routeId, attached, now }: IncidentDraftContext): IncidentFormDraft {
  // Object.fromEntries loses the field names from the type, which is why the casts below are
  // needed. They would also hide a field missing from the list, so the list has to name each field
  // of its type.
  const texts = Object.fromEntries(incidentTextFields.map((field) => [field, values.texts[field].trim()]));
  // The arrays are passed on as they are, not copied here.
  const selections = Object.fromEntries(incidentSelectionFields.map((field) => [field, values.selections[field]]));
  // At 1772438700000 ms a new draft gets the id '1772438700000000'; a continued draft keeps its
  // own id but still takes the new `savedAt`. The named properties follow the spreads and so win
  // over them.
  return new IncidentFormDraft({
    ...(texts as Record<IncidentTextField, string>),
    ...(selections as unknown as Record<IncidentSelectionField, readonly string[]>),
    // Microseconds since the epoch, as drafts have always been named.
    id: attached?.id ?? `${now.getTime()}000`,
    residentId,
    incidentTypeId: routeId,
    savedAt: now,
    selectedIncidentType: values.selectedIncidentType,
    dateTime: draftDateText(values.dates.dateTime),
    firstAidDateTime: draftDateText(values.dates.firstAidDateTime),
    whenDidSeizureHappen: draftDateText(values.dates.whenDidSeizureHappen),
    adminSig: values.adminSig,
    firstAid: values.firstAid,
  });
}
