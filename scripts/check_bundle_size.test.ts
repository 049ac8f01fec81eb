/*
 * Tests the size report from the page's HTML to the printed lines. Two hand-written manifests
 * stand for a build: one with the entry and the shell, and one that adds the tabs. The chunk tests
 * use them directly, while the measuring test writes them to a temporary folder with generated
 * scripts and compares gzip sizes. The last groups check only the formatting of given numbers.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  budgetKb,
  budgetLine,
  bundleChunkFiles,
  entryScripts,
  initialChunkFiles,
  lazyLines,
  measureBundle,
  packageLines,
  shellModule,
  tabModules,
  type ViteManifest,
} from './check_bundle_size.ts';

/**
 * The shared chunk is reachable from both the entry and the vendor chunk, and the shell imports
 * the entry back, so a walk that did not skip visited or loaded chunks would count files twice.
 */
const manifest: ViteManifest = {
  'index.html': { file: 'assets/index-a.js', imports: ['_vendor-b.js', '_shared-c.js'] },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_shared-c.js'] },
  '_shared-c.js': { file: 'assets/shared-c.js' },
  [shellModule]: { file: 'assets/shell-d.js', imports: ['index.html', '_shared-c.js', '_shell-lib-e.js'] },
  '_shell-lib-e.js': { file: 'assets/shell-lib-e.js' },
};

/**
 * Taken by position, so these names depend on the order of tabModules, whose first tab is the one
 * measured right after the shell.
 */
const [schedule, charting, training, account] = tabModules.map(({ module }) => module) as [string, string, string, string];
// Schedule and Charting share a data chunk; Training shares the shell's own library.
const withTabs: ViteManifest = {
  ...manifest,
  [schedule]: { file: 'assets/schedule-f.js', imports: ['index.html', '_data-g.js'] },
  '_data-g.js': { file: 'assets/data-g.js', imports: ['_shared-c.js'] },
  [charting]: { file: 'assets/charting-h.js', imports: ['_data-g.js', '_charts-i.js'] },
  '_charts-i.js': { file: 'assets/charts-i.js' },
  [training]: { file: 'assets/training-j.js', imports: ['_shell-lib-e.js'] },
  [account]: { file: 'assets/account-k.js' },
};

describe('entryScripts', () => {
  // Covers what counts as an entry: module scripts and module preloads from the build itself, with
  // the leading "/" or "./" removed. Classic and inline scripts, stylesheets and scripts with a
  // full URL give nothing.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-a.js"></script>', ['assets/index-a.js']],
    ["<script src='./assets/x.js' type=module></script>", ['assets/x.js']],
    ['<script src="/assets/legacy.js"></script>', []],
    ['<script type="module" src="https://cdn.example.com/x.js"></script>', []],
    ['<script type="module">inline()</script>', []],
    ['<link rel="modulepreload" crossorigin href="/assets/web-b.js">', ['assets/web-b.js']],
    ['<link rel="stylesheet" href="/assets/index-c.css">', []],
  ])('reads %s', (html, expected) => {
    expect(entryScripts(html)).toEqual(expected);
  });
});

describe('initialChunkFiles', () => {
  it('follows static imports once each and leaves lazy chunks out', () => {
    // The walk goes depth first: the entry, then vendor, then the shared chunk that vendor
    // imports. The entry's own import of the shared chunk adds nothing more, and the shell is
    // absent because no chunk here imports it statically.
    expect(initialChunkFiles(['assets/index-a.js'], manifest)).toEqual(['assets/index-a.js', 'assets/vendor-b.js', 'assets/shared-c.js']);
  });

  // Two different breaks: an entry script that no chunk lists as its file, and an import that
  // names a chunk the manifest does not have.
  it.each([
    [['assets/missing.js'], manifest, 'does not list the entry script "assets/missing.js"'],
    [['assets/index-a.js'], { 'index.html': { file: 'assets/index-a.js', imports: ['_gone.js'] } }, 'has no chunk "_gone.js"'],
  ])('fails on a manifest that does not match the page (%s)', (entries, broken, message) => {
    expect(() => initialChunkFiles(entries, broken)).toThrow(message);
  });
});

