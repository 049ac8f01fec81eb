// The process environment: the real one under Node (tests, tools); in the app, the MOSK_*
// variables that were set when the bundle was built.
export function processEnvironment(): ReadonlyMap<string, string> {
  const source: Record<string, string | boolean | undefined> = typeof process !== 'undefined' && process.env ? process.env : import.meta.env;
  const entries = Object.entries(source).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return new Map(entries);
}
