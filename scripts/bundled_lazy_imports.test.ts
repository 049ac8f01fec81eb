/*
 * Checks the rewriting of import() twice: as a plain text transformation, and in real Vite builds
 * of tiny projects. The builds go through buildFixture, which writes the sources to a temporary
 * folder, bundles them and returns the emitted script names. The first build test also runs the
 * bundle, since a correct set of chunks alone would not prove that the rewritten promises resolve.
 * The folders are shared through one list and removed after the last test.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledLazyImportsPlugin, withBundledLazyImports } from './bundled_lazy_imports.ts';

describe('withBundledLazyImports', () => {
  // The expected text is exact, numbering included: p-1.js appears twice but gets one index and
  // one import line.
  it.each<[string, string, string | undefined]>([
    [
      'double and single quotes, one import per module',
      'a=import("./p-1.js");b=import(\'./p-2.js\');c=import( "./p-1.js" )',
      'a=Promise.resolve(__moskBundled0);b=Promise.resolve(__moskBundled1);c=Promise.resolve(__moskBundled0)\nimport * as __moskBundled0 from "./p-1.js";\nimport * as __moskBundled1 from "./p-2.js";\n',
    ],
    ['a parent folder', 'x=import("../util/g.js")', 'x=Promise.resolve(__moskBundled0)\nimport * as __moskBundled0 from "../util/g.js";\n'],
    ['a package name, a computed path and a template, which stay lazy', 'import("react");import(name);import(`./${n}.js`)', undefined],
  ])('%s', (_case, code, expected) => {
    expect(withBundledLazyImports(code)).toBe(expected);
  });
});

describe('bundledLazyImportsPlugin in a build', () => {
  const roots: string[] = [];
  afterAll(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

  async function buildFixture(files: Record<string, string>, importers: RegExp): Promise<{ readonly dist: string; readonly scripts: string[] }> {
    const root = await mkdtemp(path.join(tmpdir(), 'mosk-bundled-lazy-'));
    // Recorded before the build starts, so the folder of a build that fails is removed too.
    roots.push(root);
    for (const [name, text] of Object.entries(files)) await writeFile(path.join(root, name), text);
    const dist = path.join(root, 'dist');
    // The repository's own Vite config is kept out. Strict entry signatures keep the exports of
    // main.js, which the test calls, and the fixed entry name lets it find the file.
    await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [bundledLazyImportsPlugin(importers)],
      build: {
        outDir: dist,
        minify: false,
        modulePreload: false,
        rolldownOptions: {
          input: path.join(root, 'main.js'),
          preserveEntrySignatures: 'strict',
          output: { entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
        },
      },
    });
    // Reads only the top level of the output, which is enough because the file name patterns
    // contain no folder.
    return { dist, scripts: (await readdir(dist)).filter((name) => name.endsWith('.js')) };
  }

  it("puts a matched module's lazy imports in its own chunk and leaves the others lazy", async () => {
    const { dist, scripts } = await buildFixture(
      {
        'main.js': "import { drawn } from './segment.js';\nexport const run = async () => [await drawn(), await import('./other.js').then((m) => m.other)];\n",
        'segment.js': 'export const drawn = async () => (await import("./gesture.js")).createGesture("segment");\n',
        'gesture.js': 'export const createGesture = (name) => `gesture for ${name}`;\n',
        'other.js': "export const other = 'other';\n",
      },
      /\/segment\.js$/,
    );
    // A separate gesture chunk would show up here; only the import from the unmatched main.js may
    // remain one.
    expect(scripts.filter((name) => name !== 'main.js')).toEqual([expect.stringMatching(/^other-.*\.js$/)]);
    // A file URL, because import() does not accept a Windows path with a drive letter.
    const built = (await import(pathToFileURL(path.join(dist, 'main.js')).href)) as { run: () => Promise<string[]> };
    expect(await built.run()).toEqual(['gesture for segment', 'other']);
  });

  it('fails the build when a matched module loads nothing lazily', async () => {
    await expect(
      buildFixture({ 'main.js': "export { drawn } from './segment.js';\n", 'segment.js': 'export const drawn = () => 1;\n' }, /\/segment\.js$/),
    ).rejects.toThrow(/no longer loads a relative module with import\(\)/);
  });
});
