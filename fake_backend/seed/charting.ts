/*
 * Builds the in-memory charting data that the server works on. For each seeded resident it
 * collects medication, ADL and goal entries, behaviour plans and history, made from the same time,
 * base URL and staff names. Callers go through chartingWorld, which keeps the result in the
 * server's state, so changes made to it are seen by later requests.
 */
import type { FakeState } from '../state.ts';
import { seedAdlEntries } from './charting_adl.ts';
import { seedBehaviorPlans, type SeedBehaviorPlan } from './charting_behavior_plans.ts';
import { seedGoalEntries } from './charting_goals.ts';
import { seedResidentHistory, type ResidentHistory } from './charting_history.ts';
import { seedMarEntries, type EntrySeedContext } from './charting_mar.ts';
import { seedResidents, type SeedResident } from './charting_residents.ts';
import type { SlottedEntry } from './charting_wire.ts';

export interface ResidentRecord {
  readonly seed: SeedResident;
  readonly mar: SlottedEntry[];
  readonly adl: SlottedEntry[];
  readonly goal: SlottedEntry[];
  readonly plans: SeedBehaviorPlan[];
  readonly history: ResidentHistory;
}

/** One accepted write, as it arrived. */
interface RecordedSubmission {
  readonly residentId: string;
  readonly planId?: string;
  readonly staffId?: string;
  readonly body: unknown;
  /**
   * The text before parsing, which keeps what the parsed body loses, such as 2.0 becoming 2.
   */
  readonly rawBody: string;
  readonly receivedAt: Date;
}

export interface ChartingWorld {
  /** By resident id, in the house's order. */
  readonly residents: ReadonlyMap<string, ResidentRecord>;
  /**
   * The property is readonly but the array is not: both submission lists start empty and can be
   * appended to.
   */
  readonly incidentReports: RecordedSubmission[];
  readonly behaviorOccurrences: RecordedSubmission[];
}

export function seedChartingWorld(now: Date, baseUrl: string, staffNames: readonly string[]): ChartingWorld {
  const residents = new Map<string, ResidentRecord>();
  for (const resident of seedResidents) {
    const context: EntrySeedContext = { resident, now, baseUrl, staffNames };
    // Made once and used twice, so the record and the history refer to the same plans.
    const plans = seedBehaviorPlans(resident, now);
    residents.set(resident.id, {
      seed: resident,
      mar: seedMarEntries(context),
      adl: seedAdlEntries(context),
      goal: seedGoalEntries(context),
      plans,
      history: seedResidentHistory(resident, plans, now, staffNames),
    });
  }
  return { residents, incidentReports: [], behaviorOccurrences: [] };
}

/** The charting data of this server, seeded relative to the first request's time. */
export function chartingWorld(state: FakeState, now: Date): ChartingWorld {
  // The time matters only when the bucket is first filled; later calls get the existing data.
  return state.bucket('charting', () =>
    seedChartingWorld(
      now,
      state.baseUrl,
      state.staff.map((member) => member.displayName),
    ),
  );
}
