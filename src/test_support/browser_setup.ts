/*
 * Loads the app's theme styles and fixes Ionic to its Material Design mode.
 */
import { setupIonicReact } from '@ionic/react';
import '../app/theme/app_theme.css';
import 'virtual:mosk-app-theme.css';

setupIonicReact({ mode: 'md' });
