/*
 * Builds the JSON bodies for clocking in and out. The static factories take app-side values, turn
 * dates into UTC texts and set the signature flag; the constructors accept ready wire values for
 * any member. Both classes then serialise through one shared function, which fixes the member
 * order, marks the decimal numbers and omits what is unset. Field names double as wire names, so
 * renaming a field changes the request.
 */
import { formatApiUtc } from '../api_date';
import type { FieldsOf } from '../model_fields';
import { jsonDoubleOf, type JsonObject, type JsonValue } from '../json_value';

/**
 * Passes undefined through, so an override that was not given disappears from the body instead of
 * being sent as some default time.
 */
function timecardIso8601Utc(time: Date | undefined): string | undefined {
  return time === undefined ? undefined : formatApiUtc(time);
}

/**
 * Derived from both classes, so a misspelt entry in the order list fails to compile. A forgotten
 * one does not: a new field missing from that list would silently never be sent.
 */
type TimecardMember = keyof TimecardCreateRequestFields | keyof TimecardUpdateRequestFields;

/** Both bodies keep this member order; each leaves out what it does not hold. */
const wireOrder: readonly TimecardMember[] = [
  'stSig',
  'startOverride',
  'stDateTime',
  'endSig',
  'endOverride',
  'endTime',
  'serviceCode',
  'unit',
  'residentsWorkedWith',
  'hours',
  'mileage',
  'locationIn',
  'locationOut',
  'comments',
];

/**
 * JavaScript does not tell 8 from 8.0, so these members are marked to be written with a decimal
 * part: 8 hours go out as 8.0.
 */
const doubleMembers: ReadonlySet<TimecardMember> = new Set(['hours', 'mileage']);

/** The members in wire order, the numeric ones as doubles, those without a value left out. */
function timecardBody(request: Partial<Record<TimecardMember, JsonValue | readonly string[]>>): JsonObject {
  // A Map iterates in insertion order, so filling it along wireOrder is what settles the order of
  // the output.
  const object = new Map<string, JsonValue>();
  for (const key of wireOrder) {
    const value = request[key];
    // Tests for undefined and null, not truthiness: false, 0, "" and [] are real values and are
    // sent.
    if (value === undefined || value === null) continue;
    // The cast holds because both request classes declare hours and mileage as numbers.
    object.set(key, doubleMembers.has(key) ? jsonDoubleOf(value as number) : value);
  }
  return object;
}

export type TimecardCreateRequestFields = FieldsOf<TimecardCreateRequest>;

/**
 * What the app supplies for a clock-in; the time is a Date here and becomes text in clockIn.
 */
export interface ClockInArguments {
  readonly comments?: string;
  readonly locationIn?: string;
  readonly residentsWorkedWith?: readonly string[];
  readonly serviceCode?: string;
  readonly startOverride?: Date;
  readonly unit?: readonly string[];
}

/** The clock-in body. */
export class TimecardCreateRequest {
  declare readonly stSig?: boolean;
  declare readonly startOverride?: string;
  declare readonly endSig?: boolean;
  declare readonly endOverride?: string;
  declare readonly serviceCode?: string;
  declare readonly unit?: readonly string[];
  declare readonly residentsWorkedWith?: readonly string[];
  declare readonly hours?: number;
  declare readonly mileage?: number;
  declare readonly locationIn?: string;
  declare readonly locationOut?: string;
  declare readonly comments?: string;

  constructor(fields: TimecardCreateRequestFields) {
    Object.assign(this, fields);
  }

  static clockIn(args: ClockInArguments): TimecardCreateRequest {
    // Arguments not given are stored as undefined and dropped when the body is built, so a
    // clock-in with just a location sends `stSig` and `locationIn`.
    return new TimecardCreateRequest({
      stSig: true,
      startOverride: timecardIso8601Utc(args.startOverride),
      serviceCode: args.serviceCode,
      unit: args.unit,
      residentsWorkedWith: args.residentsWorkedWith,
      locationIn: args.locationIn,
      comments: args.comments,
    });
  }

  toJson(): JsonObject {
    return timecardBody(this);
  }
}

export type TimecardUpdateRequestFields = FieldsOf<TimecardUpdateRequest>;

export interface ClockOutArguments {
  readonly comments?: string;
  readonly endOverride?: Date;
  readonly locationOut?: string;
  readonly mileage?: number;
  /**
   * Required, unlike the other arguments, because the request class declares it without a question
   * mark.
   */
  readonly hours: number;
}

/** The clock-out body; `hours` is always sent. */
export class TimecardUpdateRequest {
  declare readonly stSig?: boolean;
  declare readonly startOverride?: string;
  declare readonly stDateTime?: string;
  declare readonly endSig?: boolean;
  declare readonly endOverride?: string;
  declare readonly endTime?: string;
  declare readonly serviceCode?: string;
  declare readonly unit?: readonly string[];
  declare readonly hours: number;
  declare readonly mileage?: number;
  declare readonly locationIn?: string;
  declare readonly locationOut?: string;
  declare readonly comments?: string;

  constructor(fields: TimecardUpdateRequestFields) {
    Object.assign(this, fields);
  }

  /**
   * Sets the end signature and leaves the start members unset, so a clock-out body does not
   * mention the start signature or start time.
   */
  static clockOut(args: ClockOutArguments): TimecardUpdateRequest {
    return new TimecardUpdateRequest({
      endSig: true,
      endOverride: timecardIso8601Utc(args.endOverride),
      hours: args.hours,
      mileage: args.mileage,
      locationOut: args.locationOut,
      comments: args.comments,
    });
  }

  toJson(): JsonObject {
    return timecardBody(this);
  }
}
