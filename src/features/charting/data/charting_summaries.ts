/*
 * Turns API listings, profiles, timeline slots and schema answers into the dashboard's domain
 * objects. The residents have to be built first, as a map by id, because the timeline conversion
 * looks its clients up there and shares those resident objects. The naming and unit rules are
 * common to listings and profiles, so a resident reads the same on both screens. Schema loading is
 * the one asynchronous part and reports trouble as a value, not as a rejection.
 */
import { ApiError, ApiErrorKind } from '../../../core/api/api_error';
import type { FormSchema } from '../../../core/api/charting/form_schema';
import type { ResidentListing, Totals } from '../../../core/api/charting/resident_listing';
import type { Resident } from '../../../core/api/charting/resident_profile';
import type { TimelineClient, TimelineSlot } from '../../../core/api/charting/timeline_slot';
import { ChartingResident, ChartingSchema, ChartingTimelineResident, ChartingTimelineSlot } from '../domain/charting_dashboard';
import { trimmedOrNone } from '../domain/text_rules';

/**
 * The preferred name wins once trimmed, so " Bobby " shows as "Bobby"; the label is the fallback
 * and is used as it stands.
 */
const displayName = (label: string, preferred: string | undefined) => trimmedOrNone(preferred) ?? label;
/**
 * Falls back from the unit to the community name, and then to an empty text, so the label is never
 * undefined.
 */
const unitLabel = (unit: string | undefined, community: string | undefined) => trimmedOrNone(unit) ?? trimmedOrNone(community) ?? '';

function counts(totals: Totals) {
  return {
    completedMars: totals.compMars,
    totalMars: totals.totalMars,
    completedAdls: totals.compAdls,
    totalAdls: totals.totalAdls,
    completedGoals: totals.compGoals,
    totalGoals: totals.totalGoals,
  };
}

function residentFromListing(listing: ResidentListing): ChartingResident {
  return new ChartingResident({
    id: listing.id,
    displayName: displayName(listing.label, listing.prefFull),
    unitLabel: unitLabel(listing.unit, listing.communityName),
    photoUri: listing.photo,
    ...counts(listing.totals),
  });
}

/**
 * The profile adds age, birthday and gender, which a resident built from a listing leaves unset.
 */
export function residentFromProfile(profile: Resident): ChartingResident {
  return new ChartingResident({
    id: profile.id,
    displayName: displayName(profile.label, profile.prefFull),
    unitLabel: unitLabel(profile.unit, profile.communityName),
    photoUri: profile.photo,
    age: profile.age,
    birthday: trimmedOrNone(profile.birthday),
    gender: trimmedOrNone(profile.gender),
    ...counts(profile.totals),
  });
}

/** The residents by lower-cased label, one per id: a later duplicate replaces the values, not the position. */
export function residentsById(listings: readonly ResidentListing[]): Map<string, ChartingResident> {
  // `toSorted` leaves the caller's array untouched. Equal labels must compare as 0: the sort is
  // stable, so duplicates with the same label keep the order they arrived in.
  const sorted = listings.toSorted((a, b) => {
    const left = a.label.toLowerCase();
    const right = b.label.toLowerCase();
    if (left === right) return 0;
    return left < right ? -1 : 1;
  });
  const residents = new Map<string, ChartingResident>();
  // "Later" means later after sorting. If one id came as "Zed" and then "Amy", the entry would sit
  // at Amy's place but carry Zed's values, because setting an existing key keeps its position in
  // the map.
  for (const listing of sorted) residents.set(listing.id, residentFromListing(listing));
  return residents;
}

function timelineResident(client: TimelineClient, residents: ReadonlyMap<string, ChartingResident>): ChartingTimelineResident | undefined {
  const name = trimmedOrNone(client.name);
  const known = residents.get(client.id);
  // A client that is neither listed nor named has nothing to show, so it is skipped. This check is
  // also what makes the `name as string` below hold.
  if (known === undefined && name === undefined) return undefined;
  // A listed resident keeps the listed name and totals, even if the timeline spells the name
  // differently. An unlisted one gets zero totals; its tasks for this slot are still counted
  // below.
  const resident =
    known ??
    new ChartingResident({
      id: client.id,
      displayName: name as string,
      unitLabel: '',
      completedMars: 0,
      totalMars: 0,
      completedAdls: 0,
      totalAdls: 0,
      completedGoals: 0,
      totalGoals: 0,
    });
  return new ChartingTimelineResident({
    resident,
    marCount: client.counts.marNum,
    adlCount: client.counts.adlNum,
    goalCount: client.counts.suppNum,
  });
}

/**
 * `flatMap` flattens the empty array away, so clients without a resident leave no gap in the list.
 */
export function timelineSlotFromApi(slot: TimelineSlot, residents: ReadonlyMap<string, ChartingResident>): ChartingTimelineSlot {
  return new ChartingTimelineSlot({
    time: slot.time,
    sort: slot.sort,
    residents: slot.clients.flatMap((client) => timelineResident(client, residents) ?? []),
  });
}

/**
 * The error's own message comes first; the texts by kind are used just when that message is blank
 * after trimming.
 */
function schemaErrorMessage(error: ApiError): string {
  const message = error.message.trim();
  if (message !== '') return message;
  switch (error.kind) {
    case ApiErrorKind.authentication:
      return 'Authentication expired.';
    case ApiErrorKind.network:
      return 'Network unavailable.';
    case ApiErrorKind.server:
      return 'Server error loading schema.';
    default:
      return 'Unable to load schema.';
  }
}

/** Never fails: a schema that cannot be used says why. */
export async function loadSchema(fetch: () => Promise<FormSchema>): Promise<ChartingSchema> {
  try {
    // The await has to stay inside the try block, otherwise a rejected request would escape to the
    // caller.
    const schema = await fetch();
    // Both conditions must hold: a schema with fields but a blank name counts as empty, as does a
    // named one without fields.
    return schema.fields.length > 0 && schema.name.trim() !== '' ? ChartingSchema.loaded : ChartingSchema.unavailable('Schema payload was empty.');
  } catch (error) {
    // Errors of other types get the general text, so their internal messages are not shown.
    return ChartingSchema.unavailable(error instanceof ApiError ? schemaErrorMessage(error) : 'Unable to load schema.');
  }
}
