// The SVG templates every host picture is drawn from. Sizes are CSS pixels; captions are set in the
// CJK sans-serif the phone has (or Noto Sans CJK when the server rasterises).
import { place, type GlyphName } from './glyphs.ts';

export type Drawing =
  /** A line mark alone, in one colour: arrows, search, phone. */
  | { kind: 'mark'; glyph: GlyphName; colour: string }
  /** A white mark on a coloured disc: the wallet, payment modes, menu entries. */
  | { kind: 'disc'; glyph: GlyphName; colour: string }
  /** A coloured object on a pale rounded tile: categories, shortcuts, guarantee steps. */
  | { kind: 'tile'; glyph: GlyphName; tint: string }
  /** A coloured object alone. */
  | { kind: 'emoji'; glyph: GlyphName }
  /** A wide promotion: a caption on the left, its objects on the right. */
  | { kind: 'banner'; title: string; subtitle?: string; glyphs: GlyphName[]; from: string; to: string; dark?: boolean }
  /** A product photo stand-in: the object on a soft backdrop; `angle` varies the shot. */
  | { kind: 'photo'; glyph: GlyphName; tint: string; angle?: number; caption?: string }
  /** A person's picture. */
  | { kind: 'avatar'; glyph: GlyphName; tint: string }
  /** An empty list: an open folder, with a caption where the screen sets none. */
  | { kind: 'empty'; caption?: string }
  /** A tall information page: a heading, its lines and a picture. */
  | { kind: 'poster'; title: string; lines: string[]; glyphs: GlyphName[]; from: string; to: string };

export interface Picture {
  drawing: Drawing;
  width: number;
  height: number;
}

const FONT = `'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif`;

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

function text(x: number, y: number, size: number, colour: string, content: string, weight = 400, anchor = 'start'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}" font-family="${FONT}">${escapeXml(content)}</text>`;
}

/** The width of `content` in ems: CJK glyphs are one em wide, Latin about half. */
const emsOf = (content: string): number => [...content].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.56), 0);

