/*
 * Pins the exact request bodies that the MAR, ADL and goal saves put on the wire, by running them
 * through a signed-in client against a fake backend. A test scripts the server's answers first,
 * then saves, then compares the recorded request text with the expected text. That comparison is
 * on raw strings, so key order matters as much as the values. Entries are built from JSON, which
 * lets a case combine a loaded value, an option list and a form value and show which one wins.
 * Other tests cover refused answers, the goal retry, the exception store and the log.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../../fake_backend/control.ts';
import { useFakeBackend } from '../../../../fake_backend/test_backend.ts';
import { signedInClient } from '../../../test_support/api_client_fixture';
import { AdlEntry } from '../charting/adl_entry';
import { jsonObject } from '../../../test_support/charting_fixtures';
import { GoalEntry } from '../charting/goal_entry';
import { MarEntry } from '../charting/mar_entry';
import { MarExceptionRestoreStore } from '../charting/mar_exception_restore_store';
import { ApiError, ApiErrorKind } from '../api_error';
import { addDeveloperLogListener, LogLevel, type DeveloperLogRecord } from '../../logging/mosk_log';
import { saveAdlEntryWithFormData, saveGoalEntryWithFormData, saveMarEntryWithFormData } from './charting_save_operations';

const api = '/b/appApi/v1';
const ok: ScriptedAnswer = { status: 200, json: { success: true } };

/**
 * Returns functions rather than values, so the backend is looked up while a test runs and not
 * while the describe block is being set up.
 */
function useSaves() {
  const backend = useFakeBackend();
  // Signs in a new client on each call; a test that has to compare against the same client keeps
  // it in a variable.
  const client = () => signedInClient(backend()).client;
  // Several answers are handed out in the order given, one per request, which the retry and
  // restore tests depend on.
  const script = (method: string, path: string, ...answers: ScriptedAnswer[]) => backend().control.script(method, `${api}${path}`, answers);
  // Gives one string per recorded request, method first and raw body after a space. Comparing the
  // whole array therefore also proves how many requests went out.
  const sent = (path: string) =>
    backend()
      .control.requests({ path: `${api}${path}` })
      .map((request) => `${request.method} ${request.rawBody}`);
  return { client, script, sent };
}

/**
 * `extra` is pasted in just before the closing brace, so it has to start with a comma to keep the
 * JSON valid. The ADL and goal builders work the same way.
 */
const marEntry = (extra = '') =>
  MarEntry.fromJson(
    jsonObject(`{"id":"m1","version":"4","label":"Aspirin 81 mg","notes":"old","adminTime":"2025-03-03T08:00:00Z",
      "dynamicValues":{"exceptions":[{"name":"Refused","value":"5"}]}${extra}}`),
    undefined,
  );
const adlEntry = (extra = '') => AdlEntry.fromJson(jsonObject(`{"id":"a1","version":"2","label":"Shower","notes":"old"${extra}}`));
const goalEntry = (extra = '') =>
  GoalEntry.fromJson(
    jsonObject(`{"id":"g1","version":"3","label":"Walk","notes":"old","dynamicValues":{
      "exceptions":[{"name":"Refused","value":"REF"}],"response":[{"name":"Participated fully","value":"FULL"}],
      "supportStrat":[{"name":"Verbal prompt","value":"VP"}],"clientCompletion":[{"name":"Yes","value":"Yes"}]}${extra}}`),
  );

/**
 * The loaded time is already in UTC with whole seconds, so normalising leaves it as it is and this
 * fragment can be reused in the expected bodies.
 */
const at8 = '"adminTime":"2025-03-03T08:00:00Z"';

