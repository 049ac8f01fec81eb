// Kept by a form for the page itself, not for the entry: changing them loses nothing.
const pageOnlyKeys: ReadonlySet<string> = new Set(['seededEntryId', 'notesExpanded', 'saving']);

/** Whether a form holds anything it did not start with: what leaving it would lose. */
export function isFormEdited<S extends object>(start: S | undefined, form: S): boolean {
  if (start === undefined) return false;
  const before = start as Record<string, unknown>;
  const now = form as Record<string, unknown>;
  return Object.keys({ ...before, ...now }).some((key) => !pageOnlyKeys.has(key) && !sameValue(before[key], now[key]));
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Map && b instanceof Map) return a.size === b.size && [...a].every(([key, value]) => b.has(key) && sameValue(value, b.get(key)));
  if (a instanceof Set && b instanceof Set) return a.size === b.size && [...a].every((value) => b.has(value));
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
  if (isPlainObject(a) && isPlainObject(b)) {
    return Object.keys({ ...a, ...b }).every((key) => sameValue(a[key], b[key]));
  }
  return false;
}
