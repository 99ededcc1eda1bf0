// A build step: the code the tabs' screens need beyond the entry goes into a few chunks, one for
// each set of tabs that shares it, rather than a chunk for every set of the app's hundred screens
// that happens to share a module. Left to itself the bundler gives a tab some forty files of a few
// hundred bytes, and a phone's network pays a round trip for each. Which modules a tab really
// uses is the bundler's own knowledge (barrel files re-export far more than anyone imports), so a
// first build without writing learns it, and the real build groups by it. The screens stay chunks
// of their own; what the entry loads stays in the entry.
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { chunksLoadedWith, entryChunks, screenChunk, screenFile, type GraphChunk } from './chunkGraph.ts';

/** The part of a built chunk the plan reads. */
export interface PlannedChunk extends GraphChunk {
  moduleIds: readonly string[];
}

/** Below this many bytes of source a set of tabs' modules joins a larger set's chunk. */
const SMALLEST_GROUP = 4096;

/** Set while the first build runs, so that build does not plan again. */
export const PLANNING = 'TAMSEL_CHUNK_PLAN';

/**
 * For each module the tabs need beyond the entry, the name of its chunk: modules needed by the same
 * tabs go together, so a tab loads one chunk for each set of tabs it shares code with. A set too
 * small to be worth a request joins the smallest set that holds all its tabs: those tabs load that
 * chunk anyway, the others take a few bytes more.
 */
export function tabChunkNames(chunks: readonly PlannedChunk[], screens: ReadonlyMap<string, string>, sizeOf: (id: string) => number): Map<string, string> {
  const entry = new Set([...entryChunks(chunks)].flatMap((c) => c.moduleIds));
  const tabs = [...screens.values()];
  const users = new Map<string, Set<string>>();
  for (const [screen, tab] of screens) {
    const own = screenChunk(chunks, screen);
    for (const c of chunksLoadedWith(chunks, [own])) {
      if (c === own) continue;
      for (const id of c.moduleIds) {
        if (entry.has(id)) continue;
        if (!users.has(id)) users.set(id, new Set());
        users.get(id)!.add(tab);
      }
    }
  }
  const keyOf = (set: ReadonlySet<string>) => tabs.filter((t) => set.has(t)).join('~');
  const groups = new Map<string, { tabs: ReadonlySet<string>; modules: string[]; size: number }>();
  for (const [id, set] of users) {
    const key = keyOf(set);
    if (!groups.has(key)) groups.set(key, { tabs: set, modules: [], size: 0 });
    const group = groups.get(key)!;
    group.modules.push(id);
    group.size += sizeOf(id);
  }
  const all = tabs.join('~');
  for (;;) {
    const [key, small] = [...groups].filter(([k, g]) => k !== all && g.size < SMALLEST_GROUP).sort((a, b) => a[1].size - b[1].size)[0] ?? [];
    if (!key || !small) break;
    groups.delete(key);
    const holders = [...groups].filter(([, g]) => [...small.tabs].every((t) => g.tabs.has(t))).sort((a, b) => a[1].tabs.size - b[1].tabs.size);
    const [intoKey, into] = holders[0] ?? [all, { tabs: new Set(tabs), modules: [], size: 0 }];
    into.modules.push(...small.modules);
    into.size += small.size;
    groups.set(intoKey, into);
  }
  const names = new Map<string, string>();
  for (const [key, group] of groups) for (const id of group.modules) names.set(id, key === all ? 'tabs' : `tabs-${key.replaceAll('~', '-')}`);
  return names;
}

/** `routes` are the tabs' routes; a route is its screen's path under src. */
export function tabChunks(routes: readonly string[]): Plugin {
  let names = new Map<string, string>();
  let configFile: string | undefined;
  let srcDir = '';
  return {
    name: 'tamsel:tab-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // Named groups would otherwise take the entry's own modules out of the entry.
                { name: 'index', tags: ['$initial' as const], priority: 1 },
                { name: (id: string) => names.get(id) ?? null, includeDependenciesRecursively: false },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      configFile = config.configFile;
      srcDir = path.resolve(config.root, 'src');
    },
    async buildStart() {
      process.env[PLANNING] = '1';
      let output;
      try {
        output = await build({ configFile, logLevel: 'silent', build: { write: false, manifest: false } });
      } finally {
        delete process.env[PLANNING];
      }
      const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : [])).filter((c) => c.type === 'chunk');
      const sizes = new Map<string, number>();
      for (const c of chunks) for (const [id, m] of Object.entries(c.modules)) sizes.set(id, m.renderedLength);
      const screens = new Map(routes.map((route) => [screenFile(srcDir, route), path.basename(path.dirname(route))]));
      names = tabChunkNames(chunks, screens, (id) => sizes.get(id) ?? 0);
    },
  };
}
