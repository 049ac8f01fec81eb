/** The key of a date-time field's box: the label in lower case with each blank a "-". */
export const dateTimeFieldKey = (label: string): string => `charting-date-time-field-${label.toLowerCase().replaceAll(' ', '-')}`;
