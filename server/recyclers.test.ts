/*
 * Drives the recycler operations through one test app and checks what they answer. The tests share
 * the app's database and the `recycler` token, and they run in order: the rows that the first
 * block adds stay and count in the list block. Fixture recyclers are written straight into the
 * tables, while price sheets and the application go through the operations, so their checks on
 * input and session run too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRow } from './ops/frame.ts';
import { DEFAULT_PLACE, SEED } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
let recycler: string;
type Row = Record<string, unknown>;
/**
 * A paged reply holds its rows as JSON text inside the first record, so they are parsed a second
 * time here.
 */
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];

// A place far from the seeded recyclers, so that only the fixture's recyclers are in reach.
const FAR = { lat: 30, lon: 120 };
/**
 * Length of one degree along a meridian on a sphere of radius 6371 km, about 111.19 km.
 */
const KM_PER_DEG_LAT = (6371 * Math.PI) / 180;

/**
 * Adds a recycler and a price sheet exactly `km` north of FAR. Ids and mobiles come from `n`, so
 * each call needs its own: 107 gives rc-107 and a mobile ending in 1107.
 */
function addRecycler(n: number, km: number, over: Row = {}): string {
  const id = `rc-${n}`;
  const db = t.app.db;
  insertRow(db, 'users', { QVX_UserId: id, UserMobile: `1390000${String(1000 + n)}`, UserRealName: `回收员${n}`, IsHuiShouer: 1, CreateDate: '2027-01-01T00:00:00' });
  // The longitude stays that of FAR, so the distance is the latitude step alone: 9.99 km is about
  // 0.0898 degrees. `over` is spread last and so replaces any default column.
  insertRow(db, 'user_prices', { QVX_UserPriceId: `up-${n}`, QVX_UserId: id, UserRealName: `回收员${n}`, UserMobile: `1390000${String(1000 + n)}`, HuiShouAddress: `测试路${n}号`, Lat: FAR.lat + km / KM_PER_DEG_LAT, Lon: FAR.lon, ZhiPiAmount: '0.8', IsZhiPi: 1, ...over });
  return id;
}

/**
 * Without a type the parameter is left out of the query, not sent as undefined.
 */
const find = (type: string | number | undefined) =>
  t.call('FindHuiShouer', { ...(type === undefined ? {} : { _huiShouType: type }), _curlng: FAR.lon, _curlat: FAR.lat }, { method: 'GET' });

beforeAll(async () => {
  t = await startTestApp();
  recycler = await t.signIn(SEED.recyclers[0].mobile);
});
afterAll(() => t.close());

describe('nearest recycler', () => {
  it('is found within 10 km for the category, by a code sent as number or text', async () => {
    // The first two lie just either side of the 10 km limit; the third is nearest but has IsZhiPi
    // off, so code 1 must pass it over.
    addRecycler(1, 9.99);
    addRecycler(2, 10.01);
    addRecycler(3, 3, { IsZhiPi: 0, JiaSiAmount: '面议', IsJiaSi: 1 });
    for (const code of [1, '1']) {
      const res = await find(code);
      expect((res.body as Row[]).map((r) => r.QVX_UserId)).toEqual(['rc-1']);
      // Two digits mean within 0.005, tight enough to tell 9.99 from 10.01.
      expect(Number((res.body as Row[])[0].distance)).toBeCloseTo(9.99, 2);
    }
    // A price of 面议 instead of a number does not keep rc-3 out of the answer.
    expect(((await find(7)).body as Row[])[0].QVX_UserId).toBe('rc-3');
    // With no category the nearest comes first whatever it buys: rc-3 at 3 km before rc-1 at 9.99
    // km.
    expect(((await find(undefined)).body as Row[])[0].QVX_UserId).toBe('rc-3');
    expect((await find(5)).body).toEqual([]);
  });

  it('is nobody without a position', async () => {
    expect((await t.call('FindHuiShouer', { _huiShouType: 1 }, { method: 'GET' })).body).toEqual([]);
  });
});

