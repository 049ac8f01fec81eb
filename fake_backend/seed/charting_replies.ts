/*
 * Turns the charting world into the JSON bodies for the resident list, a resident's profile, the
 * day's timeline and slotted entries. Data flows one way: seed facts, history and entries are
 * read, new objects are made, and nothing is written back. The list and the profile share the code
 * for labels, photo links and totals, so they agree about a resident. Progress counts all rest on
 * one test of whether an entry has been charted.
 */
import type { ChartingWorld, ResidentRecord } from './charting.ts';
import { ageOn, residentLabel, residentPreferredLabel, seedCommunityName, type SeedResident } from './charting_residents.ts';
import { groupIntoSlots, type SlottedEntry, type Wire } from './charting_wire.ts';

// The replies are built on each request from the world, so writes show up in later reads.

const signatureKeys = ['adminSig', 'signature', 'staffSig'];

/**
 * An entry counts as charted by any one sign: a real signature, completion, or a chosen exception.
 * The signature key differs by kind of entry, so all three keys are tried.
 */
function isCharted(entry: Wire): boolean {
  // The text "undefined - null" is a signature string with no signer in it, so it is treated like
  // an empty one.
  const signed = signatureKeys.some((key) => typeof entry[key] === 'string' && entry[key] !== '' && entry[key] !== 'undefined - null');
  // Entries without dynamicValues or without an exceptions list fall back to an empty array, so
  // the some() call below needs no check.
  const exceptions = (entry.dynamicValues as { exceptions?: readonly Wire[] } | undefined)?.exceptions ?? [];
  return (
    signed || entry.completion === true || entry.selectedException != null || entry.exception != null || exceptions.some((option) => option.selected === true)
  );
}

/**
 * As-needed slots have no dueMinute. The comparison is with undefined because a slot due at
 * midnight would have 0, which a truthiness test would drop.
 */
const scheduled = (entries: readonly SlottedEntry[]) => entries.filter(({ slot }) => slot.dueMinute !== undefined);
const chartedCount = (entries: readonly SlottedEntry[]) => entries.filter(({ entry }) => isCharted(entry)).length;

/**
 * As-needed doses are left out of both MAR numbers, since they are not owed at any time and would
 * keep a resident from reaching the full count. With entries at 08:00, 12:00 and PRN, totalMars is
 * 2. ADL and goal entries are not filtered.
 */
function totalsOf(record: ResidentRecord): Wire {
  const mars = scheduled(record.mar);
  return {
    totalAdls: record.adl.length,
    compAdls: chartedCount(record.adl),
    totalMars: mars.length,
    compMars: chartedCount(mars),
    totalGoals: record.goal.length,
    compGoals: chartedCount(record.goal),
  };
}

/**
 * The switch covers each photo kind and has no default, so under strict null checks a new kind
 * fails to compile until it gets a case.
 */
function photoLink(resident: SeedResident, baseUrl: string): string | null {
  switch (resident.photo) {
    case 'avatar':
      return `${baseUrl}/b/appApi/v1/res/${resident.id}/photo`;
    case 'placeholder':
      return `${baseUrl}/download/photo_${resident.id}___0`;
    case 'none':
      return null;
  }
}

function listingReply(record: ResidentRecord, baseUrl: string): Wire {
  const resident = record.seed;
  return {
    label: residentLabel(resident),
    prefFull: residentPreferredLabel(resident) ?? null,
    id: resident.id,
    photo: photoLink(resident, baseUrl),
    unit: resident.unit,
    communityName: seedCommunityName,
    totals: totalsOf(record),
  };
}

/** The list is paged on the server; this house fits on one page. */
export function residentListReply(world: ChartingWorld, baseUrl: string): Wire {
  const data = [...world.residents.values()].map((record) => listingReply(record, baseUrl));
  // Page and limit are constants, and total is the length of the data sent, so the whole house has
  // to stay within 100 residents for the numbers to hold.
  return { data, page: 1, limit: 100, total: data.length };
}

/**
 * Reshapes three kinds of history into one event form with id, eventType, eventDate and summary.
 * The result is grouped by kind, not sorted by date.
 */