describe('bundleChunkFiles', () => {
  it('gives each part only the chunks it adds to what is loaded before it', () => {
    // Charting does not list the data chunk, because Schedule is counted as loaded before it;
    // Training does not list the library, because the shell has already brought it.
    expect(bundleChunkFiles(['assets/index-a.js'], withTabs)).toEqual({
      initial: ['assets/index-a.js', 'assets/vendor-b.js', 'assets/shared-c.js'],
      shell: ['assets/shell-d.js', 'assets/shell-lib-e.js'],
      tabs: [
        { tab: 'Schedule', files: ['assets/schedule-f.js', 'assets/data-g.js'] },
        { tab: 'Charting', files: ['assets/charting-h.js', 'assets/charts-i.js'] },
        { tab: 'Training', files: ['assets/training-j.js'] },
        { tab: 'Account', files: ['assets/account-k.js'] },
      ],
    });
  });

  it('fails when a tab module is missing from the build', () => {
    // Takes one key out through destructuring and leaves withTabs itself unchanged for the other
    // tests.
    const { [account]: _, ...withoutAccount } = withTabs;
    expect(() => bundleChunkFiles(['assets/index-a.js'], withoutAccount)).toThrow(`has no chunk "${account}"`);
  });
});

describe('measureBundle', () => {
  let dir: string | undefined;
  afterEach(async () => {
    // The folder is unset if the test fails before creating it, hence the guard.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it("adds up the gzip sizes of each part's own files", async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'mosk-size-'));
    await mkdir(path.join(dir, 'assets'));
    await mkdir(path.join(dir, '.vite'));
    await writeFile(path.join(dir, 'index.html'), '<script type="module" src="/assets/index-a.js"></script>');
    await writeFile(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(withTabs));
    const files = Object.values(withTabs).map(({ file }) => file);
    // Each file gets a different text and number of repeats, so that files credited to the wrong
    // part would show in the sums.
    const contents = Object.fromEntries(files.map((file, index) => [file, `export const part${index} = "${file}";`.repeat(10 * (index + 1))]));
    for (const [file, text] of Object.entries(contents)) await writeFile(path.join(dir, file), text);
    const measured = (names: string[]) => {
      // Must use the same gzip level as measureBundle, since another level can give other sizes.
      const sizes = names.map((file) => ({ file, gzipBytes: gzipSync(contents[file]!, { level: 9 }).length }));
      return { files: sizes, gzipBytes: sizes.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0) };
    };

    const result = await measureBundle(dir);
    // The expected grouping comes from the function tested above; what this test adds is reading
    // the page and manifest and measuring the files.
    const chunks = bundleChunkFiles(['assets/index-a.js'], withTabs);
    expect(result).toEqual({
      initial: measured(chunks.initial),
      shell: measured(chunks.shell),
      tabs: chunks.tabs.map(({ tab, files: names }) => ({ tab, ...measured(names) })),
    });
    // Guards against both sides agreeing on an empty result.
    expect(result.initial.gzipBytes).toBeGreaterThan(0);
  });
});

describe('lazyLines', () => {
  it('lists the shell and each tab with its total and its files', () => {
    const part = (file: string, gzipBytes: number) => ({ files: [{ file, gzipBytes }], gzipBytes });
    // 2048 bytes are 2.0 KB and 1536 are 1.5 KB. The initial part is passed in but does not appear
    // in these lines.
    expect(
      lazyLines({
        initial: part('assets/index-a.js', 1),
        shell: part('assets/shell-d.js', 2048),
        tabs: [{ tab: 'Charting', ...part('assets/charting-h.js', 1536) }],
      }),
    ).toEqual(['home shell: 2.0 KB gzip', '  assets/shell-d.js: 2.0 KB gzip', 'Charting tab: 1.5 KB gzip', '  assets/charting-h.js: 1.5 KB gzip']);
  });
});

describe('budgetLine', () => {
  it('gives the size in KB with the budget', () => {
    // 307 bytes are just under 0.3 KB, so the line rounds to 150.3. The size may exceed the budget
    // here, as the function only formats.
    expect(budgetLine(150 * 1024 + 307)).toBe(`initial JS: 150.3 KB gzip (budget ${budgetKb} KB)`);
  });
});

describe('packageLines', () => {
  it('lists the packages of at least 1 KB with their share and sums the rest', () => {
    // The total is 5120, so 3072 is 60 %. Exactly 1024 still gets its own line, while the two
    // packages of 512 are summed to 1.0 KB, or 20 %.
    expect(
      packageLines([
        ['react-dom', 3072],
        ['@ionic/core', 1024],
        ['tiny', 512],
        ['tinier', 512],
      ]),
    ).toEqual(['initial JS by package, before gzip (5.0 KB):', '  react-dom: 3.0 KB (60 %)', '  @ionic/core: 1.0 KB (20 %)', '  2 others: 1.0 KB (20 %)']);
  });
});
