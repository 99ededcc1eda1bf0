// The pictures and pages of the platform's host. Every picture is drawn from its SVG template
// (table.ts): a browser, which asks for SVG, gets it as it is, sharp and light and with its captions
// in the phone's own fonts; any other client gets a PNG at twice the size, rasterised with sharp.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { PICTURES, UNKNOWN } from './table.ts';
import { hasCaption, toSvg, type Picture } from './templates.ts';

export type PictureFormat = 'svg' | 'png';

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

/** The PNG of a picture with 2× pixels for phones. */
export async function pngOf(picture: Picture): Promise<Buffer> {
  const svg = svgOf(picture, cjkFont() || !hasCaption(picture.drawing));
  return sharp(Buffer.from(svg), { density: 144 }).png({ compressionLevel: 9, palette: false }).toBuffer();
}

// Names are the caller's, so the cache is bounded; the oldest drawing goes first.
const CACHE_SIZE = 512;
const cache = new Map<string, Promise<Buffer>>();

/** The picture's bytes in the format, drawn once and kept. */
export function pictureBytes(address: string, format: PictureFormat): Promise<Buffer> | null {
  const picture = pictureAt(address);
  if (!picture) return null;
  const key = `${format}:${address}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = format === 'svg' ? Promise.resolve(Buffer.from(svgOf(picture))) : pngOf(picture);
    bytes.catch(() => cache.delete(key));
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(key, bytes);
  }
  return bytes;
}

/** SVG for a client that says it takes it (every browser's image request does), else PNG. */
export const formatFor = (accept: string | undefined): PictureFormat => (accept?.includes('image/svg+xml') ? 'svg' : 'png');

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
      const format = formatFor(req.headers.accept);
      const bytes = pictureBytes(`/${folder}/${name}`, format);
      if (!bytes) return reply.code(404).send();
      // Some addresses end in .jpg or .gif; the bytes say what they are.
      return reply
        .header('content-type', format === 'svg' ? 'image/svg+xml' : 'image/png')
        .header('vary', 'Accept')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=86400')
        .send(await bytes);
    });
  }
}
