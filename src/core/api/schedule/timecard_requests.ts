import { formatApiUtc } from '../api_date';
import { jsonDoubleOf, type JsonObject, type JsonValue } from '../json_value';

type Member = JsonValue | undefined;

/** Members in the given order, those without a value left out. */
function withoutNulls(members: readonly (readonly [string, Member])[]): JsonObject {
  const object = new Map<string, JsonValue>();
  for (const [key, value] of members) if (value !== undefined && value !== null) object.set(key, value);
  return object;
}

function timecardIso8601Utc(time: Date | undefined): string | undefined {
  return time === undefined ? undefined : formatApiUtc(time);
}

function double(value: number | undefined): Member {
  return value === undefined ? undefined : jsonDoubleOf(value);
}

export interface TimecardCreateRequestFields {
  readonly stSig?: boolean;
  readonly startOverride?: string;
  readonly endSig?: boolean;
  readonly endOverride?: string;
  readonly serviceCode?: string;
  readonly unit?: readonly string[];
  readonly residentsWorkedWith?: readonly string[];
  readonly hours?: number;
  readonly mileage?: number;
  readonly locationIn?: string;
  readonly locationOut?: string;
  readonly comments?: string;
}

export interface ClockInArguments {
  readonly comments?: string;
  readonly locationIn?: string;
  readonly residentsWorkedWith?: readonly string[];
  readonly serviceCode?: string;
  readonly startOverride?: Date;
  readonly unit?: readonly string[];
}

/** The clock-in body. */
export class TimecardCreateRequest implements TimecardCreateRequestFields {
  readonly stSig?: boolean;
  readonly startOverride?: string;
  readonly endSig?: boolean;
  readonly endOverride?: string;
  readonly serviceCode?: string;
  readonly unit?: readonly string[];
  readonly residentsWorkedWith?: readonly string[];
  readonly hours?: number;
  readonly mileage?: number;
  readonly locationIn?: string;
  readonly locationOut?: string;
  readonly comments?: string;

  constructor(fields: TimecardCreateRequestFields) {
    this.stSig = fields.stSig;
    this.startOverride = fields.startOverride;
    this.endSig = fields.endSig;
    this.endOverride = fields.endOverride;
    this.serviceCode = fields.serviceCode;
    this.unit = fields.unit;
    this.residentsWorkedWith = fields.residentsWorkedWith;
    this.hours = fields.hours;
    this.mileage = fields.mileage;
    this.locationIn = fields.locationIn;
    this.locationOut = fields.locationOut;
    this.comments = fields.comments;
  }

  static clockIn(args: ClockInArguments): TimecardCreateRequest {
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
    return withoutNulls([
      ['stSig', this.stSig],
      ['startOverride', this.startOverride],
      ['endSig', this.endSig],
      ['endOverride', this.endOverride],
      ['serviceCode', this.serviceCode],
      ['unit', this.unit],
      ['residentsWorkedWith', this.residentsWorkedWith],
      ['hours', double(this.hours)],
      ['mileage', double(this.mileage)],
      ['locationIn', this.locationIn],
      ['locationOut', this.locationOut],
      ['comments', this.comments],
    ]);
  }
}

export interface TimecardUpdateRequestFields {
  readonly stSig?: boolean;
  readonly startOverride?: string;
  readonly stDateTime?: string;
  readonly endSig?: boolean;
  readonly endOverride?: string;
  readonly endTime?: string;
  readonly serviceCode?: string;
  readonly unit?: readonly string[];
  readonly hours: number;
  readonly mileage?: number;
  readonly locationIn?: string;
  readonly locationOut?: string;
  readonly comments?: string;
}

export interface ClockOutArguments {
  readonly comments?: string;
  readonly endOverride?: Date;
  readonly locationOut?: string;
  readonly mileage?: number;
  readonly hours: number;
}

/** The clock-out body; `hours` is always sent. */
export class TimecardUpdateRequest implements TimecardUpdateRequestFields {
  readonly stSig?: boolean;
  readonly startOverride?: string;
  readonly stDateTime?: string;
  readonly endSig?: boolean;
  readonly endOverride?: string;
  readonly endTime?: string;
  readonly serviceCode?: string;
  readonly unit?: readonly string[];
  readonly hours: number;
  readonly mileage?: number;
  readonly locationIn?: string;
  readonly locationOut?: string;
  readonly comments?: string;

  constructor(fields: TimecardUpdateRequestFields) {
    this.stSig = fields.stSig;
    this.startOverride = fields.startOverride;
    this.stDateTime = fields.stDateTime;
    this.endSig = fields.endSig;
    this.endOverride = fields.endOverride;
    this.endTime = fields.endTime;
    this.serviceCode = fields.serviceCode;
    this.unit = fields.unit;
    this.hours = fields.hours;
    this.mileage = fields.mileage;
    this.locationIn = fields.locationIn;
    this.locationOut = fields.locationOut;
    this.comments = fields.comments;
  }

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
    return withoutNulls([
      ['stSig', this.stSig],
      ['startOverride', this.startOverride],
      ['stDateTime', this.stDateTime],
      ['endSig', this.endSig],
      ['endOverride', this.endOverride],
      ['endTime', this.endTime],
      ['serviceCode', this.serviceCode],
      ['unit', this.unit],
      ['hours', double(this.hours)],
      ['mileage', double(this.mileage)],
      ['locationIn', this.locationIn],
      ['locationOut', this.locationOut],
      ['comments', this.comments],
    ]);
  }
}
