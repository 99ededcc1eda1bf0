// A build step: the entry's style sheet, which every screen waits for before it is drawn, goes
// into the page itself. The page then draws with its own bytes and no screen waits a round trip
// for a sheet (the tabs' sheets are part of the entry's). The page is asked again on each start
// (no-cache) but comes unchanged as a 304, so the sheet is not carried twice.
// The sheet also leaves the entry's list of sheets: the loader of a later chunk would otherwise
// count it among the chunk's sheets, find no link of it in the page, fetch it and add it after the
// sheets already there, which then lose to its rules.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** Takes the entry chunks' sheets out of their lists and gives their names, in the page's order. */
export function takeEntrySheets(bundle: Readonly<Record<string, { type: string }>>): string[] {
  const names: string[] = [];
  for (const c of Object.values(bundle) as Chunk[]) {
    if (c.type !== 'chunk' || !c.isEntry || !c.viteMetadata) continue;
    names.push(...c.viteMetadata.importedCss);
    c.viteMetadata.importedCss.clear();
  }
  return names;
}

/** The page's tags for the sheets: each one's rules, or its link where the rules cannot stand in the page. */
export function sheetTags(names: readonly string[], base: string, assetOf: (fileName: string) => string | undefined): HtmlTagDescriptor[] {
  return names.map((name) => {
    const css = assetOf(name);
    // A sheet's relative addresses are relative to the sheet, which the page is not beside.
    if (css === undefined || /url\((?!["']?(?:\/|data:|https?:))/.test(css)) return { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + name }, injectTo: 'head' };
    if (/<\/style/i.test(css)) throw new Error(`${name} cannot stand in the page: it holds a closing style tag`);
    return { tag: 'style', children: css, injectTo: 'head' };
  });
}

export function inlineSheet(): Plugin {
  let base = '/';
  let sheets: string[] = [];
  return {
    name: 'tamsel:inline-sheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Before the bundler writes the chunks' lists of what they load, and the page's links.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        sheets = takeEntrySheets(bundle);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const asset = (fileName: string) => {
          const a = ctx.bundle?.[fileName] as Rollup.OutputAsset | undefined;
          return a?.type === 'asset' ? String(a.source) : undefined;
        };
        return sheetTags(sheets, base, asset);
      },
    },
  };
}
