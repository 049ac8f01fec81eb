/*
 * Reads one calendar event from server JSON and answers questions about its people, dates and
 * length. The static reader settles alternative key names and defaults, then hands plain fields to
 * the constructor, which works out the name and id lists once. Dates stay as the server's texts,
 * and the getters parse them on request. The length getter builds on those getters and falls back
 * step by step, so it gives a number even when the texts are unusable.
 */
import { parseApiDate, readApiDate } from '../api_date';
import type { FieldsOf } from '../model_fields';
import { jsonInt, jsonString } from '../json_readers';
import { CalendarAssignmentPerson } from './calendar_assignment_person';
import { firstPresentString, lenientFlag, objectOf, textOr } from './wire_readers';

/**
 * Members computed from other fields, so they are kept out of the constructor's argument type. A
 * new getter belongs here too: Object.assign throws when it meets a property that has a getter and
 * no setter.
 */
type DerivedMember =
  | 'staffNames'
  | 'staffIds'
  | 'clientNames'
  | 'clientIds'
  | 'parsedStartDate'
  | 'parsedEndDate'
  | 'endYearAsWritten'
  | 'parsedOriginalStartDate'
  | 'durationValue'
  | 'resolvedDuration';

export type StaffCalendarEventFields = FieldsOf<StaffCalendarEvent, DerivedMember>;

const msPerSecond = 1000;
const msPerMinute = 60 * msPerSecond;
const defaultLengthMs = 3600 * msPerSecond;
/**
 * Exclusive: an end in 2999 is still a real end, one in 3000 is not.
 */
const endYearLimit = 3000;

/**
 * Dropping empty texts means the name and id lists may differ in length, so never pair them by
 * index. Staff with the names "Ann" and "" and the ids "1" and "2" give one name but two ids.
 */
function nonEmpty(texts: readonly string[]): readonly string[] {
  return texts.filter((text) => text !== '');
}

/** One event of the organisation calendar, as the server sends it. */
export class StaffCalendarEvent {
  /**
   * With `declare` these members are types without emitted fields; their values arrive through
   * Object.assign in the constructor.
   */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly eventType: string;
  declare readonly eventLocation: string;
  declare readonly start: string;
  declare readonly end: string;
  declare readonly rrule: string;
  declare readonly exdate?: string;
  declare readonly rdate?: string;
  /** Minutes. */
  declare readonly duration?: number;
  declare readonly recurringEventId: string;
  declare readonly originalStart?: string;
  declare readonly deleted?: boolean;
  declare readonly community: string;
  declare readonly communityId: string;
  declare readonly notes: string;
  readonly staffNames: readonly string[];
  readonly staffIds: readonly string[];
  declare readonly staff: readonly CalendarAssignmentPerson[];
  declare readonly staffId: string;
  readonly clientNames: readonly string[];
  readonly clientIds: readonly string[];
  declare readonly clients: readonly CalendarAssignmentPerson[];

  constructor(fields: StaffCalendarEventFields) {
    // Must run before the derived lists are set: withStaffId passes a spread event that still
    // carries the old lists, and the assignments below replace them.
    Object.assign(this, fields);
    this.staffNames = nonEmpty(fields.staff.map((person) => person.displayName));
    this.staffIds = nonEmpty(fields.staff.map((person) => person.id));
    this.clientIds = nonEmpty(fields.clients.map((person) => person.id));
    const clientNames = nonEmpty(fields.clients.map((person) => person.displayName));
    // Ids stand in when no client has a name, so clientIds has to be set first. Nameless clients
    // "12" and "13" give ["12", "13"]; if one of them is named "Ann", the result is just ["Ann"].
    this.clientNames = clientNames.length === 0 ? this.clientIds : clientNames;
  }

  static fromJson(json: unknown): StaffCalendarEvent {
    const map = objectOf(json);
    const optionalText = (key: string) => jsonString(map.get(key));
    // Key order is priority: {"name":"","event_name":"Visit"} gives an empty name, because the
    // empty text already counts as present. In the same way a readable `deleted` beats
    // `isDeleted`. People from `clients` come before those from `cli_id`, and the join removes no
    // duplicates.
    return new StaffCalendarEvent({
      id: textOr(map, 'id'),
      name: firstPresentString(map, ['name', 'event_name', 'text']) ?? '',
      eventType: firstPresentString(map, ['eventType', 'event_type']) ?? '',
      eventLocation: textOr(map, 'eventLocation'),
      start: firstPresentString(map, ['start', 'start_date']) ?? '',
      end: firstPresentString(map, ['end', 'end_date']) ?? '',
      rrule: textOr(map, 'rrule'),
      exdate: optionalText('exdate'),
      rdate: optionalText('rdate'),
      duration: jsonInt(map.get('duration')),
      recurringEventId: textOr(map, 'recurringEventId'),
      originalStart: optionalText('originalStart'),
      deleted: lenientFlag(map.get('deleted')) ?? lenientFlag(map.get('isDeleted')),
      community: textOr(map, 'community'),
      communityId: textOr(map, 'communityId'),
      notes: firstPresentString(map, ['shiftNotes', 'notes', 'noteToClient']) ?? '',
      staff: CalendarAssignmentPerson.listFromJson(map.get('staff'), jsonString(map.get('staff_text'))),
      staffId: textOr(map, 'staffId'),
      clients: [...CalendarAssignmentPerson.listFromJson(map.get('clients')), ...CalendarAssignmentPerson.listFromJson(map.get('cli_id'))],
    });
  }

  static parseApiDate(text: string): Date | undefined {
    // Calls the imported function, not this method: a static method is not in scope under its bare
    // name, so there is no recursion.
    return parseApiDate(text);
  }

  withStaffId(staffId: string): StaffCalendarEvent {
    // The spread copies own properties and leaves out the prototype's getters. The `staff` list
    // stays as it was, so staffIds does not follow the new staffId.
    return new StaffCalendarEvent({ ...this, staffId });
  }

  get parsedStartDate(): Date | undefined {
    return parseApiDate(this.start);
  }

  get parsedEndDate(): Date | undefined {
    return parseApiDate(this.end);
  }

  /** Ends in year 3000 or later, as written, stand for "no end". */
  get endYearAsWritten(): number | undefined {
    // The year comes from the reader's result, not from a Date, whose local year can shift around
    // New Year with the time zone.
    return readApiDate(this.end)?.year;
  }

  get parsedOriginalStartDate(): Date | undefined {
    return this.originalStart === undefined ? undefined : parseApiDate(this.originalStart);
  }

  /** The `duration` minutes in milliseconds when positive. */
  get durationValue(): number | undefined {
    // 45 gives 2,700,000; zero and negative minutes give undefined, which lets resolvedDuration
    // move on to its default.
    return this.duration !== undefined && this.duration > 0 ? this.duration * msPerMinute : undefined;
  }

  /** The event's length in milliseconds: end minus start, else `duration`, else one hour. */
  get resolvedDuration(): number {
    const start = this.parsedStartDate;
    const end = readApiDate(this.end);
    // An open-ended event would otherwise get a length of centuries.
    if (start !== undefined && end !== undefined && end.year < endYearLimit) {
      const length = end.date.getTime() - start.getTime();
      // 09:00 to 10:30 gives 5,400,000. An end equal to the start, before it or less than a second
      // after it is no usable length and falls through to `duration`.
      if (length >= msPerSecond) return length;
    }
    return this.durationValue ?? defaultLengthMs;
  }
}
