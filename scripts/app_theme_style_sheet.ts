import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

/** The stylesheet module the app imports its theme from. */
export const appThemeModuleId = 'virtual:mosk-app-theme.css';
const resolvedId = `\0${appThemeModuleId}`;

const themeModule = fileURLToPath(new URL('../src/app/theme/app_theme_css.ts', import.meta.url));

interface ThemeModule {
  readonly appThemeStyleSheet: () => string;
}

/**
 * The theme's stylesheet, computed from the theme when the app is built rather than in the page
 * at every start: it arrives with the page's other styles and costs the first screen no script.
 * The theme's sources are watched, so the dev server recomputes it when one of them changes.
 */
export function appThemeStyleSheetPlugin(): Plugin {
  return {
    name: 'mosk-app-theme-style-sheet',
    resolveId: (id) => (id === appThemeModuleId ? resolvedId : undefined),
    async load(id) {
      if (id !== resolvedId) return undefined;
      // Read through Vite itself, which resolves the app's extensionless imports; no config file,
      // which would load this plugin again.
      const { module, dependencies } = await runnerImport<ThemeModule>(themeModule, { configFile: false, logLevel: 'silent' });
      for (const dependency of dependencies) this.addWatchFile(dependency);
      return module.appThemeStyleSheet();
    },
  };
}
