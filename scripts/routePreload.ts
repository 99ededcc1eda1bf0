// A build step: a few lines in the page ask, for the tab the app is opened on, for its chunks and
// style sheets, its first pictures and its public first data, alongside the entry, and have the
// start screen draw the tab's top where the tab will draw it.
// Without them a tab's screen is asked for only once the entry has run, its data once the screen's
// chunk has come and its first picture once the screen has drawn: waits in a row on a slow network.
// The replies wait in a global of the page until the app's transport takes them.
import path from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { earlyReplyKey, type EarlyCall, type FirstLoad, type StartScreen } from '../src/app/firstLoad.ts';
import { pictureSize } from '../src/shared/pictureSizes.ts';
import { chunksLoadedWith, entryChunks, screenChunk, screenFile, type GraphChunk } from './chunkGraph.ts';

type Chunk = GraphChunk & { type: 'chunk'; viteMetadata?: { importedCss: Set<string> } };

export interface RoutePreloadOptions {
  /** The routes to prepare, the first of them also for the bare address. */
  routes: readonly string[];
  /** What each route shows first beyond its code. */
  firstLoads: Readonly<Record<string, FirstLoad>>;
  /** The page's global the early replies wait in. */
  repliesGlobal: string;
}

/** What the page asks for on one route: files of the build, pictures, operations. */
export interface RouteAsk {
  files: readonly string[];
  pictures: readonly string[];
  calls: readonly EarlyCall[];
  start?: StartScreen;
}

const chunksOf = (ctx: IndexHtmlTransformContext): Chunk[] => Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk') as unknown as Chunk[];

/** The files a route's screen needs beyond the entry: its chunk, what the chunk imports, their CSS. */
export function routeFiles(chunks: readonly Chunk[], srcDir: string, route: string): string[] {
  const entry = entryChunks(chunks);
  const screen = screenChunk(chunks, screenFile(srcDir, route));
  const files: string[] = [];
  for (const c of chunksLoadedWith(chunks, [screen])) {
    if (entry.has(c)) continue;
    files.push(c.fileName, ...(c.viteMetadata?.importedCss ?? []));
  }
  return [...new Set(files)];
}

/**
 * The page's script. `base` prefixes the build's files, `host` the pictures and operations (the
 * platform's server). Scripts and sheets are asked for as the module loader will ask (CORS), the
 * pictures as the first screen's, the operations as the transport sends them.
 */
export function preloadScript(options: { base: string; host: string; repliesGlobal: string; firstRoute: string; asks: Readonly<Record<string, RouteAsk>> }): string {
  const { base, host, repliesGlobal, firstRoute, asks } = options;
  const addresses = [...new Set(Object.values(asks).flatMap((a) => [...a.files.map((f) => base + f), ...a.pictures.map((p) => host + p)]))];
  const links = Object.fromEntries(Object.entries(asks).map(([route, a]) => [route, [...a.pictures.map((p) => host + p), ...a.files.map((f) => base + f)].map((u) => addresses.indexOf(u))]));
  const calls = Object.fromEntries(
    Object.entries(asks)
      .filter(([, a]) => a.calls.length > 0)
      .map(([route, a]) => [route, a.calls.map((c) => [c.method, host + c.path, c.body ?? null, c.unlessStored ?? null, earlyReplyKey(c.method, host + c.path, c.body)])]),
  );
  // The start screen's custom properties, and its picture with the box the tab gives it.
  const starts = Object.fromEntries(
    Object.entries(asks).flatMap(([route, a]) => {
      if (!a.start) return [];
      const size = pictureSize(a.start.picture);
      if (!size) throw new Error(`the start screen of ${route} draws ${a.start.picture}, whose size is not known`);
      return [[route, [host + a.start.picture, { '--bar': a.start.bar, '--page': a.start.page, '--box': a.start.pictureBox, '--ratio': `${size.width} / ${size.height}` }]]];
    }),
  );
  return (
    `(function(){var f=${JSON.stringify(addresses)},r=${JSON.stringify(links)},c=${JSON.stringify(calls)},s=${JSON.stringify(starts)},` +
    `h=location.hash.slice(1).split('?')[0]||${JSON.stringify(firstRoute)},e=window[${JSON.stringify(repliesGlobal)}]={},` +
    `d=document.getElementById('splash'),t=s[h];` +
    `if(d&&t){d.classList.add('splash--tab');for(var k in t[1])d.style.setProperty(k,t[1][k]);d.querySelector('img').src=t[0]}` +
    `(r[h]||[]).forEach(function(i){var l=document.createElement('link'),u=f[i];` +
    `if(/\\.js$/.test(u))l.rel='modulepreload';else if(/\\.css$/.test(u)){l.rel='preload';l.as='style';l.crossOrigin='';}` +
    `else{l.rel='preload';l.as='image';l.fetchPriority='high';}l.href=u;document.head.appendChild(l)});` +
    // A call for the default place is not sent once a position (or what else it names) is stored; a
    // storage that cannot be read sends none. A reply nobody takes must not fail unheard.
    `(c[h]||[]).forEach(function(x){if(x[3])try{if(x[3].some(function(k){var v=localStorage.getItem(k);return v!==null&&v!=='""'}))return}catch(n){return}` +
    `var o={method:x[0],headers:{'Content-Type':'application/json;'}};if(x[2]!==null)o.body=x[2];` +
    `var p=fetch(x[1],o);p.catch(function(){});e[x[4]]={at:Date.now(),reply:p}})})()`
  );
}

export function routePreload(options: RoutePreloadOptions): Plugin {
  let srcDir = '';
  let base = '/';
  let host = '';
  return {
    name: 'tamsel:route-preload',
    apply: 'build',
    configResolved(config) {
      srcDir = path.resolve(config.root, 'src');
      base = config.base;
      // Screens take pictures and data from the platform's server, which may be another origin.
      host = (config.env.VITE_BASE_URL as string | undefined) ?? '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = chunksOf(ctx);
        const asks = Object.fromEntries(
          options.routes.map((route) => {
            const first = options.firstLoads[route] ?? {};
            return [route, { files: routeFiles(chunks, srcDir, route), pictures: first.pictures ?? [], calls: first.calls ?? [], start: first.start }];
          }),
        );
        const children = preloadScript({ base, host, repliesGlobal: options.repliesGlobal, firstRoute: options.routes[0]!, asks });
        return [{ tag: 'script', children, injectTo: 'body' }];
      },
    },
  };
}
