/*
 * Holds the timeline's decisions as pure functions: which clients and slots to show, where a slot
 * falls on the day, and which tab to open. The stored client choice and the worked ids are first
 * reduced to one effective selection, which then drives the slot filter, the menu's check marks
 * and the title. Throughout, an empty client selection means every client, whereas an empty set of
 * task types matches nothing. The current time is passed in, and inputs are never changed; a
 * changed selection comes back as a new set.
 */
import type { ChartingResident, ChartingTimelineResident, ChartingTimelineSlot } from '../domain/charting_dashboard';
import { ChartingTaskType, ResidentDetailTab } from '../domain/charting_enums';
import { formatTimeOfDay } from '../../../core/clock_text';
import { namedTimeSlots } from '../domain/named_time_slots';
import { compareCodeUnits } from '../domain/text_rules';

export interface TimelineClientFilterOption {
  readonly id: string;
  readonly name: string;
}

/**
 * One slot with the residents left after filtering. The slot keeps its own full list, so views
 * should draw from residents here.
 */
export interface TimelineDisplaySlot {
  readonly slot: ChartingTimelineSlot;
  readonly residents: readonly ChartingTimelineResident[];
}

export const TimelineSlotState = { standard: 'standard', current: 'current', overdue: 'overdue' } as const;
export type TimelineSlotState = (typeof TimelineSlotState)[keyof typeof TimelineSlotState];

/** Every client on the timeline once, by name ignoring case, then by id. */
export function availableTimelineClients(slots: readonly ChartingTimelineSlot[]): TimelineClientFilterOption[] {
  const labels = new Map<string, string>();
  for (const slot of slots) {
    for (const entry of slot.residents) {
      const id = entry.resident.id.trim();
      if (id === '') continue;
      // Setting an id again replaces its name, so the last entry wins. The || also catches a name
      // that is empty after trimming, which ?? would let through.
      labels.set(id, entry.resident.displayName.trim() || id);
    }
  }
  return [...labels]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => compareCodeUnits(a.name.toLowerCase(), b.name.toLowerCase()) || compareCodeUnits(a.id, b.id));
}

/**
 * Trims ids the same way as the client options do, so that the two can be compared; blank ids are
 * dropped.
 */
export function workedTimelineClientIds(clientIds: readonly string[]): ReadonlySet<string> {
  return new Set(clientIds.map((id) => id.trim()).filter((id) => id !== ''));
}

const intersect = (ids: ReadonlySet<string>, available: ReadonlySet<string>) => new Set([...ids].filter((id) => available.has(id)));

/** The empty set means every client. */
function normalizeManualTimelineClientSelection(selection: ReadonlySet<string>, available: ReadonlySet<string>): ReadonlySet<string> {
  const kept = intersect(selection, available);
  // Two cases collapse to the empty set: nothing left, and everything chosen. With a, b and c
  // available, {x} and {a, b, c} both become empty, while {a, c} is kept.
  return kept.size === 0 || kept.size === available.size ? new Set() : kept;
}

export interface TimelineClientSelectionState {
  readonly manualIds: ReadonlySet<string>;
  /**
   * Tells an empty manual choice, meaning all clients, from no choice yet, where the worked
   * clients are preselected.
   */
  readonly usesManual: boolean;
}

/**
 * Worked ids a, b and x with a, b and c available give {a, b}. If none of the worked clients is on
 * the timeline, the result is empty and so shows everyone.
 */
export function effectiveSelectedTimelineClientIds(
  state: TimelineClientSelectionState,
  available: ReadonlySet<string>,
  worked: ReadonlySet<string>,
): ReadonlySet<string> {
  // The clocked-in pre-selection is deliberately not normalised: all worked clients stay selected by id.
  return state.usesManual ? normalizeManualTimelineClientSelection(state.manualIds, available) : intersect(worked, available);
}

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((id) => b.has(id));

export function availableWorkedIds(available: ReadonlySet<string>, worked: ReadonlySet<string>): ReadonlySet<string> {
  return intersect(worked, available);
}

