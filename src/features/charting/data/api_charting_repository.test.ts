/*
 * Runs the charting repository against a fake backend and checks both the assembled results and
 * the requests it sent. Each group calls `useRepository` once, and its tests script the answers
 * that matter before they start a load. Paths a test leaves alone get the backend's own data,
 * which is where resident 5101 comes from. Together the cases fix which failures end a load and
 * which merely leave a part of it empty.
 */
import { describe, expect, it } from 'vitest';
import type { ScriptedAnswer } from '../../../../fake_backend/control.ts';
import { useFakeBackend } from '../../../../fake_backend/test_backend.ts';
import { ApiError, ApiErrorKind } from '../../../core/api/api_error';
import { signedInClient } from '../../../test_support/api_client_fixture';
import { ChartingTaskType, ChartingWorkflowBadgeState } from '../domain/charting_enums';
import { ApiChartingRepository } from './api_charting_repository';

const api = '/b/appApi/v1';
/**
 * `extra` is spread last, so a case can add members such as `prefFull` or replace the default
 * unit.
 */
const listing = (id: string, label: string, extra: Record<string, unknown> = {}) => ({ id, label, unit: 'North', ...extra });

function useRepository() {
  const backend = useFakeBackend();
  return {
    // The backend is looked up inside each helper, when a test calls it, and not while the group
    // is being set up.
    repository: () => new ApiChartingRepository(signedInClient(backend()).client),
    script: (method: string, path: string, ...answers: ScriptedAnswer[]) => backend().control.script(method, `${api}${path}`, answers),
    // Cuts the common prefix, so a GET of "/b/appApi/v1/res/5101/mar" reads "GET /res/5101/mar".
    requested: () =>
      backend()
        .control.requests({ path: /^\/b\/appApi\/v1\// })
        .map((request) => `${request.method} ${request.path.slice(api.length)}`),
  };
}

describe('loadDashboard', () => {
  const { repository, script } = useRepository();

  it('orders residents by lower-cased label, one per id, and joins the timeline', async () => {
    // Lower-cased, the labels sort as alice, alice2, bob, bob. The two entries with id 1 keep
    // their given order, so the second one wins and its trimmed preferred name gives "Bobby".
    script('GET', '/res', { json: [listing('1', 'bob'), listing('2', 'Alice'), listing('3', 'alice2'), listing('1', 'bob', { prefFull: ' Bobby ' })] });
    // Client 2 is a listed resident and takes the listed name. Client 9 is not listed but has a
    // name, so it becomes "Visitor"; client 8 has neither and is left out. The 09:00 slot has a
    // resident but no tasks, so the whole slot goes.
    script('GET', '/timeline', {
      json: [
        {
          time: '08:00',
          sort: 24,
          clients: [
            { id: '2', name: 'A', counts: { marNum: 1 } },
            { id: '9', name: ' Visitor ', counts: { adlNum: 2 } },
            { id: '8', counts: { marNum: 1 } },
          ],
        },
        { time: '09:00', sort: 27, clients: [{ id: '3', counts: {} }] },
      ],
    });
    const dashboard = await repository().loadDashboard();
    expect(dashboard.residents.map((resident) => [resident.id, resident.displayName])).toEqual([
      ['2', 'Alice'],
      ['3', 'alice2'],
      ['1', 'Bobby'],
    ]);
    expect(
      dashboard.timelineSlots.map((slot) => [
        slot.time,
        slot.residents.map((each) => [each.resident.displayName, each.marCount + each.adlCount + each.goalCount]),
      ]),
    ).toEqual([
      [
        '08:00',
        [
          ['Alice', 1],
          ['Visitor', 2],
        ],
      ],
    ]);
  });

  it.each<[string, ScriptedAnswer, ApiErrorKind]>([
    ['a failed resident list', { status: 404, text: 'no' }, ApiErrorKind.server],
    ['a resident list that is not JSON', { status: 200, text: '<html>' }, ApiErrorKind.decoding],
  ])('fails with %s, whatever the other requests do', async (_name, answer, kind) => {
    script('GET', '/res', answer);
    // The timeline fails too, yet the expected kind is that of the resident list, because the
    // repository awaits the list first.
    script('GET', '/timeline', { status: 404 });
    script('GET', '/schema/mar', { status: 500 });
    await expect(repository().loadDashboard()).rejects.toMatchObject({ kind });
  });
});

describe('loadResidentDetail', () => {
  const { repository, script, requested } = useRepository();

  it('requests no slots of a kind whose schema did not load', async () => {
    script('GET', '/schema/adl', { status: 404, text: '' });
    const detail = await repository().loadResidentDetail('5101');
    // The slot requests start together, so the check asks for their presence and not for an order.
    expect(requested().filter((line) => line.startsWith('GET /res/5101/'))).toEqual(expect.arrayContaining(['GET /res/5101/mar', 'GET /res/5101/goal']));
    expect(requested()).not.toContain('GET /res/5101/adl');
    // This is the fallback text for a server error whose own message is blank.
    expect(detail.schemas.get(ChartingTaskType.adl)).toMatchObject({ isLoaded: false, message: 'Server error loading schema.' });
    expect(detail.schemas.get(ChartingTaskType.mar)).toMatchObject({ isLoaded: true, message: undefined });
    expect(detail.adlDetail.sections).toEqual([]);
    // With no ADL slots requested, the badge is worked out from an empty list.
    expect(detail.badgeStates.get(ChartingTaskType.adl)).toBe(ChartingWorkflowBadgeState.none);
    expect(detail.resident.displayName).toBe('Peggy Hartley');
  });

  // Either fault alone is enough: the first row has a field but a blank name, the second a name
  // but no fields.
  it.each<[string, ScriptedAnswer, string]>([
    ['fields but a blank name', { json: { name: ' ', fields: [{ name: 'x' }] } }, 'Schema payload was empty.'],
    ['no fields', { json: { name: 'Goals', fields: [] } }, 'Schema payload was empty.'],
  ])('marks a goal schema with %s unavailable', async (_name, answer, message) => {
    script('GET', '/schema/goal', answer);
    const detail = await repository().loadResidentDetail('5101');
    expect(detail.schemas.get(ChartingTaskType.goal)).toMatchObject({ isLoaded: false, message });
    expect(requested()).not.toContain('GET /res/5101/goal');
  });

  it('loads with no plans when the behaviour plans fail, and titles a blank plan', async () => {
    script('GET', '/res/5101/beh', { status: 404 });
    expect((await repository().loadResidentDetail('5101')).behaviorPlans).toEqual([]);
    // The blank behaviour text trims to nothing, so the default title takes its place.
    script('GET', '/res/5101/beh', { json: [{ id: 'p1', behavior: '  ' }] });
    expect((await repository().loadResidentDetail('5101')).behaviorPlans).toEqual([{ id: 'p1', title: 'Behavior Plan' }]);
  });

  it('fails before any slot request when the profile fails', async () => {
    script('GET', '/res/5101', { status: 404 });
    await expect(repository().loadResidentDetail('5101')).rejects.toBeInstanceOf(ApiError);
    // Schema paths such as "/schema/mar" end the same way as slot paths. The "/res/" test keeps
    // them out, since the schemas are requested even when the profile fails.
    expect(requested().filter((line) => /\/(mar|adl|goal)$/.test(line) && line.includes('/res/'))).toEqual([]);
  });

  it('fails as decoding when the MAR slots are not JSON, rather than showing no medications', async () => {
    // Slots differ from behaviour plans here: an unreadable answer rejects the whole detail,
    // because an empty list would look like a resident without medications.
    script('GET', '/res/5101/mar', { status: 200, text: '<html>portal</html>' });
    await expect(repository().loadResidentDetail('5101')).rejects.toMatchObject({ kind: ApiErrorKind.decoding });
  });
});

describe('loadIncidentForm', () => {
  const { repository, requested } = useRepository();

  // "accident" is renamed on the way out. "Seizure" with a capital misses the exact match for the
  // seizure form and goes through the general request with its spelling kept, hence the two
  // separate rows.
  it.each([
    ['accident', '/res/5101/incident/aii'],
    ['Seizure', '/res/5101/incident/Seizure'],
    ['seizure', '/res/5101/incident/seizure'],
  ])('%s asks for %s', async (typeId, path) => {
    // Whether the answer decodes does not matter here, so a rejection is swallowed and the request
    // alone is checked.
    await repository()
      .loadIncidentForm('5101', typeId)
      .catch(() => undefined);
    expect(requested()).toContain(`GET ${path}`);
  });

  it('reduces a seizure form to the common incident form', async () => {
    const bundle = await repository().loadIncidentForm('5101', 'seizure');
    expect(bundle.seizureForm).toBeDefined();
    // The reporter is carried over from the seizure form, while the description and the first aid
    // flag come out as an empty text and false.
    expect([bundle.incidentForm.reportedBy, bundle.incidentForm.descript, bundle.incidentForm.firstAid]).toEqual([bundle.seizureForm?.reportedBy, '', false]);
  });
});
