import type { Plugin } from 'vite';

/** The package a bundled module comes from, or null for the app's own code. */
function packageOf(id: string): string | null {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [first = '', second = ''] = id.slice(at + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** The app's own module (its path from the project root) of a bundled module id, or null. */
function sourceOf(id: string, root: string): string | null {
  if (!id.startsWith(`${root}/src/`) || id.includes('/node_modules/')) return null;
  return id.slice(root.length + 1).replace(/\?.*$/, '');
}

/**
 * Writes `.vite/packages.json` beside the manifest, the packages bundled into each chunk, and
 * `.vite/chunk-modules.json`, the chunk of each of the app's modules: the budget check can then
 * tell where a library ends up and what a page loads (the manifest names chunks, and only one
 * module of a chunk that holds several).
 */
export function chunkPackages(): Plugin {
  let root = process.cwd();
  return {
    name: 'kestrava:chunk-packages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const packages: Record<string, string[]> = {};
      const modules: Record<string, string> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const names = new Set<string>();
        for (const [id, module] of Object.entries(chunk.modules)) {
          // A module tree-shaken away to nothing is not in the chunk.
          if (module.renderedLength === 0) continue;
          const name = packageOf(id);
          if (name) names.add(name);
          const source = sourceOf(id, root);
          if (source) modules[source] = chunk.fileName;
        }
        packages[chunk.fileName] = [...names].sort();
      }
      for (const [fileName, value] of [
        ['.vite/packages.json', packages],
        ['.vite/chunk-modules.json', modules],
      ] as const) {
        this.emitFile({
          type: 'asset',
          fileName,
          source: `${JSON.stringify(value, null, 2)}\n`,
        });
      }
    },
  };
}
