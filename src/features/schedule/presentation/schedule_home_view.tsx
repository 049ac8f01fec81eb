/*
 * Shows a staff member's clock status and shifts, and runs the clock-in and clock-out sheets over
 * them. The state of the home provider decides between an error panel, a skeleton and the loaded
 * page. A tap on the clock button stores an overlay made of the current snapshot and a promise's
 * resolver; OverlayView shows the matching sheet, and closing it clears that state and settles the
 * promise, so the waiting handler continues. After a clock-in that handler may go on to push the
 * notes page. The time comes in from the parent, so the counter, the countdown and an open sheet
 * follow the same clock.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { Suspense, useState, type ReactNode } from 'react';
import { useAsyncValue, useInvalidate } from '../../../core/providers/provider_hooks';
import { MoskPullToRefresh } from '../../../core/widgets/mosk_pull_to_refresh';
import { MoskSkeletonBlock } from '../../../core/widgets/mosk_skeleton';
import { usePageNavigator } from '../../../core/widgets/page_navigator';
import type { ScheduleClockInResult } from '../domain/schedule_clock_models';
import type { ScheduleHomeSnapshot, ScheduleShift } from '../domain/schedule_home_models';
import { scheduleHomeProvider } from '../providers/schedule_providers';
import { clockIcons } from './clock_icons';
import { useScheduleDetailSheet } from './schedule_detail_sheet';
import { LazyClockInSheet, LazyClockOutSheet, LazyPostClockInNotesScreen, PageLoading } from './schedule_lazy_pages';
import { ClockSheetOverlay } from './clock_sheet_overlay';
import { formatElapsed, nextShiftCountdownText, shiftClientLine, shiftLocationLine, wholeSecondsBetween } from './schedule_home_texts';
import { scheduleIcons } from './schedule_icons';
import './schedule_home_view.css';
import { useStillShown } from '../../../core/widgets/use_still_shown';

const heading = 'Current & Upcoming Shifts';

/**
 * Splits the text at its colons and gives each part its own span: "01:02:03" yields 01, 02 and 03,
 * with a colon drawn before the second and the third. It is hidden from assistive technology
 * because the hero puts the same time in the aria-label of the timer around it.
 */
function DigitalTimer({ text }: { readonly text: string }) {
  const groups = text.split(':');
  return (
    <span className="home-timer" aria-hidden="true">
      {groups.map((group, index) => (
        <span key={index} className="home-timer__group">
          {index > 0 ? <span className="home-timer__colon">:</span> : null}
          <span className="home-timer__segment">{group}</span>
        </span>
      ))}
    </span>
  );
}

interface HeroProps {
  readonly snapshot: ScheduleHomeSnapshot;
  readonly now: Date;
  /** False while the timecards reload or could not be read: no clock action is offered then. */
  readonly canClock: boolean;
  readonly onClockIn: () => void;
  readonly onClockOut: () => void;
}

function ScheduleStatusHero({ snapshot, now, canClock, onClockIn, onClockOut }: HeroProps) {
  const clockedIn = snapshot.isClockedIn;
  const next = snapshot.nextShift;
  // Worked out afresh from the clock-in time on each render instead of being counted up, so a late
  // or skipped tick causes no drift. Without a clock-in time it formats 0 seconds.
  const elapsed = formatElapsed(snapshot.clockedInAt === undefined ? 0 : wholeSecondsBetween(snapshot.clockedInAt, now));
  const label = clockedIn ? 'Current Session' : 'Next shift';
  return (
    <section className="home-hero" aria-label="Clock status">
      <button
        type="button"
        className="home-hero__action"
        data-kind={clockedIn ? 'out' : 'in'}
        aria-disabled={!canClock}
        onClick={() => {
          // aria-disabled announces the state but does not stop clicks, so the handler itself has
          // to check canClock. The callback is chosen by the same flag as the button's text, so
          // the two cannot disagree.
          if (canClock) (clockedIn ? onClockOut : onClockIn)();
        }}
      >
        <IonIcon icon={clockedIn ? clockIcons.logOut : clockIcons.logIn} aria-hidden="true" />
        {clockedIn ? 'Clock Out' : 'Clock In'}
      </button>
      <div className="home-hero__counter">
        <span className="home-hero__label">{label}</span>
        {clockedIn ? (
          <span className="home-hero__value" role="timer" aria-label={`${label} ${elapsed}`}>
            <DigitalTimer text={elapsed} />
          </span>
        ) : (
          <span className="home-hero__value home-hero__value--text">{next === undefined ? 'No upcoming shift' : nextShiftCountdownText(next.start, now)}</span>
        )}
      </div>
      {snapshot.timecardsAvailable ? null : (
        <p className="home-hero__warning" role="alert">
          <IonIcon icon={clockIcons.warning} aria-hidden="true" />
          Your timecards could not be loaded. Pull down to refresh before clocking in or out.
        </p>
      )}
    </section>
  );
}

