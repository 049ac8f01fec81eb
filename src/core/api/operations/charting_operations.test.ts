/*
 * Runs the charting operations through a signed-in client against a fake backend. The first group
 * reads the seeded data as it stands; later groups script single answers to cover list shapes,
 * wrongly typed fields, empty payloads, the second request for accident forms and the outcome of
 * submissions. Besides results and errors, the tests check the backend's request log and stored
 * records, which show what was really sent. The two kinds of read failure are kept apart
 * throughout: some operations pass a reader's TypeError on, others wrap it in an ApiError.
 */
import { describe, expect, it } from 'vitest';
import { chartingWorld } from '../../../../fake_backend/seed/charting.ts';
import { useFakeBackend } from '../../../../fake_backend/test_backend.ts';
import type { ScriptedAnswer } from '../../../../fake_backend/control.ts';
import { signedInClient } from '../../../test_support/api_client_fixture';
import type { ApiClient } from '../api_client';
import { ApiError, ApiErrorKind } from '../api_error';
import { ApiSchemaType } from '../api_endpoint';
import { BehaviorInterventionResult, BehaviorOccurrenceSubmissionPayload } from '../charting/behavior_occurrence_payload';
import { IncidentSubmission } from '../charting/incident_submission';
import type { FieldsOf } from '../model_fields';
import { encodeJson } from '../json_value';
import {
  fetchBehaviorIncidentFormData,
  fetchBehaviorPlanDetail,
  fetchBehaviorPlans,
  fetchIncidentFormData,
  fetchResidentAdlTimeSlots,
  fetchResidentGoalTimeSlots,
  fetchResidentListings,
  fetchResidentMarTimeSlots,
  fetchResidentProfile,
  fetchSchema,
  fetchSeizureIncidentFormData,
  fetchShiftChangeNotes,
  fetchTimeline,
  submitBehaviorOccurrence,
  submitIncidentReport,
} from './charting_operations';

/**
 * Tests name paths without this prefix and script() adds it; the request log reports full paths,
 * so expectations on it must include the prefix.
 */
const api = '/b/appApi/v1';
/**
 * Months count from zero, so this is 2 March 2026, 13:00 local time. Backend and client share it,
 * which keeps time-dependent results stable.
 */
const now = new Date(2026, 2, 2, 13, 0);

/**
 * Called in a describe body, it hands out functions instead of values: backend() is evaluated only
 * when a test calls one of them.
 */
