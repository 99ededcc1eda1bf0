// The first of two builds. It writes nothing; the real build's steps read from it what the bundler
// made of the app (which modules each chunk holds, what the code names) before they shape their own
// output. One plan serves all steps of one build.
import { build, type Plugin, type Rollup } from 'vite';

/** Set while the first build runs, so that build does not plan again. */
export const PLANNING = 'TAMSEL_CHUNK_PLAN';

export interface BuildPlan {
  /** The planning build's chunks; the first step to ask starts it. */
  chunks(): Promise<Rollup.OutputChunk[]>;
  /** Learns the configuration the planning build runs with, and lets each build plan afresh. */
  plugin: Plugin;
}

export function buildPlan(): BuildPlan {
  let configFile: string | undefined;
  let running: Promise<Rollup.OutputChunk[]> | undefined;
  async function plan(): Promise<Rollup.OutputChunk[]> {
    process.env[PLANNING] = '1';
    let output;
    try {
      output = await build({ configFile, logLevel: 'silent', build: { write: false, manifest: false } });
    } finally {
      delete process.env[PLANNING];
    }
    return (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : [])).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  }
  return {
    chunks: () => (running ??= plan()),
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
