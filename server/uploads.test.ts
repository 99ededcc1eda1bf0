/*
 * Sends pictures to the upload operations, fetches them back by the address in the answer and
 * checks their type, size, pixels and metadata, along with the refusals and the daily quota.
 * beforeAll draws the samples before it starts the app and signs in, and most tests then share
 * that app, its token and its database. Their uploads count against one user, hence the limit of
 * 1000 there; the quota test starts an app of its own with a limit of 3.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { SEED } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';
import { MAX_UPLOAD_BYTES, UPLOAD_TEXT } from './uploads.ts';

let t: TestApp;
let token: string;
const me = SEED.resident;

// A pale blue field with a dark square in its lower right corner, where the mark goes.
const field = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 220, b: 240 } } }).composite([
    { input: { create: { width: 16, height: 16, channels: 3, background: { r: 20, g: 20, b: 20 } } }, left: width - 20, top: height - 20 },
  ]);
/**
 * Still undefined while the it.each tables are built, which is why their rows hold functions that
 * read the samples later.
 */
let png: Buffer;
let jpeg: Buffer;
let webp: Buffer;
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * The first three bytes satisfy sniffImage, so the refusal has to come from redraw, when sharp
 * fails to read the rest.
 */
const fakeJpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;

// A PNG whose header claims 100 000 x 100 000 pixels: ten billion pixels to decode.
const ihdr = Buffer.alloc(13);
// Width, then height: their product is 10,000,000,000, which is 250 times MAX_UPLOAD_PIXELS.
ihdr.writeUInt32BE(100_000, 0);
ihdr.writeUInt32BE(100_000, 4);
ihdr[8] = 8;
ihdr[9] = 6;
/** A PNG chunk: the data's length, the type and data, and the CRC of type and data. */
function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  // The 8 extra bytes are the length in front and the CRC behind. For IHDR the data is 13 bytes,
  // the body 17 and the chunk 25, with the CRC at offset 21.
  const chunk = Buffer.alloc(body.length + 8);
  chunk.writeUInt32BE(data.length, 0);
  body.copy(chunk, 4);
  chunk.writeUInt32BE(zlib.crc32(body), body.length + 4);
  return chunk;
}
/**
 * Well formed up to its pixel data, which is far too short for the claimed size. redraw must
 * refuse it from the header, with the pixel text and not the one for unreadable files.
 */
const giant = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  pngChunk('IHDR', ihdr),
  pngChunk('IDAT', zlib.deflateSync(Buffer.alloc(1024))),
  pngChunk('IEND', Buffer.alloc(0)),
]);

beforeAll(async () => {
  png = await field(64, 48).png().toBuffer();
  jpeg = await field(64, 48).jpeg().toBuffer();
  webp = await field(64, 48).webp({ lossless: true }).toBuffer();
  t = await startTestApp({ uploadsPerDay: 1000 });
  token = await t.signIn(me.mobile);
});
afterAll(() => t.close());

/**
 * The defaults are evaluated on each call, so they pick up the app and token that beforeAll has
 * set by then.
 */
const upload = (op: string, base64Img: string, app = t, who = token) => app.call(op, {}, { token: who, body: { qvX_UserId: me.id, base64Img } });

async function fetchStored(url: string) {
  expect(url.startsWith('http://127.0.0.1:8080/upload/')).toBe(true);
  return t.app.inject({ url: new URL(url).pathname });
}

/** The mean colour of the 8 x 8 pixels in the middle of the dark square. */
async function corner(bytes: Buffer): Promise<number[]> {
  // The dark square starts 20 pixels from the right and bottom edges and is 16 wide. Starting at
  // 16 and taking 8 stays 4 pixels inside it on each side, away from blurred edges in lossy
  // formats. Without alpha there are three bytes a pixel, so i % 3 picks the channel.
  const { width, height } = await sharp(bytes).metadata();
  const { data } = await sharp(bytes).removeAlpha().extract({ left: width - 16, top: height - 16, width: 8, height: 8 }).raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < data.length; i++) sum[i % 3] += data[i];
  return sum.map((v) => Math.round(v / (data.length / 3)));
}

