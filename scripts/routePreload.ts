// A build step: the page names, for each tab, the chunks and style sheets of its screen and the
// pictures it opens with, and a few lines at the top of the page ask for those of the address
// being opened, alongside the entry. Without it a tab's screen is asked for only once the entry has
// run, and its first picture once the screen has rendered: two waits in a row on a slow network.
import path from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; facadeModuleId: string | null; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } };

export interface RoutePreloadOptions {
  /** The routes to prepare, the first of them also for the bare address. */
  routes: readonly string[];
  /** Pictures a route shows at once, before any data. */
  pictures?: Readonly<Record<string, readonly string[]>>;
}

const chunksOf = (ctx: IndexHtmlTransformContext): Chunk[] => Object.values(ctx.bundle ?? {}).filter((c): c is Chunk & typeof c => c.type === 'chunk') as Chunk[];

/** The files a route's screen needs beyond the entry: its chunk, what the chunk imports, their CSS. */
export function routeFiles(chunks: readonly Chunk[], srcDir: string, route: string): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const reach = (start: Chunk, into: Set<Chunk>) => {
    if (into.has(start)) return into;
    into.add(start);
    for (const name of start.imports) {
      const next = byName.get(name);
      if (next) reach(next, into);
    }
    return into;
  };
  const entry = new Set<Chunk>();
  for (const c of chunks) if (c.isEntry) reach(c, entry);
  const screen = chunks.find((c) => c.facadeModuleId === path.join(srcDir, `${route.slice(1)}.vue`));
  if (!screen) throw new Error(`no chunk holds the screen of ${route}`);
  const files: string[] = [];
  for (const c of reach(screen, new Set())) {
    if (entry.has(c)) continue;
    files.push(c.fileName, ...(c.viteMetadata?.importedCss ?? []));
  }
  return [...new Set(files)];
}

/** The script: one list of addresses, each route naming its own by position. */
export function preloadScript(base: string, table: Readonly<Record<string, readonly string[]>>, firstRoute: string): string {
  const files = [...new Set(Object.values(table).flat())];
  const address = (f: string) => (/^(?:[a-z]+:)?\/\//i.test(f) || f.startsWith('/') ? f : base + f);
  const routes = Object.fromEntries(Object.entries(table).map(([route, list]) => [route, list.map((f) => files.indexOf(f))]));
  // Kinds by ending: module scripts and style sheets as the loader will ask for them (CORS), pictures as images.
  return `(function(){var f=${JSON.stringify(files.map(address))},r=${JSON.stringify(routes)},h=location.hash.slice(1).split('?')[0]||${JSON.stringify(firstRoute)};(r[h]||[]).forEach(function(i){var l=document.createElement('link'),u=f[i];if(/\\.js$/.test(u))l.rel='modulepreload';else{l.rel='preload';l.as=/\\.css$/.test(u)?'style':'image';if(l.as==='style')l.crossOrigin='';}l.href=u;document.head.appendChild(l)})})()`;
}

export function routePreload(options: RoutePreloadOptions): Plugin {
  let srcDir = '';
  let base = '/';
  let pictureHost = '';
  return {
    name: 'tamsel:route-preload',
    apply: 'build',
    configResolved(config) {
      srcDir = path.resolve(config.root, 'src');
      base = config.base;
      // Screens take pictures from the platform's host, which may be another origin.
      pictureHost = (config.env.VITE_BASE_URL as string | undefined) ?? '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = chunksOf(ctx);
        const table = Object.fromEntries(options.routes.map((route) => [route, [...(options.pictures?.[route] ?? []).map((p) => pictureHost + p), ...routeFiles(chunks, srcDir, route)]]));
        return [{ tag: 'script', children: preloadScript(base, table, options.routes[0]!), injectTo: 'body' }];
      },
    },
  };
}
