/*
 * Checks that a save made through the client changes what the next read returns. Each test fetches
 * the resident's slots, picks an entry that is still open, saves form values for it and finds the
 * entry again by id. Some tests also look at the recorded PUT requests, to see how many were sent
 * and what they held. The last ones cover form versions and the sort order of medications.
 */
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../../src/test_support/api_client_fixture.ts';
import { fetchResidentAdlTimeSlots, fetchResidentGoalTimeSlots, fetchResidentMarTimeSlots } from '../../src/core/api/operations/charting_operations.ts';
import {
  fetchFormVersion,
  saveAdlEntryWithFormData,
  saveGoalEntryWithFormData,
  saveMarEntryWithFormData,
} from '../../src/core/api/operations/charting_save_operations.ts';
import { parseJson, type JsonObject } from '../../src/core/api/json_value.ts';
import { useFakeBackend } from '../test_backend.ts';

const form = (text: string) => parseJson(text) as JsonObject;

describe('charting save routes', () => {
  // Early in the day, before the seeded staff charted anything.
  const now = new Date(2026, 2, 2, 5, 0);
  // The client gets the same clock as the backend, so both agree on which day is being charted.
  const backend = useFakeBackend({ now: () => now });
  const client = () => signedInClient(backend(), { client: { now: () => now } }).client;

  // Finds the first matching entry across all slots, in slot order. Callers throw on undefined, so
  // a seed without a fitting entry fails with a clear message and not with a confusing comparison.
  const pending = <E>(slots: readonly { readonly entries: readonly E[] }[], test: (entry: E) => boolean): E | undefined =>
    slots.flatMap((slot) => slot.entries).find(test);

  it('applies a MAR administration so that the next read shows it signed', async () => {
    const c = client();
    // An entry counts as open only with neither a signature nor an exception, since a MAR entry
    // may be closed by either.
    const entry = pending(await fetchResidentMarTimeSlots(c, '5101'), (each) => each.adminSig === undefined && each.selectedException === undefined);
    if (entry === undefined) throw new Error('no unsigned medication');
    await saveMarEntryWithFormData(c, entry, form('{"signature":true,"notes":"Given with water"}'), '5101');
    // The entry has to be fetched anew: the object from the first read does not change when the
    // backend applies the save.
    const reread = (await fetchResidentMarTimeSlots(c, '5101')).flatMap((slot) => slot.entries).find((each) => each.id === entry.id);
    expect([reread?.adminSig, reread?.notes]).toEqual(['Amara Okafor', 'Given with water']);
  });

  it('applies ADL and goal saves', async () => {
    const c = client();
    const adl = pending(await fetchResidentAdlTimeSlots(c, '5101'), (each) => each.signature === undefined);
    const goal = pending(await fetchResidentGoalTimeSlots(c, '5101'), (each) => !each.isCompleted);
    if (adl === undefined || goal === undefined) throw new Error('nothing pending');
    // The backend signs only for a signature that is exactly true, so the name expected below also
    // shows that the client turned the form's "yes" into true. An ADL entry may carry a signature
    // and an exception together.
    await saveAdlEntryWithFormData(c, adl, form('{"signature":"yes","selectedException":"REF"}'), '5101');
    // The form speaks of "sig" and the strategy's display name; the entry reads back with staffSig
    // and the option value "VP".
    await saveGoalEntryWithFormData(c, goal, form('{"sig":true,"response":"FULL","supportStrat":["Verbal prompt"]}'), '5101');
    const adlAfter = (await fetchResidentAdlTimeSlots(c, '5101')).flatMap((slot) => slot.entries).find((each) => each.id === adl.id);
    const goalAfter = (await fetchResidentGoalTimeSlots(c, '5101')).flatMap((slot) => slot.entries).find((each) => each.id === goal.id);
    expect([adlAfter?.signature, adlAfter?.selectedException]).toEqual(['Amara Okafor', 'REF']);
    expect([goalAfter?.staffSig, goalAfter?.response, goalAfter?.supportStrat]).toEqual(['Amara Okafor', 'FULL', ['VP']]);
  });

  it('stores ADL vitals under the codes the entry is read with, so a re-read shows them', async () => {
    const c = client();
    // Only entries with vsBoo set are of use here, as the test is about readings.
    const adl = pending(await fetchResidentAdlTimeSlots(c, '5101'), (each) => each.vsBoo === true && each.signature === undefined);
    if (adl === undefined) throw new Error('no open vitals entry');
    // The form holds flat dotted keys with text values. On the way to the re-read,
    // "vitals.heartRate":"72" becomes HR: 72, a number under the server's code.
    const values = '{"signature":true,"vitals.bps":"126","vitals.bpd":"80","vitals.heartRate":"72","vitals.temp":"36.9","vitals.oxygen":"98"}';
    await saveAdlEntryWithFormData(c, adl, form(values), '5101');
    const reread = (await fetchResidentAdlTimeSlots(c, '5101')).flatMap((slot) => slot.entries).find((each) => each.id === adl.id);
    // The fallback to an empty object turns a missing entry into a failed comparison instead of a
    // thrown error.
    const { bps, bpd, HR, TEMP, O2SATS } = reread?.vitals ?? {};
    expect({ bps, bpd, HR, TEMP, O2SATS }).toEqual({ bps: 126, bpd: 80, HR: 72, TEMP: 36.9, O2SATS: 98 });
    const stored = backend().control.requests({ method: 'PUT', path: `/b/appApi/v1/res/5101/adl/${adl.id}` });
    // A single PUT means that the readings were accepted at the first attempt, without a reduced
    // second save.
    expect(stored).toHaveLength(1);
  });

  it('refuses unknown support strategies with optById, and the save goes through without them', async () => {
    const c = client();
    const goal = pending(await fetchResidentGoalTimeSlots(c, '5101'), (each) => !each.isCompleted);
    if (goal === undefined) throw new Error('nothing pending');
    await saveGoalEntryWithFormData(c, goal, form('{"sig":true,"supportStrat":["Sing along"]}'), '5101');
    const puts = backend().control.requests({ method: 'PUT', path: `/b/appApi/v1/res/5101/goal/${goal.id}` });
    // The first PUT carries the unknown strategy and is answered with 400. The client then sends
    // the save again without that field, hence true followed by false.
    expect(puts.map((request) => request.rawBody.includes('supportStrat'))).toEqual([true, false]);
  });

  it('answers the form version of every entry, seeded ones without a version included', async () => {
    const c = client();
    const entries = (await fetchResidentMarTimeSlots(c, '5101')).flatMap((slot) => slot.entries);
    const unversioned = entries.find((each) => each.version === undefined);
    expect(unversioned).toBeDefined();
    // The version comes from the entry's kind and not from the entry, which is why an entry
    // without one still gets an answer.
    expect((await fetchFormVersion(c, unversioned?.id ?? '')).version).toBe('4');
    await expect(fetchFormVersion(c, 'nope')).rejects.toMatchObject({ status: 404 });
  });

  it('orders as-needed medications after the scheduled ones', async () => {
    const entries = (await fetchResidentMarTimeSlots(client(), '5101')).flatMap((slot) => slot.entries.map((entry) => [slot.time, entry.sort ?? 0] as const));
    const prn = entries.filter(([time]) => time === 'PRN').map(([, sort]) => sort);
    const scheduled = entries.filter(([time]) => time !== 'PRN').map(([, sort]) => sort);
    // Needed for the next check to mean something: Math.min of no values is Infinity, which would
    // pass without a single as-needed entry.
    expect(prn.length).toBeGreaterThan(0);
    expect(Math.min(...prn)).toBeGreaterThan(Math.max(...scheduled));
  });
});
