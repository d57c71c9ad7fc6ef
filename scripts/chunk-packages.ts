import type { Plugin } from 'vite';

/** The package a bundled module comes from, or null for the app's own code. */
export function packageOf(id: string): string | null {
  const at = id.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const [first = '', second = ''] = id.slice(at + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/**
 * Writes `.vite/packages.json` beside the manifest: the packages bundled into each chunk, so
 * the budget check can tell where a library ends up (the manifest names only chunks).
 */
export function chunkPackages(): Plugin {
  return {
    name: 'kestrava:chunk-packages',
    apply: 'build',
    generateBundle(_options, bundle) {
      const packages: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const names = new Set<string>();
        for (const [id, module] of Object.entries(chunk.modules)) {
          // A module tree-shaken away to nothing is not in the chunk.
          if (module.renderedLength === 0) continue;
          const name = packageOf(id);
          if (name) names.add(name);
        }
        packages[chunk.fileName] = [...names].sort();
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/packages.json',
        source: `${JSON.stringify(packages, null, 2)}\n`,
      });
    },
  };
}
