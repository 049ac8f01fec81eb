/*
 * Builds the PUT body for a MAR, ADL or goal entry from the form and the loaded entry, and sends
 * it. Each save starts from a common payload holding the note, the form values and the form
 * version, then reshapes that one mutable map step by step, so the order of the steps matters.
 * Where the form says nothing, many fields fall back to the loaded entry. Only a 200 counts as
 * saved; other outcomes reject. A MAR save then records its exception, and a goal save may send a
 * second time without support strategies.
 */
import type { ApiClient } from '../api_client';
import { ApiEndpoints, type ApiEndpoint } from '../api_endpoint';
import { ApiError, ApiErrorKind } from '../api_error';
import type { AdlEntry } from '../charting/adl_entry';
import { FormVersionResponse } from '../charting/form_version_response';
import type { GoalEntry } from '../charting/goal_entry';
import type { MarEntry } from '../charting/mar_entry';
import { MarExceptionRestoreStore } from '../charting/mar_exception_restore_store';
import type { HttpResponseData } from '../http_response_data';
import { jsonBool, jsonMap, jsonString } from '../json_readers';
import type { JsonValue } from '../json_value';
import { moskLog, LogLevel } from '../../logging/mosk_log';
import {
  buildChartingPayload,
  buildNestedObject,
  currentIso8601Utc,
  extractOptionValue,
  extractOptionValues,
  firstOptionValue,
  isClearedFormValue,
  isMissing,
  isTruthySignatureTrigger,
  normalizedIso8601Utc,
  normalizedNumericPayloadValue,
  objectCopy,
  resolveOptionId,
  resolveSupportStrategyWriteValue,
  type ChartingFormValues,
  type ChartingPayload,
} from './charting_payload_values';

/**
 * Form keys to be left out of the payload, one set per kind of entry. A MAR form holding id and
 * label, for instance, sends neither.
 */
const marReadOnlyKeys = new Set(['medication', 'dosage', 'instructions', 'schedAdmin', 'drugCategories', 'genericName', 'label', 'id']);
const adlReadOnlyKeys = new Set(['id', 'label', 'date', 'instructions']);
const goalReadOnlyKeys = new Set(['id', 'label', 'instructions', 'date', 'schedTime']);
/**
 * Names looked up at the top level of the form, used only when no nested vitals were found.
 */
const flatVitalKeys = ['bps', 'bpd', 'heartRate', 'temp', 'oxygen', 'glucose', 'respRate', 'weight', 'bp'];

/**
 * An answer that is not a JSON object is read as an empty map, so FormVersionResponse decides what
 * a missing version means.
 */
export async function fetchFormVersion(client: ApiClient, entryId: string): Promise<FormVersionResponse> {
  return client.fetch(ApiEndpoints.formVersion(entryId), (json) => FormVersionResponse.fromJson(jsonMap(json) ?? new Map()));
}

/**
 * Asks the server only when the entry has no version or a blank one. If that request fails, the
 * save rejects before its PUT is sent.
 */
async function resolveFormVersion(client: ApiClient, entryId: string, version: string | undefined): Promise<string> {
  const stored = version?.trim() ?? '';
  if (stored !== '') return stored;
  return (await fetchFormVersion(client, entryId)).version;
}

/** The form's note when it gives text (a blank one included), else the loaded one. */
const baseNotes = (formValues: ChartingFormValues, loaded: string) => jsonString(formValues.get('notes')) ?? loaded;

/**
 * The version is set after the form values, so a version key in the form can't replace the
 * resolved one. The loose entry type lets all three kinds of entry share this step.
 */
async function startPayload(
  client: ApiClient,
  entry: { readonly id: string; readonly version?: string; readonly notes: string },
  readOnlyKeys: ReadonlySet<string>,
  formValues: ChartingFormValues,
): Promise<ChartingPayload> {
  const payload = buildChartingPayload(baseNotes(formValues, entry.notes), readOnlyKeys, formValues);
  payload.set('version', await resolveFormVersion(client, entry.id, entry.version));
  return payload;
}

/** The client fails a 2xx answer that says success false, with its message or `label`. */
function sendPayload(client: ApiClient, endpoint: ApiEndpoint, payload: ChartingPayload, label: string): Promise<HttpResponseData> {
  return client.sendAuthorized(endpoint, { method: 'PUT', jsonBody: payload, refusalMessage: label });
}

/**
 * Uses the body text as the message, so a 409 with "Conflict" shows exactly that word.
 */
const rejection = (answer: HttpResponseData) => new ApiError(ApiErrorKind.invalidResponse, { status: answer.status, message: answer.bodyText() });

/**
 * Stricter than the client's own check: a 201 is returned as an answer but still fails here.
 */
