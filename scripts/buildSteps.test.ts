/*
 * Runs the build steps over small hand-made inputs and pins their exact results; no bundler runs
 * here. The steps that read the chunk graph get plain objects from two small factories, and the
 * expected names and orders follow from who imports whom in them. The preload script is executed
 * in a bare context whose fakes record what it does, while the font tests process real style sheet
 * text, one of them the installed Vant icon sheet. Some fixtures are built once in a describe
 * block and read by several of its tests, so changing one chunk or size can move several
 * expectations.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import subsetFont from 'subset-font';
import { fontFiles } from './fontFiles.ts';
import { keepGlyphs, namedGlyphs } from './iconFont.ts';
import { sheetTags, takeEntrySheets } from './inlineSheet.ts';
import { preloadScript } from './routePreload.ts';
import { eagerDynamicImports } from './chunkGraph.ts';
import { REQUEST_COST, tabChunkNames, tabStyles, type PlannedChunk } from './tabChunks.ts';
import { linksOf, routesIn, type LinkedChunk } from './screenLinks.ts';

/**
 * The defaults describe a shared chunk that is neither the entry nor a screen's own. `extra` is
 * spread last, so a caller can turn the chunk into either one.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], extra: Partial<PlannedChunk> = {}): PlannedChunk => ({
  fileName,
  moduleIds,
  imports,
  isEntry: false,
  facadeModuleId: null,
  ...extra,
});

describe('the tabs’ chunk plan', () => {
  // Three tabs over the bundler's own chunks: one shared by all, one by a and b, a small one of b
  // and c, a large one of a alone, and the entry's modules, which a tab's chunk must never take.
  const chunks = [
    chunk('entry.js', ['vue', 'store'], [], { isEntry: true }),
    chunk('a.js', ['/src/a.vue'], ['all.js', 'ab.js', 'onlyA.js', 'entry.js'], { facadeModuleId: '/src/a.vue' }),
    chunk('b.js', ['/src/b.vue'], ['all.js', 'ab.js', 'bc.js'], { facadeModuleId: '/src/b.vue' }),
    chunk('c.js', ['/src/c.vue'], ['all.js', 'bc.js'], { facadeModuleId: '/src/c.vue' }),
    chunk('all.js', ['api', 'helpers'], ['entry.js']),
    chunk('ab.js', ['tabsKit'], ['all.js']),
    chunk('bc.js', ['tiny']),
    chunk('onlyA.js', ['cards']),
  ];
  // Maps a screen's module id to its tab's short name. The ids must equal the `facadeModuleId` of
  // a chunk above, and the short names reappear in the expected chunk names, as in `tabs-a`.
  const screens = new Map([
    ['/src/a.vue', 'a'],
    ['/src/b.vue', 'b'],
    ['/src/c.vue', 'c'],
  ]);
  // `cards` is given as a multiple of REQUEST_COST, so it stays too heavy to share if that
  // constant changes. The plain numbers do not scale: the merges expected below need REQUEST_COST
  // to stay large enough against them.
  const sizes: Record<string, number> = { api: 3000, helpers: 3000, tabsKit: 6000, tiny: 200, cards: 5 * REQUEST_COST };
  // Planned while the describe block is collected, before its tests run, so an error thrown here
  // is not tied to one test. A module without an entry in `sizes` counts as 0 bytes.
  const names = tabChunkNames(chunks, screens, (id) => sizes[id] ?? 0);

  it('merges chunks while the requests a merge saves outweigh the bytes it adds', () => {
    // a and b save a request each for 6 kB more on c; b and c save one each for 200 bytes on a.
    for (const id of ['api', 'helpers', 'tabsKit', 'tiny']) expect(names.get(id)).toBe('tabs');
    // b and c would carry far more than a request's worth.
    expect(names.get('cards')).toBe('tabs-a');
  });

  // The same graph with one size changed, which shows that the sizes decide the merge and not the
  // shape of the imports alone.
  it('keeps a chunk of its own for a set whose bytes would cost the other tabs more', () => {
    // Sharing `tabsKit` would add 2 * REQUEST_COST bytes to c and save one request each for a and
    // b, so gain and cost are equal. The separate name expected below means that breaking even is
    // not enough to merge.
    const costly = tabChunkNames(chunks, screens, (id) => (id === 'tabsKit' ? 2 * REQUEST_COST : (sizes[id] ?? 0)));
    expect(costly.get('tabsKit')).toBe('tabs-a-b');
    expect(costly.get('api')).toBe('tabs');
  });

  // `entry.js` is reachable from all three tabs, through `all.js` and from a directly, so its
  // modules would look like shared ones if the entry were not left out. Absence from the map is
  // what is checked: these modules get no chunk name.
  it('leaves the entry’s modules and the screens themselves where they are', () => {
    for (const id of ['vue', 'store', '/src/a.vue', '/src/b.vue', '/src/c.vue']) expect(names.has(id)).toBe(false);
  });

  // Order matters because, between rules of equal weight, the later one wins; handing the sheets
  // over in another order could change how a tab looks.
  it('hands the tabs’ style modules to the entry in the order the page applied them, each once', () => {
    const styled = [
      chunk('entry.js', ['vue', 'base.css'], [], { isEntry: true }),
      chunk('a.js', ['/src/a.vue', '/src/a.vue?vue&type=style&index=0&scoped=1&lang.css'], ['kit.js', 'entry.js'], { facadeModuleId: '/src/a.vue' }),
      chunk('b.js', ['/src/b.vue?vue&type=style&index=0&lang.css', '/src/b.vue'], ['kit.js', 'more.js'], { facadeModuleId: '/src/b.vue' }),
      chunk('kit.js', ['cell.css', 'cell.js', 'base.css'], ['entry.js']),
      chunk('more.js', ['more.js', 'popup.css']),
    ];
    // Imports come before the importer: `kit.js` gives `cell.css`, then a's own style follows. For
    // b the kit is already done, so `more.js` gives `popup.css` before b's own style. `base.css`
    // is dropped although the kit lists it, since the entry holds it already. The Vue style blocks
    // count as sheets through the `lang.css` at the end of their ids.
    expect(tabStyles(styled, ['/src/a.vue', '/src/b.vue'])).toEqual(['cell.css', '/src/a.vue?vue&type=style&index=0&scoped=1&lang.css', 'popup.css', '/src/b.vue?vue&type=style&index=0&lang.css']);
  });

  it('also hands over the sheets a module imports that stand in no chunk', () => {
    // The kit's style modules import its base and badge sheets, which the bundler kept in no chunk.
    const styled = [
      chunk('entry.js', ['vue', 'palette.css'], [], { isEntry: true }),
      chunk('a.js', ['/src/a.vue', 'badge-style.js'], ['entry.js'], { facadeModuleId: '/src/a.vue' }),
    ];
    // The chunks alone cannot reveal `base.css` and `badge.css`, as no `moduleIds` list names
    // them; this map leads to them from `badge-style.js`. `palette.css` is reached through `vue`,
    // but it stands in the entry and so must not be handed over again.
    const imports = new Map([
      ['/src/a.vue', ['badge-style.js', 'vue']],
      ['badge-style.js', ['base.css', 'badge.css']],
      ['vue', ['palette.css']],
    ]);
    expect(tabStyles(styled, ['/src/a.vue'], imports)).toEqual(['base.css', 'badge.css']);
  });

  it('fails the build when a tab has no screen chunk', () => {
    // The error has to name the screen's file, so that whoever reads the failed build knows which
    // tab to look at.
    expect(() => tabChunkNames(chunks, new Map([['/src/missing.vue', 'x']]), () => 0)).toThrow(/missing\.vue/);
  });
});

describe('the screens each screen can open', () => {
  // `/pages/b/b` is the beginning of `/pages/b/bb`, so a plain substring search would report the
  // shorter route wherever the longer one is named. The cases below rely on this pair.
  const ROUTES = ['/pages/a/a', '/pages/b/b', '/pages/b/bb', '/pages/c/c', '/pages/menu/menu'];

  // The code samples are text that is searched, not run: `${x}` in the first one stands in an
  // ordinary quoted string and stays as written. In the last row c is named twice but reported
  // once, at the place of its first mention.
  it.each([
    ['a route with its query', 'navTo(`/pages/b/b?id=${x}`)', ['/pages/b/b']],
    ['a route at the end of a text', "go('/pages/b/b')", ['/pages/b/b']],
    ['a longer route, not its beginning', "go('/pages/b/bb')", ['/pages/b/bb']],
    ['a route inside a longer path', "'/pages/b/b/c'", []],
    ['a file of the route, not the route', "'/src/pages/b/b.vue'", []],
    ['routes in the order the code names them', "go('/pages/c/c'); go('/pages/a/a?x'); go('/pages/c/c')", ['/pages/c/c', '/pages/a/a']],
  ])('reads %s', (_what, code, found) => {
    expect(routesIn(code, ROUTES)).toEqual(found);
  });

  // Like `chunk` above, with the rendered code that is searched for routes. `modules` holds the
  // code module by module, for looking at one module without the rest of its chunk.
  const linked = (fileName: string, code: string, imports: string[] = [], extra: Partial<LinkedChunk> = {}): LinkedChunk => ({
    fileName,
    code,
    imports,
    isEntry: false,
    facadeModuleId: null,
    modules: {},
    ...extra,
  });
  // Gives each route its screen file, for example `/pages/a/a` to `/src/pages/a/a.vue`, which is
  // matched against `facadeModuleId`.
  const files = new Map(ROUTES.map((r) => [r, `/src${r}.vue`]));
  // The entry holds the page table (every route) and a menu model; a's screen opens b itself and c
  // through a card component of a shared chunk.
  const chunks = [
    linked('entry.js', ROUTES.join(','), [], { isEntry: true, modules: { '/src/store/menu.ts': { code: "['/pages/c/c']" } } }),
    linked('a.js', "go('/pages/b/b?id=1'); go('/pages/a/a')", ['card.js', 'entry.js'], { facadeModuleId: '/src/pages/a/a.vue' }),
    linked('card.js', "go('/pages/c/c?id=')", ['entry.js']),
    linked('b.js', 'nothing', ['entry.js'], { facadeModuleId: '/src/pages/b/b.vue' }),
    linked('menu.js', 'menu', ['entry.js'], { facadeModuleId: '/src/pages/menu/menu.vue' }),
  ];

  it('finds them in the screen’s chunk and what it imports, never in the entry, and not the screen itself', () => {
    // `a.js` names b and itself, and `card.js` adds c; a's own route is dropped. Reading the entry
    // too would link each screen to all the routes, because the page table names them all. Screens
    // that open nothing get no key, and the routes of this list without a chunk (`bb` and c) raise
    // no error.
    expect(linksOf(chunks, files)).toEqual({ '/pages/a/a': ['/pages/b/b', '/pages/c/c'] });
  });

  it('counts the modules named for a screen wherever they are', () => {
    // `menu.ts` sits inside the entry, so the normal walk skips it. Naming it for the menu screen
    // brings in that module's code alone, hence just c and not the entry's whole page table.
    expect(linksOf(chunks, files, { '/pages/menu/menu': ['/src/store/menu.ts'] })['/pages/menu/menu']).toEqual(['/pages/c/c']);
  });
});

describe('dynamic imports', () => {
  it('names those of chunks the entry loads anyway, and only those', () => {
    const dyn = (c: PlannedChunk, dynamicImports: string[]) => ({ ...c, dynamicImports });
    const chunks = [
      dyn(chunk('entry.js', ['main'], ['vue.js'], { isEntry: true }), ['screen.js']),
      dyn(chunk('vue.js', ['vue']), []),
      dyn(chunk('screen.js', ['/src/s.vue'], ['vue.js']), ['sheet.js', 'vue.js']),
      dyn(chunk('sheet.js', ['sheet']), ['entry.js']),
    ];
    // The entry statically imports `vue.js`, so those two chunks are loaded at the start.
    // `screen.js` is reached from the entry by a dynamic import only, so importing it, or
    // `sheet.js` from it, really does defer loading and is not reported.
    expect(eagerDynamicImports(chunks)).toEqual(['screen.js → vue.js', 'sheet.js → entry.js']);
  });
});

describe('the page’s early requests', () => {
  // The script runs in a page of its own: each link it adds and each call it makes is recorded.
  function openAt(hash: string, stored: Record<string, string> = {}) {
    // These three records are filled while the script runs and are compared as they stand
    // afterwards; each `openAt` call starts with new ones.
    const links: Record<string, string>[] = [];
    const calls: [string, { method: string; body?: string }][] = [];
    const splash = { classes: [] as string[], style: {} as Record<string, string>, picture: { src: '' } };
    // Offers just the calls the script may make on the start screen. Using another DOM method in
    // the script fails here until the fake gains it too.
    const splashElement = {
      classList: { add: (c: string) => splash.classes.push(c) },
      style: { setProperty: (k: string, v: string) => (splash.style[k] = v) },
      querySelector: () => splash.picture,
    };
    const page: Record<string, unknown> = {
      document: {
        // A created element is a plain object, so what the script assigns as properties is exactly
        // what the link expectations compare. There is no `setAttribute` here.
        createElement: () => ({}),
        getElementById: (id: string) => (id === 'splash' ? splashElement : null),
        head: { appendChild: (l: Record<string, string>) => links.push(l) },
      },
      location: { hash },
      localStorage: { getItem: (k: string) => stored[k] ?? null },
      // The comma expression records the call first and then returns a settled promise whose text
      // names the address, so a test can tell which request a kept reply belongs to.
      fetch: (url: string, init: { method: string }) => (calls.push([url, init]), Promise.resolve(`reply of ${url}`)),
    };
    // In a browser `window` is the global object itself. Pointing it back at `page` makes
    // `window.x` and a bare `x` the same thing for the script.
    page.window = page;
    const script = preloadScript({
      base: '/',
      host: 'http://host.test',
      repliesGlobal: 'early',
      firstRoute: '/pages/home/home',
      asks: {
        '/pages/home/home': {
          files: ['assets/home.js', 'assets/home.css'],
          pictures: ['/top.png'],
          calls: [
            { method: 'GET', path: '/SysParams/HomeParams' },
            { method: 'POST', path: '/SysParams/Near?lat=1', unlessStored: ['app:Position'] },
            { method: 'POST', path: '/SysParams/Areas', body: '{"city":"深圳市"}', unlessStored: ['app:Position', 'app:Kind'] },
          ],
          start: { bar: '#178b1f', page: '#f4f5f7', picture: '/miniimages/banner/top.png', pictureBox: '#e8f3e9' },
        },
        '/pages/mine/mine': { files: ['assets/mine.js'], pictures: [], calls: [] },
      },
    });
    // `page` becomes the script's global object, so the script sees these fakes and the language's
    // own built-ins, but not Node's globals. The replies are then read from `page.early`, the name
    // passed as `repliesGlobal`.
    vm.runInNewContext(script, page);
    return { links, calls, splash, replies: page.early as Record<string, { reply: Promise<string> }> };
  }

  it('asks for the opened tab’s picture, code and sheets, each as the loader will, and its public data', async () => {
    const { links, calls, replies } = openAt('#/pages/home/home?from=share');
    // Attributes count as much as addresses: a browser reuses a preload only when the later
    // request matches it, including its cross-origin mode, and otherwise fetches the file twice.
    // Build files get the `base` prefix, pictures the host.
    expect(links).toEqual([
      { rel: 'preload', as: 'image', fetchPriority: 'high', href: 'http://host.test/top.png' },
      { rel: 'modulepreload', href: '/assets/home.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/home.css' },
    ]);
    expect(calls.map(([url, init]) => [init.method, url, init.body])).toEqual([
      ['GET', 'http://host.test/SysParams/HomeParams', undefined],
      ['POST', 'http://host.test/SysParams/Near?lat=1', undefined],
      ['POST', 'http://host.test/SysParams/Areas', '{"city":"深圳市"}'],
    ]);
    expect(await replies['GET http://host.test/SysParams/HomeParams']?.reply).toBe('reply of http://host.test/SysParams/HomeParams');
    // The transport looks a reply with a body up by its body too.
    expect(Object.keys(replies)).toContain('POST http://host.test/SysParams/Areas {"city":"深圳市"}');
  });

  it('leaves the default place’s calls out once a key they name holds something', () => {
    // A stored pair of quotes, which is JSON for an empty text, counts as holding nothing, just
    // like a missing key, so all three calls are still made.
    for (const stored of [{ 'app:Position': '""' }, {}] as Record<string, string>[]) expect(openAt('', stored).calls).toHaveLength(3);
    expect(openAt('', { 'app:Position': '{"Lat":23.1,"Lon":113.3}' }).calls.map(([url]) => url)).toEqual(['http://host.test/SysParams/HomeParams']);
    // One filled key out of those a call names is enough to drop it. `app:Kind` stops the Areas
    // call, which lists both keys, but not Near, which lists only `app:Position`.
    expect(openAt('', { 'app:Kind': '3' }).calls.map(([url]) => url)).toEqual(['http://host.test/SysParams/HomeParams', 'http://host.test/SysParams/Near?lat=1']);
  });

  it('has the start screen draw a tab it knows, with the picture’s own proportions, and leaves it plain elsewhere', () => {
    expect(openAt('').splash).toEqual({
      classes: ['splash--tab'],
      style: { '--bar': '#178b1f', '--page': '#f4f5f7', '--box': '#e8f3e9', '--ratio': '375 / 160' },
      picture: { src: 'http://host.test/miniimages/banner/top.png' },
    });
    // The mine tab is known to the script but has no `start` entry, so the splash must stay
    // untouched even though the tab's code is preloaded.
    expect(openAt('#/pages/mine/mine').splash).toEqual({ classes: [], style: {}, picture: { src: '' } });
  });

  it('takes the bare address as the first tab and asks for nothing on other pages', () => {
    expect(openAt('').links.map((l) => l.href)).toEqual(['http://host.test/top.png', '/assets/home.js', '/assets/home.css']);
    expect(openAt('#/pages/mine/mine')).toMatchObject({ links: [{ rel: 'modulepreload', href: '/assets/mine.js' }], calls: [] });
    expect(openAt('#/pages/other/other')).toMatchObject({ links: [], calls: [] });
  });
});

describe('fonts written out of style sheets', () => {
  it('replaces a data: font by a file beside the sheet’s path, once per font', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
    const font = Buffer.from('wOF2 font bytes');
    // The `charset` parameter before `base64` is there on purpose, since icon sheets carry it and
    // the pattern must get past it. The bytes need not be a valid font, as the step decodes and
    // writes them without parsing.
    const css = `@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}.a{background:url(data:image/png;base64,AAAA)}`;
    // Nothing is read from this path; it only gives PostCSS the sheet's location. The step needs
    // it to build a relative address, and leaves the declaration alone without one. From
    // `pkg/icon` to `cache` is two folders up, hence the `../../` expected below.
    const from = path.join(dir, 'pkg', 'icon', 'index.css');
    const first = await postcss([fontFiles(path.join(dir, 'cache'))]).process(css, { from });
    // The second run finds the file already written and skips the write. The name is cut from the
    // hash of the bytes, so both runs must give the same text.
    const second = await postcss([fontFiles(path.join(dir, 'cache'))]).process(css, { from });
    const [, address] = /src:url\("([^"]+)"\) format\("woff2"\)/.exec(first.css) ?? [];
    expect(address).toMatch(/^\.\.\/\.\.\/cache\/font-[0-9a-f]{16}\.woff2$/);
    expect(fs.readFileSync(path.resolve(path.dirname(from), address!))).toEqual(font);
    expect(second.css).toBe(first.css);
    // Other data: addresses are not fonts and stay.
    expect(first.css).toContain('url(data:image/png;base64,AAAA)');
  });
});

describe('the icon font', () => {
  // `arrow-` before `${` is a start, so it keeps `arrow-left` and `arrow-up` but not plain
  // `arrow`; the whole string `arrow` in turn does not keep the longer names. In the last row the
  // quoted text is `unsuccess`, which equals no glyph name, and `successful` is not quoted at all.
  it.each([
    ['a template’s literal name', 'h(Icon,{name:"arrow"})', ['arrow']],
    ['a name put together from a start', 'name:`arrow-${dir}`', ['arrow-left', 'arrow-up']],
    ['a name in single quotes', "icon:'success'", ['success']],
    ['an icon’s class in a class list', 'class:"van-icon van-icon-cross big"', ['cross']],
    ['a name that is only part of a word', 'const successful=1;"unsuccess"', []],
  ])('keeps %s', (_case, code, kept) => {
    expect([...namedGlyphs(['arrow', 'arrow-left', 'arrow-up', 'success', 'cross'], code)].sort()).toEqual(kept);
  });

  it('keeps the rules and glyphs of the kept names only', async () => {
    // The path is resolved from the working directory, so the tests have to be started at the
    // project root with Vant installed.
    const sheet = fs.readFileSync(path.resolve('node_modules/vant/es/icon/index.css'), 'utf8');
    const out = await keepGlyphs(sheet, new Set(['arrow', 'success']));
    // The order is that of the sheet, not of the set passed in, because rules are removed in place
    // and the remaining ones do not move.
    expect([...out.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])).toEqual(['success', 'arrow']);
    expect(out).toContain('.van-icon{'); // the rules every icon needs stay
    const font = (css: string) => Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)![1]!, 'base64');
    expect(font(out).length).toBeLessThan(font(sheet).length / 10);
    // A kept glyph still draws: the font cut to it alone is larger than the font cut to nothing.
    const alone = async (text: string) => (await subsetFont(font(out), text, { targetFormat: 'woff2' })).length;
    // Reads a glyph's code point from the original sheet, since the rule for `cross` is gone from
    // `out`. The four backslashes become two in the pattern, which match the single one that CSS
    // writes before the hex digits.
    const glyph = (name: string) => String.fromCodePoint(Number.parseInt(new RegExp(`van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)`).exec(sheet)![1]!, 16));
    const none = await alone('');
    expect(await alone(glyph('arrow'))).toBeGreaterThan(none);
    // Asking the cut font for a glyph it no longer has adds nothing, so the size equals the
    // baseline. This shows that the outline itself was removed and not just its CSS rule.
    expect(await alone(glyph('cross'))).toBe(none);
  });
});

describe('the entry’s sheet in the page', () => {
  const sheets: Record<string, string> = { 'assets/index.css': '.a{color:red}.f{src:url(/assets/font.woff2)}', 'assets/rel.css': '.b{background:url(./x.png)}' };

  it('writes the sheet’s rules into the page', () => {
    expect(sheetTags(['assets/index.css'], '/', (f) => sheets[f])).toEqual([{ tag: 'style', children: sheets['assets/index.css'], injectTo: 'head' }]);
  });

  // Relative addresses in a sheet resolve against the sheet's own place; written into the page
  // they would resolve against the page, so `./x.png` would point elsewhere. For `gone.css` the
  // lookup returns undefined and there is no text to write in.
  it.each([
    ['a sheet with addresses relative to itself', 'assets/rel.css'],
    ['a sheet the build did not make', 'assets/gone.css'],
  ])('links %s', (_case, name) => {
    expect(sheetTags([name], '/app/', (f) => sheets[f])).toEqual([{ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/app/${name}` }, injectTo: 'head' }]);
  });

  it('refuses a sheet that would end the style element', () => {
    // An HTML parser ends a style element at the first closing tag, even inside a CSS string, so
    // the rest of the sheet would spill into the page as markup.
    expect(() => sheetTags(['assets/x.css'], '/', () => '.a{content:"</style>"}')).toThrow(/closing style tag/);
  });

  it('takes the sheets out of the entry’s list only, so no later chunk loads them again', () => {
    const withCss = (isEntry: boolean, css: string[]) => ({ type: 'chunk', isEntry, viteMetadata: { importedCss: new Set(css) } });
    // The asset entry has no `viteMetadata`, so the step has to tell chunks from assets before it
    // reads a sheet list.
    const bundle = { 'index.js': withCss(true, ['assets/index.css', 'assets/tabs.css']), 'a.js': withCss(false, ['assets/a.css']), 'index.css': { type: 'asset' } };
    expect(takeEntrySheets(bundle)).toEqual(['assets/index.css', 'assets/tabs.css']);
    // The bundle is changed as well as read: the names are returned and the entry's own list is
    // left empty, while `a.js` keeps its sheet.
    expect([...bundle['index.js'].viteMetadata.importedCss]).toEqual([]);
    expect([...bundle['a.js'].viteMetadata.importedCss]).toEqual(['assets/a.css']);
  });
});
