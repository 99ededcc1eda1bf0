// Just enough PNG for our own pictures and for stamping the watermark: 8-bit RGB(A), no interlace.
import zlib from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once at load. For 128, seven
 * steps shift it down to 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's `^` gives a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws
  // on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts `data` alone, while the CRC covers type and data. `type` must be four ASCII
 * characters, since readers step over chunks by that fixed size.
 */
export function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array;
}

export function createBitmap(width: number, height: number, rgba: [number, number, number, number] = [255, 255, 255, 255]): Bitmap {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

export function encodePng(bmp: Bitmap, text?: Record<string, string>): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(bmp.width, 0);
  ihdr.writeUInt32BE(bmp.height, 4);
  // Eight bits a channel, then colour type 6, RGBA. The last three bytes stay 0: standard
  // compression, standard filtering, no interlace.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = bmp.width * 4;
  // Each row is preceded by one filter byte: a bitmap 2 pixels wide has a stride of 8 and takes 9
  // bytes a row.
  const raw = Buffer.alloc((stride + 1) * bmp.height);
  for (let y = 0; y < bmp.height; y++) {
    raw[y * (stride + 1)] = 0;
    // `byteOffset` matters because `data` may be a view into a larger buffer.
    Buffer.from(bmp.data.buffer, bmp.data.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  const texts = Object.entries(text ?? {}).map(([k, v]) => pngChunk('tEXt', Buffer.from(`${k}\0${v}`, 'latin1')));
  return Buffer.concat([SIGNATURE, pngChunk('IHDR', ihdr), ...texts, pngChunk('IDAT', zlib.deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

/**
 * Picks the neighbour closest to a + b - c, ties going to a, then b. With a=10, b=20, c=12 the
 * estimate is 18, the distances are 8, 2 and 6, and b is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export const MAX_DECODE_PIXELS = 4096 * 4096;

/** Decodes an 8-bit RGB or RGBA PNG without interlace; null for any other kind or a broken file. */
export function decodePng(buf: Buffer): Bitmap | null {
  // Reads past the end, corrupt deflate data and output over the limit throw, and end as null.
  try {
    if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) return null;
    let pos = 8;
    let width = 0;
    let height = 0;
    let channels = 0;
    const idat: Buffer[] = [];
    while (pos + 8 <= buf.length) {
      const len = buf.readUInt32BE(pos);
      const type = buf.toString('ascii', pos + 4, pos + 8);
      const data = buf.subarray(pos + 8, pos + 8 + len);
      // 12 is the length, type and CRC, four bytes each.
      pos += 12 + len;
      if (type === 'IHDR') {
        width = data.readUInt32BE(0);
        height = data.readUInt32BE(4);
        const [depth, colour, , , interlace] = [data[8], data[9], data[10], data[11], data[12]];
        if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) return null;
        channels = colour === 6 ? 4 : 3;
        // Past this size the caller keeps the file as it is; decoding it would cost too much memory.
        if (width * height > MAX_DECODE_PIXELS) return null;
      } else if (type === 'IDAT') idat.push(data);
      else if (type === 'IEND') break;
    }
    if (!channels || !idat.length) return null;
    const stride = width * channels;
    // A small IDAT can inflate to gigabytes; never inflate past what the image itself needs.
    const raw = zlib.inflateSync(Buffer.concat(idat), { maxOutputLength: (stride + 1) * height });
    if (raw.length < (stride + 1) * height) return null;
    const out = new Uint8Array(width * height * 4);
    // The row above the first counts as zeros.
    let prev = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      // A copy, undone in place: `a` must be the already restored byte one pixel to the left.
      const line = new Uint8Array(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
      for (let i = 0; i < stride; i++) {
        const a = i >= channels ? line[i - channels] : 0;
        const b = prev[i];
        const c = i >= channels ? prev[i - channels] : 0;
        const add = filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : filter === 4 ? paeth(a, b, c) : 0;
        // Sums wrap at 256: 250 + 10 gives 4.
        line[i] = (line[i] + add) & 0xff;
      }
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        out[o] = line[x * channels];
        out[o + 1] = line[x * channels + 1];
        out[o + 2] = line[x * channels + 2];
        out[o + 3] = channels === 4 ? line[x * channels + 3] : 255;
      }
      prev = line;
    }
    return { width, height, data: out };
  } catch {
    return null;
  }
}

/** Blends a colour over the pixel at (x, y), alpha 0 to 1. */
export function blend(bmp: Bitmap, x: number, y: number, rgb: [number, number, number], alpha: number): void {
  // Pixels outside are dropped, so `fillCircle` may reach over an edge. Coordinates must be whole
  // numbers, or the offset misses the array's elements.
  if (x < 0 || y < 0 || x >= bmp.width || y >= bmp.height) return;
  const o = (y * bmp.width + x) * 4;
  for (let i = 0; i < 3; i++) bmp.data[o + i] = Math.round(bmp.data[o + i] * (1 - alpha) + rgb[i] * alpha);
  // Alpha is never lowered: an opaque pixel stays at 255 under a faint colour.
  bmp.data[o + 3] = Math.max(bmp.data[o + 3], Math.round(alpha * 255));
}

export function fillRect(bmp: Bitmap, x0: number, y0: number, w: number, h: number, rgb: [number, number, number], alpha = 1): void {
  for (let y = Math.max(0, y0); y < Math.min(bmp.height, y0 + h); y++)
    for (let x = Math.max(0, x0); x < Math.min(bmp.width, x0 + w); x++) blend(bmp, x, y, rgb, alpha);
}

/**
 * A pixel is painted when its own coordinates lie within `r` of the centre; radius 1 around a
 * whole-numbered centre gives five pixels, a plus sign.
 */
export function fillCircle(bmp: Bitmap, cx: number, cy: number, r: number, rgb: [number, number, number], alpha = 1): void {
  for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++)
    for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++)
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) blend(bmp, x, y, rgb, alpha);
}
