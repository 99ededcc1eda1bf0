/*
 * Tests the store operations end to end: public lists and details, the owner's goods and profile,
 * and the paid application for a new store. Calls go through one started app, while direct SQL on
 * its database sets up states such as an approval or a paid fee and checks what was stored. The
 * cases share that database and run in order, so those that change seeded data put it back or
 * delete what they added where later counts depend on it. The last application case begins by
 * clearing what the one before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
let resident: string;
let storer: string;
beforeAll(async () => {
  t = await startTestApp();
  resident = await t.signIn(SEED.resident.mobile);
  storer = await t.signIn(SEED.storer.mobile);
});
afterAll(() => t.close());

type Row = Record<string, unknown>;
/**
 * Unwraps a paged reply: one element holding the rows as JSON text and the total over all pages.
 * Page two of seven goods at five a page therefore gives 2 rows and a total of 7. An empty array
 * as the body throws here instead of passing for an empty page.
 */
const rowsOf = (body: unknown) => {
  const [page] = body as [{ RecordInfo: string; TotalRecordNum: number }];
  return { rows: JSON.parse(page.RecordInfo) as Row[], total: page.TotalRecordNum };
};
const AT = { _curlng: 114.05964, _curlat: 22.54367 };
const [store1, store2, store3] = SEED.stores;

describe('store lists', () => {
  it('lists the approved stores of a whole city nearest first, each with its strip of approved goods', async () => {
    // The leading 0 asks for the whole city; the district case below sends a bare name such as
    // 南山区.
    const r = await t.call('CustomerParams', { _area: '0深圳市', ...AT, _pagerIndex: 1, _pagerSize: 10 });
    const { rows, total } = rowsOf(r.body);
    expect(total).toBe(3);
    expect(rows.map((s) => s.QVX_CustomerId)).toEqual([store1, store2, store3]);
    const distances = rows.map((s) => Number(s.distance));
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order. The comparator keeps the order numeric, as the default
    // would put 10 before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The strip is JSON text inside rows that were themselves parsed from JSON text, so it needs a
    // second parse.
    const strip = JSON.parse(String(rows[0].BusinessLong)) as Row[];
    // Seven approved goods of nine; the refused and the one under review stay out.
    expect(strip).toHaveLength(7);
    expect(strip[0]).toEqual({ QVX_StoreGoodsId: expect.any(String), GoodsImg: expect.any(String), SuperlorityPOL: expect.any(String) });
    expect(JSON.parse(String(rows[1].BusinessLong))).toEqual([]);
    expect(rows[0]).not.toHaveProperty('RegisterNo');
  });

  it.each([
    ['a district', '南山区', [store3]],
    ['another city', '0广州市', []],
    ['an unknown district', '不存在区', []],
  ])('narrows by %s', async (_what, area, ids) => {
    const { rows } = rowsOf((await t.call('CustomerParams', { _area: area, ...AT, _pagerIndex: 1, _pagerSize: 10 })).body);
    expect(rows.map((s) => s.QVX_CustomerId)).toEqual(ids);
  });

  it('searches stores by name or goods within the city, sorted by the code', async () => {
    // Returns just the store ids, in reply order, so each expectation checks both which stores
    // match and how the sort code orders them. Code 3 turns the order of code 1 around for these
    // three stores.
    const search = (key: string, sort: number, city = '深圳市') =>
      t.call('CustomerSearchBySortList', { _sort: sort, _customerkey: key, ...AT, _pagerIndex: 1, _pagerSize: 10, _city: city }).then((r) => rowsOf(r.body).rows.map((s) => s.QVX_CustomerId));
    expect(await search('冰箱', 1)).toEqual([store1]);
    expect(await search('', 1)).toEqual([store1, store2, store3]);
    expect(await search('', 3)).toEqual([store3, store2, store1]);
    expect(await search('', 4, '深圳市')).toEqual([store1, store2, store3]);
    expect(await search('', 1, '广州市')).toEqual([]);
    // The percent sign must be searched as a plain character. Taken as an SQL LIKE wildcard it
    // would match every store and return three ids instead of none.
    expect(await search('%', 1)).toEqual([]);
  });
});

