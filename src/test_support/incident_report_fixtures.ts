/*
 * Builds incident form bundles from the fake server's seed forms, sending each through JSON text
 * and the app's own readers. A seizure or behavior bundle holds the specific form and a common
 * form derived from it, so the two start out in agreement.
 */
import { jsonMap } from '../core/api/json_readers';
import { parseJson, type JsonObject } from '../core/api/json_value';
import { BehaviorIncidentFormData, ChartingIncidentFormBundle, IncidentFormData, SeizureIncidentFormData } from '../core/api/charting/incident_form';
import { seedAccidentForm, seedBehaviorIncidentForm, seedSeizureIncidentForm } from '../../fake_backend/seed/charting_incident_forms.ts';

function wire(value: unknown): JsonObject {
  // Going through text drops undefined members and turns dates into strings, as a real response
  // body would.
  const map = jsonMap(parseJson(JSON.stringify(value)));
  if (map === undefined) throw new TypeError('a form is an object');
  return map;
}

/** The fake server's form of each kind, read as the app reads it. */
export function incidentBundleFixture(routeId: string, reportedBy = 'Ada Obi', dateTime = '2026-03-05T12:07:00Z'): ChartingIncidentFormBundle {
  if (routeId === 'seizure') {
    const seizureForm = SeizureIncidentFormData.fromJson(wire(seedSeizureIncidentForm(reportedBy, dateTime)));
    return new ChartingIncidentFormBundle({ incidentForm: IncidentFormData.fromCommon(seizureForm), seizureForm });
  }
  if (routeId === 'behavior') {
    const behaviorForm = BehaviorIncidentFormData.fromJson(wire(seedBehaviorIncidentForm(reportedBy, dateTime)));
    return new ChartingIncidentFormBundle({ incidentForm: IncidentFormData.fromCommon(behaviorForm), behaviorForm });
  }
  // Any other route id, a misspelt one included, gets the accident form instead of an error.
  return new ChartingIncidentFormBundle({ incidentForm: IncidentFormData.fromJson(wire(seedAccidentForm(reportedBy, dateTime))) });
}
