// Clock times and dates as the app writes them, in one place.

/** Two digits, with a leading zero below 10: 5 gives "05". */
export const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "9:05 AM", "12:30 PM", "12:05 AM": 12-hour clock, no leading zero, two-digit minutes. */
export function twelveHourTime(hour: number, minute: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

const shortMonthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The local month of `date` in three letters: "Mar". */
export const shortMonthName = (date: Date): string => shortMonthNames[date.getMonth()] ?? '';

/** The local time of `date` as `twelveHourTime` writes it. */
export function formatTimeOfDay(date: Date): string {
  return twelveHourTime(date.getHours(), date.getMinutes());
}

/** Local now as "YYYY-MM-DD HH:MM:SS", the label a fresh signature shows. */
export function currentSignatureTimestamp(now: Date = new Date()): string {
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  return `${date} ${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
}
