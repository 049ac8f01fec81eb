/*
 * Value objects for the calendar and for the notes loaded after clock-in. Request objects identify
 * a load: equals compares them by content, and key gives a string built from that same content.
 * Snapshots carry the loaded result. The constructors store what they are given without sorting,
 * copying nested collections or validating, so callers must supply the documented order and leave
 * shared collections unchanged.
 */
import { startOfDay } from 'date-fns';
import type { ShiftChangeNote } from '../../../core/api/charting/resident_events';
import type { FieldsOf } from '../../../core/api/model_fields';
import type { ScheduleWorkedClient } from './schedule_home_models';

/**
 * The constant serves as values at run time, and the type of the same name is the union of those
 * values.
 */
export const ScheduleCalendarMode = { day: 'day', week: 'week', month: 'month' } as const;
export type ScheduleCalendarMode = (typeof ScheduleCalendarMode)[keyof typeof ScheduleCalendarMode];

export const ScheduleCalendarEventKind = { schedule: 'schedule', meeting: 'meeting', training: 'training', other: 'other' } as const;
export type ScheduleCalendarEventKind = (typeof ScheduleCalendarEventKind)[keyof typeof ScheduleCalendarEventKind];

/** The key of one calendar load: only the anchor's calendar date counts, not its time of day. */
export class ScheduleCalendarRequest {
  /**
   * Kept with its time of day; comparisons go through normalizedDate instead.
   */
  readonly anchorDate: Date;
  readonly mode: ScheduleCalendarMode;
  readonly mineOnly: boolean;

  constructor(anchorDate: Date, mode: ScheduleCalendarMode, mineOnly: boolean) {
    this.anchorDate = anchorDate;
    this.mode = mode;
    this.mineOnly = mineOnly;
  }

  /** The local midnight of the anchor's calendar date. */
  get normalizedDate(): Date {
    return startOfDay(this.anchorDate);
  }

  /**
   * Compares the same three parts that key encodes, so change both together. Anchors at 08:00 and
   * 17:00 on one local date are equal when mode and mineOnly match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ScheduleCalendarRequest &&
      other.mode === this.mode &&
      other.mineOnly === this.mineOnly &&
      other.normalizedDate.getTime() === this.normalizedDate.getTime()
    );
  }

  /** Equal requests give equal keys. */
  get key(): string {
    return `${this.normalizedDate.getTime()}|${this.mode}|${String(this.mineOnly)}`;
  }
}

/** One occurrence as the calendar shows it. */
export class ScheduleCalendarEvent {
  /**
   * With declare, the fields are typed but not emitted or checked for initialisation; their values
   * come from Object.assign in the constructor.
   */
  declare readonly title: string;
  declare readonly start: Date;
  declare readonly end: Date;
  declare readonly location: string;
  declare readonly notes: string;
  declare readonly kind: ScheduleCalendarEventKind;
  declare readonly isAllDay: boolean;
  declare readonly iconName: string;
  declare readonly staffNames: readonly string[];
  declare readonly clientNames: readonly string[];
  declare readonly clientIds: readonly string[];
  /**
   * Absent when the underlying event has no rule text.
   */
  declare readonly recurrenceRule?: string;

  /**
   * A shallow assignment: the arrays and dates remain shared with the passed object.
   */
  constructor(fields: FieldsOf<ScheduleCalendarEvent>) {
    Object.assign(this, fields);
  }
}

export class ScheduleCalendarSnapshot {
  readonly mode: ScheduleCalendarMode;
  /** By start, then end. */
  readonly events: readonly ScheduleCalendarEvent[];

  /**
   * Does not sort, so the events must arrive already ordered.
   */
  constructor(mode: ScheduleCalendarMode, events: readonly ScheduleCalendarEvent[]) {
    this.mode = mode;
    this.events = events;
  }
}

/** The key of one post-clock-in notes load: the same clients in the same order, with the same names. */
export class SchedulePostClockInNotesRequest {
  readonly clients: readonly ScheduleWorkedClient[];

  constructor(clients: readonly ScheduleWorkedClient[]) {
    this.clients = clients;
  }

  /**
   * Order matters: the same clients in another sequence are unequal. The length check comes first
   * because comparing by index alone would accept a longer list on this side.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof SchedulePostClockInNotesRequest &&
      other.clients.length === this.clients.length &&
      other.clients.every((client, index) => client.id === this.clients[index]?.id && client.name === this.clients[index]?.name)
    );
  }

  /**
   * JSON quoting keeps the id and name boundaries distinct, so separator characters inside a name
   * cannot make two different lists share a key.
   */
  get key(): string {
    return JSON.stringify(this.clients.map((client) => [client.id, client.name]));
  }
}

export class SchedulePostClockInNotesSnapshot {
  declare readonly clients: readonly ScheduleWorkedClient[];
  /** Newest first. */
  declare readonly notesByClientId: ReadonlyMap<string, readonly ShiftChangeNote[]>;
  /**
   * An entry may exist with an undefined URL, so has() and get() answer different questions here.
   */
  declare readonly photoUrlsByClientId: ReadonlyMap<string, URL | undefined>;
  declare readonly warningMessage?: string;

  constructor(fields: FieldsOf<SchedulePostClockInNotesSnapshot>) {
    Object.assign(this, fields);
  }
}
