// A build step: no dynamic import names code the page loads at start. Such an import defers
// nothing, and it keeps every export of what it names alive: one `import('vue')` kept all of Vue
// (its server rendering, custom elements, …) in the first download.
import type { Plugin } from 'vite';
import { eagerDynamicImports } from './chunkGraph.ts';

export function lazyImportsStayLazy(): Plugin {
  return {
    name: 'tamsel:lazy-imports',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
      const eager = eagerDynamicImports(chunks);
      if (eager.length) this.error(`dynamic imports of code loaded at start (import it statically):\n  ${eager.join('\n  ')}`);
    },
  };
}
