// The pictures and pages of the platform's host, all made here: pictures are drawn at first
// request from their name, so every address the app names has a picture behind it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { createBitmap, encodePng, fillCircle, fillRect, type Bitmap } from './png.ts';

type Rgb = [number, number, number];

const PALETTE: Rgb[] = [
  [76, 175, 80],
  [3, 169, 244],
  [255, 152, 0],
  [156, 39, 176],
  [0, 150, 136],
  [233, 30, 99],
  [121, 85, 72],
  [63, 81, 181],
  [205, 220, 57],
  [96, 125, 139],
];

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619);
  return h >>> 0;
}

const tint = (c: Rgb, k: number): Rgb => c.map((v) => Math.round(v + (255 - v) * k)) as Rgb;

function fillRound(bmp: Bitmap, x: number, y: number, w: number, h: number, r: number, c: Rgb, alpha = 1): void {
  fillRect(bmp, x + r, y, w - 2 * r, h, c, alpha);
  fillRect(bmp, x, y + r, r, h - 2 * r, c, alpha);
  fillRect(bmp, x + w - r, y + r, r, h - 2 * r, c, alpha);
  for (const [cx, cy] of [[x + r, y + r], [x + w - r - 1, y + r], [x + r, y + h - r - 1], [x + w - r - 1, y + h - r - 1]])
    fillCircle(bmp, cx, cy, r, c, alpha);
}

/** A round icon: a disc of the name's colour with a simple mark. */
function icon(name: string, size = 96): Bitmap {
  const c = PALETTE[hash(name) % PALETTE.length];
  const bmp = createBitmap(size, size, [0, 0, 0, 0]);
  fillCircle(bmp, size / 2 - 0.5, size / 2 - 0.5, size / 2 - 1, c);
  const k = hash(name) % 3;
  if (k === 0) fillRound(bmp, size * 0.3, size * 0.3, size * 0.4, size * 0.4, size * 0.06, [255, 255, 255]);
  else if (k === 1) fillCircle(bmp, size / 2, size / 2, size * 0.18, [255, 255, 255]);
  else {
    fillRect(bmp, size * 0.28, size * 0.45, size * 0.44, size * 0.1, [255, 255, 255]);
    fillRect(bmp, size * 0.45, size * 0.28, size * 0.1, size * 0.44, [255, 255, 255]);
  }
  return bmp;
}

/** A recycling category: a coloured tile with a box, numbered by dots. */
function category(n: number): Bitmap {
  const size = 120;
  const c = PALETTE[(n - 1) % PALETTE.length];
  const bmp = createBitmap(size, size, [0, 0, 0, 0]);
  fillRound(bmp, 4, 4, size - 8, size - 8, 24, tint(c, 0.75));
  fillRound(bmp, 30, 34, 60, 50, 8, c);
  fillRect(bmp, 30, 50, 60, 4, tint(c, 0.5));
  for (let i = 0; i < n; i++) fillCircle(bmp, 24 + (i % 5) * 18, 94 + Math.floor(i / 5) * 10, 3, c);
  return bmp;
}

/** A wide banner: a gradient of the name's colour with soft discs. */
function banner(name: string, w = 750, h = 320): Bitmap {
  const c = PALETTE[hash(name) % PALETTE.length];
  const bmp = createBitmap(w, h);
  for (let x = 0; x < w; x++) fillRect(bmp, x, 0, 1, h, tint(c, 0.15 + (0.55 * x) / w));
  const seed = hash(name);
  for (let i = 0; i < 4; i++) fillCircle(bmp, ((seed >> (i * 5)) % w + i * 180) % w, h * (0.3 + 0.15 * i), h * (0.12 + 0.05 * i), [255, 255, 255], 0.25);
  fillRound(bmp, w * 0.08, h * 0.35, w * 0.35, h * 0.12, 10, [255, 255, 255], 0.85);
  fillRound(bmp, w * 0.08, h * 0.55, w * 0.22, h * 0.08, 8, [255, 255, 255], 0.6);
  return bmp;
}

