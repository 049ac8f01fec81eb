/*
 * Holds the state of the Charting tab and derives what its two views show. Filters, search text,
 * view mode and the ticking "now" live here, so they survive a switch between timeline and
 * residents, which mounts only the active view once the fade is over. Dashboard, filters and the
 * clients of the current shift pass through a chain of memos into slots and residents. Both views
 * open a resident through the same navigator callback.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAsyncValue } from '../../../core/providers/provider_hooks';
import { arrivingViewClass, leavingViewClass, useCrossFade } from '../../../core/widgets/cross_fade';
import { MoskSegmentedControl } from '../../../core/widgets/mosk_segmented_control';
import { usePageNavigator } from '../../../core/widgets/page_navigator';
import { scheduleHomeProvider } from '../../schedule/providers/schedule_providers';
import type { ChartingDashboard, ChartingResident } from '../domain/charting_dashboard';
import { ChartingTaskType, ChartingViewMode, type ResidentDetailTab } from '../domain/charting_enums';
import { ChartingResidentScreen } from './resident_detail/resident_screen/charting_resident_screen';
import { ChartingResidentsView } from './charting_residents_view';
import {
  availableTimelineClients,
  effectiveSelectedTimelineClientIds,
  filteredResidents,
  filteredTimelineSlots,
  timelineClientFilterTitle,
  toggledTimelineClient,
  toggledTimelineTaskType,
  workedTimelineClientIds,
  availableWorkedIds,
  type TimelineClientSelectionState,
} from './charting_timeline_rules';
import { ChartingTimelineView } from './charting_timeline_view';
import './charting_screen.css';

export interface ChartingScreenProps {
  readonly dashboard: ChartingDashboard;
  /** "Now" for the timeline; read at start and on every tick. */
  readonly clock?: () => Date;
}

export const timelineClockPeriodMs = 60_000;

/**
 * Defined once at module level because the clock is an effect dependency: a new function per
 * render would restart the interval each time and could keep the tick from ever coming.
 */
const systemClock = () => new Date();
const viewModeSegments = ChartingViewMode.values.map((mode) => ({ value: mode.name, label: mode.label }));
/**
 * One shared empty array, so the memos that depend on it do not recompute while there is no
 * schedule data.
 */
const noWorkedClients: readonly string[] = [];

/** The timeline's "now": moves only on the 60 s tick, and stops when the screen goes. */
function useTimelineClock(clock: () => Date): Date {
  // `clock` is passed, not called: React runs it as the initializer on the first render only, so
  // later renders do not move the time.
  const [now, setNow] = useState(clock);
  useEffect(() => {
    const timer = window.setInterval(() => setNow(clock()), timelineClockPeriodMs);
    return () => window.clearInterval(timer);
  }, [clock]);
  return now;
}

/**
 * Anything but loaded data, including loading and failure, counts as no worked clients, so the
 * charting screen never waits for the schedule.
 */
function useWorkedClientIds(): readonly string[] {
  const home = useAsyncValue(scheduleHomeProvider);
  return useMemo(() => (home.state === 'data' ? home.data.workedClients.map((client) => client.id) : noWorkedClients), [home]);
}

