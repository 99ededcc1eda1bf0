import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import zlib from 'node:zlib';
import { createBitmap, decodePng, encodePng, pngChunk } from './png.ts';
import { SEED } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';
import { MAX_UPLOAD_BYTES, UPLOAD_TEXT } from './uploads.ts';

let t: TestApp;
let token: string;
const me = SEED.resident;

const png = encodePng(createBitmap(64, 48, [200, 220, 240, 255]));
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.alloc(14)]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;

beforeAll(async () => {
  t = await startTestApp();
  token = await t.signIn(me.mobile);
});
afterAll(() => t.close());

const upload = (op: string, base64Img: string) => t.call(op, {}, { token, body: { qvX_UserId: me.id, base64Img } });

async function fetchStored(url: string) {
  expect(url.startsWith('http://127.0.0.1:8080/upload/')).toBe(true);
  return t.app.inject({ url: new URL(url).pathname });
}

describe('picture upload', () => {
  it.each([
    ['png', 'image/png', png],
    ['jpeg', 'image/jpeg', jpeg],
    ['webp', 'image/webp', webp],
  ])('stores a %s under a name of its own and answers its full address', async (_kind, mime, bytes) => {
    const res = await upload('NoBase64ToUrlImg', dataUrl(mime, bytes));
    expect(res.status).toBe(200);
    const [{ statusCode, msg }] = res.body as Array<{ statusCode: number; msg: string }>;
    expect(statusCode).toBe(0);
    const stored = await fetchStored(msg);
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['content-type']).toBe(mime);
    expect(stored.rawPayload.equals(bytes)).toBe(true);
  });

  it('stamps the mark on the watermark variant', async () => {
    const res = await upload('Base64ToUrlImg', dataUrl('image/png', png));
    const [{ msg }] = res.body as Array<{ msg: string }>;
    const stored = await fetchStored(msg);
    const before = decodePng(png)!;
    const after = decodePng(stored.rawPayload)!;
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    const corner = (b: typeof before) => Array.from(b.data.subarray(((b.height - 8) * b.width + b.width - 10) * 4, ((b.height - 8) * b.width + b.width - 10) * 4 + 3));
    expect(corner(after)).not.toEqual(corner(before));
    expect(stored.rawPayload.includes(Buffer.from('Tamsel'))).toBe(true);

    const jres = await upload('Base64ToUrlImg', dataUrl('image/jpeg', jpeg));
    const jstored = await fetchStored((jres.body as Array<{ msg: string }>)[0].msg);
    expect(jstored.rawPayload.includes(Buffer.from('Tamsel'))).toBe(true);
    expect(jstored.rawPayload.subarray(0, 3).equals(jpeg.subarray(0, 3))).toBe(true);
  });

  it.each([
    ['a type not accepted', dataUrl('image/gif', gif), 400, UPLOAD_TEXT.badType],
    ['bytes that are no picture', dataUrl('image/png', Buffer.from('<svg onload=alert(1)>')), 400, UPLOAD_TEXT.mismatch],
    ['jpeg bytes sent as png', dataUrl('image/png', jpeg), 400, UPLOAD_TEXT.mismatch],
    ['an svg', dataUrl('image/svg+xml', Buffer.from('<svg/>')), 400, UPLOAD_TEXT.badType],
    ['bare text', 'not base64 at all!', 400, UPLOAD_TEXT.badData],
    ['nothing', '', 400, UPLOAD_TEXT.empty],
    ['a picture over 5 MB', dataUrl('image/png', Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES)])), 413, UPLOAD_TEXT.tooLarge],
  ])('refuses %s', async (_name, base64Img, status, message) => {
    const before = t.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get();
    const res = await upload('Base64ToUrlImg', base64Img);
    expect(res.status).toBe(status);
    expect(res.body).toEqual([{ statusCode: 'fail', statuscode: 0, msg: message, Info: message }]);
    expect(t.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(before);
  });

  const riff = (...chunks: Array<[string, Buffer]>) => {
    const body = Buffer.concat(chunks.map(([type, data]) => {
      const head = Buffer.alloc(8);
      head.write(type, 0, 'ascii');
      head.writeUInt32LE(data.length, 4);
      return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
    }));
    const head = Buffer.alloc(12);
    head.write('RIFF', 0, 'ascii');
    head.writeUInt32LE(4 + body.length, 4);
    head.write('WEBP', 8, 'ascii');
    return Buffer.concat([head, body]);
  };
  // A lossless image of 300 x 200 with alpha: signature, then 14 bits each of width-1 and height-1, then the alpha bit.
  const vp8l = Buffer.alloc(10);
  vp8l[0] = 0x2f;
  vp8l.writeUInt32LE((299 | (199 << 14) | (1 << 28)) >>> 0, 1);
  const vp8x = Buffer.alloc(10);
  vp8x.writeUIntLE(639, 4, 3);
  vp8x.writeUIntLE(479, 7, 3);

  it.each([
    ['a simple webp', riff(['VP8L', vp8l]), [0x14, 299, 199]],
    ['an extended webp', riff(['VP8X', vp8x], ['VP8L', vp8l]), [0x04, 639, 479]],
  ])('carries the mark in %s, which stays a well-formed extended webp', async (_name, bytes, [flags, w, h]) => {
    const res = await upload('Base64ToUrlImg', dataUrl('image/webp', bytes));
    const out = (await fetchStored((res.body as Array<{ msg: string }>)[0].msg)).rawPayload;
    expect(out.toString('ascii', 0, 4) + out.toString('ascii', 8, 16)).toBe('RIFFWEBPVP8X');
    expect(out.readUInt32LE(4)).toBe(out.length - 8);
    expect([out[20], out.readUIntLE(24, 3), out.readUIntLE(27, 3)]).toEqual([flags, w, h]);
    expect(out.includes(bytes.subarray(bytes.indexOf('VP8L')))).toBe(true);
    expect(out.subarray(out.lastIndexOf('XMP ')).includes(Buffer.from('Tamsel'))).toBe(true);
  });

  it('keeps a picture whose data inflates far past its size as it is, the mark carried in the file', async () => {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(4, 0);
    ihdr.writeUInt32BE(4, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    const bomb = Buffer.concat([
      png.subarray(0, 8),
      pngChunk('IHDR', ihdr),
      pngChunk('IDAT', zlib.deflateSync(Buffer.alloc(64 * 1024 * 1024))),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
    expect(decodePng(bomb)).toBeNull();
    const res = await upload('Base64ToUrlImg', dataUrl('image/png', bomb));
    const stored = await fetchStored((res.body as Array<{ msg: string }>)[0].msg);
    expect(stored.rawPayload.length).toBeLessThan(bomb.length + 100);
    expect(stored.rawPayload.includes(Buffer.from('Tamsel'))).toBe(true);
  });

  it('accepts a picture of exactly 5 MB', async () => {
    const bytes = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length)]);
    const res = await upload('NoBase64ToUrlImg', dataUrl('image/png', bytes));
    expect((res.body as Array<{ statusCode: number }>)[0].statusCode).toBe(0);
  });

  it('serves nothing for names it did not hand out', async () => {
    for (const path of ['/upload/..%2Fsecret.png', '/upload/abc.png', `/upload/${'0'.repeat(32)}.png`]) {
      expect((await t.app.inject({ url: path })).statusCode).toBe(404);
    }
  });

  it('stores an avatar from image data and gives it back in the user record', async () => {
    const res = await t.call('UpdateUserHeadPic', {}, { token, body: { qvX_UserId: me.id, userNick: null, userHeadPic: dataUrl('image/png', png) } });
    const [{ statusCode, msg }] = res.body as Array<{ statusCode: number; msg: string }>;
    expect(statusCode).toBe(0);
    const user = (await t.call('GetUseInfoByMobileOpendId', { UserMobile: me.mobile }, { token })).body as Array<{ UserHeadPic: string }>;
    expect(user[0].UserHeadPic).toBe(msg);
  });
});
