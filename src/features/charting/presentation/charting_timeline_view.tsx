/*
 * Draws the timeline tab: a bar with task type buttons and a client menu, above a virtual list of
 * time slots with resident cards. Filtering is done by the caller, which passes in the finished
 * slots and selections; taps go back through callbacks, and new props then redraw the view. What
 * this code works out itself is the current slot, and from it the state of each section. The one
 * local state is the client menu's opening and closing, where the popover's late events have to be
 * told apart from a new opening.
 */
import { memo, useRef, useState } from 'react';
import { VList } from 'virtua';
import { AuthenticatedImage } from '../../../core/images/authenticated_image';
import { IonPopoverElement } from '../../../core/widgets/ionic_elements';
import { toneClass } from '../../../core/widgets/palette_tone';
import type { ChartingResident, ChartingTimelineResident } from '../domain/charting_dashboard';
import { ChartingTaskType, ResidentDetailTab } from '../domain/charting_enums';
import { taskVisual } from './charting_task_visuals';
import {
  availableWorkedIds,
  currentTimelineSlotIndex,
  isWorkedSelection,
  preferredTabOrder,
  taskCountOf,
  timelineDisplayLabel,
  timelineSlotState,
  TimelineSlotState,
  type TimelineClientFilterOption,
  type TimelineDisplaySlot,
} from './charting_timeline_rules';
import { chartingViewIcons } from './charting_view_icons';
import { InlineIcon } from '../../../core/widgets/inline_icon';

/**
 * The tab is chosen by the tapped part: a card opens the preferred tab, a badge the tab of its own
 * type.
 */
export type OpenResident = (resident: ChartingResident, tab: ResidentDetailTab) => void;

export interface ChartingTimelineViewProps {
  /**
   * Already filtered and in time order; the search for the current slot relies on that order.
   */
  readonly slots: readonly TimelineDisplaySlot[];
  /**
   * A single moment for the whole view, so that slot states and labels agree with one another.
   */
  readonly now: Date;
  readonly selectedTaskTypes: ReadonlySet<ChartingTaskType>;
  readonly clientOptions: readonly TimelineClientFilterOption[];
  /**
   * Empty means all clients, and the menu then checks All Clients.
   */
  readonly selectedClientIds: ReadonlySet<string>;
  readonly workedClientIds: ReadonlySet<string>;
  readonly clientFilterTitle: string;
  readonly onToggleTaskType: (type: ChartingTaskType) => void;
  readonly onSelectAllClients: () => void;
  readonly onSelectWorkedClients: () => void;
  readonly onToggleClient: (id: string) => void;
  readonly onOpenResident: OpenResident;
}

// A slot with one row of cards, as a phone draws it: the list's first render builds only the
// sections that fit (each is measured once drawn), not the dozens a small guess would let in.
const estimatedSlotSectionHeight = 340;
// Drawn in the first frame, before the list has measured its viewport: what a phone shows.
const firstFrameSlotSections = 3;

/**
 * The selection is given twice, by the class for the eye and by aria-pressed for screen readers.
 * The face shows only an icon, so the label also serves as tooltip and accessible name.
 */
function TimelineFilterButton({ type, selected, onToggle }: { readonly type: ChartingTaskType; readonly selected: boolean; readonly onToggle: () => void }) {
  const visual = taskVisual(type);
  return (
    <button
      type="button"
      className={`timeline-filter-button ${toneClass(visual.tone)}${selected ? ' timeline-filter-button--selected' : ''}`}
      title={type.label}
      aria-label={type.label}
      aria-pressed={selected}
      onClick={onToggle}
    >
      <span className="timeline-filter-button__face">
        <InlineIcon icon={visual.icon} />
      </span>
    </button>
  );
}

interface ClientMenuProps {
  readonly options: readonly TimelineClientFilterOption[];
  readonly selected: ReadonlySet<string>;
  readonly worked: ReadonlySet<string>;
  readonly title: string;
  /**
   * Receives 'all', 'worked' or 'client:' followed by an id. The prefix keeps a client whose id
   * happened to be 'all' apart from the fixed entries.
   */
  readonly onChoose: (value: string) => void;
}

