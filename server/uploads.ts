// Uploaded pictures: checked by their bytes, decoded and drawn again by libvips (sharp) on its own
// threads, kept in the database under a name we choose, served from /upload/.
import crypto from 'node:crypto';
import sharp, { type Metadata } from 'sharp';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';
import { DAY_MS, takeEvent } from './limits.ts';
import { nowText } from './time.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** 40 megapixels: more than any phone camera takes, and 160 MB decoded at most. */
export const MAX_UPLOAD_PIXELS = 40_000_000;

export type ImageType = 'png' | 'jpeg' | 'webp';

const MIME: Record<ImageType, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };
const EXT: Record<ImageType, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };

export const UPLOAD_TEXT = {
  empty: '请选择图片',
  badData: '图片数据格式错误',
  badType: '仅支持png、jpg、webp格式的图片',
  mismatch: '图片内容与格式不符',
  tooLarge: '图片不能超过5MB',
  tooManyPixels: '图片尺寸过大',
  unreadable: '图片已损坏，无法读取',
  quota: '今日上传图片已达上限，请明天再试',
} as const;

/** The picture kind that the bytes themselves show, or null. */
export function sniffImage(bytes: Buffer): ImageType | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/**
 * Reads a picture sent as a Base64 data URL (or bare Base64). The declared type, when there is
 * one, must be an accepted type and agree with the bytes.
 */
export function readImageData(input: string | undefined): { type: ImageType; bytes: Buffer } | string {
  if (!input) return UPLOAD_TEXT.empty;
  const m = /^data:([\w.+/-]*)(?:;[\w=.-]+)*;base64,(.*)$/s.exec(input);
  const declared = m ? m[1].toLowerCase() : null;
  const base64 = (m ? m[2] : input).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(base64) || base64.length === 0) return UPLOAD_TEXT.badData;
  // Size is judged before decoding, so a huge body costs no buffer.
  if (Math.floor((base64.length * 3) / 4) - (base64.match(/=+$/)?.[0].length ?? 0) > MAX_UPLOAD_BYTES) return UPLOAD_TEXT.tooLarge;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_UPLOAD_BYTES) return UPLOAD_TEXT.tooLarge;
  const declaredType = declared === null ? null : (Object.entries(MIME).find(([, v]) => v === declared || (declared === 'image/jpg' && v === 'image/jpeg'))?.[0] as ImageType | undefined);
  if (declared !== null && !declaredType) return UPLOAD_TEXT.badType;
  const actual = sniffImage(bytes);
  if (!actual) return declaredType ? UPLOAD_TEXT.mismatch : UPLOAD_TEXT.badType;
  if (declaredType && declaredType !== actual) return UPLOAD_TEXT.mismatch;
  return { type: actual, bytes };
}

const MARK = 'Tamsel';

/** The mark: a green leaf in a pale disc, `size` pixels across. */
function markSvg(size: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">` +
      '<circle cx="16" cy="16" r="16" fill="#fff" fill-opacity="0.55"/>' +
      '<g fill="#178b1f"><ellipse cx="12" cy="13" rx="8" ry="5" transform="rotate(-35 12 13)" fill-opacity="0.8"/>' +
      '<ellipse cx="20" cy="19" rx="8" ry="5" transform="rotate(-35 20 19)" fill-opacity="0.8"/>' +
      '<rect x="15.5" y="16" width="2" height="11" rx="1" fill-opacity="0.9"/></g></svg>',
  );
}

// libvips works on the thread pool that file reads share: a few pictures at a time leave it room.
const PARALLEL_JOBS = 2;
let running = 0;
const waiting: Array<() => void> = [];