describe('MAR save payload', () => {
  const { client, script, sent } = useSaves();

  // Each row holds a name, the form and the expected body. Keys taken from the form come first,
  // then the ones the save adds. Setting a key again keeps its place: quantity 3 from the form
  // becomes 0 but still stands before version. In the flat vitals row, bps appears both at the top
  // and inside vitals, while glucose survives only inside.
  it.each<[string, string, string]>([
    [
      'drops read-only keys and nests dotted ones',
      '{"notes":"","id":"x","label":"y","vitals.bps":120}',
      `{"notes":"","vitals":{"bps":120},"version":"4","exception":null,${at8}}`,
    ],
    [
      'sends an exception value with quantity 0',
      '{"selectedException":{"name":"Refused","value":"5"},"quantity":3}',
      `{"notes":"old","quantity":0,"version":"4","exception":"5",${at8}}`,
    ],
    [
      'reads a pain score text as a number inside vitals',
      '{"vitals.prePain":"3","signature":"ok"}',
      `{"notes":"old","vitals":{"prePain":3},"signature":true,"version":"4","exception":null,${at8}}`,
    ],
    [
      'moves flat vitals into vitals and drops glucose and the dose',
      '{"bps":"120","glucose":"180","slidingScaleDose":"2 units"}',
      `{"notes":"old","bps":"120","version":"4","exception":null,${at8},"vitals":{"bps":"120","glucose":"180"}}`,
    ],
    [
      'turns a prep signature into a flag and drops a false signature',
      '{"prepSig":"no","signature":"n","adminSig":"0"}',
      `{"notes":"old","prepSig":false,"version":"4","exception":null,${at8}}`,
    ],
    [
      'sends a given administration time in UTC without milliseconds',
      '{"adminTime":"2025-03-03T09:15:30.250+01:00"}',
      '{"notes":"old","adminTime":"2025-03-03T08:15:30Z","version":"4","exception":null}',
    ],
  ])('%s', async (_name, form, expected) => {
    // The answer has to be scripted before the save, because the request is sent during the
    // awaited call.
    script('PUT', '/res/r1/mar/m1', ok);
    await saveMarEntryWithFormData(client(), marEntry(), jsonObject(form), 'r1');
    expect(sent('/res/r1/mar/m1')).toEqual([`PUT ${expected}`]);
  });

  it('sends the entry pain score and the current time when the form has neither', async () => {
    script('PUT', '/res/r1/mar/m2', ok);
    // With no adminTime here and an empty form, the save has to use the clock. The pain score can
    // only come from the entry.
    const entry = MarEntry.fromJson(jsonObject('{"id":"m2","version":"4","notes":"","prePain":2}'), undefined);
    const before = Date.now();
    await saveMarEntryWithFormData(client(), entry, new Map(), 'r1');
    // Cuts off the four characters of "PUT " so that the rest parses as JSON.
    const body = JSON.parse(sent('/res/r1/mar/m2')[0]?.slice(4) ?? '{}') as Record<string, unknown>;
    // Vitals come last because the pain scores are gathered after the time has been set.
    expect(Object.keys(body)).toEqual(['notes', 'version', 'exception', 'adminTime', 'vitals']);
    expect(body.vitals).toEqual({ prePain: 2 });
    expect(body.adminTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    // The sent time is cut to whole seconds and can lie slightly before `before`, hence the
    // absolute difference.
    expect(Math.abs(Date.parse(body.adminTime as string) - before)).toBeLessThan(5000);
  });

  it('asks for the form version of an entry without one before the PUT', async () => {
    // The version arrives as the number 7 and is expected in the PUT as the text "7".
    script('GET', '/formVersion/m3', { status: 200, json: { id: 'm3', version: 7 } });
    script('PUT', '/res/r1/mar/m3', ok);
    const entry = MarEntry.fromJson(jsonObject('{"id":"m3","notes":"","adminTime":"2025-03-03T08:00:00Z"}'), undefined);
    await saveMarEntryWithFormData(client(), entry, new Map(), 'r1');
    // The trailing space is what remains when a request has an empty body.
    expect(sent('/formVersion/m3')).toEqual(['GET ']);
    expect(sent('/res/r1/mar/m3')).toEqual([`PUT {"notes":"","version":"7","exception":null,${at8}}`]);
  });

  // The last column is the expected error message, and undefined means the save must succeed. A
  // refusal without a message falls back to the save's label. A 201 fails even though it is a
  // success status, whereas a 200 passes even when its body is not JSON.
  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['a 200 whose body says success false', { status: 200, json: { success: false } }, 'MAR save'],
    ['a 200 with the server message', { status: 200, json: { success: false, message: 'Locked' } }, 'Locked'],
    ['a 201', { status: 201, text: 'created' }, 'created'],
    ['a 409', { status: 409, text: 'Conflict' }, 'Conflict'],
    ['a 200 with an HTML body', { status: 200, text: '<html>ok</html>' }, undefined],
  ])('treats %s', async (_name, answer, failure) => {
    script('PUT', '/res/r1/mar/m1', answer);
    // Turns a rejection into a plain value, so one test body can check both the failing rows and
    // the passing one.
    const outcome = await saveMarEntryWithFormData(client(), marEntry(), jsonObject('{"exception":"5"}'), 'r1').then(
      () => undefined,
      (error: unknown) => error,
    );
    if (failure === undefined) {
      expect(outcome).toBeUndefined();
      return;
    }
    expect(outcome).toBeInstanceOf(ApiError);
    expect([(outcome as ApiError).kind, (outcome as ApiError).message]).toEqual([ApiErrorKind.invalidResponse, failure]);
  });

  it('records the saved exception only after the server accepted it', async () => {
    const c = client();
    // The exception store is shared between tests, so an id of its own keeps out whatever other
    // cases recorded for m1.
    const fetched = marEntry().copyWith({ id: 'm-restore', selectedException: 'Resident refused' });
    // The first PUT is refused and the second accepted, which gives one look at the store on
    // either side of a success.
    script('PUT', '/res/r1/mar/m-restore', { status: 200, json: { success: false } }, ok);
    await expect(saveMarEntryWithFormData(c, fetched, jsonObject('{"exception":"5"}'), 'r1')).rejects.toThrow();
    // Nothing was recorded by the refused save, so the entry's own exception comes back.
    expect(MarExceptionRestoreStore.shared.resolve(c.organisationBaseUrl, fetched)).toBe('Resident refused');
    await saveMarEntryWithFormData(c, fetched, jsonObject('{"exception":"5"}'), 'r1');
    expect(MarExceptionRestoreStore.shared.resolve(c.organisationBaseUrl, fetched)).toBe('5');
  });
});

