/*
 * Draws a resident's Home tab: progress badges for today above a feed of recent events, split into
 * notifications and shift notes. The tab keeps no state of its own. Segment, filter and show-all
 * come in as props and taps go out through callbacks, so the parent decides what is drawn next. On
 * each render the feed is split by event type, narrowed by the filter, cut to a limit and drawn as
 * cards, while the chip counts are taken before the filter applies. Lookup tables tie filters and
 * event types to their labels, tones and icons.
 */
import { IonButton } from '@ionic/react';
import type { Resident } from '../../../../../core/api/charting/resident_profile';
import { toneClass, type PaletteTone } from '../../../../../core/widgets/palette_tone';
import { ChartingTaskType } from '../../../domain/charting_enums';
import { ChartingHomeEventType, type ChartingHomeEvent } from '../../../domain/charting_home_event';
import type { ChartingResidentDetail } from '../../../domain/charting_resident_detail';
import { chartingViewIcons } from '../../charting_view_icons';
import { formatTimeOfDay } from '../../../../../core/clock_text';
import { SegmentPicker } from './charting_resident_header';
import { InlineIcon } from '../../../../../core/widgets/inline_icon';

export const HomeEventSegment = { notifications: 'notifications', shiftNotes: 'shiftNotes' } as const;
export type HomeEventSegment = (typeof HomeEventSegment)[keyof typeof HomeEventSegment];
const segmentLabels: Record<HomeEventSegment, string> = { notifications: 'Notifications', shiftNotes: 'Shift Notes' };

/**
 * Filter keys are separate from event types: `behavior` selects events of type
 * `behaviorOccurrence`. The link between the two is the `type` field in `filterVisuals`, so don't
 * compare a filter with an event's type directly.
 */
export const HomeEventFilter = { all: 'all', missedMar: 'missedMar', incident: 'incident', behavior: 'behavior' } as const;
export type HomeEventFilter = (typeof HomeEventFilter)[keyof typeof HomeEventFilter];

interface FilterVisual {
  readonly label: string;
  readonly tone: PaletteTone;
  readonly icon: string;
  /**
   * Left out for `all`; `filteredHomeEvents` takes a missing type to mean that nothing is
   * narrowed.
   */
  readonly type?: ChartingHomeEventType;
}

/**
 * Typed as a full Record, so a new filter won't compile until it has an entry here.
 */
const filterVisuals: Record<HomeEventFilter, FilterVisual> = {
  all: { label: 'All', tone: 'blue', icon: chartingViewIcons.filterLines },
  missedMar: { label: 'Missed MARs', tone: 'orange', icon: chartingViewIcons.medication, type: ChartingHomeEventType.missedMar },
  incident: { label: 'Incidents', tone: 'deepRed', icon: chartingViewIcons.warning, type: ChartingHomeEventType.incident },
  behavior: { label: 'Behaviors', tone: 'deepGreen', icon: chartingViewIcons.satisfied, type: ChartingHomeEventType.behaviorOccurrence },
};
/**
 * The order of the chips on screen. Unlike the Record above, the compiler doesn't check this list
 * for completeness: a filter left out here still compiles but never gets a chip.
 */
const filterOrder: readonly HomeEventFilter[] = ['all', 'missedMar', 'incident', 'behavior'];

/**
 * Covers each event type, including `nursingNote`, which has no filter of its own and so shows up
 * only under All.
 */
const eventVisuals: Record<ChartingHomeEventType, { readonly tone: PaletteTone; readonly icon: string }> = {
  incident: { tone: 'red', icon: chartingViewIcons.warning },
  behaviorOccurrence: { tone: 'green', icon: chartingViewIcons.satisfied },
  shiftChangeNote: { tone: 'indigo', icon: chartingViewIcons.swap },
  nursingNote: { tone: 'blue', icon: chartingViewIcons.note },
  missedMar: { tone: 'orange', icon: chartingViewIcons.medication },
};

/**
 * Used for the cut, for the decision to show the toggle and for its label, so the three stay in
 * step: 16 events give 12 cards and "Show 4 More".
 */
const homeEventLimit = 12;

/** The key the Home tab's scroll position is kept under. */
export const residentHomeListKey = 'resident-home-list';

export type HomeEventCounts = Record<HomeEventFilter, number>;

/**
 * Expects shift notes to be removed already, since `all` is simply the length of the list passed
 * in. Missed MARs take the larger of the profile's list and the feed's events: with 3 in the
 * profile and 1 in the feed, the chip reads 3.
 */
function homeEventCounts(notifications: readonly ChartingHomeEvent[], profile: Resident): HomeEventCounts {
  const ofType = (type: ChartingHomeEventType) => notifications.filter((event) => event.type === type).length;
  return {
    all: notifications.length,
    missedMar: Math.max(profile.missedMars.length, ofType(ChartingHomeEventType.missedMar)),
    incident: ofType(ChartingHomeEventType.incident),
    behavior: ofType(ChartingHomeEventType.behaviorOccurrence),
  };
}

