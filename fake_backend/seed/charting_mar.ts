/*
 * Builds today's medication entries for a resident, one per medication and slot. seedMarEntries
 * gathers the resident's own and demo medications, spreads them over their slots and numbers the
 * result; marEntry then turns each pair into a wire entry. An entry starts open and may get an
 * administration, an as-needed record or an exception laid over it. The index drives the id, the
 * sort order, the signer and whether a version is sent, so a change in the order of medications
 * shows up in all of them.
 */
import { clockText, isoUtc, localDate, minutesFrom } from './charting_clock.ts';
import { demoMedications, demoMedicationsOf, openMarPasses } from './charting_mar_demo.ts';
import { seedMarExceptions, seedMedications, type SeedMedication } from './charting_medications.ts';
import type { SeedResident } from './charting_residents.ts';
import { slotDueToday, slotIsCharted, slotOf, type SeedSlot } from './charting_slots.ts';
import type { SlottedEntry, Wire } from './charting_wire.ts';

/** The form version of today's MAR entries. */
export const marFormVersion = '4';

/**
 * The goal seed takes the same context, so changes here reach both. staffNames needs at least one
 * name, since signers are picked by remainder.
 */
export interface EntrySeedContext {
  readonly resident: SeedResident;
  readonly now: Date;
  readonly baseUrl: string;
  /** Who charted the resident's earlier work today. */
  readonly staffNames: readonly string[];
}

interface MarExceptionSeed {
  readonly wire: Wire;
  /** Marks the option itself as selected instead of naming it. */
  readonly selectedOption?: string;
}

// Keyed by resident id, medication and slot.
const marExceptionSeeds: Readonly<Record<string, MarExceptionSeed>> = {
  '5103/levothyroxine/08:00': { wire: { selectedException: { name: 'Refused', value: 'REF' }, notes: 'Declined twice; nurse informed.' } },
  '5105/warfarin/17:00': { wire: { exception: ' resident away (loa) ', notes: 'Out with family, back after dinner.' } },
  '5203/insulin/12:00': { wire: { notes: 'Glucose 64; juice given, nurse informed.', vitals: { GLUCO: 64 } }, selectedOption: 'HELD' },
};

interface PrnSeed {
  readonly givenHoursAgo: number;
  /** Sends the next-allowed time with an offset and a bracketed zone name. */
  readonly zoneSuffix?: true;
  /** Older records carry the signature under "signature". */
  readonly legacySignatureKey?: true;
}

/**
 * Keyed by resident id and medication, without a slot. The hours count back from now, so whether
 * the next dose is blocked does not depend on the time of day.
 */
const prnSeeds: Readonly<Record<string, PrnSeed>> = {
  '5101/acetaminophen': { givenHoursAgo: 2 },
  '5103/acetaminophen': { givenHoursAgo: 7 },
  '5102/lorazepam': { givenHoursAgo: 3, zoneSuffix: true },
  '5206/lorazepam': { givenHoursAgo: 26, legacySignatureKey: true },
};

const vitalsReadings: Readonly<Record<string, Wire>> = {
  BP: { bps: 128, bpd: 76, BP: '128/76' },
  HR: { HR: 72 },
  GLUCO: { GLUCO: 182 },
  WEIGHT: { WEIGHT: 71.4 },
};

function readingsFor(whatVitals: readonly string[]): Wire {
  // Merging into a new object leaves the shared readings untouched. BP and HR together give bps,
  // bpd, BP and HR in one object; a name without a reading adds nothing.
  return Object.assign({}, ...whatVitals.map((name) => vitalsReadings[name]));
}

function slidingScaleDose(medication: SeedMedication, glucose: number): number {
  const scale = medication.slidingScale;
  if (!scale) return 0;
  let dose = 0;
  // The last threshold reached wins, so start has to be in ascending order and doses must run
  // parallel to it. With starts of 150 and 200 and doses of 2 and 4, a glucose of 182 gives 2;
  // below the first threshold the dose stays 0.
  scale.start.forEach((threshold, index) => {
    if (glucose >= threshold) dose = scale.doses[index];
  });
  return dose;
}

function documentsOf(context: EntrySeedContext, medication: SeedMedication): Wire {
  if (!medication.documents) return { hasDocument: false };
  // Each further document is dated one day earlier, beginning 30 days back.
  const links = medication.documents.map((document, index) => ({
    id: `${context.resident.id}-doc-${document.fileName.replace('.pdf', '')}`,
    title: document.title,
    url: `${context.baseUrl}/b/residents/${context.resident.id}/documents/${document.fileName}`,
    mimeType: 'application/pdf',
    createdAt: isoUtc(minutesFrom(context.now, -(30 + index) * 24 * 60)),
  }));
  // The server repeats the main document in the list and keeps a withdrawn upload as a placeholder.
  const withdrawn = { docId: 0, name: 'Superseded leaflet', downloadUrl: 'download/leaflet___0' };
  return { hasDocument: true, document: links[0], documents: [...links, withdrawn] };
}

function exceptionOptions(selectedOption: string | undefined): Wire[] {
  // Copies every option, because the list is shared and marking one in place would select it for
  // all entries.
  return seedMarExceptions.map((option) => (option.value === selectedOption ? { ...option, selected: true } : { ...option }));
}

