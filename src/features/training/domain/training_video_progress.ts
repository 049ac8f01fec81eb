/** Trimmed, lower-cased, "_" and "-" read as spaces: "Multi-Assessment" is "multi assessment". */
export function normalizedItemType(type: string): string {
  return type.trim().toLowerCase().replace(/[_-]/g, ' ');
}

const completionShare = 0.8;

export const TrainingVideoCompletionRules = {
  isComplete(durationSeconds: number, secondsWatched: number): boolean {
    if (!(durationSeconds > 0)) return false;
    return Math.min(Math.max(secondsWatched / durationSeconds, 0), 1) >= completionShare;
  },
} as const;

const bucketSeconds = 5;

export class TrainingVideoProgress {
  /** The furthest position reached. */
  readonly secondsWatched: number;
  readonly durationSeconds: number;
  readonly completed: boolean;

  constructor(secondsWatched: number, durationSeconds: number, completed: boolean) {
    this.secondsWatched = secondsWatched;
    this.durationSeconds = durationSeconds;
    this.completed = completed;
  }

  static readonly none = new TrainingVideoProgress(0, 0, false);

  /** Changes once per 5 s of watched time and when completion changes; decides when progress is sent. */
  get signature(): string {
    return `${Math.floor(this.secondsWatched / bucketSeconds)}-${this.completed}`;
  }
}