function useClient() {
  const backend = useFakeBackend({ now: () => now });
  return {
    backend,
    // Each call builds a new client, so two calls within a test do not share one.
    client: () => signedInClient(backend(), { client: { now: () => now } }).client,
    script: (method: string, path: string, ...answers: ScriptedAnswer[]) => backend().control.script(method, `${api}${path}`, answers),
    // Limited to paths below /res/, so requests to other endpoints do not disturb the expected
    // list. The paths stay percent-encoded.
    requestedPaths: () =>
      backend()
        .control.requests({ path: /^\/b\/appApi\/v1\/res\// })
        .map((request) => request.path),
  };
}

/**
 * Hands the rejection back as a value, so a test can make several checks on the same error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block: inside it, the catch would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

const times = (slots: readonly { time: string }[]) => slots.map((slot) => slot.time);

describe('charting reads of the seeded home', () => {
  const { backend, client } = useClient();

  // Each row reduces its result to a few plain values, so one toEqual covers the whole table. The
  // expected values come from the seed data and must change together with it.
  it.each<[string, (client: ApiClient) => Promise<unknown>, unknown]>([
    [
      'residents',
      async (c) => {
        const residents = await fetchResidentListings(c);
        // An unknown id and a resident without a photo both give undefined here.
        const photo = (id: string) => residents.find((resident) => resident.id === id)?.photo?.pathname;
        return [residents.length, photo('5101'), photo('5104'), photo('5106')];
      },
      [12, '/b/appApi/v1/res/5101/photo', undefined, undefined],
    ],
    ['timeline', async (c) => times(await fetchTimeline(c)), ['AM', '08:00', '10:00', '12:00', '14:00', '3:00 PM', '17:00', 'BEDTIME', 'GRAVEYARD', 'PRN']],
    [
      'schemas',
      async (c) => Promise.all([ApiSchemaType.mar, ApiSchemaType.adl, ApiSchemaType.goal].map(async (type) => (await fetchSchema(c, type)).name)),
      ['Medication Administration Record', 'Activities of Daily Living', 'Goals'],
    ],
    [
      'profile',
      async (c) => {
        const profile = await fetchResidentProfile(c, '5101');
        return [profile.label, profile.prefFull, profile.recentEvents.map((event) => event.eventType), profile.shiftChangeNotes.length];
      },
      ['Margaret Hartley', 'Peggy Hartley', ['incident', 'behavior'], 2],
    ],
    ['MAR slots', async (c) => times(await fetchResidentMarTimeSlots(c, '5101')), ['08:00', '12:00', '17:00', 'PRN']],
    ['ADL slots', async (c) => times(await fetchResidentAdlTimeSlots(c, '5101')), ['AM', '14:00', 'BEDTIME', 'GRAVEYARD']],
    ['goal slots', async (c) => times(await fetchResidentGoalTimeSlots(c, '5101')), ['10:00', '3:00 PM']],
    [
      'behaviour plans',
      async (c) => (await fetchBehaviorPlans(c, '5101')).map((plan) => plan.behavior),
      ['Verbal aggression toward peers', 'Exit seeking in the late afternoon'],
    ],
    [
      'behaviour plan',
      async (c) => {
        // The option value '31' is expected as text, the same form in which the submission tests
        // send it back as a trigger.
        const plan = await fetchBehaviorPlanDetail(c, 'bp-5101-1', '5101');
        return [plan.bpName, plan.dynamicValues.triggers.map((option) => option.value)];
      },
      ['Verbal aggression toward peers', ['crowd', 'noise', '31']],
    ],
    ['shift-change notes', async (c) => (await fetchShiftChangeNotes(c, '5101')).map((note) => note.signature), ['Amara Okafor', 'Priya Natarajan']],
    [
      'incident forms',
      async (c) => [
        (await fetchIncidentFormData(c, '5101', 'aii')).reportedBy,
        (await fetchBehaviorIncidentFormData(c, '5101')).physAgroToOthers.length,
        (await fetchSeizureIncidentFormData(c, '5101')).whenDidSeizureHappen,
      ],
      ['Amara Okafor', 5, undefined],
    ],
  ])('reads the %s', async (_name, read, expected) => {
    expect(await read(client())).toEqual(expected);
  });

  // One wrongly typed field in the seed makes a reader throw and rejects the whole Promise.all, so
  // this also guards the seed data.
  it('reads every seeded resident through the strict readers', async () => {
    const c = client();
    const residents = await fetchResidentListings(c);
    // Seven promises per resident; the plan details are nested in the seventh, so they do not
    // change the count. With the twelve seeded residents the result has 84 entries.
    const reads = residents.flatMap(({ id }) => [
      fetchResidentProfile(c, id),
      fetchResidentMarTimeSlots(c, id),
      fetchResidentAdlTimeSlots(c, id),
      fetchResidentGoalTimeSlots(c, id),
      fetchShiftChangeNotes(c, id),
      fetchIncidentFormData(c, id, 'aii'),
      fetchBehaviorPlans(c, id).then((plans) => Promise.all(plans.map((plan) => fetchBehaviorPlanDetail(c, plan.id, id)))),
    ]);
    await expect(Promise.all(reads)).resolves.toHaveLength(residents.length * 7);
  });

  it('sends no query with the timeline and the resident list', async () => {
    await Promise.all([fetchTimeline(client()), fetchResidentListings(client())]);
    // The pattern is anchored at its end, so /res matches but /res/5101 does not.
    const queries = backend()
      .control.requests({ path: /^\/b\/appApi\/v1\/(timeline|res)$/ })
      .map((request) => request.query.toString());
    // Two empty strings show both that each request arrived and that neither carried a query.
    expect(queries).toEqual(['', '']);
  });
});

describe('list envelopes', () => {
  const { client, script } = useClient();

  // Pairs each operation with the path it must request. Operations that need only the client are
  // listed directly; the others are wrapped to fix the resident.
  const listReads: [string, string, (client: ApiClient) => Promise<readonly unknown[]>][] = [
    ['fetchTimeline', '/timeline', fetchTimeline],
    ['fetchResidentListings', '/res', fetchResidentListings],
    ['fetchResidentAdlTimeSlots', '/res/5101/adl', (c) => fetchResidentAdlTimeSlots(c, '5101')],
    ['fetchResidentGoalTimeSlots', '/res/5101/goal', (c) => fetchResidentGoalTimeSlots(c, '5101')],
    ['fetchResidentMarTimeSlots', '/res/5101/mar', (c) => fetchResidentMarTimeSlots(c, '5101')],
    ['fetchBehaviorPlans', '/res/5101/beh', (c) => fetchBehaviorPlans(c, '5101')],
    ['fetchShiftChangeNotes', '/res/5101/shiftChangeNotes', (c) => fetchShiftChangeNotes(c, '5101')],
  ];
  // The number is the expected count of entries. In the "data" row the 3 and the null are not
  // dropped but read as entries with default values, which makes three.
  const answers: [string, ScriptedAnswer, number][] = [
    ['a bare array', { json: [{}, {}] }, 2],
    ['an object with a "data" array, non-objects as defaults', { json: { data: [{}, 3, null] } }, 3],
    ['any other object', { json: { items: [{}] } }, 0],
    ['an empty body', { text: '' }, 0],
  ];

  // Every operation meets every answer shape: seven times four cases, plus one failing status for
  // each operation.
  describe.each(listReads)('%s', (_name, path, read) => {
    it.each(answers)('reads %s', async (_shape, answer, length) => {
      script('GET', path, { status: 200, ...answer });
      expect(await read(client())).toHaveLength(length);
    });

    // Reads report a bad status as a server error, whereas the submissions below report it as an
    // invalid response.
    it('fails with a server error for a status outside 200-299', async () => {
      script('GET', path, { status: 404, json: {} });
      expect(await failureOf(read(client()))).toMatchObject({ kind: ApiErrorKind.server, status: 404 });
    });
  });
});

describe('strict readers', () => {
  const { client, script } = useClient();

  // Each row holds one field of the wrong type, such as a number where text is expected. These
  // operations let the reader's TypeError through, so callers cannot count on getting an ApiError
  // from them.
  it.each<[string, string, unknown, (client: ApiClient) => Promise<unknown>]>([
    ['timeline', '/timeline', [{ time: 8 }], fetchTimeline],
    ['resident list', '/res', { data: [{ id: 5101 }] }, fetchResidentListings],
    ['ADL slots', '/res/5101/adl', [{ objArr: [{ label: 1 }] }], (c) => fetchResidentAdlTimeSlots(c, '5101')],
    ['goal slots', '/res/5101/goal', [{ time: true }], (c) => fetchResidentGoalTimeSlots(c, '5101')],
    ['MAR slots', '/res/5101/mar', [{ objArr: [{ dosage: [] }] }], (c) => fetchResidentMarTimeSlots(c, '5101')],
    ['behaviour plans', '/res/5101/beh', [{ behavior: {} }], (c) => fetchBehaviorPlans(c, '5101')],
    ['behaviour plan', '/res/5101/beh/bp-5101-1', { id: 'bp-5101-1', bpName: 3 }, (c) => fetchBehaviorPlanDetail(c, 'bp-5101-1', '5101')],
    ['shift-change notes', '/res/5101/shiftChangeNotes', [{ date: 1 }], (c) => fetchShiftChangeNotes(c, '5101')],
  ])('pass the type error of the %s on unchanged', async (_name, path, json, read) => {
    script('GET', path, { status: 200, json });
    const error = await failureOf(read(client()));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  // The counterpart of the table above: for these operations the failure arrives as an ApiError of
  // kind decoding.
  it.each<[string, string, unknown, (client: ApiClient) => Promise<unknown>]>([
    ['profile', '/res/5101', { label: 1 }, (c) => fetchResidentProfile(c, '5101')],
    ['schema', '/schema/mar', { name: 'MAR', fields: [{ options: [{ name: 'x' }] }] }, (c) => fetchSchema(c, ApiSchemaType.mar)],
    ['incident form', '/res/5101/incident/behavior', { incType: [{ id: '1' }] }, (c) => fetchBehaviorIncidentFormData(c, '5101')],
  ])('turn a failure of the %s read through fetch into decoding', async (_name, path, json, read) => {
    script('GET', path, { status: 200, json });
    const error = await failureOf(read(client()));
    expect(error).toMatchObject({ kind: ApiErrorKind.decoding });
    // The wrapper must keep the underlying error as its cause, or the detail of which read failed
    // would be lost.
    expect((error as ApiError).cause).toBeInstanceOf(Error);
  });
});

describe('object payloads', () => {
  const { client, script } = useClient();
  const planPath = '/res/5101/beh/bp-5101-1';
  const readPlan = () => fetchBehaviorPlanDetail(client(), 'bp-5101-1', '5101');

  // From a list only the first element is used, and its numeric id 7 becomes the text '7'. In the
  // second row the outer object itself is taken as the plan: its name is enough to accept it, the
  // id stays empty and the 9 inside "data" is ignored.
  it.each<[string, ScriptedAnswer, string]>([
    ['a list whose first element is a plan', { json: [{ id: 7, bpName: 'Pacing' }, { id: 8 }] }, '7'],
    ['an object with a "data" list and a name', { json: { bpName: 'Pacing', data: [{ id: 9 }] } }, ''],
  ])('reads the behaviour plan from %s', async (_shape, answer, id) => {
    script('GET', planPath, { status: 200, ...answer });
    expect(await readPlan()).toMatchObject({ id, bpName: 'Pacing' });
  });

  // A plan counts as empty when it has neither id nor name, even if other fields such as notes are
  // filled. The row with "data" fails for that reason, since the outer object has neither.
  it.each<[string, ScriptedAnswer]>([
    ['an empty list', { json: [] }],
    ['a plan without id and name', { json: { id: '', bpName: '', notes: 'x' } }],
    ['a list of non-objects', { json: ['plan'] }],
    ['an object that wraps the plan in "data"', { json: { data: [{ id: 7, bpName: 'Pacing' }] } }],
    ['an empty body', { text: '' }],
  ])('refuses %s as an empty behaviour plan', async (_shape, answer) => {
    script('GET', planPath, { status: 200, ...answer });
    expect(await failureOf(readPlan())).toMatchObject({
      kind: ApiErrorKind.invalidResponse,
      message: 'Behavior plan detail payload was empty',
    });
  });

  // The general and the seizure operation request the same path but report different messages, so
  // the message shows which one refused the answer.
  it.each<[string, string, (client: ApiClient) => Promise<unknown>, string]>([
    ['incident', '/res/5101/incident/seizure', (c) => fetchIncidentFormData(c, '5101', 'seizure'), 'Incident form payload was empty'],
    ['behaviour', '/res/5101/incident/behavior', (c) => fetchBehaviorIncidentFormData(c, '5101'), 'Behavior incident form payload was empty'],
    ['seizure', '/res/5101/incident/seizure', (c) => fetchSeizureIncidentFormData(c, '5101'), 'Seizure incident form payload was empty'],
  ])('refuses an empty %s form', async (_kind, path, read, message) => {
    script('GET', path, { status: 200, json: [] });
    expect(await failureOf(read(client()))).toMatchObject({ kind: ApiErrorKind.invalidResponse, message });
  });
});

describe('the accident form asked for as "aii"', () => {
  const { client, script, requestedPaths } = useClient();

  // Nothing is scripted here: the fake backend itself does not know "aii", which triggers the
  // second request.
  it('is asked for once more as "accident" when the server does not know "aii"', async () => {
    const form = await fetchIncidentFormData(client(), '5102', 'aii');
    expect(form.reportedBy).toBe('Amara Okafor');
    expect(requestedPaths()).toEqual([`${api}/res/5102/incident/aii`, `${api}/res/5102/incident/accident`]);
  });

  // The columns after the type are the answers to the first request, the answers to the second,
  // the outcome and the path segments requested in order. An empty answer list leaves that request
  // to the seeded backend. When both requests fail, the second status is reported: 410, not 404.
  it.each<[string, string, ScriptedAnswer[], ScriptedAnswer[], { kind: string; status?: number; message?: string } | 'form', string[]]>([
    ['trimmed and in any case', ' AII ', [{ status: 404, text: 'no' }], [], 'form', ['%20AII%20', 'accident']],
    ['after an empty payload', 'aii', [{ status: 200, json: [] }], [], 'form', ['aii', 'accident']],
    ['failing as the second request fails', 'aii', [{ status: 404 }], [{ status: 410 }], { kind: ApiErrorKind.server, status: 410 }, ['aii', 'accident']],
    ['but not for another type', 'seizure', [{ status: 404 }], [], { kind: ApiErrorKind.server, status: 404 }, ['seizure']],
  ])('falls back %s', async (_case, type, first, second, outcome, paths) => {
    // The type is sent as typed, spaces and capitals included, so ' AII ' has to be scripted as
    // '%20AII%20'. Only the decision to fall back ignores case and surrounding spaces.
    script('GET', `/res/5101/incident/${encodeURIComponent(type)}`, ...first);
    script('GET', '/res/5101/incident/accident', ...second);
    const result = fetchIncidentFormData(client(), '5101', type);
    if (outcome === 'form') expect((await result).incType.length).toBeGreaterThan(0);
    else expect(await failureOf(result)).toMatchObject(outcome);
    // The full list also proves that a type other than "aii" causes no second request.
    expect(requestedPaths()).toEqual(paths.map((segment) => `${api}/res/5101/incident/${segment}`));
  });
});

describe('submissions', () => {
  const { backend, client, script } = useClient();
  // A function, so that it looks at the backend's state after the submission has been made.
  const world = () => chartingWorld(backend().state, now);
  // A report the fake backend accepts; each test overrides just the fields it is about, because
  // the overrides are spread last.
  const incident = (fields: Partial<FieldsOf<IncidentSubmission>> = {}) =>
    new IncidentSubmission({
      incType: 'aii',
      reportedBy: 'Amara Okafor',
      dateTime: '2026-03-02T12:40:00Z',
      where: ['where-2'],
      whoPresent: [],
      behaviorMulti: [],
      adminSig: false,
      descript: 'Slipped on a wet floor.',
      firstAid: false,
      ...fields,
    });
  // enteredBy is left out of the accepted fields because it is computed by a getter and not taken
  // by the constructor.
  const occurrence = (fields: Partial<FieldsOf<BehaviorOccurrenceSubmissionPayload, 'enteredBy'>> = {}) =>
    new BehaviorOccurrenceSubmissionPayload({
      bpName: 'Verbal aggression toward peers',
      occurDate: '2026-03-02',
      dateTime: '2026-03-02T12:40:00Z',
      triggers: ['noise', '31'],
      interventions: ['quiet'],
      interventionsJSON: [new BehaviorInterventionResult({ intervention: 'Offer a quiet space', effective: true })],
      notes: '',
      ...fields,
    });

  // Compares the raw request text, so key order and number format have to match too. The
  // single-element list also shows that the report was stored once.
  it('posts an incident report that the server stores as sent', async () => {
    const submission = incident();
    await submitIncidentReport(client(), submission, '5102');
    expect(world().incidentReports.map((report) => [report.residentId, report.rawBody])).toEqual([['5102', encodeJson(submission.toJson())]]);
  });

  it('puts a behaviour occurrence that the server stores as sent', async () => {
    const payload = occurrence();
    await submitBehaviorOccurrence(client(), payload, 'bp-5101-1', '5101');
    expect(world().behaviorOccurrences.map((record) => [record.planId, record.rawBody])).toEqual([['bp-5101-1', encodeJson(payload.toJson())]]);
  });

  // The answer body plays no part in success: 'saved' is not JSON and is still accepted. 299 is
  // the upper edge; 300 is refused in a later table.
  it.each<[string, string, string, ScriptedAnswer]>([
    ['an incident report', 'POST', '/res/5101/incident', { status: 204 }],
    ['a behaviour occurrence', 'PUT', '/res/5101/beh/bp-5101-1', { status: 201, text: '' }],
    ['an incident report answered with text', 'POST', '/res/5101/incident', { status: 200, text: 'saved' }],
    ['a behaviour occurrence answered 299', 'PUT', '/res/5101/beh/bp-5101-1', { status: 299, text: 'odd' }],
  ])('accepts %s answered with any 2xx', async (_name, method, path, answer) => {
    script(method, path, answer);
    const send = method === 'POST' ? submitIncidentReport(client(), incident(), '5101') : submitBehaviorOccurrence(client(), occurrence(), 'bp-5101-1', '5101');
    await expect(send).resolves.toBeUndefined();
  });

  // The rows hold functions because client() needs the running backend, which is not to be touched
  // while the table is being built. No answers are scripted, so the refusals come from the fake
  // backend's own checks.
  it.each<[string, () => Promise<void>, number, string]>([
    ['an incident report the server refuses', () => submitIncidentReport(client(), incident({ reportedBy: '' }), '5101'), 422, 'Reported by is required.'],
    [
      'a behaviour occurrence the server refuses',
      () => submitBehaviorOccurrence(client(), occurrence({ triggers: ['shouting'] }), 'bp-5101-1', '5101'),
      422,
      'Unknown trigger "shouting".',
    ],
    ['a behaviour occurrence of an unknown plan', () => submitBehaviorOccurrence(client(), occurrence(), 'bp-9', '5101'), 404, 'Behavior plan not found'],
  ])('reports %s with the status and the whole answer', async (_name, send, status, message) => {
    // Unlike in the reads, the message is the server's own text, and the status is kept beside it.
    expect(await failureOf(send())).toMatchObject({ kind: ApiErrorKind.invalidResponse, status, message });
  });

  // The byte-order mark and the line ending must survive into the message.
  // HttpResponseData.bodyText would drop the mark, while wholeBodyText keeps it. An empty body has
  // to give an empty message, not a substitute text.
  it.each<[string, string, string, ScriptedAnswer]>([
    ['an incident report answered 300', 'POST', '/res/5101/incident', { status: 300, text: 'Choose one.' }],
    ['an incident report whose answer starts with a byte-order mark', 'POST', '/res/5101/incident', { status: 409, text: '\uFEFFDuplicate report\r\n' }],
    ['a behaviour occurrence answered with an empty body', 'PUT', '/res/5101/beh/bp-5101-1', { status: 400, text: '' }],
  ])('refuses %s with the body text exactly as sent', async (_name, method, path, answer) => {
    script(method, path, answer);
    const send = method === 'POST' ? submitIncidentReport(client(), incident(), '5101') : submitBehaviorOccurrence(client(), occurrence(), 'bp-5101-1', '5101');
    expect(await failureOf(send)).toMatchObject({ kind: ApiErrorKind.invalidResponse, status: answer.status, message: answer.text });
  });

  // A report or an occurrence that may have been stored is not sent again.
  it.each<[string, string, string, () => Promise<void>, number]>([
    ['incident report', 'POST', '/res/5101/incident', () => submitIncidentReport(client(), incident(), '5101'), 1],
    ['behaviour occurrence', 'PUT', '/res/5101/beh/bp-5101-1', () => submitBehaviorOccurrence(client(), occurrence(), 'bp-5101-1', '5101'), 1],
  ])('reports a 5xx of the %s (%s) with the untrimmed answer', async (_name, method, path, send, attempts) => {
    // Only the last answer has a body, so the expected message shows that the final answer was the
    // one reported.
    const answers = [
      { status: 503, text: '' },
      { status: 502, text: '' },
      { status: 500, text: '  Try again later.\n' },
    ];
    // Takes the last `attempts` answers, so the sequence ends with the 500. With attempts at 1,
    // slice(2) leaves only that one.
    script(method, path, ...answers.slice(3 - attempts));
    expect(await failureOf(send())).toMatchObject({ kind: ApiErrorKind.invalidResponse, status: 500, message: '  Try again later.\n' });
    const bodies = backend()
      .control.requests({ method, path: `${api}${path}` })
      .map((request) => request.rawBody);
    // Checks the number of requests and their content together: a second sending would add an
    // entry and fail, and with more attempts every body would have to equal the first.
    expect(bodies).toEqual(Array(attempts).fill(bodies[0]));
  });
});
