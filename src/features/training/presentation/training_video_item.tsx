/*
 * Shows a video lesson item and connects its player to progress tracking. An item without a usable
 * link gets a note; otherwise a session is created in an effect, owns the player, reads stored
 * progress from the controller and reports new progress back to it. The session is a mutable
 * object outside React, so it asks for a render through a callback and the view reads its current
 * values each time. The video element also belongs to the player and is placed by hand into a
 * frame that React renders. Full screen restyles that same frame, so the element stays where it
 * is.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { BackButtonPriority, useBackButton } from '../../../core/widgets/use_back_button';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { TrainingLessonItem } from '../domain/models/training_models';
import type { TrainingDetailInteractionController } from '../providers/training_detail_interaction_controller';
import { HtmlTrainingVideoPlayer } from './training_html_video_player';
import { trainingIcons } from './training_icons';
import { displayItemTitle, preferredMediaUrl } from './training_item_readers';
import { TrainingVideoSession, videoWatchSummary } from './training_video_session';
import './training_video_item.css';

export interface TrainingVideoItemContentProps {
  readonly item: TrainingLessonItem;
  readonly controller: TrainingDetailInteractionController;
}

/**
 * Zero and an empty string count as present here; only undefined and null are missing.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null;

/** The body of a video item: the player, the watched share and, for a required video, its state. */
export function TrainingVideoItemContent({ item, controller }: TrainingVideoItemContentProps) {
  const link = preferredMediaUrl(item, 'video');
  if (!link) {
    return (
      <p className="training-note">
        {hasValue(item.data.get('s3_key')) ? 'Video is attached via S3 key but no signed URL was provided by the LMS API.' : 'No video URL provided.'}
      </p>
    );
  }
  // Keyed: another item in this place (after a lesson change) gets its own player and progress.
  return <TrainingVideoPlayerView key={`${item.id} ${link.href}`} item={item} controller={controller} link={link.href} />;
}

/**
 * Ties one session to the mounted view: an effect creates and starts it, and the cleanup disposes
 * it. The first render returns undefined because effects run after it, so callers must handle a
 * missing session.
 */
function useVideoSession(item: TrainingLessonItem, controller: TrainingDetailInteractionController, link: string) {
  // React can't see changes inside the session, so raising this counter is what makes the view
  // read it again. The count itself is never used.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [session, setSession] = useState<TrainingVideoSession>();
  // Lets the running session see a newer item object without being rebuilt. With the item as an
  // effect dependency, a refreshed training would dispose the player and restart the video.
  const latestItem = useRef(item);
  useEffect(() => {
    latestItem.current = item;
  });
  // Declared after the effect that updates the ref, and effects run in that order, so the session
  // starts with the current item.
  useEffect(() => {
    const started = new TrainingVideoSession({
      player: new HtmlTrainingVideoPlayer(link),
      item: () => latestItem.current,
      storedProgress: () => controller.videoProgressFor(latestItem.current.id),
      report: (progress) => void controller.reportVideoProgress(latestItem.current, progress),
      onChange: rebuild,
    });
    setSession(started);
    void started.start();
    // May run while start is still waiting for the video to load. The session has to cope with
    // being disposed at that point.
    return () => started.dispose();
  }, [controller, link]);
  return session;
}

