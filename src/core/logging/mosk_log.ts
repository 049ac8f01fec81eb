/*
 * Formats a message with its details once and sends the line to three sinks: developer listeners
 * with the console, standard output, and the host channel. The listener set and the channel are
 * module state, shared by every caller and changed only through the two functions that return an
 * undo. Failures while formatting or writing stay inside, so logging can't break the code that
 * logs.
 */
import { logChannel, type LogChannel } from '../../platform/log_channel';

/**
 * The numbers are thresholds, not just labels: a level of 950 is written as a warning.
 */
export const LogLevel = { info: 800, warning: 900, failure: 1000 } as const;

export type LogDetails = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export interface DeveloperLogRecord {
  readonly name: string;
  readonly level: number;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

type DeveloperLogListener = (record: DeveloperLogRecord) => void;

const developerLogListeners = new Set<DeveloperLogListener>();
let channel: LogChannel = logChannel;

/** Subscribes to the developer log (tests, diagnostics); returns the unsubscribe. */
export function addDeveloperLogListener(listener: DeveloperLogListener): () => void {
  developerLogListeners.add(listener);
  return () => developerLogListeners.delete(listener);
}

export function setLogChannelForTesting(replacement: LogChannel): () => void {
  const previous = channel;
  channel = replacement;
  // Puts back the channel that was active at the call, so nested replacements must be undone in
  // reverse order.
  return () => {
    channel = previous;
  };
}

// URIs keep scheme, host and path only: queries carry one-time codes and tokens.
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof URL) return `${value.protocol}//${value.hostname || 'no-host'}${value.pathname}`;
  // toISOString throws on an invalid date, so that case is answered first.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  return String(value);
}

export function formatLogLine(message: string, details: LogDetails = new Map()): string {
  // Object.entries of a Map is empty, so a Map needs its own entries.
  const entries = details instanceof Map ? [...details.entries()] : Object.entries(details);
  if (entries.length === 0) return message;
  return `${message} | ${entries.map(([key, value]) => `${key}=${valueText(value)}`).join(' ')}`;
}

function writeDeveloperLog(record: DeveloperLogRecord): void {
  for (const listener of developerLogListeners) listener(record);
  // Undefined extras are dropped to keep them out of the console; a null error is still passed on.
  const extras = [record.error, record.stackTrace].filter((extra) => extra !== undefined);
  if (record.level >= LogLevel.failure) console.error(record.name, record.message, ...extras);
  else if (record.level >= LogLevel.warning) console.warn(record.name, record.message, ...extras);
  else console.debug(record.name, record.message, ...extras);
}

/** The one logging function: developer log, standard output and the host's native log. */
export function moskLog(
  category: string,
  message: string,
  details: LogDetails = new Map(),
  level: number = LogLevel.info,
  error?: unknown,
  stackTrace?: string,
): void {
  let line: string;
  // Turning a detail into text can throw, for example in its own toString; the bare message is
  // then logged.
  try {
    line = formatLogLine(message, details);
  } catch {
    line = message;
  }
  try {
    writeDeveloperLog({ name: `mosk.${category}`, level, message: line, error, stackTrace });
    console.log(`[mosk.${category}] ${line}`);
  } catch {
    // Logging never fails its caller.
  }
  // A separate try, so a failure in the sinks above doesn't keep the line from the host.
  try {
    // The catch absorbs a promise that rejects later, which the surrounding try can't see.
    channel.log({ tag: 'MoskAuth', category, message: line }).catch(() => undefined);
  } catch {
    // A channel that throws synchronously is dropped the same way.
  }
}
