import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Modules that the landing screen imports lazily before its first screen is drawn: the browser
 * store behind the preferences, which the launch state reads. Fetched alongside the entry, they
 * add no round trip after it.
 */
export const firstScreenLazyModules = /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/;

interface BundleChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly moduleIds?: readonly string[];
}

/** The files of the chunks holding a module that `modules` matches, in bundle order. */
export function preloadedChunkFiles(bundle: Readonly<Record<string, BundleChunk>>, modules: RegExp): string[] {
  return Object.values(bundle)
    .filter((chunk) => chunk.type === 'chunk' && (chunk.moduleIds ?? []).some((id) => modules.test(id.replaceAll('\\', '/'))))
    .map((chunk) => chunk.fileName);
}

export function modulePreloadTags(files: readonly string[], base: string): HtmlTagDescriptor[] {
  return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' }));
}

/** Puts a module preload of each first-screen lazy chunk into the built index.html. */
export function landingPreloadPlugin(modules: RegExp = firstScreenLazyModules): Plugin {
  let base = '/';
  return {
    name: 'mosk-landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = context.bundle ? preloadedChunkFiles(context.bundle, modules) : [];
        if (files.length === 0) throw new Error("The build has no chunk of the landing screen's lazy first-screen modules.");
        return modulePreloadTags(files, base);
      },
    },
  };
}
