/*
 * Drives the schedule repository over a real client against a fake backend started for each test,
 * and checks both the requests that leave and the snapshots that come back. The order of requests
 * is part of the contract in several cases, above all at clock-out, where notes must precede
 * closing the timecard. Failures are scripted per method and path, so one read or write can fail
 * while the others answer normally.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../../fake_backend/server.ts';
import type { ScriptedAnswer } from '../../../../fake_backend/control.ts';
import { apiErrorOf, signedInClient, type FakeBackend } from '../../../test_support/api_client_fixture';
import { ScheduleCalendarMode, ScheduleCalendarRequest } from '../domain/schedule_calendar_models';
import { ScheduleClockInRequest, ScheduleClockOutRequest, ScheduleShiftNoteSubmission } from '../domain/schedule_clock_models';
import { ScheduleWorkedClient } from '../domain/schedule_home_models';
import { ApiScheduleRepository } from './schedule_repository';

let backend: FakeBackend;

// A new backend per test gives an empty request log and no leftover scripted answers, which the
// exact comparisons of sent requests rely on. Port 0 lets the system pick a free port.
beforeEach(async () => {
  backend = await startFakeBackend({ port: 0 });
});

afterEach(async () => {
  await backend.close();
});

const api = '/b/appApi/v1';
/**
 * The staff index selects which demo member is signed in; the optional clock replaces the
 * repository's own current time.
 */
const repositoryOf = (staffIndex = 0, now?: () => Date) => new ApiScheduleRepository(signedInClient(backend, { staffIndex }).client, now);
/**
 * Lists the requests in the order the backend logged them, without query or body.
 */
const sent = () => backend.control.requests().map((request) => `${request.method} ${request.path}`);

describe('loadHome', () => {
  it('reads the staff member, the calendar and the timecards one after the other', async () => {
    const home = await repositoryOf().loadHome();
    // The staff id comes from the first answer and is part of the two later paths, so the first
    // read cannot be moved or run in parallel.
    expect(sent()).toEqual([`GET ${api}/staff/current`, `GET ${api}/calendar/1042`, `GET ${api}/staff/1042/timecard`]);
    expect(home).toMatchObject({ staffId: '1042', isClockedIn: true, activeTimecardId: '9002', comments: 'Covering for Liam until 4.' });
    expect(home.timecardsAvailable).toBe(true);
    expect(home.workedClients.map((client) => client.name)).toEqual(['Harold Bishop', 'Margaret Hartley']);
    expect(home.shifts.length).toBeGreaterThan(0);
    // Compares each shift with the one before it; the first has no predecessor and passes by its
    // index.
    expect(home.shifts.every((shift, index) => index === 0 || shift.start >= (home.shifts[index - 1]?.start ?? shift.start))).toBe(true);
  });

  it('gives each demo member a shift starting within the hour', async () => {
    // Taken before loading, so the hour is measured from a moment no later than the repository's
    // own now.
    const now = Date.now();
    for (const staffIndex of [1, 2, 3, 4]) {
      const home = await repositoryOf(staffIndex).loadHome();
      expect(home.shifts.some((shift) => shift.start.getTime() > now && shift.start.getTime() - now <= 3_600_000)).toBe(true);
    }
  });

  // A failed timecard read does not reject the whole snapshot. isClockedIn is then false merely
  // because no entry is known, and timecardsAvailable is what tells this apart from a member who
  // is really clocked out.
  it('marks the timecards unavailable when their read fails, and keeps the shifts', async () => {
    backend.control.script('GET', `${api}/staff/1042/timecard`, [{ status: 404 }]);
    const home = await repositoryOf().loadHome();
    expect(home).toMatchObject({ isClockedIn: false, timecardsAvailable: false, editOverride: true, workedClients: [] });
    expect(home.shifts.length).toBeGreaterThan(0);
  });

  // Without a calendar there is nothing to show, so this error reaches the caller and the timecard
  // request that would follow is not made.
  it('fails with the calendar error and reads no timecards', async () => {
    backend.control.script('GET', `${api}/calendar/1042`, [{ status: 404 }]);
    expect((await apiErrorOf(repositoryOf().loadHome())).status).toBe(404);
    expect(sent()).not.toContain(`GET ${api}/staff/1042/timecard`);
  });
});

