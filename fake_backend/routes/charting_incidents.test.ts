/*
 * Runs the incident and behaviour routes end to end: the real API client sends each report or
 * occurrence to the fake backend, and the tests then read the result back through the client or
 * look into the charting world directly. Backend and client share one fixed clock, so seeded ages
 * and stored times are the same on each run. Resident ids pick the seeded situation that a test
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { signedInClient } from '../../src/test_support/api_client_fixture.ts';
import { IncidentSubmission } from '../../src/core/api/charting/incident_submission.ts';
import { BehaviorInterventionResult, BehaviorOccurrenceSubmissionPayload } from '../../src/core/api/charting/behavior_occurrence_payload.ts';
import {
  fetchBehaviorPlanDetail,
  fetchResidentProfile,
  submitBehaviorOccurrence,
  submitIncidentReport,
} from '../../src/core/api/operations/charting_operations.ts';
import { ApiErrorKind } from '../../src/core/api/api_error.ts';
import { chartingWorld } from '../seed/charting.ts';
import { useFakeBackend } from '../test_backend.ts';

const report = () =>
  new IncidentSubmission({
    incType: 'aii',
    reportedBy: 'Amara Okafor',
    dateTime: '2026-03-02T12:00:00Z',
    where: ['where-1'],
    whoPresent: [],
    behaviorMulti: [],
    adminSig: false,
    firstAid: false,
  });

describe('incident report route', () => {
  // Months count from zero, so this is 2 March 2026 at 13:00 local time.
  const now = new Date(2026, 2, 2, 13, 0);
  const backend = useFakeBackend({ now: () => now });
  const client = () => signedInClient(backend(), { client: { now: () => now } }).client;
  const profileIncidents = async (residentId: string) => (await fetchResidentProfile(client(), residentId)).incident.map((incident) => incident.id);

  it('can be scripted to store the report and then answer 500', async () => {
    // With afterHandling the real handler runs first and its reply is then replaced by the 500,
    // which is how a lost answer to a successful save looks to the client.
    backend().control.script('POST', '/b/appApi/v1/res/5106/incident', [{ afterHandling: true, status: 500, text: 'Internal Server Error' }]);
    await expect(submitIncidentReport(client(), report(), '5106')).rejects.toMatchObject({ kind: ApiErrorKind.invalidResponse, status: 500 });
    expect(chartingWorld(backend().state, now).incidentReports).toHaveLength(1);
    expect(await profileIncidents('5106')).toEqual(['inc-5106-1']);
    // One POST shows that the client did not repeat the failed save. A repeat would have stored a
    // second report.
    expect(backend().control.requests({ method: 'POST' })).toHaveLength(1);
  });

  it('lists a stored report with the names of its places and behaviours', async () => {
    // Later keys win over the spread report. "where-5" has an option and comes back as "Garden",
    // while "unknown" has none and comes back as the key itself.
    await submitIncidentReport(client(), new IncidentSubmission({ ...report(), where: ['where-5', 'unknown'], behaviorMulti: ['beh-2'] }), '5106');
    const [stored] = (await fetchResidentProfile(client(), '5106')).incident;
    expect([stored?.where, stored?.behaviorMulti]).toEqual([['Garden', 'unknown'], ['Wandering']]);
  });

  it('seeds incidents inside and outside the 7-day window', async () => {
    const incidents = (await fetchResidentProfile(client(), '5104')).incident;
    // Whole days, rounded down, so an incident 3.6 days old counts as 3. A missing dateTime gives
    // NaN and fails the comparison below.
    const ageInDays = incidents.map((incident) => Math.floor((now.getTime() - Date.parse(incident.dateTime ?? '')) / 86_400_000));
    expect(ageInDays).toEqual([3, 9]);
  });

  it('takes an occurrence of a swapped plan with its lists the other way round', async () => {
    const payload = new BehaviorOccurrenceSubmissionPayload({
      bpName: 'Shouting at mealtimes',
      occurDate: '2026-03-02',
      dateTime: '2026-03-02T12:00:00Z',
      triggers: ['busy'],
      interventions: ['window'],
      interventionsJSON: [new BehaviorInterventionResult({ intervention: 'Offer a seat by the window', effective: true })],
      notes: '',
    });
    await submitBehaviorOccurrence(client(), payload, 'bp-5201-1', '5201');
    // Looks into the stored world because a resolved call alone would not show that the occurrence
    // was kept.
    expect(chartingWorld(backend().state, now).behaviorOccurrences).toHaveLength(1);
  });

  it('seeds a plan whose situations sit under its interventions', async () => {
    const plan = await fetchBehaviorPlanDetail(client(), 'bp-5201-1', '5201');
    // Comparing just the first word of each option name is enough to tell situations ("When",
    // "If", "Before") from actions.
    expect([plan.bpName, plan.dynamicValues.interventions.map((option) => option.name.split(' ')[0])]).toEqual([
      'Shouting at mealtimes',
      ['When', 'If', 'Before'],
    ]);
  });
});
