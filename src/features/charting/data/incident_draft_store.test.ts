/*
 * Checks how incident drafts are written, read and stored. The first group covers the JSON form of
 * a draft, including what decoding tolerates; the second drives the store over in-memory
 * preferences and compares what it loads with the raw text under the key. The main rules are that
 * the newest draft comes first, saves started together do not overwrite each other, and one
 * unreadable draft does not cost the others. Drafts hold private text, so the last cases also
 * check what reaches the log.
 */
import { describe, expect, it } from 'vitest';
import { addDeveloperLogListener, LogLevel, type DeveloperLogRecord } from '../../../core/logging/mosk_log';
import { createMemoryPreferences, type Preferences } from '../../../platform/preferences';
import { IncidentFormDraft } from '../domain/incident_form_draft';
import { IncidentDraftStore } from './incident_draft_store';

/**
 * The key depends on user, resident and incident type; the tests use these same three values so
 * that they can look at the stored text directly.
 */
const key = IncidentDraftStore.storageKey('amy@care', '5101', 'accident');

/**
 * Builds the draft by decoding a minimal JSON text, so the members it omits take the decoder's
 * defaults; `changes` then sets what a case cares about.
 */
function draft(id: string, savedAt: string, changes: Partial<ConstructorParameters<typeof IncidentFormDraft>[0]> = {}) {
  const base = IncidentFormDraft.decodeList(`[{"id":"${id}","residentId":"5101","incidentTypeId":"accident","savedAt":"${savedAt}"}]`)[0];
  if (base === undefined) throw new Error('no draft');
  return base.copyWith(changes);
}

/**
 * Hands back the preferences as well, so a test can seed or inspect the stored text behind the
 * store's back.
 */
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
    // The date has no zone suffix and keeps its milliseconds, so the text must come back exactly
    // as it went in.
    expect(json.get('savedAt')).toBe('2025-03-03T09:15:30.250');
    expect(IncidentFormDraft.decodeList(IncidentFormDraft.encodeList([original]))).toEqual([original]);
  });

  // The type of the expected value picks the check: undefined means no drafts at all, an array
  // compares `residentId` and the absent `reportedBy`, and anything else is compared with
  // `adminSig`. The number 42 is read as text, but the text "true" does not count as a set flag.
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

  it('skips non-objects and sorts an undated draft last', () => {
    // The bare 3 is dropped. The unreadable date becomes time 0, which is older than any real
    // draft here, so that draft ends up last under newest-first order.
    const drafts = IncidentFormDraft.decodeList('[3, {"id":"old","savedAt":"not a date"}, {"id":"new","savedAt":"2025-01-01T00:00:00Z"}]');
    expect(drafts.map((each) => [each.id, each.savedAt.getTime()])).toEqual([
      ['new', Date.UTC(2025, 0, 1)],
      ['old', 0],
    ]);
  });

  it('keeps the drafts that read beside one whose list member is not a list, and names that one', () => {
    // A text where a list belongs makes the whole draft unreadable; its id is reported so that the
    // loss can be traced.
    const { drafts, unreadableIds } = IncidentFormDraft.readList('[{"id":"1","selectedLocations":"x"}, {"id":"2","facts":"kept"}]');
    expect(drafts.map((each) => [each.id, each.facts])).toEqual([['2', 'kept']]);
    expect(unreadableIds).toEqual(['1']);
  });
});