function recentEvents(history: ResidentRecord['history']): Wire[] {
  // The people present are reduced to a number, which is 0 when whoPresent is not an array.
  const incidents = history.incidents.map((incident) => ({
    id: `event-${String(incident.id)}`,
    eventType: 'incident',
    eventDate: incident.dateTime,
    summary: {
      version: '1',
      id: incident.id,
      dateTime: incident.dateTime,
      incType: incident.incType,
      incTypeValue: incident.incTypeValue ?? null,
      reportedBy: incident.reportedBy,
      where: incident.where,
      whoPresentCount: Array.isArray(incident.whoPresent) ? incident.whoPresent.length : 0,
      behaviorTags: incident.behaviorMulti,
      isSigned: typeof incident.adminSig === 'string',
      signedBy: incident.adminSig ?? null,
    },
  }));
  const behaviors = history.behaviorSummaries.map((summary) => ({
    id: `event-${String(summary.id)}`,
    eventType: 'behavior',
    eventDate: summary.dateTime,
    summary,
  }));
  // The date is taken out of the record and put back into the summary as dateTime, the name the
  // incident summaries use too.
  const missed = history.missedMars.map(({ date, ...mar }) => ({
    id: `event-${String(mar.id)}`,
    eventType: 'missedMar',
    eventDate: date,
    summary: { ...mar, dateTime: date, missed: true },
  }));
  return [...incidents, ...behaviors, ...missed];
}

function medicationPrompts(resident: SeedResident): Wire | null {
  // Null stands for nothing to show. An empty allergy or contraindication text is falsy and counts
  // as absent.
  if (resident.medicationAlerts.length === 0 && !resident.allergyText && !resident.contraMed) return null;
  return {
    version: '1',
    id: `mp-${resident.id}`,
    alert: resident.medicationAlerts,
    contraMed: resident.contraMed ?? null,
    allergyText: resident.allergyText ?? null,
  };
}

function warnings(resident: SeedResident): Wire | null {
  if (resident.warnings.length === 0) return null;
  // The first warning goes into the alert list and the second into text1, which is null when there
  // is only one.
  const [first, second] = resident.warnings;
  return { version: '1', id: `w-${resident.id}`, alert: [first], text1: second ?? null, antiText: null, by: 'Grace Whitfield' };
}

export function profileReply(record: ResidentRecord, now: Date, baseUrl: string, shiftChangeNotes: readonly Wire[]): Wire {
  const resident = record.seed;
  const history = record.history;
  // Both shapes send the same keys; the side not in use gets empty arrays. History therefore
  // appears once, either in recentEvents or in the separate lists.
  const combined = resident.feedShape === 'recentEvents';
  return {
    version: '7',
    id: resident.id,
    url: `${baseUrl}/b/residents/${resident.id}/profile`,
    label: residentLabel(resident),
    prefFull: residentPreferredLabel(resident) ?? null,
    photo: photoLink(resident, baseUrl),
    gender: resident.gender,
    unit: resident.unit,
    communityName: seedCommunityName,
    birthday: resident.birthday,
    age: ageOn(resident, now),
    email: null,
    phone: '555-0100',
    incident: combined ? [] : history.incidents,
    behOccurrence: combined ? [] : history.behaviorOccurrences,
    behaviorOccurrences: combined ? [] : history.behaviorSummaries,
    missedMars: combined ? [] : history.missedMars,
    recentEvents: combined ? recentEvents(history) : [],
    shiftChangeNotes,
    nursingNotes: history.nursingNotes,
    notes: history.notes,
    totals: totalsOf(record),
    medicationPrompts: medicationPrompts(resident),
    warnings: warnings(resident),
    codeStatus: resident.codeStatus,
  };
}

/** Today's slots across the house, with each resident's task counts per slot. */
export function timelineReply(world: ChartingWorld): Wire[] {
  // Two levels of grouping: slot label, then resident id. The maps keep insertion order, so
  // residents within a slot follow the order of world.residents.
  const slots = new Map<string, { time: string; sort: number; clients: Map<string, Wire> }>();
  // Adds one to the given counter for each entry. As-needed entries are counted here, unlike in
  // the totals.
  const count = (record: ResidentRecord, entries: readonly SlottedEntry[], key: string) => {
    for (const { slot } of entries) {
      const group = slots.get(slot.label) ?? { time: slot.label, sort: slot.sort, clients: new Map<string, Wire>() };
      slots.set(slot.label, group);
      const client = group.clients.get(record.seed.id) ?? {
        name: residentLabel(record.seed),
        id: record.seed.id,
        counts: { adlNum: 0, marNum: 0, suppNum: 0 },
      };
      // This is the same object the client holds, not a copy, so the increment below lands in the
      // reply.
      const counts = client.counts as Record<string, number>;
      counts[key] += 1;
      group.clients.set(record.seed.id, client);
    }
  };
  for (const record of world.residents.values()) {
    count(record, record.mar, 'marNum');
    count(record, record.adl, 'adlNum');
    count(record, record.goal, 'suppNum');
  }
  // Sorting is by slot number because labels do not sort by time: 08:00 has 24, BEDTIME has 63 and
  // PRN comes last with 72.
  return [...slots.values()].sort((a, b) => a.sort - b.sort).map(({ time, sort, clients }) => ({ time, sort, objArr: [...clients.values()] }));
}

export const slotsReply = (entries: readonly SlottedEntry[]) => groupIntoSlots(entries);
