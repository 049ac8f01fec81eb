/*
 * Applies MAR, ADL and goal saves to the seeded entries in place, so that later reads of the same
 * world show them. saveRoute builds one PUT route per kind: it finds the entry, checks the body,
 * lets the kind's applier change the entry and finally sets its version. Refusals come before the
 * applier, so a refused save leaves the entry as it was. A further route tells the current form
 * version for an entry id.
 */
import { isRecord } from '../is_record.ts';
import { jsonReply, type FakeReply, type FakeRequestContext, type FakeRoute } from '../route.ts';
import type { ResidentRecord } from '../seed/charting.ts';
import { adlFormVersion } from '../seed/charting_adl.ts';
import { goalFormVersion } from '../seed/charting_goals.ts';
import { marFormVersion } from '../seed/charting_mar.ts';
import type { SlottedEntry, Wire } from '../seed/charting_wire.ts';
import { staffNameOf, textReply, withResident, worldOf } from './charting_lookup.ts';

type EntryKind = 'mar' | 'adl' | 'goal';

const formVersions: Readonly<Record<EntryKind, string>> = { mar: marFormVersion, adl: adlFormVersion, goal: goalFormVersion };

/**
 * Reads the values an entry offers in one option group, as text. A missing or malformed group
 * counts as empty, which means that no value is known.
 */
const optionValues = (entry: Wire, group: string): string[] => {
  const dynamicValues = isRecord(entry.dynamicValues) ? entry.dynamicValues : {};
  const options = Array.isArray(dynamicValues[group]) ? (dynamicValues[group] as unknown[]) : [];
  return options.filter(isRecord).map((option) => String(option.value));
};

/**
 * A key missing from the body leaves the stored value alone, whereas null is copied and so clears
 * it.
 */
const copyPresent = (target: Wire, body: Wire, keys: readonly string[]) => {
  for (const key of keys) if (body[key] !== undefined) target[key] = body[key];
};

// The app sends readings under its own names; the server lists them under its codes.
const marVitalCodes: Readonly<Record<string, string>> = {
  heartRate: 'HR',
  temp: 'TEMP',
  oxygen: 'O2SATS',
  glucose: 'GLUCO',
  respRate: 'RESP',
  weight: 'WEIGHT',
};

/**
 * Keys without a code keep their name: {heartRate: 72, bps: 126} becomes {HR: 72, bps: 126}.
 */
const storedVitals = (readings: Wire): Wire => Object.fromEntries(Object.entries(readings).map(([key, value]) => [marVitalCodes[key] ?? key, value]));

/** The entry's readings with the sent ones over them; the blood pressure text follows its two numbers. */
function mergedVitals(stored: unknown, readings: Wire): Wire {
  // The sent readings are spread last and win; stored readings that were not sent remain.
  const merged: Wire = { ...(isRecord(stored) ? stored : {}), ...storedVitals(readings) };
  // Works on the merged values, so one new number is enough: stored 120 and 80 with a sent bps of
  // 126 gives "126/80".
  if (merged.bps !== undefined && merged.bpd !== undefined) merged.BP = `${String(merged.bps)}/${String(merged.bpd)}`;
  return merged;
}

/**
 * A MAR entry ends up either signed or with an exception, not both, so setting one side removes
 * the other.
 */
function applyMar(entry: Wire, body: Wire, staffName: string): void {
  copyPresent(entry, body, ['notes', 'prepSig']);
  if (typeof body.exception === 'string') {
    entry.selectedException = body.exception;
    delete entry.adminSig;
    delete entry.signature;
    // Leaves early so that a signature, quantity or readings sent along with an exception are
    // ignored. Notes and prepSig have been copied by then.
    return;
  }
  // A save without an exception withdraws an earlier one, even when it brings no signature.
  delete entry.selectedException;
  delete entry.exception;
  if (body.signature === true) {
    entry.adminSig = staffName;
    entry.adminTime = body.adminTime;
    if (body.quantity !== undefined) entry.quantity = body.quantity;
  }
  if (isRecord(body.vitals)) {
    // Pain scores belong on the entry itself, so they are taken out before the rest is merged into
    // its vitals.
    const { prePain, postPain, ...readings } = body.vitals;
    if (prePain !== undefined) entry.prePain = prePain;
    if (postPain !== undefined) entry.postPain = postPain;
    entry.vitals = mergedVitals(entry.vitals, readings);
  }
}

