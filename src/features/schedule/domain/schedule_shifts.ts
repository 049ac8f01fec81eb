/*
 * Turns raw schedule events and timecards into the shifts and worked clients of the home view.
 * Events are expanded into occurrences, of which the running and coming ones remain. The open
 * timecard is chosen by its clock-in time, and its clients are then named from its own options
 * first and the shifts second, so the shifts and the open entry must be worked out before the
 * clients. The functions keep no state and take the current time as an argument.
 */
import { startOfDay } from 'date-fns';
import { parseApiDate } from '../../../core/api/api_date';
import type { StaffCalendarEvent } from '../../../core/api/schedule/staff_calendar_event';
import type { TimecardEntry } from '../../../core/api/schedule/timecard_entry';
import { formatLongTime, formatShiftDate } from './calendar_dates';
import { expandedScheduleOccurrences } from './recurrence/calendar_recurrence_expander';
import { ScheduleShift, ScheduleWorkedClient } from './schedule_home_models';

/**
 * Seven days in milliseconds (7 × 86,400,000), taken off the start of today.
 */
const windowBeforeMs = 604_800_000;
/**
 * Thirty-five days (35 × 86,400,000), added to the start of today; later occurrences are not asked
 * for.
 */
const windowAfterMs = 3_024_000_000;

/** Trimmed, empty ones dropped, the first spelling of each (ignoring case) kept, in order. */
export function uniqueNonEmpty(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const text of texts) {
    const trimmed = text.trim();
    const folded = trimmed.toLowerCase();
    if (trimmed === '' || seen.has(folded)) continue;
    seen.add(folded);
    kept.push(trimmed);
  }
  return kept;
}

/** Current and upcoming shifts of the "schedule" events, by start. */
export function buildScheduleShifts(events: readonly StaffCalendarEvent[], now: Date): ScheduleShift[] {
  // Counting from local midnight keeps the range the same all day, whatever the hour of `now`.
  const today = startOfDay(now).getTime();
  const range = { start: new Date(today - windowBeforeMs), end: new Date(today + windowAfterMs) };
  // The range reaches into the past, so the last filter has to drop what is over. Both ends of
  // `inProgress` are inclusive: a shift ending exactly at `now` still counts as running.
  return expandedScheduleOccurrences(events, range)
    .filter((occurrence) => occurrence.event.eventType.toLowerCase() === 'schedule')
    .map(({ event, start, end }) => {
      const building = event.communityId.trim();
      return new ScheduleShift({
        title: event.name.trim() || 'Shift',
        dateLabel: formatShiftDate(start),
        startTimeLabel: formatLongTime(start),
        endTimeLabel: formatLongTime(end),
        location: event.eventLocation.trim(),
        building: building === '' ? 'Main' : building,
        inProgress: start.getTime() <= now.getTime() && end.getTime() >= now.getTime(),
        start,
        end,
        staffNames: uniqueNonEmpty(event.staffNames),
        staffIds: uniqueNonEmpty(event.staffIds),
        clientNames: uniqueNonEmpty(event.clientNames),
        clientIds: uniqueNonEmpty(event.clientIds),
      });
    })
    .filter((shift) => shift.inProgress || shift.start.getTime() > now.getTime())
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The first of `startOverride`, `stSig` and `date` that reads as a date-time. */
export function clockInDate(entry: TimecardEntry): Date | undefined {
  // A blank or unreadable text passes the turn to the next one. With a `startOverride` of one
  // space and an `stSig` of `true`, the time comes from `date`.
  for (const text of [entry.startOverride, entry.stSig, entry.date]) {
    const date = text === undefined || text.trim() === '' ? undefined : parseApiDate(text);
    if (date !== undefined) return date;
  }
  return undefined;
}

/** The signed, unfinished entry with the latest clock-in time; the first of equal times. */
export function activeClockInEntry(entries: readonly TimecardEntry[]): TimecardEntry | undefined {
  let open: { entry: TimecardEntry; at: number } | undefined;
  for (const entry of entries) {
    // Only an undefined `endSig` leaves the entry open; any other value closes it.
    if (entry.isEmpty || entry.stSig === undefined || entry.endSig !== undefined) continue;
    const at = clockInDate(entry)?.getTime();
    // An entry without a readable time is never chosen. The strict `>` keeps the first of two
    // equal times.
    if (at !== undefined && (open === undefined || at > open.at)) open = { entry, at };
  }
  return open?.entry;
}

/**
 * Compares character codes, not locale order, so capitals sort before small letters.
 */
const byName = (a: ScheduleWorkedClient, b: ScheduleWorkedClient) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The clients of the open entry, named from its options or the shifts, by name. */
export function selectedWorkedClients(entry: TimecardEntry | undefined, shifts: readonly ScheduleShift[]): ScheduleWorkedClient[] {
  if (entry === undefined) return [];
  const options = entry.dynamicValues?.residentsWorkedWith ?? [];
  const names = new Map<string, string>();
  for (const option of options) {
    const value = option.value.trim();
    const name = option.name.trim();
    if (value === '') continue;
    // A selected option replaces a name set earlier, while an unselected one only fills a gap. An
    // option without a name still claims its id, so no shift can name it afterwards.
    if (option.selected === true || !names.has(value)) names.set(value, name === '' ? value : name);
  }
  for (const shift of shifts) {
    shift.clientIds.forEach((rawId, index) => {
      const id = rawId.trim();
      if (id === '' || names.has(id)) return;
      const name = shift.clientNames[index]?.trim() ?? '';
      names.set(id, name === '' ? id : name);
    });
  }
  // The set joins the entry's own ids with the selected options, so a client found in both appears
  // once. Ids are trimmed first, or `12` and ` 12` would count as two.
  const ids = new Set<string>();
  for (const id of entry.residentsWorkedWith) if (id.trim() !== '') ids.add(id.trim());
  for (const option of options) if (option.selected === true && option.value.trim() !== '') ids.add(option.value.trim());
  return [...ids].map((id) => new ScheduleWorkedClient(id, names.get(id) ?? id)).sort(byName);
}

/** The selected ids, trimmed and in order, named from the offered clients. */
export function workedClientsForSelection(namesById: ReadonlyMap<string, string>, ids: readonly string[]): ScheduleWorkedClient[] {
  // Repeated ids stay repeated here. The lookup uses the trimmed id, so the keys of `namesById`
  // must be trimmed too; a missing or blank name gives way to the id.
  return ids
    .map((id) => id.trim())
    .filter((id) => id !== '')
    .map((id) => new ScheduleWorkedClient(id, namesById.get(id)?.trim() || id));
}
