import type { SeedSlot } from './charting_slots.ts';

/** A JSON object as the organisation interface sends it. */
export type Wire = Record<string, unknown>;

export interface SlottedEntry {
  readonly slot: SeedSlot;
  readonly entry: Wire;
}

/** Entries grouped into the server's time slots, in sort order. */
export function groupIntoSlots(entries: readonly SlottedEntry[]): Wire[] {
  const slots = new Map<string, { slot: SeedSlot; objArr: Wire[] }>();
  for (const { slot, entry } of entries) {
    const group = slots.get(slot.label) ?? { slot, objArr: [] };
    group.objArr.push(entry);
    slots.set(slot.label, group);
  }
  return [...slots.values()].sort((a, b) => a.slot.sort - b.slot.sort).map(({ slot, objArr }) => ({ time: slot.label, sort: slot.sort, objArr }));
}
