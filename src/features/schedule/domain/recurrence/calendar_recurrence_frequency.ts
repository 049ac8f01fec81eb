/**
 * Closed set of recurrence frequencies as string constants; the type of the same name is their
 * union.
 */
export const CalendarRecurrenceFrequency = {
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
  yearly: 'yearly',
  unknown: 'unknown',
} as const;

export type CalendarRecurrenceFrequency = (typeof CalendarRecurrenceFrequency)[keyof typeof CalendarRecurrenceFrequency];
