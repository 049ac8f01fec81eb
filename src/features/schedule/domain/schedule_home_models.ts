import type { FieldsOf } from '../../../core/api/model_fields';

export class ScheduleWorkedClient {
  readonly id: string;
  /** The id when no name is known. */
  readonly name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
  }
}

/** One occurrence of a schedule event as the home view shows it. */
export class ScheduleShift {
  declare readonly title: string;
  declare readonly dateLabel: string;
  declare readonly startTimeLabel: string;
  declare readonly endTimeLabel: string;
  declare readonly location: string;
  declare readonly building: string;
  /** At the time the snapshot was built. */
  declare readonly inProgress: boolean;
  declare readonly start: Date;
  declare readonly end: Date;
  declare readonly staffNames: readonly string[];
  declare readonly staffIds: readonly string[];
  declare readonly clientNames: readonly string[];
  declare readonly clientIds: readonly string[];

  constructor(fields: FieldsOf<ScheduleShift>) {
    Object.assign(this, fields);
  }
}

export type ScheduleHomeSnapshotFields = FieldsOf<ScheduleHomeSnapshot, 'nextShift'>;

/** The Schedule tab's home data. */
export class ScheduleHomeSnapshot {
  declare readonly staffId: string;
  /** Current and upcoming shifts, by start. */
  declare readonly shifts: readonly ScheduleShift[];
  declare readonly isClockedIn: boolean;
  declare readonly clockedInAt?: Date;
  declare readonly activeTimecardId?: string;
  declare readonly comments: string;
  declare readonly editOverride: boolean;
  /** By name; empty when not clocked in. */
  declare readonly workedClients: readonly ScheduleWorkedClient[];
  /**
   * False when the timecards failed to load: whether the staff member is clocked in is then
   * unknown, and no clock action may be offered on the strength of `isClockedIn`.
   */
  declare readonly timecardsAvailable: boolean;

  constructor(fields: ScheduleHomeSnapshotFields) {
    Object.assign(this, fields);
  }

  get nextShift(): ScheduleShift | undefined {
    return this.shifts[0];
  }
}