describe('recycler list', () => {
  it('pages the recyclers in reach nearest first and searches by address, name or mobile', async () => {
    // rc-100 to rc-122 stand at 1.0 to 3.2 km, all well in reach.
    for (let i = 0; i < 23; i++) addRecycler(100 + i, 1 + i * 0.1);
    const page = (n: number, SearchKey = '') => t.call('UserPriceList', { SearchKey, _curlng: FAR.lon, _curlat: FAR.lat, _huishoutype: 1, _pagerIndex: n, _pagerSize: 10 });
    const first = await page(1);
    const total = (first.body as Array<{ TotalRecordNum: number }>)[0].TotalRecordNum;
    // These 23 and rc-1 from the block above; rc-2 is too far and rc-3 has the category off. Run
    // alone, this test would count one fewer.
    expect(total).toBe(24);
    const d = paged(first.body).map((r) => Number(r.distance));
    // The copy matters: sort works in place, and sorting `d` itself would compare it with itself.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    // 24 rows at 10 a page leave 4 for the third.
    expect(paged((await page(3)).body)).toHaveLength(4);
    expect(paged((await page(1, '测试路105号')).body).map((r) => r.QVX_UserId)).toEqual(['rc-105']);
    expect(paged((await page(1, '13900001107')).body).map((r) => r.QVX_UserId)).toEqual(['rc-107']);
    // Wildcards in the keyword are plain text.
    expect(paged((await page(1, '%')).body)).toEqual([]);
  });
});

describe('own price sheet', () => {
  const [R] = SEED.recyclers;
  // A sheet that is valid as it stands: 'abc' is no price, but its category is switched off.
  // `over` changes one case at a time.
  const sheet = (over: Row = {}) => ({ QVX_UserId: R.id, HuiShouAddress: '福田区福华路回收点', ZhiPiAmount: '0.9', IsZhiPi: true, JiaSiAmount: 'abc', IsJiaSi: false, ...over });

  it.each([
    ['a switched-on amount that is neither 面议 nor money', { ZhiPiAmount: '约1元' }, '价格请填写面议或数字'],
    ['a switched-on empty amount', { ZhiPiAmount: '' }, '价格请填写面议或数字'],
    ['no service range', { HuiShouAddress: '' }, '请选择回收范围'],
    ['面议 switched on', { ZhiPiAmount: '面议' }, 'Success'],
    ['any amount switched off', {}, 'Success'],
  ])('saving with %s answers %s', async (_what, over, answer) => {
    expect((await t.call('UpdateMyUserPrice', {}, { token: recycler, body: sheet(over) })).body).toBe(answer);
  });

  it('moves the sheet to a newly chosen address and keeps its identity from the account', async () => {
    const token = recycler;
    const body = sheet({ UserMobile: '13012345678', customerName: '广东省深圳市南山区科技园', customerAddress: 'A座', latitude: 22.54, longitude: 113.95, Province: '广东省', City: '深圳市', Area: '南山区' });
    expect((await t.call('UpdateMyUserPrice', {}, { token, body })).body).toBe('Success');
    // Reads the saved sheet back, since the save answers only a word.
    const got = ((await t.call('MyUserPriceDetail', { QVX_UserId: R.id }, { token })).body as Row[])[0];
    // The new address is customerName followed by customerAddress and replaces the HuiShouAddress
    // that was sent; the mobile is the account's, not the one in the body.
    expect(got).toMatchObject({ HuiShouAddress: '广东省深圳市南山区科技园A座', Lat: 22.54, Lon: 113.95, UserMobile: R.mobile, IsZhiPi: true, IsJiaSi: false, JiaSiAmount: 'abc' });
  });

  it("refuses another recycler's sheet and a resident's", async () => {
    const other = await t.signIn(SEED.recyclers[1].mobile);
    expect((await t.call('UpdateMyUserPrice', {}, { token: other, body: sheet() })).status).toBe(403);
    const resident = await t.signIn(SEED.resident.mobile);
    // The resident names their own id here, so the refusal does not hang on a mismatch of ids.
    expect((await t.call('UpdateMyUserPrice', {}, { token: resident, body: sheet({ QVX_UserId: SEED.resident.id }) })).status).toBe(403);
  });

  it('seeded sheets sit near the default place', async () => {
    // Called directly because `find` searches around FAR.
    const res = await t.call('FindHuiShouer', { _huiShouType: 1, _curlng: DEFAULT_PLACE.lon, _curlat: DEFAULT_PLACE.lat }, { method: 'GET' });
    expect(Number((res.body as Row[])[0].distance)).toBeLessThan(10);
  });
});

describe('recycler application', () => {
  it('gives the role only against a paid yearly fee', async () => {
    const token = await t.signIn(SEED.resident2.mobile);
    const body = { QVX_UserId: SEED.resident2.id, UserRealName: '陈阿珍', UserIdentityCard: '440304199002021234', img: '/images/p.png', UserAddress: '香蜜湖' };
    const res = await t.call('UpdateHuiShouer', {}, { token, body });
    expect(res.body).toEqual([{ statusCode: 1, msg: '未查询到支付记录' }]);
    // Read from the table itself, to show that the refused application left the role flag at 0.
    expect(t.app.db.prepare('SELECT IsHuiShouer FROM users WHERE QVX_UserId = ?').pluck().get(SEED.resident2.id)).toBe(0);
  });
});