async function saveChartingJson(client: ApiClient, endpoint: ApiEndpoint, payload: ChartingPayload, label: string): Promise<void> {
  const answer = await sendPayload(client, endpoint, payload, label);
  if (answer.status !== 200) throw rejection(answer);
}

/**
 * Candidates are listed by priority, and one that doesn't read as a number is skipped rather than
 * failing. The test is against undefined, so a score of 0 is not passed over.
 */
function firstNumber(candidates: readonly (JsonValue | undefined)[], fallback: number | undefined): JsonValue | undefined {
  for (const candidate of candidates) {
    const number = normalizedNumericPayloadValue(candidate);
    if (number !== undefined) return number;
  }
  return fallback;
}

/** Takes a key off the payload, giving back what it held. */
function takeFromPayload(payload: ChartingPayload, key: string): JsonValue | undefined {
  const removed = payload.get(key);
  payload.delete(key);
  return removed;
}

/** Puts a nested object on the payload, or drops the key when the object is empty. */
function setNestedOrDrop(payload: ChartingPayload, key: string, value: Map<string, JsonValue>): void {
  if (value.size === 0) payload.delete(key);
  else payload.set(key, value);
}

/**
 * Collects vitals from three places: an object already on the payload, dotted form keys such as
 * "vitals.bps", and flat form keys. Dotted keys overwrite an equal name in the object.
 */
function applyMarVitals(payload: ChartingPayload, formValues: ChartingFormValues, entry: MarEntry): void {
  const vitals = objectCopy(payload.get('vitals'));
  for (const [key, value] of buildNestedObject(formValues, 'vitals')) vitals.set(key, value);
  // Flat keys count only when nothing nested was found. They are read from the form, not the
  // payload, because glucose has already been deleted from the payload by now. A form with bps 120
  // and glucose 180 puts both into vitals.
  if (vitals.size === 0) {
    for (const key of flatVitalKeys) if (formValues.has(key)) vitals.set(key, formValues.get(key) as JsonValue);
  }
  // Pain scores always leave the top level of the payload. They are looked for under the dotted
  // key, the flat key, then the value just removed, and last on the entry, so a loaded score of 2
  // is sent even when the form is silent. A text "3" becomes the number 3.
  for (const key of ['prePain', 'postPain'] as const) {
    const removed = takeFromPayload(payload, key);
    const score = firstNumber([formValues.get(`vitals.${key}`), formValues.get(key), removed], entry[key]);
    if (score !== undefined) vitals.set(key, score);
  }
  setNestedOrDrop(payload, 'vitals', vitals);
}

/**
 * Reshapes the exception, time, signatures and vitals in turn, then sends. The exception is
 * recorded for later restoring only once the server has accepted it.
 */
export async function saveMarEntryWithFormData(client: ApiClient, entry: MarEntry, formValues: ChartingFormValues, residentId: string): Promise<void> {
  const payload = await startPayload(client, entry, marReadOnlyKeys, formValues);
  // The first of the three keys that holds something wins, so an empty selectedException doesn't
  // hide a filled exception.
  const exceptionSource = [formValues.get('selectedException'), formValues.get('exception'), formValues.get('exceptions')].find((value) => !isMissing(value));
  const exception = extractOptionValue(exceptionSource);
  // The aliases are removed whatever was chosen; the body carries the choice under exception
  // alone.
  payload.delete('exceptions');
  payload.delete('selectedException');
  if (exception === undefined) {
    // Sent as an explicit null, not left out, when nothing was chosen.
    payload.set('exception', null);
  } else {
    payload.set('exception', exception);
    // An exception overrides the quantity typed in the form: 3 goes out as 0.
    payload.set('quantity', 0);
  }
  // The form's time comes before the loaded one. If the chosen text can't be normalised, the
  // current time is sent, so the body is never without an adminTime.
  const adminTime = jsonString(formValues.get('adminTime')) ?? entry.adminTime;
  payload.set('adminTime', normalizedIso8601Utc(adminTime) ?? currentIso8601Utc());
  // Either field can sign. An unsigned entry is expressed by leaving both keys out, never by
  // sending false.
  if (isTruthySignatureTrigger(formValues.get('signature')) || isTruthySignatureTrigger(formValues.get('adminSig'))) {
    payload.set('signature', true);
  } else {
    payload.delete('signature');
    payload.delete('adminSig');
  }
  // Unlike the signature, a prep signature that was filled in is sent even when it means no: "no"
  // becomes false. A missing one stays out.
  const prepSig = payload.get('prepSig');
  if (!isMissing(prepSig)) payload.set('prepSig', isTruthySignatureTrigger(prepSig));
  // Both go from the top level only; glucose can still reach the body through vitals.
  payload.delete('slidingScaleDose');
  payload.delete('glucose');
  applyMarVitals(payload, formValues, entry);
  await saveChartingJson(client, ApiEndpoints.updateMarEntry(residentId, entry.id), payload, 'MAR save');
  // Has to stay after the awaited save, since a refused save must leave the store as it was. It
  // also runs with undefined when no exception was chosen.
  MarExceptionRestoreStore.shared.recordSave(client.organisationBaseUrl, entry.id, exception);
}

