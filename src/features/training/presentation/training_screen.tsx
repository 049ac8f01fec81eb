/*
 * Draws the Training tab from the dashboard provider: skeletons while loading, a banner with
 * "Retry" on an error, otherwise the chosen section of courses. The screen owns the selected
 * section and the number of visible cards, and hands the section body plain data and callbacks.
 * Both pulling down and "Retry" invalidate the provider, whose new value then flows through the
 * same three branches. Opening a course pushes the detail screen, whose code is loaded on demand,
 * as a new page.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { lazy, Suspense, useState, type CSSProperties } from 'react';
import { isApiError, ApiErrorKind } from '../../../core/api/api_error';
import { useAsyncValue, useInvalidate } from '../../../core/providers/provider_hooks';
import { MoskAmbientBackground } from '../../../core/widgets/mosk_ambient_background';
import { MoskPullToRefresh } from '../../../core/widgets/mosk_pull_to_refresh';
import { MoskSegmentedControl, type MoskSegment } from '../../../core/widgets/mosk_segmented_control';
import { MoskSkeletonBlock } from '../../../core/widgets/mosk_skeleton';
import { usePageNavigator } from '../../../core/widgets/page_navigator';
import type { TrainingSummary } from '../domain/models/training_models';
import { trainingDashboardProvider } from '../providers/training_providers';
import {
  callToActionLabel,
  formatDuration,
  groupTrainings,
  isCompletedTraining,
  resolveDueStatus,
  roundPercent,
  trainingProgressGroups,
  type DueStatus,
} from './training_format';
import { trainingIcons } from './training_icons';
import './training_screen.css';

/**
 * lazy needs a module with a default export, so the named export is wrapped in one. The import
 * runs when the screen is first rendered, not when the tab is.
 */
const TrainingDetailScreen = lazy(async () => ({ default: (await import('./training_detail_screen')).TrainingDetailScreen }));

type TrainingDashboardSection = 'upNext' | 'progress';

const sections: readonly MoskSegment<TrainingDashboardSection>[] = [
  { value: 'upNext', label: 'Up Next' },
  { value: 'progress', label: 'Progress' },
];

/**
 * Both the first number of "Up Next" cards and the step that "Load More" adds.
 */
const pageSize = 6;

/**
 * Picks the banner's text. The server's own words are used only for an API error that is not about
 * signing in and whose message is not blank.
 */
function trainingErrorMessage(error: unknown): string {
  if (!isApiError(error)) return 'Please check your connection and try again.';
  // Comes before the message is read, so a sign-in failure shows this text whatever the server
  // said.
  if (error.kind === ApiErrorKind.authentication) return 'Sign in to load LMS trainings.';
  const message = error.message;
  return message !== undefined && message.trim() !== '' ? message : 'Please check your connection and try again.';
}

export interface TrainingScreenProps {
  /** The clock of the due rules; tests fix it. */
  readonly now?: () => Date;
}

/** The Training tab: the staff member's courses, to do and done. */
export function TrainingScreen({ now = () => new Date() }: TrainingScreenProps) {
  const dashboard = useAsyncValue(trainingDashboardProvider);
  const invalidate = useInvalidate();
  const [selectedSection, setSelectedSection] = useState<TrainingDashboardSection>('upNext');
  // Kept here and not in the section body, so that switching to "Progress" and back, or a refresh,
  // does not fold the list up again.
  const [visibleUpNextCount, setVisibleUpNextCount] = useState(pageSize);
  const navigator = usePageNavigator();

  // The page shows an empty busy placeholder until the detail screen's code has arrived, so the
  // push itself does not wait for it.
  const openTraining = (trainingId: string) =>
    void navigator.push((page) => (
      <Suspense fallback={<div className="training-screen__page-fallback" aria-busy="true" />}>
        <TrainingDetailScreen trainingId={trainingId} onClose={() => page.close()} />
      </Suspense>
    ));

  // Ends as soon as the provider is invalidated; the list keeps showing until the new one arrives.
  const refresh = () => void invalidate(trainingDashboardProvider);

  let body;
  if (dashboard.state === 'loading') {
    // Three placeholders stand in for the unknown number of courses; their index is a stable key
    // because they never move.
    body = [0, 1, 2].map((index) => <TrainingCardSkeleton key={index} />);
  } else if (dashboard.state === 'error') {
    body = <TrainingInlineErrorBanner message={trainingErrorMessage(dashboard.error)} onRetry={() => void invalidate(trainingDashboardProvider)} />;
  } else {
    // now is read once per render and passed down, so all cards and groups of one render are
    // judged at the same moment. A course cannot count as expired in one place and not in another.
    body = (
      <TrainingDashboardBody
        trainings={dashboard.data.trainings}
        section={selectedSection}
        now={now()}
        visibleUpNextCount={visibleUpNextCount}
        onLoadMore={() => setVisibleUpNextCount((count) => count + pageSize)}
        onOpen={openTraining}
      />
    );
  }

  // While the dashboard is loading there is no onRefresh, so a pull has nothing to start. The
  // title and the section control stay in place through loading and errors.
  return (
    <div className="training-screen training-light">
      <MoskAmbientBackground />
      <MoskPullToRefresh className="training-pull" label="Training" onRefresh={dashboard.state === 'loading' ? undefined : refresh}>
        <div className="training-screen__list">
          <h1 className="training-screen__title">Training</h1>
          <MoskSegmentedControl
            block="training-segments"
            label="Training sections"
            segments={sections}
            selected={selectedSection}
            onSelect={setSelectedSection}
          />
          {body}
        </div>
      </MoskPullToRefresh>
    </div>
  );
}

