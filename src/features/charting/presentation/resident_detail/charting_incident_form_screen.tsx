/*
 * Shows a plain page with the resident's name as its title and the incident type's label in its
 * message.
 */
import type { ChartingIncidentFormBundle } from '../../../../core/api/charting/incident_form';
import type { IncidentFormDraft } from '../../domain/incident_form_draft';
import { ChartingEntryStandIn } from './charting_entry_stand_in';

export interface ChartingIncidentFormScreenProps {
  readonly residentId: string;
  readonly residentName: string;
  readonly incidentTypeId: string;
  readonly incidentTypeLabel: string;
  readonly bundle: ChartingIncidentFormBundle;
  readonly draft?: IncidentFormDraft;
  readonly onClose: (result?: boolean) => void;
}

/** The incident report of one type; a labelled frame until the form is built. */
export function ChartingIncidentFormScreen({ residentName, incidentTypeLabel, onClose }: ChartingIncidentFormScreenProps) {
  // The arrow function calls onClose without an argument, so going back reports no result to the
  // caller.
  return <ChartingEntryStandIn title={residentName} message={`Incident report: ${incidentTypeLabel}`} onClose={() => onClose()} />;
}
