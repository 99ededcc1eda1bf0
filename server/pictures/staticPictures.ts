// The app's own pictures under /static/images/ come from the same table as the host's: the dev
// server draws them on request and the build writes them beside the app as PNG.
import type { Plugin } from 'vite';
import { pngOf } from './index.ts';
import { PICTURES } from './table.ts';

const PREFIX = '/static/images/';
const VIRTUAL = '\0static-picture:';

export function staticPictures(): Plugin {
  const own = [...PICTURES].filter(([address]) => address.startsWith(PREFIX));
  const byAddress = new Map(own);
  return {
    name: 'tamsel-static-pictures',
    // A template's `src="/static/images/…"` is compiled to an import; it stands for the address itself.
    resolveId(id) {
      return byAddress.has(id) ? VIRTUAL + id : undefined;
    },
    load(id) {
      return id.startsWith(VIRTUAL) ? `export default ${JSON.stringify(id.slice(VIRTUAL.length))};` : undefined;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const picture = byAddress.get((req.url ?? '').split('?')[0]);
        if (!picture) return next();
        pngOf(picture).then((png) => res.setHeader('content-type', 'image/png').end(png), next);
      });
    },
    async generateBundle() {
      for (const [address, picture] of own) this.emitFile({ type: 'asset', fileName: address.slice(1), source: await pngOf(picture) });
    },
  };
}
