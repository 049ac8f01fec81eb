/*
 * Tests the charting routes over real HTTP against a fake backend whose clock is fixed for each
 * group. Reads are checked for shape, for agreement between endpoints and for their error texts.
 * Writes are checked twice: in the stored records, reached through the backend's state, and in the
 * resident profile served afterwards. Refused writes must leave no record behind.
 */
import { describe, expect, it } from 'vitest';
import { chartingWorld } from '../seed/charting.ts';
import { bearer, useFakeBackend } from '../test_backend.ts';
import { issueTokens } from './lms_auth.ts';

type Wire = Record<string, unknown>;
type Slot = { time: string; sort: number; objArr: Wire[] };

/**
 * Months count from zero, so 2 is March. The time is in the machine's own zone, which is why
 * expected UTC texts are computed from it and not written out.
 */
const localTime = (hour: number, minute = 0) => new Date(2026, 2, 2, hour, minute);

/**
 * Fixes the clock for a group of tests and returns a request helper. The helper issues a new
 * access token for staff member 1042 on each call unless it gets `token: false`, and it asks for
 * the backend only when called, not while the group is being set up.
 */
function useChartingBackend(now: Date) {
  const backend = useFakeBackend({ now: () => now });
  const call = async (path: string, init: { method?: string; body?: unknown; token?: false } = {}) => {
    const headers = init.token === false ? {} : bearer(issueTokens(backend().state, '1042').accessToken);
    const answer = await fetch(`${backend().url}/b/appApi/v1${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // A fetch body can be read only once, so it is kept as text. `json` parses on demand, which
    // lets plain-text and PDF answers pass through without a parse error.
    const text = await answer.text();
    return { status: answer.status, text, contentType: answer.headers.get('content-type'), json: () => JSON.parse(text) as unknown };
  };
  return { backend, call };
}

/**
 * Flattens the slots into single entries, each paired with the time of its slot so that tests can
 * still tell PRN entries apart.
 */
const entriesOf = (slots: Slot[]) => slots.flatMap((slot) => slot.objArr.map((entry) => ({ slot: slot.time, entry })));

describe('charting reads', () => {
  const { call } = useChartingBackend(localTime(13));

  it('lists twelve residents of two units inside "data", with photo links of three kinds', async () => {
    const { data } = (await call('/res')).json() as { data: Wire[] };
    expect(data).toHaveLength(12);
    expect(new Set(data.map((resident) => resident.unit))).toEqual(new Set(['Maple House', 'Cedar Court']));
    const photos = new Map(data.map((resident) => [resident.id, resident.photo]));
    // The three kinds of photo link are a route of this backend with a varying port, a download
    // link, and null for no photo.
    expect(photos.get('5101')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/b\/appApi\/v1\/res\/5101\/photo$/);
    expect(photos.get('5104')).toMatch(/\/download\/photo_5104___0$/);
    expect(photos.get('5106')).toBeNull();
  });

  it('counts every task of a resident in the timeline, as-needed last', async () => {
    const timeline = (await call('/timeline')).json() as Slot[];
    // The order is compared with a sorted copy, because `sort` would otherwise rearrange the very
    // list under test.
    expect(timeline.map((slot) => slot.sort)).toEqual([...timeline.map((slot) => slot.sort)].sort((a, b) => a - b));
    expect(timeline.at(-1)?.time).toBe('PRN');
    // Adds up one counter for resident 5101 over all the slots of the timeline.
    const counted = (key: string) =>
      timeline
        .flatMap((slot) => slot.objArr)
        .filter((client) => client.id === '5101')
        .reduce((sum, client) => sum + (client.counts as Record<string, number>)[key], 0);
    const mar = (await call('/res/5101/mar')).json() as Slot[];
    // This answer wraps its slots in "data", unlike the two around it.
    const adl = ((await call('/res/5101/adl')).json() as { data: Slot[] }).data;
    const goal = (await call('/res/5101/goal')).json() as Slot[];
    // The timeline's totals must equal the number of entries in the three detailed lists, so a
    // task added to one side only makes this fail.
    expect([counted('marNum'), counted('adlNum'), counted('suppNum')]).toEqual([entriesOf(mar).length, entriesOf(adl).length, entriesOf(goal).length]);
  });

  // The forms on offer depend on the resident: "aii" is unknown for 5102 here, yet it is served
  // for 5101 in the next table.
  it.each([
    ['/res/9999', 404, 'Resident not found'],
    ['/res/5101/beh/bp-9', 404, 'Behavior plan not found'],
    ['/res/5101/incident/unknown', 404, 'Unknown incident type'],
    ['/res/5102/incident/aii', 404, 'Unknown incident type'],
    ['/schema/vitals', 404, 'Unknown schema type'],
    ['/res/5104/photo', 404, 'No photo'],
  ])('answers %s with %i', async (path, status, text) => {
    expect(await call(path)).toMatchObject({ status, text });
  });

  it.each([
    ['/res/5101/incident/aii', 'object'],
    ['/res/5102/incident/accident', 'object'],
    ['/res/5101/incident/behavior', 'object'],
    ['/res/5101/incident/seizure', 'list'],
  ])('serves the form %s as an %s, pre-filled with the caller', async (path, shape) => {
    const json = (await call(path)).json();
    // The seizure form arrives inside a list, so its first element is taken before the shared
    // checks.
    const form = (shape === 'list' ? (json as Wire[])[0] : json) as Wire;
    expect(form.reportedBy).toBe('Amara Okafor');
    // Cutting the ISO text to 19 characters drops the milliseconds: "2026-03-02T13:00:00.000Z"
    // becomes "2026-03-02T13:00:00Z".
    expect(form.dateTime).toBe(`${localTime(13).toISOString().slice(0, 19)}Z`);
  });

  it('serves photos and documents only to a signed-in caller', async () => {
    expect(await call('/res/5101/photo')).toMatchObject({ status: 200, contentType: 'image/svg+xml' });
    expect((await call('/res/5105/documents/inr-monitoring.pdf')).text).toMatch(/^%PDF-1\.4\n[\s\S]*%%EOF\n$/);
    expect((await call('/res/5101/photo', { token: false })).status).toBe(401);
  });
});

// Each row pairs a clock time with the number of scheduled medications expected to be signed by
// then, so the count grows over the day from 0 through 3 to 6.
describe.each([
  [localTime(6), 0],
  [localTime(13), 3],
  [localTime(23, 30), 6],
])('at %s', (now, scheduledSigned) => {
  const { call } = useChartingBackend(now);

  it(`has ${scheduledSigned} of Margaret's scheduled medications signed`, async () => {
    const entries = entriesOf((await call('/res/5101/mar')).json() as Slot[]);
    // As-needed entries are left out because they have no scheduled time. A signature counts only
    // when it is a string.
    const signed = entries.filter(({ slot, entry }) => slot !== 'PRN' && typeof entry.adminSig === 'string');
    expect(signed).toHaveLength(scheduledSigned);
  });
});

