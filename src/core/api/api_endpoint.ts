import { ApiError, ApiErrorKind } from './api_error';

/** A path relative to the organisation base URL, without a leading "/". */
export class ApiEndpoint {
  readonly path: string;

  constructor(path: string) {
    this.path = path;
  }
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

type Id = string | number;

export const ApiEndpoints = {
  staffCurrent: endpoint('staff', 'current'),
  allCalendars: endpoint('calendar'),
  timeline: endpoint('timeline'),
  residents: endpoint('res'),

  timecard: (staffId: Id) => endpoint('staff', pathSegment(staffId), 'timecard'),
  updateTimecard: (staffId: Id, timecardId: Id) => endpoint('staff', pathSegment(staffId), 'timecard', pathSegment(timecardId)),
  staffProfile: (staffId: Id) => endpoint('staff', pathSegment(staffId)),
  calendar: ({ staffId }: { staffId?: Id } = {}) =>
    staffId === undefined ? endpoint('calendar') : endpoint('calendar', pathSegment(staffId)),
  schema: (type: ApiSchemaType) => endpoint('schema', type),
  residentEntries: (residentId: Id, type: ApiEntryType) => endpoint('res', pathSegment(residentId), type),
  residentProfile: (residentId: Id) => endpoint('res', pathSegment(residentId)),
  residentBehaviorPlans: (residentId: Id) => endpoint('res', pathSegment(residentId), 'beh'),
  behaviorPlan: (residentId: Id, planId: Id) => endpoint('res', pathSegment(residentId), 'beh', pathSegment(planId)),
  residentSubresource: (residentId: Id, name: string) => endpoint('res', pathSegment(residentId), pathSegment(name)),
  createIncident: (residentId: Id) => endpoint('res', pathSegment(residentId), 'incident'),
  incidentFormData: (residentId: Id, incidentType: Id) => endpoint('res', pathSegment(residentId), 'incident', pathSegment(incidentType)),
  updateAdlEntry: (residentId: Id, entryId: Id) => endpoint('res', pathSegment(residentId), 'adl', pathSegment(entryId)),
  updateGoalEntry: (residentId: Id, entryId: Id) => endpoint('res', pathSegment(residentId), 'goal', pathSegment(entryId)),
  updateMarEntry: (residentId: Id, entryId: Id) => endpoint('res', pathSegment(residentId), 'mar', pathSegment(entryId)),
  formVersion: (entryId: Id) => endpoint('formVersion', pathSegment(entryId)),
} as const;
