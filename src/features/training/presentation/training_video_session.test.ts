/*
 * Checks how a video session turns player positions into watched time and progress reports, using
 * a fake player and fake timers. A test sets up a session, starts it, moves the position and
 * advances the clock; the session's tick then reads the position, and the test looks at the
 * reports, the seeks and the session's own values. Further cases cover disposal in the middle of
 * starting, failed loads and the summary shown to the user. Position and clock move separately, so
 * a pause, a skip and faster playback can all be imitated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrainingVideoProgress } from '../domain/training_video_progress';
import { TrainingVideoSession, videoWatchSummary, type TrainingVideoPlayer } from './training_video_session';

/** A player whose position the test moves; a seek lands at once unless held. */
class FakePlayer implements TrainingVideoPlayer {
  durationMs: number;
  positionMs = 0;
  aspectRatio = 16 / 9;
  playbackRate = 1;
  released = 0;
  /**
   * Every requested seek in milliseconds, including ones that then fail or are still held.
   */
  readonly seeks: number[] = [];
  failInitialize = false;
  failSeek = false;
  private holdInitialize?: () => void;
  private holdSeek?: () => void;
  /**
   * Makes initialize wait for finishInitialize, so a test can act while loading is under way.
   * holdNextSeek does the same for a seek. Neither flag is cleared after use.
   */
  holdNextInitialize = false;
  holdNextSeek = false;

  constructor(durationMs = 100_000) {
    this.durationMs = durationMs;
  }

  initialize(): Promise<void> {
    if (this.failInitialize) return Promise.reject(new Error('no video'));
    if (!this.holdNextInitialize) return Promise.resolve();
    return new Promise((resolve) => (this.holdInitialize = resolve));
  }

  /**
   * Does not move the position; tests do that themselves.
   */
  play = vi.fn(() => Promise.resolve());

  seekTo(positionMs: number): Promise<void> {
    this.seeks.push(positionMs);
    if (this.failSeek) return Promise.reject(new Error('seek failed'));
    // The position changes when the seek lands, not when it is asked for. A held seek therefore
    // leaves the old position in place until finishSeek.
    const land = () => {
      this.positionMs = positionMs;
    };
    if (!this.holdNextSeek) {
      land();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.holdSeek = () => {
        land();
        resolve();
      };
    });
  }

  release(): void {
    // Counted rather than flagged, so that releasing twice shows up as 2.
    this.released += 1;
  }

  finishInitialize = () => this.holdInitialize?.();
  finishSeek = () => this.holdSeek?.();
}

interface Setup {
  readonly player?: FakePlayer;
  readonly required?: boolean;
  readonly itemDurationSeconds?: number;
  readonly stored?: TrainingVideoProgress;
}

/**
 * By default a required video of 100 s with nothing stored. Stored progress stays as given, since
 * reports are collected and not fed back into it.
 */
function setUp({ player = new FakePlayer(), required = true, itemDurationSeconds = 0, stored = TrainingVideoProgress.none }: Setup = {}) {
  const reports: TrainingVideoProgress[] = [];
  const onChange = vi.fn();
  const session = new TrainingVideoSession({
    player,
    item: () => ({ required, durationSeconds: itemDurationSeconds }),
    storedProgress: () => stored,
    report: (progress) => reports.push(progress),
    onChange,
  });
  /** Plays from the current position for `seconds` of video, ticking as the timer does. */
  const play = (seconds: number, rate = 1) => {
    // Each step is 100 ms of clock time and moves the position by 100 ms times the rate. Ten
    // seconds at 2x are 50 steps of 200 ms, which take five seconds on the clock. The position
    // moves first, so a tick due in that step sees the new value.
    for (let step = 0; step < (seconds * 10) / rate; step += 1) {
      player.positionMs += 100 * rate;
      vi.advanceTimersByTime(100);
    }
  };
  return { player, session, reports, onChange, play };
}