describe('store detail and goods', () => {
  it('shows a store without the owner identity fields', async () => {
    const [store] = (await t.call('CustomerDetail', { QVX_CustomerId: store1 })).body as Row[];
    expect(store).toMatchObject({ CompanyName: '绿色家园二手店', ContactTel: SEED.storer.mobile, Lat: 22.5467, Lon: 114.0858 });
    expect(store).not.toHaveProperty('RegisterNo');
    expect(store).not.toHaveProperty('ContactEmail');
    // An unknown id is answered with an empty list, not an error status, the same shape a store
    // under review gives further down.
    expect((await t.call('CustomerDetail', { QVX_CustomerId: 'nope' })).body).toEqual([]);
  });

  it('pages a store goods five at a time: seven approved give five and two', async () => {
    const page = (n: number) => t.call('StoreRelevant', { QVX_CustomerId: store1, _pagerIndex: n, _pagerSize: 5 }).then((r) => rowsOf(r.body));
    const [a, b] = [await page(1), await page(2)];
    expect([a.rows.length, b.rows.length, a.total]).toEqual([5, 2, 7]);
    // Comparing the full sorted key list pins the exact fields of a row, so adding a column to
    // this reply fails the test just as dropping one does.
    expect(Object.keys(a.rows[0]).sort()).toEqual(['FreightTitle', 'GoodsImg', 'QVX_StoreGoodsId', 'SuperlorityLine', 'SuperlorityPOL', 'ViewCount']);
  });

  it('lists nearby goods by category with the distance from the position asked', async () => {
    const all = rowsOf((await t.call('StoreGoodsParams', { _freightType: 0, ...AT, _pagerIndex: 1, _pagerSize: 10 })).body);
    // Type 0 does not narrow by category: the total equals the seven approved goods counted in the
    // first store's strip.
    expect(all.total).toBe(7);
    expect(typeof all.rows[0].distance).toBe('number');
    const type2 = rowsOf((await t.call('StoreGoodsParams', { _freightType: 2, ...AT, _pagerIndex: 1, _pagerSize: 10 })).body);
    // Titles are sorted so that the check does not depend on the reply's order. The default sort
    // goes by character code, which puts 台 before 小, and the expected list is written that way.
    expect(type2.rows.map((g) => g.FreightTitle).sort()).toEqual(['台式电脑主机', '小米电视 55寸']);
  });

  it('recommends nearby stores opening their store page', async () => {
    const { rows } = rowsOf((await t.call('GetCustomerAdvice', { Lon: 114.05964, Lat: 22.54367 })).body);
    expect(rows[0]).toEqual({ PathUrl: `/DetailPages/pages/store/index?id=${store1}`, CompayImg: expect.stringContaining('/images/store/s1.png'), ShowTitle: '绿色家园二手店', ShowShortTitle: '冰箱-电视机-衣柜' });
  });

  it('shows goods detail with its store and figures; goods under review only to their publisher', async () => {
    const [g] = (await t.call('StoreGoodsDetail', { QVX_StoreGoodsId: seedId(6, 1) })).body as Row[];
    expect(g).toMatchObject({ StoreId: store1, FreightTitle: '海尔双门冰箱', haopinnum: 100, fuwunum: 5 });
    expect(Number(g.nianxiannum)).toBeGreaterThanOrEqual(1);
    const review = seedId(6, 8);
    // The same id is asked with two tokens. For someone other than the publisher, goods under
    // review look like goods that do not exist: an empty list with no hint of the review.
    expect((await t.call('StoreGoodsDetail', { QVX_StoreGoodsId: review }, { token: resident })).body).toEqual([]);
    expect((await t.call('StoreGoodsDetail', { QVX_StoreGoodsId: review }, { token: storer })).body).toHaveLength(1);
  });

  it('relates the publisher other public goods without the one shown', async () => {
    const { rows, total } = rowsOf((await t.call('StoreGoodsRelevant', { QVX_StoreGoodsId: seedId(6, 1), _createUserId: SEED.storer.id, _pagerIndex: 1, _pagerSize: 5 })).body);
    // Seven approved goods less the one shown leave 6, so the exclusion must apply to the total as
    // well as to the rows. The page holds five, so the rows alone could miss it.
    expect(total).toBe(6);
    expect(rows.map((r) => r.QVX_StoreGoodsId)).not.toContain(seedId(6, 1));
  });
});

