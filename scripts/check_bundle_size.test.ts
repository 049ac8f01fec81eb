import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { budgetLine, entryScripts, initialChunkFiles, measureInitialJs, type ViteManifest } from './check_bundle_size.ts';

const manifest: ViteManifest = {
  'index.html': { file: 'assets/index-a.js', imports: ['_vendor-b.js', '_shared-c.js'] },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_shared-c.js'] },
  '_shared-c.js': { file: 'assets/shared-c.js' },
  'src/app/shell.tsx': { file: 'assets/shell-d.js', imports: ['_shared-c.js'] },
};

describe('entryScripts', () => {
  it.each([
    ['<script type="module" crossorigin src="/assets/index-a.js"></script>', ['assets/index-a.js']],
    ["<script src='./assets/x.js' type=module></script>", ['assets/x.js']],
    ['<script src="/assets/legacy.js"></script>', []],
    ['<script type="module" src="https://cdn.example.com/x.js"></script>', []],
    ['<script type="module">inline()</script>', []],
  ])('reads %s', (html, expected) => {
    expect(entryScripts(html)).toEqual(expected);
  });
});

describe('initialChunkFiles', () => {
  it('follows static imports once each and leaves lazy chunks out', () => {
    expect(initialChunkFiles(['assets/index-a.js'], manifest)).toEqual(['assets/index-a.js', 'assets/vendor-b.js', 'assets/shared-c.js']);
  });

  it.each([
    [['assets/missing.js'], manifest, 'does not list the entry script "assets/missing.js"'],
    [['assets/index-a.js'], { 'index.html': { file: 'assets/index-a.js', imports: ['_gone.js'] } }, 'has no chunk "_gone.js"'],
  ])('fails on a manifest that does not match the page (%s)', (entries, broken, message) => {
    expect(() => initialChunkFiles(entries, broken)).toThrow(message);
  });
});

describe('measureInitialJs', () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('adds up the gzip sizes of the initial files only', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'mosk-size-'));
    await mkdir(path.join(dir, 'assets'));
    await mkdir(path.join(dir, '.vite'));
    await writeFile(path.join(dir, 'index.html'), '<script type="module" src="/assets/index-a.js"></script>');
    await writeFile(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    const contents: Record<string, string> = {
      'assets/index-a.js': 'console.log("entry");'.repeat(50),
      'assets/vendor-b.js': 'export const v = 1;',
      'assets/shared-c.js': 'export const s = Math.random();'.repeat(20),
      'assets/shell-d.js': 'x'.repeat(100_000),
    };
    for (const [file, text] of Object.entries(contents)) await writeFile(path.join(dir, file), text);

    const result = await measureInitialJs(dir);
    const expected = ['assets/index-a.js', 'assets/vendor-b.js', 'assets/shared-c.js'].map((file) => ({
      file,
      gzipBytes: gzipSync(contents[file]!, { level: 9 }).length,
    }));
    expect(result.files).toEqual(expected);
    expect(result.gzipBytes).toBe(expected.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0));
  });
});

describe('budgetLine', () => {
  it('gives the size in KB with the budget', () => {
    expect(budgetLine(150 * 1024 + 307)).toBe('initial JS: 150.3 KB gzip (budget 200 KB)');
  });
});