/**
 * Gathers toileting details from the top level into one nested object, where a value already
 * nested wins. The top-level keys are removed in either case.
 */
function applyAdlToileting(payload: ChartingPayload): void {
  const toileting = objectCopy(payload.get('toileting'));
  // Only real booleans are moved; a text such as "true" is removed from the top level and not
  // carried over.
  for (const key of ['bm', 'bmBriefs']) {
    const removed = takeFromPayload(payload, key);
    if (isMissing(toileting.get(key)) && typeof removed === 'boolean') toileting.set(key, removed);
  }
  for (const key of ['bmSize', 'bristolStoolChart']) {
    const removed = takeFromPayload(payload, key);
    if (!isMissing(toileting.get(key))) continue;
    const text = jsonString(removed)?.trim() ?? '';
    if (text !== '') toileting.set(key, text);
  }
  // Size and chart mean something only together with a bowel movement. With bm false and size
  // "Large", all three keys go, and if nothing else is left the toileting key goes too. bmBriefs
  // is judged on its own.
  if (jsonBool(toileting.get('bm')) !== true) {
    for (const key of ['bm', 'bmSize', 'bristolStoolChart']) toileting.delete(key);
  }
  if (jsonBool(toileting.get('bmBriefs')) !== true) toileting.delete('bmBriefs');
  setNestedOrDrop(payload, 'toileting', toileting);
}

export async function saveAdlEntryWithFormData(client: ApiClient, entry: AdlEntry, formValues: ChartingFormValues, residentId: string): Promise<void> {
  const payload = await startPayload(client, entry, adlReadOnlyKeys, formValues);
  // Only selectedException is consulted. When it has text, the trimmed value goes out under both
  // keys; otherwise both are removed.
  const exception = jsonString(formValues.get('selectedException'))?.trim() ?? '';
  if (exception === '') {
    payload.delete('exception');
    payload.delete('selectedException');
  } else {
    payload.set('exception', exception);
    payload.set('selectedException', exception);
  }
  // The loaded time fills a gap and is passed on as it stands, such as "08:05", without the UTC
  // conversion of the MAR save.
  if (isMissing(payload.get('adminTime')) && entry.adminTime !== '') payload.set('adminTime', entry.adminTime);
  // The check is for undefined, so a loaded false is sent as well.
  for (const key of ['sleepBoo', 'toiletBoo'] as const) {
    const loaded = entry[key];
    if (isMissing(payload.get(key)) && loaded !== undefined) payload.set(key, loaded);
  }
  // A false here is expressed by leaving the key out, while true stays in the payload.
  if (jsonBool(formValues.get('sleep')) === false) payload.delete('sleep');
  applyAdlToileting(payload);
  // When signed through staffSig, its own value also stays in the body next to the signature flag.
  if (isTruthySignatureTrigger(formValues.get('signature')) || isTruthySignatureTrigger(formValues.get('staffSig'))) {
    payload.set('signature', true);
  } else {
    payload.delete('signature');
    payload.delete('staffSig');
  }
  await saveChartingJson(client, ApiEndpoints.updateAdlEntry(residentId, entry.id), payload, 'ADL save');
}

/**
 * Decides in order: a recognised word in the form, the loaded completion, a preselected option,
 * then false. "YES" gives true; a word outside the two lists is ignored and the search goes on.
 */
function clientCompletionOf(formValues: ChartingFormValues, entry: GoalEntry): boolean {
  const word = (extractOptionValue(formValues.get('clientCompletion')) ?? extractOptionValue(formValues.get('completion')))?.toLowerCase();
  if (word === 'true' || word === '1' || word === 'yes') return true;
  if (word === 'false' || word === '0' || word === 'no') return false;
  if (entry.clientCompletion !== undefined) return entry.clientCompletion;
  const preselected = entry.dynamicValues?.clientCompletion.find((option) => option.selected === true && option.boolValue !== undefined);
  return preselected?.boolValue ?? false;
}

const supportStrategyKeys = ['supportStrat', 'supportStrategy'];

/**
 * Loaded strategies are used only when the form neither gives nor clears any; otherwise clearing
 * them would bring the old ones back.
 */
