/*
 * Draws the Behaviors and Incidents tabs of a resident. Both take the resident's home events, keep
 * the kind they need and pass them to the shared recent-events section, then add their own cards:
 * one per behaviour plan, or one per incident type. Plans come with the detail, but each incident
 * card loads its own drafts from a provider. The tabs change no data themselves: opening, resuming
 * and deleting all go up through callbacks, a deletion only after a confirmation.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useIonAlert } from '../../../../../core/widgets/ion_overlay_hooks';
import { useAsyncValue } from '../../../../../core/providers/provider_hooks';
import { ChartingHomeEventType } from '../../../domain/charting_home_event';
import type { ChartingBehaviorPlanSummary, ChartingResidentDetail } from '../../../domain/charting_resident_detail';
import type { IncidentFormDraft } from '../../../domain/incident_form_draft';
import { incidentDraftsProvider } from '../../../providers/charting_providers';
import { reportIcons } from '../form_widgets/charting_report_icons';
import { RecentChartingEventsSection } from './charting_recent_events_section';
import { formatDraftSavedAt, incidentBannerText, recentIncidentCount } from './incident_tab_texts';
import '../form_widgets/charting_report_screens.css';
import './charting_resident_tabs.css';

/** One incident type of the Incidents tab: its id keys the drafts and opens the form. */
export interface ResidentIncidentType {
  /**
   * Drafts are looked up by this id, so after a change of it the card no longer asks for those
   * saved under the old one.
   */
  readonly id: string;
  /** The card's title and the form's type pill. */
  readonly label: string;
}

/**
 * The cards appear in this order, and each id must be unique because it is also the React key and
 * the value compared with openingIncidentTypeId.
 */
export const residentIncidentTypes: readonly ResidentIncidentType[] = [
  { id: 'accident', label: 'Accident / Injury / Illness' },
  { id: 'seizure', label: 'Seizure' },
  { id: 'behavior', label: 'Behavior Report' },
];

/** The keys the two tabs keep their scroll positions under. */
export const behaviorsListKey = 'behaviors-tab';
/**
 * Must differ from the key above, or both tabs would share one scroll position. Each key is also
 * the data-testid of its tab's root element.
 */
export const incidentsListKey = 'incidents-tab';

export interface BehaviorsTabProps {
  readonly detail: ChartingResidentDetail;
  /**
   * A returned promise is not awaited by the button, so the handler has to deal with its own
   * failures.
   */
  readonly onOpenPlan: (plan: ChartingBehaviorPlanSummary) => void | Promise<void>;
}

