/** A day of the week; `dayNumber` runs from 1 for Monday to 7 for Sunday. */
export class CalendarWeekday {
  /**
   * Upper-case two-letter code as used in BYDAY and WKST; fromRawValue compares against it
   * exactly.
   */
  readonly rawValue: string;
  readonly dayNumber: number;
  readonly shortLabel: string;
  readonly label: string;

  /**
   * Private, so the static fields below hold the sole instances and weekdays can be compared by
   * reference.
   */
  private constructor(rawValue: string, dayNumber: number, shortLabel: string, label: string) {
    this.rawValue = rawValue;
    this.dayNumber = dayNumber;
    this.shortLabel = shortLabel;
    this.label = label;
  }

  static readonly mo = new CalendarWeekday('MO', 1, 'Mon', 'Monday');
  static readonly tu = new CalendarWeekday('TU', 2, 'Tue', 'Tuesday');
  static readonly we = new CalendarWeekday('WE', 3, 'Wed', 'Wednesday');
  static readonly th = new CalendarWeekday('TH', 4, 'Thu', 'Thursday');
  static readonly fr = new CalendarWeekday('FR', 5, 'Fri', 'Friday');
  static readonly sa = new CalendarWeekday('SA', 6, 'Sat', 'Saturday');
  static readonly su = new CalendarWeekday('SU', 7, 'Sun', 'Sunday');

  /**
   * Must stay below the weekday fields: static initialisers run from top to bottom, and entries
   * listed earlier would be undefined.
   */
  static readonly values: readonly CalendarWeekday[] = [
    CalendarWeekday.mo,
    CalendarWeekday.tu,
    CalendarWeekday.we,
    CalendarWeekday.th,
    CalendarWeekday.fr,
    CalendarWeekday.sa,
    CalendarWeekday.su,
  ];

  /**
   * Ignores case and surrounding spaces, so " we" finds Wednesday; an unknown code gives undefined
   * rather than an error.
   */
  static fromRawValue(text: string): CalendarWeekday | undefined {
    const code = text.trim().toUpperCase();
    return CalendarWeekday.values.find((weekday) => weekday.rawValue === code);
  }
}
