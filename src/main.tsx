import { initialize } from '@ionic/core/components';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MoskApp } from './app/app';
import './app/theme/app_theme.css';
// Computed from the theme when the app is built.
import 'virtual:mosk-app-theme.css';
import { authLaunchStateProvider } from './core/auth/auth_launch_state_provider';
import { createAppStore } from './core/providers/app_store';
import { settledWithin } from './core/providers/future_provider';

// The landing screen depends on what this device has saved. Read within this long, it is drawn
// straight away; a slower read shows the loading skeleton instead of a blank page.
const launchStateWaitMs = 100;

// What @ionic/react's setupIonicReact does, without loading all its wrappers on the first screen.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');

const store = createAppStore();
void settledWithin(store, authLaunchStateProvider, launchStateWaitMs).then(() => {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <MoskApp />
      </Provider>
    </StrictMode>,
  );
});
