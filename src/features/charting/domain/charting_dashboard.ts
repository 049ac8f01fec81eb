import type { FieldsOf } from '../../../core/api/model_fields';
import type { ChartingTaskType } from './charting_enums';
import { ResidentDetailTab } from './charting_enums';

/** The summary of one resident. */
export class ChartingResident {
  declare readonly id: string;
  declare readonly displayName: string;
  declare readonly unitLabel: string;
  declare readonly photoUri?: URL;
  declare readonly age?: number;
  declare readonly birthday?: string;
  declare readonly gender?: string;
  declare readonly completedMars: number;
  declare readonly totalMars: number;
  declare readonly completedAdls: number;
  declare readonly totalAdls: number;
  declare readonly completedGoals: number;
  declare readonly totalGoals: number;

  constructor(fields: FieldsOf<ChartingResident, 'isComplete'>) {
    Object.assign(this, fields);
  }

  /** A kind whose done count exceeds its total counts as complete. */
  get isComplete(): boolean {
    return this.completedMars >= this.totalMars && this.completedAdls >= this.totalAdls && this.completedGoals >= this.totalGoals;
  }
}

/** One resident due in a timeline slot, with that slot's task counts. */
export class ChartingTimelineResident {
  declare readonly resident: ChartingResident;
  declare readonly marCount: number;
  declare readonly adlCount: number;
  declare readonly goalCount: number;

  constructor(fields: FieldsOf<ChartingTimelineResident>) {
    Object.assign(this, fields);
  }

  /** The first tab of `order` this resident has work in; none when there is none (the caller opens home). */
  preferredInitialTab(order: readonly ResidentDetailTab[]): ResidentDetailTab | undefined {
    return order.find((tab) => {
      if (tab === ResidentDetailTab.mars) return this.marCount >= 1;
      if (tab === ResidentDetailTab.adls) return this.adlCount >= 1;
      if (tab === ResidentDetailTab.goals) return this.goalCount >= 1;
      return false;
    });
  }
}

export class ChartingTimelineSlot {
  declare readonly time: string;
  declare readonly sort: number;
  declare readonly residents: readonly ChartingTimelineResident[];

  constructor(fields: FieldsOf<ChartingTimelineSlot, 'totalTaskCount'>) {
    Object.assign(this, fields);
  }

  get totalTaskCount(): number {
    return this.residents.reduce((sum, entry) => sum + entry.marCount + entry.adlCount + entry.goalCount, 0);
  }
}

/** The data of the Charting tab. */
export class ChartingDashboard {
  declare readonly residents: readonly ChartingResident[];
  declare readonly timelineSlots: readonly ChartingTimelineSlot[];

  constructor(fields: FieldsOf<ChartingDashboard>) {
    Object.assign(this, fields);
  }
}

/** Whether one task kind's form schema loaded; `message` says why not. */
export class ChartingSchema {
  declare readonly isLoaded: boolean;
  declare readonly message?: string;

  private constructor(isLoaded: boolean, message: string | undefined) {
    Object.assign(this, { isLoaded, message });
  }

  static readonly loaded = new ChartingSchema(true, undefined);

  static unavailable(message: string): ChartingSchema {
    return new ChartingSchema(false, message);
  }
}

export type ChartingTaskMap<T> = ReadonlyMap<ChartingTaskType, T>;