/**
 * Copies the outline of a real card, and is hidden from screen readers because it says nothing.
 */
function TrainingCardSkeleton() {
  return (
    <div className="training-card" aria-hidden="true">
      <MoskSkeletonBlock width={200} height={18} radius={9} />
      <MoskSkeletonBlock height={12} radius={6} />
      <MoskSkeletonBlock width={220} height={12} radius={6} />
      <MoskSkeletonBlock width={110} height={22} radius={11} />
      <MoskSkeletonBlock height={8} radius={4} />
      <div className="training-card__footer">
        <MoskSkeletonBlock width={60} height={14} radius={7} />
        <MoskSkeletonBlock width={140} height={40} radius={20} />
      </div>
    </div>
  );
}

/**
 * The alert role has the message announced when the banner replaces the list.
 */
function TrainingInlineErrorBanner(props: { message: string; onRetry: () => void }) {
  return (
    <div className="training-card training-error" role="alert">
      <IonIcon icon={trainingIcons.warning} className="training-error__icon" aria-hidden="true" />
      <h2 className="training-card__title">Unable to Load Training</h2>
      <p className="training-card__text">{props.message}</p>
      <IonButton fill="outline" className="training-outline-button" onClick={props.onRetry}>
        Retry
      </IonButton>
    </div>
  );
}

/**
 * now and visibleUpNextCount come from the screen, so the body holds no state of its own.
 */
interface TrainingDashboardBodyProps {
  readonly trainings: readonly TrainingSummary[];
  readonly section: TrainingDashboardSection;
  readonly now: Date;
  readonly visibleUpNextCount: number;
  readonly onLoadMore: () => void;
  readonly onOpen: (trainingId: string) => void;
}

/**
 * "Up Next" hides completed courses and cuts the list to the visible count; "Progress" shows the
 * courses by group, without a limit.
 */
function TrainingDashboardBody(props: TrainingDashboardBodyProps) {
  if (props.section === 'upNext') {
    // The filter runs before the cut, so the limit counts only courses still to do. With seven of
    // them and a limit of 6, six cards and "Load More" appear; at 12 all seven appear and the
    // button goes.
    const upNext = props.trainings.filter((training) => !isCompletedTraining(training, props.now));
    // Also reached when courses exist but all are completed.
    if (upNext.length === 0) return <TrainingEmptyState text="No trainings assigned" />;
    return (
      <>
        {upNext.slice(0, props.visibleUpNextCount).map((training) => (
          <TrainingUpNextCard key={training.id} training={training} now={props.now} onOpen={props.onOpen} />
        ))}
        {props.visibleUpNextCount < upNext.length && (
          <IonButton fill="outline" className="training-outline-button training-load-more" onClick={props.onLoadMore}>
            Load More
          </IonButton>
        )}
      </>
    );
  }
  // Here the whole list must be empty; completed courses alone are enough to show progress.
  if (props.trainings.length === 0) return <TrainingEmptyState text="No progress yet" />;
  // The groups are looked up in the order of trainingProgressGroups, which therefore sets the
  // order of the headings.
  const groups = groupTrainings(props.trainings, props.now);
  return (
    <>
      <TrainingProgressSummaryCard trainings={props.trainings} now={props.now} />
      {trainingProgressGroups.map(({ group, heading }) => {
        // A group may be absent from the map or empty; either way its heading is left out.
        const list = groups.get(group) ?? [];
        if (list.length === 0) return null;
        return (
          <section key={group} className="training-progress-section" aria-label={heading}>
            <h2 className="training-progress-section__heading">{heading}</h2>
            <ul className="training-card training-progress-section__list">
              {list.map((training) => (
                <TrainingProgressRow key={training.id} training={training} onOpen={props.onOpen} />
              ))}
            </ul>
          </section>
        );
      })}
    </>
  );
}

