/** Slot labels that name a time of day rather than give a clock time, upper case. */
export const namedTimeSlots: ReadonlySet<string> = new Set(['PRN', 'AM', 'PM', 'BEDTIME', 'BREAKFAST', 'LUNCH', 'DINNER', 'MORNING', 'AFTERNOON', 'GRAVEYARD']);
