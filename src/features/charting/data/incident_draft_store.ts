import { moskLog, LogLevel } from '../../../core/logging/mosk_log';
import { preferences as platformPreferences, type Preferences } from '../../../platform/preferences';
import { IncidentFormDraft, newestFirst } from '../domain/incident_form_draft';

/**
 * The incident drafts of each account, resident and incident type, one JSON array per key in the
 * preferences store. Operations on one key run one after the other: each reads, changes and
 * writes the key, and two interleaved ones would lose a change.
 */
export class IncidentDraftStore {
  static readonly shared = new IncidentDraftStore();

  private readonly preferences: () => Preferences;
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(preferences: () => Preferences = () => platformPreferences) {
    this.preferences = preferences;
  }

  static storageKey(accountIdentifier: string, residentId: string, incidentTypeId: string): string {
    return `incidentDraft.${accountIdentifier}.${residentId}.${incidentTypeId}`;
  }

  private serialised<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return next;
  }

  private async read(key: string): Promise<IncidentFormDraft[]> {
    const text = await this.preferences().getString(key);
    if (text === undefined || text.length === 0) return [];
    const { drafts, unreadableIds } = IncidentFormDraft.readList(text);
    // The next write of the key drops them; the drafts beside them stay.
    for (const draftId of unreadableIds) moskLog('charting', 'Skipping an unreadable incident draft', { draftId }, LogLevel.warning);
    return drafts;
  }

  loadDrafts(accountIdentifier: string, residentId: string, incidentTypeId: string): Promise<IncidentFormDraft[]> {
    const key = IncidentDraftStore.storageKey(accountIdentifier, residentId, incidentTypeId);
    return this.serialised(key, () => this.read(key));
  }

  saveDraft(draft: IncidentFormDraft, accountIdentifier: string): Promise<IncidentFormDraft> {
    const key = IncidentDraftStore.storageKey(accountIdentifier, draft.residentId, draft.incidentTypeId);
    return this.serialised(key, async () => {
      let stored: IncidentFormDraft[];
      try {
        stored = await this.read(key);
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
        // Text that is not JSON would block this key for good and holds no draft that reads.
        moskLog('charting', 'Replacing an unreadable incident draft list', { draftId: draft.id }, LogLevel.warning);
        stored = [];
      }
      const drafts = [draft, ...stored.filter((each) => each.id !== draft.id)].sort(newestFirst);
      await this.preferences().setString(key, IncidentFormDraft.encodeList(drafts));
      return draft;
    });
  }

  removeDraft(draftId: string, incidentTypeId: string, residentId: string, accountIdentifier: string): Promise<void> {
    const key = IncidentDraftStore.storageKey(accountIdentifier, residentId, incidentTypeId);
    return this.serialised(key, async () => {
      const remaining = (await this.read(key)).filter((draft) => draft.id !== draftId);
      if (remaining.length > 0) await this.preferences().setString(key, IncidentFormDraft.encodeList(remaining));
      else await this.preferences().remove(key);
    });
  }
}