describe('IncidentDraftStore', () => {
  it('saves a first draft as a one-element array and loads it back', async () => {
    const { store, preferences } = storeWith();
    const saved = draft('1', '2025-03-03T09:00:00.000');
    // `toBe` asks for the same object back, not an equal copy.
    expect(await store.saveDraft(saved, 'amy@care')).toBe(saved);
    expect(JSON.parse((await preferences.getString(key)) ?? 'null')).toHaveLength(1);
    expect(await store.loadDrafts('amy@care', '5101', 'accident')).toEqual([saved]);
  });

  it('replaces a re-saved draft and puts it first', async () => {
    const { store } = storeWith();
    await store.saveDraft(draft('1', '2025-03-03T09:00:00.000'), 'amy@care');
    await store.saveDraft(draft('2', '2025-03-03T10:00:00.000'), 'amy@care');
    // The draft re-saved at 11:00 overtakes the one from 10:00, and its id appears once, with the
    // later facts.
    await store.saveDraft(draft('1', '2025-03-03T11:00:00.000', { facts: 'later' }), 'amy@care');
    const drafts = await store.loadDrafts('amy@care', '5101', 'accident');
    expect(drafts.map((each) => [each.id, each.facts])).toEqual([
      ['1', 'later'],
      ['2', ''],
    ]);
  });

  it('removes the key with its last draft and rewrites it for an unknown id', async () => {
    const { store, preferences } = storeWith();
    await store.saveDraft(draft('1', '2025-03-03T09:00:00.000'), 'amy@care');
    // `removeDraft` takes draft, type, resident, user, the reverse of the order used for loading.
    // All are strings, so a mix-up would compile.
    await store.removeDraft('9', 'accident', '5101', 'amy@care');
    expect(await store.loadDrafts('amy@care', '5101', 'accident')).toHaveLength(1);
    await store.removeDraft('1', 'accident', '5101', 'amy@care');
    // The key itself must be gone, not left holding an empty array.
    expect(await preferences.getString(key)).toBeUndefined();
    expect(await store.loadDrafts('amy@care', '5101', 'accident')).toEqual([]);
  });

  it('keeps both of two saves started together', async () => {
    const { store } = storeWith();
    // If both saves read the empty list before either wrote, the second write would lose the first
    // draft. Finding both ids shows that the saves do not interleave that way.
    await Promise.all([store.saveDraft(draft('1', '2025-03-03T09:00:00.000'), 'amy@care'), store.saveDraft(draft('2', '2025-03-03T10:00:00.000'), 'amy@care')]);
    expect((await store.loadDrafts('amy@care', '5101', 'accident')).map((each) => each.id)).toEqual(['2', '1']);
  });

  it('loads an empty stored text as no drafts', async () => {
    const { store } = storeWith([[key, '']]);
    expect(await store.loadDrafts('amy@care', '5101', 'accident')).toEqual([]);
  });

  it('fails to load text that is not JSON, and the next save replaces it', async () => {
    const stored = '{oops';
    const { store, preferences } = storeWith([[key, stored]]);
    await expect(store.loadDrafts('amy@care', '5101', 'accident')).rejects.toThrow();
    // A removal must reject on text it cannot parse and leave it as it was; a save, by contrast,
    // goes ahead and starts a new list with its own draft.
    await expect(store.removeDraft('1', 'accident', '5101', 'amy@care')).rejects.toThrow();
    expect(await preferences.getString(key)).toBe(stored);
    await store.saveDraft(draft('2', '2025-03-03T10:00:00.000'), 'amy@care');
    expect((await store.loadDrafts('amy@care', '5101', 'accident')).map((each) => each.id)).toEqual(['2']);
  });

  // Each row gives the change to make and the ids expected from the load that follows. The first
  // row changes nothing, because that load is itself the case under test.
  it.each<[string, (store: IncidentDraftStore) => Promise<unknown>, string[]]>([
    ['a load', () => Promise.resolve(), ['3', '2']],
    ['a save', (store) => store.saveDraft(draft('4', '2025-03-03T12:00:00.000'), 'amy@care'), ['4', '3', '2']],
    ['a removal', (store) => store.removeDraft('3', 'accident', '5101', 'amy@care'), ['2']],
  ])('keeps every draft that reads beside an unreadable one through %s, and logs only its id', async (name, change, expectedIds) => {
    // `slice(1)` cuts the opening bracket from the encoded pair, so the hand-written bad draft can
    // be put in front of them in a single array. Its `outcomeChecks` is a text instead of a list,
    // which makes it unreadable.
    const stored = `[{"id":"1","savedAt":"2025-03-03T11:00:00.000","facts":"private words","outcomeChecks":"x"},${IncidentFormDraft.encodeList([
      draft('3', '2025-03-03T10:00:00.000'),
      draft('2', '2025-03-03T09:00:00.000'),
    ]).slice(1)}`;
    const { store, preferences } = storeWith([[key, stored]]);
    const records: DeveloperLogRecord[] = [];
    const stop = addDeveloperLogListener((record) => records.push(record));
    try {
      await change(store);
      expect((await store.loadDrafts('amy@care', '5101', 'accident')).map((each) => each.id)).toEqual(expectedIds);
    } finally {
      // The listener is removed even when an expectation throws, so it does not go on collecting
      // records during later tests.
      stop();
    }
    const warnings = records.filter((record) => record.level === LogLevel.warning).map((record) => record.message);
    // Needed because `every` is true for an empty list, so the next check would pass with no
    // warning logged.
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings.every((message) => message.endsWith('draftId=1') && !message.includes('private words'))).toBe(true);
    // A save or removal writes the list back without the unreadable draft, so its words must be
    // gone from storage. The load row is exempt from this check.
    if (name !== 'a load') expect(await preferences.getString(key)).not.toContain('private words');
  });
});
