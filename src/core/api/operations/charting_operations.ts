/*
 * Reads and writes the charting data of residents through a shared `ApiClient`, turning JSON
 * answers into typed models and form payloads into requests. List reads go through `fetchList`,
 * which fetches raw JSON and runs a reader on each element, while most single-object reads hand
 * their reader to `client.fetch` as a callback. Writes go through `submit`, which turns an
 * unsuccessful answer into an `ApiError`. Nothing is cached here, but MAR slots are merged with
 * exceptions held in the shared restore store before they are returned.
 */
import type { ApiClient, QueryItem } from '../api_client';
import { ApiEndpoints, ApiEntryType, type ApiEndpoint, type ApiSchemaType } from '../api_endpoint';
import { ApiError, ApiErrorKind } from '../api_error';
import { jsonMap, jsonTopLevelCollection, jsonTopLevelObject } from '../json_readers';
import type { JsonObject, JsonValue, JsonWritable } from '../json_value';
import { AdlTimeSlot } from '../charting/adl_entry';
import type { BehaviorOccurrenceSubmissionPayload } from '../charting/behavior_occurrence_payload';
import { BehaviorPlanDetail, BehaviorPlanSummary } from '../charting/behavior_plan';
import { FormSchema } from '../charting/form_schema';
import { GoalTimeSlot } from '../charting/goal_entry';
import { BehaviorIncidentFormData, IncidentFormData, SeizureIncidentFormData } from '../charting/incident_form';
import type { IncidentSubmission } from '../charting/incident_submission';
import { MarExceptionRestoreStore } from '../charting/mar_exception_restore_store';
import { MarTimeSlot } from '../charting/mar_entry';
import { ShiftChangeNote } from '../charting/resident_events';
import { ResidentListing } from '../charting/resident_listing';
import { Resident } from '../charting/resident_profile';
import { TimelineSlot } from '../charting/timeline_slot';

/**
 * One shared instance serves every fallback, so a reader must not write to the object it is given.
 */
const emptyObject: JsonObject = new Map();

/**
 * A value that is not an object reaches the reader as an empty object, so the reader decides what
 * absent fields mean. Use `requireObject` where an empty model would be misleading.
 */
const objectOf = (value: unknown): JsonObject => jsonMap(value) ?? emptyObject;

// The server knows these query keys, but no caller gives them a value, so nothing is sent.
const timelineQuery: readonly QueryItem[] = [['unitId']];
const residentListQuery: readonly QueryItem[] = [['unitId'], ['page'], ['limit']];

/** A list read: a strict reader's type error reaches the caller unchanged. */
async function fetchList<T>(client: ApiClient, endpoint: ApiEndpoint, read: (object: JsonObject) => T, queryItems: readonly QueryItem[] = []): Promise<T[]> {
  const json = await client.fetchJson(endpoint, queryItems);
  // The readers run here, after `fetchJson` has settled, and one that throws rejects the whole
  // list; no partial result is returned.
  return jsonTopLevelCollection(json).map((element) => read(objectOf(element)));
}

/**
 * Unlike `objectOf`, this refuses an answer without a top-level object, so an incident form is
 * never built from nothing.
 */
function requireObject(json: JsonValue | undefined, emptyMessage: string): JsonObject {
  const object = jsonTopLevelObject(json);
  if (object === undefined) throw new ApiError(ApiErrorKind.invalidResponse, { message: emptyMessage });
  return object;
}

/**
 * A non-object answer is not refused here: `FormSchema.fromJson` then gets an empty object.
 */
export async function fetchSchema(client: ApiClient, type: ApiSchemaType): Promise<FormSchema> {
  return client.fetch(ApiEndpoints.schema(type), (json) => FormSchema.fromJson(objectOf(json)));
}

export async function fetchTimeline(client: ApiClient): Promise<TimelineSlot[]> {
  return fetchList(client, ApiEndpoints.timeline, (object) => TimelineSlot.fromJson(object), timelineQuery);
}

export async function fetchResidentListings(client: ApiClient): Promise<ResidentListing[]> {
  // Read once before the request, so all listings of one load are built with the same base URL.
  const baseUrl = client.organisationBaseUrl;
  return fetchList(client, ApiEndpoints.residents, (object) => ResidentListing.fromJson(object, baseUrl), residentListQuery);
}

export async function fetchResidentProfile(client: ApiClient, residentId: string): Promise<Resident> {
  const baseUrl = client.organisationBaseUrl;
  return client.fetch(ApiEndpoints.residentProfile(residentId), (json) => Resident.fromJson(objectOf(json), baseUrl));
}

export async function fetchResidentAdlTimeSlots(client: ApiClient, residentId: string): Promise<AdlTimeSlot[]> {
  return fetchList(client, ApiEndpoints.residentEntries(residentId, ApiEntryType.adl), (object) => AdlTimeSlot.fromJson(object));
}

export async function fetchResidentGoalTimeSlots(client: ApiClient, residentId: string): Promise<GoalTimeSlot[]> {
  return fetchList(client, ApiEndpoints.residentEntries(residentId, ApiEntryType.goal), (object) => GoalTimeSlot.fromJson(object));
}

