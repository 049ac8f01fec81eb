/*
 * Reduces a calendar event or a shift to one flat set of display values, so the sheet need not
 * know which it was given. Texts are trimmed and blank names dropped on the way, and an empty
 * string, an empty list or an undefined recurrence marks a part to leave out.
 */
import { CalendarRecurrenceRule } from '../domain/recurrence/calendar_recurrence_rule';
import type { ScheduleCalendarEvent, ScheduleCalendarEventKind } from '../domain/schedule_calendar_models';
import type { ScheduleShift } from '../domain/schedule_home_models';
import { scheduleIcons } from './schedule_icons';

export interface ScheduleDetailSubject {
  readonly event?: ScheduleCalendarEvent;
  readonly shift?: ScheduleShift;
}

/**
 * `location` and `notes` use an empty string for "nothing to show", while `recurrenceDescription`
 * uses undefined; the sheet tests for exactly these.
 */
export interface ScheduleDetailValues {
  readonly title: string;
  readonly typeLabel: string;
  readonly typeIcon: string;
  /** The kind whose colour the type chip takes; a shift is a schedule. */
  readonly kind: ScheduleCalendarEventKind;
  readonly startAt: Date;
  readonly endAt: Date;
  readonly location: string;
  readonly recurrenceDescription?: string;
  readonly staff: readonly string[];
  readonly clients: readonly string[];
  readonly notes: string;
}

/**
 * The `Record` type makes a new kind fail to compile until it has a label and icon here.
 */
const kindTypes: Readonly<Record<ScheduleCalendarEventKind, Pick<ScheduleDetailValues, 'typeLabel' | 'typeIcon'>>> = {
  schedule: { typeLabel: 'Schedule', typeIcon: scheduleIcons.clock },
  meeting: { typeLabel: 'Meeting', typeIcon: scheduleIcons.groups },
  training: { typeLabel: 'Training', typeIcon: scheduleIcons.book },
  other: { typeLabel: 'Event', typeIcon: scheduleIcons.calendar },
};

const trimmedNonEmpty = (texts: readonly string[]) => texts.map((text) => text.trim()).filter((text) => text !== '');

/**
 * Ids stand in only when no usable name is left; the two are never mixed. Names [' '] with ids
 * ['5101'] give ['5101'], but ['Ann', ' '] gives just ['Ann'].
 */
function namesOrIds(names: readonly string[], ids: readonly string[]): readonly string[] {
  const kept = trimmedNonEmpty(names);
  return kept.length > 0 ? kept : trimmedNonEmpty(ids);
}

/**
 * Location "Maple House" and building "Main" give two lines, "Maple House" and "Building Main". A
 * blank part is dropped together with its line, and two blanks give an empty string.
 */
function shiftLocation(shift: ScheduleShift): string {
  const location = shift.location.trim();
  const building = shift.building.trim();
  if (location !== '' && building !== '') return `${location}\nBuilding ${building}`;
  if (location !== '') return location;
  return building === '' ? '' : `Building ${building}`;
}

/**
 * The start goes along because the rule is described relative to the first occurrence. A missing
 * or blank rule is never parsed.
 */
function recurrenceDescription(rule: string | undefined, start: Date): string | undefined {
  const text = rule?.trim() ?? '';
  return text === '' ? undefined : new CalendarRecurrenceRule(text).humanReadableDescription(start);
}

/** What the detail sheet shows; a shift, when given, wins over the event. */
export function scheduleDetailValues({ event, shift }: ScheduleDetailSubject): ScheduleDetailValues | undefined {
  if (shift) {
    // A shift carries no recurrence, and its notes are fixed as empty, so the sheet shows neither
    // part.
    return {
      title: 'Shift',
      kind: 'schedule',
      ...kindTypes.schedule,
      startAt: shift.start,
      endAt: shift.end,
      location: shiftLocation(shift),
      staff: namesOrIds(shift.staffNames, shift.staffIds),
      clients: namesOrIds(shift.clientNames, shift.clientIds),
      notes: '',
    };
  }
  if (!event) return undefined;
  // Clients can fall back to their ids, but staff cannot: an event without staff names shows no
  // staff section.
  return {
    title: event.title,
    kind: event.kind,
    ...kindTypes[event.kind],
    startAt: event.start,
    endAt: event.end,
    location: event.location.trim(),
    recurrenceDescription: recurrenceDescription(event.recurrenceRule, event.start),
    staff: trimmedNonEmpty(event.staffNames),
    clients: namesOrIds(event.clientNames, event.clientIds),
    notes: event.notes.trim(),
  };
}