describe('loadCalendar', () => {
  // Only the member's own calendar needs the staff id, hence the extra request in the first row.
  it.each([
    [true, [`GET ${api}/staff/current`, `GET ${api}/calendar/1042`]],
    [false, [`GET ${api}/calendar`]],
  ])('mine only %s sends %j', async (mineOnly, paths) => {
    const snapshot = await repositoryOf().loadCalendar(new ScheduleCalendarRequest(new Date(), ScheduleCalendarMode.month, mineOnly));
    expect(sent()).toEqual(paths);
    // No date range is sent; the repository narrows the events to the visible month itself.
    expect(backend.control.requests().every((request) => request.query.size === 0)).toBe(true);
    expect(snapshot.mode).toBe('month');
    expect(snapshot.events.length).toBeGreaterThan(0);
  });

  it('gives the busy member the whole month of recurring events', async () => {
    const snapshot = await repositoryOf(5).loadCalendar(new ScheduleCalendarRequest(new Date(), ScheduleCalendarMode.month, true));
    expect(snapshot.events.length).toBeGreaterThan(300);
    // Comparing sets ignores order and repetition and asks just that these four kinds occur and no
    // other.
    expect(new Set(snapshot.events.map((event) => event.kind))).toEqual(new Set(['schedule', 'meeting', 'training', 'other']));
  });
});