/** Every MAR load comes through here, so that an exception saved earlier is put back (see the restore store). */
export async function fetchResidentMarTimeSlots(client: ApiClient, residentId: string): Promise<MarTimeSlot[]> {
  // Captured before the await because it serves twice: the reader gets it, and the store lookup
  // below uses it too. Both must see the same value even if the client's base URL changes while
  // the request runs.
  const baseUrl = client.organisationBaseUrl;
  const slots = await fetchList(client, ApiEndpoints.residentEntries(residentId, ApiEntryType.mar), (object) => MarTimeSlot.fromJson(object, baseUrl));
  const store = MarExceptionRestoreStore.shared;
  // The slots are rebuilt rather than changed in place, so a field added to `MarTimeSlot` must
  // also be passed on here or it is lost on each load.
  return slots.map(
    (slot) =>
      new MarTimeSlot({
        time: slot.time,
        sort: slot.sort,
        entries: slot.entries.map((entry) => {
          // No stored exception keeps the loaded entry as it is; otherwise a copy carries the
          // restored one in place of the server's selection.
          const restored = store.resolve(baseUrl, entry);
          return restored === undefined ? entry : entry.copyWith({ selectedException: restored });
        }),
      }),
  );
}

export async function fetchBehaviorPlans(client: ApiClient, residentId: string): Promise<BehaviorPlanSummary[]> {
  return fetchList(client, ApiEndpoints.residentBehaviorPlans(residentId), (object) => BehaviorPlanSummary.fromJson(object));
}

/** Not read through `fetch`: a strict reader's type error reaches the caller unchanged. */
export async function fetchBehaviorPlanDetail(client: ApiClient, planId: string, residentId: string): Promise<BehaviorPlanDetail> {
  // The endpoint takes the resident first, while this function takes the plan first. Both are
  // strings, so the compiler would not notice a swap.
  const json = await client.fetchJson(ApiEndpoints.behaviorPlan(residentId, planId));
  const object = jsonTopLevelObject(json);
  const plan = object === undefined ? undefined : BehaviorPlanDetail.fromJson(object);
  // A plan is refused only when id and name are both empty: an empty id with the name "Sleep"
  // still passes, as does an id without a name.
  if (plan === undefined || (plan.id === '' && plan.bpName === '')) {
    throw new ApiError(ApiErrorKind.invalidResponse, { message: 'Behavior plan detail payload was empty' });
  }
  return plan;
}

export async function fetchShiftChangeNotes(client: ApiClient, residentId: string): Promise<ShiftChangeNote[]> {
  return fetchList(client, ApiEndpoints.shiftChangeNotes(residentId), (object) => ShiftChangeNote.fromJson(object));
}

async function fetchIncidentForm(client: ApiClient, residentId: string, type: string): Promise<IncidentFormData> {
  return client.fetch(ApiEndpoints.incidentFormData(residentId, type), (json) =>
    IncidentFormData.fromJson(requireObject(json, 'Incident form payload was empty')),
  );
}

/** The accident form is asked for as "aii"; servers that only know "accident" get one more request. */
export async function fetchIncidentFormData(client: ApiClient, residentId: string, type: string): Promise<IncidentFormData> {
  try {
    // The `await` matters: returning the bare promise would let its rejection skip the catch
    // below, and the second request would never be made.
    return await fetchIncidentForm(client, residentId, type);
  } catch (error) {
    // Any `ApiError` leads to the second request, whatever its kind, but other errors are
    // rethrown. The comparison ignores case and outer spaces, so " AII " qualifies too. This call
    // stands outside the try, so if it fails as well, the caller gets the second error.
    if (error instanceof ApiError && type.trim().toLowerCase() === 'aii') return fetchIncidentForm(client, residentId, 'accident');
    throw error;
  }
}

export async function fetchBehaviorIncidentFormData(client: ApiClient, residentId: string): Promise<BehaviorIncidentFormData> {
  return client.fetch(ApiEndpoints.incidentFormData(residentId, 'behavior'), (json) =>
    BehaviorIncidentFormData.fromJson(requireObject(json, 'Behavior incident form payload was empty')),
  );
}

export async function fetchSeizureIncidentFormData(client: ApiClient, residentId: string): Promise<SeizureIncidentFormData> {
  return client.fetch(ApiEndpoints.incidentFormData(residentId, 'seizure'), (json) =>
    SeizureIncidentFormData.fromJson(requireObject(json, 'Seizure incident form payload was empty')),
  );
}

/** Any 2xx accepts the write; otherwise the server's whole answer becomes the message the screen shows. */
async function submit(client: ApiClient, endpoint: ApiEndpoint, method: 'POST' | 'PUT', body: JsonWritable): Promise<void> {
  // An unsuccessful status arrives here as an answer to inspect, and the body of a successful one
  // is not read.
  const answer = await client.sendAuthorized(endpoint, { method, jsonBody: body });
  if (!answer.isSuccess) {
    throw new ApiError(ApiErrorKind.invalidResponse, { status: answer.status, message: answer.wholeBodyText() });
  }
}

export async function submitBehaviorOccurrence(
  client: ApiClient,
  payload: BehaviorOccurrenceSubmissionPayload,
  planId: string,
  residentId: string,
): Promise<void> {
  // PUT goes to the same plan endpoint that `fetchBehaviorPlanDetail` reads, again with the
  // resident id first.
  return submit(client, ApiEndpoints.behaviorPlan(residentId, planId), 'PUT', payload.toJson());
}

export async function submitIncidentReport(client: ApiClient, submission: IncidentSubmission, residentId: string): Promise<void> {
  return submit(client, ApiEndpoints.createIncident(residentId), 'POST', submission.toJson());
}
