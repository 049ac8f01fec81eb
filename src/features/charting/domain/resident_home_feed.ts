/*
 * Builds a resident's home feed and the two alert lists from an already loaded profile. The feed
 * takes its main events either from the combined recent events or, when that list is empty, from
 * the separate lists per kind. It then adds both sorts of notes, sorts everything and removes
 * repeats. The alert functions share one helper that trims and merges texts. Nothing here changes
 * the profile.
 */
import { BehaviorOccurrenceSummary, Incident, MissedMar, type ResidentRecentEvent } from '../../../core/api/charting/resident_events';
import type { Resident } from '../../../core/api/charting/resident_profile';
import { compareCodeUnits } from './text_rules';
import { ChartingHomeEvent } from './charting_home_event';

/**
 * Values in the summary win over those of the surrounding event, which supply only the id and the
 * date when the summary has none. The result is an ordinary Incident, so both feed sources go
 * through the same conversion.
 */
function incidentFromRecentSummary(event: ResidentRecentEvent): Incident {
  const summary = event.summary;
  return new Incident({
    id: summary.id ?? event.id,
    incType: summary.incTypeValue ?? summary.incType,
    reportedBy: summary.reportedBy ?? summary.signedBy,
    dateTime: summary.dateTime ?? event.eventDate,
    where: summary.where,
    behaviorMulti: summary.behaviorTags,
  });
}

/**
 * Returns undefined for an event that should not be in the feed; the caller drops it.
 */
function recentEventToHomeEvent(event: ResidentRecentEvent): ChartingHomeEvent | undefined {
  const summary = event.summary;
  // The type is compared trimmed and in lower case, so "Behavior " and "missedMar" both find their
  // case.
  switch (event.eventType.trim().toLowerCase()) {
    case 'behavior':
      return ChartingHomeEvent.fromBehaviorSummary(
        new BehaviorOccurrenceSummary({
          id: summary.id ?? event.id,
          dateTime: summary.dateTime ?? event.eventDate,
          bpName: summary.bpName,
          triggerCount: summary.triggerCount,
          interventionCount: summary.interventionCount,
          enteredBy: summary.enteredBy,
          preview: summary.preview,
        }),
      );
    case 'incident':
      return ChartingHomeEvent.fromIncident(incidentFromRecentSummary(event));
    case 'missedmar':
      // This tests for absence, not for blank text: an empty notePreview still lets the event
      // through.
      if (summary.medName === undefined && summary.notePreview === undefined) return undefined;
      return ChartingHomeEvent.fromMissedMar(
        new MissedMar({
          id: summary.id ?? event.id,
          date: summary.dateTime ?? event.eventDate,
          schedAdmin: summary.schedAdmin,
          medName: summary.medName,
          dosage: summary.dosage,
          exception: summary.exception,
          notePreview: summary.notePreview,
        }),
      );
    default:
      return undefined;
  }
}

/**
 * Used when the profile has no recent events. The two behaviour lists are alternatives: if
 * behaviorOccurrences has entries, behOccurrence is ignored, so occurrences sent in both do not
 * appear twice.
 */
function separateListEvents(profile: Resident): ChartingHomeEvent[] {
  const behaviors =
    profile.behaviorOccurrences.length === 0
      ? profile.behOccurrence.map((occurrence) => ChartingHomeEvent.fromBehaviorOccurrence(occurrence))
      : profile.behaviorOccurrences.map((summary) => ChartingHomeEvent.fromBehaviorSummary(summary));
  return [
    ...profile.missedMars.map((missed) => ChartingHomeEvent.fromMissedMar(missed)),
    ...behaviors,
    ...profile.incident.map((incident) => ChartingHomeEvent.fromIncident(incident)),
  ];
}

/** The resident's home feed: newest first (ties by id descending), each kind and id once. */
export function residentHomeEvents(profile: Resident): ChartingHomeEvent[] {
  // The choice depends on the raw list. If it holds events but all of them are dropped, the
  // separate lists are still not used. Returning an empty array inside flatMap removes an
  // undefined result.
  const primary = profile.recentEvents.length > 0 ? profile.recentEvents.flatMap((event) => recentEventToHomeEvent(event) ?? []) : separateListEvents(profile);
  const events = [
    ...primary,
    ...profile.shiftChangeNotes.map((note) => ChartingHomeEvent.fromShiftChange(note)),
    ...profile.nursingNotes.map((note) => ChartingHomeEvent.fromNursingNote(note)),
  ];
  // Swapping a and b gives descending order for both date and id. With equal dates, incident-2
  // comes before incident-1.
  events.sort((a, b) => b.date.getTime() - a.date.getTime() || compareCodeUnits(b.id, a.id));
  const seen = new Set<string>();
  // Runs after the sort, so of several events with the same key the newest stays.
  return events.filter((event) => {
    // The type is part of the key, so an incident and a behaviour with the same id both remain.
    const key = `${event.type}:${event.id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Trimmed, blanks dropped, each text once ignoring case (the first spelling wins). */
function dedupeNormalized(candidates: readonly (string | undefined)[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const candidate of candidates) {
    const text = candidate?.trim();
    if (text === undefined || text === '') continue;
    // The folded text serves only for comparing; the list keeps the trimmed spelling.
    const folded = text.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    kept.push(text);
  }
  return kept;
}

export function residentMedicationAlerts(profile: Resident): string[] {
  const prompts = profile.medicationPrompts;
  if (prompts === undefined) return [];
  // The order matters: a prompt from the alert list wins over the same text in the later fields.
  return dedupeNormalized([...prompts.alert, prompts.contraMed, prompts.allergyText]);
}

export function residentWarningAlerts(profile: Resident): string[] {
  const warnings = profile.warnings;
  if (warnings === undefined) return [];
  return dedupeNormalized([...warnings.alert, warnings.text1, warnings.text2, warnings.text3, warnings.text4, warnings.text5]);
}
