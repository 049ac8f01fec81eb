import { IonIcon } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactElement } from 'react';
import { sessionControllerProvider } from '../core/auth/session_providers';
import { AuthLandingScreen } from '../core/auth/widgets/auth_landing_screen';
import { moskLog } from '../core/logging/mosk_log';
import { DateTimePickersProvider } from '../core/widgets/date_time_pickers';
import { PageNavigatorHost } from '../core/widgets/page_navigator';
import { AccountScreen } from '../features/account/presentation/account_screen';
import { ChartingTabGate } from '../features/charting/presentation/charting_tab_gate';
import { ScheduleScreen } from '../features/schedule/presentation/schedule_screen';
import { TrainingScreen } from '../features/training/presentation/training_screen';
import { MainAppTab, mainAppTabs } from './main_app_tab';
import './shell.css';

const tabPages: Readonly<Record<MainAppTab['id'], ReactElement>> = {
  schedule: <ScheduleScreen />,
  charting: <ChartingTabGate />,
  training: <TrainingScreen />,
  account: <AccountScreen />,
};

/** Logs the authenticated flag of later session values, whenever it differs from the last one logged. */
function useSessionChangeLog(): void {
  const store = useStore();
  useEffect(() => {
    let lastLogged: boolean | undefined;
    return store.sub(sessionControllerProvider, () => {
      const session = store.get(sessionControllerProvider);
      const isAuthenticated = session.isAuthenticated;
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

const tabId = (tab: MainAppTab) => `mosk-tab-${tab.id}`;
const panelId = (tab: MainAppTab) => `mosk-tab-panel-${tab.id}`;

/** The signed-in home: the four tab pages, all kept alive, the bottom navigation bar, and the pages pushed over them. */
export function MoskHomeShell() {
  const session = useAtomValue(sessionControllerProvider);
  const [selected, setSelected] = useState<MainAppTab>(MainAppTab.schedule);
  useSessionChangeLog();

  const credentials = session.credentials;
  if (!credentials || credentials.requiresReauth) return <AuthLandingScreen />;

  return (
    <DateTimePickersProvider>
      <PageNavigatorHost>
        <div className="mosk-shell">
          <main className="mosk-shell__body">
            {mainAppTabs.map((tab) => {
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
                  {tabPages[tab.id]}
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
                  onClick={() => setSelected(tab)}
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
