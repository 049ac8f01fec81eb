/*
 * Loads and submits charting data through the API operations and turns the answers into the domain
 * objects the screens use. The two large loads start their independent requests together, then
 * await them in a fixed order, which decides whose error the caller sees. Schemas and behaviour
 * plans turn their own failures into values, whereas residents, timeline, profile and slots reject
 * the load. The remaining methods pass straight through to one operation, apart from the incident
 * form, which picks its request by type. The instance holds just the client and a clock, so
 * nothing loaded is kept between calls.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { ApiSchemaType } from '../../../core/api/api_endpoint';
import type { AdlEntry, AdlTimeSlot } from '../../../core/api/charting/adl_entry';
import type { BehaviorOccurrenceSubmissionPayload } from '../../../core/api/charting/behavior_occurrence_payload';
import type { BehaviorPlanDetail } from '../../../core/api/charting/behavior_plan';
import type { GoalEntry, GoalTimeSlot } from '../../../core/api/charting/goal_entry';
import { ChartingIncidentFormBundle, IncidentFormData } from '../../../core/api/charting/incident_form';
import type { IncidentSubmission } from '../../../core/api/charting/incident_submission';
import type { MarEntry, MarTimeSlot } from '../../../core/api/charting/mar_entry';
import * as operations from '../../../core/api/operations/charting_operations';
import * as saves from '../../../core/api/operations/charting_save_operations';
import { ChartingDashboard, type ChartingSchema } from '../domain/charting_dashboard';
import { ChartingTaskType } from '../domain/charting_enums';
import { ChartingResidentDetail, type ChartingBehaviorPlanSummary } from '../domain/charting_resident_detail';
import { residentHomeEvents, residentMedicationAlerts, residentWarningAlerts } from '../domain/resident_home_feed';
import { ChartingResidentMarDetail } from '../domain/resident_mar_detail';
import { ChartingResidentAdlDetail, ChartingResidentGoalDetail } from '../domain/resident_task_details';
import { adlBadgeState, goalBadgeState, marBadgeState } from '../domain/workflow_badges';
import { loadSchema, residentFromProfile, residentsById, timelineSlotFromApi } from './charting_summaries';
import type { ChartingFormValues, ChartingRepository } from './charting_repository';

function ignore(): void {}

/** Started together and awaited one by one: a failure of one must not leave the others unobserved. */
function observed<T>(promise: Promise<T>): Promise<T> {
  // `catch` makes a second promise, which is dropped. The original is returned, so whoever awaits
  // it still gets the rejection.
  promise.catch(ignore);
  return promise;
}

/**
 * Stands in for a slot request that must not be sent, so both branches give a promise of the same
 * list type.
 */
const noSlots = <T>(): Promise<T[]> => Promise.resolve([]);

export class ApiChartingRepository implements ChartingRepository {
  private readonly client: ApiClient;
  private readonly now: () => Date;

  /**
   * The clock can be replaced, which lets the time-dependent MAR detail and badges be computed for
   * a chosen moment.
   */
  constructor(client: ApiClient, now: () => Date = () => new Date()) {
    this.client = client;
    this.now = now;
  }

  /**
   * The request is passed as a function so that it starts inside the shared helper's try block;
   * even an error thrown before a promise exists then becomes an unavailable schema.
   */
  private loadSchema(type: ApiSchemaType): Promise<ChartingSchema> {
    return loadSchema(() => operations.fetchSchema(this.client, type));
  }

  /**
   * Starts all three requests at once. They need no `observed`, since the helper turns failures
   * into values. The order MAR, ADL, goal is a contract with the caller that destructures the
   * result.
   */
  private loadSchemas(): readonly [Promise<ChartingSchema>, Promise<ChartingSchema>, Promise<ChartingSchema>] {
    return [this.loadSchema(ApiSchemaType.mar), this.loadSchema(ApiSchemaType.adl), this.loadSchema(ApiSchemaType.goal)];
  }