/**
 * A valid publish form; a case overrides just the field it is about. It carries three pictures,
 * the least the form check accepts, and its superlorityPOL of 120 is what the publish case finds
 * in the Advantage column.
 */
const goodsBody = (over: Row = {}): Row => ({
  createUserId: SEED.storer.id,
  createUserMessageId: 123456,
  createUserName: '赵丽',
  freightType: 1,
  freightTitle: '微波炉',
  freightKeyword: '微波炉',
  superlorityLine: '599',
  superlorityPOL: '120',
  superlorityPOD: '',
  GoodsImg: '/images/a.png,/images/b.png,/images/c.png',
  freightContect: '<p>九成新</p>',
  ...over,
});

describe('the owner goods', () => {
  it('publishes into the owner store under review, and edits put it back under review', async () => {
    const r = await t.call('AddStoreGoods', {}, { token: storer, body: goodsBody() });
    expect(r.body).toBe('Success');
    const row = t.app.db.prepare("SELECT * FROM store_goods WHERE FreightTitle = '微波炉'").get() as Row;
    expect(row).toMatchObject({ QVX_CustomerId: store1, AuditStatus: '待审核', Advantage: '120', Lat: 22.5467 });
    // Approves the goods by hand first. They are stored under review, so without this step the
    // state after the edit would be the same whether or not the edit had reset it.
    t.app.db.prepare("UPDATE store_goods SET AuditStatus = '已通过' WHERE QVX_StoreGoodsId = ?").run(row.QVX_StoreGoodsId);
    const up = await t.call('UpdateMyStoreGoods', {}, { token: storer, body: goodsBody({ QVX_StoreGoodsId: row.QVX_StoreGoodsId, freightTitle: '微波炉二代' }) });
    expect(up.body).toBe('Success');
    expect(t.app.db.prepare('SELECT AuditStatus, FreightTitle FROM store_goods WHERE QVX_StoreGoodsId = ?').get(row.QVX_StoreGoodsId)).toEqual({ AuditStatus: '待审核', FreightTitle: '微波炉二代' });
    const mine = rowsOf((await t.call('MyStoreGoodsList', { QVX_UserId: SEED.storer.id, _pagerIndex: 1, _pagerSize: 10 }, { token: storer })).body);
    // Nine seeded goods and the one just published: the owner's own list includes goods that are
    // not approved. The delete below brings the number back to nine.
    expect(mine.total).toBe(10);
    const del = await t.call('MyStoreGoodsDelete', { QVX_StoreGoodsId: String(row.QVX_StoreGoodsId) }, { token: storer });
    expect(del.body).toBe('Sucess');
  });

  // Each call is wrapped in a function because this table is built before beforeAll runs, when the
  // app and the tokens are not set yet.
  it.each([
    ['publish without a session', () => t.call('AddStoreGoods', {}, { body: goodsBody() }), 401],
    ['publish by a user without the store role', () => t.call('AddStoreGoods', {}, { token: resident, body: goodsBody({ createUserId: SEED.resident.id }) }), 403],
    ['publish naming another user', () => t.call('AddStoreGoods', {}, { token: storer, body: goodsBody({ createUserId: SEED.resident.id }) }), 403],
    ['edit of another owner goods', () => t.call('UpdateMyStoreGoods', {}, { token: resident, body: goodsBody({ QVX_StoreGoodsId: seedId(6, 1) }) }), 403],
    ['delete of another owner goods', () => t.call('MyStoreGoodsDelete', { QVX_StoreGoodsId: seedId(6, 1) }, { token: resident }), 403],
    ['detail of another owner goods', () => t.call('MyStoreGoodsDetail', { QVX_StoreGoodsId: seedId(6, 1) }, { token: resident }), 403],
    ['the goods list of another user', () => t.call('MyStoreGoodsList', { QVX_UserId: SEED.storer.id, _pagerIndex: 1, _pagerSize: 10 }, { token: resident }), 403],
    ['the profile of another owner store', () => t.call('MyCustomerDetail', { QVX_CustomerId: store1 }, { token: resident }), 403],
    ['a profile update of another owner store', () => t.call('UpdateMyCustomer', {}, { token: resident, body: { QVX_CustomerId: store1, CompanyName: 'x' } }), 403],
  ])('refuses %s', async (_what, run, status) => {
    expect((await run()).status).toBe(status);
    // The status alone would not show that nothing was written. The refused edit sends the title
    // 微波炉 for this very row, so a change that slipped through before the refusal would show here,
    // as would a delete.
    expect(t.app.db.prepare('SELECT FreightTitle FROM store_goods WHERE QVX_StoreGoodsId = ?').pluck().get(seedId(6, 1))).toBe('海尔双门冰箱');
  });

  it('refuses goods failing the form checks with the check message', async () => {
    // One picture is below the minimum of three while the rest of the form stays valid, so the
    // message can be traced to the pictures.
    expect((await t.call('AddStoreGoods', {}, { token: storer, body: goodsBody({ GoodsImg: '/a.png' }) })).body).toBe('请上传3-9张图片');
  });
});

