import type { ChartingHomeEvent } from '../../../domain/charting_home_event';
import { formatTimeOfDay, shortMonthName } from '../../../../../core/clock_text';

const sevenDaysMs = 604_800_000;

/** Incidents dated within the 7 × 24 hours before now; a date exactly at the cut-off counts. */
export function recentIncidentCount(incidents: readonly ChartingHomeEvent[], now: Date): number {
  const cutOff = now.getTime() - sevenDaysMs;
  return incidents.filter((event) => event.date.getTime() >= cutOff).length;
}

export function incidentBannerText(count: number): string {
  const tail = 'You may view Incident Reports on browser.';
  if (count === 0) return `No incidents in the past 7 days. ${tail}`;
  if (count === 1) return `There has been 1 incident in the past 7 days. ${tail}`;
  return `There have been ${count} incidents in the past 7 days. ${tail}`;
}

/** "Mar 5, 2026 2:07 PM" in local time, as en-US writes it. */
export function formatDraftSavedAt(savedAt: Date): string {
  return `${shortMonthName(savedAt)} ${savedAt.getDate()}, ${String(savedAt.getFullYear()).padStart(4, '0')} ${formatTimeOfDay(savedAt)}`;
}