/**
 * The two tests are exact opposites, so each event lands in one list and only one, in its original
 * order. A type that is not a shift change note counts as a notification.
 */
function partitionHomeEvents(events: readonly ChartingHomeEvent[]) {
  return {
    notifications: events.filter((event) => event.type !== ChartingHomeEventType.shiftChangeNote),
    shiftNotes: events.filter((event) => event.type === ChartingHomeEventType.shiftChangeNote),
  };
}

function filteredHomeEvents(events: readonly ChartingHomeEvent[], segment: HomeEventSegment, filter: HomeEventFilter): readonly ChartingHomeEvent[] {
  const { notifications, shiftNotes } = partitionHomeEvents(events);
  // The filter is ignored for shift notes, so the parent may leave one set while the user switches
  // segments.
  if (segment === HomeEventSegment.shiftNotes) return shiftNotes;
  const type = filterVisuals[filter].type;
  return type === undefined ? notifications : notifications.filter((event) => event.type === type);
}

/** The date's own fields, without a time-zone conversion. */
function formatEventDate(date: Date): string {
  // `getMonth` counts from zero, hence the 1 added: July is 6 and prints as 7. Day and month are
  // not padded.
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${formatTimeOfDay(date)}`;
}

/**
 * An event with an empty `detail` gets no paragraph at all, which avoids an empty element under
 * the title.
 */
function HomeEventCard({ event }: { readonly event: ChartingHomeEvent }) {
  const visual = eventVisuals[event.type];
  return (
    <article className={`resident-event-card ${toneClass(visual.tone)}`}>
      <div className="resident-event-card__row">
        <span className="resident-event-card__icon">
          <InlineIcon icon={visual.icon} />
        </span>
        <h3 className="resident-event-card__title">{event.title}</h3>
        <span className="resident-event-card__date">{formatEventDate(event.date)}</span>
      </div>
      {event.detail !== '' && <p className="resident-event-card__detail">{event.detail}</p>}
    </article>
  );
}

export function EmptyStateCard({ icon, title, message }: { readonly icon: string; readonly title: string; readonly message: string }) {
  return (
    <div className="resident-empty-card">
      <InlineIcon icon={icon} className="resident-empty-card__icon" />
      <h3 className="resident-empty-card__title">{title}</h3>
      <p className="resident-empty-card__message">{message}</p>
    </div>
  );
}

function SimpleHomeEmptyState({ icon, message }: { readonly icon: string; readonly message: string }) {
  return (
    <div className="resident-simple-empty">
      <InlineIcon icon={icon} className="resident-simple-empty__icon" />
      <p>{message}</p>
    </div>
  );
}

interface ProgressBadgeProps {
  readonly label: string;
  readonly tone: PaletteTone;
  readonly icon: string;
  readonly completed: number;
  readonly total: number;
  readonly onTap: () => void;
}

function ProgressBadge({ label, tone, icon, completed, total, onTap }: ProgressBadgeProps) {
  return (
    <button type="button" className={`resident-progress-badge ${toneClass(tone)}`} onClick={onTap}>
      <span className="resident-progress-badge__circle">
        <InlineIcon icon={icon} />
      </span>
      <span className="resident-progress-badge__count">{`${completed}/${total}`}</span> <span className="resident-progress-badge__label">{label}</span>
    </button>
  );
}

type ProgressTotals = Resident['totals'];

/**
 * Each entry carries a `count` function that picks its own two fields out of the totals, so
 * `ProgressSection` needs no branch per task type. The label doubles as the React key and must
 * stay unique.
 */
const progressBadges: readonly {
  readonly label: string;
  readonly tone: PaletteTone;
  readonly icon: string;
  readonly type: ChartingTaskType;
  readonly count: (totals: ProgressTotals) => { readonly completed: number; readonly total: number };
}[] = [
  {
    label: 'MARs',
    tone: 'orange',
    icon: chartingViewIcons.medication,
    type: ChartingTaskType.mar,
    count: (totals) => ({ completed: totals.compMars, total: totals.totalMars }),
  },
  {
    label: 'ADLs',
    tone: 'purple',
    icon: chartingViewIcons.accessibility,
    type: ChartingTaskType.adl,
    count: (totals) => ({ completed: totals.compAdls, total: totals.totalAdls }),
  },
  {
    label: 'Goals',
    tone: 'blue',
    icon: chartingViewIcons.star,
    type: ChartingTaskType.goal,
    count: (totals) => ({ completed: totals.compGoals, total: totals.totalGoals }),
  },
];

function ProgressSection({ profile, onOpenTaskType }: { readonly profile: Resident; readonly onOpenTaskType: (type: ChartingTaskType) => void }) {
  return (
    <div className="resident-progress-card">
      {progressBadges.map(({ label, tone, icon, type, count }) => (
        <ProgressBadge key={label} label={label} tone={tone} icon={icon} {...count(profile.totals)} onTap={() => onOpenTaskType(type)} />
      ))}
    </div>
  );
}

function FilterChipButton({
  filter,
  count,
  selected,
  onTap,
}: {
  readonly filter: HomeEventFilter;
  readonly count: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // Selection is expressed twice below: `aria-pressed` for assistive technology and a class for
  // the styling. Keep both tied to `selected`.
  const visual = filterVisuals[filter];
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`resident-chip ${toneClass(visual.tone)}${selected ? ' resident-chip--selected' : ''}`}
      onClick={onTap}
    >
      <InlineIcon icon={visual.icon} />
      {`${visual.label} ${count}`}
    </button>
  );
}

/**
 * Not reached for `all`: that filter returns the notifications unchanged, and an empty segment is
 * handled before this text is asked for.
 */
const emptyFilterText = (filter: HomeEventFilter) => `No ${filterVisuals[filter].label.toLowerCase()} notifications`;

export interface ResidentHomeTabProps {
  readonly detail: ChartingResidentDetail;
  readonly segment: HomeEventSegment;
  readonly filter: HomeEventFilter;
  /**
   * The tab doesn't reset this when the filter changes; the owner of the state has to do so if the
   * list should collapse.
   */
  readonly showAll: boolean;
  readonly onOpenTaskType: (type: ChartingTaskType) => void;
  readonly onSegmentChanged: (segment: HomeEventSegment) => void;
  readonly onFilterChanged: (filter: HomeEventFilter) => void;
  readonly onToggleShowAll: () => void;
}

export function ResidentHomeTab({
  detail,
  segment,
  filter,
  showAll,
  onOpenTaskType,
  onSegmentChanged,
  onFilterChanged,
  onToggleShowAll,
}: ResidentHomeTabProps) {
  const { notifications, shiftNotes } = partitionHomeEvents(detail.homeEvents);
  // The segment before filtering. Kept apart from `filtered` so that an empty segment and a filter
  // without matches get different messages.
  const segmentEvents = segment === HomeEventSegment.notifications ? notifications : shiftNotes;
  const filtered = filteredHomeEvents(detail.homeEvents, segment, filter);
  // `slice` returns a shorter list whole, so 5 events need no special case.
  const visible = showAll ? filtered : filtered.slice(0, homeEventLimit);
  // Counted from the unfiltered notifications, so the numbers on the chips stay put whichever chip
  // is selected.
  const counts = homeEventCounts(notifications, detail.profile);
  // Chips with a count of zero are hidden, except All and the selected one, so the active filter
  // stays visible even when its last event is gone. With 16 notifications, 1 incident and All
  // selected, the row is All and Incidents.
  const chips = filterOrder.filter((candidate) => candidate === HomeEventFilter.all || counts[candidate] > 0 || candidate === filter);
  // The toggle tests `filtered`, not `visible`; otherwise it would keep no stable condition
  // between the cut and the full list.
  return (
    <div className="resident-tab-list">
      <h2 className="resident-heading">{"Today's Progress"}</h2>
      <ProgressSection profile={detail.profile} onOpenTaskType={onOpenTaskType} />
      <h2 className="resident-heading">Recent Updates</h2>
      <SegmentPicker
        values={[HomeEventSegment.notifications, HomeEventSegment.shiftNotes]}
        selected={segment}
        labelOf={(value) => segmentLabels[value]}
        onChanged={onSegmentChanged}
        label="Recent updates"
      />
      {segment === HomeEventSegment.notifications && notifications.length > 0 && (
        <div className="resident-chip-row" role="group" aria-label="Notification filters">
          {chips.map((chip) => (
            <FilterChipButton key={chip} filter={chip} count={counts[chip]} selected={chip === filter} onTap={() => onFilterChanged(chip)} />
          ))}
        </div>
      )}
      {segmentEvents.length === 0 ? (
        segment === HomeEventSegment.notifications ? (
          <SimpleHomeEmptyState icon={chartingViewIcons.note} message="No notifications" />
        ) : (
          <SimpleHomeEmptyState icon={chartingViewIcons.stickyNote} message="No shift notes" />
        )
      ) : filtered.length === 0 ? (
        <SimpleHomeEmptyState icon={chartingViewIcons.filter} message={emptyFilterText(filter)} />
      ) : (
        <div className="resident-event-list">
          {visible.map((event) => (
            <HomeEventCard key={event.id} event={event} />
          ))}
          {filtered.length > homeEventLimit && (
            <IonButton fill="outline" className="resident-event-list__toggle" onClick={onToggleShowAll}>
              {showAll ? 'Show Less' : `Show ${filtered.length - homeEventLimit} More`}
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}
