/*
 * Checks how the chunks to preload are found by the modules they contain, and what link tag is
 * made for a file. Both functions are called directly on plain data, with no build.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenLazyModules, modulePreloadTags, preloadedChunkFiles } from './landing_preload.ts';

/**
 * The two web chunks differ only in the package their module comes from, so matching on the file
 * name web.js alone would pick both.
 */
const bundle = {
  'assets/index-a.js': { type: 'chunk', fileName: 'assets/index-a.js', moduleIds: ['/app/src/main.tsx'] },
  'assets/web-b.js': { type: 'chunk', fileName: 'assets/web-b.js', moduleIds: ['/app/node_modules/@capacitor/preferences/dist/esm/web.js'] },
  'assets/web-c.js': { type: 'chunk', fileName: 'assets/web-c.js', moduleIds: ['/app/node_modules/@capacitor/app/dist/esm/web.js'] },
  'assets/index-d.css': { type: 'asset', fileName: 'assets/index-d.css' },
} as const;

describe('preloadedChunkFiles', () => {
  it.each([
    ['the preferences store read before the first screen', firstScreenLazyModules, ['assets/web-b.js']],
    ['a Windows module path', /\/src\/main\.tsx$/, ['assets/index-a.js']],
    ['no matching module', /\/absent\.js$/, []],
  ])('finds %s', (_case, modules, expected) => {
    // This entry path replaces the original in every row. Its backslashes must become slashes
    // before the pattern /\/src\/main\.tsx$/ can match.
    const windowsBundle = { ...bundle, 'assets/index-a.js': { ...bundle['assets/index-a.js'], moduleIds: ['C:\\app\\src\\main.tsx'] } };
    expect(preloadedChunkFiles(windowsBundle, modules)).toEqual(expected);
  });
});

describe('modulePreloadTags', () => {
  it('links each file under the base in the head', () => {
    // The base is joined directly to the file name, so it has to end with a slash.
    expect(modulePreloadTags(['assets/web-b.js'], '/')).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/web-b.js' }, injectTo: 'head' },
    ]);
  });
});
