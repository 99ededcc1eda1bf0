// A build step: the code the tabs' screens need beyond the entry goes into a few chunks, one for
// each set of tabs that shares it, rather than a chunk for every set of the app's hundred screens
// that happens to share a module. Left to itself the bundler gives a tab some forty files of a few
// hundred bytes, and a phone's network pays a round trip for each. Which modules a tab really
// uses is the bundler's own knowledge (barrel files re-export far more than anyone imports), so a
// first build without writing learns it, and the real build groups by it. The screens stay chunks
// of their own; what the entry loads stays in the entry, and the tabs' style sheets join it.
import path from 'node:path';
import type { Plugin } from 'vite';
import type { BuildPlan } from './buildPlan.ts';
import { chunksLoadedWith, entryChunks, screenChunk, screenFile, type GraphChunk } from './chunkGraph.ts';

/** The part of a built chunk the plan reads. */
export interface PlannedChunk extends GraphChunk {
  moduleIds: readonly string[];
}

/**
 * What one more request costs a tab, in bytes of source (unminified, before compression; about
 * 1 kB on the wire): a request spends a round trip waiting for its first byte, but a tab's requests
 * go out side by side and those waits overlap, while every byte of code another tab needs is
 * downloaded on the same link as the tab's own. Priced higher (20 kB), code only one or two tabs run
 * (the carousel among it) came with every tab, and each tab's code finished later; priced lower
 * (8 kB), the kit's icon and badge, which two tabs use, became a file of their own and the message
 * tab waited for five.
 */
export const REQUEST_COST = 14_000;

/** The modules the page loads whatever it opens on. */
const entryModules = (chunks: readonly PlannedChunk[]) => new Set([...entryChunks(chunks)].flatMap((c) => c.moduleIds));

interface Group {
  tabs: ReadonlySet<string>;
  modules: string[];
  size: number;
}

/**
 * For each module the tabs need beyond the entry, the name of its chunk: modules needed by the same
 * tabs go together, so a tab loads one chunk for each set of tabs it shares code with. Two such
 * chunks then become one while that saves the tabs more requests than it costs them bytes.
 */
export function tabChunkNames(chunks: readonly PlannedChunk[], screens: ReadonlyMap<string, string>, sizeOf: (id: string) => number): Map<string, string> {
  const entry = entryModules(chunks);
  const tabs = [...screens.values()];
  const users = new Map<string, Set<string>>();
  for (const [screen, tab] of screens) {
    const own = screenChunk(chunks, screen);
    for (const c of chunksLoadedWith(chunks, [own])) {
      if (c === own) continue;
      for (const id of c.moduleIds) {
        if (entry.has(id) || isStyle(id)) continue;
        if (!users.has(id)) users.set(id, new Set());
        users.get(id)!.add(tab);
      }
    }
  }
  const keyOf = (set: ReadonlySet<string>) => tabs.filter((t) => set.has(t)).join('~');
  const groups = new Map<string, Group>();
  for (const [id, set] of users) {
    const key = keyOf(set);
    if (!groups.has(key)) groups.set(key, { tabs: set, modules: [], size: 0 });
    const group = groups.get(key)!;
    group.modules.push(id);
    group.size += sizeOf(id);
  }
  const all = tabs.join('~');
  // Merging two chunks saves each tab loading both a request and gives each tab loading one of
  // them the other's bytes; merge the pair that saves most, while any saves.
  const costOf = (a: Group, b: Group) => {
    let cost = 0;
    for (const t of a.tabs) cost += b.tabs.has(t) ? -REQUEST_COST : b.size;
    for (const t of b.tabs) if (!a.tabs.has(t)) cost += a.size;
    return cost;
  };
  for (;;) {
    let best: [string, string, number] | undefined;
    const keys = [...groups.keys()];
    for (const [i, a] of keys.entries())
      for (const b of keys.slice(i + 1)) {
        const cost = costOf(groups.get(a)!, groups.get(b)!);
        if (cost < 0 && (!best || cost < best[2])) best = [a, b, cost];
      }
    if (!best) break;
    const [a, b] = [groups.get(best[0])!, groups.get(best[1])!];
    groups.delete(best[0]);
    groups.delete(best[1]);
    const tabsOf = new Set([...a.tabs, ...b.tabs]);
    const key = keyOf(tabsOf);
    const same = groups.get(key);
    groups.set(key, { tabs: tabsOf, modules: [...a.modules, ...b.modules, ...(same?.modules ?? [])], size: a.size + b.size + (same?.size ?? 0) });
  }
  const names = new Map<string, string>();
  for (const [key, group] of groups) for (const id of group.modules) names.set(id, key === all ? 'tabs' : `tabs-${key.replaceAll('~', '-')}`);
  return names;
}

