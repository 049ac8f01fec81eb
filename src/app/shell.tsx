/*
 * Renders the signed-in home and decides, from the session in the store, whether to show it or the
 * landing screen. Selecting a tab updates two pieces of state: the tab on show and the set of tabs
 * opened so far. A panel exists for each tab from the start, but its page is mounted, and its code
 * fetched, only once the tab is in that set; afterwards it is merely hidden. Two effects run
 * beside this, one logging session changes and one keeping the charting dashboard loaded while
 * signed in.
 */
import { IonIcon } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { sessionControllerProvider } from '../core/auth/session_providers';
import { AuthLandingScreen } from '../core/auth/widgets/auth_landing_screen';
import { moskLog } from '../core/logging/mosk_log';
import { DateTimePickersProvider } from '../core/widgets/date_time_pickers';
import { PageNavigatorHost, type PageHistory } from '../core/widgets/page_navigator';
import { chartingDashboardProvider } from '../features/charting/providers/charting_providers';
import { MainAppTab, mainAppTabs } from './main_app_tab';
import { LazyTabPage, type TabPageLoader } from './shell_tab_page';
import { TabSkeleton } from './shell_tab_skeletons';
import './shell.css';

// Each tab's code is its own chunk, fetched when the tab is first opened.
const tabPageLoaders: Readonly<Record<MainAppTab['id'], TabPageLoader>> = {
  // Each path is written out as a literal so the bundler can split it into its own chunk. The
  // record type is keyed by tab id, so a new tab without a loader here does not compile.
  schedule: async () => (await import('../features/schedule/presentation/schedule_screen')).ScheduleScreen,
  charting: async () => (await import('../features/charting/presentation/charting_tab_gate')).ChartingTabGate,
  training: async () => (await import('../features/training/presentation/training_screen')).TrainingScreen,
  account: async () => (await import('../features/account/presentation/account_screen')).AccountScreen,
};

/** Logs the authenticated flag of later session values, whenever it differs from the last one logged. */
function useSessionChangeLog(): void {
  // Works on the store directly instead of reading the atom as a hook value, so logging causes no
  // render of its own.
  const store = useStore();
  useEffect(() => {
    // Starts undefined, which equals neither true nor false, so the first change after mounting is
    // logged even if the flag stayed the same.
    let lastLogged: boolean | undefined;
    // The callback runs on later changes, not on subscribing, so the starting value is not logged.
    // The returned function unsubscribes and serves as the effect's cleanup.
    return store.sub(sessionControllerProvider, () => {
      const session = store.get(sessionControllerProvider);
      const isAuthenticated = session.isAuthenticated;
      // Changes to loading state, error text or staff id alone end here: true, true, false, false
      // gives two lines, not four.
      if (isAuthenticated === lastLogged) return;
      lastLogged = isAuthenticated;
      moskLog(
        'auth.shell',
        'Auth shell session state changed',
        new Map<string, unknown>([
          ['isAuthenticated', isAuthenticated],
          ['staffId', session.credentials?.staffId ?? null],
          ['hasError', session.errorMessage !== undefined],
        ]),
      );
    });
  }, [store]);
}

/** The charting dashboard loads from sign-in on, whether or not the Charting tab's code has loaded yet. */
function useChartingDashboardFromSignIn(isSignedIn: boolean): void {
  const store = useStore();
  // Subscribing mounts the atom, which starts the load; the listener is empty because only the
  // mounting matters. The subscription ends when the user is no longer signed in or the shell goes
  // away.
  useEffect(() => (isSignedIn ? store.sub(chartingDashboardProvider, () => undefined) : undefined), [store, isSignedIn]);
}

/**
 * These two ids tie a tab button to its panel: `aria-controls` on the button names the panel, and
 * `aria-labelledby` on the panel names the button. Both sides must go on using these helpers or
 * the links break.
 */
const tabId = (tab: MainAppTab) => `mosk-tab-${tab.id}`;
const panelId = (tab: MainAppTab) => `mosk-tab-panel-${tab.id}`;

/**
 * The signed-in home: the four tab pages, each built when first opened and kept alive from then on,
 * the bottom navigation bar, and the pages pushed over them.
 */
export function MoskHomeShell({ pageHistory }: { readonly pageHistory: PageHistory }) {
  const session = useAtomValue(sessionControllerProvider);
  const [selected, setSelected] = useState<MainAppTab>(MainAppTab.schedule);
  // Starts with Schedule, matching the initially selected tab; a selected tab missing from this
  // set would show an empty panel.
  const [opened, setOpened] = useState<ReadonlySet<MainAppTab>>(() => new Set([MainAppTab.schedule]));
  // This hook and the one below run before the early return further down, as React needs the same
  // hooks on each render. The log therefore also records the change to signed out.
  useSessionChangeLog();
  const credentials = session.credentials;
  // Credentials that require signing in again count as signed out, so having a credentials object
  // is not enough.
  const isSignedIn = credentials !== undefined && !credentials.requiresReauth;
  useChartingDashboardFromSignIn(isSignedIn);

  const select = (tab: MainAppTab) => {
    setSelected(tab);
    // Hands back the same set for a tab that is already open, so React sees no change. A new tab
    // needs a new set, because adding to the old one in place would go unnoticed.
    setOpened((tabs) => (tabs.has(tab) ? tabs : new Set([...tabs, tab])));
  };

  // Drops the tab pages along with whatever state they held. The selected and opened tabs belong
  // to this component and last as long as it stays mounted.
  if (!isSignedIn) return <AuthLandingScreen />;

  return (
    <DateTimePickersProvider>
      <PageNavigatorHost history={pageHistory}>
        <div className="mosk-shell">
          <main className="mosk-shell__body">
            {mainAppTabs.map((tab) => {
              // Unselected panels stay mounted, which preserves their state and scroll position;
              // `inert` keeps focus and clicks out of them while they are hidden.
              const isSelected = tab === selected;
              return (
                <section
                  key={tab.id}
                  id={panelId(tab)}
                  role="tabpanel"
                  aria-labelledby={tabId(tab)}
                  className={isSelected ? 'mosk-shell__page' : 'mosk-shell__page mosk-shell__page--hidden'}
                  inert={!isSelected}
                >
                  {opened.has(tab) ? <LazyTabPage load={tabPageLoaders[tab.id]} fallback={<TabSkeleton tab={tab} />} /> : null}
                </section>
              );
            })}
          </main>
          {/* The tab list sits inside the landmark: a nav given the tablist role is no landmark. */}
          <nav className="mosk-nav-landmark" aria-label="Main navigation">
            <div className="mosk-nav" role="tablist" aria-label="Main">
              {mainAppTabs.map((tab) => (
                <button
                  key={tab.id}
                  id={tabId(tab)}
                  type="button"
                  role="tab"
                  className="mosk-nav__destination"
                  aria-selected={tab === selected}
                  aria-controls={panelId(tab)}
                  onClick={() => select(tab)}
                >
                  <span className="mosk-nav__indicator">
                    <IonIcon icon={tab.icon} aria-hidden="true" />
                  </span>
                  <span className="mosk-nav__label">{tab.label}</span>
                </button>
              ))}
            </div>
          </nav>
        </div>
      </PageNavigatorHost>
    </DateTimePickersProvider>
  );
}
