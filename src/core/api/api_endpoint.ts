import { ApiError, ApiErrorKind } from './api_error';

/** A path relative to the organisation base URL, without a leading "/". */
export class ApiEndpoint {
  readonly path: string;
  /** A PUT here adds a new record each time it arrives instead of replacing one. */
  readonly putCreatesRecord: boolean;

  constructor(path: string, putCreatesRecord = false) {
    this.path = path;
    this.putCreatesRecord = putCreatesRecord;
  }
}

/**
 * The writes that create a record: every POST, and the PUTs of the endpoints marked below. They
 * are sent again only when the connection never opened; a lost answer may already have stored it.
 */
export function createsRecord(method: string, endpoint?: ApiEndpoint): boolean {
  const verb = method.toUpperCase();
  return verb === 'POST' || (verb === 'PUT' && endpoint?.putCreatesRecord === true);
}

export const ApiSchemaType = { adl: 'adl', goal: 'goal', mar: 'mar' } as const;
export type ApiSchemaType = (typeof ApiSchemaType)[keyof typeof ApiSchemaType];

export const ApiEntryType = { adl: 'adl', goal: 'goal', mar: 'mar' } as const;
export type ApiEntryType = (typeof ApiEntryType)[keyof typeof ApiEntryType];

const prefix = 'b/appApi/v1';

// Identifiers come from servers and screens: each is one encoded path segment, so a "/" or
// ".." inside one can never reach another resource.
export function pathSegment(identifier: string | number): string {
  const text = String(identifier);
  if (text === '.' || text === '..') {
    throw new ApiError(ApiErrorKind.invalidUrl, { message: 'Invalid identifier in request path.' });
  }
  return encodeURIComponent(text);
}

function endpoint(...parts: readonly string[]): ApiEndpoint {
  return new ApiEndpoint([prefix, ...parts].join('/'));
}

function creatingPut(...parts: readonly string[]): ApiEndpoint {
  return new ApiEndpoint([prefix, ...parts].join('/'), true);
}

type Id = string | number;

export const ApiEndpoints = {
  staffCurrent: endpoint('staff', 'current'),
  allCalendars: endpoint('calendar'),
  timeline: endpoint('timeline'),
  residents: endpoint('res'),

  timecard: (staffId: Id) => endpoint('staff', pathSegment(staffId), 'timecard'),
  updateTimecard: (staffId: Id, timecardId: Id) => endpoint('staff', pathSegment(staffId), 'timecard', pathSegment(timecardId)),
  staffProfile: (staffId: Id) => endpoint('staff', pathSegment(staffId)),
  calendar: ({ staffId }: { staffId?: Id } = {}) => (staffId === undefined ? endpoint('calendar') : endpoint('calendar', pathSegment(staffId))),
  schema: (type: ApiSchemaType) => endpoint('schema', type),
  residentEntries: (residentId: Id, type: ApiEntryType) => endpoint('res', pathSegment(residentId), type),
  residentProfile: (residentId: Id) => endpoint('res', pathSegment(residentId)),
  residentBehaviorPlans: (residentId: Id) => endpoint('res', pathSegment(residentId), 'beh'),
  /** Read a plan; a PUT records one behaviour occurrence under it. */
  behaviorPlan: (residentId: Id, planId: Id) => creatingPut('res', pathSegment(residentId), 'beh', pathSegment(planId)),
  /** Read the notes; a PUT adds one. */
  shiftChangeNotes: (residentId: Id) => creatingPut('res', pathSegment(residentId), 'shiftChangeNotes'),
  residentSubresource: (residentId: Id, name: string) => endpoint('res', pathSegment(residentId), pathSegment(name)),
  createIncident: (residentId: Id) => endpoint('res', pathSegment(residentId), 'incident'),
  incidentFormData: (residentId: Id, incidentType: Id) => endpoint('res', pathSegment(residentId), 'incident', pathSegment(incidentType)),
  updateAdlEntry: (residentId: Id, entryId: Id) => endpoint('res', pathSegment(residentId), 'adl', pathSegment(entryId)),
  updateGoalEntry: (residentId: Id, entryId: Id) => endpoint('res', pathSegment(residentId), 'goal', pathSegment(entryId)),
  updateMarEntry: (residentId: Id, entryId: Id) => endpoint('res', pathSegment(residentId), 'mar', pathSegment(entryId)),
  formVersion: (entryId: Id) => endpoint('formVersion', pathSegment(entryId)),
} as const;
