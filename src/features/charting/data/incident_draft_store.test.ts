import { describe, expect, it } from 'vitest';
import { createMemoryPreferences, type Preferences } from '../../../platform/preferences';
import { IncidentFormDraft } from '../domain/incident_form_draft';
import { IncidentDraftStore } from './incident_draft_store';

const key = IncidentDraftStore.storageKey('amy@care', '5101', 'accident');

function draft(id: string, savedAt: string, changes: Partial<ConstructorParameters<typeof IncidentFormDraft>[0]> = {}) {
  const base = IncidentFormDraft.decodeList(`[{"id":"${id}","residentId":"5101","incidentTypeId":"accident","savedAt":"${savedAt}"}]`)[0];
  if (base === undefined) throw new Error('no draft');
  return base.copyWith(changes);
}

function storeWith(initial: Iterable<readonly [string, string]> = []): { store: IncidentDraftStore; preferences: Preferences } {
  const preferences = createMemoryPreferences(initial);
  return { store: new IncidentDraftStore(() => preferences), preferences };
}

describe('IncidentFormDraft', () => {
  it('writes all fifty members in order and reads them back', () => {
    const original = draft('1', '2025-03-03T09:15:30.250', { reportedBy: 'Amy', selectedLocations: ['Hall'], firstAid: true });
    const json = original.toJson();
    expect(json.size).toBe(50);
    expect([...json.keys()].slice(0, 5)).toEqual(['id', 'residentId', 'incidentTypeId', 'savedAt', 'selectedIncidentType']);
    expect(json.get('savedAt')).toBe('2025-03-03T09:15:30.250');
    expect(IncidentFormDraft.decodeList(IncidentFormDraft.encodeList([original]))).toEqual([original]);
  });

  it.each<[string, string, unknown]>([
    ['a number for a text', '[{"residentId":42}]', ['42', '']],
    ['the text true for a flag', '[{"adminSig":"true"}]', false],
    ['an object instead of an array', '{"id":"1"}', undefined],
  ])('reads %s', (_name, text, expected) => {
    const drafts = IncidentFormDraft.decodeList(text);
    if (expected === undefined) expect(drafts).toEqual([]);
    else if (Array.isArray(expected)) expect([drafts[0]?.residentId, drafts[0]?.reportedBy]).toEqual(expected);
    else expect(drafts[0]?.adminSig).toBe(expected);
  });

  it('skips non-objects, sorts an undated draft last and fails on a list member that is not a list', () => {
    const drafts = IncidentFormDraft.decodeList('[3, {"id":"old","savedAt":"not a date"}, {"id":"new","savedAt":"2025-01-01T00:00:00Z"}]');
    expect(drafts.map((each) => [each.id, each.savedAt.getTime()])).toEqual([['new', Date.UTC(2025, 0, 1)], ['old', 0]]);
    expect(() => IncidentFormDraft.decodeList('[{"selectedLocations":"x"}]')).toThrow(TypeError);
  });
});

describe('IncidentDraftStore', () => {
  it('saves a first draft as a one-element array and loads it back', async () => {
    const { store, preferences } = storeWith();
    const saved = draft('1', '2025-03-03T09:00:00.000');
    expect(await store.saveDraft(saved, 'amy@care')).toBe(saved);
    expect(JSON.parse((await preferences.getString(key)) ?? 'null')).toHaveLength(1);
    expect(await store.loadDrafts('amy@care', '5101', 'accident')).toEqual([saved]);
  });

  it('replaces a re-saved draft and puts it first', async () => {
    const { store } = storeWith();
    await store.saveDraft(draft('1', '2025-03-03T09:00:00.000'), 'amy@care');
    await store.saveDraft(draft('2', '2025-03-03T10:00:00.000'), 'amy@care');
    await store.saveDraft(draft('1', '2025-03-03T11:00:00.000', { facts: 'later' }), 'amy@care');
    const drafts = await store.loadDrafts('amy@care', '5101', 'accident');
    expect(drafts.map((each) => [each.id, each.facts])).toEqual([['1', 'later'], ['2', '']]);
  });

  it('removes the key with its last draft and rewrites it for an unknown id', async () => {
    const { store, preferences } = storeWith();
    await store.saveDraft(draft('1', '2025-03-03T09:00:00.000'), 'amy@care');
    await store.removeDraft('9', 'accident', '5101', 'amy@care');
    expect(await store.loadDrafts('amy@care', '5101', 'accident')).toHaveLength(1);
    await store.removeDraft('1', 'accident', '5101', 'amy@care');
    expect(await preferences.getString(key)).toBeUndefined();
    expect(await store.loadDrafts('amy@care', '5101', 'accident')).toEqual([]);
  });

  it('keeps both of two saves started together', async () => {
    const { store } = storeWith();
    await Promise.all([
      store.saveDraft(draft('1', '2025-03-03T09:00:00.000'), 'amy@care'),
      store.saveDraft(draft('2', '2025-03-03T10:00:00.000'), 'amy@care'),
    ]);
    expect((await store.loadDrafts('amy@care', '5101', 'accident')).map((each) => each.id)).toEqual(['2', '1']);
  });

  it('loads an empty stored text as no drafts', async () => {
    const { store } = storeWith([[key, '']]);
    expect(await store.loadDrafts('amy@care', '5101', 'accident')).toEqual([]);
  });

  it.each([['not JSON', '{oops'], ['a list member that is not a list', '[{"id":"1","outcomeChecks":"x"}]']])(
    'fails to load %s, and the next save replaces it',
    async (_name, stored) => {
      const { store, preferences } = storeWith([[key, stored]]);
      await expect(store.loadDrafts('amy@care', '5101', 'accident')).rejects.toThrow();
      await expect(store.removeDraft('1', 'accident', '5101', 'amy@care')).rejects.toThrow();
      expect(await preferences.getString(key)).toBe(stored);
      await store.saveDraft(draft('2', '2025-03-03T10:00:00.000'), 'amy@care');
      expect((await store.loadDrafts('amy@care', '5101', 'accident')).map((each) => each.id)).toEqual(['2']);
    },
  );
});
