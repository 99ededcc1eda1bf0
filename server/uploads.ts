// Uploaded pictures: checked by their bytes, kept in the database under a name we choose,
// served from /upload/.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db.ts';
import { decodePng, encodePng, fillCircle, fillRect, pngChunk, type Bitmap } from './png.ts';
import { nowText } from './time.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type ImageType = 'png' | 'jpeg' | 'webp';

const MIME: Record<ImageType, string> = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp' };
const EXT: Record<ImageType, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };

export const UPLOAD_TEXT = {
  empty: '请选择图片',
  badData: '图片数据格式错误',
  badType: '仅支持png、jpg、webp格式的图片',
  mismatch: '图片内容与格式不符',
  tooLarge: '图片不能超过5MB',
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

function stampBitmap(bmp: Bitmap): void {
  // A green leaf in a pale disc, in the lower right corner, about a sixth of the short side.
  const size = Math.max(12, Math.round(Math.min(bmp.width, bmp.height) / 6));
  const cx = bmp.width - size * 0.7;
  const cy = bmp.height - size * 0.7;
  fillCircle(bmp, cx, cy, size / 2, [255, 255, 255], 0.55);
  fillCircle(bmp, cx - size / 8, cy - size / 10, size / 4, [23, 139, 31], 0.8);
  fillCircle(bmp, cx + size / 8, cy + size / 10, size / 4, [23, 139, 31], 0.8);
  fillRect(bmp, Math.round(cx - size / 32), Math.round(cy), Math.max(1, Math.round(size / 16)), Math.round(size / 3), [23, 139, 31], 0.9);
}

/** A RIFF chunk: four-letter type, little-endian size, data padded to an even length. */
function riffChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.write(type, 0, 'ascii');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
}

/** Canvas size and alpha of a single-image WebP, read from its one image chunk; null when unknown. */
function webpCanvas(chunkType: string, data: Buffer): { width: number; height: number; alpha: boolean } | null {
  if (chunkType === 'VP8L' && data.length >= 5 && data[0] === 0x2f) {
    const bits = data.readUInt32LE(1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, alpha: ((bits >>> 28) & 1) === 1 };
  }
  if (chunkType === 'VP8 ' && data.length >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a) {
    return { width: data.readUInt16LE(6) & 0x3fff, height: data.readUInt16LE(8) & 0x3fff, alpha: false };
  }
  return null;
}

const XMP_FLAG = 0x04;
const ALPHA_FLAG = 0x10;

/** Carries the mark in an XMP chunk, turning a simple WebP into the extended form that allows one. */
function watermarkWebp(bytes: Buffer): Buffer {
  const end = Math.min(bytes.length, 8 + bytes.readUInt32LE(4));
  const chunks = Buffer.from(bytes.subarray(12, end));
  if (chunks.length < 8) return bytes;
  const first = chunks.toString('ascii', 0, 4);
  const xmp = riffChunk('XMP ', Buffer.from(`<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:rights="${MARK}"/></rdf:RDF></x:xmpmeta>`, 'utf8'));
  let body: Buffer;
  if (first === 'VP8X') {
    if (chunks.length < 18) return bytes;
    chunks[8] |= XMP_FLAG;
    body = Buffer.concat([chunks, xmp]);
  } else {
    const canvas = webpCanvas(first, chunks.subarray(8, 8 + chunks.readUInt32LE(4)));
    if (!canvas) return bytes;
    const vp8x = Buffer.alloc(10);
    vp8x[0] = XMP_FLAG | (canvas.alpha ? ALPHA_FLAG : 0);
    vp8x.writeUIntLE(canvas.width - 1, 4, 3);
    vp8x.writeUIntLE(canvas.height - 1, 7, 3);
    body = Buffer.concat([riffChunk('VP8X', vp8x), chunks, xmp]);
  }
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(4 + body.length, 4);
  head.write('WEBP', 8, 'ascii');
  return Buffer.concat([head, body]);
}

/** Stamps the platform's mark: drawn on PNGs we can decode, otherwise carried in the file. */
export function watermark(type: ImageType, bytes: Buffer): Buffer {
  if (type === 'png') {
    const bmp = decodePng(bytes);
    if (bmp) {
      stampBitmap(bmp);
      return encodePng(bmp, { Comment: MARK });
    }
    // Keep the picture as it is and carry the mark in a text chunk right after IHDR.
    const tEXt = pngChunk('tEXt', Buffer.from(`Comment\0${MARK}`, 'latin1'));
    return Buffer.concat([bytes.subarray(0, 33), tEXt, bytes.subarray(33)]);
  }
  if (type === 'jpeg') {
    const text = Buffer.from(MARK, 'ascii');
    const seg = Buffer.alloc(4);
    seg[0] = 0xff;
    seg[1] = 0xfe;
    seg.writeUInt16BE(text.length + 2, 2);
    return Buffer.concat([bytes.subarray(0, 2), seg, text, bytes.subarray(2)]);
  }
  return watermarkWebp(bytes);
}

/** Stores a checked picture and gives its complete address. */
export function storeUpload(
  db: Db,
  publicUrl: string,
  image: { type: ImageType; bytes: Buffer },
  userId: string | null,
  withMark: boolean,
): string {
  const bytes = withMark ? watermark(image.type, image.bytes) : image.bytes;
  const name = `${crypto.randomUUID().replace(/-/g, '')}.${EXT[image.type]}`;
  db.prepare('INSERT INTO uploads (name, mime, bytes, QVX_UserId, watermarked, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, MIME[image.type], bytes, userId, withMark ? 1 : 0, nowText());
  return `${publicUrl}/upload/${name}`;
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
