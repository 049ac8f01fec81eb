import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

export const budgetKb = 200;

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

export type ViteManifest = Readonly<Record<string, ManifestChunk>>;

export interface InitialJs {
  readonly files: readonly { readonly file: string; readonly gzipBytes: number }[];
  readonly gzipBytes: number;
}

/** The module scripts that index.html loads, as paths inside the build folder. */
export function entryScripts(indexHtml: string): string[] {
  const scripts: string[] = [];
  for (const [tag] of indexHtml.matchAll(/<script\b[^>]*>/gi)) {
    if (!/\btype\s*=\s*["']?module\b/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(tag)?.[1];
    if (src && !/^[a-z][a-z0-9+.-]*:/i.test(src)) scripts.push(src.replace(/^\.?\//, ''));
  }
  return scripts;
}

/** The entry files and every chunk they import statically, in load order; dynamic imports are left out. */
export function initialChunkFiles(entries: readonly string[], manifest: ViteManifest): string[] {
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no chunk "${key}".`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const entry of entries) {
    const key = keyOfFile.get(entry);
    if (key === undefined) throw new Error(`The build manifest does not list the entry script "${entry}".`);
    visit(key);
  }
  return files;
}

export async function measureInitialJs(distDir: string): Promise<InitialJs> {
  const indexHtml = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(await readFile(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as ViteManifest;
  const files = await Promise.all(
    initialChunkFiles(entryScripts(indexHtml), manifest).map(async (file) => ({
      file,
      gzipBytes: gzipSync(await readFile(path.join(distDir, file)), { level: 9 }).length,
    })),
  );
  return { files, gzipBytes: files.reduce((sum, { gzipBytes }) => sum + gzipBytes, 0) };
}

export function budgetLine(gzipBytes: number): string {
  return `initial JS: ${(gzipBytes / 1024).toFixed(1)} KB gzip (budget ${budgetKb} KB)`;
}

if (import.meta.main) {
  const { values } = parseArgs({ options: { dist: { type: 'string', default: 'dist' } } });
  const { files, gzipBytes } = await measureInitialJs(values.dist);
  for (const { file, gzipBytes: size } of files) console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`);
  console.log(budgetLine(gzipBytes));
  if (gzipBytes > budgetKb * 1024) {
    console.error(`The initial JavaScript is over its budget of ${budgetKb} KB gzip.`);
    process.exitCode = 1;
  }
}
