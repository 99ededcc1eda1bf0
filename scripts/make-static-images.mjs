// Draws the app's own static pictures as PNGs into public/static/images/: the tab-bar icons (grey and
// green pairs), the payment and share icons, the check marks and the small common icons.
// Shapes are signed-distance outlines or fills, anti-aliased, 81x81 (27 pt at 3x).
import fs from 'node:fs';
import zlib from 'node:zlib';
import path from 'node:path';

/**
 * Builds each picture as a function from a point to a distance, samples it at pixel centres, turns
 * the distance into coverage from 0 to 1, and packs colour and coverage into a hand-assembled PNG.
 * The tab icons are unsigned distances to an outline, thickened while sampling and written twice,
 * in grey and in green. The other pictures are stacks of signed distances, negative inside,
 * painted in order. Shape coordinates are pixels of this square canvas, so changing its size alone
 * crops or pads the drawings instead of scaling them.
 */
const SIZE = 81;
const GREY = [0x99, 0x99, 0x99];
const GREEN = [0x17, 0x8b, 0x1f];
const STROKE = 4.5;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  // The length counts the data alone, while the checksum covers the four type letters and the
  // data; the empty IEND thus has length 0 but still needs a checksum.
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(alpha, rgbAt) {
  const colour = typeof rgbAt === 'function' ? rgbAt : () => rgbAt;
  // Each row is one filter byte, 0 for unfiltered, and four bytes per pixel: 81 * 4 + 1 = 325.
  // Pixel (0, 1) therefore starts at byte 326.
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      const o = y * (SIZE * 4 + 1) + 1 + x * 4;
      const rgb = colour(x, y);
      raw[o] = rgb[0]; raw[o + 1] = rgb[1]; raw[o + 2] = rgb[2];
      raw[o + 3] = Math.round(255 * alpha[y * SIZE + x]);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0); ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

// Distance from a point to a segment.
const seg = (px, py, [ax, ay], [bx, by]) => {
  const dx = bx - ax, dy = by - ay;
  // Clamped to 0..1, the projection stays on the segment, so beyond an end the distance is to that
  // end point, which gives strokes round caps. The two points must differ: equal ones give 0 / 0
  // and so NaN.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};
const poly = (pts, closed = true) => (x, y) => {
  let d = Infinity;
  const n = closed ? pts.length : pts.length - 1;
  for (let i = 0; i < n; i++) d = Math.min(d, seg(x, y, pts[i], pts[(i + 1) % pts.length]));
  return d;
};
const circle = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r);
const arc = (cx, cy, r, from, to) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx);
  // Angles come from atan2, so from and to must lie in -PI..PI with from <= to. As y grows
  // downwards, 0..PI is the lower half (the awning's scallops) and -PI..0 the upper (the person's
  // shoulders); outside the range the nearer end point counts.
  if (a >= from && a <= to) return Math.abs(Math.hypot(x - cx, y - cy) - r);
  const p = (t) => [cx + r * Math.cos(t), cy + r * Math.sin(t)];
  const [fx, fy] = p(from), [tx, ty] = p(to);
  return Math.min(Math.hypot(x - fx, y - fy), Math.hypot(x - tx, y - ty));
};
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));

const shapes = {
  // 首页: a house
  nav_store: union(poly([[14, 38], [40.5, 14], [67, 38]], false), poly([[21, 34], [21, 66], [60, 66], [60, 34]], false), poly([[34, 66], [34, 48], [47, 48], [47, 66]], false)),
  // 急转: two arrows passing each other
  nav_home: union(poly([[16, 30], [62, 30]], false), poly([[52, 20], [63, 30], [52, 40]], false), poly([[65, 52], [19, 52]], false), poly([[29, 42], [18, 52], [29, 62]], false)),
  // 门店: a shop with an awning
  nav_cum: union(poly([[14, 22], [67, 22], [67, 34], [14, 34]]), arc(23, 34, 8.8, 0, Math.PI), arc(40.5, 34, 8.8, 0, Math.PI), arc(58, 34, 8.8, 0, Math.PI), poly([[19, 44], [19, 66], [62, 66], [62, 44]], false)),
  // 消息: a speech bubble
  nav_tradein: union(poly([[14, 18], [67, 18], [67, 54], [36, 54], [24, 66], [24, 54], [14, 54]]), circle(29, 36, 0.5), circle(40.5, 36, 0.5), circle(52, 36, 0.5)),
  // 我的: a person
  nav_account: union(circle(40.5, 28, 12), arc(40.5, 70, 24, -Math.PI, 0)),
};

