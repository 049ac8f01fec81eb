/*
 * Plain data carriers for clocking in and out: the selectable options, the submitted requests and
 * the clock-in result. The larger classes take one object of named fields and assign it, and the
 * smaller ones take positional arguments. None of them validates or copies, so arrays and maps
 * stay shared with the caller.
 */
import type { TimecardOption } from '../../../core/api/schedule/timecard_entry';
import type { FieldsOf } from '../../../core/api/model_fields';
import type { ScheduleWorkedClient } from './schedule_home_models';

export class ScheduleClockInOptions {
  /**
   * Typed through declare without an initialiser; the constructor's Object.assign supplies the
   * value, as in the request classes below.
   */
  declare readonly editOverride: boolean;
  declare readonly residentsWorkedWith: readonly TimecardOption[];
  declare readonly serviceCode: readonly TimecardOption[];
  declare readonly unit: readonly TimecardOption[];

  constructor(fields: FieldsOf<ScheduleClockInOptions>) {
    Object.assign(this, fields);
  }
}

/** What the clock-in sheet submits. */
export class ScheduleClockInRequest {
  /** The location text of the captured position. */
  declare readonly location: string;
  /**
   * Optional, so readers must handle a request without an override.
   */
  declare readonly startOverride?: Date;
  declare readonly serviceCode?: string;
  declare readonly unit: readonly string[];
  declare readonly residentIds: readonly string[];
  /**
   * Keyed by resident id. Nothing here ties the map to residentIds, so a lookup can give undefined
   * for a selected id.
   */
  declare readonly residentNamesById: ReadonlyMap<string, string>;
  declare readonly comments?: string;

  constructor(fields: FieldsOf<ScheduleClockInRequest>) {
    Object.assign(this, fields);
  }
}

export class ScheduleClockInResult {
  /** In the order of the selected ids. */
  readonly workedClients: readonly ScheduleWorkedClient[];

  /**
   * Stores the list as given; putting it in selection order is up to the caller.
   */
  constructor(workedClients: readonly ScheduleWorkedClient[]) {
    this.workedClients = workedClients;
  }
}

/**
 * Pairs a note with the whole client object, so the id and name travel with the text.
 */
export class ScheduleShiftNoteSubmission {
  readonly client: ScheduleWorkedClient;
  readonly note: string;

  constructor(client: ScheduleWorkedClient, note: string) {
    this.client = client;
    this.note = note;
  }
}

/** What the clock-out sheet submits. */
export class ScheduleClockOutRequest {
  declare readonly location: string;
  declare readonly endOverride?: Date;
  /**
   * Required, unlike mileage, which may be left out; neither is range-checked here.
   */
  declare readonly hours: number;
  declare readonly mileage?: number;
  declare readonly comments?: string;
  /**
   * Required even without notes, in which case it is an empty list.
   */
  declare readonly shiftNotes: readonly ScheduleShiftNoteSubmission[];

  constructor(fields: FieldsOf<ScheduleClockOutRequest>) {
    Object.assign(this, fields);
  }
}
