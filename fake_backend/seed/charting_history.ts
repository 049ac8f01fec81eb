/*
 * Builds the past of a resident: incidents, behaviour records, missed medications, handovers and
 * notes. Who gets what depends on the position in seedResidents, through remainders, and on one
 * fixed id with a long feed. Times are counted back from now, so the history keeps its age
 * whenever the server starts. seedResidentHistory finds the position once, calls the builders and
 * joins their lists, which are new arrays for each call.
 */
import { daysFrom, isoUtc, localDate, minutesFrom } from './charting_clock.ts';
import type { SeedBehaviorPlan } from './charting_behavior_plans.ts';
import { seedResidents, type SeedResident } from './charting_residents.ts';
import type { Wire } from './charting_wire.ts';

/** What happened to a resident; submissions add to these lists. */
export interface ResidentHistory {
  /**
   * The readonly here only fixes the reference; the array itself can grow, which submissions rely
   * on.
   */
  readonly incidents: Wire[];
  /**
   * Holds the chosen trigger and intervention values, while the matching summary carries only
   * their counts.
   */
  readonly behaviorOccurrences: Wire[];
  readonly behaviorSummaries: Wire[];
  readonly missedMars: Wire[];
  readonly shiftChangeNotes: Wire[];
  readonly nursingNotes: Wire[];
  readonly notes: Wire[];
}

/**
 * Chosen by position plus age, so a resident's older note has the same text as the newer note of
 * the next resident.
 */
const handovers = [
  'Settled night. Ate a good breakfast; fluids encouraged.',
  'Low mood this afternoon; enjoyed a call with their daughter.',
  'Complained of a sore knee; nurse reviewed, acetaminophen offered.',
  'Attended the music group and sang along.',
];

/**
 * Takes names from fixed places in staff. With fewer than three names, some reportedBy values are
 * undefined, and JSON.stringify leaves those keys out.
 */
function incidents(resident: SeedResident, now: Date, staff: readonly string[], index: number): Wire[] {
  // Positions 0, 3, 6 and so on have incidents; of these, 3, 9 and 15 go on to get the second one.
  if (index % 3 !== 0) return [];
  const recent = {
    version: '1',
    id: `inc-${resident.id}-1`,
    incType: 'Fall',
    reportedBy: staff[1],
    dateTime: isoUtc(daysFrom(minutesFrom(now, -95), -3)),
    where: ['Bathroom'],
    behaviorMulti: [],
    adminSig: 'Grace Whitfield',
    description: 'Found sitting on the floor beside the toilet; no injury seen.',
  };
  // Every other of these residents also had an incident beyond the 7-day banner's window.
  if (index % 6 !== 3) return [recent];
  // The recent incident lies a little over 3 days back and the other a little over 9. Their ids
  // end in 1 and 0, and busyIncidents uses 2, so the joined list has no duplicate id.
  return [
    recent,
    {
      version: '1',
      id: `inc-${resident.id}-0`,
      incType: 'Skin tear or bruise',
      reportedBy: staff[2],
      dateTime: isoUtc(daysFrom(minutesFrom(now, -30), -9)),
      where: ['Dining room'],
      behaviorMulti: ['Agitation'],
      adminSig: null,
      description: 'Small bruise on the left forearm after bumping the table.',
    },
  ];
}

function behaviorRecords(resident: SeedResident, plans: readonly SeedBehaviorPlan[], now: Date, staff: readonly string[]) {
  // Only the first plan gets a record; a resident without plans gets two empty lists.
  const plan = plans[0];
  if (!plan) return { occurrences: [], summaries: [] };
  // One day and three hours ago. The occurrence stores it as a local date and the summary as a UTC
  // time, so the two can name different days near midnight.
  const when = daysFrom(minutesFrom(now, -180), -1);
  const triggers = ['noise', 'crowd'];
  const interventions = ['quiet'];
  // Both records describe one event, and the counts come from the same arrays, here 2 triggers and
  // 1 intervention.
  return {
    occurrences: [{ occurDate: localDate(when), triggers, interventions, notes: 'Calmed within ten minutes.', enteredBy: staff[2] }],
    summaries: [
      {
        version: '1',
        id: `beh-${resident.id}-1`,
        dateTime: isoUtc(when),
        bpName: plan.detail.bpName,
        triggerCount: triggers.length,
        interventionCount: interventions.length,
        enteredBy: staff[2],
        preview: 'Calmed within ten minutes.',
      },
    ],
  };
}

