// Glyphs from the two icon sets the pictures are drawn with: Remix Icon for line marks and
// Fluent Emoji Flat for coloured objects, read once from their iconify packages, plus the few
// household objects the emoji set lacks.
import { createRequire } from 'node:module';
import { getIconData, iconToSVG, replaceIDs } from '@iconify/utils';
import type { IconifyJSON } from '@iconify/types';
import { OBJECTS } from './objects.ts';

const require = createRequire(import.meta.url);
// The sets are large (the emoji one is several megabytes): each is read when a glyph first needs it.
const PACKAGES = { ri: '@iconify-json/ri/icons.json', emoji: '@iconify-json/fluent-emoji-flat/icons.json' };
const sets = new Map<keyof typeof PACKAGES, IconifyJSON>();
function setOf(name: keyof typeof PACKAGES): IconifyJSON {
  let set = sets.get(name);
  if (!set) sets.set(name, (set = require(PACKAGES[name]) as IconifyJSON));
  return set;
}

/** "ri:search-line" is a Remix line mark; "emoji:bicycle" a Fluent flat emoji; "art:fridge" ours. */
export type GlyphName = `ri:${string}` | `emoji:${string}` | `art:${string}`;

export interface Glyph {
  body: string;
  width: number;
  height: number;
}

const cache = new Map<string, Glyph>();

function glyph(name: GlyphName): Glyph {
  let found = cache.get(name);
  if (!found) {
    const [set, icon] = name.split(':') as [keyof typeof PACKAGES | 'art', string];
    if (set === 'art') {
      if (!Object.hasOwn(OBJECTS, icon)) throw new Error(`no glyph ${name}`);
      found = { body: OBJECTS[icon], width: 32, height: 32 };
      cache.set(name, found);
      return found;
    }
    const data = getIconData(setOf(set), icon);
    if (!data) throw new Error(`no glyph ${name}`);
    const svg = iconToSVG(data);
    found = { body: svg.body, width: svg.viewBox[2], height: svg.viewBox[3] };
    cache.set(name, found);
  }
  return found;
}

/**
 * The glyph drawn into the box (x, y, size) of the picture, in `colour` for a line mark. Emoji
 * carry gradients with ids of their own: each placement gets fresh ids so two never clash.
 */
export function place(name: GlyphName, x: number, y: number, size: number, colour = '#333', extra = ''): string {
  const g = glyph(name);
  const body = name.startsWith('ri:') ? g.body.replaceAll('currentColor', colour) : replaceIDs(g.body);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${g.width} ${g.height}"${extra}>${body}</svg>`;
}
