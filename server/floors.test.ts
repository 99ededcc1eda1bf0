// The server is built in floors that only look down: a module imports from its own floor or the
// ones below it, never from above, and no chain of imports comes back to where it started.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The floors from the bottom up. A module sits on the floor of the longest pattern that names it:
 * a path, or a folder ending in '/'.
 */
const FLOORS: ReadonlyArray<readonly [floor: string, patterns: readonly string[]]> = [
  // The database handle and its types, geometry, text matching and the other helpers that know no table.
  [
    'base',
    [
      'sqlite.ts', 'geo.ts', 'search.ts', 'rows.ts', 'time.ts', 'settings.ts', 'fields.ts', 'privacy.ts',
      'headers.ts', 'game.ts', 'media.ts', 'transfer.ts', 'autocannon.d.ts', 'pictures/', 'seed/regions.ts',
      'chat/settings.ts', 'chat/ticket.ts', 'chat/media.ts',
    ],
  ],
  // What the tables are, and the opening that brings a database up to them.
  // Chat ids are moved by a migration as well as by the chat store, so they sit with the schema.
  ['schema', ['migrations/', 'chat/migrations/', 'db.ts', 'chatIds.ts']],
  // Services that keep their own rows: sessions, SMS, users, payments, uploads, the chat store.
  [
    'services',
    [
      'session.ts', 'sms.ts', 'limits.ts', 'uploads.ts', 'requests.ts', 'origin.ts', 'notices.ts', 'users.ts',
      'payment/', 'pictureAddresses.ts', 'map.ts', 'chat/', 'dev.ts',
    ],
  ],
  ['seed', ['seed/']],
  ['frame', ['ops/frame.ts']],
  ['operations', ['ops/']],
  // How a call becomes its answer, and the workers that answer the reads off the main thread.
  ['answers', ['answers.ts', 'reads/']],
  // The application that gathers the operations, and the tools that start it.
  ['app', ['dispatch.ts', 'app.ts', 'main.ts', 'testing.ts', 'bench.ts', 'benchScale.ts', 'city.ts']],
];

type Graph = Map<string, string[]>;

/** The floor index of a module path (relative to the server folder), or -1 when no floor names it. */
function floorOf(file: string): number {
  let best = -1;
  let length = -1;
  FLOORS.forEach(([, patterns], i) => {
    for (const p of patterns) {
      const hit = p.endsWith('/') ? file.startsWith(p) : file === p;
      if (hit && p.length > length) [best, length] = [i, p.length];
    }
  });
  return best;
}

/** Every module under `root` but the tests, with the modules under `root` that it imports. */
function importGraph(root: string): Graph {
  const graph: Graph = new Map();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) {
        const { importedFiles } = ts.preProcessFile(fs.readFileSync(full, 'utf8'), true, true);
        const targets = importedFiles
          .map((f) => f.fileName)
          .filter((name) => name.startsWith('.'))
          .map((name) => path.relative(root, path.resolve(path.dirname(full), name)))
          .filter((rel) => !rel.startsWith('..'));
        graph.set(path.relative(root, full), [...new Set(targets)]);
      }
    }
  };
  walk(root);
  return graph;
}

/** The imports that reach a higher floor than their importer's, as "from → to". */
function upwardArrows(graph: Graph, floor: (file: string) => number): string[] {
  return [...graph].flatMap(([from, targets]) => targets.filter((to) => floor(to) > floor(from)).map((to) => `${from} → ${to}`));
}

/** One chain of imports that comes back to its start, per circle found, as "a → b → a". */
function circles(graph: Graph): string[] {
  const found: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    trail.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next].join(' → '));
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return found;
}

describe('the import graph of the server', () => {
  const graph = importGraph(path.resolve(import.meta.dirname));

  it('places every module on a floor', () => {
    expect([...graph.keys()].filter((file) => floorOf(file) < 0)).toEqual([]);
  });

  it('has no import that reaches a higher floor', () => {
    expect(upwardArrows(graph, floorOf)).toEqual([]);
  });

  it('has no circle', () => {
    expect(circles(graph)).toEqual([]);
  });

  it.each([
    ['a circle of two', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, ['a.ts → b.ts → a.ts'], []],
    ['a circle through a third module', { 'db.ts': ['ops/frame.ts'], 'ops/frame.ts': ['session.ts'], 'session.ts': ['db.ts'] }, ['db.ts → ops/frame.ts → session.ts → db.ts'], ['db.ts → ops/frame.ts']],
    ['a floor reaching up without a circle', { 'map.ts': ['ops/frame.ts'], 'ops/frame.ts': ['geo.ts'], 'geo.ts': [] }, [], ['map.ts → ops/frame.ts']],
    ['a diamond, which is no circle', { 'ops/a.ts': ['ops/frame.ts', 'db.ts'], 'ops/frame.ts': ['db.ts'], 'db.ts': [] }, [], []],
  ])('tells %s', (_case, edges, expectedCircles, expectedUp) => {
    const graph: Graph = new Map(Object.entries(edges));
    expect(circles(graph)).toEqual(expectedCircles);
    expect(upwardArrows(graph, floorOf)).toEqual(expectedUp);
  });
});