  async loadDashboard(): Promise<ChartingDashboard> {
    const listings = observed(operations.fetchResidentListings(this.client));
    const timeline = observed(operations.fetchTimeline(this.client));
    const schemas = this.loadSchemas();
    // The residents come first for two reasons: the timeline needs the map to resolve its clients,
    // and a failed list must be the error reported even if the timeline failed as well.
    const residents = residentsById(await listings);
    // A slot whose residents have no tasks left to count is dropped; a total of 1 is enough to
    // keep it.
    const slots = (await timeline).map((slot) => timelineSlotFromApi(slot, residents)).filter((slot) => slot.totalTaskCount >= 1);
    await Promise.all(schemas);
    return new ChartingDashboard({ residents: [...residents.values()], timelineSlots: slots });
  }

  /**
   * Plans are an optional part of the detail: a failed request gives an empty list, so this
   * promise can be started early and awaited late without `observed`.
   */
  private async loadBehaviorPlans(residentId: string): Promise<ChartingBehaviorPlanSummary[]> {
    try {
      const plans = await operations.fetchBehaviorPlans(this.client, residentId);
      // A plan whose behaviour text is blank, such as two spaces, still needs something to show in
      // the list.
      return plans.map((plan) => ({ id: plan.id, title: plan.behavior.trim() || 'Behavior Plan' }));
    } catch {
      return [];
    }
  }

  /**
   * Works in two waves. Profile, schemas and plans start at once; the slot requests wait for the
   * profile and all three schemas, because a schema decides whether its slots are requested.
   */
  async loadResidentDetail(residentId: string): Promise<ChartingResidentDetail> {
    const profileLoad = observed(operations.fetchResidentProfile(this.client, residentId));
    const [marSchemaLoad, adlSchemaLoad, goalSchemaLoad] = this.loadSchemas();
    const plansLoad = this.loadBehaviorPlans(residentId);
    // Must stay ahead of the slot requests: a failed profile leaves the method here, and no slots
    // are fetched for a resident that cannot be shown.
    const profile = await profileLoad;
    const marSchema = await marSchemaLoad;
    const adlSchema = await adlSchemaLoad;
    const goalSchema = await goalSchemaLoad;
    // An unavailable schema means an empty list and no request for that kind. All three loads are
    // started before the first await, so a goal failure can arrive while the MAR slots are still
    // pending; `observed` covers that gap.
    const marLoad = observed(marSchema.isLoaded ? operations.fetchResidentMarTimeSlots(this.client, residentId) : noSlots<MarTimeSlot>());
    const adlLoad = observed(adlSchema.isLoaded ? operations.fetchResidentAdlTimeSlots(this.client, residentId) : noSlots<AdlTimeSlot>());
    const goalLoad = observed(goalSchema.isLoaded ? operations.fetchResidentGoalTimeSlots(this.client, residentId) : noSlots<GoalTimeSlot>());
    const marSlots = await marLoad;
    const adlSlots = await adlLoad;
    const goalSlots = await goalLoad;
    // The MAR detail depends on the current time as well as the slots; the ADL and goal details
    // are built from the slots alone.
    const marDetail = ChartingResidentMarDetail.fromTimeSlots(marSlots, this.now());
    const adlDetail = ChartingResidentAdlDetail.fromTimeSlots(adlSlots);
    const goalDetail = ChartingResidentGoalDetail.fromTimeSlots(goalSlots);
    const resident = residentFromProfile(profile);
    // Unavailable schemas are entered too, so a reader of the detail can tell a kind that failed
    // to load, and its message, from one that simply has no slots.
    const schemas = new Map([
      [ChartingTaskType.mar, marSchema],
      [ChartingTaskType.adl, adlSchema],
      [ChartingTaskType.goal, goalSchema],
    ]);
    const badgeStates = new Map([
      [ChartingTaskType.mar, marBadgeState(marSlots, this.now())],
      [ChartingTaskType.adl, adlBadgeState(adlSlots, this.now())],
      [ChartingTaskType.goal, goalBadgeState(goalSlots, this.now())],
    ]);
    const medicationAlerts = residentMedicationAlerts(profile);
    const warningAlerts = residentWarningAlerts(profile);
    const homeEvents = residentHomeEvents(profile);
    // Awaited last because nothing above uses the plans, and it cannot reject.
    const behaviorPlans = await plansLoad;
    return new ChartingResidentDetail({
      resident,
      profile,
      schemas,
      marDetail,
      adlDetail,
      goalDetail,
      badgeStates,
      medicationAlerts,
      warningAlerts,
      homeEvents,
      behaviorPlans,
    });
  }

