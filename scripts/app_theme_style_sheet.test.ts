/*
 * Runs a real Vite build of a one-script page in a temporary folder and checks that the virtual
 * theme module comes out as a CSS asset and not inside a script.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { appThemeModuleId, appThemeStyleSheetPlugin } from './app_theme_style_sheet.ts';

describe('appThemeStyleSheetPlugin in a build', () => {
  let root = '';
  // root is read when the hook runs, after the test has set it to the temporary folder.
  afterAll(() => rm(root, { recursive: true, force: true }));

  it("puts the theme's stylesheet among the page's styles, with no script of its own", async () => {
    root = await mkdtemp(path.join(tmpdir(), 'mosk-theme-'));
    await writeFile(path.join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>');
    await writeFile(path.join(root, 'main.js'), `import '${appThemeModuleId}';\n`);
    // configFile: false keeps the project's own Vite config out, so the plugin is tested alone;
    // without minifying, the CSS stays close to the form the patterns below expect.
    await build({ root, logLevel: 'silent', configFile: false, plugins: [appThemeStyleSheetPlugin()], build: { outDir: 'dist', minify: false } });
    const assets = path.join(root, 'dist', 'assets');
    const names = await readdir(assets);
    // Built asset names carry a hash, so files are picked by extension.
    const css = await Promise.all(names.filter((name) => name.endsWith('.css')).map((name) => readFile(path.join(assets, name), 'utf8')));
    expect(css.join('')).toMatch(/@property --ion-color-primary\s*\{[^}]*syntax: ["']<color>["']/);
    expect(css.join('')).toMatch(/@media \(prefers-color-scheme: dark\)\s*\{\s*:root\s*\{\s*color-scheme: dark;/);
    const scripts = await Promise.all(names.filter((name) => name.endsWith('.js')).map((name) => readFile(path.join(assets, name), 'utf8')));
    // Had the styles been injected by JavaScript, the property name would appear in a script.
    expect(scripts.join('')).not.toContain('--ion-color-primary');
  });
});
