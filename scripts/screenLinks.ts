// A build step: for every screen, the routes it can open, so the app can fetch those screens while
// the phone is idle and a tap opens the next screen without waiting for its code. The routes are
// found as written in the code the screen brings beyond the entry (its chunk and the chunks it
// imports); modules of the entry that hold a screen's links (a menu model) are named for it. The
// table is a module of the app, `virtual:screen-links`, read from the planning build.
import path from 'node:path';
import type { Plugin } from 'vite';
import type { BuildPlan } from './buildPlan.ts';
import { chunksLoadedWith, entryChunks, type GraphChunk } from './chunkGraph.ts';

export const SCREEN_LINKS = 'virtual:screen-links';
const RESOLVED = `\0${SCREEN_LINKS}`;

/** The part of a built chunk this step reads. */
export interface LinkedChunk extends GraphChunk {
  code: string;
  modules: Readonly<Record<string, { code: string | null }>>;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The routes `code` names (a route followed by its query or the end of the text, not a longer
 * path), in the order the code first names them: about the order a screen shows its entries in.
 */
export function routesIn(code: string, routes: readonly string[]): string[] {
  const at = routes.map((r) => [r, code.search(new RegExp(`${escape(r)}(?![\\w/.-])`))] as const);
  return at.filter(([, i]) => i >= 0).sort((a, b) => a[1] - b[1]).map(([r]) => r);
}

/**
 * Route → the other routes its screen's code names. `files` maps each route to its screen's file;
 * `more` names, by route, modules whose routes also count as the screen's.
 */
export function linksOf(chunks: readonly LinkedChunk[], files: ReadonlyMap<string, string>, more: Readonly<Record<string, readonly string[]>> = {}): Record<string, string[]> {
  const entry = entryChunks(chunks);
  const routes = [...files.keys()];
  const moduleCode = new Map<string, string>();
  for (const c of chunks) for (const [id, m] of Object.entries(c.modules)) if (m.code) moduleCode.set(id, m.code);
  const out: Record<string, string[]> = {};
  for (const [route, file] of files) {
    const own = chunks.find((c) => c.facadeModuleId === file);
    if (!own) continue;
    // The screen's own chunk first, then what it imports.
    const code = [...chunksLoadedWith(chunks, [own])].filter((c) => !entry.has(c)).map((c) => c.code);
    for (const id of more[route] ?? []) code.push(moduleCode.get(id) ?? '');
    const found = routesIn(code.join('\n'), routes).filter((r) => r !== route);
    if (found.length) out[route] = found;
  }
  return out;
}

/** `routes`: every route of the page table; `more`: route → source files (under the root) whose routes count. */
export function screenLinks(options: { routes: readonly string[]; more?: Readonly<Record<string, readonly string[]>>; plan: BuildPlan; planning: boolean }): Plugin {
  let root = '';
  let building = false;
  return {
    name: 'tamsel:screen-links',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build' && !options.planning;
    },
    resolveId: (id) => (id === SCREEN_LINKS ? RESOLVED : null),
    async load(id) {
      if (id !== RESOLVED) return null;
      // The planning build, tests and the dev server go without: nothing is fetched ahead there.
      if (!building) return 'export default {};';
      const files = new Map(options.routes.map((r) => [r, path.join(root, 'src', `${r.slice(1)}.vue`)]));
      const more = Object.fromEntries(Object.entries(options.more ?? {}).map(([r, list]) => [r, list.map((f) => path.join(root, f))]));
      const chunks = (await options.plan.chunks()) as unknown as LinkedChunk[];
      return `export default ${JSON.stringify(linksOf(chunks, files, more))};`;
    },
  };
}
