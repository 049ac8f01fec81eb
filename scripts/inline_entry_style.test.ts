/*
 * Tests the inlining of entry styles twice: through a real Vite build of a small page in a
 * temporary directory, and directly on a hand-made bundle. The build shows the effect on the page,
 * the style files left over and the preload lists in the scripts. The direct test covers a
 * stylesheet with two importers, which the built page does not have.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineEntryStylePlugin, takeEntryStyles } from './inline_entry_style.ts';

// A page whose entry has a stylesheet and a lazy part that shares a module with the entry and
// has a stylesheet of its own: the shape in which Vite names the entry's styles in the lazy
// part's preload list.
const fixture: Record<string, string> = {
  'index.html': '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>',
  'main.js': "import './entry.css';\nimport { shared } from './shared.js';\nshared();\nvoid import('./lazy.js');\n",
  'shared.js': 'export const shared = () => document.body.dataset.shared = String(Date.now());\n',
  'lazy.js': "import './lazy.css';\nimport { shared } from './shared.js';\nexport const lazy = () => shared();\n",
  'entry.css': '.entry-rule { color: rgb(1, 2, 3); }\n',
  'lazy.css': '.lazy-rule { color: rgb(4, 5, 6); }\n',
};

describe('inlineEntryStylePlugin in a build', () => {
  let root = '';
  let html = '';
  let scripts: { readonly name: string; readonly code: string }[] = [];
  let styleFiles: string[] = [];

  // Builds once for the whole group; the tests then only read the collected html, scripts and
  // style file names. Turning configFile off keeps any Vite config out, so the plugin under test
  // is the one listed here.
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'mosk-inline-style-'));
    for (const [name, text] of Object.entries(fixture)) await writeFile(path.join(root, name), text);
    await build({ root, logLevel: 'silent', configFile: false, plugins: [inlineEntryStylePlugin()], build: { outDir: 'dist', minify: false } });
    const assets = path.join(root, 'dist', 'assets');
    const names = await readdir(assets);
    html = await readFile(path.join(root, 'dist', 'index.html'), 'utf8');
    scripts = await Promise.all(
      names.filter((name) => name.endsWith('.js')).map(async (name) => ({ name, code: await readFile(path.join(assets, name), 'utf8') })),
    );
    styleFiles = names.filter((name) => name.endsWith('.css'));
  });

  afterAll(() => rm(root, { recursive: true, force: true }));

  it("puts the entry's styles into the page instead of linking them", () => {
    // Excluding "<" on both sides of the selector keeps the match inside a single style element.
    expect(html).toMatch(/<style>[^<]*\.entry-rule[^<]*<\/style>/);
    expect(html).not.toMatch(/rel="stylesheet"/);
    expect(html).not.toContain('.lazy-rule');
  });

  it('keeps the lazy part its own stylesheet and names only that one to preload', () => {
    // The lazy stylesheet must be the one CSS file on disk: the entry's was deleted from the
    // bundle before the files were written.
    expect(styleFiles).toEqual([expect.stringMatching(/^lazy-.*\.css$/)]);
    // File names carry a hash, so the entry script is recognised by the page's reference to it.
    const entry = scripts.find((script) => html.includes(`/assets/${script.name}`));
    expect(entry?.code).toContain(styleFiles[0]);
    // A preload list that still named the entry's stylesheet would point at a file that no longer
    // exists.
    for (const { code } of scripts) expect(code).not.toMatch(/main-[\w-]+\.css|index-[\w-]+\.css/);
  });
});

describe('takeEntryStyles', () => {
  // Holds just the fields takeEntryStyles reads. Each call makes a new Set, since the function
  // deletes from it.
  const chunk = (fileName: string, isEntry: boolean, css: string[]) => ({
    type: 'chunk' as const,
    fileName,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  });
  const asset = (fileName: string, source: string | Uint8Array) => ({ type: 'asset' as const, fileName, source });

  it('leaves a stylesheet that a lazy chunk imports too, so that chunk still links it', () => {
    const bundle = {
      'main.js': chunk('main.js', true, ['shared.css', 'own.css']),
      'lazy.js': chunk('lazy.js', false, ['shared.css']),
      'shared.css': asset('shared.css', '.s{}'),
      'own.css': asset('own.css', new TextEncoder().encode('.o{}')),
    };
    // shared.css has two importers, so it stays in the bundle and in the entry's set. own.css has
    // one, so its text is returned, decoded here from bytes, and it disappears from both.
    expect(takeEntryStyles(bundle)).toEqual(['.o{}']);
    expect(Object.keys(bundle)).toEqual(['main.js', 'lazy.js', 'shared.css']);
    expect([...bundle['main.js'].viteMetadata.importedCss]).toEqual(['shared.css']);
  });
});
