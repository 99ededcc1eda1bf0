// A build step: Vant's icon font holds some 260 glyphs in 25 kB, and a screen that draws one arrow
// waits for all of them. The built code names the icons it draws (a template's `name="arrow"`, the
// kit's own `'success'`, a name put together as `` `arrow-${direction}` ``), so the font and its
// rules keep only the glyphs whose names the code holds as strings or as the start of one. A word
// that merely looks like an icon's name keeps a glyph too many, which costs a few bytes and no
// missing icon. The kept font is a new file whose name follows its content, like any asset.
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';
import type { BuildPlan } from './buildPlan.ts';

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const FONT = /data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)/;
// A run of name characters that stands between quotes or at either end of a template's piece.
const STRING = /(?<=["'`}])([a-z0-9][a-z0-9-]*)(?=["'`$])/g;
// An icon's class written out in a class list.
const CLASS = /\bvan-icon-([a-z0-9-]+)/g;

/**
 * The glyph names among `names` that `code` holds as a string, starts with a string ending in "-",
 * or writes as an icon's class.
 */
export function namedGlyphs(names: Iterable<string>, code: string): Set<string> {
  const strings = new Set<string>();
  for (const m of code.matchAll(STRING)) strings.add(m[1]!);
  for (const m of code.matchAll(CLASS)) strings.add(m[1]!);
  const starts = [...strings].filter((s) => s.endsWith('-'));
  return new Set([...names].filter((n) => strings.has(n) || starts.some((s) => n.startsWith(s))));
}

/** The icon sheet with the rules and the font's glyphs of the `kept` names only. */
export async function keepGlyphs(sheet: string, kept: ReadonlySet<string>): Promise<string> {
  const font = FONT.exec(sheet);
  if (!font) throw new Error('the icon sheet carries no woff2 font');
  const points: number[] = [];
  const rules = sheet.replace(GLYPH_RULE, (rule, name: string, hex: string) => {
    if (!kept.has(name)) return '';
    points.push(Number.parseInt(hex, 16));
    return rule;
  });
  const subset = await subsetFont(Buffer.from(font[1]!, 'base64'), String.fromCodePoint(...points), { targetFormat: 'woff2' });
  return rules.replace(font[1]!, subset.toString('base64'));
}

export function iconFont(plan: BuildPlan): Plugin {
  return {
    name: 'tamsel:icon-font',
    apply: 'build',
    // Before the style step, which writes the font out as a file.
    enforce: 'pre',
    async transform(sheet, id) {
      if (!ICON_SHEET.test(id)) return null;
      const code = (await plan.chunks()).map((c) => c.code).join('\n');
      const names = [...sheet.matchAll(GLYPH_RULE)].map((m) => m[1]!);
      return { code: await keepGlyphs(sheet, namedGlyphs(names, code)), map: null };
    },
  };
}
