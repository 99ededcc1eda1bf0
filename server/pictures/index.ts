// The pictures and pages of the platform's host. Every picture is drawn from its SVG template
// (table.ts) and rasterised with sharp: a browser gets WebP, any other client PNG. An SVG picture
// would be loaded as a document of its own and painted on the page's thread (about 10 ms each on a
// slow phone, a line mark as much as a photo); a raster one is decoded beside the page, as the
// platform's photos are.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { PICTURES, UNKNOWN } from './table.ts';
import { hasCaption, toSvg, type Picture } from './templates.ts';

export type PictureFormat = 'svg' | 'png' | 'webp';

/** Whether the server can set Chinese words in a PNG; without a CJK font they would come out as boxes. */
let cjk: boolean | undefined;
function cjkFont(): boolean {
  if (cjk === undefined) {
    try {
      cjk = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
    } catch {
      cjk = false;
    }
  }
  return cjk;
}

/** The picture at a host address, or null when the name is not one a picture could have. */
export function pictureAt(address: string): Picture | null {
  if (!/^\/(image|images|miniimages)\/([a-z]+\/)?[A-Za-z0-9_-]{1,40}\.(png|jpe?g|gif)$/.test(address)) return null;
  return PICTURES.get(address) ?? UNKNOWN;
}

/** The SVG document of a picture; `words: false` leaves its captions out. */
export function svgOf(picture: Picture, words = true): string {
  const svg = toSvg(picture);
  return words ? svg : svg.replace(/<text\b[^>]*>[^<]*<\/text>/g, '');
}

const LINE_MARKS: ReadonlySet<Picture['drawing']['kind']> = new Set(['mark', 'disc']);

/**
 * The picture rasterised for phones: twice its pixels, a line mark thrice so that its edges stay
 * sharp on the densest screens.
 */
function rasterOf(picture: Picture, scale = 2): Sharp {
  const svg = svgOf(picture, cjkFont() || !hasCaption(picture.drawing));
  return sharp(Buffer.from(svg), { density: 72 * scale });
}

export const pngOf = (picture: Picture): Promise<Buffer> => rasterOf(picture).png({ compressionLevel: 9, palette: false }).toBuffer();

/** A line mark is a few flat colours, kept exactly; a drawing's gradients take the lossy form. */
function webpOf(picture: Picture): Promise<Buffer> {
  const mark = LINE_MARKS.has(picture.drawing.kind);
  return rasterOf(picture, mark ? 3 : 2)
    .webp(mark ? { lossless: true } : { quality: 75, effort: 6 })
    .toBuffer();
}

const DRAW: Record<PictureFormat, (picture: Picture) => Promise<Buffer>> = {
  svg: async (picture) => Buffer.from(svgOf(picture)),
  png: pngOf,
  webp: webpOf,
};

// Names are the caller's, so the cache is bounded; the oldest drawing goes first.
const CACHE_SIZE = 512;
const cache = new Map<string, Promise<Buffer>>();

/** The picture's bytes in the format, drawn once and kept. */
function pictureBytes(address: string, picture: Picture, format: PictureFormat): Promise<Buffer> {
  const key = `${format}:${address}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = DRAW[format](picture);
    bytes.catch(() => cache.delete(key));
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(key, bytes);
  }
  return bytes;
}

/**
 * What a client that sends `accept` gets of the picture: WebP, PNG for a client that does not take
 * it, and SVG for words the server has no font to set (rasterised, they would come out as boxes).
 */
export function formatFor(accept: string | undefined, picture: Picture, fontForWords = cjkFont()): PictureFormat {
  const takes = (type: string) => accept?.includes(type) ?? false;
  if (takes('image/svg+xml') && hasCaption(picture.drawing) && !fontForWords) return 'svg';
  return takes('image/webp') ? 'webp' : 'png';
}

const pagesDir = fileURLToPath(new URL('../assets/pages/', import.meta.url));
const PAGES: Record<string, string> = {
  'yhxy.html': 'text/html; charset=utf-8',
  'ysxy.html': 'text/html; charset=utf-8',
  'todoor.html': 'text/html; charset=utf-8',
  'page.css': 'text/css; charset=utf-8',
};

export function registerPictureRoutes(app: FastifyInstance): void {
  if (!cjkFont()) app.log.warn('no CJK font found (fonts-noto-cjk): PNG pictures are drawn without their captions; browsers get SVG with them');
  for (const folder of ['image', 'images', 'miniimages']) {
    app.get(`/${folder}/*`, async (req, reply) => {
      const name = (req.params as { '*': string })['*'];
      if (folder === 'miniimages' && Object.hasOwn(PAGES, name)) {
        return reply
          .header('content-type', PAGES[name])
          .header('content-security-policy', "default-src 'none'; style-src 'self'")
          .send(fs.readFileSync(path.join(pagesDir, name)));
      }
      const address = `/${folder}/${name}`;
      const picture = pictureAt(address);
      if (!picture) return reply.code(404).send();
      const format = formatFor(req.headers.accept, picture);
      const bytes = pictureBytes(address, picture, format);
      // Some addresses end in .jpg or .gif; the bytes say what they are.
      return reply
        .header('content-type', format === 'svg' ? 'image/svg+xml' : `image/${format}`)
        .header('vary', 'Accept')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=86400')
        .send(await bytes);
    });
  }
}
