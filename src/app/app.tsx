import { IonApp } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';
import { sessionControllerProvider } from '../core/auth/session_providers';
import { AuthLandingScreen } from '../core/auth/widgets/auth_landing_screen';
import { browserPageHistory } from '../core/widgets/browser_page_history';
import { LazyLoadBoundary } from './lazy_load_boundary';
import { MoskHomeShellFrame } from './shell_frame';

export const appTitle = 'MOSK';
export const appLocale = 'en-US';

// Loaded only once signed in, so the landing path's initial script stays small.
const MoskHomeShell = lazy(() => import('./shell').then((module) => ({ default: module.MoskHomeShell })));

/** The app root: the landing screen, or the home shell once the session is authenticated. */
export function MoskApp() {
  const isAuthenticated = useAtomValue(sessionControllerProvider).isAuthenticated;

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale;
  }, []);

  // Keyed on the flag: signing in or out discards the whole tree below and builds it anew.
  return (
    <IonApp key={isAuthenticated ? 'authenticated' : 'signed-out'}>
      {isAuthenticated ? (
        <LazyLoadBoundary>
          <Suspense fallback={<MoskHomeShellFrame />}>
            <MoskHomeShell pageHistory={browserPageHistory} />
          </Suspense>
        </LazyLoadBoundary>
      ) : (
        <AuthLandingScreen />
      )}
    </IonApp>
  );
}