/** The largest font size at which `content` fits `width`. */
function fit(content: string, width: number, max: number): number {
  return Math.max(9, Math.min(max, Math.floor(width / Math.max(emsOf(content), 1))));
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

const r = (n: number): number => Math.round(n * 10) / 10;

const apart = (a: Box, b: Box): boolean => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/**
 * Where a banner's objects and the boxes of its caption lines stand. On a small banner a caption
 * at the smallest readable size may still reach the objects: they are drawn smaller until it doesn't.
 */
export function bannerLayout(d: Extract<Drawing, { kind: 'banner' }>, w: number, h: number): ReturnType<typeof layBanner> {
  let art = Math.min(h * 0.86, w * 0.42);
  for (;;) {
    const laid = layBanner(d, w, h, art);
    const lines = [laid.title, laid.subtitle].flatMap((l) => (l ? [l.box] : []));
    const clear = laid.objects.every((o) => lines.every((box) => apart(box, { x: o.x, y: o.y, width: o.size, height: o.size })));
    if (clear || art < h * 0.3) return laid;
    art *= 0.92;
  }
}

function layBanner(d: Extract<Drawing, { kind: 'banner' }>, w: number, h: number, art: number) {
  const left = w * 0.06;
  const objects = d.glyphs.map((glyph, i) => {
    const size = i === 0 ? art : art * 0.5;
    const x = i === 0 ? w - art - w * 0.04 : w - art - w * 0.04 - size * 0.55;
    const y = i === 0 ? (h - art) / 2 : h - size - h * 0.06;
    return { glyph, x, y, size };
  });
  const lines = (titleSize: number, subSize: number) => {
    const top = (h - titleSize - (d.subtitle ? subSize * 1.7 : 0)) / 2 + titleSize * 0.86;
    return [
      { size: titleSize, baseline: top },
      { size: subSize, baseline: top + subSize * 1.7 },
    ];
  };
  // Room for a line of text from the left edge to the first object at its height.
  const room = (baseline: number, size: number) =>
    Math.min(w - art - w * 0.04, ...objects.filter((o) => o.y < baseline + size * 0.12 && o.y + o.size > baseline - size * 0.88).map((o) => o.x)) - w * 0.02 - left;
  let titleSize = fit(d.title, w - art - w * 0.1, Math.round(h * 0.2));
  let subSize = d.subtitle ? fit(d.subtitle, w - art - w * 0.1, Math.max(10, Math.round(titleSize * 0.58))) : 0;
  // A second object stands lower left of the first: a line at its height stops before it.
  const [t, s] = lines(titleSize, subSize);
  titleSize = Math.min(titleSize, fit(d.title, room(t.baseline, t.size), titleSize));
  if (d.subtitle) subSize = Math.min(subSize, fit(d.subtitle, room(s.baseline, s.size), subSize));
  const [title, subtitle] = lines(titleSize, subSize);
  const box = (content: string, line: { size: number; baseline: number }): Box => ({ x: left, y: line.baseline - line.size * 0.88, width: emsOf(content) * line.size, height: line.size });
  return {
    objects,
    title: { ...title, x: left, box: box(d.title, title) },
    subtitle: d.subtitle ? { ...subtitle, x: left, box: box(d.subtitle, subtitle) } : null,
  };
}

function banner(d: Extract<Drawing, { kind: 'banner' }>, w: number, h: number): string {
  const ink = d.dark ? '#1f2d1f' : '#ffffff';
  const soft = d.dark ? 'rgba(31,45,31,.72)' : 'rgba(255,255,255,.88)';
  const { objects, title, subtitle } = bannerLayout(d, w, h);
  return [
    `<defs>${gradient('bg', d.from, d.to)}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<circle cx="${r(w * 0.78)}" cy="${r(h * 0.5)}" r="${r(h * 0.62)}" fill="#fff" opacity=".16"/>`,
    `<circle cx="${r(w * 0.06)}" cy="${r(h * 1.02)}" r="${r(h * 0.36)}" fill="#fff" opacity=".12"/>`,
    ...objects.map((o) => place(o.glyph, r(o.x), r(o.y), r(o.size))).reverse(),
    text(r(title.x), r(title.baseline), title.size, ink, d.title, 700),
    subtitle && d.subtitle ? text(r(subtitle.x), r(subtitle.baseline), subtitle.size, soft, d.subtitle) : '',
  ].join('');
}

function poster(d: Extract<Drawing, { kind: 'poster' }>, w: number, h: number): string {
  const pad = w * 0.08;
  const titleSize = fit(d.title, w - 2 * pad, Math.round(w * 0.08));
  const lineSize = Math.round(titleSize * 0.55);
  const art = Math.min(w * 0.5, h * 0.34);
  // The heading stands inside the white panel, which starts at 12 % of the height: on a low
  // picture (a card's 5:4) 20 % would leave its top above the panel's edge.
  const heading = Math.max(h * 0.2, h * 0.12 + titleSize * 1.2);
  const lines = d.lines.map((line, i) => text(w / 2, r(heading + titleSize * 1.4 + i * lineSize * 1.9), fit(line, w - 2 * pad, lineSize), '#3c4a3c', line, 400, 'middle'));
  const objects = d.glyphs.map((g, i) => {
    const size = i === 0 ? art : art * 0.42;
    const x = i === 0 ? (w - art) / 2 : (i % 2 ? w / 2 + art * 0.42 : w / 2 - art * 0.42 - size);
    return place(g, r(x), r(h - art - h * 0.08 + (i === 0 ? 0 : art - size)), r(size));
  });
  return [
    `<defs>${gradient('bg', d.from, d.to, true)}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<rect x="${r(pad / 2)}" y="${r(h * 0.12)}" width="${r(w - pad)}" height="${r(h * 0.84)}" rx="16" fill="#fff" opacity=".9"/>`,
    text(w / 2, r(heading), titleSize, '#178b1f', d.title, 700, 'middle'),
    ...lines,
    `<ellipse cx="${w / 2}" cy="${r(h * 0.91)}" rx="${r(art * 0.6)}" ry="${r(art * 0.08)}" fill="#178b1f" opacity=".12"/>`,
    ...objects,
  ].join('');
}

function photo(d: Extract<Drawing, { kind: 'photo' }>, w: number, h: number): string {
  // Three shots of one object: straight on, nearer and turned, from further away on a lighter ground.
  const angle = d.angle ?? 0;
  const scale = [0.62, 0.74, 0.5][angle % 3];
  const turn = [0, -8, 6][angle % 3];
  const size = Math.min(w, h) * scale;
  const x = (w - size) / 2;
  const y = (h - size) / 2 - h * 0.04;
  const floor = [0.74, 0.8, 0.7][angle % 3];
  return [
    `<defs>${gradient('bg', '#ffffff', d.tint, true)}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<rect y="${r(h * floor)}" width="${w}" height="${r(h * (1 - floor))}" fill="${d.tint}" opacity=".55"/>`,
    `<ellipse cx="${w / 2}" cy="${r(y + size * 0.97)}" rx="${r(size * 0.42)}" ry="${r(size * 0.06)}" fill="#000" opacity=".08"/>`,
    `<g transform="rotate(${turn} ${w / 2} ${h / 2})">${place(d.glyph, r(x), r(y), r(size))}</g>`,
    d.caption ? text(r(w * 0.05), r(h * 0.94), Math.round(h * 0.055), '#56635a', d.caption) : '',
  ].join('');
}

function empty(d: Extract<Drawing, { kind: 'empty' }>, w: number, h: number): string {
  const cx = w / 2;
  const box = h * 0.5;
  return [
    `<ellipse cx="${cx}" cy="${r(h * 0.68)}" rx="${r(box * 0.9)}" ry="${r(box * 0.1)}" fill="#e6ebe6"/>`,
    place('emoji:open-file-folder', r(cx - box / 2), r(h * 0.2), r(box)),
    place('emoji:leaf-fluttering-in-wind', r(cx + box * 0.3), r(h * 0.08), r(box * 0.34)),
    d.caption ? text(cx, r(h * 0.9), Math.round(h * 0.085), '#9aa39a', d.caption, 400, 'middle') : '',
  ].join('');
}

function body(p: Picture): string {
  const { drawing: d, width: w, height: h } = p;
  const s = Math.min(w, h);
  switch (d.kind) {
    case 'mark':
      return place(d.glyph, r((w - s * 0.84) / 2), r((h - s * 0.84) / 2), r(s * 0.84), d.colour);
    case 'disc':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2}" fill="${d.colour}"/>` + place(d.glyph, r((w - s * 0.56) / 2), r((h - s * 0.56) / 2), r(s * 0.56), '#ffffff');
    case 'tile':
      return `<rect width="${w}" height="${h}" rx="${r(s * 0.26)}" fill="${d.tint}"/>` + place(d.glyph, r((w - s * 0.7) / 2), r((h - s * 0.7) / 2), r(s * 0.7));
    case 'emoji':
      return place(d.glyph, r((w - s) / 2), r((h - s) / 2), s);
    case 'banner':
      return banner(d, w, h);
    case 'photo':
      return photo(d, w, h);
    case 'avatar':
      return `<rect width="${w}" height="${h}" fill="${d.tint}"/>` + place(d.glyph, r(w * 0.14), r(h * 0.18), r(s * 0.72));
    case 'empty':
      return empty(d, w, h);
    case 'poster':
      return poster(d, w, h);
  }
}

/** The picture as an SVG document of its CSS size. */
export function toSvg(p: Picture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${body(p)}</svg>`;
}

/** Whether the drawing sets words: those need a CJK font wherever it is rasterised. */
export const hasCaption = (d: Drawing): boolean =>
  d.kind === 'banner' || d.kind === 'poster' || ((d.kind === 'empty' || d.kind === 'photo') && !!d.caption);
