// The first of two builds. It writes nothing; the real build's steps read from it what the bundler
// made of the app (which modules each chunk holds, what the code names) before they shape their own
// output. One plan serves all steps of one build.
import { build, type Plugin, type Rollup } from 'vite';

/** Set while the first build runs, so that build does not plan again. */
export const PLANNING = 'TAMSEL_CHUNK_PLAN';

export interface BuildPlan {
  /** The planning build's chunks; the first step to ask starts it. */
  chunks(): Promise<Rollup.OutputChunk[]>;
  /** Each module of the planning build with the modules it imports statically. */
  imports(): Promise<ReadonlyMap<string, readonly string[]>>;
  /** Learns the configuration the planning build runs with, and lets each build plan afresh. */
  plugin: Plugin;
}

interface Planned {
  chunks: Rollup.OutputChunk[];
  imports: Map<string, readonly string[]>;
}

export function buildPlan(): BuildPlan {
  let configFile: string | undefined;
  let running: Promise<Planned> | undefined;
  async function plan(): Promise<Planned> {
    process.env[PLANNING] = '1';
    const imports = new Map<string, readonly string[]>();
    // The module graph as the bundler knew it: what a chunk's modules import is not all in chunks.
    const graph: Plugin = {
      name: 'tamsel:plan-graph',
      buildEnd() {
        for (const id of this.getModuleIds()) imports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
      },
    };
    let output;
    try {
      output = await build({ configFile, logLevel: 'silent', build: { write: false, manifest: false }, plugins: [graph] });
    } finally {
      delete process.env[PLANNING];
    }
    const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : [])).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
    return { chunks, imports };
  }
  return {
    chunks: async () => (await (running ??= plan())).chunks,
    imports: async () => (await (running ??= plan())).imports,
    plugin: {
      name: 'tamsel:build-plan',
      apply: 'build',
      configResolved(config) {
        configFile = config.configFile;
      },
      buildEnd() {
        running = undefined;
      },
    },
  };
}
