/*
 * Runs the customer, nearby-user, site-search and statistics operations through a started test app
 * with seeded data. One setup signs in three roles and replaces the first recycler's orders with
 * four known ones, and the exact counts in the tests derive from those four. The other
 * expectations, such as who lives nearby and which sites are approved, rest on the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertRow, newId } from './ops/frame.ts';
import { DEFAULT_PLACE, SEED } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

/**
 * Assigned in beforeAll, so these hold nothing while the describe blocks are being collected.
 */
let t: TestApp;
let recycler: string;
let resident: string;
let storer: string;
const R = SEED.recyclers[0];
const C = SEED.resident;

type Row = Record<string, unknown>;
/**
 * List replies carry their rows as a JSON string inside the first element, beside the total, so
 * they need a second parse.
 */
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];
const total = (body: unknown) => (body as Array<{ TotalRecordNum: number }>)[0].TotalRecordNum;
const db = () => t.app.db;

/**
 * `over` is spread last so that it wins over the defaults. No OrderStatus is preset, so each call
 * names its own.
 */
function order(over: Row): void {
  insertRow(db(), 'orders', {
    QVX_OrderId: newId(),
    RefNo: `T${newId().slice(0, 6)}`,
    CreateUserId: C.id,
    HuiShouerId: R.id,
    CustomerAddress: '福田花园3栋1202',
    GoodsName: '纸箱纸皮',
    CreateTime: '2027-01-02T10:00:00',
    ...over,
  });
}

beforeAll(async () => {
  t = await startTestApp();
  recycler = await t.signIn(R.mobile);
  resident = await t.signIn(C.mobile);
  storer = await t.signIn(SEED.storer.mobile);
  // A fresh recycler-side slate: the seed's orders would blur the counts below.
  db().prepare('DELETE FROM orders WHERE HuiShouerId = ?').run(R.id);
  order({ OrderStatus: '已完成', GoodsName: '纸箱纸皮-废旧金属' });
  // One day later than the default CreateTime and with its own address, which makes it the latest
  // deal.
  order({ OrderStatus: '已完成', GoodsName: '其他类别', CreateTime: '2027-01-03T10:00:00', CustomerAddress: '最新地址' });
  order({ OrderStatus: '待取件', GoodsName: '纸箱纸皮' });
  // The second resident's sole order with this recycler is cancelled: it counts in the statistics
  // but must not make her a customer.
  order({ OrderStatus: '已取消', CreateUserId: SEED.resident2.id, GoodsName: '数码电器' });
});
afterAll(() => t.close());

describe('deal users', () => {
  it('lists each customer once with the completed deals and the latest deal address; the count ignores the search', async () => {
    const res = await t.call('MyCustomerList', { QVX_UserId: R.id, _pagerIndex: 1, _pagerSize: 10, SearchKey: '' }, { token: recycler });
    // Exact equality also proves who is absent. Two of the first resident's three orders are
    // completed, hence 2, and the address is that of the January 3 order.
    expect(paged(res.body)).toEqual([expect.objectContaining({ UserName: '林小梅', UserMobile: C.mobile, UserBillCount: 2, UserAddress: '最新地址' })]);
    const none = await t.call('MyCustomerList', { QVX_UserId: R.id, _pagerIndex: 1, _pagerSize: 10, SearchKey: '没有这个人' }, { token: recycler });
    expect(total(none.body)).toBe(0);
    // Still 1 although the search above found 0, since this operation takes no search key.
    expect((await t.call('MyCustomerTotal', { QVX_UserId: R.id }, { token: recycler })).body).toEqual([{ number: 1 }]);
  });

  // Tokens are passed as functions because this table is built before beforeAll has signed anyone
  // in. The resident row names the resident's own id, so it is the role that gets refused there.
  it.each([
    ['another recycler named', 'MyCustomerList', { QVX_UserId: SEED.recyclers[1].id }, () => recycler, 403],
    ['a resident', 'MyCustomerTotal', { QVX_UserId: C.id }, () => resident, 403],
    ['no session', 'MyUnUserInfoList', { QVX_UserId: R.id }, () => '', 401],
    ['a store not the caller’s', 'MyStoreUnUserInfoList', { QVX_StoreId: SEED.stores[1] }, () => storer, 403],
  ])('refuses %s', async (_what, op, query, token, status) => {
    // The empty string of the signed-out case becomes undefined, so no token is given.
    const res = await t.call(op, query, { token: token() || undefined });
    expect(res.status).toBe(status);
  });
});