export function isWorkedSelection(selection: ReadonlySet<string>, available: ReadonlySet<string>, worked: ReadonlySet<string>): boolean {
  const workedAvailable = availableWorkedIds(available, worked);
  // Without the size check, no worked clients would equal an empty selection, and the view of all
  // clients would be marked as clocked in.
  return workedAvailable.size > 0 && sameSet(workedAvailable, selection);
}

export function timelineClientFilterTitle(options: readonly TimelineClientFilterOption[], selection: ReadonlySet<string>, worked: ReadonlySet<string>): string {
  // The order of the checks matters: a single client shows by name even when it is also the whole
  // worked selection, and the count is the last resort.
  if (selection.size === 0) return 'All Clients';
  if (selection.size === 1) {
    const [only] = selection;
    const option = options.find((candidate) => candidate.id === only);
    if (option) return option.name;
  }
  if (isWorkedSelection(selection, new Set(options.map((option) => option.id)), worked)) return 'Clocked-In';
  return `${selection.size} Clients`;
}

export function toggledTimelineClient(id: string, selection: ReadonlySet<string>, available: ReadonlySet<string>): ReadonlySet<string> {
  const next = new Set(selection);
  // Starting from all clients, a tap narrows to that client instead of removing it. If it is the
  // one client available, the result folds back to all.
  if (selection.size === 0) return normalizeManualTimelineClientSelection(new Set([id]), available);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return normalizeManualTimelineClientSelection(next, available);
}

/** Never leaves the set empty. */
export function toggledTimelineTaskType(type: ChartingTaskType, selected: ReadonlySet<ChartingTaskType>): ReadonlySet<ChartingTaskType> {
  if (!selected.has(type)) return new Set([...selected, type]);
  // The last selected type cannot be switched off; the same set is returned, so callers can see by
  // identity that nothing changed.
  if (selected.size === 1) return selected;
  return new Set([...selected].filter((member) => member !== type));
}

export function taskCountOf(type: ChartingTaskType, counts: { marCount: number; adlCount: number; goalCount: number }): number {
  if (type === ChartingTaskType.mar) return counts.marCount;
  return type === ChartingTaskType.adl ? counts.adlCount : counts.goalCount;
}

/**
 * One selected type with a count of at least 1 is enough to keep the resident.
 */
function hasSelectedTasks(entry: ChartingTimelineResident, types: ReadonlySet<ChartingTaskType>): boolean {
  return [...types].some((type) => taskCountOf(type, entry) >= 1);
}

/**
 * Slots whose residents are all filtered out are dropped. Sorting works on the new array made by
 * map, so the caller's slots keep their order.
 */
export function filteredTimelineSlots(
  slots: readonly ChartingTimelineSlot[],
  selection: ReadonlySet<string>,
  types: ReadonlySet<ChartingTaskType>,
): TimelineDisplaySlot[] {
  return slots
    .map((slot) => ({
      slot,
      residents: slot.residents.filter((entry) => (selection.size === 0 || selection.has(entry.resident.id)) && hasSelectedTasks(entry, types)),
    }))
    .filter((display) => display.residents.length > 0)
    .sort((a, b) => a.slot.sort - b.slot.sort);
}

/**
 * Minutes are optional but must have two digits. The hour is not limited to 12 here, so 13PM
 * matches.
 */
const meridiemPattern = /^(\d{1,2})(?::(\d{2}))?\s*([AP]M)$/;
const integerPattern = /^[+-]?\d+$/;

export type TimeLabelFormat = 'h:mma' | 'ha' | 'HH:mm';

/**
 * Returns undefined when the label does not fit the format. The numbers are not range-checked:
 * 25:00 gives hour 25, and turning that into a real time is left to the caller.
 */
