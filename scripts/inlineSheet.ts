// A build step: the entry's style sheet, which every screen waits for before it is drawn, goes
// into the page itself. The page then draws with its own bytes and no screen waits a round trip
// for a sheet (the tabs' sheets are part of the entry's). The page is asked again on each start
// (no-cache) but comes unchanged as a 304, so the sheet is not carried twice.
import type { Plugin, Rollup } from 'vite';

/** The page with each of its built sheets' links replaced by the sheet's rules. */
export function inlineSheets(html: string, base: string, assetOf: (fileName: string) => string | undefined): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g, (link, href: string) => {
    const css = href.startsWith(base) ? assetOf(href.slice(base.length)) : undefined;
    // A sheet's relative addresses are relative to the sheet, which the page is not beside.
    if (css === undefined || /url\((?!["']?(?:\/|data:|https?:))/.test(css)) return link;
    if (/<\/style/i.test(css)) throw new Error(`${href} cannot stand in the page: it holds a closing style tag`);
    return `<style>${css}</style>`;
  });
}

export function inlineSheet(): Plugin {
  let base = '/';
  return {
    name: 'tamsel:inline-sheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const asset = (fileName: string) => {
          const a = ctx.bundle?.[fileName] as Rollup.OutputAsset | undefined;
          return a?.type === 'asset' ? String(a.source) : undefined;
        };
        return inlineSheets(html, base, asset);
      },
    },
  };
}