/** Recent behaviour occurrences and the resident's plans. */
export function BehaviorsTab({ detail, onOpenPlan }: BehaviorsTabProps) {
  // Plans are held apart from events, so either part can be empty alone: a resident may have plans
  // but no recent occurrence, and the other way round.
  const occurrences = detail.homeEvents.filter((event) => event.type === ChartingHomeEventType.behaviorOccurrence);
  return (
    <div className="report-tabs" data-testid={behaviorsListKey}>
      <RecentChartingEventsSection
        title="Recent Behavior Occurrences"
        tone="green"
        icon={reportIcons.satisfied}
        emptyTitle="No recent behavior occurrences."
        events={occurrences}
      />
      {detail.behaviorPlans.length === 0 ? (
        <p className="report-tabs__none">No behaviors tracked</p>
      ) : (
        <ul className="report-tabs__cards" aria-label="Behavior plans">
          {detail.behaviorPlans.map((plan) => (
            <li key={plan.id} className="report-tab-card">
              <span className="report-tab-card__bar report-tab-card__bar--green" data-testid={`behavior-plan-indicator-${plan.id}`} />
              <span className="report-tab-card__title">{plan.title}</span>
              <button
                type="button"
                className="report-tab-action report-tab-action--green"
                aria-label={`Add Occurrence: ${plan.title}`}
                onClick={() => void onOpenPlan(plan)}
              >
                <IonIcon className="report-tab-action__icon" icon={reportIcons.addCircle} aria-hidden="true" />
                <span>Add Occurrence</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export interface IncidentsTabProps {
  readonly detail: ChartingResidentDetail;
  /**
   * Used for the draft lookup, while the events come from detail; both must belong to the same
   * resident, or the tab would mix two people's records.
   */
  readonly residentId: string;
  /** The type whose form the resident screen is opening, if any. */
  readonly openingIncidentTypeId?: string;
  /**
   * The type is passed along with each call, since one handler serves all the cards.
   */
  readonly onAddIncident: (type: ResidentIncidentType) => void | Promise<void>;
  readonly onResumeDraft: (type: ResidentIncidentType, draft: IncidentFormDraft) => void | Promise<void>;
  /**
   * Called once the user has confirmed. The tab does not drop the row itself: it goes when the
   * drafts provider delivers a list without that draft.
   */
  readonly onDeleteDraft: (type: ResidentIncidentType, draft: IncidentFormDraft) => void | Promise<void>;
  /** The clock of the 7-day banner (tests fix it). */
  readonly now?: () => Date;
}

/** The 7-day banner, recent incidents and one card per incident type with its drafts. */
export function IncidentsTab({
  detail,
  residentId,
  openingIncidentTypeId,
  onAddIncident,
  onResumeDraft,
  onDeleteDraft,
  now = () => new Date(),
}: IncidentsTabProps) {
  // The one filtered list serves two purposes. The banner counts only its recent part, while the
  // section shows everything: with one incident two days old and another twenty days old, the
  // banner says 1 and the section's badge 2.
  const incidents = detail.homeEvents.filter((event) => event.type === ChartingHomeEventType.incident);
  return (
    <div className="report-tabs" data-testid={incidentsListKey}>
      <div className="report-tab-banner" role="note">
        <IonIcon className="report-tab-banner__icon" icon={reportIcons.warningAmber} aria-hidden="true" />
        <p>{incidentBannerText(recentIncidentCount(incidents, now()))}</p>
      </div>
      <RecentChartingEventsSection title="Recent Incidents" tone="red" icon={reportIcons.warning} emptyTitle="No recent incidents." events={incidents} />
      <ul className="report-tabs__cards" aria-label="Incident types">
        {residentIncidentTypes.map((type) => (
          <IncidentTypeCard
            key={type.id}
            type={type}
            residentId={residentId}
            isOpening={openingIncidentTypeId === type.id}
            onAdd={() => void onAddIncident(type)}
            onResume={(draft) => void onResumeDraft(type, draft)}
            onDelete={(draft) => void onDeleteDraft(type, draft)}
          />
        ))}
      </ul>
    </div>
  );
}

interface IncidentTypeCardProps {
  readonly type: ResidentIncidentType;
  readonly residentId: string;
  /**
   * True while this type's form is being opened. The add button is then disabled, which keeps a
   * second tap from starting the same form twice, and it shows a spinner with Loading... in place
   * of its icon and text. Resume and Delete stay usable.
   */
  readonly isOpening: boolean;
  readonly onAdd: () => void;
  readonly onResume: (draft: IncidentFormDraft) => void;
  readonly onDelete: (draft: IncidentFormDraft) => void;
}

/**
 * Each card subscribes to the drafts of its own resident and type, so a change in one type's
 * drafts does not depend on the other cards.
 */
function IncidentTypeCard({ type, residentId, isOpening, onAdd, onResume, onDelete }: IncidentTypeCardProps) {
  const stored = useAsyncValue(incidentDraftsProvider({ residentId, typeId: type.id }));
  // While the drafts load, or if loading fails, the card acts as if there were none: the drafts
  // block is left out and Add Incident works meanwhile.
  const drafts = stored.state === 'data' ? stored.data : [];
  return (
    <li className="report-tab-card report-tab-card--column">
      <div className="report-tab-card__row">
        <span className="report-tab-card__bar report-tab-card__bar--red" />
        <span className="report-tab-card__title">{type.label}</span>
        <button
          type="button"
          className="report-tab-action report-tab-action--red"
          aria-label={`Add Incident: ${type.label}`}
          disabled={isOpening}
          onClick={onAdd}
        >
          {isOpening ? (
            <IonSpinner className="report-tab-action__icon" name="crescent" aria-hidden="true" />
          ) : (
            <IonIcon className="report-tab-action__icon" icon={reportIcons.addCircle} aria-hidden="true" />
          )}
          <span>{isOpening ? 'Loading...' : 'Add Incident'}</span>
        </button>
      </div>
      {drafts.length > 0 ? (
        <div className="report-tab-drafts">
          <h4 className="report-tab-drafts__heading">Drafts</h4>
          {drafts.map((draft) => (
            <IncidentDraftRow key={draft.id} draft={draft} typeLabel={type.label} onResume={() => onResume(draft)} onDelete={() => onDelete(draft)} />
          ))}
        </div>
      ) : null}
    </li>
  );
}

interface IncidentDraftRowProps {
  readonly draft: IncidentFormDraft;
  /**
   * Needed only for the confirmation text, which names the incident type of the draft to be
   * deleted.
   */
  readonly typeLabel: string;
  readonly onResume: () => void;
  /**
   * Runs from the Delete button of the confirmation. Cancel has no handler, so leaving the dialog
   * that way keeps the draft.
   */
  readonly onDelete: () => void;
}

function IncidentDraftRow({ draft, typeLabel, onResume, onDelete }: IncidentDraftRowProps) {
  // The hook gives the function that presents the dialog; nothing appears until confirmDelete
  // calls it.
  const [present] = useIonAlert();
  // This text also goes into the labels of the Resume and Delete buttons, so that a screen reader
  // can tell the rows of several drafts apart. The delete button has only an icon and depends on
  // that label for its name.
  const saved = `Saved ${formatDraftSavedAt(draft.savedAt)}`;
  // A name of only spaces counts as missing, and the Reported by line is then left out.
  const reporter = draft.reportedBy.trim();
  // One mis-tap must not discard a half-written report.
  const confirmDelete = () =>
    void present({
      header: 'Delete Draft?',
      message: `The ${typeLabel} draft ${saved.toLowerCase()} will be removed from this device.`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', handler: onDelete },
      ],
    });
  return (
    <div className="report-tab-draft">
      <div className="report-tab-draft__text">
        <span className="report-tab-draft__saved">{saved}</span>
        {reporter === '' ? null : <span className="report-tab-draft__reporter">Reported by {reporter}</span>}
      </div>
      <div className="report-tab-draft__actions">
        <button
          type="button"
          className="report-tab-action report-tab-action--red report-tab-action--compact"
          aria-label={`Resume draft ${saved}`}
          onClick={onResume}
        >
          <IonIcon className="report-tab-action__icon" icon={reportIcons.restore} aria-hidden="true" />
          <span>Resume</span>
        </button>
        <button type="button" className="report-tab-delete" aria-label={`Delete draft ${saved}`} onClick={confirmDelete}>
          <IonIcon className="report-tab-action__icon" icon={reportIcons.delete} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
