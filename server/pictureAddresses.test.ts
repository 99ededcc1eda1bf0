/*
 * Checks which picture addresses are accepted, first by calling the address test directly, then
 * through a demand posted to the running app. Both groups share one app, token and uploaded
 * picture, all set up once before the cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isOwnPicture } from './pictureAddresses.ts';
import { SEED } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const ORIGIN = 'http://127.0.0.1:8080';

let t: TestApp;
let token: string;
let uploaded: string;

// The upload is sent with the token, so signing in comes first; both use the same seeded recycler.
beforeAll(async () => {
  t = await startTestApp();
  token = await t.signIn(SEED.recyclers[0].mobile);
  const res = await t.call('NoBase64ToUrlImg', {}, { token, body: { qvX_UserId: SEED.recyclers[0].id, base64Img: PIXEL } });
  uploaded = (res.body as Array<{ msg: string }>)[0].msg;
});
afterAll(() => t.close());

describe('picture addresses a body may store', () => {
  // Addresses are functions because this table is built before beforeAll runs, when `uploaded` is
  // still undefined.
  it.each([
    ['an upload the platform handed out', () => uploaded, true],
    ['a picture of the image host', () => `${ORIGIN}/images/goods/x1.png`, true],
    ['a path of the image host', () => '/miniimages/category/c1.png', true],
    ['an upload name never handed out', () => `${ORIGIN}/upload/${'0'.repeat(32)}.png`, false],
    ['another host', () => 'https://evil.example/images/a.png', false],
    ['a protocol-relative address', () => '//evil.example/images/a.png', false],
    ['a script address', () => 'javascript:alert(1)', false],
    ['a climb out of the folder', () => '/images/../upload/secret.png', false],
    ['an address with a query', () => `${ORIGIN}/images/a.png?x=<script>`, false],
    ['free text', () => 'a', false],
    ['a page of the host', () => '/miniimages/yhxy.html', false],
  ])('%s: %s', (_name, address, own) => {
    // The name never handed out has the shape of an upload, so only the lookup in the uploads
    // table refuses it.
    expect(isOwnPicture(t.app.db, ORIGIN, address())).toBe(own);
  });

  it('are all that a demand stores', async () => {
    const body = (GoodsImg: string) => ({
      createUserId: SEED.recyclers[0].id,
      latitude: 22.5452,
      longitude: 114.0571,
      freightType: 1,
      freightTitle: '回收旧纸箱',
      freightKeyword: '纸箱',
      superlorityLine: '0.8元/斤',
      superlorityPOD: '福田区',
      freightContect: '<p>干净的纸箱</p>',
      GoodsImg,
    });
    const count = () => t.app.db.prepare('SELECT COUNT(*) FROM huishou_goods').pluck().get();
    const before = count();
    expect((await t.call('AddHuiShouGoods', {}, { token, body: body('a,b,c') })).body).toBe('图片地址不正确');
    // Two good addresses do not carry the third: one foreign entry refuses the whole list.
    expect((await t.call('AddHuiShouGoods', {}, { token, body: body(`${uploaded},${uploaded},https://evil.example/x.png`) })).body).toBe('图片地址不正确');
    // An unchanged count shows that the refused calls left no row behind, which the reply alone
    // would not prove.
    expect(count()).toBe(before);
    // Only GoodsImg differs from the refused bodies, so the refusals came from the pictures.
    expect((await t.call('AddHuiShouGoods', {}, { token, body: body(`${uploaded},${uploaded},/images/a.png`) })).body).toBe('Success');
  });
});
