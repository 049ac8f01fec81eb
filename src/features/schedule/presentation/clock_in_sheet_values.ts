import type { TimecardOption } from '../../../core/api/schedule/timecard_entry';
import type { ClockLocationResult } from '../../../core/location/clock_location_service';
import { ScheduleClockInRequest, type ScheduleClockInOptions } from '../domain/schedule_clock_models';

const earlyMarginMs = 3_600_000;

/** The options a picker shows: keyed by trimmed value, else lower-cased name; keyless and repeated ones dropped. */
export function dedupedForDisplay(options: readonly TimecardOption[]): TimecardOption[] {
  const seen = new Set<string>();
  return options.filter((option) => {
    const key = option.value.trim() || option.name.trim().toLowerCase();
    if (key === '' || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function optionLabel(option: TimecardOption): string {
  return option.name.trim() || option.value.trim();
}

/** The trimmed value of the first option the server flagged selected. */
export function selectedOptionValue(options: readonly TimecardOption[]): string | undefined {
  return options.find((option) => option.selected === true)?.value.trim();
}

/** The next shift's clients among the offered ones, as the trimmed values the tiles compare. */
export function preselectedClientIds(options: readonly TimecardOption[], nextShiftClientIds: readonly string[]): string[] {
  const wanted = new Set(nextShiftClientIds.map((id) => id.trim()));
  return [...new Set(options.map((option) => option.value.trim()).filter((id) => id !== '' && wanted.has(id)))];
}

/** A later non-empty name replaces an earlier one; an empty name never replaces an entry. */
export function residentNameById(options: readonly TimecardOption[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const option of options) {
    const id = option.value.trim();
    const name = option.name.trim();
    if (id !== '' && (!names.has(id) || name !== '')) names.set(id, name);
  }
  return names;
}

export function nullableText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Override is allowed until options say otherwise. */
export function overrideAllowed(options: ScheduleClockInOptions | undefined): boolean {
  return options?.editOverride !== false;
}

export function isEarlyClockIn(allowed: boolean, clockInTime: Date, nextShiftStart: Date | undefined): boolean {
  if (!allowed || nextShiftStart === undefined) return false;
  return clockInTime.getTime() < nextShiftStart.getTime() - earlyMarginMs;
}

export interface ClockInChoices {
  readonly location: ClockLocationResult;
  readonly options?: ScheduleClockInOptions;
  readonly clockInTime: Date;
  readonly clientIds: ReadonlySet<string>;
  readonly serviceCode?: string;
  readonly unit?: string;
  readonly comment: string;
}

const ascending = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function clockInRequestOf(choices: ClockInChoices): ScheduleClockInRequest {
  return new ScheduleClockInRequest({
    location: choices.location.apiValue,
    startOverride: overrideAllowed(choices.options) ? choices.clockInTime : undefined,
    serviceCode: choices.serviceCode,
    unit: choices.unit === undefined ? [] : [choices.unit],
    residentIds: [...choices.clientIds].sort(ascending),
    residentNamesById: residentNameById(choices.options?.residentsWorkedWith ?? []),
    comments: nullableText(choices.comment),
  });
}
