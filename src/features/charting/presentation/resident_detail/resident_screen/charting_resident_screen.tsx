/*
 * Loads one resident's detail and, once it is there, draws the page around it and hands out the
 * callbacks its tabs call. Those callbacks push entry screens onto the page navigator and wait for
 * the result; a result of true refreshes both this detail and the dashboard. Tab choice, home
 * filters and alert sheet state are held here rather than in the tabs, so they outlast a tab
 * switch. Scroll positions are kept per list key, which also lets a fading tab be drawn where the
 * user left it.
 */
import { useStore } from 'jotai/react';
import { useRef, useState, type ReactNode } from 'react';
import { sessionControllerProvider } from '../../../../../core/auth/session_providers';
import type { FutureProvider } from '../../../../../core/providers/future_provider';
import { hasData } from '../../../../../core/providers/async_value';
import { useAsyncValue, useInvalidate } from '../../../../../core/providers/provider_hooks';
import { arrivingViewClass, leavingViewClass, useCrossFade } from '../../../../../core/widgets/cross_fade';
import { MoskIconButton } from '../../../../../core/widgets/mosk_icon_button';
import { MoskRefreshableContent } from '../../../../../core/widgets/mosk_refreshable_content';
import { NavigatorPage } from '../../../../../core/widgets/page_navigator_page';
import { usePageNavigator } from '../../../../../core/widgets/page_navigator';
import { useMessage } from '../../../../../core/widgets/use_message';
import { useScrollOffsets } from '../../../../../core/widgets/use_scroll_offsets';
import { useStillShown } from '../../../../../core/widgets/use_still_shown';
import { ChartingTaskType, ResidentDetailTab } from '../../../domain/charting_enums';
import type { ChartingBehaviorPlanSummary, ChartingWorkflowEntry } from '../../../domain/charting_resident_detail';
import type { IncidentFormDraft } from '../../../domain/incident_form_draft';
import {
  chartingDashboardProvider,
  incidentDraftsProvider,
  incidentDraftStoreProvider,
  incidentFormBundleProvider,
  residentDetailProvider,
} from '../../../providers/charting_providers';
import { chartingViewIcons } from '../../charting_view_icons';
import { ChartingAdlEntryScreen } from '../adl_goal/charting_adl_entry_screen';
import { ChartingBehaviorOccurrenceScreen } from '../behavior/charting_behavior_occurrence_screen';
import { ChartingGoalEntryScreen } from '../adl_goal/charting_goal_entry_screen';
import { ChartingIncidentFormScreen } from '../incident/charting_incident_form_screen';
import { ChartingMarChartScreen } from '../mar/charting_mar_chart_screen';
import { errorWithKindText } from '../form_widgets/charting_save_error_text';
import { AlertSheetModal } from './charting_resident_alert_sheet';
import { behaviorsListKey, BehaviorsTab, incidentsListKey, IncidentsTab, type ResidentIncidentType } from './charting_resident_behaviors_tabs';
import { AlertBanner, ChartingResidentLoadingSkeleton, medicationBannerMessage, ResidentHeader, ResidentTabStrip } from './charting_resident_header';
import { HomeEventFilter, HomeEventSegment, ResidentHomeTab, residentHomeListKey } from './charting_resident_home_tab';
import { ChartingResidentWebViewScreen } from './charting_resident_web_view_screen';
import { AdlWorkflowTab, GoalWorkflowTab, MarWorkflowTab, workflowListKey } from './charting_resident_workflow_tabs';
import './charting_resident_screen.css';

export interface ChartingResidentScreenProps {
  readonly residentId: string;
  readonly initialTab: ResidentDetailTab;
  readonly onClose: () => void;
}

/** The key each tab's list keeps its scroll position under. */
function listKeyOf(tab: ResidentDetailTab): string {
  // Task tabs are tested first and share one lookup, so a tab whose taskType is mar gives
  // 'workflow-mar'. Of the remaining tabs, whatever is neither home nor behaviors falls through to
  // the incidents key.
  if (tab.taskType !== undefined) return workflowListKey(tab.taskType);
  if (tab === ResidentDetailTab.home) return residentHomeListKey;
  return tab === ResidentDetailTab.behaviors ? behaviorsListKey : incidentsListKey;
}

