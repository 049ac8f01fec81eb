/*
 * Exercises the staff, calendar, timecard and shift-change note operations through a signed-in
 * client against a fake backend. A test either relies on the backend's own data or first queues
 * answers with `backend.control.script`, then calls the operation. `backend.control.requests`
 * shows what was really sent, which is how bodies and queries are checked. Failures go through
 * `failureOf`, which reduces a rejection to its kind and status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../fake_backend/server.ts';
import { signedInClient, type FakeBackend } from '../../../test_support/api_client_fixture';
import { ApiError } from '../api_error';
import { TimecardCreateRequest, TimecardUpdateRequest } from '../schedule/timecard_requests';
import { TimecardUpdateResponse } from '../schedule/timecard_responses';
import {
  createShiftChangeNote,
  createTimecardEntry,
  fetchAllCalendar,
  fetchCurrentStaff,
  fetchStaffCalendar,
  fetchStaffProfile,
  fetchTimecard,
  updateTimecardEntry,
} from './staff_schedule_operations';

let backend: FakeBackend;

beforeEach(async () => {
  // Port 0 lets the system pick a free port. Each test gets its own backend, so a scripted answer
  // or a new timecard does not carry over to the next test.
  backend = await startFakeBackend({ port: 0 });
});

afterEach(async () => {
  await backend.close();
});

/**
 * A function rather than a shared client, because `backend` is assigned in `beforeEach` and does
 * not exist yet when this line runs.
 */
const amara = () => signedInClient(backend).client;
const calendarPath = '/b/appApi/v1/calendar/1042';

/**
 * A promise that fulfils yields `undefined` here, which fails the `ApiError` check. A call that
 * wrongly succeeds therefore cannot pass as a failure test.
 */
async function failureOf(promise: Promise<unknown>): Promise<Pick<ApiError, 'kind' | 'status'>> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiError);
  const { kind, status } = error as ApiError;
  return { kind, status };
}

describe('staff reads', () => {
  it('reads the current staff member and a profile', async () => {
    const client = amara();
    expect({ ...(await fetchCurrentStaff(client)) }).toEqual({ name: 'Amara Okafor', id: '1042' });
    const profile = await fetchStaffProfile(client, '1042');
    expect(profile.positions.map((position) => position.name)).toEqual(['Support Worker', 'Medication Aide']);
  });

  // An HTML page with status 200 counts as a decoding failure and carries no status. The other two
  // rows keep the status and differ in kind: 500 is `server`, 401 is `authentication`.
  it.each([
    [{ status: 200, text: '<html>portal</html>' }, 'decoding', undefined],
    [{ status: 500 }, 'server', 500],
    [{ status: 401 }, 'authentication', 401],
  ])('a current-staff answer of %j fails with %s', async (answer, kind, status) => {
    // Queued three times, so that a repeat of the request would meet the same failure.
    backend.control.script('GET', '/b/appApi/v1/staff/current', [answer, answer, answer]);
    expect(await failureOf(fetchCurrentStaff(amara()))).toEqual({ kind, status });
  });

  it('fails with server 404 for an unknown profile', async () => {
    expect(await failureOf(fetchStaffProfile(amara(), '9999'))).toEqual({ kind: 'server', status: 404 });
  });
});