function administration(context: EntrySeedContext, medication: SeedMedication, slot: SeedSlot, signer: string): Wire {
  // A slot without a due time today falls back to now; otherwise the dose counts as given five
  // minutes after it was due, so 08:00 becomes 08:05.
  const due = slotDueToday(slot, context.now) ?? context.now;
  const vitals = readingsFor(medication.whatVitals ?? []);
  // Only a numeric glucose reading leads to a quantity; without one the key is left out
  // altogether.
  const glucose = typeof vitals.GLUCO === 'number' ? vitals.GLUCO : undefined;
  return {
    adminSig: signer,
    adminTime: isoUtc(minutesFrom(due, 5)),
    ...(medication.whatVitals ? { vitals } : {}),
    ...(glucose === undefined ? {} : { quantity: slidingScaleDose(medication, glucose) }),
  };
}

function prnAdministration(context: EntrySeedContext, medication: SeedMedication, seed: PrnSeed, signer: string): Wire {
  const given = minutesFrom(context.now, -seed.givenHoursAgo * 60);
  // Without a cooldown the next dose is allowed from the moment of the last one, so nothing is
  // blocked.
  const hours = medication.cooldownHours ?? 0;
  const nextAllowed = minutesFrom(given, hours * 60);
  // A dose given 2 hours ago with a cooldown of 6 is allowed 4 hours from now and so blocked. At
  // the exact moment it becomes allowed it no longer is.
  const blocked = nextAllowed.getTime() > context.now.getTime();
  // With the suffix, 2026-03-02T14:05:00Z becomes 2026-03-02T14:05:00+00:00[Etc/UTC], the same
  // instant in another notation.
  const nextAllowedIso = seed.zoneSuffix ? `${isoUtc(nextAllowed).replace('Z', '+00:00')}[Etc/UTC]` : isoUtc(nextAllowed);
  // The clock text is sent only while the dose is blocked and not for the zone-suffixed record,
  // whose time then has to be read from the ISO field. Controlled medications carry a second
  // signature in place of the pain scores.
  return {
    [seed.legacySignatureKey ? 'signature' : 'adminSig']: signer,
    adminTime: isoUtc(given),
    timingRel: `Every ${hours} hours as needed`,
    timingRelBlocked: blocked,
    ...(blocked && !seed.zoneSuffix ? { timingRelNextAllowed: clockText(nextAllowed) } : {}),
    timingRelNextAllowedIso: nextAllowedIso,
    ...(medication.controlled ? { prepSig: signer } : { prePain: 6, postPain: 2 }),
  };
}

/**
 * The regular list wins when both have the key. A key in neither gives undefined despite the
 * return type, and reading its slots would then throw.
 */
const medicationOf = (key: string): SeedMedication => seedMedications[key] ?? demoMedications[key];

function marEntry(context: EntrySeedContext, key: string, slot: SeedSlot, index: number): Wire {
  const medication = medicationOf(key);
  const { resident, now, staffNames } = context;
  const exception = marExceptionSeeds[`${resident.id}/${key}/${slot.label}`];
  const prn = prnSeeds[`${resident.id}/${key}`];
  const signer = staffNames[index % staffNames.length];
  // Three things keep a scheduled dose open: an exception, a slot not yet charted at this time,
  // and a pass listed in openMarPasses, such as 5203/08:00.
  const charted = exception === undefined && slotIsCharted(slot, now) && !openMarPasses.has(`${resident.id}/${slot.label}`);
  // Later spreads replace earlier keys, so the exception has to stay last: its notes overwrite the
  // empty ones.
  return {
    // Entries stored before form versions existed carry none; the app asks the form-version route.
    ...(index % 3 === 2 ? {} : { version: marFormVersion }),
    id: `mar-${resident.id}-${index + 1}`,
    // As-needed medications sort after every scheduled one, in the server's order.
    sort: slot.label === 'PRN' ? 1000 + index : index,
    date: localDate(now),
    label: medication.label,
    ...(medication.genericName ? { genericName: medication.genericName } : {}),
    diagnosis: medication.diagnosis,
    dosage: medication.dosage,
    controlled: medication.controlled ?? false,
    schedAdmin: medication.schedAdmin,
    instructions: medication.instructions ?? '',
    notes: '',
    ...(slot.dueMinute === undefined ? {} : { schedTime: slot.label }),
    refill: key === 'warfarin',
    drugCategories: medication.drugCategories,
    dynamicValues: {
      exceptions: exceptionOptions(exception?.selectedOption),
      whatVitals: medication.whatVitals ?? [],
      ...(medication.slidingScale ? { slidingScale: medication.slidingScale } : {}),
    },
    ...documentsOf(context, medication),
    ...(charted ? administration(context, medication, slot, signer) : {}),
    ...(prn ? prnAdministration(context, medication, prn, signer) : {}),
    ...exception?.wire,
  };
}

/** The resident's medications for today, one entry per medication and slot. */
export function seedMarEntries(context: EntrySeedContext): SlottedEntry[] {
  // Demo medications go after the resident's own, so adding one leaves the existing ids and
  // signers as they are.
  const keys = [...context.resident.medications, ...(demoMedicationsOf[context.resident.id] ?? [])];
  // A medication with several slots yields one pair for each.
  const pairs = keys.flatMap((key) => medicationOf(key).slots.map((label) => ({ key, slot: slotOf(label) })));
  // The index runs over the pairs and not the medications, so two slots of one medication get
  // different ids.
  return pairs.map(({ key, slot }, index) => ({ slot, entry: marEntry(context, key, slot, index) }));
}