function MetaRow({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <p className="home-card__meta">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </p>
  );
}

function ShiftCard({ shift, onOpen }: { readonly shift: ScheduleShift; readonly onOpen: () => void }) {
  return (
    <li>
      <button type="button" className="home-card" data-in-progress={shift.inProgress} onClick={onOpen}>
        <span className="home-card__title">{shift.title}</span>
        <span className="home-card__date">{shift.dateLabel}</span>
        <MetaRow icon={scheduleIcons.clock} text={`${shift.startTimeLabel} - ${shift.endTimeLabel}`} />
        <MetaRow icon={clockIcons.building} text={shiftLocationLine(shift)} />
        <MetaRow icon={scheduleIcons.people} text={shiftClientLine(shift)} />
      </button>
    </li>
  );
}

/**
 * Keeps the real heading and the rail's layout while the blocks stand in for the content. The
 * blocks are hidden from assistive technology, which gets the busy state of the container instead.
 */
function LoadingState() {
  return (
    <div className="home-list" aria-busy="true">
      <div className="home-hero home-hero--loading" aria-hidden="true">
        <MoskSkeletonBlock width={140} height={52} radius={16} />
        <MoskSkeletonBlock width={120} height={44} radius={12} />
      </div>
      <h2 className="home-heading">{heading}</h2>
      <ul className="home-rail" aria-hidden="true">
        {[0, 1, 2].map((index) => (
          <li key={index}>
            <MoskSkeletonBlock width={280} height={230} radius={22} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function ErrorState({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className="home-list">
      <div className="home-panel" role="alert">
        <IonIcon className="home-panel__icon home-panel__icon--error" icon={scheduleIcons.error} aria-hidden="true" />
        <p className="home-panel__title">Unable to load schedule</p>
        <p className="home-panel__text">Please check your connection and try again.</p>
        <IonButton onClick={onRetry}>
          <IonIcon slot="start" icon={scheduleIcons.refresh} aria-hidden="true" />
          Retry
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The sheet that is open, with the snapshot as it was at the tap, so a reload behind the sheet
 * does not change what it works on. The done callback resolves the promise the opening handler
 * awaits: a way of closing that skips it would leave that handler waiting forever.
 */
type OpenOverlay =
  | { readonly kind: 'clockIn'; readonly snapshot: ScheduleHomeSnapshot; readonly done: (result?: ScheduleClockInResult) => void }
  | { readonly kind: 'clockOut'; readonly snapshot: ScheduleHomeSnapshot; readonly done: () => void };

function OverlayView({ overlay, now, onClosed }: { readonly overlay: OpenOverlay; readonly now: Date; readonly onClosed: () => void }): ReactNode {
  switch (overlay.kind) {
    case 'clockIn': {
      // Removes the sheet and then settles the promise with its result. Called without an
      // argument, as on dismissal, it passes undefined, and showClockInSheet stops there.
      const close = (result?: ScheduleClockInResult) => {
        onClosed();
        overlay.done(result);
      };
      // With no upcoming shift the sheet gets an undefined start and the shared empty id list.
      const next = overlay.snapshot.nextShift;
      return (
        <ClockSheetOverlay label="Clock In" onDismiss={() => close()}>
          <Suspense fallback={<PageLoading />}>
            <LazyClockInSheet
              staffId={overlay.snapshot.staffId}
              nextShiftStart={next?.start}
              nextShiftClientIds={next?.clientIds ?? noIds}
              now={now}
              onClose={close}
            />
          </Suspense>
        </ClockSheetOverlay>
      );
    }
    case 'clockOut': {
      // Dismissing and the sheet's own close both end here. No result is handed over, since
      // nothing follows a clock-out in this view.
      const close = () => {
        onClosed();
        overlay.done();
      };
      // showClockOutSheet has already turned away a snapshot without a timecard id or clock-in
      // time, so the two defaults below satisfy the optional types and are not reached by that
      // route.
      const { snapshot } = overlay;
      return (
        <ClockSheetOverlay label="Clock Out" onDismiss={close}>
          <Suspense fallback={<PageLoading />}>
            <LazyClockOutSheet
              staffId={snapshot.staffId}
              timecardId={snapshot.activeTimecardId ?? ''}
              clockInTime={snapshot.clockedInAt ?? now}
              comments={snapshot.comments}
              editOverride={snapshot.editOverride}
              workedClients={snapshot.workedClients}
              now={now}
              onClose={close}
            />
          </Suspense>
        </ClockSheetOverlay>
      );
    }
  }
}

/**
 * One shared array, so the sheet receives the same reference on each tick; an array literal in the
 * JSX would be a new prop value every second.
 */
const noIds: readonly string[] = [];

/** The home section: the clock status with its live counter, the clock action and the shift rail. */
export function ScheduleHomeView({ now }: { readonly now: Date }) {
  const value = useAsyncValue(scheduleHomeProvider);
  const invalidate = useInvalidate();
  const store = useStore();
  const mounted = useStillShown();
  const navigator = usePageNavigator();
  const { sheet: detailSheet, showScheduleDetailSheet } = useScheduleDetailSheet();
  const [overlay, setOverlay] = useState<OpenOverlay>();

  // Opens the clock-in sheet, waits for it to close, then looks for worked clients and opens the
  // notes page if there are some.
  const showClockInSheet = async (snapshot: ScheduleHomeSnapshot) => {
    const result = await new Promise<ScheduleClockInResult | undefined>((done) => setOverlay({ kind: 'clockIn', snapshot, done }));
    // The view may have gone while the sheet was open, so this is asked after the wait. An
    // undefined result means the sheet was closed without a clock-in to follow up.
    if (!mounted() || result === undefined) return;
    let clients = result.workedClients;
    // A result without clients is completed from the home data: an empty result and a home listing
    // two worked clients open the notes page for those two.
    if (clients.length === 0) {
      try {
        clients = (await store.get(scheduleHomeProvider.future)).workedClients;
      } catch {
        // A home that fails to load counts as having no clients. The notes page is then left out,
        // and the error does not escape from the tap handler.
        clients = [];
      }
    }
    // Waiting for the home is another point at which the view can disappear, hence the second
    // check. With no clients there is nobody to write notes about.
    if (!mounted() || clients.length === 0) return;
    await navigator.push((notesPage) => (
      <Suspense fallback={<PageLoading />}>
        <LazyPostClockInNotesScreen workedClients={clients} onClose={() => notesPage.close()} />
      </Suspense>
    ));
  };

  const showClockOutSheet = async (snapshot: ScheduleHomeSnapshot) => {
    // The sheet needs both the timecard and its start time, so without either one the tap opens
    // nothing.
    if (snapshot.activeTimecardId === undefined || snapshot.clockedInAt === undefined) return;
    await new Promise<void>((done) => setOverlay({ kind: 'clockOut', snapshot, done }));
  };

  let content: ReactNode;
  if (value.state === 'error') {
    content = <ErrorState onRetry={() => void invalidate(scheduleHomeProvider)} />;
  } else if (value.state === 'loading') {
    content = (
      <MoskPullToRefresh label="Schedule home" onRefresh={() => invalidate(scheduleHomeProvider)}>
        <LoadingState />
      </MoskPullToRefresh>
    );
  } else {
    const snapshot = value.data;
    // Shift keys join the start time and the index, so two shifts that start at the same moment
    // still get different keys.
    content = (
      <MoskPullToRefresh
        label="Schedule home"
        onRefresh={() => {
          // The pull ends at once while the reload runs on: the page stays up, marked busy and
          // with its clock action off. The loading state above hands over the reload's own promise
          // instead.
          void invalidate(scheduleHomeProvider);
          return Promise.resolve();
        }}
      >
        <div className="home-list" aria-busy={value.isRefreshing}>
          <ScheduleStatusHero
            snapshot={snapshot}
            now={now}
            canClock={snapshot.timecardsAvailable && !value.isRefreshing}
            onClockIn={() => void showClockInSheet(snapshot)}
            onClockOut={() => void showClockOutSheet(snapshot)}
          />
          <h2 className="home-heading">{heading}</h2>
          {snapshot.shifts.length === 0 ? (
            <div className="home-panel">
              <IonIcon className="home-panel__icon" icon={scheduleIcons.calendar} aria-hidden="true" />
              <p className="home-panel__title">No upcoming shifts</p>
              <p className="home-panel__text">Check all schedules for open coverage.</p>
            </div>
          ) : (
            <ul className="home-rail" aria-label={heading}>
              {snapshot.shifts.map((shift, index) => (
                <ShiftCard key={`${shift.start.getTime()}-${index}`} shift={shift} onOpen={() => void showScheduleDetailSheet({ shift })} />
              ))}
            </ul>
          )}
        </div>
      </MoskPullToRefresh>
    );
  }

  // The sheets sit beside the content, not inside it, so a reload that turns the content into a
  // skeleton or an error panel leaves an open sheet and its input mounted.
  return (
    <div className="schedule-home">
      {content}
      {detailSheet}
      {overlay === undefined ? null : <OverlayView overlay={overlay} now={now} onClosed={() => setOverlay(undefined)} />}
    </div>
  );
}