describe('calendar reads', () => {
  it('gives every event the requested staff id when one lacks it', async () => {
    const events = await fetchStaffCalendar(amara(), '1042');
    expect(events.length).toBeGreaterThan(0);
    expect(new Set(events.map((event) => event.staffId))).toEqual(new Set(['1042']));
  });

  it('keeps the staff ids when every event carries one', async () => {
    // No event lacks an id, so the list must come back untouched: '77' stays although '1042' was
    // asked for.
    backend.control.script('GET', calendarPath, [
      {
        json: [
          { id: 'a', staffId: '77' },
          { id: 'b', staffId: '1042' },
        ],
      },
    ]);
    expect((await fetchStaffCalendar(amara(), '1042')).map((event) => event.staffId)).toEqual(['77', '1042']);
  });

  // An object without `data` and an empty body both read as an empty list, not as an error. A
  // caller cannot tell these from a calendar with no events.
  it.each([
    ['a bare array', [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['a data envelope', { data: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
    ['an object without data', { events: [{ id: 'a' }] }, []],
    ['an empty body', undefined, []],
  ])('reads %s', async (_name, json, ids) => {
    // Without `json` the scripted answer has a status and no body, which is the empty-body row.
    backend.control.script('GET', calendarPath, [json === undefined ? { status: 200 } : { json }]);
    expect((await fetchStaffCalendar(amara(), '1042')).map((event) => event.id)).toEqual(ids);
  });

  it('reads the whole calendar without a query', async () => {
    const events = await fetchAllCalendar(amara());
    expect(events.map((event) => event.id)).toContain('evt-1008');
    // If no request was recorded, `?.` gives `undefined`, which is not 0, so the check fails as it
    // should.
    expect(backend.control.requests({ path: '/b/appApi/v1/calendar' })[0]?.query.size).toBe(0);
  });

  it('fails with server and the status', async () => {
    backend.control.script('GET', calendarPath, [{ status: 501 }]);
    expect(await failureOf(fetchStaffCalendar(amara(), '1042'))).toEqual({ kind: 'server', status: 501 });
  });
});

describe('timecards', () => {
  it('lists the open timecard', async () => {
    const entries = await fetchTimecard(amara(), '1042');
    // A timecard counts as open while it has no `endSig`.
    const open = entries.find((entry) => entry.endSig === undefined);
    expect(open?.residentsWorkedWith).toEqual(['5101', '5102']);
    expect(open?.dynamicValues?.serviceCode?.map((option) => option.value)).toEqual(['RS1', 'CO2']);
  });

  it('gives the empty placeholder to a staff member without timecards', async () => {
    // Signs in as a different staff member, since the default one is refused other people's
    // timecards, as the last test of this group shows.
    const client = signedInClient(backend, { staffIndex: 2 }).client;
    // The result is a list of one entry with `isEmpty` set, not an empty list. Code that shows
    // timecards has to look at `isEmpty`, not at the length.
    expect((await fetchTimecard(client, '1063')).map((entry) => entry.isEmpty)).toEqual([true]);
  });

  it('clocks in and out, and the next list shows it', async () => {
    const client = amara();
    const created = await createTimecardEntry(
      client,
      TimecardCreateRequest.clockIn({
        locationIn: 'Latitude: 1, Longitude: 2',
        residentsWorkedWith: ['5103'],
        startOverride: new Date('2024-03-05T14:15:30Z'),
      }),
      '1042',
    );
    expect(created.id).not.toBe('');
    // Compares the raw text, so key order and value forms count as well: `stSig` is a boolean, and
    // the time has no milliseconds, where `toISOString` would give `14:15:30.000Z`.
    expect(backend.control.requests({ method: 'POST' })[0]?.rawBody).toBe(
      '{"stSig":true,"startOverride":"2024-03-05T14:15:30Z","residentsWorkedWith":["5103"],"locationIn":"Latitude: 1, Longitude: 2"}',
    );
    // Clocks out with the id that the clock-in returned, so this step also proves that the id is
    // usable.
    await updateTimecardEntry(client, TimecardUpdateRequest.clockOut({ hours: 7.5, locationOut: 'L' }), '1042', created.id);
    const entry = (await fetchTimecard(client, '1042')).find((candidate) => candidate.id === created.id);
    // The signatures are sent as booleans but read back as the text 'true'.
    expect(entry).toMatchObject({ stSig: 'true', endSig: 'true', residentsWorkedWith: ['5103'] });
  });

  it('fails a clock-in answered 400 with server 400', async () => {
    backend.control.script('POST', '/b/appApi/v1/staff/1042/timecard', [{ status: 400 }]);
    const sent = createTimecardEntry(amara(), TimecardCreateRequest.clockIn({ locationIn: 'L' }), '1042');
    expect(await failureOf(sent)).toEqual({ kind: 'server', status: 400 });
  });

  // A 2xx answer is a successful clock-in even when its body is missing or is not JSON; the id is
  // then "". A numeric id becomes text: 381 gives '381'.
  it.each([
    [{ status: 201, text: 'created' }, ''],
    [{ status: 204 }, ''],
    [{ status: 200, json: { id: 381, success: true } }, '381'],
  ])('reads a clock-in answered %j as the id %j', async (answer, id) => {
    backend.control.script('POST', '/b/appApi/v1/staff/1042/timecard', [answer]);
    expect((await createTimecardEntry(amara(), TimecardCreateRequest.clockIn({ locationIn: 'L' }), '1042')).id).toBe(id);
  });

  // Clock-out is as lenient: no body, plain text and JSON without an id all give a response
  // object.
  it.each([[{ status: 204 }], [{ status: 200, text: 'ok' }], [{ status: 202, json: { success: true } }]])('accepts a clock-out answered %j', async (answer) => {
    backend.control.script('PUT', '/b/appApi/v1/staff/1042/timecard/9002', [answer]);
    const sent = updateTimecardEntry(amara(), TimecardUpdateRequest.clockOut({ hours: 2 }), '1042', '9002');
    await expect(sent).resolves.toBeInstanceOf(TimecardUpdateResponse);
  });

  it('fails a clock-out of an unknown timecard with server 404', async () => {
    // Nothing is scripted here, so the 404 is the backend's own answer to an unknown timecard id.
    const sent = updateTimecardEntry(amara(), TimecardUpdateRequest.clockOut({ hours: 1 }), '1042', '404404');
    expect(await failureOf(sent)).toEqual({ kind: 'server', status: 404 });
  });

  it('refuses another staff member’s timecards', async () => {
    // A 403 is reported as `authentication`, like the 401 above, and not as `server`.
    expect(await failureOf(fetchTimecard(amara(), '1057'))).toEqual({ kind: 'authentication', status: 403 });
  });
});

describe('shift-change notes', () => {
  it('stores a note', async () => {
    // The body is a `Map` and must reach the server as an ordinary JSON object.
    await createShiftChangeNote(amara(), new Map([['note', 'Ate well']]), '5101');
    expect(backend.control.requests({ method: 'PUT', path: '/b/appApi/v1/res/5101/shiftChangeNotes' })[0]?.rawBody).toBe('{"note":"Ate well"}');
  });

  // The text 'stored' is not valid JSON, so this row would fail if the body were parsed.
  it.each([[{ status: 204 }], [{ status: 201, text: 'stored' }]])('takes a note answered %j as stored', async (answer) => {
    backend.control.script('PUT', '/b/appApi/v1/res/5102/shiftChangeNotes', [answer]);
    await expect(createShiftChangeNote(amara(), new Map([['note', 'x']]), '5102')).resolves.toBeUndefined();
  });

  // The first row scripts its 400. The second has no answer to script and relies on the backend
  // not knowing resident '0000'.
  it.each([
    ['5101', 400, { status: 400, json: { error: 'bad' } }],
    ['0000', 404, undefined],
  ])('fails for resident %s with server %d', async (residentId, status, answer) => {
    if (answer) backend.control.script('PUT', `/b/appApi/v1/res/${residentId}/shiftChangeNotes`, [answer]);
    expect(await failureOf(createShiftChangeNote(amara(), new Map([['note', 'x']]), residentId))).toEqual({ kind: 'server', status });
  });
});
