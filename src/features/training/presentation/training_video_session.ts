import type { TrainingLessonItem } from '../domain/models/training_models';
import { TrainingVideoCompletionRules, TrainingVideoProgress } from '../domain/training_video_progress';

/** A network video player: positions and durations in whole milliseconds. */
export interface TrainingVideoPlayer {
  initialize(): Promise<void>;
  /** 0 while unknown. */
  readonly durationMs: number;
  readonly positionMs: number;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  /** 1 is normal speed. */
  readonly playbackRate: number;
  play(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  release(): void;
}

export interface TrainingVideoSessionDeps {
  readonly player: TrainingVideoPlayer;
  /** The item as currently loaded (a reload of the detail brings new copies of the same item). */
  readonly item: () => Pick<TrainingLessonItem, 'required' | 'durationSeconds'>;
  readonly storedProgress: () => TrainingVideoProgress;
  /** Started, never awaited: the controller orders and merges the replies. */
  readonly report: (progress: TrainingVideoProgress) => void;
  /** The view's state changed (initialised or failed). */
  readonly onChange: () => void;
}

const videoTickMs = 500;
const bucketSeconds = 5;
/** How far past the furthest watched point a required video may be before it is moved back. */
const skipToleranceSeconds = 1;
/** A late tick widens the allowance of a faster playback by at most this much time. */
const longestCountedTickMs = 2 * videoTickMs;

/**
 * One video item's player, its 500 ms progress tick and what it has watched. It belongs to one
 * item: a new item gets a new session, so nothing is carried over or reported for another item.
 */
export class TrainingVideoSession {
  isInitialized = false;
  loadFailed = false;
  maxWatchedSeconds = 0;
  durationSeconds = 0;
  lastReportedBucket = -1;
  lastReportedCompleted = false;

  private readonly deps: TrainingVideoSessionDeps;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private lastWatchedAtMs: number | undefined;

  constructor(deps: TrainingVideoSessionDeps) {
    this.deps = deps;
  }

  get player(): TrainingVideoPlayer {
    return this.deps.player;
  }

  /** Initialises the player, resumes where the staff member stopped and starts the tick. */
  async start(): Promise<void> {
    const { player } = this.deps;
    try {
      await player.initialize();
      if (this.disposed) return;
      const stored = this.deps.storedProgress();
      this.isInitialized = true;
      this.durationSeconds = stored.durationSeconds > 0 ? stored.durationSeconds : player.durationMs / 1000;
      this.maxWatchedSeconds = stored.secondsWatched;
      this.lastReportedBucket = Math.floor(stored.secondsWatched / bucketSeconds);
      this.lastReportedCompleted = stored.completed;
      this.deps.onChange();
      if (this.maxWatchedSeconds > 0) {
        await player.seekTo(Math.round(this.maxWatchedSeconds * 1000));
        if (this.disposed) return;
      }
      this.stopTimer();
      this.lastWatchedAtMs = Date.now();
      this.timer = setInterval(() => this.tick(), videoTickMs);
    } catch {
      if (this.disposed) return;
      this.loadFailed = true;
      this.stopTimer();
      player.release();
      this.deps.onChange();
    }
  }

  tick(): void {
    if (!this.isInitialized || this.loadFailed) return;
    const { player } = this.deps;
    const item = this.deps.item();
    const duration = this.currentDuration(player, item.durationSeconds);
    if (!(duration > 0)) return;
    const position = player.positionMs / 1000;
    if (!Number.isFinite(position) || position < 0) return;
    const now = Date.now();
    if (item.required && position > this.maxWatchedSeconds + this.skipAllowance(player, now)) {
      void player.seekTo(Math.round(this.maxWatchedSeconds * 1000)).catch(() => undefined);
      return;
    }
    const watched = Math.max(this.maxWatchedSeconds, position);
    this.maxWatchedSeconds = watched;
    this.lastWatchedAtMs = now;
    const completed = TrainingVideoCompletionRules.isComplete(duration, watched);
    const bucket = Math.floor(watched / bucketSeconds);
    if (bucket === this.lastReportedBucket && completed === this.lastReportedCompleted) return;
    this.durationSeconds = duration;
    this.lastReportedBucket = bucket;
    this.lastReportedCompleted = completed;
    this.deps.report(new TrainingVideoProgress(watched, duration, completed));
  }

  /** Starts playback from the veil or the full-screen view. */
  play(): void {
    void this.deps.player.play().catch(() => undefined);
  }

  /** The view went away: no tick, no player. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.deps.player.release();
  }

  /**
   * One second at normal speed. Faster playback is not skipping: it gets what it plays beyond
   * normal speed since the last tick, so a raised rate still counts every second watched.
   */
  private skipAllowance(player: TrainingVideoPlayer, now: number): number {
    const rate = player.playbackRate;
    if (!(rate > 1) || this.lastWatchedAtMs === undefined) return skipToleranceSeconds;
    const elapsedMs = Math.min(Math.max(now - this.lastWatchedAtMs, 0), longestCountedTickMs);
    return skipToleranceSeconds + ((rate - 1) * elapsedMs) / 1000;
  }

  private currentDuration(player: TrainingVideoPlayer, itemDurationSeconds: number): number {
    if (player.durationMs >= 1) return player.durationMs / 1000;
    if (this.durationSeconds > 0) return this.durationSeconds;
    return itemDurationSeconds;
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export interface TrainingVideoWatchSummary {
  /** Rounded, 0 to 100 and beyond only if the server says so. */
  readonly percent: number;
  /** 0..1, for the bar. */
  readonly fraction: number;
  readonly completed: boolean;
}

/** What the view shows under the player: the session's watched share, or the stored completion. */
export function videoWatchSummary(
  session: Pick<TrainingVideoSession, 'maxWatchedSeconds' | 'durationSeconds'>,
  stored: TrainingVideoProgress,
): TrainingVideoWatchSummary {
  const { maxWatchedSeconds, durationSeconds } = session;
  const share = durationSeconds > 0 ? maxWatchedSeconds / durationSeconds : 0;
  return {
    percent: Math.round(share * 100),
    fraction: Math.min(Math.max(share, 0), 1),
    completed: stored.completed || TrainingVideoCompletionRules.isComplete(durationSeconds, maxWatchedSeconds),
  };
}