/** The Charting tab: the day's timeline or the resident list, over the dashboard the gate loaded. */
export function ChartingScreen({ dashboard, clock = systemClock }: ChartingScreenProps) {
  const navigator = usePageNavigator();
  const [viewMode, setViewMode] = useState(ChartingViewMode.timeline);
  const [search, setSearch] = useState('');
  const now = useTimelineClock(clock);
  const [taskTypes, setTaskTypes] = useState<ReadonlySet<ChartingTaskType>>(() => new Set(ChartingTaskType.values));
  // Until the user picks something, `usesManual` is false and the selection follows the worked
  // clients, even if they load late. Each menu choice sets it to true. An empty manual set then
  // stands for all clients, which is why the two fields cannot be merged into one.
  const [clientSelection, setClientSelection] = useState<TimelineClientSelectionState>({ manualIds: new Set(), usesManual: false });
  const workedIds = useWorkedClientIds();

  // Depends on the dashboard alone, so the menu keeps offering clients whose cards the filters
  // currently hide.
  const clientOptions = useMemo(() => availableTimelineClients(dashboard.timelineSlots), [dashboard]);
  const availableIds = useMemo(() => new Set(clientOptions.map((option) => option.id)), [clientOptions]);
  const worked = useMemo(() => workedTimelineClientIds(workedIds), [workedIds]);
  // The selection really in force. Toggling a client starts from this set rather than from
  // `manualIds`, so the first manual change builds on the preselected clients instead of an empty
  // set.
  const selectedClients = useMemo(() => effectiveSelectedTimelineClientIds(clientSelection, availableIds, worked), [clientSelection, availableIds, worked]);
  const slots = useMemo(() => filteredTimelineSlots(dashboard.timelineSlots, selectedClients, taskTypes), [dashboard, selectedClients, taskTypes]);
  // Search narrows only the resident list; the timeline's client and task filters do not touch it.
  const residents = useMemo(() => filteredResidents(dashboard.residents, search), [dashboard, search]);

  // Stable, so the rows of both lists skip re-rendering when only the other view changed.
  const openResident = useCallback(
    (resident: ChartingResident, tab: ResidentDetailTab) => {
      // Only the id is handed over, not the resident object from this dashboard. The result of the
      // push is not needed, hence `void`.
      void navigator.push((page) => <ChartingResidentScreen residentId={resident.id} initialTab={tab} onClose={page.close} />);
    },
    [navigator],
  );

  // Built once per change of what they show: the view that fades out (and the one that stays)
  // is not rendered again by the switch itself.
  const timelineView = useMemo(
    () => (
      <ChartingTimelineView
        slots={slots}
        now={now}
        selectedTaskTypes={taskTypes}
        clientOptions={clientOptions}
        selectedClientIds={selectedClients}
        workedClientIds={worked}
        clientFilterTitle={timelineClientFilterTitle(clientOptions, selectedClients, worked)}
        onToggleTaskType={(type) => setTaskTypes((selected) => toggledTimelineTaskType(type, selected))}
        onSelectAllClients={() => setClientSelection({ manualIds: new Set(), usesManual: true })}
        onSelectWorkedClients={() => setClientSelection({ manualIds: availableWorkedIds(availableIds, worked), usesManual: true })}
        onToggleClient={(id) => setClientSelection({ manualIds: toggledTimelineClient(id, selectedClients, availableIds), usesManual: true })}
        onOpenResident={openResident}
      />
    ),
    [slots, now, taskTypes, clientOptions, selectedClients, worked, availableIds, openResident],
  );
  // `setSearch` is missing from the dependencies because React keeps state setters stable.
  const residentsView = useMemo(
    () => <ChartingResidentsView residents={residents} search={search} onSearchChanged={setSearch} onOpenResident={openResident} />,
    [residents, search, openResident],
  );
  // Keyed by mode name, the same string used by the segments, the cross-fade and the keys of the
  // view containers; a new mode needs an entry here or its view is blank.
  const views: Readonly<Record<string, ReactNode>> = { timeline: timelineView, residents: residentsView };
  // Names the view that is fading out, and is undefined when no fade is running.
  const leaving = useCrossFade(viewMode.name);

  // During a fade both views are mounted. Keying the containers by mode name lets React carry the
  // old view's DOM over into the leaving container instead of building it anew, and `inert` keeps
  // taps and focus away from it until it is gone.
  return (
    <div className="charting-screen">
      <header className="charting-screen__bar">
        <h1 className="charting-screen__title">Charting</h1>
        <MoskSegmentedControl
          className="charting-screen__modes"
          label="View"
          segments={viewModeSegments}
          selected={viewMode.name}
          onSelect={(name) => setViewMode(ChartingViewMode.values.find((mode) => mode.name === name) ?? ChartingViewMode.timeline)}
        />
      </header>
      <div className="charting-screen__body">
        {leaving !== undefined && (
          <div key={leaving} className={`charting-screen__view ${leavingViewClass}`} inert aria-hidden="true">
            {views[leaving]}
          </div>
        )}
        <div key={viewMode.name} className={leaving === undefined ? 'charting-screen__view' : `charting-screen__view ${arrivingViewClass}`}>
          {views[viewMode.name]}
        </div>
      </div>
    </div>
  );
}