function ClientFilterMenu({ options, selected, worked, title, onChoose }: ClientMenuProps) {
  // The click that opened the menu. It does two jobs: being set means open, and the popover takes
  // its position from it.
  const [event, setEvent] = useState<Event>();
  // A dismissal that finishes after the menu was opened again must not close the new one.
  const presented = useRef(false);
  // Mounted at the first opening: an idle popover still costs the timeline's first render.
  const [mounted, setMounted] = useState(false);
  const available = new Set(options.map((option) => option.id));
  // The clocked-in entry is offered when at least one worked client is on the timeline; otherwise
  // choosing it would select nobody and so show everyone.
  const showWorked = availableWorkedIds(available, worked).size > 0;
  const choose = (value: string) => {
    // Cleared before the menu closes. If the user opens the menu again while the old popover is
    // still leaving, its late dismissal finds false here and leaves the new click event in place.
    presented.current = false;
    setEvent(undefined);
    onChoose(value);
  };
  // The visible check mark is hidden from screen readers, which get the same fact from
  // aria-checked.
  const item = (value: string, label: string, checked: boolean) => (
    <button key={value} type="button" role="menuitemcheckbox" aria-checked={checked} className="timeline-client-menu__item" onClick={() => choose(value)}>
      <span className="timeline-client-menu__check" aria-hidden="true">
        {checked ? '✓' : ''}
      </span>
      {label}
    </button>
  );
  return (
    <>
      <button
        type="button"
        className="timeline-client-filter"
        title="Filter clients"
        aria-label={`Filter clients: ${title}`}
        aria-haspopup="menu"
        aria-expanded={event !== undefined}
        onClick={(click) => {
          // Both updates come from one click and are rendered together, so the popover is already
          // open the first time it is mounted. It stays mounted after that.
          setMounted(true);
          setEvent(click.nativeEvent);
        }}
      >
        <InlineIcon icon={chartingViewIcons.people} />
        <span className="timeline-client-filter__title">{title}</span>
        <InlineIcon icon={chartingViewIcons.arrowDropDown} />
      </button>
      {mounted && (
        <IonPopoverElement
          isOpen={event !== undefined}
          event={event}
          onDidPresent={() => (presented.current = true)}
          onDidDismiss={() => {
            // Handles closing by a tap outside or by the system, where choose did not run and the
            // event is still set. Without this the button would keep reporting an open menu.
            if (presented.current) setEvent(undefined);
            presented.current = false;
          }}
          label="Filter clients"
          className="timeline-client-popover"
        >
          {event !== undefined && (
            <div role="menu" aria-label="Filter clients" className="timeline-client-menu">
              {item('all', 'All Clients', selected.size === 0)}
              {showWorked && item('worked', 'Clocked-In Clients', isWorkedSelection(selected, available, worked))}
              {options.length > 0 && <div role="separator" className="timeline-client-menu__divider" />}
              {options.map((option) => item(`client:${option.id}`, option.name, selected.has(option.id)))}
            </div>
          )}
        </IonPopoverElement>
      )}
    </>
  );
}

function TimelineTaskBadge({
  type,
  count,
  name,
  onOpen,
}: {
  readonly type: ChartingTaskType;
  readonly count: number;
  readonly name: string;
  /**
   * Takes no arguments; the card binds the resident and the tab, so the badge knows neither.
   */
  readonly onOpen: () => void;
}) {
  const visual = taskVisual(type);
  return (
    <button type="button" className={`timeline-task-badge ${toneClass(visual.tone)}`} aria-label={`${count} ${type.label} for ${name}`} onClick={onOpen}>
      <span className="timeline-task-badge__circle">
        <InlineIcon icon={visual.icon} />
        <span className="timeline-task-badge__count">{count}</span>
      </span>
    </button>
  );
}

export function ResidentPhotoPlaceholder({ large }: { readonly large?: boolean }) {
  return (
    <span className={large ? 'charting-photo-placeholder charting-photo-placeholder--large' : 'charting-photo-placeholder'}>
      <InlineIcon icon={chartingViewIcons.person} />
    </span>
  );
}

interface ResidentCardProps {
  readonly entry: ChartingTimelineResident;
  readonly types: ReadonlySet<ChartingTaskType>;
  readonly onOpenResident: OpenResident;
}

// The card's width (136 px, or 150 px on screens 720 px wide and more) and the photo's 10:9 frame
// come from the style sheet, so a resize or a rotation re-renders nothing.
function TimelineResidentCard({ entry, types, onOpenResident }: ResidentCardProps) {
  const { resident } = entry;
  // A badge needs both a selected type and a count above zero. With counts 0, 2 and 1 and all
  // types selected, the card shows the adl and goal badges, in the fixed order of the type list.
  const shown = ChartingTaskType.values.filter((type) => types.has(type) && taskCountOf(type, entry) > 0);
  // Picks the first selected type with work, so the counts 0, 2 and 1 open the adl tab. Home is
  // the fallback when no such tab is found.
  const preferred = entry.preferredInitialTab(preferredTabOrder(types)) ?? ResidentDetailTab.home;
  return (
    <div className="timeline-card">
      <button type="button" className="timeline-card__main" onClick={() => onOpenResident(resident, preferred)}>
        <span className="timeline-card__photo">
          <AuthenticatedImage uri={resident.photoUri?.href} placeholder={<ResidentPhotoPlaceholder large />} />
        </span>
        <span className="timeline-card__name">{resident.displayName}</span>
      </button>
      <div className="timeline-card__badges">
        {shown.map((type) => (
          <TimelineTaskBadge
            key={type.name}
            type={type}
            count={taskCountOf(type, entry)}
            name={resident.displayName}
            onOpen={() => onOpenResident(resident, ResidentDetailTab.ofTaskType(type))}
          />
        ))}
      </div>
    </div>
  );
}

