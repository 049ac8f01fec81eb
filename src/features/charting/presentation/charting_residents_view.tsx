/*
 * Draws the searchable resident list: a search box, then either an empty state or a virtualized
 * list of summary cards. It keeps no state of its own; typed text goes up through
 * `onSearchChanged`, and the parent sends back the new text with the residents already filtered.
 * Every tap on a card ends in `onOpenResident`, with the tab to show depending on whether the card
 * or one of its badges was hit.
 */
import { memo } from 'react';
import { VList } from 'virtua';
import { AuthenticatedImage } from '../../../core/images/authenticated_image';
import { toneClass } from '../../../core/widgets/palette_tone';
import type { ChartingResident } from '../domain/charting_dashboard';
import { ChartingTaskType, ResidentDetailTab } from '../domain/charting_enums';
import { taskVisual } from './charting_task_visuals';
import { ChartingEmptyState, ResidentPhotoPlaceholder, type OpenResident } from './charting_timeline_view';
import { chartingViewIcons } from './charting_view_icons';
import { InlineIcon } from '../../../core/widgets/inline_icon';

export interface ChartingResidentsViewProps {
  readonly residents: readonly ChartingResident[];
  /**
   * The raw text as typed, spaces included, because it is also the value of the controlled input;
   * trimming it in the parent would swallow spaces while the user types.
   */
  readonly search: string;
  readonly onSearchChanged: (text: string) => void;
  readonly onOpenResident: OpenResident;
}

interface BadgeProps {
  readonly type: ChartingTaskType;
  readonly completed: number;
  readonly total: number;
  readonly name: string;
  readonly onOpen: () => void;
}

/**
 * One count such as 2/5 that opens the matching tab. A total of 0 only adds the empty style; the
 * button still works. The aria-label carries the resident's name, since the visible text is the
 * same on card after card.
 */
function ResidentTaskBadge({ type, completed, total, name, onOpen }: BadgeProps) {
  const visual = taskVisual(type);
  return (
    <button
      type="button"
      className={`resident-task-badge ${toneClass(visual.tone)}${total === 0 ? ' resident-task-badge--empty' : ''}`}
      aria-label={`${completed}/${total} ${type.label} for ${name}`}
      onClick={onOpen}
    >
      <span className="resident-task-badge__circle">
        <InlineIcon icon={visual.icon} />
      </span>
      <span className="resident-task-badge__count">{`${completed}/${total}`}</span> <span className="resident-task-badge__label">{type.label}</span>
    </button>
  );
}

// A summary card and the gap under it: the list's first render builds only the cards that fit.
const estimatedResidentCardHeight = 132;
// Drawn in the first frame, before the list has measured its viewport: what a phone shows.
const firstFrameResidentCards = 6;

/**
 * Pairs each task type with its counts and the detail tab its badge opens. `as const` keeps the
 * rows as tuples; without it the destructuring in the card would see a union of all the element
 * types.
 */
const badgeCounts = (resident: ChartingResident) =>
  [
    [ChartingTaskType.mar, resident.completedMars, resident.totalMars, ResidentDetailTab.mars],
    [ChartingTaskType.adl, resident.completedAdls, resident.totalAdls, ResidentDetailTab.adls],
    [ChartingTaskType.goal, resident.completedGoals, resident.totalGoals, ResidentDetailTab.goals],
  ] as const;

/**
 * Memoized on shallow equality, so a card skips rendering only while its `resident` object and
 * `onOpenResident` keep their identity. An inline callback from the parent would re-render each
 * mounted card whenever the list renders.
 */
const ResidentSummaryCard = memo(function ResidentSummaryCard({
  resident,
  onOpenResident,
}: {
  readonly resident: ChartingResident;
  readonly onOpenResident: OpenResident;
}) {
  // The button that opens the card is an empty sibling of the badges, named by its aria-label,
  // rather than a wrapper around them: HTML does not allow a button inside a button. It leads to
  // the home tab, the badges to their own.
  return (
    <article className="resident-summary-card">
      <button
        type="button"
        className="resident-summary-card__open"
        aria-label={resident.displayName}
        onClick={() => onOpenResident(resident, ResidentDetailTab.home)}
      />
      <span className="resident-summary-card__photo">
        <AuthenticatedImage uri={resident.photoUri?.href} placeholder={<ResidentPhotoPlaceholder />} />
      </span>
      <div className="resident-summary-card__body">
        <div className="resident-summary-card__title-row">
          <h2 className="resident-summary-card__name">{resident.displayName}</h2>
          {resident.isComplete && <span className="resident-summary-card__complete">Complete</span>}
        </div>
        <div className="resident-summary-card__badges">
          {badgeCounts(resident).map(([type, completed, total, tab]) => (
            <ResidentTaskBadge
              key={type.name}
              type={type}
              completed={completed}
              total={total}
              name={resident.displayName}
              onOpen={() => onOpenResident(resident, tab)}
            />
          ))}
        </div>
      </div>
    </article>
  );
});

/**
 * The input is controlled, so typing shows only if the parent stores the text and passes it back
 * through `search`.
 */
export function ChartingResidentsView({ residents, search, onSearchChanged, onOpenResident }: ChartingResidentsViewProps) {
  // Trimmed, unlike the check for the clear button: with only spaces typed the button is shown,
  // but an empty list reads "No residents found" instead of blaming the search.
  const searching = search.trim() !== '';
  return (
    <div className="charting-residents">
      <div className="residents-search">
        <InlineIcon icon={chartingViewIcons.search} className="residents-search__icon" />
        <input
          className="residents-search__input"
          type="search"
          placeholder="Search residents..."
          aria-label="Search residents"
          value={search}
          onChange={(event) => onSearchChanged(event.target.value)}
        />
        {search !== '' && (
          <button type="button" className="residents-search__clear" aria-label="Clear search" onClick={() => onSearchChanged('')}>
            <InlineIcon icon={chartingViewIcons.close} />
          </button>
        )}
      </div>
      {residents.length === 0 ? (
        searching ? (
          <ChartingEmptyState icon={chartingViewIcons.search} title="No residents match your search" message="Try a different search term" />
        ) : (
          <ChartingEmptyState icon={chartingViewIcons.groups} title="No residents found" />
        )
      ) : (
        <VList
          className="charting-residents__list"
          aria-label="Residents"
          data={residents}
          itemSize={estimatedResidentCardHeight}
          ssrCount={firstFrameResidentCards}
        >
          {(resident) => <ResidentSummaryCard key={resident.id} resident={resident} onOpenResident={onOpenResident} />}
        </VList>
      )}
    </div>
  );
}
