import { access, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { packageBreakdown, type SourceMap } from './source_map_breakdown.ts';

// Ionic's helpers that its app element and segment load right after the first paint are counted here:
// they come with the first script.
export const budgetKb = 141;

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

export type ViteManifest = Readonly<Record<string, ManifestChunk>>;

export interface JsFiles {
  readonly files: readonly { readonly file: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

/** The signed-in shell, loaded once the session is authenticated. */
export const shellModule = 'src/app/shell.tsx';

interface TabModule {
  readonly tab: string;
  readonly module: string;
}

/** Each tab's page module, which the shell imports lazily when the tab is first opened. */
export const tabModules: readonly [TabModule, ...TabModule[]] = [
  { tab: 'Schedule', module: 'src/features/schedule/presentation/schedule_screen.tsx' },
  { tab: 'Charting', module: 'src/features/charting/presentation/charting_tab_gate.tsx' },
  { tab: 'Training', module: 'src/features/training/presentation/training_screen.tsx' },
  { tab: 'Account', module: 'src/features/account/presentation/account_screen.tsx' },
];

export interface BundleSizes {
  readonly initial: JsFiles;
  /** What the shell's lazy import adds to the initial files. */
  readonly shell: JsFiles;
  /** What each tab's lazy import adds: the first tab's to the shell, any other's to the shell and the first tab. */
  readonly tabs: readonly (JsFiles & { readonly tab: string })[];
}

/** The module scripts and module preloads of index.html, as paths inside the build folder. */
export function entryScripts(indexHtml: string): string[] {
  const scripts: string[] = [];
  for (const [tag] of indexHtml.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isModule = /^<script/i.test(tag) ? /\btype\s*=\s*["']?module\b/i.test(tag) : /\brel\s*=\s*["']?modulepreload\b/i.test(tag);
    if (!isModule) continue;
    const src = /\b(?:src|href)\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (src && !/^[a-z][a-z0-9+.-]*:/i.test(src)) scripts.push(src.replace(/^\.?\//, ''));
  }
  return scripts;
}

/**
 * The files of the given chunks and every chunk they import statically, in load order, leaving out
 * files already loaded; dynamic imports are left out.
 */
export function staticChunkFiles(keys: readonly string[], manifest: ViteManifest, loaded: ReadonlySet<string> = new Set()): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk "${key}".`);
    if (!loaded.has(chunk.file)) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return files;
}

/** The entry files and every chunk they import statically, in load order; dynamic imports are left out. */
export function initialChunkFiles(entries: readonly string[], manifest: ViteManifest): string[] {
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const keys = entries.map((entry) => {
    const key = keyOfFile.get(entry);
    if (key === undefined) throw new Error(`The build manifest does not list the entry script "${entry}".`);
    return key;
  });
  return staticChunkFiles(keys, manifest);
}

/** The files of the initial load, what the shell adds to them, and what each tab adds to what is loaded before it. */
export function bundleChunkFiles(entries: readonly string[], manifest: ViteManifest) {
  const initial = initialChunkFiles(entries, manifest);
  const shell = staticChunkFiles([shellModule], manifest, new Set(initial));
  const [first, ...others] = tabModules;
  // The first tab opens with the shell, so any other tab is opened after it has loaded.
  const firstFiles = staticChunkFiles([first.module], manifest, new Set([...initial, ...shell]));
  const beforeOthers = new Set([...initial, ...shell, ...firstFiles]);
  const tabs = [
    { tab: first.tab, files: firstFiles },
    ...others.map(({ tab, module }) => ({ tab, files: staticChunkFiles([module], manifest, beforeOthers) })),
  ];
  return { initial, shell, tabs };
}

export async function measureBundle(distDir: string): Promise<BundleSizes> {
  const indexHtml = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(await readFile(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as ViteManifest;
  const gzipSizes = new Map<string, Promise<number>>();
  const gzipBytesOf = (file: string) => {
    let size = gzipSizes.get(file);
    if (size === undefined) {
      size = readFile(path.join(distDir, file)).then((bytes) => gzipSync(bytes, { level: 9 }).length);
      gzipSizes.set(file, size);
    }
    return size;
  };
  const measure = async (names: readonly string[]): Promise<JsFiles> => {
    const files = await Promise.all(names.map(async (file) => ({ file, gzipBytes: await gzipBytesOf(file) })));
    return { files, gzipBytes: files.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0) };
  };
  const chunks = bundleChunkFiles(entryScripts(indexHtml), manifest);
  return {
    initial: await measure(chunks.initial),
    shell: await measure(chunks.shell),
    tabs: await Promise.all(chunks.tabs.map(async ({ tab, files }) => ({ tab, ...(await measure(files)) }))),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB gzip`;

export function budgetLine(gzipBytes: number): string {
  return `initial JS: ${kb(gzipBytes)} (budget ${budgetKb} KB)`;
}

/** The report lines below the budget line: the shell, then each tab with the files it adds. */
export function lazyLines({ shell, tabs }: BundleSizes): string[] {
  const part = (name: string, { files, gzipBytes }: JsFiles) => [
    `${name}: ${kb(gzipBytes)}`,
    ...files.map(({ file, gzipBytes: size }) => `  ${file}: ${kb(size)}`),
  ];
  return [...part('home shell', shell), ...tabs.flatMap(({ tab, ...files }) => part(`${tab} tab`, files))];
}

/** The initial JavaScript by package before gzip: each with at least `minimum` characters, the rest together. */
export function packageLines(packages: readonly (readonly [string, number])[], minimum = 1024): string[] {
  const total = packages.reduce((sum, [, characters]) => sum + characters, 0);
  const line = (name: string, characters: number) => `  ${name}: ${(characters / 1024).toFixed(1)} KB (${Math.round((characters / total) * 100)} %)`;
  const shown = packages.filter(([, characters]) => characters >= minimum);
  const rest = packages.filter(([, characters]) => characters < minimum);
  const restTotal = rest.reduce((sum, [, characters]) => sum + characters, 0);
  return [
    `initial JS by package, before gzip (${(total / 1024).toFixed(1)} KB):`,
    ...shown.map(([name, characters]) => line(name, characters)),
    ...(rest.length > 0 ? [line(`${rest.length} others`, restTotal)] : []),
  ];
}

const exists = (file: string) =>
  access(file).then(
    () => true,
    () => false,
  );

async function readMapped(distDir: string, files: readonly string[]): Promise<{ code: string; map: SourceMap }[]> {
  return Promise.all(
    files.map(async (file) => {
      const code = await readFile(path.join(distDir, file), 'utf8');
      const mapFile = path.join(distDir, `${file}.map`);
      // The bundler's own runtime chunk comes without a map.
      if (!(await exists(mapFile))) return { code, map: { sources: [], mappings: '' } };
      return { code, map: JSON.parse(await readFile(mapFile, 'utf8')) as SourceMap };
    }),
  );
}

/** The packages of the initial files, from their source maps; a build without maps is built again with them aside. */
async function initialPackages(distDir: string, files: readonly string[]): Promise<[string, number][]> {
  if ((await Promise.all(files.map((file) => exists(path.join(distDir, `${file}.map`))))).some(Boolean)) {
    return packageBreakdown(await readMapped(distDir, files));
  }
  const mapped = await mkdtemp(path.join(tmpdir(), 'mosk-size-maps-'));
  try {
    const { build } = await import('vite');
    await build({ logLevel: 'error', build: { outDir: mapped, emptyOutDir: true, sourcemap: 'hidden' } });
    const rebuilt = (await measureBundle(mapped)).initial.files.map(({ file }) => file);
    if (rebuilt.join() !== files.join()) console.log(`(${distDir} is not a build of the current sources: the breakdown is of a fresh one)`);
    return packageBreakdown(await readMapped(mapped, rebuilt));
  } finally {
    await rm(mapped, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  const { values } = parseArgs({ options: { dist: { type: 'string', default: 'dist' } } });
  const sizes = await measureBundle(values.dist);
  const { files, gzipBytes } = sizes.initial;
  for (const { file, gzipBytes: size } of files) console.log(`  ${file}: ${kb(size)}`);
  console.log(budgetLine(gzipBytes));
  for (const line of packageLines(
    await initialPackages(
      values.dist,
      files.map(({ file }) => file),
    ),
  ))
    console.log(line);
  for (const line of lazyLines(sizes)) console.log(line);
  if (gzipBytes > budgetKb * 1024) {
    console.error(`The initial JavaScript is over its budget of ${budgetKb} KB gzip.`);
    process.exitCode = 1;
  }
}