const files = { nav_store: ['nav_store_default', 'nav_store_active'], nav_home: ['nav_home_default', 'nav_home_active'], nav_cum: ['nav_cum', 'nav_cum_active'], nav_tradein: ['nav_tradein_default', 'nav_tradein_active'], nav_account: ['nav_account_default', 'nav_account_active'] };
const out = 'public/static/images/tabbar';
fs.mkdirSync(out, { recursive: true });
for (const [key, f] of Object.entries(shapes)) {
  const alpha = new Float32Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) {
    // Dots in the bubble are drawn thicker than the outline.
    const d = f(x + 0.5, y + 0.5);
    // A 4.5 stroke reaches 2.25 to each side with a one-pixel soft edge: d = 1.75 gives 1, 2.25
    // gives 0.5 and 2.75 gives 0.
    alpha[y * SIZE + x] = Math.max(0, Math.min(1, STROKE / 2 + 0.5 - d));
  }
  fs.writeFileSync(`${out}/${files[key][0]}.png`, png(alpha, GREY));
  fs.writeFileSync(`${out}/${files[key][1]}.png`, png(alpha, GREEN));
}

// Filled shapes: coverage from a signed distance (negative inside).
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
function draw(file, layers) {
  const alpha = new Float32Array(SIZE * SIZE);
  const rgb = new Array(SIZE * SIZE).fill(WHITE);
  for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) {
    let a = 0;
    let c = WHITE;
    for (const { d, colour } of layers) {
      const cover = Math.max(0, Math.min(1, 0.5 - d(x + 0.5, y + 0.5)));
      // A layer takes the colour only when it covers more than half the pixel or nothing lies
      // there yet; alpha keeps the largest cover. A tick covering 0.3 over the full disc leaves
      // the pixel green, 0.7 makes it white, opaque both times.
      if (cover > 0) { c = cover > 0.5 || a === 0 ? colour : c; a = Math.max(a, cover); }
    }
    alpha[y * SIZE + x] = a;
    rgb[y * SIZE + x] = c;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png(alpha, (x, y) => rgb[y * SIZE + x]));
}
const WHITE = [0xff, 0xff, 0xff];
const WECHAT = [0x07, 0xc1, 0x60];
/**
 * Turns an outline's distance into a signed one: with w = 6, a point 2 from the line gets -1 and
 * is filled, one 5 away gets 2 and stays clear.
 */
const stroke = (f, w = STROKE) => (x, y) => f(x, y) - w / 2;
const tick = poly([[24, 41], [36, 53], [58, 29]], false);
const root = 'public/static/images';
const extras = {
  // Payment by WeChat: a green disc with a white tick.
  'WeChat_Pay.png': [{ d: disc(40.5, 40.5, 36), colour: WECHAT }, { d: stroke(tick, 6), colour: WHITE }],
  // Sharing to a chat: a green disc with two white bubbles.
  'WeChat_icon.png': [{ d: disc(40.5, 40.5, 36), colour: WECHAT }, { d: disc(33, 36, 14), colour: WHITE }, { d: disc(50, 47, 11), colour: WHITE }],
  // Sharing to the timeline: a ring of four coloured petals.
  'WeChat_TimeLine.png': [
    { d: disc(40.5, 26, 13), colour: [0xf5, 0x6c, 0x6c] }, { d: disc(55, 40.5, 13), colour: [0x40, 0x9e, 0xff] },
    { d: disc(40.5, 55, 13), colour: WECHAT }, { d: disc(26, 40.5, 13), colour: [0xe6, 0xa2, 0x3c] },
    { d: disc(40.5, 40.5, 7), colour: WHITE },
  ],
  // Unticked and ticked check marks.
  'check_f.png': [{ d: stroke(circle(40.5, 40.5, 32), 4), colour: [0xcc, 0xcc, 0xcc] }],
  'check_t.png': [{ d: disc(40.5, 40.5, 34), colour: GREEN }, { d: stroke(tick, 6), colour: WHITE }],
  'common/mark.png': [{ d: disc(40.5, 40.5, 34), colour: [0xff, 0x97, 0x1a] }, { d: stroke(poly([[40.5, 22], [40.5, 46]], false), 7), colour: WHITE }, { d: disc(40.5, 58, 4.5), colour: WHITE }],
  'common/message_icon.png': [{ d: stroke(shapes.nav_tradein), colour: GREEN }],
};
// A filled triangle: inside the closed polygon the distance is made negative.
const inside = (pts) => (x, y) => {
  let c = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    // Counts the edges crossed to the right of the point; an odd count means inside. The first
    // test also skips horizontal edges, which would divide by zero. From (40, 40.5) in the
    // triangle below, one edge is crossed, at x = 58, so the point is inside.
    if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
};
const tri = [[30, 20], [58, 40.5], [30, 61]];
extras['common/triangle_right.png'] = [{ d: (x, y) => (inside(tri)(x, y) ? -1 : 1) * poly(tri)(x, y), colour: [0x99, 0x99, 0x99] }];
for (const [file, layers] of Object.entries(extras)) draw(path.join(root, file), layers);
console.log(`wrote ${Object.keys(shapes).length * 2} tab icons and ${Object.keys(extras).length} other pictures to ${root}`);