// The pill's and the line's colours follow the section's slot state in the style sheet.
function TimelineSlotHeader({ display, state, now }: { readonly display: TimelineDisplaySlot; readonly state: TimelineSlotState; readonly now: Date }) {
  // Late appears on overdue slots, which are those before the current one; the current slot does
  // not carry it even when its time has passed.
  return (
    <div className="timeline-slot__header">
      <h2 className="timeline-slot__label">{timelineDisplayLabel(display.slot.time, now)}</h2>
      <div className="timeline-slot__line">{state === TimelineSlotState.overdue && <span className="timeline-slot__late">Late</span>}</div>
    </div>
  );
}

interface SlotSectionProps {
  readonly display: TimelineDisplaySlot;
  readonly state: TimelineSlotState;
  readonly types: ReadonlySet<ChartingTaskType>;
  readonly now: Date;
  readonly onOpenResident: OpenResident;
}

/**
 * Memoised, so a section is skipped when its props are unchanged by identity. The state is a plain
 * string and compares by value, but display, types, now and onOpenResident are objects or
 * functions: a caller that creates them anew on every render loses the benefit. A new now redraws
 * all the mounted sections.
 */
const TimelineSlotSection = memo(function TimelineSlotSection({ display, state, types, now, onOpenResident }: SlotSectionProps) {
  return (
    <section className="timeline-slot" data-slot-state={state} aria-label={timelineDisplayLabel(display.slot.time, now)}>
      <TimelineSlotHeader display={display} state={state} now={now} />
      <div className="timeline-slot__cards">
        {display.residents.map((entry) => (
          <TimelineResidentCard key={entry.resident.id} entry={entry} types={types} onOpenResident={onOpenResident} />
        ))}
      </div>
    </section>
  );
});

/**
 * The message is optional, and its paragraph is left out when it is undefined. The title is a
 * second-level heading, the same level as the slot labels it replaces.
 */
export function ChartingEmptyState({ icon, title, message }: { readonly icon: string; readonly title: string; readonly message?: string }) {
  return (
    <div className="charting-empty-state">
      <InlineIcon icon={icon} className="charting-empty-state__icon" />
      <h2 className="charting-empty-state__title">{title}</h2>
      {message !== undefined && <p className="charting-empty-state__message">{message}</p>}
    </div>
  );
}

export function ChartingTimelineView(props: ChartingTimelineViewProps) {
  const { slots, now, selectedTaskTypes, onOpenResident } = props;
  // Found once for the whole list; a section then needs only its index compared with it. Undefined
  // when there are no slots, in which case the empty state is drawn instead.
  const current = currentTimelineSlotIndex(slots, now);
  // Turns the menu's string back into the matching callback. Only the leading prefix is cut off,
  // so an id that contains a colon survives: 'client:a:b' gives 'a:b'. Any other value is ignored.
  const chooseClient = (value: string) => {
    if (value === 'all') props.onSelectAllClients();
    else if (value === 'worked') props.onSelectWorkedClients();
    else if (value.startsWith('client:')) props.onToggleClient(value.slice('client:'.length));
  };
  // The filter bar stays outside the choice between list and empty state, so filters that match
  // nothing can still be changed back. The list's keys join sort number, time and index, because
  // two slots may share the first two; the index keeps such keys distinct.
  return (
    <div className="charting-timeline">
      <div className="timeline-filter-bar">
        <div className="timeline-filter-bar__types" role="group" aria-label="Task types">
          {ChartingTaskType.values.map((type) => (
            <TimelineFilterButton key={type.name} type={type} selected={selectedTaskTypes.has(type)} onToggle={() => props.onToggleTaskType(type)} />
          ))}
        </div>
        <ClientFilterMenu
          options={props.clientOptions}
          selected={props.selectedClientIds}
          worked={props.workedClientIds}
          title={props.clientFilterTitle}
          onChoose={chooseClient}
        />
      </div>
      {slots.length === 0 ? (
        <ChartingEmptyState icon={chartingViewIcons.hourglass} title="Timeline Unavailable" message="No scheduled tasks match the selected timeline filters." />
      ) : (
        <VList className="charting-timeline__list" aria-label="Timeline" data={slots} itemSize={estimatedSlotSectionHeight} ssrCount={firstFrameSlotSections}>
          {(display, index) => (
            <TimelineSlotSection
              key={`${display.slot.sort}:${display.slot.time}:${index}`}
              display={display}
              state={timelineSlotState(index, current)}
              types={selectedTaskTypes}
              now={now}
              onOpenResident={onOpenResident}
            />
          )}
        </VList>
      )}
    </div>
  );
}