function TrainingEmptyState(props: { text: string }) {
  return (
    <div className="training-card training-empty">
      <IonIcon icon={trainingIcons.eventAvailable} aria-hidden="true" className="training-empty__icon" />
      <p className="training-card__title">{props.text}</p>
    </div>
  );
}

/**
 * Typed by the icon names of DueStatus, so a new name there does not compile until it has an icon
 * here.
 */
const dueIcons: Record<DueStatus['icon'], string> = {
  error: trainingIcons.error,
  warning: trainingIcons.warning,
  eventAvailable: trainingIcons.eventAvailable,
  event: trainingIcons.event,
  eventNote: trainingIcons.eventNote,
};

/**
 * A card for a course still to do. The badge tests for undefined and not for falsiness, so a
 * priority of 0 would still be shown. The bar's width is held between 0 and 100%: a progress of
 * 1.2 fills it and does not overflow.
 */
function TrainingUpNextCard(props: { training: TrainingSummary; now: Date; onOpen: (trainingId: string) => void }) {
  const { training } = props;
  // May be empty, in which case the card has no due pill.
  const due = resolveDueStatus(training, props.now);
  const description = training.description.trim();
  // Includes the course id to stay unique on the page. It names the article and describes the
  // button, whose label alone does not say which course it opens.
  const titleId = `training-card-title-${training.id}`;
  return (
    <article className="training-card" aria-labelledby={titleId}>
      <div className="training-card__heading">
        <h2 id={titleId} className="training-card__title">
          {training.title}
        </h2>
        {training.priority !== undefined && <span className="training-priority">Priority {training.priority}</span>}
      </div>
      {description !== '' && <p className="training-card__text">{description}</p>}
      {due && (
        <span className={`training-due training-due--${due.tone}`}>
          <IonIcon icon={dueIcons[due.icon]} aria-hidden="true" />
          {due.text}
        </span>
      )}
      <div className="training-card__progress-row">
        <span>Progress</span>
        <span>{roundPercent(training.progressPercent)}% complete</span>
      </div>
      <div
        className="training-progress-bar"
        role="progressbar"
        aria-label={`${training.title} progress`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={roundPercent(training.progressPercent)}
      >
        <div className="training-progress-bar__fill" style={{ width: `${Math.min(Math.max(training.progress, 0), 1) * 100}%` }} />
      </div>
      <div className="training-card__footer">
        <span className="training-duration">
          <IonIcon icon={trainingIcons.schedule} aria-hidden="true" />
          {formatDuration(training.durationSeconds)}
        </span>
        <IonButton className="training-filled-button" onClick={() => props.onOpen(training.id)} aria-describedby={titleId}>
          {callToActionLabel(training, props.now)}
        </IonButton>
      </div>
    </article>
  );
}

/**
 * Counts with the same isCompletedTraining and the same now as the "Up Next" filter, so the
 * courses counted here are the ones missing there.
 */
function TrainingProgressSummaryCard(props: { trainings: readonly TrainingSummary[]; now: Date }) {
  const completed = props.trainings.filter((training) => isCompletedTraining(training, props.now)).length;
  const total = props.trainings.length;
  // Avoids 0 / 0, which would put NaN in the text and the ring. The body shown above already
  // returns early for an empty list.
  const ratio = total === 0 ? 0 : completed / total;
  // The text uses the rounded percentage, the ring the exact ratio: 2 of 8 gives 0.25 and a turn
  // of 90deg. The cast on the style is needed because CSSProperties does not know the custom
  // property.
  const percent = roundPercent(ratio * 100);
  return (
    <div className="training-card training-summary">
      <div
        className="training-summary__ring"
        role="img"
        aria-label={`${percent}% of trainings completed`}
        style={{ '--ring-turn': `${ratio * 360}deg` } as CSSProperties}
      >
        <span className="training-summary__ring-centre">{percent}%</span>
      </div>
      <div>
        <h2 className="training-card__title">Training Progress</h2>
        <p className="training-card__text">
          {completed} of {total} trainings completed
        </p>
      </div>
    </div>
  );
}

/**
 * The whole row is one button, so a tap anywhere on it opens the course. A description of only
 * spaces is left out.
 */
function TrainingProgressRow(props: { training: TrainingSummary; onOpen: (trainingId: string) => void }) {
  const { training } = props;
  const description = training.description.trim();
  return (
    <li className="training-progress-row">
      <button type="button" className="training-progress-row__button" onClick={() => props.onOpen(training.id)}>
        <span className="training-progress-row__text">
          <span className="training-progress-row__title">{training.title}</span>
          {description !== '' && <span className="training-progress-row__description">{description}</span>}
        </span>
        <span className="training-pill">{roundPercent(training.progressPercent)}%</span>
        <IonIcon icon={trainingIcons.chevronRight} aria-hidden="true" />
      </button>
    </li>
  );
}