describe('clock-in and clock-out', () => {
  it('clocks in with only the signature and the location when nothing else is chosen', async () => {
    const repository = repositoryOf(2);
    const result = await repository.clockIn(
      new ScheduleClockInRequest({ location: 'Latitude: 45.0, Longitude: -122.5', unit: [], residentIds: [], residentNamesById: new Map() }),
      '1063',
    );
    // Comparing the raw text also fixes the key order and proves that empty lists and unset fields
    // are left out rather than sent as null or [].
    expect(backend.control.requests({ method: 'POST' })[0]?.rawBody).toBe('{"stSig":true,"locationIn":"Latitude: 45.0, Longitude: -122.5"}');
    expect(result.workedClients).toEqual([]);
  });

  // Request and result treat the ids differently. The body carries them as chosen, including '
  // 5205' and the empty one, while the result trims them, drops the blank and uses the id as the
  // name where the map has none, as for 5204. Blank comments disappear and ' RS1 ' is trimmed.
  it('names the selected clients in their order', async () => {
    const result = await repositoryOf(2).clockIn(
      new ScheduleClockInRequest({
        location: 'here',
        startOverride: new Date('2026-03-05T14:15:00Z'),
        serviceCode: ' RS1 ',
        unit: ['cedar'],
        residentIds: [' 5205', '5204', ''],
        residentNamesById: new Map([['5205', ' Lillian ']]),
        comments: '  ',
      }),
      '1063',
    );
    expect(JSON.parse(backend.control.requests({ method: 'POST' })[0]?.rawBody ?? '')).toEqual({
      stSig: true,
      startOverride: '2026-03-05T14:15:00Z',
      serviceCode: 'RS1',
      unit: ['cedar'],
      residentsWorkedWith: [' 5205', '5204', ''],
      locationIn: 'here',
    });
    expect(result.workedClients).toEqual([new ScheduleWorkedClient('5205', 'Lillian'), new ScheduleWorkedClient('5204', '5204')]);
  });

  // Builds a clock-out with a fixed end time and one note per pair; the id doubles as the client's
  // name, which these cases don't check.
  const clockOut = (notes: readonly [string, string][]) =>
    new ScheduleClockOutRequest({
      location: 'there',
      endOverride: new Date('2026-03-05T22:00:00Z'),
      hours: 8,
      shiftNotes: notes.map(([id, note]) => new ScheduleShiftNoteSubmission(new ScheduleWorkedClient(id, id), note)),
    });

  it('stores every note, one after the other, and then closes the timecard', async () => {
    await repositoryOf().clockOut(
      clockOut([
        ['5101', 'Ate well'],
        ['5102', 'Slept'],
      ]),
      '1042',
      '9002',
    );
    expect(sent()).toEqual([`PUT ${api}/res/5101/shiftChangeNotes`, `PUT ${api}/res/5102/shiftChangeNotes`, `PUT ${api}/staff/1042/timecard/9002`]);
    // The note is dated with the end override of the shift, not with the time of sending.
    expect(backend.control.requests()[0]?.rawBody).toBe('{"date":"2026-03-05T22:00:00Z","type":"Shift Change","title":"","note":"Ate well","signature":true}');
  });

  // In every row the first note succeeds and the second fails. After a 500 or a dropped connection
  // the server may have kept the note, so the listener hears mayHaveBeenStored; a 400 or success:
  // false is a clear refusal, so nothing is reported and the note can be sent again.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['an answer of 500', { status: 500 }, ['5101 stored', '5102 mayHaveBeenStored']],
    ['a connection dropped after sending', { drop: true }, ['5101 stored', '5102 mayHaveBeenStored']],
    ['a refusal of 400', { status: 400 }, ['5101 stored']],
    ['a refusal in a 200', { status: 200, json: { success: false } }, ['5101 stored']],
  ])('stops at a note failing with %s, leaves the timecard open and tells which notes were or may have been stored', async (_name, answer, heard) => {
    backend.control.script('PUT', `${api}/res/5102/shiftChangeNotes`, [answer]);
    const outcomes: string[] = [];
    await apiErrorOf(
      repositoryOf().clockOut(
        clockOut([
          ['5101', 'Ate well'],
          ['5102', 'Slept'],
        ]),
        '1042',
        '9002',
        (note, outcome) => outcomes.push(`${note.client.id} ${outcome}`),
      ),
    );
    // The absence of the timecard PUT is the point: a failed note must leave the shift open so
    // that clock-out can be repeated.
    expect(sent()).toEqual([`PUT ${api}/res/5101/shiftChangeNotes`, `PUT ${api}/res/5102/shiftChangeNotes`]);
    expect(outcomes).toEqual(heard);
  });

  it('offers the first entry choices', async () => {
    const options = await repositoryOf(3).loadClockInOptions('1078');
    expect(options.residentsWorkedWith.map((option) => option.value)).toEqual(['5104', '5105']);
    expect(options.serviceCode.length).toBe(3);
    expect(options.unit.length).toBe(2);
  });
});

describe('loadPostClockInNotes', () => {
  // With no clients even the photo listing is skipped, since nobody could be matched to it.
  it('sends nothing for no clients', async () => {
    const snapshot = await repositoryOf().loadPostClockInNotes([]);
    expect(sent()).toEqual([]);
    expect(snapshot.warningMessage).toBeUndefined();
  });

  it('reads the photos first, then every note list, and names the failures', async () => {
    backend.control.script('GET', `${api}/res/5102/shiftChangeNotes`, [{ status: 404 }]);
    const clients = [new ScheduleWorkedClient('5101', 'Margaret Hartley'), new ScheduleWorkedClient('5102', 'Harold Bishop')];
    const snapshot = await repositoryOf().loadPostClockInNotes(clients);
    // Only the first request is checked by position, because the note lists are requested together
    // after it.
    expect(sent()[0]).toBe(`GET ${api}/res`);
    // The failed client still has an entry with an empty list, so a reader of the map finds every
    // client.
    expect(snapshot.notesByClientId.get('5102')).toEqual([]);
    expect(snapshot.warningMessage).toBe('Some notes failed to load: Harold Bishop');
    const dates = (snapshot.notesByClientId.get('5101') ?? []).map((note) => Date.parse(note.date));
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(snapshot.photoUrlsByClientId.has('5101')).toBe(true);
  });
});