const isStyle = (id: string) => /\.css($|\?)/.test(id);

/**
 * The style modules the tabs' screens bring beyond the entry's, in the order the page would apply
 * them: a chunk's imports before the chunk, within a chunk in its modules' order, tab after tab.
 * `imports` (each module's static imports) also finds the sheets a module imports that the bundler
 * keeps in no chunk: a chunk of nothing but style is dropped, its sheets hung on the chunks that
 * import it, and a tab would fetch them as files of their own.
 */
export function tabStyles(chunks: readonly PlannedChunk[], screens: Iterable<string>, imports: ReadonlyMap<string, readonly string[]> = new Map()): string[] {
  const entry = entryModules(chunks);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<PlannedChunk>();
  const seenModules = new Set<string>();
  const styles = new Set<string>();
  const visitModule = (id: string) => {
    // The entry's modules bring their sheets with the page.
    if (seenModules.has(id) || entry.has(id)) return;
    seenModules.add(id);
    for (const dep of imports.get(id) ?? []) visitModule(dep);
    if (isStyle(id)) styles.add(id);
  };
  const visit = (c: PlannedChunk) => {
    if (seen.has(c)) return;
    seen.add(c);
    for (const f of c.imports) if (byFile.has(f)) visit(byFile.get(f)!);
    for (const id of c.moduleIds) visitModule(id);
  };
  for (const screen of screens) visit(screenChunk(chunks, screen));
  return [...styles];
}

/** `routes` are the tabs' routes; a route is its screen's path under src; `entry` the app's entry module. */
export function tabChunks(routes: readonly string[], entry: string, plan: BuildPlan): Plugin {
  let names = new Map<string, string>();
  let styles: string[] = [];
  let entryFile = '';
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
                // Vue's core, two thirds of Vue, changes only with an upgrade: a file of its own stays
                // cached over the app's releases and downloads beside the entry, which is of about
                // its size; the page can start once the larger of the two has come.
                { name: 'vue', test: /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]/, priority: 2 },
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
      srcDir = path.resolve(config.root, 'src');
      entryFile = path.resolve(config.root, entry);
    },
    async buildStart() {
      const chunks = await plan.chunks();
      const sizes = new Map<string, number>();
      for (const c of chunks) for (const [id, m] of Object.entries(c.modules)) sizes.set(id, m.renderedLength);
      const screens = new Map(routes.map((route) => [screenFile(srcDir, route), path.basename(path.dirname(route))]));
      names = tabChunkNames(chunks, screens, (id) => sizes.get(id) ?? 0);
      styles = tabStyles(chunks, screens.keys(), await plan.imports());
    },
    // The tabs' style sheets join the entry's, which the page carries itself: a tab then waits for
    // no sheet of its own, and no later sheet reorders the rules a screen already drew with.
    transform(code, id) {
      if (id !== entryFile) return null;
      return { code: `${code}\n${styles.map((s) => `import ${JSON.stringify(s)};`).join('\n')}\n`, map: null };
    },
  };
}