describe('ADL save payload', () => {
  const { client, script, sent } = useSaves();

  // The second column is extra JSON for the loaded entry, the third the form. Toileting detail
  // depends on a bowel movement: with bm false, the size "Large" goes as well and the whole group
  // disappears. In the exception row, selectedException keeps its place from the form, while
  // exception is added after version.
  it.each<[string, string, string, string]>([
    [
      'nests toileting with trimmed size and chart',
      '',
      '{"toileting.bm":true,"bmSize":" Large ","bristolStoolChart":"4"}',
      '{"notes":"old","toileting":{"bm":true,"bmSize":"Large","bristolStoolChart":"4"},"version":"2"}',
    ],
    ['drops toileting without a bowel movement', '', '{"toileting.bm":false,"bmSize":"Large"}', '{"notes":"old","version":"2"}'],
    ['drops sleep false', '', '{"sleep":false}', '{"notes":"old","version":"2"}'],
    ['keeps sleep true', '', '{"sleep":true}', '{"notes":"old","sleep":true,"version":"2"}'],
    ['signs from staffSig and keeps it', '', '{"signature":false,"staffSig":"yes"}', '{"notes":"old","signature":true,"staffSig":"yes","version":"2"}'],
    ['sends the exception under both keys', '', '{"selectedException":" REF "}', '{"notes":"old","selectedException":"REF","version":"2","exception":"REF"}'],
    ['adds the loaded time and flags', ',"adminTime":"08:05","sleepBoo":true', '{}', '{"notes":"old","version":"2","adminTime":"08:05","sleepBoo":true}'],
  ])('%s', async (_name, extra, form, expected) => {
    script('PUT', '/res/r1/adl/a1', ok);
    await saveAdlEntryWithFormData(client(), adlEntry(extra), jsonObject(form), 'r1');
    expect(sent('/res/r1/adl/a1')).toEqual([`PUT ${expected}`]);
  });

  it('fails on a 200 whose body says success false', async () => {
    script('PUT', '/res/r1/adl/a1', { status: 200, json: { success: false } });
    // The body carries no message, so the label of the ADL save becomes the error text.
    await expect(saveAdlEntryWithFormData(client(), adlEntry(), new Map(), 'r1')).rejects.toMatchObject({ message: 'ADL save' });
  });
});

