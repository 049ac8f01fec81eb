/*
 * Bundles the resident screen's data into one read-only value, with the per-task-type parts held
 * in maps keyed by `ChartingTaskType`.
 */
import type { Resident } from '../../../core/api/charting/resident_profile';
import type { FieldsOf } from '../../../core/api/model_fields';
import type { ChartingResident, ChartingSchema, ChartingTaskMap } from './charting_dashboard';
import type { ChartingWorkflowBadgeState } from './charting_enums';
import type { ChartingHomeEvent } from './charting_home_event';
import type { ChartingResidentMarDetail } from './resident_mar_detail';
import type { ChartingResidentAdlDetail, ChartingResidentGoalDetail } from './resident_task_details';

/**
 * The little the screen needs to list a behavior plan.
 */
export interface ChartingBehaviorPlanSummary {
  readonly id: string;
  readonly title: string;
}

/** Everything the resident screen shows, loaded in one go. */
export class ChartingResidentDetail {
  declare readonly resident: ChartingResident;
  declare readonly profile: Resident;
  /**
   * Look up by the static `ChartingTaskType` members; the type doesn't promise an entry for each,
   * so `get` can return undefined.
   */
  declare readonly schemas: ChartingTaskMap<ChartingSchema>;
  declare readonly marDetail: ChartingResidentMarDetail;
  declare readonly adlDetail: ChartingResidentAdlDetail;
  declare readonly goalDetail: ChartingResidentGoalDetail;
  /**
   * Keyed like `schemas`, so one task type finds both its form state and its dot.
   */
  declare readonly badgeStates: ChartingTaskMap<ChartingWorkflowBadgeState>;
  declare readonly medicationAlerts: readonly string[];
  declare readonly warningAlerts: readonly string[];
  declare readonly homeEvents: readonly ChartingHomeEvent[];
  declare readonly behaviorPlans: readonly ChartingBehaviorPlanSummary[];

  constructor(fields: FieldsOf<ChartingResidentDetail>) {
    // A shallow copy: the lists and maps remain shared with the caller, who must not change them
    // afterwards.
    Object.assign(this, fields);
  }
}

export type { ChartingWorkflowEntry } from './workflow_sections';