/**
 * Unlike for MAR, an exception does not remove the signature here. A body without a true signature
 * leaves an existing one in place, but a body without an exception clears the stored one.
 */
function applyAdl(entry: Wire, body: Wire, staffName: string): void {
  copyPresent(entry, body, ['notes', 'assistance', 'adminTime', 'sleep', 'sleepBoo', 'toiletBoo', 'toileting']);
  if (isRecord(body.vitals)) entry.vitals = mergedVitals(entry.vitals, body.vitals);
  if (typeof body.selectedException === 'string') entry.selectedException = body.selectedException;
  else delete entry.selectedException;
  if (body.signature === true) entry.signature = staffName;
}

/** Unknown support strategies are refused the way the real server refuses them. */
function goalProblem(entry: Wire, body: Wire): string | undefined {
  if (!Array.isArray(body.supportStrat)) return undefined;
  const known = optionValues(entry, 'supportStrat');
  // Stops at the first unknown value, so the message names just one. If "VP" were the only option,
  // ["VP", "Sing along"] would be refused because of "Sing along".
  const unknown = body.supportStrat.find((value) => !known.includes(String(value)));
  return unknown === undefined ? undefined : `Cannot save goal: optById found no support strategy "${String(unknown)}"`;
}

function applyGoal(entry: Wire, body: Wire, staffName: string): void {
  copyPresent(entry, body, ['notes', 'response', 'supportStrat']);
  // Goal bodies call this field "exception", where ADL bodies say "selectedException"; both are
  // stored under the latter name.
  if (typeof body.exception === 'string') entry.selectedException = body.exception;
  else delete entry.selectedException;
  // The answer is sent as a boolean but kept as "Yes" or "No"; any other type leaves the stored
  // answer alone.
  if (typeof body.clientCompletion === 'boolean') entry.clientCompletion = body.clientCompletion ? 'Yes' : 'No';
  if (body.staffSig === true) {
    entry.staffSig = staffName;
    entry.completion = true;
  }
}

/**
 * Typed over EntryKind, so a new kind does not compile until it has an applier.
 */
const appliers: Readonly<Record<EntryKind, (entry: Wire, body: Wire, staffName: string) => void>> = {
  mar: applyMar,
  adl: applyAdl,
  goal: applyGoal,
};

function findEntry(record: ResidentRecord, kind: EntryKind, entryId: string): SlottedEntry | undefined {
  // Returns the stored object itself, not a copy. The save routes rely on this, since they write
  // straight into it.
  return record[kind].find(({ entry }) => entry.id === entryId);
}

function saveRoute(kind: EntryKind): FakeRoute {
  return {
    method: 'PUT',
    path: `/b/appApi/v1/res/:residentId/${kind}/:entryId`,
    auth: 'org',
    handle: (ctx: FakeRequestContext) =>
      withResident(ctx, (record): FakeReply => {
        const slotted = findEntry(record, kind, ctx.params.entryId ?? '');
        if (slotted === undefined) return textReply(404, 'Entry not found');
        if (!isRecord(ctx.body)) return textReply(400, 'Expected a JSON object');
        const problem = kind === 'goal' ? goalProblem(slotted.entry, ctx.body) : undefined;
        // Has to come before the applier, which would otherwise store the refused strategies.
        if (problem !== undefined) return textReply(400, problem);
        appliers[kind](slotted.entry, ctx.body, staffNameOf(ctx));
        // A non-empty version in the body wins, else the kind's current one is used. A seeded
        // entry without a version therefore has one after its first save.
        slotted.entry.version = typeof ctx.body.version === 'string' && ctx.body.version !== '' ? ctx.body.version : formVersions[kind];
        return jsonReply(200, { success: true, message: 'Saved' });
      }),
  };
}

function formVersionReply(ctx: FakeRequestContext): FakeReply {
  const entryId = ctx.params.entryId ?? '';
  // The path names no resident, so all of them are searched, and the first entry with this id
  // decides the kind.
  for (const record of worldOf(ctx).residents.values()) {
    for (const kind of ['mar', 'adl', 'goal'] as const) {
      if (findEntry(record, kind, entryId)) return jsonReply(200, { id: entryId, version: formVersions[kind] });
    }
  }
  return textReply(404, 'Entry not found');
}

export const saveRoutes: readonly FakeRoute[] = [
  saveRoute('mar'),
  saveRoute('adl'),
  saveRoute('goal'),
  { method: 'GET', path: '/b/appApi/v1/formVersion/:entryId', auth: 'org', handle: formVersionReply },
];