/**
 * Lets waiting promise steps run without moving the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const summary = (reports: readonly TrainingVideoProgress[]) => reports.map((report) => [Math.round(report.secondsWatched * 10) / 10, report.completed]);

// Must come before a session starts; a timer made on the real clock would not follow the advances
// in these tests.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TrainingVideoSession', () => {
  it('reports a 100 s video at every 5 s step and once more at 80 %, the step and completion together', async () => {
    const { session, reports, play } = setUp();
    await session.start();
    play(100);
    // A signature joins the 5 s step and the completed flag. 80 s is step 80 / 5 = 16, so the list
    // runs from 1-false through 15-false to 16-true and ends at 20-true. Twenty entries leave no
    // room for a separate completion report.
    expect(reports.map((report) => report.signature)).toEqual([...Array.from({ length: 20 }, (_, index) => `${index + 1}-${index + 1 >= 16}`)]);
    expect(reports.every((report) => report.durationSeconds === 100)).toBe(true);
    expect(summary(reports).slice(14, 17)).toEqual([
      [75, false],
      [80, true],
      [85, true],
    ]);
  });

  it('follows a required video played from the start and moves a skip of more than a second back', async () => {
    const { session, player, play } = setUp();
    await session.start();
    play(12);
    expect(session.maxWatchedSeconds).toBeCloseTo(12);
    player.positionMs = 13_000; // within a second: accepted
    vi.advanceTimersByTime(500);
    expect(session.maxWatchedSeconds).toBe(13);
    // The skip returns to 13 s, the furthest point accepted so far, and the refused position must
    // not raise the watched time.
    player.positionMs = 60_000;
    vi.advanceTimersByTime(500);
    expect(player.seeks).toEqual([13_000]);
    expect(player.positionMs).toBe(13_000);
    expect(session.maxWatchedSeconds).toBe(13);
  });

  // At 8x the position moves 4 s in half a second, far beyond the one second allowed at normal
  // speed. The room for a step must grow with the playback rate, or normal fast playback would be
  // sent back as a skip.
  it.each([
    [2, 10],
    [8, 12],
  ])('counts a required video played at %dx as watched, and still moves a skip back', async (rate, watched) => {
    const { session, player, reports, play } = setUp({ player: new FakePlayer(25_000) });
    player.playbackRate = rate;
    await session.start();
    play(watched, rate);
    expect([player.seeks, session.maxWatchedSeconds]).toEqual([[], watched]);
    player.positionMs = 22_000;
    vi.advanceTimersByTime(500);
    expect(player.seeks).toEqual([watched * 1000]);
    play(25 - watched, rate);
    // Thirteen seconds at 8x make 17 steps of 0.8 s, so the last tick may come before the final
    // step. The bound of 24 s allows for that and is still well past the 20 s that complete the
    // video.
    expect(session.maxWatchedSeconds).toBeGreaterThanOrEqual(24);
    expect(reports.at(-1)?.completed).toBe(true);
  });

  it('gives a faster playback no more room after a long pause', async () => {
    const { session, player, play } = setUp({ player: new FakePlayer(25_000) });
    player.playbackRate = 2;
    await session.start();
    play(4, 2);
    // A minute at 2x would make room for 120 s if paused time counted. The jump from 4 s to 7 s
    // must still be sent back.
    vi.advanceTimersByTime(60_000);
    player.positionMs = 7_000;
    vi.advanceTimersByTime(500);
    expect(player.seeks).toEqual([4_000]);
  });

  it('accepts a skip ahead in a video that is not required', async () => {
    const { session, player, reports } = setUp({ required: false });
    await session.start();
    player.positionMs = 60_000;
    vi.advanceTimersByTime(500);
    expect(player.seeks).toEqual([]);
    expect(session.maxWatchedSeconds).toBe(60);
    // The jump passes twelve 5 s steps but gives one report, for the step it landed in. 60% is
    // short of completion.
    expect(summary(reports)).toEqual([[60, false]]);
  });

  it('resumes stored progress of 42.3 s and first reports at 45 s', async () => {
    const { session, player, reports, play } = setUp({ stored: new TrainingVideoProgress(42.3, 100, false) });
    await session.start();
    // 42.3 s lies in step 8, which counts as already reported. Playing 2.5 s reaches 44.8 s, still
    // step 8; another half second reaches 45.3 s, and step 9 is sent.
    expect([player.seeks, session.lastReportedBucket, session.maxWatchedSeconds]).toEqual([[42_300], 8, 42.3]);
    play(2.5);
    expect(reports).toEqual([]);
    play(0.5);
    expect(summary(reports)).toEqual([[45.3, false]]);
  });

  it('sends nothing while paused or while replaying what was watched', async () => {
    const { session, player, reports, play } = setUp({ required: false });
    await session.start();
    play(11);
    const sent = reports.length;
    // First the clock runs with the position standing still. Then 8 s are replayed from 2 s,
    // ending at 10 s, below the 11 s already watched, so neither part brings a new step.
    vi.advanceTimersByTime(5_000);
    player.positionMs = 2_000;
    play(8);
    expect(reports).toHaveLength(sent);
    expect(session.maxWatchedSeconds).toBeCloseTo(11);
  });

  // Each row leaves just one source with a usable duration. Six seconds of playback then pass the
  // first 5 s step, so there is a report to read it from.
  it.each([
    ['the player', 30_000, 0, undefined, 30],
    ['the stored progress', 0, 0, new TrainingVideoProgress(1, 40, false), 40],
    ["the item's", 0, 50, undefined, 50],
  ])('without a player duration takes %s', async (_source, playerMs, itemSeconds, stored, expected) => {
    const { session, reports, play } = setUp({ player: new FakePlayer(playerMs), itemDurationSeconds: itemSeconds, stored });
    await session.start();
    play(6);
    expect(reports[0]?.durationSeconds).toBe(expected);
  });

  it('reports nothing when no duration can be known', async () => {
    const { session, reports, play } = setUp({ player: new FakePlayer(0) });
    await session.start();
    // Twenty seconds would pass four steps, but without a duration no share can be worked out and
    // nothing is sent.
    play(20);
    expect(reports).toEqual([]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -500])('does nothing at a position of %d ms', async (position) => {
    const { session, player, reports } = setUp({ required: false });
    await session.start();
    player.positionMs = position;
    vi.advanceTimersByTime(2_000);
    expect([reports, player.seeks, session.maxWatchedSeconds]).toEqual([[], [], 0]);
  });

  it('releases the player without a state change when it goes away while initialising', async () => {
    const player = new FakePlayer();
    player.holdNextInitialize = true;
    const { session, onChange, reports } = setUp({ player });
    const started = session.start();
    // Disposed while start still waits for the player. When loading finishes afterwards, start
    // must notice this and neither mark the session initialised, ask for a render nor begin
    // ticking. The player is released once, by dispose.
    session.dispose();
    player.finishInitialize();
    await started;
    vi.advanceTimersByTime(5_000);
    expect([player.released, onChange.mock.calls.length, session.isInitialized, reports.length]).toEqual([1, 0, false, 0]);
  });

  it('starts no tick when it goes away during the resume seek', async () => {
    const player = new FakePlayer();
    player.holdNextSeek = true;
    const { session, reports } = setUp({ player, required: false, stored: new TrainingVideoProgress(10, 100, false) });
    const started = session.start();
    // Takes start past initialisation and into the held seek. Without it the session would be
    // disposed before the seek was requested, and this case would not be reached.
    await flush();
    session.dispose();
    player.finishSeek();
    await started;
    player.positionMs = 30_000;
    vi.advanceTimersByTime(5_000);
    expect([reports, vi.getTimerCount()]).toEqual([[], 0]);
  });

  // The two failures differ in isInitialized, which is already true when the resume seek fails.
  // Readers must therefore look at loadFailed too.
  it.each([
    ['initialisation', (player: FakePlayer) => (player.failInitialize = true), false],
    ['the resume seek', (player: FakePlayer) => (player.failSeek = true), true],
  ])('a failed %s reads as a failed load and releases the player', async (_step, breakIt, initialized) => {
    const player = new FakePlayer();
    breakIt(player);
    // The stored 10 s are what cause a resume seek; with nothing stored the second row would have
    // no seek to fail.
    const { session, onChange } = setUp({ player, stored: new TrainingVideoProgress(10, 100, false) });
    await session.start();
    expect([session.loadFailed, session.isInitialized, player.released]).toEqual([true, initialized, 1]);
    expect(onChange).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking once it goes away', async () => {
    const { session, reports, player } = setUp({ required: false });
    await session.start();
    session.dispose();
    player.positionMs = 50_000;
    vi.advanceTimersByTime(5_000);
    expect([reports, player.released]).toEqual([[], 1]);
  });
});

// The rows cover rounding, where 12.4 of 25 s is 49.6% and shows as 50, the 80% limit, and an
// unknown duration, which gives zero. A stored completion holds at 20% watched. For 26 of 25 s the
// percent reads 104 while the fraction stops at 1.
describe('videoWatchSummary', () => {
  it.each([
    [{ maxWatchedSeconds: 12.4, durationSeconds: 25 }, TrainingVideoProgress.none, { percent: 50, fraction: 0.496, completed: false }],
    [{ maxWatchedSeconds: 20, durationSeconds: 25 }, TrainingVideoProgress.none, { percent: 80, fraction: 0.8, completed: true }],
    [{ maxWatchedSeconds: 3, durationSeconds: 0 }, TrainingVideoProgress.none, { percent: 0, fraction: 0, completed: false }],
    [{ maxWatchedSeconds: 5, durationSeconds: 25 }, new TrainingVideoProgress(5, 25, true), { percent: 20, fraction: 0.2, completed: true }],
    [{ maxWatchedSeconds: 26, durationSeconds: 25 }, TrainingVideoProgress.none, { percent: 104, fraction: 1, completed: true }],
  ])('%o with stored %o shows %o', (session, stored, expected) => {
    // The fraction is rounded to three decimals so that floating-point noise can't fail the
    // comparison.
    const shown = videoWatchSummary(session, stored);
    expect({ ...shown, fraction: Math.round(shown.fraction * 1000) / 1000 }).toEqual(expected);
  });
});
