import { setupIonicReact } from '@ionic/react';
import '../app/theme/app_theme.css';
import { installAppTheme } from '../app/theme/app_theme_css';

setupIonicReact({ mode: 'md' });
installAppTheme(document);
