import { initialize } from '@ionic/core/components';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MoskApp } from './app/app';
import './app/theme/app_theme.css';
import { installAppTheme } from './app/theme/app_theme_css';
import { createAppStore } from './core/providers/app_store';

// What @ionic/react's setupIonicReact does, without loading all its wrappers on the first screen.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
installAppTheme(document);

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');

createRoot(root).render(
  <StrictMode>
    <Provider store={createAppStore()}>
      <MoskApp />
    </Provider>
  </StrictMode>,
);
