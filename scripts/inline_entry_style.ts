import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BundleFile {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly source?: string | Uint8Array;
  readonly viteMetadata?: { readonly importedCss: Set<string> };
}

/**
 * Takes each stylesheet that only an entry chunk imports out of the bundle and answers its text.
 * Once out of the chunk's imported styles, the page gets no link to it and no lazy chunk's
 * preload list names it, so it is never linked after the page has it inline.
 */
export function takeEntryStyles(bundle: Record<string, BundleFile>): string[] {
  const files = Object.values(bundle);
  const importers = (css: string) => files.filter((file) => file.type === 'chunk' && file.viteMetadata?.importedCss.has(css));
  const styles: string[] = [];
  for (const entry of files) {
    if (entry.type !== 'chunk' || !entry.isEntry || !entry.viteMetadata) continue;
    for (const css of [...entry.viteMetadata.importedCss]) {
      const asset = bundle[css];
      if (asset?.type !== 'asset' || asset.source === undefined || importers(css).length !== 1) continue;
      styles.push(typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source));
      entry.viteMetadata.importedCss.delete(css);
      // Deleting the key is how a plugin drops a file from the output bundle.
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
      delete bundle[css];
    }
  }
  return styles;
}

/**
 * Puts the entry's stylesheet into the built index.html, so the first screen waits for no
 * stylesheet of its own: its script is then the only file it fetches. The policy allows inline
 * styles already (Ionic sets them at run time).
 */
export function inlineEntryStylePlugin(): Plugin {
  let styles: string[] = [];
  return {
    name: 'mosk-inline-entry-style',
    apply: 'build',
    // Before Vite writes the page's links and the lazy chunks' preload lists from the imported styles.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        styles = takeEntryStyles(bundle as unknown as Record<string, BundleFile>);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (): HtmlTagDescriptor[] => styles.map((css) => ({ tag: 'style', children: css, injectTo: 'head' })),
    },
  };
}
