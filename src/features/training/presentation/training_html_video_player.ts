/*
 * Wraps one `<video>` element behind the player interface that a training video session uses. The
 * caller runs initialize() first; it sets the source, starts following the app's lifecycle and
 * settles once metadata arrives or loading fails. After that, times go in and out in whole
 * milliseconds while the element works in seconds. release() ends both the lifecycle subscription
 * and the element's hold on its media.
 */
import { lifecycle as appLifecycle, type Lifecycle } from '../../../platform/lifecycle';
import type { TrainingVideoPlayer } from './training_video_session';

/**
 * 12.3456 seconds becomes 12346; NaN and Infinity both become NaN, so callers test for one value.
 */
const wholeMs = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : Number.NaN);

/**
 * Settles on whichever event fires first and removes both listeners, so a later error cannot reach
 * a finished wait. If neither event fires, the promise stays pending.
 */
function once(video: HTMLVideoElement, success: string, failure: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => () => {
      video.removeEventListener(success, onSuccess);
      video.removeEventListener(failure, onFailure);
      if (ok) resolve();
      else reject(new Error(`video ${failure}`));
    };
    const onSuccess = done(true);
    const onFailure = done(false);
    video.addEventListener(success, onSuccess);
    video.addEventListener(failure, onFailure);
  });
}

/**
 * A `<video>` element as the network player of a video item. It pauses while the app is in the
 * background and plays on again on return when it was playing; the app itself never pauses it.
 */
export class HtmlTrainingVideoPlayer implements TrainingVideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly link: string;
  private readonly lifecycle: Lifecycle;
  private stopListening?: () => void;
  private pausedForBackground = false;

  constructor(link: string, lifecycle: Lifecycle = appLifecycle) {
    this.link = link;
    this.lifecycle = lifecycle;
    this.element = document.createElement('video');
    this.element.className = 'training-video__element';
    this.element.playsInline = true;
    this.element.preload = 'metadata';
    this.element.disablePictureInPicture = true;
    // Full screen has a button of its own; downloading is not the staff member's to do.
    this.element.setAttribute('controlsList', 'nodownload nofullscreen noremoteplayback');
  }

  async initialize(): Promise<void> {
    // The listeners go on before the source is set, so neither event can be missed.
    const ready = once(this.element, 'loadedmetadata', 'error');
    this.element.src = this.link;
    this.stopListening = this.lifecycle.onLifecycleChange((state) => {
      if (state === 'hidden' || state === 'paused') {
        // When 'hidden' is followed by 'paused', the second finds the element already paused and
        // leaves the flag from the first standing.
        if (this.element.paused) return;
        this.pausedForBackground = true;
        this.element.pause();
      } else if (state === 'resumed' && this.pausedForBackground) {
        this.pausedForBackground = false;
        void this.play().catch(() => undefined);
      }
    });
    await ready;
  }

  get durationMs(): number {
    const duration = wholeMs(this.element.duration);
    // Before metadata, or for an endless stream, the length reads 0.
    return Number.isNaN(duration) ? 0 : duration;
  }

  get positionMs(): number {
    return wholeMs(this.element.currentTime);
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  get playbackRate(): number {
    return this.element.playbackRate;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  seekTo(positionMs: number): Promise<void> {
    const landed = once(this.element, 'seeked', 'error');
    this.element.currentTime = positionMs / 1000;
    return landed;
  }

  release(): void {
    // Unsubscribing comes first, so a later 'resumed' cannot start a released element.
    this.stopListening?.();
    this.stopListening = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    // Without a source, load() resets the element and drops the old media.
    this.element.load();
    this.element.remove();
  }
}