export function parseTimeLabel(label: string, format: TimeLabelFormat): { hour: number; minute: number } | undefined {
  const text = label.trim().toUpperCase();
  if (format === 'HH:mm') {
    const parts = text.split(':');
    if (parts.length !== 2 || !parts.every((part) => integerPattern.test(part))) return undefined;
    return { hour: Number(parts[0]), minute: Number(parts[1]) };
  }
  const match = meridiemPattern.exec(text);
  if (!match) return undefined;
  // The remainder puts 12 at the start of its half day: 12AM is 0, 12PM is 0 + 12 = 12 and 7PM is
  // 19.
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return { hour, minute: match[2] === undefined ? 0 : Number(match[2]) };
}

/**
 * JavaScript's % keeps the sign of the value; this brings a negative one back into range, so -20
 * modulo 60 is 40.
 */
const modulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** A local time on now's day; out-of-range clock values roll over as a calendar date does. */
export function timelineSlotDateTime(label: string, sort: number, now: Date): Date {
  const day = (hour: number, minute: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  // Named slots come first and take their time from the sort number, at 20 minutes a step. The
  // hour wraps within the day: sort 75 is 1500 minutes, hour 25, so 1:00 on the same day.
  if (namedTimeSlots.has(label.toUpperCase())) {
    const minutes = sort * 20;
    return day(modulo(Math.trunc(minutes / 60), 24), modulo(minutes, 60));
  }
  for (const format of ['h:mma', 'ha', 'HH:mm'] as const) {
    const parsed = parseTimeLabel(label, format);
    if (parsed) return day(parsed.hour, parsed.minute);
  }
  // For a label no format can read, the offset is added to midnight without wrapping, so sort 75
  // lands at 1:00 the next day.
  return new Date(day(0, 0).getTime() + sort * 20 * 60_000);
}

/**
 * Expects the slots in time order. The current slot is the one before the first that is strictly
 * later than now: with 8:00, 9:00 and 12:00 at 9:30, the first later index is 2, so the result is
 * 1. When none is later, the last slot stays current.
 */
export function currentTimelineSlotIndex(slots: readonly TimelineDisplaySlot[], now: Date): number | undefined {
  if (slots.length === 0) return undefined;
  const later = slots.findIndex((display) => timelineSlotDateTime(display.slot.time, display.slot.sort, now).getTime() > now.getTime());
  if (later === -1) return slots.length - 1;
  return later === 0 ? 0 : later - 1;
}

export function timelineSlotState(index: number, current: number | undefined): TimelineSlotState {
  if (current === undefined || index > current) return TimelineSlotState.standard;
  return index === current ? TimelineSlotState.current : TimelineSlotState.overdue;
}

/**
 * Keys are in upper case because the lookup converts the label first.
 */
const namedLabels: Readonly<Record<string, string>> = {
  AM: 'Morning',
  MORNING: 'Morning',
  PM: 'Afternoon',
  AFTERNOON: 'Afternoon',
  BEDTIME: 'Bedtime',
  BREAKFAST: 'Breakfast',
  LUNCH: 'Lunch',
  DINNER: 'Dinner',
  GRAVEYARD: 'Graveyard',
  PRN: 'PRN',
};

/**
 * A name in the table wins; otherwise the label is read as a time. The sort number is passed as 0,
 * so the text depends on the label alone.
 */
export function timelineDisplayLabel(label: string, now: Date): string {
  const named = namedLabels[label.toUpperCase()];
  return named ?? formatTimeOfDay(timelineSlotDateTime(label, 0, now));
}

/**
 * The fixed order of the tabs decides the preference, not the order in which the types were
 * selected.
 */
export function preferredTabOrder(types: ReadonlySet<ChartingTaskType>): ResidentDetailTab[] {
  return [ResidentDetailTab.mars, ResidentDetailTab.adls, ResidentDetailTab.goals].filter((tab) => tab.taskType !== undefined && types.has(tab.taskType));
}

export function filteredResidents(residents: readonly ChartingResident[], search: string): readonly ChartingResident[] {
  const query = search.trim().toLowerCase();
  // A blank search returns the given array itself, not a copy.
  if (query === '') return residents;
  return residents.filter((resident) => resident.displayName.toLowerCase().includes(query) || resident.unitLabel.toLowerCase().includes(query));
}
