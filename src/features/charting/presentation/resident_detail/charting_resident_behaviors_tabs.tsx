/*
 * Draws two tabs of a resident's page, one with the behavior plans and one with a fixed list of
 * incident types. Neither tab keeps state or navigates by itself: a tap hands the whole plan or
 * type object to the parent's callback, and the parent answers through props such as
 * `openingIncidentTypeId`.
 */
import { IonButton } from '@ionic/react';
import type { ChartingBehaviorPlanSummary, ChartingResidentDetail } from '../../domain/charting_resident_detail';
import type { IncidentFormDraft } from '../../domain/incident_form_draft';

export interface ResidentIncidentType {
  readonly id: string;
  readonly label: string;
}

/**
 * The ids serve as React keys and are compared with `openingIncidentTypeId`, so they must stay
 * unique. The order here is the order of the rows.
 */
export const residentIncidentTypes: readonly ResidentIncidentType[] = [
  { id: 'accident', label: 'Accident / Injury / Illness' },
  { id: 'seizure', label: 'Seizure' },
  { id: 'behavior', label: 'Behavior' },
];

export interface BehaviorsTabProps {
  readonly detail: ChartingResidentDetail;
  readonly onOpenPlan: (plan: ChartingBehaviorPlanSummary) => void;
}

/** The behaviour plans, each with its way into a new occurrence; a labelled frame until the tab is built. */
export function BehaviorsTab({ detail, onOpenPlan }: BehaviorsTabProps) {
  return (
    <div className="resident-tab-list resident-tab-stand-in">
      <h2 className="resident-heading">Behavior Plans</h2>
      {detail.behaviorPlans.length === 0 && <p>No behavior plans.</p>}
      {detail.behaviorPlans.map((plan) => (
        <div key={plan.id} className="resident-stand-in-row">
          <span>{plan.title}</span>
          <IonButton onClick={() => onOpenPlan(plan)}>
            Add Occurrence
          </IonButton>
        </div>
      ))}
    </div>
  );
}

export interface IncidentsTabProps {
  readonly detail: ChartingResidentDetail;
  readonly residentId: string;
  /**
   * Id of the type whose report is being opened. With 'seizure' that row's button is disabled and
   * reads "Loading...", while the other two stay tappable; undefined leaves all three enabled.
   */
  readonly openingIncidentTypeId?: string;
  readonly onAddIncident: (type: ResidentIncidentType) => void;
  readonly onResumeDraft: (type: ResidentIncidentType, draft: IncidentFormDraft) => void;
  readonly onDeleteDraft: (type: ResidentIncidentType, draft: IncidentFormDraft) => void;
}

/** The incident types, each with its way into a new report; a labelled frame until the tab is built. */
export function IncidentsTab({ openingIncidentTypeId, onAddIncident }: IncidentsTabProps) {
  return (
    <div className="resident-tab-list resident-tab-stand-in">
      <h2 className="resident-heading">Incident Reports</h2>
      {residentIncidentTypes.map((type) => (
        <div key={type.id} className="resident-stand-in-row">
          <span>{type.label}</span>
          <IonButton disabled={openingIncidentTypeId === type.id} onClick={() => onAddIncident(type)}>
            {openingIncidentTypeId === type.id ? 'Loading...' : 'Add Incident'}
          </IonButton>
        </div>
      ))}
    </div>
  );
}
