/*
 * Sets out what the charting screens can load and submit, without tying them to the API client.
 * The loads return either assembled domain objects, for the dashboard and a resident, or the API's
 * own slots, plans and forms. The submits resolve with no value, so a caller that wants to see the
 * effect has to load again.
 */
import type { AdlTimeSlot } from '../../../core/api/charting/adl_entry';
import type { AdlEntry } from '../../../core/api/charting/adl_entry';
import type { BehaviorOccurrenceSubmissionPayload } from '../../../core/api/charting/behavior_occurrence_payload';
import type { BehaviorPlanDetail } from '../../../core/api/charting/behavior_plan';
import type { GoalEntry, GoalTimeSlot } from '../../../core/api/charting/goal_entry';
import type { ChartingIncidentFormBundle } from '../../../core/api/charting/incident_form';
import type { IncidentSubmission } from '../../../core/api/charting/incident_submission';
import type { MarEntry, MarTimeSlot } from '../../../core/api/charting/mar_entry';
import type { ChartingFormValues } from '../../../core/api/operations/charting_payload_values';
import type { ChartingDashboard } from '../domain/charting_dashboard';
import type { ChartingResidentDetail } from '../domain/charting_resident_detail';

/**
 * Passed on from here so that users of the repository can name the form values without importing
 * from the API operations.
 */
export type { ChartingFormValues };

/** The charting data of the Charting tab and the resident screens; every call fetches afresh. */
export interface ChartingRepository {
  loadDashboard(): Promise<ChartingDashboard>;
  /**
   * The result may be partial: a schema can be marked unavailable, with its slots then empty,
   * while a failed profile rejects.
   */
  loadResidentDetail(residentId: string): Promise<ChartingResidentDetail>;
  loadResidentMarTimeSlots(residentId: string): Promise<MarTimeSlot[]>;
  loadResidentAdlTimeSlots(residentId: string): Promise<AdlTimeSlot[]>;
  loadResidentGoalTimeSlots(residentId: string): Promise<GoalTimeSlot[]>;
  /**
   * The plan id comes first; both arguments are strings, so the compiler does not catch a swap.
   */
  loadBehaviorPlanDetail(planId: string, residentId: string): Promise<BehaviorPlanDetail>;
  /** `typeId` is "accident", "seizure", "behavior" (exact, case-sensitive) or another form type. */
  loadIncidentForm(residentId: string, typeId: string): Promise<ChartingIncidentFormBundle>;
  /**
   * `formValues` holds what was entered on the form and travels separately from the entry being
   * charted.
   */
  submitMarEntry(entry: MarEntry, formValues: ChartingFormValues, residentId: string): Promise<void>;
  submitAdlEntry(entry: AdlEntry, formValues: ChartingFormValues, residentId: string): Promise<void>;
  submitGoalEntry(entry: GoalEntry, formValues: ChartingFormValues, residentId: string): Promise<void>;
  submitBehaviorOccurrence(payload: BehaviorOccurrenceSubmissionPayload, planId: string, residentId: string): Promise<void>;
  submitIncidentReport(submission: IncidentSubmission, residentId: string): Promise<void>;
}
