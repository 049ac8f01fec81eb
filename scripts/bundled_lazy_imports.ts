import type { Plugin } from 'vite';

// A dynamic import of a fixed relative path, as Ionic's built components write them.
const relativeDynamicImport = /\bimport\(\s*(["'])(\.{1,2}\/[^"'\s]+)\1\s*\)/g;

/**
 * A module's dynamic imports of relative paths turned into static ones: each `import("./x.js")`
 * becomes a promise of the module's namespace, imported at the end of the file (imports are
 * hoisted, so every other line keeps its place). Undefined when the module has none.
 */
export function withBundledLazyImports(code: string): string | undefined {
  const specifiers: string[] = [];
  const rewritten = code.replace(relativeDynamicImport, (_match, _quote: string, specifier: string) => {
    let index = specifiers.indexOf(specifier);
    if (index === -1) index = specifiers.push(specifier) - 1;
    return `Promise.resolve(__moskBundled${index})`;
  });
  if (specifiers.length === 0) return undefined;
  const imports = specifiers.map((specifier, index) => `import * as __moskBundled${index} from ${JSON.stringify(specifier)};`);
  return `${rewritten}\n${imports.join('\n')}\n`;
}

/**
 * Bundles what the matched modules load with import() into the chunk that holds them. For a
 * module on the first screen this saves the fetch it would start as soon as it is drawn. The
 * build fails when a matched module loads nothing so, which says the list is out of date.
 */
export function bundledLazyImportsPlugin(importers: RegExp): Plugin {
  return {
    name: 'mosk-bundled-lazy-imports',
    apply: 'build',
    transform(code, id) {
      if (!importers.test(id.replaceAll('\\', '/'))) return null;
      const rewritten = withBundledLazyImports(code);
      if (rewritten === undefined) this.error(`${id} no longer loads a relative module with import(): take it off the bundled lazy imports`);
      return { code: rewritten, map: null };
    },
  };
}
