// The build's chunks follow the app's areas, not its modules: a page loads the entry, the code it
// shares with the price list and the other areas, its own area and the shared overlays: a
// handful of files that the browser fetches side by side instead of dozens found one import
// after another.

/** What the chunk plan reads of a module (rolldown's module info). */
export interface PlanModule {
  readonly isEntry: boolean;
  /** The modules that import it statically. */
  readonly importers: readonly string[];
  /** The modules that import it with `import()`. */
  readonly dynamicImporters: readonly string[];
}

type ModuleLookup = (id: string) => PlanModule | null;

// Libraries that only their own pages load keep the chunks the bundler gives them.
const ownChunks =
  /\/node_modules\/(?:pdf-lib|@pdf-lib|pdfjs-dist|zxing-wasm|fflate|react-easy-crop|jsbarcode|pako|tslib)\//;

// The member shell with the home tab: what /home draws around its page.
const shellModules = [
  'ui/layout/app-shell.tsx',
  'ui/feedback/notification-bell.tsx',
  'ui/dialogs/logout-action.tsx',
];
// MUI's theme, which the layout of the pages drawn with MUI loads with the page; the frames of
// the dialogs, sheets and snack bar of every page, which load with the first input on a page.
const themeModules = ['ui/theme/mui-theme.tsx'];
const overlayModules = ['ui/dialogs/dialog-frames.tsx', 'ui/feedback/snack-frame.tsx'];
// The services of the pages after "/".
const rootModules = new Map([['core/scope-services.ts', 'services']]);

/** The areas the visitors' price list loads with: what they share with others is one chunk. */
const priceListAreas: ReadonlySet<string> = new Set(['price-list', 'services']);
/** The areas every member page loads besides those: what they share with others is another. */
const memberAreas: ReadonlySet<string> = new Set(['shell', 'theme']);

/** The area a module belongs to by where it lives, or null when its users decide. */
function ownArea(id: string): string | null {
  const source = /\/src\/(.+)$/.exec(id)?.[1];
  if (!source || id.includes('/node_modules/')) return null;
  const area = /^features\/([^/]+)\//.exec(source)?.[1];
  if (area === 'home' || shellModules.includes(source)) return 'shell';
  if (area) return area;
  if (themeModules.includes(source)) return 'theme';
  if (overlayModules.includes(source)) return 'overlays';
  if (source.startsWith('core/simulation/')) return 'simulation';
  return rootModules.get(source) ?? null;
}

/**
 * The chunk of a module whose code is used by `users` (the areas that import it): its area's
 * when one uses it, "common" when the price list's areas share it, "member" when the member
 * pages' frame (the shell, the theme) shares it, else "shared". So the price list loads no code
 * of the member pages, and /home none that only the later pages or the overlays share.
 */
function chunkFor(users: ReadonlySet<string>): string | null {
  if (users.size === 0) return null;
  if (users.size === 1) return [...users][0] ?? null;
  const areas = [...users];
  if (areas.some((area) => priceListAreas.has(area))) return 'common';
  return areas.some((area) => memberAreas.has(area)) ? 'member' : 'shared';
}

const entry = 'entry';

/**
 * The areas that import a module, through any chain of static imports; "entry" when the entry
 * does (the module then stays in the entry, whatever else uses it).
 */
function usersOf(
  id: string,
  lookup: ModuleLookup,
  known = new Map<string, ReadonlySet<string>>(),
): ReadonlySet<string> {
  const seen = known.get(id);
  if (seen) return seen;
  // An import cycle is judged by its other paths.
  known.set(id, new Set());
  const info = lookup(id);
  const own = ownArea(id);
  let users: ReadonlySet<string>;
  if (info?.isEntry) users = new Set([entry]);
  else if (ownChunks.test(id) || (info && lazyPart(info, lookup, known))) {
    // A library of its own chunk, or a piece that its area loads later, takes its imports along.
    users = new Set();
  } else {
    const all = new Set<string>();
    for (const importer of info?.importers ?? []) {
      for (const area of usersOf(importer, lookup, known)) all.add(area);
    }
    users = all.has(entry) ? new Set([entry]) : own ? new Set([own]) : all;
  }
  known.set(id, users);
  return users;
}

/**
 * Whether a module is only loaded later by its own area (an `import()` from outside the entry,
 * such as the photo crop of the profile page): it keeps a chunk of its own. The pages, whose
 * `import()` is the route table's, are not.
 */
function lazyPart(
  info: PlanModule,
  lookup: ModuleLookup,
  known: Map<string, ReadonlySet<string>>,
): boolean {
  return (
    info.importers.length === 0 &&
    info.dynamicImporters.some((importer) => !usersOf(importer, lookup, known).has(entry))
  );
}

/** The chunk of a module, or null to leave it where the bundler puts it (the entry's included). */
function planChunk(
  id: string,
  lookup: ModuleLookup,
  known?: Map<string, ReadonlySet<string>>,
): string | null {
  const users = usersOf(id, lookup, known);
  return users.has(entry) ? 'index' : chunkFor(users);
}

/** The chunk groups of the build (rolldown's `codeSplitting.groups`). */
export function chunkGroups() {
  const known = new Map<string, ReadonlySet<string>>();
  return [
    {
      debugName: 'areas',
      name: (id: string, ctx: { getModuleInfo(id: string): PlanModule | null }) =>
        planChunk(id, (other) => ctx.getModuleInfo(other), known),
    },
  ];
}
