// The server's checks of incident reports and behaviour occurrences; each problem is one line of the 422 text.

type Body = Record<string, unknown>;

/**
 * Takes whole seconds and a closing Z only. The output of Date's toISOString, such as
 * 2026-03-02T12:00:00.000Z, is refused for its milliseconds, as is an offset like +01:00.
 */
const utcSeconds = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const calendarDate = /^\d{4}-\d{2}-\d{2}$/;

/**
 * "accident" is not in this list, so a report filled in from that form has to be sent as "aii".
 */
const incidentReportTypes = ['aii', 'seizure', 'behavior'] as const;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
export function isBody(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * An empty list passes, a missing one does not: a report with nobody present must still send
 * whoPresent as [].
 */
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

function checkUtc(body: Body, key: string, label: string, problems: string[]): void {
  if (!isText(body[key]) || !utcSeconds.test(body[key])) problems.push(`${label} must be a UTC time such as 2024-03-05T14:07:09Z.`);
}

/**
 * Collects the problems instead of stopping at the first, so one reply can name them all. Only a
 * body that is no object ends the check at once, as it has no fields to look at.
 */
export function incidentReportProblems(body: unknown): string[] {
  if (!isBody(body)) return ['The report must be a JSON object.'];
  const problems: string[] = [];
  if (!incidentReportTypes.some((type) => type === body.incType)) problems.push('Incident type must be one of aii, seizure or behavior.');
  if (!isText(body.reportedBy) || body.reportedBy.trim() === '') problems.push('Reported by is required.');
  checkUtc(body, 'dateTime', 'Date and time', problems);
  for (const key of ['where', 'whoPresent', 'behaviorMulti']) {
    if (!isTextList(body[key])) problems.push(`${key} must be a list of option keys.`);
  }
  if (typeof body.adminSig !== 'boolean') problems.push('adminSig must be true or false.');
  // First aid fields are checked for "aii" alone, and there the time is optional while the yes or
  // no is required.
  if (body.incType === 'aii') {
    if (typeof body.firstAid !== 'boolean') problems.push('firstAid must be true or false.');
    if (body.firstAidDateTime !== undefined) checkUtc(body, 'firstAidDateTime', 'First aid time', problems);
  }
  if (body.incType === 'seizure' && body.seizureDateTime !== undefined) checkUtc(body, 'seizureDateTime', 'Seizure time', problems);
  return problems;
}

export interface PlanChoices {
  readonly bpName: string;
  readonly triggers: readonly string[];
  readonly interventions: readonly string[];
}

/**
 * Each unknown value gets a line of its own, and the comparison is exact, including case. Without
 * a proper list there is nothing to walk through, so one problem is noted and the check ends.
 */
function checkChoices(body: Body, key: 'triggers' | 'interventions', allowed: readonly string[], problems: string[]): void {
  const chosen = body[key];
  if (!isTextList(chosen)) {
    problems.push(`${key} must be a list of option values.`);
    return;
  }
  for (const value of chosen) if (!allowed.includes(value)) problems.push(`Unknown ${key === 'triggers' ? 'trigger' : 'intervention'} "${value}".`);
}

function checkResults(body: Body, problems: string[]): void {
  const results = body.interventionsJSON;
  const valid = Array.isArray(results) && results.every((result) => isBody(result) && isText(result.intervention) && typeof result.effective === 'boolean');
  if (!valid) {
    problems.push('interventionsJSON must list {"intervention", "effective"} objects.');
  } else if (Array.isArray(body.interventions) && results.length !== body.interventions.length) {
    problems.push('interventionsJSON must have one result per intervention.');
  }
}

/**
 * Checks an occurrence against the plan it belongs to, so the same body can be right for one plan
 * and wrong for another.
 */
export function behaviorOccurrenceProblems(body: unknown, plan: PlanChoices): string[] {
  if (!isBody(body)) return ['The occurrence must be a JSON object.'];
  const problems: string[] = [];
  if (body.bpName !== plan.bpName) problems.push(`bpName must be "${plan.bpName}".`);
  if (!isText(body.occurDate) || !calendarDate.test(body.occurDate)) problems.push('occurDate must be a date such as 2024-03-05.');
  checkUtc(body, 'dateTime', 'dateTime', problems);
  checkChoices(body, 'triggers', plan.triggers, problems);
  checkChoices(body, 'interventions', plan.interventions, problems);
  checkResults(body, problems);
  // Empty text is accepted; a missing or null value is not.
  if (!isText(body.notes)) problems.push('notes must be text.');
  if (body.enteredBy !== true) problems.push('enteredBy must be true.');
  return problems;
}
