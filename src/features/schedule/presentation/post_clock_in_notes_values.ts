import { format } from 'date-fns';
import { parseApiDate } from '../../../core/api/api_date';
import type { ShiftChangeNote } from '../../../core/api/charting/resident_events';
import type { ScheduleWorkedClient } from '../domain/schedule_home_models';

/** "3/7/2025 9:05 AM" in local time; a text that is no date is shown as it came. */
export function formatNoteDate(text: string): string {
  const date = parseApiDate(text);
  return date === undefined ? text : format(date, 'M/d/y h:mm a');
}

export function noteTypeLabel(note: ShiftChangeNote): string {
  return note.type?.trim() || 'Shift Note';
}

/** The selected client, else the first; none without clients. */
export function selectedClientOf(clients: readonly ScheduleWorkedClient[], selectedId: string | undefined): ScheduleWorkedClient | undefined {
  return clients.find((client) => client.id === selectedId) ?? clients[0];
}

/** Placeholder tiles while loading: one per client, at least 1 and at most 4. */
export function loadingTileCount(clients: number): number {
  return Math.min(4, Math.max(1, clients));
}
