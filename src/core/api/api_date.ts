// ISO-8601 dates of the organisation interface, read by hand so that every accepted form is
// known: Date.parse differs between engines and reads some of these forms as UTC, others as local.

/** A date read from the interface: the instant, and whether the text named its zone. */
export interface ApiDateReading {
  readonly date: Date;
  readonly isUtc: boolean;
  /** The year as the text writes it, whatever its zone. */
  readonly year: number;
}

const isoPattern = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?Z| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const msPerMinute = 60_000;

function isCalendarDate(year: number, month: number, day: number): boolean {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

function number(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

function millisOfFraction(fraction: string | undefined): number {
  return fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
}

function readExact(text: string): ApiDateReading | undefined {
  const match = isoPattern.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = number(match[2]);
  const day = number(match[3]);
  const hour = number(match[4]);
  const minute = number(match[5]);
  const second = number(match[6]);
  const millis = millisOfFraction(match[7]);
  const offsetHours = number(match[10]);
  const offsetMinutes = number(match[11]);
  // Out-of-range fields (month 13, 30 February, hour 24, minute or second 60, an offset beyond
  // 23:59) give no date rather than rolling over into the next unit.
  if (!isCalendarDate(year, month, day)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;

  const zone = match[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    // setFullYear keeps years 0-99 as written; the Date constructor would move them to 19xx.
    local.setFullYear(year, month - 1, day);
    return Number.isNaN(local.getTime()) ? undefined : { date: local, isUtc: false, year };
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  const sign = match[9] === '-' ? -1 : 1;
  const offset = match[9] === undefined ? 0 : sign * (offsetHours * 60 + offsetMinutes);
  const date = new Date(utc.getTime() - offset * msPerMinute);
  return Number.isNaN(date.getTime()) ? undefined : { date, isUtc: true, year };
}

/** Reads an interface date with its zone; lower-case "t" and "z" pass through the upper-case retry. */
export function readApiDate(text: string): ApiDateReading | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return readExact(trimmed) ?? readExact(trimmed.toUpperCase());
}

/** The instant of a text exactly as written: not trimmed, no upper-case retry. */
export function parseApiDateExact(text: string): Date | undefined {
  return readExact(text)?.date;
}

/** The instant of an interface date; a text without a zone is device-local time. */
export function parseApiDate(text: string): Date | undefined {
  return readApiDate(text)?.date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** UTC with whole seconds and a trailing "Z": 2024-03-05T14:15:30Z. */
export function formatApiUtc(date: Date): string {
  return (
    `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}Z`
  );
}

/** Device-local time with milliseconds and no zone: 2024-03-05T09:15:30.250. */
export function formatLocalIsoMillis(date: Date): string {
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}
