// Time texts of the charting seed, all derived from the server's "now".

const pad = (value: number) => String(value).padStart(2, '0');

export const minutesFrom = (now: Date, minutes: number): Date => new Date(now.getTime() + minutes * 60_000);

export const daysFrom = (now: Date, days: number): Date => minutesFrom(now, days * 24 * 60);

/** UTC, whole seconds, trailing "Z". */
export function isoUtc(date: Date): string {
  return `${date.toISOString().slice(0, 19)}Z`;
}

/** The server's local calendar date, YYYY-MM-DD. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The server's local clock time on a 12-hour clock, e.g. "2:05 PM". */
export function clockText(date: Date): string {
  const hour = date.getHours();
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}
