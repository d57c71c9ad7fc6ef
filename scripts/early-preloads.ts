import type { Plugin } from 'vite';
import { readConfig } from '../src/core/config.ts';
import { memberStartHintKey } from '../src/core/session/member-start-hint.ts';
import { memberModules } from './page-modules.mjs';

/** What the preloads read of a bundled chunk (rolldown's output chunk). */
export interface PreloadChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The files it imports statically. */
  readonly imports: readonly string[];
  /** Its modules, by absolute id. */
  readonly moduleIds: readonly string[];
  /** The stylesheets that load with it. */
  readonly css: readonly string[];
}

/**
 * The files to preload for `modules` (paths from the project root): the chunks that hold them,
 * what those import statically and their stylesheets, without the entry's own, which the page
 * loads anyway.
 */
export function preloadFiles(
  chunks: readonly PreloadChunk[],
  modules: readonly string[],
  root: string,
): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (files: Iterable<string>, into = new Set<string>()) => {
    for (const file of files) {
      if (into.has(file)) continue;
      into.add(file);
      const chunk = byFile.get(file);
      closure([...(chunk?.css ?? []), ...(chunk?.imports ?? [])], into);
    }
    return into;
  };
  const loaded = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const holders = modules.map((module) => {
    const holder = chunks.find((chunk) => chunk.moduleIds.includes(`${root}/${module}`));
    if (!holder) throw new Error(`${module} is in no chunk of the build`);
    return holder.fileName;
  });
  return [...closure(holders)].filter((file) => !loaded.has(file));
}

/**
 * The page's first script. Where the last start left a session, it starts fetching the member
 * pages' code and stylesheets before the entry has even downloaded, so they come beside it, not
 * after it has run and the restore has asked the store. The stylesheets are fetched as the
 * module loader asks for them later (anonymous CORS), so it finds them fetched.
 */
export function preloadScript(base: string, member: readonly string[]): string {
  const files = JSON.stringify(member.map((file) => base + file));
  return [
    `try{if(localStorage.getItem(${JSON.stringify(memberStartHintKey)})==='1')`,
    `for(const href of ${files}){const link=document.createElement('link');`,
    "if(href.endsWith('.css')){link.rel='preload';link.as='style';link.crossOrigin=''}",
    "else link.rel='modulepreload';",
    'link.href=href;document.head.appendChild(link)}}catch{}',
  ].join('');
}

/**
 * The connection to the backend, opened while the entry downloads: the price list's first read
 * and a restore's `GET me` then skip its handshakes. Anonymous, as both are sent without
 * credentials.
 */
function preconnectTag(apiBase: string): string {
  const origin = new URL(apiBase).origin;
  return `<link rel="preconnect" href="${origin}" crossorigin />`;
}

/** Where index.html takes the start's hints: before the entry's tags and the stylesheet. */
const placeholder = '<!-- early-preloads -->';

/** Puts the backend's preconnect and the first script into the built index.html. */
export function earlyPreloads(): Plugin {
  let root = process.cwd();
  let base = '/';
  let apiBase = '';
  return {
    name: 'kestrava:early-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      apiBase = readConfig(config.env).apiBase;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder}`);
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk'
            ? [{ ...output, css: [...(output.viteMetadata?.importedCss ?? [])] }]
            : [],
        );
        const script = preloadScript(base, preloadFiles(chunks, memberModules, root));
        const hints = `${preconnectTag(apiBase)}\n    <script>${script}</script>`;
        return html.replace(placeholder, () => hints);
      },
    },
  };
}