function supportStrategiesOf(formValues: ChartingFormValues, entry: GoalEntry): string[] {
  let texts = supportStrategyKeys.flatMap((key) => extractOptionValues(formValues.get(key)));
  if (texts.length === 0 && !isClearedFormValue(formValues, supportStrategyKeys)) texts = [...(entry.supportStrat ?? [])];
  const options = entry.dynamicValues?.supportStrat ?? [];
  // Compares resolved values in lower case, so a name and its id that lead to the same option are
  // sent once, in the position of the first.
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const text of texts) {
    const value = resolveSupportStrategyWriteValue(text, options);
    if (value === undefined || seen.has(value.toLowerCase())) continue;
    seen.add(value.toLowerCase());
    kept.push(value);
  }
  return kept;
}

/**
 * Settles the exception first, because completion depends on it, then the response, strategies and
 * signature, and sends once or twice.
 */
export async function saveGoalEntryWithFormData(client: ApiClient, entry: GoalEntry, formValues: ChartingFormValues, residentId: string): Promise<void> {
  const payload = await startPayload(client, entry, goalReadOnlyKeys, formValues);
  const options = entry.dynamicValues;
  const exceptionKeys = ['selectedException', 'exception', 'exceptions', 'selectedExceptions'];
  // Keeps three cases apart: text given, sent empty, and absent. Only the absent case falls back
  // to the loaded exception.
  const exceptionText = firstOptionValue(formValues, exceptionKeys);
  const exceptionCleared = exceptionText === undefined && isClearedFormValue(formValues, exceptionKeys);
  const exception = resolveOptionId(exceptionCleared ? undefined : (exceptionText ?? entry.selectedException), options?.exceptions ?? []);
  // Explicit nulls tell the server to clear the exception. When there is simply none, the branch
  // below leaves the keys out instead.
  if (exceptionCleared) {
    for (const key of exceptionKeys) payload.delete(key);
    payload.set('exception', null);
    payload.set('selectedException', null);
  } else if (exception === undefined) {
    payload.delete('exception');
    payload.delete('selectedException');
  } else {
    payload.set('exception', exception);
    payload.set('selectedException', exception);
  }
  const responseKeys = ['response', 'selectedResponse', 'responses', 'selectedResponses'];
  const responseText = firstOptionValue(formValues, responseKeys);
  const responseCleared = responseText === undefined && isClearedFormValue(formValues, responseKeys);
  const response = resolveOptionId(responseCleared ? undefined : (responseText ?? entry.response), options?.response ?? []);
  // A resolved option replaces the form's text. Without one, a blank or missing response is sent
  // as an empty string, never as null.
  if (response !== undefined) payload.set('response', response);
  else if (isMissing(payload.get('response'))) payload.set('response', '');
  const strategies = supportStrategiesOf(formValues, entry);
  // An empty list is sent only when the form cleared the strategies; if it never mentioned them
  // and none were loaded, the key stays out.
  if (strategies.length > 0) payload.set('supportStrat', strategies);
  else if (isClearedFormValue(formValues, supportStrategyKeys)) payload.set('supportStrat', []);
  else payload.delete('supportStrat');
  // An exception rules out completion, so a "yes" in the form is sent as false beside REF. This
  // has to run after the exception has been written to the payload.
  payload.set('clientCompletion', isMissing(payload.get('exception')) ? clientCompletionOf(formValues, entry) : false);
  // Any of the three keys signs the entry, and the result goes out as staffSig and sig, whichever
  // one was used.
  const signed = ['signature', 'staffSig', 'sig'].some((key) => isTruthySignatureTrigger(formValues.get(key)));
  if (signed) {
    payload.set('staffSig', true);
    payload.set('sig', true);
    payload.delete('signature');
  } else {
    payload.delete('staffSig');
    payload.delete('signature');
    payload.delete('sig');
  }
  const endpoint = ApiEndpoints.updateGoalEntry(residentId, entry.id);
  let answer = await sendPayload(client, endpoint, payload, 'Goal save');
  if (answer.status === 400 && payload.has('supportStrat') && answer.bodyText().includes('optById')) {
    // The server refuses strategies it cannot resolve; the entry is saved without them.
    moskLog('charting', 'Goal save retried without support strategies', { entryId: entry.id, strategyCount: strategies.length }, LogLevel.warning);
    // Works on a copy and drops only this key, so version, note and the rest are the same in both
    // attempts.
    const withoutStrategies = new Map(payload);
    withoutStrategies.delete('supportStrat');
    // Replaces the first answer, so the check below judges the retry. There is no loop, which
    // limits a save to two PUTs.
    answer = await sendPayload(client, endpoint, withoutStrategies, 'Goal save');
  }
  if (answer.status !== 200) throw rejection(answer);
}
