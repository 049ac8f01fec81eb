import type { ChartingOption } from '../../../core/api/charting/entry_options';

/** Empty after trimming, or absent. */
export function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** The text trimmed, or none when it is blank. */
export function trimmedOrNone(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** The display name of an option value: the first option with that exact value names it, else the value itself. */
export function optionLabel(text: string | undefined, options: readonly ChartingOption[]): string | undefined {
  const value = trimmedOrNone(text);
  if (value === undefined) return undefined;
  const option = options.find((candidate) => candidate.value.trim() === value);
  return option === undefined ? value : (trimmedOrNone(option.name) ?? value);
}

/** 9:05 AM: 12-hour clock, no leading zero, two-digit minutes. */
export function formatTimeOfDay(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Plain code-unit order, as the server's own lists are sorted. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
