/*
 * Serves staff profiles, calendars, timecards and shift-change notes from data held in the
 * server's state. The calendar and timecard handlers share one schedule seed, and timecard writes
 * change it in place so that later reads show them. Timecard handlers first call ownTimecards,
 * which gives either the live list or an error reply to return as it is. Notes are kept in a
 * separate bucket, reached through an exported accessor.
 */
import { jsonReply, type FakeReply, type FakeRequestContext, type FakeRoute } from '../route.ts';
import { seedResidents } from '../seed/charting_residents.ts';
import { choicesOf, seedSchedule, type ScheduleSeed, type WireObject } from '../seed/schedule.ts';
import type { FakeState } from '../state.ts';

const prefix = '/b/appApi/v1';

/**
 * Handlers change the object this returns, so they must reach it through the bucket and not seed a
 * new one.
 */
const schedule = (state: FakeState): ScheduleSeed => state.bucket('schedule', () => seedSchedule(state.now()));

/**
 * The body is kept as received; the staff id and the time come from the request context and the
 * server's clock, not from the body.
 */
export interface StoredShiftChangeNote {
  readonly residentId: string;
  readonly staffId?: string;
  readonly receivedAt: string;
  readonly body: WireObject;
}

/** Shift-change notes written per resident, oldest first. */
export const shiftChangeNotes = (state: FakeState): Map<string, StoredShiftChangeNote[]> =>
  state.bucket('shiftChangeNotes', () => new Map<string, StoredShiftChangeNote[]>());

const notFound = (): FakeReply => jsonReply(404, { error: 'not_found' });
const forbidden = (): FakeReply => jsonReply(403, { error: 'forbidden' });
const badRequest = (message: string): FakeReply => jsonReply(400, { error: 'bad_request', message });

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isObject = (value: unknown): value is WireObject => typeof value === 'object' && value !== null && !Array.isArray(value);

// A staff member reads and writes only their own timecards.
function ownTimecards(ctx: FakeRequestContext): WireObject[] | FakeReply {
  const { staffId } = ctx.params;
  // An unknown id gives 404 before ownership is looked at; a known colleague's id gives 403.
  if (ctx.state.staffMember(staffId) === undefined) return notFound();
  if (staffId !== ctx.staffId) return forbidden();
  const timecards = schedule(ctx.state).timecards;
  const list = timecards.get(staffId) ?? [];
  // Stores a newly made empty list, so that an entry the caller pushes is still there on the next
  // request.
  timecards.set(staffId, list);
  return list;
}

/**
 * Without a staff id the whole calendar is returned; with one, only the events that list that
 * person.
 */
function wireEvents(state: FakeState, staffId?: string): WireObject[] {
  return schedule(state)
    .events.filter((event) => staffId === undefined || event.staffIds.includes(staffId))
    .map((event) => event.wire);
}

/**
 * The members a client may write. Id, version and date are left out, so a request body cannot
 * replace them.
 */
const timecardMembers = [
  'stSig',
  'startOverride',
  'stDateTime',
  'endSig',
  'endOverride',
  'endTime',
  'serviceCode',
  'unit',
  'residentsWorkedWith',
  'hours',
  'mileage',
  'locationIn',
  'locationOut',
  'comments',
];

/**
 * Changes the target in place. An absent member keeps its old value, while an explicit null is
 * copied and so can clear one.
 */
function copyMembers(target: WireObject, body: WireObject): void {
  for (const key of timecardMembers) if (body[key] !== undefined) target[key] = body[key];
}