describe('nearby users', () => {
  it("lists users with an address in the recycler's reach, searchable by address, name and mobile", async () => {
    const q = (SearchKey: string) => t.call('MyUnUserInfoList', { QVX_UserId: R.id, _pagerIndex: 1, _pagerSize: 10, SearchKey }, { token: recycler });
    const all = paged((await q('')).body);
    // The first resident has completed deals and is still listed, so being a customer does not
    // exclude anyone; other seeded users may appear too.
    expect(all.map((r) => r.UserMobile)).toEqual(expect.arrayContaining([C.mobile, SEED.resident2.mobile]));
    expect(all.some((r) => r.UserMobile === R.mobile)).toBe(false);
    // One key each for address, name and the end of the mobile number; all must find the second
    // resident alone.
    for (const key of ['香蜜湖', '阿珍', SEED.resident2.mobile.slice(-4)]) {
      expect(paged((await q(key)).body).map((r) => r.UserMobile), key).toEqual([SEED.resident2.mobile]);
    }
    // Holds only while the nearby users fit on one page of 10, since `all` is a single page.
    expect((await t.call('MyUnUserInfoTotal', { QVX_UserId: R.id }, { token: recycler })).body).toEqual([{ number: all.length }]);
  });

  it("lists users near the caller's own store", async () => {
    const res = await t.call('MyStoreUnUserInfoList', { QVX_StoreId: SEED.storer.storeId, _pagerIndex: 1, _pagerSize: 10, SearchKey: '' }, { token: storer });
    expect(total(res.body)).toBeGreaterThan(0);
  });
});

describe('recycling sites', () => {
  // Called without a token, so the search has to work signed out.
  const search = (_customerkey: string, lat = DEFAULT_PLACE.lat, lon = DEFAULT_PLACE.lon) =>
    t.call('HuiShouStateSearchBySortList', { _sort: 1, _customerkey, _curlng: lon, _curlat: lat, _pagerIndex: 1, _pagerSize: 10, _city: '深圳市' });

  it('lists approved sites within 10 km, nearest first, by name or what they take', async () => {
    const rows = paged((await search('')).body);
    expect(rows.map((r) => r.CompanyName)).toEqual(['绿色家园二手店', '旧物新生家居馆']);
    // Converted first because strings would compare by character, placing '10' before '9'.
    expect(Number(rows[0].distance)).toBeLessThan(Number(rows[1].distance));
    expect(paged((await search('沙发')).body).map((r) => r.CompanyName)).toEqual(['旧物新生家居馆']);
    // This site is missing from the first list and appears once the search point moves, which
    // shows that the given coordinates set the centre.
    expect(paged((await search('', 22.5395, 113.952)).body).map((r) => r.CompanyName)).toContain('南山数码回收站');
  });
});

describe('data centre', () => {
  it('counts the orders by state and by category, matched by counter number', async () => {
    const res = await t.call('getDataStat', { QVX_UserId: R.id }, { token: recycler, method: 'GET' });
    const stat = (res.body as Row[])[0];
    // The states give 1 + 2 + 1 = 4 orders. The categories add up to 5 (2 + 1 + 1 + 1), because
    // the order for '纸箱纸皮-废旧金属' counts under both of its parts; a category without orders reports
    // 0 rather than being left out.
    expect(stat).toMatchObject({
      orderstatus1: 1,
      orderstatus2: 2,
      orderstatus3: 1,
      orderstatus4: 4,
      orderstatus6: 2,
      orderstatus8: 1,
      orderstatus13: 1,
      orderstatus15: 1,
      orderstatus7: 0,
    });
    expect(Number(stat.orderstatus16)).toBeGreaterThan(0);
    expect((await t.call('getDataStat', { QVX_UserId: R.id }, { token: resident, method: 'GET' })).status).toBe(403);
  });
});