describe('goal save payload', () => {
  const { client, script, sent } = useSaves();

  // Options are matched by name whatever the case, so "refused" is sent as REF. That exception
  // also overrules the "yes" for completion. The two spellings of "Verbal prompt" collapse into
  // one VP, while "Sing along " matches no option and is sent trimmed.
  it.each<[string, string, string]>([
    [
      'sends an exception chosen by name as its value and no completion',
      '{"exception":"refused","clientCompletion":"yes"}',
      '{"notes":"old","exception":"REF","clientCompletion":false,"version":"3","selectedException":"REF","response":""}',
    ],
    [
      'resolves support strategies once each, unknown ones as typed',
      '{"supportStrat":["verbal prompt"," VERBAL PROMPT ","Sing along "]}',
      '{"notes":"old","supportStrat":["VP","Sing along"],"version":"3","response":"","clientCompletion":false}',
    ],
    ['signs from sig', '{"sig":"yes"}', '{"notes":"old","sig":true,"version":"3","response":"","clientCompletion":false,"staffSig":true}'],
    [
      'resolves a response and a completion word',
      '{"response":{"name":"Participated fully"},"completion":"YES"}',
      '{"notes":"old","response":"FULL","completion":"YES","version":"3","clientCompletion":true}',
    ],
  ])('%s', async (_name, form, expected) => {
    script('PUT', '/res/r1/goal/g1', ok);
    await saveGoalEntryWithFormData(client(), goalEntry(), jsonObject(form), 'r1');
    expect(sent('/res/r1/goal/g1')).toEqual([`PUT ${expected}`]);
  });

  // Begins with a comma because goalEntry pastes it after its last property.
  const chartedGoal = ',"selectedException":"REF","response":"FULL","supportStrat":["VP"]';
  // Shows the difference between a key the form leaves out and one it sends empty. A missing key
  // keeps the loaded value. An empty one clears it, and the cleared form differs by field: null
  // for the exception, an empty string for the response, an empty list for the strategies.
  it.each<[string, string, string]>([
    [
      'keeps what the entry had when the form leaves it out',
      '{}',
      '{"notes":"old","version":"3","exception":"REF","selectedException":"REF","response":"FULL","supportStrat":["VP"],"clientCompletion":false}',
    ],
    [
      'clears an exception sent empty and honours the completion',
      '{"selectedException":"","clientCompletion":true}',
      '{"notes":"old","clientCompletion":true,"version":"3","exception":null,"selectedException":null,"response":"FULL","supportStrat":["VP"]}',
    ],
    [
      'clears a response sent empty',
      '{"response":null}',
      '{"notes":"old","version":"3","exception":"REF","selectedException":"REF","response":"","supportStrat":["VP"],"clientCompletion":false}',
    ],
    [
      'clears the strategies sent as an empty list',
      '{"supportStrat":[]}',
      '{"notes":"old","supportStrat":[],"version":"3","exception":"REF","selectedException":"REF","response":"FULL","clientCompletion":false}',
    ],
  ])('%s', async (_name, form, expected) => {
    script('PUT', '/res/r1/goal/g1', ok);
    await saveGoalEntryWithFormData(client(), goalEntry(chartedGoal), jsonObject(form), 'r1');
    expect(sent('/res/r1/goal/g1')).toEqual([`PUT ${expected}`]);
  });

  // The last two columns are the number of PUTs expected and whether the save succeeds. A retry
  // needs all three: status 400, a body naming optById, and strategies in the payload.
  it.each<[string, string, ScriptedAnswer[], number, boolean]>([
    ['retries once without strategies after a 400 naming optById', '{"supportStrat":["VP"]}', [{ status: 400, text: 'optById failed' }, ok], 2, true],
    [
      'fails with the second answer when the retry is refused too',
      '{"supportStrat":["VP"]}',
      [
        { status: 400, text: 'optById failed' },
        { status: 409, text: 'Conflict' },
      ],
      2,
      false,
    ],
    ['does not retry a 400 without optById', '{"supportStrat":["VP"]}', [{ status: 400, text: 'bad' }], 1, false],
    ['does not retry a payload without strategies', '{}', [{ status: 400, text: 'optById failed' }], 1, false],
  ])('%s', async (_name, form, answers, puts, succeeds) => {
    script('PUT', '/res/r1/goal/g1', ...answers);
    const outcome = await saveGoalEntryWithFormData(client(), goalEntry(), jsonObject(form), 'r1').then(
      () => true,
      () => false,
    );
    const bodies = sent('/res/r1/goal/g1');
    expect([bodies.length, outcome]).toEqual([puts, succeeds]);
    // The second body must lack the key altogether; an empty list would fail here too.
    if (puts === 2) expect(bodies[1]).not.toContain('supportStrat');
  });

  it('logs the dropped strategies as a warning with ids and counts, never the note', async () => {
    script('PUT', '/res/r1/goal/g1', { status: 400, text: 'optById failed' }, ok);
    const records: DeveloperLogRecord[] = [];
    const stop = addDeveloperLogListener((record) => records.push(record));
    // The listener is removed even when the save throws, so it can't go on collecting records
    // during later tests.
    try {
      await saveGoalEntryWithFormData(client(), goalEntry(), jsonObject('{"supportStrat":["VP","x"],"notes":"Private note"}'), 'r1');
    } finally {
      stop();
    }
    const warnings = records.filter((record) => record.level === LogLevel.warning);
    expect(warnings.map((record) => record.message)).toEqual([expect.stringContaining('entryId=g1')]);
    // Both strategies count: VP matches an option, and "x" matches none but is kept as typed.
    expect(warnings[0]?.message).toContain('strategyCount=2');
    // Searches the records of all levels, since the note must not leak through a debug line
    // either.
    expect(records.some((record) => record.message.includes('Private note'))).toBe(false);
  });
});
