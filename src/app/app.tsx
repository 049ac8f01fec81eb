import { useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';
import { sessionControllerProvider } from '../core/auth/session_providers';
import { AuthLandingScreen } from '../core/auth/widgets/auth_landing_screen';
import { IonAppElement } from '../core/widgets/ionic_basic_elements';
import { browserPageHistory } from '../core/widgets/browser_page_history';
import { LazyLoadBoundary } from './lazy_load_boundary';
import { MoskHomeShellFrame } from './shell_frame';

const appTitle = 'MOSK';
const appLocale = 'en-US';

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
    <IonAppElement key={isAuthenticated ? 'authenticated' : 'signed-out'}>
      <LazyLoadBoundary>
        {isAuthenticated ? (
          <Suspense fallback={<MoskHomeShellFrame />}>
            <MoskHomeShell pageHistory={browserPageHistory} />
          </Suspense>
        ) : (
          // Its sheet, PIN field and dialogs load when first needed.
          <AuthLandingScreen />
        )}
      </LazyLoadBoundary>
    </IonAppElement>
  );
}
