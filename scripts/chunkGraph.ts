// The built chunks as the build steps read them: which chunks a chunk brings with it, and which
// chunk holds a route's screen.
import path from 'node:path';

export interface GraphChunk {
  fileName: string;
  imports: readonly string[];
  isEntry: boolean;
  facadeModuleId: string | null;
}

/** The chunks `from` bring with them: themselves and what they import, all the way down. */
export function chunksLoadedWith<C extends GraphChunk>(chunks: readonly C[], from: readonly C[]): Set<C> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<C>();
  const stack = [...from];
  while (stack.length) {
    const c = stack.pop()!;
    if (seen.has(c)) continue;
    seen.add(c);
    for (const f of c.imports) if (byFile.has(f)) stack.push(byFile.get(f)!);
  }
  return seen;
}

/** The chunks the page loads whatever it opens on. */
export const entryChunks = <C extends GraphChunk>(chunks: readonly C[]): Set<C> => chunksLoadedWith(chunks, chunks.filter((c) => c.isEntry));

/** The source file of a route's screen: the route is its path under src. */
export const screenFile = (srcDir: string, route: string): string => path.join(srcDir, `${route.slice(1)}.vue`);

/** The chunk whose module is the screen `file`; a build without it is wrong. */
export function screenChunk<C extends GraphChunk>(chunks: readonly C[], file: string): C {
  const found = chunks.find((c) => c.facadeModuleId === file);
  if (!found) throw new Error(`no chunk holds the screen ${file}`);
  return found;
}

/**
 * Dynamic imports of chunks the page has loaded anyway, as "importer → imported": such an import
 * loads nothing later, and keeps every export of the module it names, used or not.
 */
export function eagerDynamicImports<C extends GraphChunk & { dynamicImports: readonly string[] }>(chunks: readonly C[]): string[] {
  const eager = new Set([...entryChunks(chunks)].map((c) => c.fileName));
  return chunks.flatMap((c) => c.dynamicImports.filter((f) => eager.has(f)).map((f) => `${c.fileName} → ${f}`));
}