/** A product photo stand-in: a pale backdrop and an object of the name's colour. */
function photo(name: string, size = 400): Bitmap {
  const c = PALETTE[hash(name) % PALETTE.length];
  const bmp = createBitmap(size, size, [...tint(c, 0.85), 255]);
  fillRect(bmp, 0, size * 0.72, size, size * 0.28, tint(c, 0.7));
  if (hash(name) % 2) fillRound(bmp, size * 0.25, size * 0.25, size * 0.5, size * 0.5, size * 0.06, c);
  else fillCircle(bmp, size / 2, size * 0.48, size * 0.26, c);
  fillCircle(bmp, size * 0.4, size * 0.38, size * 0.05, [255, 255, 255], 0.6);
  return bmp;
}

/** A person: head and shoulders on the name's colour. */
function avatar(name: string, size = 160): Bitmap {
  const c = PALETTE[hash(name) % PALETTE.length];
  const bmp = createBitmap(size, size, [...tint(c, 0.6), 255]);
  fillCircle(bmp, size / 2, size * 0.4, size * 0.2, [255, 255, 255]);
  fillCircle(bmp, size / 2, size * 1.02, size * 0.42, [255, 255, 255]);
  return bmp;
}

/** The empty-list picture: an open box. */
function emptyBox(): Bitmap {
  const bmp = createBitmap(240, 200, [0, 0, 0, 0]);
  fillRound(bmp, 50, 80, 140, 90, 10, [220, 224, 228]);
  fillRect(bmp, 40, 70, 160, 18, [200, 205, 210]);
  fillCircle(bmp, 120, 45, 14, [200, 205, 210]);
  return bmp;
}

const BANNER_NAMES = /^(banner\/|cartbanner|rd-|section2bg|tjf-bg|share|sharelg|bgy|bgz|my-invitation|vippower|CarbonIntegral)/;

function draw(folder: string, name: string): Bitmap {
  const stem = name.replace(/\.(png|jpe?g|gif)$/, '');
  const cat = /^category\/c(\d+)$/.exec(stem);
  if (cat && Number(cat[1]) >= 1 && Number(cat[1]) <= 10) return category(Number(cat[1]));
  if (stem === 'cart-empty' || stem === 'kongt') return emptyBox();
  if (stem === 'account' || stem === 'account1' || stem === 'userpic' || stem.startsWith('avatar/')) return avatar(stem);
  if (stem.startsWith('banner/') && /^banner\/(welfare|shop)/.test(stem)) return banner(stem, 750, 300);
  if (BANNER_NAMES.test(stem)) return banner(stem);
  if (/^(goods|store|mall|welfare)\//.test(stem)) return photo(`${folder}/${stem}`);
  return icon(`${folder}/${stem}`);
}

// Names are the caller's, so the cache is bounded; the oldest drawing goes first.
const CACHE_SIZE = 256;
const cache = new Map<string, Buffer>();

/** The PNG for a host address, or null when the name is not one we serve. */
export function pictureFor(folder: string, name: string): Buffer | null {
  if (!/^([a-z]+\/)?[A-Za-z0-9_-]{1,40}\.(png|jpe?g|gif)$/.test(name)) return null;
  const key = `${folder}/${name}`;
  let png = cache.get(key);
  if (!png) {
    png = encodePng(draw(folder, name));
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

const pagesDir = fileURLToPath(new URL('./assets/pages/', import.meta.url));
const PAGES: Record<string, string> = {
  'yhxy.html': 'text/html; charset=utf-8',
  'ysxy.html': 'text/html; charset=utf-8',
  'todoor.html': 'text/html; charset=utf-8',
  'page.css': 'text/css; charset=utf-8',
};

export function registerPictureRoutes(app: FastifyInstance): void {
  for (const folder of ['image', 'images', 'miniimages']) {
    app.get(`/${folder}/*`, (req, reply) => {
      const name = (req.params as { '*': string })['*'];
      if (folder === 'miniimages' && Object.hasOwn(PAGES, name)) {
        return reply
          .header('content-type', PAGES[name])
          .header('content-security-policy', "default-src 'none'; style-src 'self'")
          .send(fs.readFileSync(path.join(pagesDir, name)));
      }
      const png = pictureFor(folder, name);
      if (!png) return reply.code(404).send();
      // Some addresses end in .jpg or .gif; the bytes are PNG and say so.
      return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
    });
  }
}
