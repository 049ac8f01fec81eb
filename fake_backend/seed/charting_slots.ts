export interface SeedSlot {
  readonly label: string;
  /** The server's sort number: minutes after midnight divided by 20. */
  readonly sort: number;
  /** Local time of day the slot is due, in minutes; undefined for as-needed. */
  readonly dueMinute?: number;
}

const clock = (label: string, hour: number, minute = 0): SeedSlot => ({
  label,
  sort: Math.floor((hour * 60 + minute) / 20),
  dueMinute: hour * 60 + minute,
});

const named = (label: string, sort: number): SeedSlot => ({ label, sort, dueMinute: sort * 20 });

const seedSlots: Readonly<Record<string, SeedSlot>> = {
  AM: named('AM', 21),
  '08:00': clock('08:00', 8),
  '10:00': clock('10:00', 10),
  '12:00': clock('12:00', 12),
  '14:00': clock('14:00', 14),
  '3:00 PM': clock('3:00 PM', 15),
  '17:00': clock('17:00', 17),
  BEDTIME: named('BEDTIME', 63),
  GRAVEYARD: named('GRAVEYARD', 69),
  PRN: { label: 'PRN', sort: 72 },
};

export function slotOf(label: string): SeedSlot {
  const slot = seedSlots[label];
  if (!slot) throw new Error(`Unknown seed slot ${label}`);
  return slot;
}

/** The slot's local due time today. */
export function slotDueToday(slot: SeedSlot, now: Date): Date | undefined {
  if (slot.dueMinute === undefined) return undefined;
  const due = new Date(now);
  due.setHours(Math.floor(slot.dueMinute / 60), slot.dueMinute % 60, 0, 0);
  return due;
}

/** Work of a slot that was due over an hour ago has been charted. */
export function slotIsCharted(slot: SeedSlot, now: Date): boolean {
  const due = slotDueToday(slot, now);
  return due !== undefined && due.getTime() + 60 * 60_000 < now.getTime();
}