describe('the store profile', () => {
  // Sends an approved state and another user as owner on purpose: the update has to ignore both,
  // and the next case checks that it does.
  const profile = (over: Row = {}): Row => ({
    QVX_CustomerId: store1,
    CompanyName: '绿色家园二手店·旗舰',
    Legal: '08:00 - 21:00',
    ContactTel: SEED.storer.mobile,
    RegisterAddress: '华强北商业街12号铺',
    LicenseInfo: '冰箱-电视机',
    img: '/images/store/new.png',
    CompaySite: '/images/store/new.png',
    AuditStatus: '已通过',
    createUserId: SEED.resident.id,
    ...over,
  });

  it('gives the owner the whole record and keeps the review state and owner on update', async () => {
    const [mine] = (await t.call('MyCustomerDetail', { QVX_CustomerId: store1 }, { token: storer })).body as Row[];
    expect(mine).toMatchObject({ RegisterNo: '440304198505051234', ContactEmail: '赵丽', createUserId: SEED.storer.id });
    // The store is put under review first, so that the approved state sent by the form differs
    // from the stored one and keeping 待审核 proves that the form's value was not taken. The form has
    // no Lat, and the stored 22.5467 must survive that.
    t.app.db.prepare("UPDATE customers SET AuditStatus = '待审核' WHERE QVX_CustomerId = ?").run(store1);
    try {
      expect((await t.call('UpdateMyCustomer', {}, { token: storer, body: profile() })).body).toBe('Success');
      const row = t.app.db.prepare('SELECT CompanyName, AuditStatus, createUserId, Lat FROM customers WHERE QVX_CustomerId = ?').get(store1);
      expect(row).toEqual({ CompanyName: '绿色家园二手店·旗舰', AuditStatus: '待审核', createUserId: SEED.storer.id, Lat: 22.5467 });
    } finally {
      // Runs even when an expectation fails, since other cases look this store up as approved and
      // under its old name. It restores these two columns and no others.
      t.app.db.prepare("UPDATE customers SET AuditStatus = '已通过', CompanyName = '绿色家园二手店' WHERE QVX_CustomerId = ?").run(store1);
    }
  });
});