export const routes: FakeRoute[] = [
  {
    method: 'GET',
    path: `${prefix}/staff/:staffId`,
    auth: 'org',
    // Names, id, username and organisation come from the state; the remaining details are the same
    // for each member.
    handle: ({ params, state }) => {
      const member = state.staffMember(params.staffId);
      if (member === undefined) return notFound();
      return jsonReply(200, {
        label: member.displayName,
        id: member.staffId,
        prefFull: member.displayName,
        unit: 'Maple House',
        communityName: state.organisationName,
        employmentType: 'Full time',
        position: [
          { name: 'Support Worker', value: 'sw' },
          { name: 'Medication Aide', value: 'ma' },
        ],
        dateHired: '2019-06-03',
        emailAddress: `${member.username}@sunrise.example`,
        cellPhone: '555-0142',
        email: `${member.username}@sunrise.example`,
        phone: '555-0100',
        birthday: '1990-02-14',
        age: 35,
      });
    },
  },
  {
    method: 'GET',
    path: `${prefix}/calendar`,
    auth: 'org',
    handle: ({ state }) => jsonReply(200, wireEvents(state)),
  },
  {
    method: 'GET',
    path: `${prefix}/calendar/:staffId`,
    auth: 'org',
    // Unlike the full calendar, which is a bare array, this answer wraps its list in "data". A
    // known member without events gets an empty list.
    handle: ({ params, state }) => {
      if (state.staffMember(params.staffId) === undefined) return notFound();
      return jsonReply(200, { data: wireEvents(state, params.staffId) });
    },
  },
  {
    method: 'GET',
    path: `${prefix}/staff/:staffId/timecard`,
    auth: 'org',
    handle: (ctx) => {
      const list = ownTimecards(ctx);
      // Anything that is not an array is the 404 or 403 reply, passed on unchanged.
      if (!Array.isArray(list)) return list;
      // The server stands in a placeholder entry with id "0" for an empty timecard; it still
      // carries the clock-in choices.
      const placeholder = { id: '0', residentsWorkedWith: [], editOverride: true, dynamicValues: choicesOf(ctx.params.staffId ?? '') };
      // The placeholder is only sent, never stored, so the first real entry does not end up beside
      // it.
      return jsonReply(200, list.length === 0 ? [placeholder] : list);
    },
  },
  {
    method: 'POST',
    path: `${prefix}/staff/:staffId/timecard`,
    auth: 'org',
    handle: (ctx) => {
      const list = ownTimecards(ctx);
      if (!Array.isArray(list)) return list;
      if (!isObject(ctx.body)) return badRequest('A timecard object is required.');
      const seed = schedule(ctx.state);
      // Kept as a string because the PUT handler compares it strictly with the path parameter. If
      // the counter is 7, this entry gets "7" and the next one "8".
      const id = String(seed.nextTimecardId++);
      const entry: WireObject = { id, version: 1, date: ctx.now().toISOString(), editOverride: true, dynamicValues: choicesOf(ctx.params.staffId ?? '') };
      copyMembers(entry, ctx.body);
      list.push(entry);
      return jsonReply(200, { id, version: 1, success: true, residentsWorkedWith: entry.residentsWorkedWith ?? [] });
    },
  },
  {
    method: 'PUT',
    path: `${prefix}/staff/:staffId/timecard/:timecardId`,
    auth: 'org',
    handle: (ctx) => {
      const list = ownTimecards(ctx);
      if (!Array.isArray(list)) return list;
      const entry = list.find((candidate) => candidate.id === ctx.params.timecardId);
      if (entry === undefined) return notFound();
      if (!isObject(ctx.body)) return badRequest('A timecard object is required.');
      // A partial update: members the body leaves out stay as they were.
      copyMembers(entry, ctx.body);
      // A missing version counts as 1, so the first update makes it 2. A version sent by the
      // client is ignored.
      entry.version = Number(entry.version ?? 1) + 1;
      return { status: 204 };
    },
  },
  {
    method: 'PUT',
    path: `${prefix}/res/:residentId/shiftChangeNotes`,
    auth: 'org',
    handle: ({ params, body, state, staffId, now }) => {
      if (!seedResidents.some((resident) => resident.id === params.residentId)) return notFound();
      if (!isObject(body)) return badRequest('A note object is required.');
      const notes = shiftChangeNotes(state);
      const list = notes.get(params.residentId) ?? [];
      // Appending keeps the oldest note first, the order the accessor promises.
      list.push({ residentId: params.residentId, staffId, receivedAt: now().toISOString(), body });
      notes.set(params.residentId, list);
      return jsonReply(200, { success: true });
    },
  },
];
