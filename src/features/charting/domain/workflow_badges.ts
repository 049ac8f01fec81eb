/*
 * Turns a day's time slots into one badge: overdue, current or none. The three exported functions
 * differ only in the rule for an entry that still needs action; they share one scan, which dates
 * each open slot with `slotDateTime` and compares it with the caller's `now`.
 */
import type { AdlEntry, AdlTimeSlot } from '../../../core/api/charting/adl_entry';
import type { GoalEntry, GoalTimeSlot } from '../../../core/api/charting/goal_entry';
import type { MarEntry, MarTimeSlot } from '../../../core/api/charting/mar_entry';
import { ChartingWorkflowBadgeState } from './charting_enums';
import { namedTimeSlots } from './named_time_slots';
import { isBlank } from './text_rules';

/**
 * Matches upper-case text only, so the caller converts the label first; the minutes are optional,
 * as in "12 AM".
 */
const twelveHourLabel = /^(\d{1,2})(?::(\d{2}))?\s*([AP]M)$/;
const decimalInteger = /^[+-]?\d+$/;
const minuteMs = 60_000;

/**
 * The plain remainder keeps the sign of the dividend: -20 % 60 is -20, while this gives 40.
 */
const modulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** An hour and a minute of a clock label (08:00, 8:30 PM), or none. */
export function parseTimeLabel(label: string): { readonly hour: number; readonly minute: number } | undefined {
  const text = label.trim().toUpperCase();
  const parts = text.split(':');
  if (parts.length === 2 && !text.endsWith('AM') && !text.endsWith('PM')) {
    const [hour = '', minute = ''] = parts;
    // The range is not checked here: 25:10 passes as hour 25, and the Date built from it rolls
    // over to 1:10 the next day.
    if (decimalInteger.test(hour) && decimalInteger.test(minute)) return { hour: Number(hour), minute: Number(minute) };
  }
  const match = twelveHourLabel.exec(text);
  if (match === null) return undefined;
  // 12 % 12 is 0, so 12 AM becomes hour 0 and 12 PM becomes 12.
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return { hour, minute: match[2] === undefined ? 0 : Number(match[2]) };
}

/** When a slot is due on the day of `now`, in local time. */
export function slotDateTime(label: string, sort: number, now: Date): Date {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  if (namedTimeSlots.has(label.trim().toUpperCase())) {
    // A sort unit is 20 minutes: 63 gives 1260 minutes, or 21:00. Hours wrap at 24, which keeps
    // named slots on the current day.
    const minutes = sort * 20;
    return new Date(year, month, day, modulo(Math.trunc(minutes / 60), 24), modulo(minutes, 60));
  }
  const time = parseTimeLabel(label);
  if (time !== undefined) return new Date(year, month, day, time.hour, time.minute);
  // No wrap here: a sort of 72 or more lands on a later day.
  return new Date(new Date(year, month, day).getTime() + sort * 20 * minuteMs);
}

interface SlotLike<E> {
  readonly time: string;
  readonly sort: number;
  readonly entries: readonly E[];
}

function badgeStateForTimeSlots<E>(slots: readonly SlotLike<E>[], needsAction: (entry: E) => boolean, now: Date): ChartingWorkflowBadgeState {
  let isCurrent = false;
  for (const slot of slots) {
    if (!slot.entries.some(needsAction)) continue;
    const due = slotDateTime(slot.time, slot.sort, now);
    // One overdue slot settles the result, whereas a current one must wait for the remaining
    // slots, which need not be in time order.
    if (due.getTime() < now.getTime()) return ChartingWorkflowBadgeState.overdue;
    // Whole minutes rounded down, so 60 min 59 s still counts; a slot due exactly now is current.
    if (Math.floor((due.getTime() - now.getTime()) / minuteMs) <= 60) isCurrent = true;
  }
  return isCurrent ? ChartingWorkflowBadgeState.current : ChartingWorkflowBadgeState.none;
}

const marEntryNeedsAction = (entry: MarEntry) => isBlank(entry.selectedException) && isBlank(entry.adminSig);
const adlEntryNeedsAction = (entry: AdlEntry) => isBlank(entry.selectedException) && isBlank(entry.signature);
const goalEntryNeedsAction = (entry: GoalEntry) => isBlank(entry.selectedException) && !entry.isCompleted;

export const marBadgeState = (slots: readonly MarTimeSlot[], now: Date) => badgeStateForTimeSlots(slots, marEntryNeedsAction, now);
export const adlBadgeState = (slots: readonly AdlTimeSlot[], now: Date) => badgeStateForTimeSlots(slots, adlEntryNeedsAction, now);
export const goalBadgeState = (slots: readonly GoalTimeSlot[], now: Date) => badgeStateForTimeSlots(slots, goalEntryNeedsAction, now);
