const signedDecimal = /^[+-]?\d+$/;

/** Optionally signed decimal digits ("+2", "-1"); anything else gives nothing. */
export function parseRecurrenceInteger(text: string): number | undefined {
  return signedDecimal.test(text) ? Number(text) : undefined;
}