function TrainingVideoPlayerView({ item, controller, link }: TrainingVideoItemContentProps & { readonly link: string }) {
  const session = useVideoSession(item, controller, link);
  const [hasStartedPlayback, setHasStartedPlayback] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  // The session knows its player through a general interface. The check narrows it to the HTML
  // player, whose element the effects below need.
  const player = session?.player instanceof HtmlTrainingVideoPlayer ? session.player : undefined;

  // The frame is rendered from the start and merely hidden until the video is ready, so its ref is
  // already set when the player arrives. Prepending puts the video before the buttons that React
  // keeps in the frame.
  useEffect(() => {
    if (!player || !frame.current) return;
    frame.current.prepend(player.element);
    player.element.setAttribute('aria-label', displayItemTitle(item) ?? 'Lesson video');
  }, [player, item]);
  // Native controls stay off until playback was asked for, because until then a button covers the
  // video and takes the tap.
  useEffect(() => {
    if (player) player.element.controls = hasStartedPlayback;
  }, [player, hasStartedPlayback]);
  useFullScreenExit(fullScreen, () => setFullScreen(false));

  // Both checks are needed: when the resume seek fails, the session is initialised and yet counts
  // as a failed load.
  const ready = session !== undefined && session.isInitialized && !session.loadFailed;
  const startPlayback = () => {
    if (!session) return;
    setHasStartedPlayback(true);
    session.play();
  };
  // Also starts playback, so the start button disappears. The request is made straight from the
  // click because browsers grant full screen only on a user action.
  const openFullScreen = () => {
    if (!session) return;
    setHasStartedPlayback(true);
    setFullScreen(true);
    // Where the Fullscreen API is refused the frame still covers the window.
    void frame.current?.requestFullscreen?.().catch(() => undefined);
    session.play();
  };
  // Clears the state first, so the view closes even when the browser never granted full screen.
  // exitFullscreen rejects when nothing is in full screen, hence the check.
  const closeFullScreen = () => {
    setFullScreen(false);
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  };
  // Back closes the full-screen view before it leaves the page.
  useBackButton(BackButtonPriority.fullScreen, fullScreen ? closeFullScreen : undefined);

  const stored = controller.videoProgressFor(item.id);
  // Combines the session's position with stored progress, so a video completed earlier still reads
  // as watched when this session has seen little of it.
  const watched = session ? videoWatchSummary(session, stored) : undefined;
  // A ratio of 0 or NaN is falsy and falls back to 16:9 as well.
  const aspectRatio = (ready && session.player.aspectRatio) || 16 / 9;

  return (
    <div className="training-item-body training-video">
      {session?.loadFailed && <p className="training-note">Unable to load video.</p>}
      {!ready && !session?.loadFailed && (
        <div className="training-video__loading" aria-busy="true" aria-label="Loading video">
          <IonSpinner name="crescent" />
        </div>
      )}
      {ready && watched && item.required && (
        <p className={`training-status ${watched.completed ? 'training-status--done' : 'training-status--required'}`}>
          {watched.completed ? 'Video watched' : 'Required to complete lesson'}
        </p>
      )}
      <div
        ref={frame}
        className={`training-video__frame${fullScreen ? ' training-video__frame--full-screen' : ''}`}
        style={{ aspectRatio: fullScreen ? undefined : String(aspectRatio) }}
        hidden={!ready}
        role={fullScreen ? 'dialog' : undefined}
        aria-modal={fullScreen ? true : undefined}
        aria-label={fullScreen ? 'Full screen video' : undefined}
      >
        {!hasStartedPlayback && (
          <button type="button" className="training-video__veil" onClick={startPlayback}>
            <IonIcon icon={trainingIcons.playArrow} aria-hidden="true" className="training-video__play-icon" />
            <span>Tap to Watch Video</span>
          </button>
        )}
        {fullScreen ? (
          <button type="button" className="training-video__close" aria-label="Close full screen" onClick={closeFullScreen}>
            <IonIcon icon={trainingIcons.close} aria-hidden="true" />
          </button>
        ) : (
          <button type="button" className="training-video__full-screen" onClick={openFullScreen}>
            Full Screen
          </button>
        )}
      </div>
      {ready && watched && (
        <>
          <div className="training-item-row training-video__progress-row">
            <span>Watch progress</span>
            <span>{watched.percent}%</span>
          </div>
          <div
            className="training-video__bar"
            role="progressbar"
            aria-label="Watch progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(watched.fraction * 100)}
          >
            <div
              className={`training-video__bar-fill${watched.completed ? ' training-video__bar-fill--done' : ''}`}
              style={{ width: `${watched.fraction * 100}%` }}
            />
          </div>
          <p className="training-note">{hasStartedPlayback ? 'Tap player to show/hide controls.' : 'Tap the video area to start playback.'}</p>
        </>
      )}
      <VideoCaption item={item} />
    </div>
  );
}

/**
 * Caption data is untyped, so anything but a string with visible text renders nothing.
 */
function VideoCaption({ item }: { item: TrainingLessonItem }) {
  const caption = item.data.get('caption');
  if (typeof caption !== 'string' || caption.trim() === '') return null;
  return <p className="training-note training-video__caption">{caption.trim()}</p>;
}

/** Leaving full screen by the system's own way (Escape) closes the view too. */
function useFullScreenExit(fullScreen: boolean, onExit: () => void) {
  // Callers pass a new function on each render. Keeping the latest one in a ref lets the listener
  // stay registered for as long as full screen lasts.
  const exit = useRef(onExit);
  useEffect(() => {
    exit.current = onExit;
  });
  useEffect(() => {
    if (!fullScreen) return;
    // The event fires on entering as well as on leaving; an empty fullscreenElement marks the
    // leaving. Where the browser refused full screen no such event comes, and the view closes by
    // its button or by back.
    const onChange = () => {
      if (!document.fullscreenElement) exit.current();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [fullScreen]);
}
