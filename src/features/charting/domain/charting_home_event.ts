/*
 * Turns the different event records of a resident into one common card shape for the home feed.
 * Each factory takes one kind of record, reads its date text, picks a title with a fixed fallback,
 * and joins the details that have content into one line. Blank or missing text never fails: it
 * drops out of the detail, gives way to the fallback title, or leaves the date at the epoch.
 */
import { parseApiDate } from '../../../core/api/api_date';
import type { FieldsOf } from '../../../core/api/model_fields';
import type {
  BehaviorOccurrence,
  BehaviorOccurrenceSummary,
  Incident,
  MissedMar,
  NursingNote,
  ShiftChangeNote,
} from '../../../core/api/charting/resident_events';
import { trimmedOrNone } from './text_rules';

/**
 * A constant object and a type of the same name: the object supplies the values, the type allows
 * just those strings.
 */
export const ChartingHomeEventType = {
  incident: 'incident',
  behaviorOccurrence: 'behaviorOccurrence',
  shiftChangeNote: 'shiftChangeNote',
  nursingNote: 'nursingNote',
  missedMar: 'missedMar',
} as const;
export type ChartingHomeEventType = (typeof ChartingHomeEventType)[keyof typeof ChartingHomeEventType];

const separator = ' \u2022 ';
/**
 * Tests one part between slashes, not the whole date. An empty part or one with inner spaces
 * fails.
 */
const slashDate = /^\d+$/;

/** An ISO date or date-time, else month/day/year at local midnight; none otherwise. */
export function parseHomeEventDate(text: string | undefined): Date | undefined {
  const normalized = trimmedOrNone(text);
  if (normalized === undefined) return undefined;
  const iso = parseApiDate(normalized);
  if (iso !== undefined) return iso;
  const parts = normalized.split('/');
  // Three parts of digits alone are required, so "3/7" and "3/7/2024 10:00" give none.
  if (parts.length !== 3 || !parts.every((part) => slashDate.test(part))) return undefined;
  // The order is month first: "3/7/2024" is 7 March 2024, and the month drops by one because
  // `Date` counts months from 0.
  const [month, day, year] = parts.map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  // The `Date` constructor reads years 0 to 99 as 1900 to 1999; setting the year again keeps it as
  // written, so "3/7/0024" stays in year 24. Month and day are passed again because the first step
  // may have moved them: 29 February of year 0 becomes 1 March in 1900, which has no leap day.
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * A new object per call, since a `Date` can be changed by whoever holds it.
 */
const epoch = () => new Date(0);
/**
 * Keeps `date` set on every card these factories build, even when the text can't be read.
 */
const dateOf = (text: string | undefined) => parseHomeEventDate(text) ?? epoch();

function labelled(label: string, value: string | undefined): string | undefined {
  const normalized = trimmedOrNone(value);
  return normalized === undefined ? undefined : `${label}${normalized}`;
}

/**
 * Trims the values and drops blank ones: [" Hall ", "", "Kitchen"] with "Location: " gives
 * "Location: Hall, Kitchen". Without a value left, the label goes too.
 */
function joinedList(label: string, values: readonly string[]): string | undefined {
  const kept = values.map((value) => value.trim()).filter((value) => value !== '');
  return kept.length === 0 ? undefined : `${label}${kept.join(', ')}`;
}

/**
 * Leaves out a missing count but shows a zero, as in "Triggers: 0".
 */
const countPart = (label: string, count: number | undefined) => (count === undefined ? undefined : `${label}${count}`);

/**
 * Skips undefined parts before joining, so no separator stands at an end or twice in a row. No
 * parts give an empty string.
 */
function detailOf(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => part !== undefined).join(separator);
}

/** One card of a resident's home feed. */
export class ChartingHomeEvent {
  declare readonly id: string;
  declare readonly type: ChartingHomeEventType;
  declare readonly date: Date;
  declare readonly title: string;
  declare readonly detail: string;

  constructor(fields: FieldsOf<ChartingHomeEvent>) {
    Object.assign(this, fields);
  }

  static fromIncident(incident: Incident): ChartingHomeEvent {
    return new ChartingHomeEvent({
      id: `incident-${incident.id}`,
      type: ChartingHomeEventType.incident,
      date: dateOf(incident.dateTime),
      title: trimmedOrNone(incident.incType) ?? 'Incident',
      detail: detailOf([joinedList('Location: ', incident.where), joinedList('Behaviors: ', incident.behaviorMulti)]),
    });
  }

  /**
   * This record is identified by its date and untrimmed notes, so changing either changes the
   * card's id.
   */
  static fromBehaviorOccurrence(occurrence: BehaviorOccurrence): ChartingHomeEvent {
    return new ChartingHomeEvent({
      id: `behavior-${occurrence.occurDate}-${occurrence.notes ?? ''}`,
      type: ChartingHomeEventType.behaviorOccurrence,
      date: dateOf(occurrence.occurDate),
      title: 'Behavior Occurrence',
      detail: detailOf([trimmedOrNone(occurrence.notes)]),
    });
  }

  /**
   * Shares the event type and id prefix of `fromBehaviorOccurrence`, but takes the id from the
   * record and can show a plan name as title.
   */
  static fromBehaviorSummary(summary: BehaviorOccurrenceSummary): ChartingHomeEvent {
    return new ChartingHomeEvent({
      id: `behavior-${summary.id}`,
      type: ChartingHomeEventType.behaviorOccurrence,
      date: dateOf(summary.dateTime),
      title: trimmedOrNone(summary.bpName) ?? 'Behavior Occurrence',
      detail: detailOf([
        countPart('Triggers: ', summary.triggerCount),
        countPart('Interventions: ', summary.interventionCount),
        trimmedOrNone(summary.preview),
      ]),
    });
  }

  static fromMissedMar(missed: MissedMar): ChartingHomeEvent {
    return new ChartingHomeEvent({
      id: `missed-mar-${missed.id}`,
      type: ChartingHomeEventType.missedMar,
      date: dateOf(missed.date),
      title: trimmedOrNone(missed.medName) ?? 'Missed Medication',
      detail: detailOf([
        labelled('Schedule: ', missed.schedAdmin),
        labelled('Dosage: ', missed.dosage),
        labelled('Exception: ', missed.exception),
        trimmedOrNone(missed.notePreview),
      ]),
    });
  }

  /**
   * A blank title falls through to the note's type, and a blank type to the fixed text.
   */
  static fromShiftChange(note: ShiftChangeNote): ChartingHomeEvent {
    return new ChartingHomeEvent({
      id: `shift-note-${note.id}`,
      type: ChartingHomeEventType.shiftChangeNote,
      date: dateOf(note.date),
      title: trimmedOrNone(note.title) ?? trimmedOrNone(note.type) ?? 'Shift Change Note',
      detail: detailOf([trimmedOrNone(note.note)]),
    });
  }

  static fromNursingNote(note: NursingNote): ChartingHomeEvent {
    return new ChartingHomeEvent({
      id: `nursing-${note.stDate}-${note.note ?? ''}`,
      type: ChartingHomeEventType.nursingNote,
      date: dateOf(note.stDate),
      title: trimmedOrNone(note.tyoeOfNote) ?? 'Nursing Note',
      detail: detailOf([trimmedOrNone(note.note)]),
    });
  }
}