describe('the store application', () => {
  // A complete application by the resident. The createUserMessageId sent here is not what gets
  // stored: the case below expects the applicant's mobile number in that column.
  const application = (over: Row = {}): Row => ({
    customerName: '广东省深圳市福田区福田花园',
    customerAddress: '1号铺',
    latitude: 22.5421,
    longitude: 114.0612,
    Province: '广东省',
    City: '深圳市',
    Area: '福田区',
    Lon: 114.0612,
    Lat: 22.5421,
    FreightSign: '福田花园',
    CompanyName: '小梅杂货铺',
    Legal: '09:00 - 22:00',
    ContactEmail: '林小梅',
    RegisterNo: '440304199001011234',
    ContactTel: SEED.resident.mobile,
    LicenseInfo: '杂货',
    RegisterAddress: '福田花园1号铺',
    img: '/images/store/x.png',
    CompaySite: '/images/store/x.png',
    createUserId: SEED.resident.id,
    createUserName: '林小梅',
    createUserMessageId: 123456,
    ...over,
  });
  // Records a paid yearly fee straight in the database, without a payment flow. The amount is in
  // fen, so 29900 is the ¥299.00 quoted in the refund texts. The random part keeps the ids apart
  // when two fees are made in the same millisecond.
  const paid = () => {
    const now = Date.now();
    t.app.db
      .prepare("INSERT INTO payments (prepay_id, user_id, goods_name, goods_desc, amount_fen, nonce, time_stamp, created_at, status, paid_at) VALUES (?, ?, '门店年费', '', 29900, 'n', 't', ?, 'paid', ?)")
      .run(`wx${now}${Math.random()}`, SEED.resident.id, now, now);
  };

  it('takes an application only against a paid yearly fee, once, under review', async () => {
    // No fee is recorded yet, so this reply shows that the payment is looked up before a store is
    // made. Each later application that should get past that point calls paid() again, because a
    // fee is spent by a success and returned by a refusal.
    expect((await t.call('AddCustomer', {}, { token: resident, body: application() })).body).toBe('未查询到支付记录');
    expect((await t.call('AddCustomer', {}, { token: resident, body: application({ createUserId: SEED.storer.id }) })).status).toBe(403);
    paid();
    expect((await t.call('AddCustomer', {}, { token: resident, body: application() })).body).toBe('Success');
    const store = t.app.db.prepare('SELECT * FROM customers WHERE createUserId = ?').get(SEED.resident.id) as Row;
    expect(store).toMatchObject({ AuditStatus: '待审核', createUserMessageId: SEED.resident.mobile, City: '深圳市' });
    // The user is linked to the new store at once, but the store role stays 0 while the
    // application is under review.
    expect(t.app.db.prepare('SELECT StorerID, IsStorer FROM users WHERE QVX_UserId = ?').get(SEED.resident.id)).toEqual({ StorerID: store.QVX_CustomerId, IsStorer: 0 });
    // Not public while under review.
    expect((await t.call('CustomerDetail', { QVX_CustomerId: String(store.QVX_CustomerId) })).body).toEqual([]);
    // A second application, or a landline contact, is refused after paying: the fee goes back.
    paid();
    expect((await t.call('AddCustomer', {}, { token: resident, body: application() })).body).toBe('您已提交过门店申请，已支付的¥299.00已原路退回');
    paid();
    expect((await t.call('AddCustomer', {}, { token: resident, body: application({ ContactTel: '075583001234' }) })).body).toBe('请输入正确的联系电话，已支付的¥299.00已原路退回');
    // Three fees were paid in this case: the first went into the accepted application, and the two
    // refused ones were returned.
    expect(t.app.db.prepare("SELECT COUNT(*) FROM payments WHERE user_id = ? AND status = 'refunded'").pluck().get(SEED.resident.id)).toBe(2);
  });

  it("a verified applicant applies under the identity on record, named as the screens show it, and not under another", async () => {
    const verified = SEED.resident.id;
    // Removes the store of the previous case, and the next statement empties StorerID; otherwise
    // the applicant would count as having applied already and be refused for that reason.
    t.app.db.prepare('DELETE FROM customers WHERE createUserId = ?').run(verified);
    t.app.db.prepare("UPDATE users SET UserRealName = '林小梅', UserIdentityCard = '440304199001011234', StorerID = '' WHERE QVX_UserId = ?").run(verified);
    paid();
    const other = await t.call('AddCustomer', {}, { token: resident, body: application({ ContactEmail: '王五', RegisterNo: '440304199001015678' }) });
    expect(other.body).toBe('您已完成实名认证，姓名和身份证号不可更改，已支付的¥299.00已原路退回');
    // A fee changed while the pay sheet was open: the fee paid goes back.
    t.app.db.prepare("UPDATE fees SET FeeAmount = 399 WHERE FeeType = 'addstorer'").run();
    paid();
    expect((await t.call('AddCustomer', {}, { token: resident, body: application({ RegisterNo: '**************1234' }) })).body).toBe('价格已变更，已支付的¥299.00已原路退回');
    t.app.db.prepare("UPDATE fees SET FeeAmount = 299 WHERE FeeType = 'addstorer'").run();
    paid();
    // The masked number matches the identity on record by its last four digits and is accepted.
    // What gets stored is the full number from the user's record, as the next line checks, and not
    // the text with stars.
    expect((await t.call('AddCustomer', {}, { token: resident, body: application({ RegisterNo: '**************1234' }) })).body).toBe('Success');
    expect(t.app.db.prepare('SELECT RegisterNo FROM customers WHERE createUserId = ?').pluck().get(verified)).toBe('440304199001011234');
    expect((await t.call('SendStoreAudit', { UserName: '小梅' }, { token: resident })).body).toBe('Success');
  });
});