  /**
   * Unlike the full detail load, this and the two methods below do not look at the schema first,
   * and a failed request reaches the caller.
   */
  loadResidentMarTimeSlots(residentId: string): Promise<MarTimeSlot[]> {
    return operations.fetchResidentMarTimeSlots(this.client, residentId);
  }

  loadResidentAdlTimeSlots(residentId: string): Promise<AdlTimeSlot[]> {
    return operations.fetchResidentAdlTimeSlots(this.client, residentId);
  }

  loadResidentGoalTimeSlots(residentId: string): Promise<GoalTimeSlot[]> {
    return operations.fetchResidentGoalTimeSlots(this.client, residentId);
  }

  /**
   * Both ids are plain strings, so swapping them still compiles; the plan comes before the
   * resident here and in the operation.
   */
  loadBehaviorPlanDetail(planId: string, residentId: string): Promise<BehaviorPlanDetail> {
    return operations.fetchBehaviorPlanDetail(this.client, planId, residentId);
  }

  /**
   * Seizure and behaviour forms have their own requests and shapes. The bundle then carries the
   * special form and a common form derived from it, so code that needs just the shared fields can
   * read `incidentForm` for any type.
   */
  async loadIncidentForm(residentId: string, typeId: string): Promise<ChartingIncidentFormBundle> {
    if (typeId === 'seizure') {
      const seizureForm = await operations.fetchSeizureIncidentFormData(this.client, residentId);
      return new ChartingIncidentFormBundle({ incidentForm: IncidentFormData.fromCommon(seizureForm), seizureForm });
    }
    if (typeId === 'behavior') {
      const behaviorForm = await operations.fetchBehaviorIncidentFormData(this.client, residentId);
      return new ChartingIncidentFormBundle({ incidentForm: IncidentFormData.fromCommon(behaviorForm), behaviorForm });
    }
    // The general request knows the accident form as "aii"; other types go out exactly as given,
    // so "Seizure" stays "Seizure".
    const type = typeId === 'accident' ? 'aii' : typeId;
    return new ChartingIncidentFormBundle({ incidentForm: await operations.fetchIncidentFormData(this.client, residentId, type) });
  }

  /**
   * The three entry submits send the form values beside the entry they belong to; the entry is
   * passed on as received, and a failed save rejects to the caller.
   */
  submitMarEntry(entry: MarEntry, formValues: ChartingFormValues, residentId: string): Promise<void> {
    return saves.saveMarEntryWithFormData(this.client, entry, formValues, residentId);
  }

  submitAdlEntry(entry: AdlEntry, formValues: ChartingFormValues, residentId: string): Promise<void> {
    return saves.saveAdlEntryWithFormData(this.client, entry, formValues, residentId);
  }

  submitGoalEntry(entry: GoalEntry, formValues: ChartingFormValues, residentId: string): Promise<void> {
    return saves.saveGoalEntryWithFormData(this.client, entry, formValues, residentId);
  }

  submitBehaviorOccurrence(payload: BehaviorOccurrenceSubmissionPayload, planId: string, residentId: string): Promise<void> {
    return operations.submitBehaviorOccurrence(this.client, payload, planId, residentId);
  }

  submitIncidentReport(submission: IncidentSubmission, residentId: string): Promise<void> {
    return operations.submitIncidentReport(this.client, submission, residentId);
  }
}