async function inTurn<T>(job: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL_JOBS) await new Promise<void>((go) => waiting.push(go));
  running += 1;
  try {
    return await job();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/**
 * Decodes the picture, turns it upright, stamps the mark in the lower right corner (about a sixth
 * of the short side) when asked, and encodes it again in its own type. Whatever rode along in the
 * file (camera data, places, scripts in metadata) is left behind; the mark also goes into the
 * picture's copyright field. Answers the refusal text for a picture that cannot be read.
 */
export async function redraw(image: { type: ImageType; bytes: Buffer }, withMark: boolean): Promise<{ type: ImageType; bytes: Buffer } | string> {
  return inTurn(async () => {
    let meta: Metadata;
    try {
      // The header alone: dimensions are judged before a pixel is decoded.
      meta = await sharp(image.bytes, { limitInputPixels: false }).metadata();
    } catch {
      return UPLOAD_TEXT.unreadable;
    }
    if (!meta.width || !meta.height) return UPLOAD_TEXT.unreadable;
    if (meta.width * meta.height > MAX_UPLOAD_PIXELS) return UPLOAD_TEXT.tooManyPixels;
    try {
      let pipeline = sharp(image.bytes, { limitInputPixels: MAX_UPLOAD_PIXELS, failOn: 'error' }).rotate();
      if (withMark) {
        const upright = (meta.orientation ?? 1) >= 5 ? { width: meta.height, height: meta.width } : { width: meta.width, height: meta.height };
        const short = Math.min(upright.width, upright.height);
        // Never larger than the picture itself, which libvips would refuse to lay over it.
        const size = Math.min(short, Math.max(12, Math.round(short / 6)));
        const margin = Math.round(size * 0.2);
        pipeline = sharp(await pipeline.toBuffer(), { limitInputPixels: MAX_UPLOAD_PIXELS }).composite([
          { input: markSvg(size), left: Math.max(0, upright.width - size - margin), top: Math.max(0, upright.height - size - margin) },
        ]);
      }
      pipeline = pipeline.withExif({ IFD0: { Copyright: MARK } });
      const out =
        image.type === 'png' ? pipeline.png() : image.type === 'jpeg' ? pipeline.jpeg({ quality: 85 }) : pipeline.webp({ quality: 85 });
      return { type: image.type, bytes: await out.toBuffer() };
    } catch {
      return UPLOAD_TEXT.unreadable;
    }
  });
}

/** Stores a redrawn picture and gives its complete address. */
export function storeUpload(db: Db, publicUrl: string, image: { type: ImageType; bytes: Buffer }, userId: string | null, withMark: boolean): string {
  const name = `${crypto.randomUUID().replace(/-/g, '')}.${EXT[image.type]}`;
  db.prepare('INSERT INTO uploads (name, mime, bytes, QVX_UserId, watermarked, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, MIME[image.type], image.bytes, userId, withMark ? 1 : 0, nowText());
  return `${publicUrl}/upload/${name}`;
}

/** An upload refused: the status and the text the app shows. */
export interface UploadRefusal {
  status: number;
  message: string;
}

/**
 * The whole road of an uploaded picture: read and checked, counted against the user's quota,
 * redrawn off the event loop, stored. Answers its address or the refusal.
 */
export async function acceptUpload(
  db: Db,
  publicUrl: string,
  input: string | undefined,
  userId: string,
  withMark: boolean,
  perDay: number,
): Promise<string | UploadRefusal> {
  const image = readImageData(input);
  if (typeof image === 'string') return { status: image === UPLOAD_TEXT.tooLarge ? 413 : 400, message: image };
  if (!takeEvent(db, `upload:${userId}`, { max: perDay, windowMs: DAY_MS })) return { status: 429, message: UPLOAD_TEXT.quota };
  const drawn = await redraw(image, withMark);
  if (typeof drawn === 'string') return { status: 400, message: drawn };
  return storeUpload(db, publicUrl, drawn, userId, withMark);
}

export function registerUploadRoutes(app: FastifyInstance, db: Db): void {
  const read = db.prepare('SELECT mime, bytes FROM uploads WHERE name = ?');
  app.get<{ Params: { name: string } }>('/upload/:name', (req, reply) => {
    const { name } = req.params;
    if (!/^[0-9a-f]{32}\.(png|jpg|webp)$/.test(name)) return reply.code(404).send();
    const row = read.get(name) as { mime: string; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).send();
    return reply
      .header('content-type', row.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(row.bytes);
  });
}
