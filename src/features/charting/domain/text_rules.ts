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

/** Plain code-unit order, as the server's own lists are sorted. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
