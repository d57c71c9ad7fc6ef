import type { Plugin } from 'vite';
import { memberStartHintKey } from '../src/core/session/member-start-hint.ts';
import { memberModules, priceListModules } from './page-modules.mjs';

/** What the preloads read of a bundled chunk (rolldown's output chunk). */
export interface PreloadChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The files it imports statically. */
  readonly imports: readonly string[];
  /** Its modules, by absolute id. */
  readonly moduleIds: readonly string[];
}

/**
 * The files to preload for `modules` (paths from the project root): the chunks that hold them and
 * what those import statically, without the entry's own, which the page loads anyway.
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
      closure(byFile.get(file)?.imports ?? [], into);
    }
    return into;
  };
  const loaded = closure(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const holders = modules.map((module) => {
    const holder = chunks.find((chunk) => chunk.moduleIds.includes(`${root}/${module}`));
    if (!holder) throw new Error(`${module} is in no chunk of the build`);
    return holder.fileName;
  });
  return [...closure(holders)].filter((file) => !loaded.has(file) && file.endsWith('.js'));
}

/**
 * The page's first script: before the entry has even downloaded, it starts fetching the code of
 * the page the start will most likely draw, so the two come side by side instead of one after
 * the other: the price list's at /harga, the member pages' where the last start left a session.
 */
export function preloadScript(
  base: string,
  member: readonly string[],
  priceList: readonly string[],
) {
  const urls = (files: readonly string[]) => JSON.stringify(files.map((file) => base + file));
  return [
    '(()=>{',
    'const load=(files)=>{for(const href of files){',
    "const link=document.createElement('link');link.rel='modulepreload';link.href=href;",
    'document.head.appendChild(link)}};',
    `if(location.pathname==='/harga')load(${urls(priceList)});`,
    `try{if(localStorage.getItem(${JSON.stringify(memberStartHintKey)})==='1')load(${urls(member)})}catch{}`,
    '})()',
  ].join('');
}

/** Where index.html takes the first script: before the entry's tags and the stylesheet. */
const placeholder = '<!-- early-preloads -->';

/** Puts the first script into the built index.html. */
export function earlyPreloads(): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'kestrava:early-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder}`);
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const script = preloadScript(
          base,
          preloadFiles(chunks, memberModules, root),
          preloadFiles(chunks, priceListModules, root),
        );
        return html.replace(placeholder, () => `<script>${script}</script>`);
      },
    },
  };
}