describe('picture upload', () => {
  it.each([
    ['png', 'image/png', () => png],
    ['jpeg', 'image/jpeg', () => jpeg],
    ['webp', 'image/webp', () => webp],
  ])('stores a %s, drawn again in its own type, under a name of its own; the mark only on the marking variant', async (kind, mime, bytes) => {
    const plain = await upload('NoBase64ToUrlImg', dataUrl(mime, bytes()));
    const marked = await upload('Base64ToUrlImg', dataUrl(mime, bytes()));
    const [one, two] = await Promise.all(
      [plain, marked].map(async (res) => {
        expect(res.status).toBe(200);
        const [{ statusCode, msg }] = res.body as Array<{ statusCode: number; msg: string }>;
        // A numeric 0 means success, and msg then carries the address; refusals put 'fail' here
        // and their text in msg.
        expect(statusCode).toBe(0);
        const stored = await fetchStored(msg);
        expect(stored.statusCode).toBe(200);
        expect(stored.headers['content-type']).toBe(mime);
        expect(await sharp(stored.rawPayload).metadata()).toMatchObject({ format: kind, width: 64, height: 48 });
        return stored.rawPayload;
      }),
    );
    const dark = await corner(one);
    // The square was drawn at 20 a channel; the margin up to 40 allows for lossy encoding.
    expect(dark.every((v) => v < 40)).toBe(true);
    // The pale disc and the green leaf of the mark change the dark corner.
    const stamped = await corner(two);
    // For 64 x 48 the mark is 12 pixels wide with a margin of 2, so it starts at 50, 34. The
    // sample covers 48 to 55 across and 32 to 39 down, so the two overlap. The sum over 60 asks
    // for a mean change of more than 20 a channel.
    expect(stamped.reduce((sum, v, i) => sum + Math.abs(v - dark[i]), 0)).toBeGreaterThan(60);
    expect(two.includes(Buffer.from('Tamsel'))).toBe(true);
  });

  it('marks a picture smaller than the mark', async () => {
    // The short side is 1, so the 12-pixel minimum is cut to 1 and the margin rounds to 0. Without
    // that cap the overlay would be larger than the picture and fail.
    const res = await upload('Base64ToUrlImg', dataUrl('image/png', PIXEL));
    const stored = (await fetchStored((res.body as Array<{ msg: string }>)[0].msg)).rawPayload;
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 });
  });

  it('turns a picture upright and leaves behind what rode along in the file', async () => {
    const sideways = await field(60, 30).jpeg().withExif({ IFD0: { Artist: 'Zhang San, 13800001111' } }).withMetadata({ orientation: 6 }).toBuffer();
    // Proves the text is in the upload; otherwise its absence from the stored file would show
    // nothing.
    expect(sideways.includes(Buffer.from('13800001111'))).toBe(true);
    const res = await upload('Base64ToUrlImg', dataUrl('image/jpeg', sideways));
    const stored = (await fetchStored((res.body as Array<{ msg: string }>)[0].msg)).rawPayload;
    const meta = await sharp(stored).metadata();
    // Orientation 6 swaps the sides, 60 x 30 to 30 x 60. The mark must be placed by the swapped
    // size: by the old width it would start at 46, outside a picture 30 wide. A missing
    // orientation tag counts as upright, like 1.
    expect([meta.width, meta.height, meta.orientation ?? 1]).toEqual([30, 60, 1]);
    expect(stored.includes(Buffer.from('13800001111'))).toBe(false);
  });

  it.each([
    ['a type not accepted', (): string => dataUrl('image/gif', gif), 400, UPLOAD_TEXT.badType],
    ['bytes that are no picture', (): string => dataUrl('image/png', Buffer.from('<svg onload=alert(1)>')), 400, UPLOAD_TEXT.mismatch],
    ['jpeg bytes sent as png', (): string => dataUrl('image/png', jpeg), 400, UPLOAD_TEXT.mismatch],
    ['an svg', (): string => dataUrl('image/svg+xml', Buffer.from('<svg/>')), 400, UPLOAD_TEXT.badType],
    ['bare text', (): string => 'not base64 at all!', 400, UPLOAD_TEXT.badData],
    ['nothing', (): string => '', 400, UPLOAD_TEXT.empty],
    ['a picture over 5 MB', (): string => dataUrl('image/png', Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES)])), 413, UPLOAD_TEXT.tooLarge],
    ['a jpeg head with no picture after it', (): string => dataUrl('image/jpeg', fakeJpeg), 400, UPLOAD_TEXT.unreadable],
    ['a cut-off png', (): string => dataUrl('image/png', png.subarray(0, png.length - 30)), 400, UPLOAD_TEXT.unreadable],
    ['ten billion pixels in a few bytes', (): string => dataUrl('image/png', giant), 400, UPLOAD_TEXT.tooManyPixels],
  ])('refuses %s', async (_name, base64Img, status, message) => {
    // Compared with the count afterwards, since earlier tests leave rows behind. The last three
    // cases get past readImageData and use up quota before redraw refuses them; the others stop
    // before the quota is touched.
    const before = t.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get();
    const res = await upload('Base64ToUrlImg', base64Img());
    expect(res.status).toBe(status);
    expect(res.body).toEqual([{ statusCode: 'fail', statuscode: 0, msg: message, Info: message }]);
    expect(t.app.db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(before);
  });

  it('takes a quota of pictures a user a day, avatars included', async () => {
    // A fresh in-memory database starts the count at zero, and needs its own sign-in.
    const q = await startTestApp({ uploadsPerDay: 3 });
    const who = await q.signIn(me.mobile);
    const answers = [];
    // The first goes through the unmarked operation and the others through the marking one, so the
    // full quota shows that both share a counter.
    for (let i = 0; i < 3; i++) answers.push((await upload(i === 0 ? 'NoBase64ToUrlImg' : 'Base64ToUrlImg', dataUrl('image/png', png), q, who)).status);
    expect(answers).toEqual([200, 200, 200]);
    const fourth = await upload('Base64ToUrlImg', dataUrl('image/png', png), q, who);
    expect([fourth.status, fourth.body]).toEqual([429, [{ statusCode: 'fail', statuscode: 0, msg: UPLOAD_TEXT.quota, Info: UPLOAD_TEXT.quota }]]);
    // The avatar operation meets the same exhausted counter, but its refusal has a shorter form,
    // without statuscode and Info.
    const avatar = await q.call('UpdateUserHeadPic', {}, { token: who, body: { qvX_UserId: me.id, userNick: null, userHeadPic: dataUrl('image/png', png) } });
    expect(avatar.body).toEqual([{ statusCode: 'fail', msg: UPLOAD_TEXT.quota }]);
    await q.close();
  });

  it('accepts a picture of exactly 5 MB', async () => {
    // Zeros after the end of the PNG leave it readable. At 5,242,880 bytes the Base64 text is
    // 6,990,508 characters with one "=", giving 5,242,881 less 1: exactly the limit, which passes
    // because only more is refused.
    const bytes = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length)]);
    const res = await upload('NoBase64ToUrlImg', dataUrl('image/png', bytes));
    expect((res.body as Array<{ statusCode: number }>)[0].statusCode).toBe(0);
  });

  it('serves nothing for names it did not hand out', async () => {
    // The first two names fail the route's pattern; the third fits it and has to miss in the
    // table.
    for (const path of ['/upload/..%2Fsecret.png', '/upload/abc.png', `/upload/${'0'.repeat(32)}.png`]) {
      expect((await t.app.inject({ url: path })).statusCode).toBe(404);
    }
  });

  it('stores an avatar from image data and gives it back in the user record', async () => {
    const res = await t.call('UpdateUserHeadPic', {}, { token, body: { qvX_UserId: me.id, userNick: null, userHeadPic: dataUrl('image/png', png) } });
    const [{ statusCode, msg }] = res.body as Array<{ statusCode: number; msg: string }>;
    expect(statusCode).toBe(0);
    const user = (await t.call('GetUseInfoByMobileOpendId', { UserMobile: me.mobile }, { token })).body as Array<{ UserHeadPic: string }>;
    // Stored names are random, so the record is compared with the address just answered.
    expect(user[0].UserHeadPic).toBe(msg);
  });
});