function missedMars(resident: SeedResident, now: Date, index: number): Wire[] {
  // Applies to positions 1, 5, 9 and so on.
  if (index % 4 !== 1) return [];
  return [
    {
      version: '1',
      id: `missed-${resident.id}-1`,
      date: isoUtc(daysFrom(now, -1)),
      schedAdmin: 'Daily at bedtime',
      medName: 'Donepezil 10 mg tablet',
      dosage: '1 tablet by mouth',
      exception: 'Refused',
      notePreview: 'Spat the tablet out; nurse informed.',
    },
  ];
}

// One resident with a long feed, so the home tab's 12-card limit and its filter chips show.
const busyFeedResidentId = '5105';

function busyNursingNotes(resident: SeedResident, now: Date): Wire[] {
  if (resident.id !== busyFeedResidentId) return [];
  const checks = ['Vitals check', 'Skin check', 'Mobility review', 'Hydration check'];
  // The 14 notes alone exceed the 12-card limit. They run backwards from three days ago in steps
  // of 170 minutes, the last being 2210 minutes, or 36 hours 50 minutes, earlier still.
  return Array.from({ length: 14 }, (_, index) => ({
    stDate: isoUtc(minutesFrom(daysFrom(now, -3), -index * 170)),
    endDate: null,
    tyoeOfNote: checks[index % checks.length],
    note: `Routine ${checks[index % checks.length]?.toLowerCase()}; nothing of concern.`,
  }));
}

function busyIncidents(resident: SeedResident, now: Date, staff: readonly string[]): Wire[] {
  if (resident.id !== busyFeedResidentId) return [];
  return [
    {
      version: '1',
      id: `inc-${resident.id}-2`,
      incType: 'Skin tear',
      reportedBy: staff[0],
      dateTime: isoUtc(daysFrom(minutesFrom(now, -40), -1)),
      where: ['Dining room'],
      behaviorMulti: [],
      adminSig: 'Grace Whitfield',
      description: 'Small skin tear on the left forearm; dressed.',
    },
  ];
}

/** The seeded notes of one resident; the shift-change notes are also served on their own. */
function seedShiftChangeNotes(resident: SeedResident, now: Date, staff: readonly string[]): Wire[] {
  const index = seedResidents.indexOf(resident);
  // The newer note is 8 hours old and signed by the first staff name; the older is 20 hours old
  // and signed by the third.
  return [0, 1].map((age) => ({
    version: '1',
    id: `scn-${resident.id}-${age + 1}`,
    date: isoUtc(minutesFrom(now, -(8 + 12 * age) * 60)),
    type: 'Shift change',
    title: age === 0 ? 'Night to day handover' : 'Day to night handover',
    note: handovers[(index + age) % handovers.length],
    // Notes written on the old web form sign under "signature".
    ...(age === 0 ? { sig: staff[age] } : { sig: null, signature: staff[age + 1] }),
  }));
}

export function seedResidentHistory(resident: SeedResident, plans: readonly SeedBehaviorPlan[], now: Date, staff: readonly string[]): ResidentHistory {
  const index = seedResidents.indexOf(resident);
  const behavior = behaviorRecords(resident, plans, now, staff);
  // The joined lists are in the order of the builders and not sorted by time. The general note's
  // id is 900 plus the position, which keeps it unique across residents.
  return {
    incidents: [...incidents(resident, now, staff, index), ...busyIncidents(resident, now, staff)],
    behaviorOccurrences: behavior.occurrences,
    behaviorSummaries: behavior.summaries,
    missedMars: missedMars(resident, now, index),
    shiftChangeNotes: seedShiftChangeNotes(resident, now, staff),
    nursingNotes: [
      { stDate: isoUtc(daysFrom(now, -2)), endDate: null, tyoeOfNote: 'Skin check', note: 'Skin intact; heels protected with pillows.' },
      ...busyNursingNotes(resident, now),
    ],
    notes: [
      {
        id: 900 + index,
        type: 'general',
        author: 'Grace Whitfield',
        title: 'Preferences',
        content: 'Likes tea with milk and no sugar; prefers to be called by first name.',
        createdDate: localDate(daysFrom(now, -60)),
      },
    ],
  };
}