describe('charting writes', () => {
  const { backend, call } = useChartingBackend(localTime(13));

  // A valid report; the refusal cases below copy it and break chosen fields.
  const incident = {
    incType: 'aii',
    reportedBy: 'Amara Okafor',
    dateTime: '2026-03-02T12:40:00Z',
    where: ['where-2'],
    whoPresent: [],
    behaviorMulti: [],
    adminSig: false,
    descript: 'Slipped on a wet floor.',
    firstAid: false,
  };
  // A valid occurrence with two triggers and one intervention, which gives the counts expected in
  // the feed. `enteredBy` is sent as true, not as a name.
  const occurrence = {
    bpName: 'Verbal aggression toward peers',
    occurDate: '2026-03-02',
    dateTime: '2026-03-02T12:40:00Z',
    triggers: ['31', 'noise'],
    interventions: ['quiet'],
    interventionsJSON: [{ intervention: 'Offer a quiet space', effective: true }],
    notes: '',
    enteredBy: true,
  };

  it('records an incident report and lists it in the profile', async () => {
    expect(await call('/res/5102/incident', { method: 'POST', body: incident })).toMatchObject({ status: 201 });
    const world = chartingWorld(backend().state, localTime(13));
    // The raw body must be the exact text sent, alongside the parsed one.
    expect(world.incidentReports).toMatchObject([{ residentId: '5102', staffId: '1042', body: incident, rawBody: JSON.stringify(incident) }]);
    const profile = (await call('/res/5102')).json() as { incident: Wire[] };
    // The report was sent with `adminSig` false, but the profile lists it as null.
    expect(profile.incident.at(-1)).toMatchObject({ incType: 'aii', reportedBy: 'Amara Okafor', description: 'Slipped on a wet floor.', adminSig: null });
  });

  it('records a behaviour occurrence and lists it in the profile feed', async () => {
    expect(await call('/res/5101/beh/bp-5101-1', { method: 'PUT', body: occurrence })).toMatchObject({ status: 200 });
    expect(chartingWorld(backend().state, localTime(13)).behaviorOccurrences).toMatchObject([{ residentId: '5101', planId: 'bp-5101-1', body: occurrence }]);
    const profile = (await call('/res/5101')).json() as { recentEvents: Wire[] };
    // The newest behavior event comes last. It shows the caller's name in place of the `enteredBy`
    // flag, and the empty notes give a null preview.
    expect(profile.recentEvents.filter((event) => event.eventType === 'behavior').at(-1)?.summary).toMatchObject({
      bpName: 'Verbal aggression toward peers',
      triggerCount: 2,
      interventionCount: 1,
      enteredBy: 'Amara Okafor',
      preview: null,
    });
  });

  // The first case breaks two rules at once, a blank name and a time with milliseconds, and
  // expects one line for each. In the second, JSON.stringify leaves out the undefined `firstAid`,
  // and only the incident type is reported.
  it.each([
    [
      '/res/5101/incident',
      'POST',
      { ...incident, reportedBy: ' ', dateTime: '2026-03-02T12:40:00.000Z' },
      'Reported by is required.\nDate and time must be a UTC time such as 2024-03-05T14:07:09Z.',
    ],
    ['/res/5101/incident', 'POST', { ...incident, firstAid: undefined, incType: 'accident' }, 'Incident type must be one of aii, seizure or behavior.'],
    ['/res/5101/incident', 'POST', [incident], 'The report must be a JSON object.'],
    ['/res/5101/beh/bp-5101-1', 'PUT', { ...occurrence, triggers: ['shouting'], enteredBy: 'Amara' }, 'Unknown trigger "shouting".\nenteredBy must be true.'],
    ['/res/5101/beh/bp-5101-1', 'PUT', { ...occurrence, interventionsJSON: [] }, 'interventionsJSON must have one result per intervention.'],
  ])('refuses %s %s with the problems as text', async (path, method, body, text) => {
    expect(await call(path, { method, body })).toMatchObject({ status: 422, text });
    const world = chartingWorld(backend().state, localTime(13));
    // Both lists must be empty, which also requires that records saved by the tests above are gone
    // when this one runs.
    expect([...world.incidentReports, ...world.behaviorOccurrences]).toEqual([]);
  });
});
