import { jsonString, normalizeString } from '../json_readers';
import type { JsonObject } from '../json_value';
import { strictText } from './charting_readers';

/** The fields that MAR, ADL and goal entries begin with. */
export interface EntryHead {
  readonly version?: string;
  readonly id: string;
  readonly label: string;
  readonly instructions: string;
  readonly notes: string;
}

export function readEntryHead(map: JsonObject): EntryHead {
  return {
    version: strictText(map, 'version'),
    id: jsonString(map.get('id')) ?? '',
    label: strictText(map, 'label') ?? '',
    instructions: strictText(map, 'instructions') ?? '',
    notes: strictText(map, 'notes') ?? '',
  };
}

/** "adminTime", else "schedTime", trimmed; a present but blank "adminTime" still wins. */
export function readAdminTime(map: JsonObject): string | undefined {
  return normalizeString(jsonString(map.get('adminTime')) ?? jsonString(map.get('schedTime')));
}
