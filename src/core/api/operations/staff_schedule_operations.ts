/*
 * Reads staff profiles, calendars and timecards, and writes clock-ins, clock-outs and shift-change
 * notes. Reads hand an endpoint to the client and turn the JSON into models, with lists going
 * through `fetchList`. Writes go through `sendWrite`, which checks the status first; the timecard
 * writes then decode the reply with `readReply`, while notes stop at the status.
 */
import type { ApiClient } from '../api_client';
import { ApiEndpoints, type ApiEndpoint } from '../api_endpoint';
import { ApiError, ApiErrorKind } from '../api_error';
import { jsonTopLevelCollection } from '../json_readers';
import type { JsonObject, JsonValue } from '../json_value';
import type { HttpResponseData } from '../http_response_data';
import { StaffCalendarEvent } from '../schedule/staff_calendar_event';
import { Staff } from '../schedule/staff';
import { StaffCurrentResponse } from '../schedule/staff_current_response';
import { TimecardEntry } from '../schedule/timecard_entry';
import type { TimecardCreateRequest, TimecardUpdateRequest } from '../schedule/timecard_requests';
import { TimecardCreateResponse, TimecardUpdateResponse } from '../schedule/timecard_responses';

export function fetchCurrentStaff(client: ApiClient): Promise<StaffCurrentResponse> {
  return client.fetch(ApiEndpoints.staffCurrent, (json) => StaffCurrentResponse.fromJson(json));
}

export function fetchStaffProfile(client: ApiClient, staffId: string): Promise<Staff> {
  return client.fetch(ApiEndpoints.staffProfile(staffId), (json) => Staff.fromJson(json));
}

// The calendar reads send no query: the server gives the whole calendar and the device filters it.
async function fetchList<T>(client: ApiClient, endpoint: ApiEndpoint, read: (json: JsonValue) => T): Promise<readonly T[]> {
  // `map` also passes the index and the array, so a reader must not give a meaning to a second
  // parameter. Readers arrive as bare functions such as `TimecardEntry.fromJson`, so they must not
  // depend on `this` either.
  return jsonTopLevelCollection(await client.fetchJson(endpoint)).map(read);
}

/** One staff member's calendar; when any event lacks a staff id, every event gets `staffId`. */
export async function fetchStaffCalendar(client: ApiClient, staffId: string): Promise<readonly StaffCalendarEvent[]> {
  const events = await fetchList(client, ApiEndpoints.calendar({ staffId }), StaffCalendarEvent.fromJson);
  // An id of spaces counts as missing. One gap replaces all ids: for staff '1042', events with
  // '77' and '' both come back as '1042'. Without a gap the list is returned as read.
  if (!events.some((event) => event.staffId.trim() === '')) return events;
  return events.map((event) => event.withStaffId(staffId));
}

export function fetchAllCalendar(client: ApiClient): Promise<readonly StaffCalendarEvent[]> {
  return fetchList(client, ApiEndpoints.allCalendars, StaffCalendarEvent.fromJson);
}

export function fetchTimecard(client: ApiClient, staffId: string): Promise<readonly TimecardEntry[]> {
  return fetchList(client, ApiEndpoints.timecard(staffId), TimecardEntry.fromJson);
}

async function sendWrite(client: ApiClient, endpoint: ApiEndpoint, method: 'POST' | 'PUT', jsonBody: JsonObject): Promise<HttpResponseData> {
  const answer = await client.sendAuthorized(endpoint, { method, jsonBody });
  // `sendAuthorized` can hand back an unsuccessful answer, so the status is checked here. Without
  // this line a 400 would go on to be read as a reply.
  if (!answer.isSuccess) throw new ApiError(ApiErrorKind.server, { status: answer.status });
  return answer;
}

/**
 * Runs after `sendWrite` has accepted the status. A decoding error from here therefore does not
 * mean that the write was rejected, and repeating a clock-in because of it could record it twice.
 */
function readReply<T>(answer: HttpResponseData, read: (json: JsonValue | undefined) => T): T {
  try {
    return read(answer.jsonBody());
  } catch (error) {
    throw new ApiError(ApiErrorKind.decoding, { cause: error });
  }
}

/** Clock-in. */
export async function createTimecardEntry(client: ApiClient, request: TimecardCreateRequest, staffId: string): Promise<TimecardCreateResponse> {
  const answer = await sendWrite(client, ApiEndpoints.timecard(staffId), 'POST', request.toJson());
  return readReply(answer, TimecardCreateResponse.fromJson);
}

/** Clock-out. */
export async function updateTimecardEntry(
  client: ApiClient,
  request: TimecardUpdateRequest,
  staffId: string,
  timecardId: string,
): Promise<TimecardUpdateResponse> {
  const answer = await sendWrite(client, ApiEndpoints.updateTimecard(staffId, timecardId), 'PUT', request.toJson());
  return readReply(answer, TimecardUpdateResponse.fromJson);
}

/** Any 2xx stores the note; its body is not read. */
export async function createShiftChangeNote(client: ApiClient, body: JsonObject, residentId: string): Promise<void> {
  // Waiting still matters although the answer is dropped: a failed status rejects through
  // `sendWrite`.
  await sendWrite(client, ApiEndpoints.shiftChangeNotes(residentId), 'PUT', body);
}
