import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { appThemeStyleSheet } from '../src/app/theme/app_theme_css.ts';

/** The stylesheet module the app imports its theme from. */
export const appThemeModuleId = 'virtual:mosk-app-theme.css';
const resolvedId = `\0${appThemeModuleId}`;

// What the theme's stylesheet is computed from.
const themeSources = ['src/app/theme/', 'src/core/widgets/argb_color.ts'];

export function isThemeSource(root: string, file: string): boolean {
  const relative = path.relative(root, file).replaceAll('\\', '/');
  return themeSources.some((source) => relative === source || relative.startsWith(source));
}

/**
 * The theme's stylesheet, computed from the theme when the app is built rather than in the page
 * at every start: it arrives with the page's other styles and costs the first screen no script.
 * The dev server computes it afresh from the current sources and reloads the page when they change.
 */
export function appThemeStyleSheetPlugin(): Plugin {
  let server: ViteDevServer | undefined;
  return {
    name: 'mosk-app-theme-style-sheet',
    configureServer(devServer) {
      server = devServer;
      devServer.watcher.on('change', (file) => {
        if (!isThemeSource(devServer.config.root, file)) return;
        const module = devServer.moduleGraph.getModuleById(resolvedId);
        if (module) devServer.moduleGraph.invalidateModule(module);
        devServer.ws.send({ type: 'full-reload' });
      });
    },
    resolveId: (id) => (id === appThemeModuleId ? resolvedId : undefined),
    async load(id) {
      if (id !== resolvedId) return undefined;
      if (!server) return appThemeStyleSheet();
      const current = (await server.ssrLoadModule('/src/app/theme/app_theme_css.ts')) as { appThemeStyleSheet: () => string };
      return current.appThemeStyleSheet();
    },
  };
}