/** Waits for a provider's value while holding it alive, so an auto-disposed one is not dropped mid-load. */
async function settledValue<T>(store: ReturnType<typeof useStore>, provider: FutureProvider<T>): Promise<T> {
  // The callback does nothing because only the subscription itself matters. It has to exist before
  // the future is read, or nothing would hold the provider during the wait.
  const release = store.sub(provider, () => undefined);
  try {
    // The await is needed here: returning the bare promise would run the finally block at once and
    // let go of the provider before it has loaded.
    return await store.get(provider.future);
  } finally {
    // Runs on failure too, so a rejected load does not leave a subscription behind.
    release();
  }
}

const messageDuration = 2000;

/** One resident's charting: header, alerts, six tabs, and the road into every entry screen. */
export function ChartingResidentScreen({ residentId, initialTab, onClose }: ChartingResidentScreenProps) {
  const detailProvider = residentDetailProvider(residentId);
  const detailValue = useAsyncValue(detailProvider);
  const invalidate = useInvalidate();
  const navigator = usePageNavigator();
  const store = useStore();
  // Asked after waits in openIncidentForm, since the user may have left the screen while the form
  // bundle was loading.
  const shown = useStillShown();
  const showMessage = useMessage();
  // The prop is only the starting value; passing another initialTab to a mounted screen does not
  // move the selection.
  const [selectedTab, setSelectedTab] = useState(initialTab);
  const [homeSegment, setHomeSegment] = useState<HomeEventSegment>(HomeEventSegment.notifications);
  const [homeFilter, setHomeFilter] = useState<HomeEventFilter>(HomeEventFilter.all);
  const [showAllHomeEvents, setShowAllHomeEvents] = useState(false);
  const [alertTabIndex, setAlertTabIndex] = useState(0);
  const [alertSheetOpen, setAlertSheetOpen] = useState(false);
  // Mounted at the first opening: an idle modal still costs the page's first render.
  const [alertSheetMounted, setAlertSheetMounted] = useState(false);
  // Goes to the incidents tab for display. The ref below holds the same id for the guard, because
  // a state change is visible to handlers only after the next render.
  const [openingIncidentTypeId, setOpeningIncidentTypeId] = useState<string>();
  const opening = useRef<string | undefined>(undefined);
  const listKey = listKeyOf(selectedTab);
  const scroll = useScrollOffsets(listKey);
  const leavingTabName = useCrossFade(selectedTab.name);
  // The cross fade works with names, so the tab is looked up again. Undefined means nothing is
  // fading and the selected tab is drawn alone.
  const leavingTab = ResidentDetailTab.values.find((tab) => tab.name === leavingTabName);

  // Takes the close result of an entry screen. Only the exact value true counts as a change;
  // closing without a result leaves both providers as they are. The refreshes are started and not
  // awaited.
  const reloadAfter = (result: unknown) => {
    if (result !== true) return;
    void invalidate(detailProvider);
    void invalidate(chartingDashboardProvider);
  };

  // The early returns start below the last hook call. A hook added after this point would run on
  // some renders and not on others, which React does not allow.
  if (detailValue.state === 'loading') return <ChartingResidentLoadingSkeleton />;
  // An error state is shown as a failure before any data is considered; past this check
  // detailValue.data can be read. The page keeps its back action, so the user can still leave.
  if (detailValue.state === 'error' || !hasData(detailValue)) {
    return (
      <NavigatorPage title="Resident" onBack={onClose}>
        <p className="resident-failure" role="alert">
          {errorWithKindText(detailValue.error)}
        </p>
      </NavigatorPage>
    );
  }
  const detail = detailValue.data;
  const residentName = detail.resident.displayName;
  // Entry screens, the form bundle and draft removal all use the id from the loaded record.
  const loadedId = detail.resident.id;

  // Pushes the screen that fits the task type and waits until it closes. The MAR chart also needs
  // the slot's time label, while ADL and goal screens find their entry by id alone. Any type other
  // than mar or adl ends at the goal screen.
  const openWorkflowEntry = async (entry: ChartingWorkflowEntry, type: ChartingTaskType) => {
    const result = await navigator.push<boolean>((page) => {
      if (type === ChartingTaskType.mar) {
        return (
          <ChartingMarChartScreen
            residentId={loadedId}
            residentName={residentName}
            slotTimeLabel={entry.timeLabel}
            entryId={entry.entryId}
            onClose={page.close}
          />
        );
      }
      if (type === ChartingTaskType.adl)
        return <ChartingAdlEntryScreen residentId={loadedId} residentName={residentName} entryId={entry.entryId} onClose={page.close} />;
      return <ChartingGoalEntryScreen residentId={loadedId} residentName={residentName} entryId={entry.entryId} onClose={page.close} />;
    });
    reloadAfter(result);
  };

  const openBehaviorPlan = async (plan: ChartingBehaviorPlanSummary) => {
    const result = await navigator.push<boolean>((page) => (
      <ChartingBehaviorOccurrenceScreen residentId={loadedId} residentName={residentName} planId={plan.id} planTitle={plan.title} onClose={page.close} />
    ));
    reloadAfter(result);
  };

  // Serves both a new incident and a resumed draft, which differ only in the draft argument. The
  // bundle is loaded before the push, so the form opens with its data ready. The guard is held
  // until the form closes, not just until the load ends, because the push is awaited inside the
  // try.
  const openIncidentForm = async (type: ResidentIncidentType, draft?: IncidentFormDraft) => {
    // The ref, not the state: two taps in one frame must not both get through.
    if (opening.current !== undefined) return;
    opening.current = type.id;
    setOpeningIncidentTypeId(type.id);
    try {
      const bundle = await settledValue(store, incidentFormBundleProvider({ residentId: loadedId, typeId: type.id }));
      // Leaving during the load must not push a form over another page. The finally block still
      // runs on this return and frees the guard.
      if (!shown()) return;
      const result = await navigator.push<boolean>((page) => (
        <ChartingIncidentFormScreen
          residentId={loadedId}
          residentName={residentName}
          incidentTypeId={type.id}
          incidentTypeLabel={type.label}
          bundle={bundle}
          draft={draft}
          onClose={page.close}
        />
      ));
      reloadAfter(result);
    } catch (error) {
      // Reached when the bundle load fails. No form was pushed in that case, so a short message on
      // this screen is the only feedback.
      if (shown()) showMessage(errorWithKindText(error), messageDuration);
    } finally {
      // The ref is cleared in every case, otherwise no incident form could be opened again; the
      // state is cleared only while the screen is still shown.
      opening.current = undefined;
      if (shown()) setOpeningIncidentTypeId(undefined);
    }
  };

  // Removes a stored draft and then refreshes the list for that resident and incident type.
  // Nothing is removed without a session identifier, since the store call needs one.
  const deleteIncidentDraft = async (draft: IncidentFormDraft, type: ResidentIncidentType) => {
    const identifier = store.get(sessionControllerProvider).credentials?.identifier ?? '';
    if (identifier === '') return;
    try {
      await store.get(incidentDraftStoreProvider).removeDraft(draft.id, type.id, loadedId, identifier);
    } catch {
      // A failed removal ends before the refresh, so the list keeps showing the draft.
      return;
    }
    // The key must be the same resident and type pair the list is read under, or the removed draft
    // would stay visible.
    void invalidate(incidentDraftsProvider({ residentId: loadedId, typeId: type.id }));
  };

  // The banners pass an index, 0 for medication alerts and 1 for warnings, while the header passes
  // none and so gets the last one used. After a tap on the warnings banner, the header's alert
  // opens the sheet at 1 again.
  const openAlertSheet = (tabIndex?: number) => {
    if (tabIndex !== undefined) setAlertTabIndex(tabIndex);
    // Not set back to false anywhere, so after the first opening only alertSheetOpen decides
    // whether the sheet is visible.
    setAlertSheetMounted(true);
    setAlertSheetOpen(true);
  };

  const openResidentWeb = () => {
    // The profile address must be absolute, because URL without a base throws on a relative one.
    const address = new URL(detail.profile.url);
    void navigator.push((page) => <ChartingResidentWebViewScreen address={address} title={residentName} onClose={page.close} />);
  };

  // Handles taps on the tab strip. Going home refreshes the detail, while the home tab's own jumps
  // to a task tab set the selection directly and refresh nothing.
  const selectTab = (tab: ResidentDetailTab) => {
    setSelectedTab(tab);
    if (tab === ResidentDetailTab.home) void invalidate(detailProvider);
  };

  // Takes the tab as an argument because a cross fade needs two bodies in one render, the leaving
  // one and the selected one. Both read the same detail and filter state.
  const tabBody = (tab: ResidentDetailTab): ReactNode => {
    switch (tab) {
      case ResidentDetailTab.home:
        return (
          <ResidentHomeTab
            key="resident-home-tab"
            detail={detail}
            segment={homeSegment}
            filter={homeFilter}
            showAll={showAllHomeEvents}
            onOpenTaskType={(type) => setSelectedTab(ResidentDetailTab.ofTaskType(type))}
            onSegmentChanged={(segment) => {
              // Changing the segment, like changing the filter below, folds an expanded event list
              // back to its short form.
              setHomeSegment(segment);
              setShowAllHomeEvents(false);
            }}
            onFilterChanged={(filter) => {
              setHomeFilter(filter);
              setShowAllHomeEvents(false);
            }}
            onToggleShowAll={() => setShowAllHomeEvents((all) => !all)}
          />
        );
      case ResidentDetailTab.mars:
        return <MarWorkflowTab key="resident-mar-tab" detail={detail} onOpenEntry={(entry) => void openWorkflowEntry(entry, ChartingTaskType.mar)} />;
      case ResidentDetailTab.adls:
        return <AdlWorkflowTab key="resident-adl-tab" detail={detail} onOpenEntry={(entry) => void openWorkflowEntry(entry, ChartingTaskType.adl)} />;
      case ResidentDetailTab.goals:
        return <GoalWorkflowTab key="resident-goal-tab" detail={detail} onOpenEntry={(entry) => void openWorkflowEntry(entry, ChartingTaskType.goal)} />;
      case ResidentDetailTab.behaviors:
        return <BehaviorsTab key="resident-behaviors-tab" detail={detail} onOpenPlan={(plan) => void openBehaviorPlan(plan)} />;
      // Incidents is the tab left over here, matching the fallback in listKeyOf.
      default:
        return (
          <IncidentsTab
            key="resident-incidents-tab"
            detail={detail}
            residentId={residentId}
            openingIncidentTypeId={openingIncidentTypeId}
            onAddIncident={(type) => void openIncidentForm(type)}
            onResumeDraft={(type, draft) => void openIncidentForm(type, draft)}
            onDeleteDraft={(type, draft) => void deleteIncidentDraft(draft, type)}
          />
        );
    }
  };

  // The home tab alone gets the expanded header and the two alert banners.
  const isHome = selectedTab === ResidentDetailTab.home;
  const bannerMessage = medicationBannerMessage(detail.profile);
  const openAction = <MoskIconButton icon={chartingViewIcons.openInNew} label="Open Resident" onClick={openResidentWeb} />;

  // While tabs fade, the leaving copy is shifted up by its saved offset, so a list scrolled to 320
  // is drawn at translateY(-320px). It is inert and hidden from assistive technology, which leaves
  // one tab panel to operate and read out. The two copies are siblings keyed by tab name, so the
  // names must be unique.
  return (
    <NavigatorPage title={residentName} onBack={onClose} actions={openAction}>
      <div className="resident-screen">
        <ResidentHeader detail={detail} expanded={isHome} onAlert={() => openAlertSheet()} onOpen={openResidentWeb} />
        {isHome && bannerMessage !== undefined && <AlertBanner title="Medication Alert" message={bannerMessage} onTap={() => openAlertSheet(0)} />}
        {isHome && detail.warningAlerts.length > 0 && (
          <AlertBanner title="Temporary Warnings" message={detail.warningAlerts.join(', ')} onTap={() => openAlertSheet(1)} />
        )}
        <ResidentTabStrip selected={selectedTab} detail={detail} onSelect={selectTab} />
        <MoskRefreshableContent
          className="resident-screen__body"
          onScrollElement={scroll.onScrollElement}
          onRefresh={async () => void (await invalidate(detailProvider))}
        >
          {leavingTab !== undefined && (
            // Out of the scrolling flow, drawn where it was scrolled to, while it fades out.
            <div key={leavingTab.name} slot="fixed" className={`resident-screen__leaving-tab ${leavingViewClass}`} inert aria-hidden="true">
              <div style={{ transform: `translateY(${-scroll.offsetOf(listKeyOf(leavingTab))}px)` }}>{tabBody(leavingTab)}</div>
            </div>
          )}
          <div
            key={selectedTab.name}
            className={leavingTab === undefined ? 'resident-screen__tab' : `resident-screen__tab ${arrivingViewClass}`}
            role="tabpanel"
            aria-label={selectedTab.label}
            data-list-key={listKey}
          >
            {tabBody(selectedTab)}
          </div>
        </MoskRefreshableContent>
      </div>
      {alertSheetMounted && (
        <AlertSheetModal
          isOpen={alertSheetOpen}
          onDismissed={() => setAlertSheetOpen(false)}
          initialSegment={alertTabIndex}
          medicationAlerts={detail.medicationAlerts}
          warningAlerts={detail.warningAlerts}
        />
      )}
    </NavigatorPage>
  );
}
