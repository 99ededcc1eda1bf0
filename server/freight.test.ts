/*
 * Exercises the item operations end to end: public lists and search, the detail page, and
 * publishing, editing and deleting by the owner. Two seeded residents are signed in once, so a
 * case can act as an item's owner, as another user or as nobody. Replies are compared with the
 * database itself, partly through `approved`, which queries the table at the moment it is called
 * and so follows changes made by earlier tests. Those changes stay in the shared database, so an
 * item edited or deleted by one test is no longer in its seeded state for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
let resident: string;
let other: string;
beforeAll(async () => {
  t = await startTestApp();
  resident = await t.signIn(SEED.resident.mobile);
  other = await t.signIn(SEED.resident2.mobile);
});
afterAll(() => t.close());

type Row = Record<string, unknown>;
/**
 * Expects a real page: a refusal text has no RecordInfo, so JSON.parse throws and the test fails
 * instead of seeing an empty list.
 */
const rowsOf = (body: unknown) => {
  const [page] = body as [{ RecordInfo: string; TotalRecordNum: number }];
  return { rows: JSON.parse(page.RecordInfo) as Row[], total: page.TotalRecordNum };
};
// The items the public lists show: approved and not sold.
const approved = (where = '') =>
  t.app.db.prepare(`SELECT QVX_FreightId FROM freights f WHERE AuditStatus = '已通过' AND NOT EXISTS (SELECT 1 FROM freight_orders o WHERE o.QVX_FreightId = f.QVX_FreightId AND o.OrderStatus <> '已取消') ${where}`).pluck().all() as string[];

/**
 * The two prices differ on purpose of the checks below: superlorityLine is '399' and
 * superlorityPOL is '99', and it is '99' that must be stored as Advantage. An override replaces a
 * default even when it is undefined, which is how the cases without a place are made.
 */
const publishBody = (over: Row = {}): Row => ({
  createUserId: SEED.resident.id,
  createUserMessageId: 123456,
  createUserName: '林小梅',
  customerName: '广东省深圳市福田区福田花园',
  customerAddress: '3栋101',
  latitude: 22.5421,
  longitude: 114.0612,
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Lat: 22.5421,
  Lon: 114.0612,
  FreightSign: '福田花园',
  freightType: 4,
  freightTitle: '懒人沙发',
  freightKeyword: '沙发,客厅',
  superlorityLine: '399',
  superlorityPOL: '99',
  superlorityPOD: '福田花园3栋101',
  GoodsImg: '/images/goods/x1.png,/images/goods/x2.png,/images/goods/x3.png',
  freightContect: '<p>八成新</p>',
  ...over,
});

describe('public lists', () => {
  it('lists approved items of a category, newest first, with the distance from the position sent', async () => {
    const res = await t.call('FreightParams', { _freightType: 1, _curlng: 114.05964, _curlat: 22.54367, _pagerIndex: 1, _pagerSize: 10 });
    const { rows, total } = rowsOf(res.body);
    expect(rows.map((r) => r.QVX_FreightId)).toEqual(approved('AND FreightType = 1'));
    // The total counts all matches, so it equals the row count only while the category fits on
    // this page of ten.
    expect(total).toBe(rows.length);
    expect(typeof rows[0].distance).toBe('number');
    expect(rows[0].distance).toBeGreaterThan(0);
    // The distance is worked out from the item's position, but the position itself must not be in
    // the public row.
    expect(rows[0]).not.toHaveProperty('Lat');
  });

  it('lists every category for code 0 and pages the rows', async () => {
    const all = approved();
    const first = rowsOf((await t.call('FreightParams', { _freightType: 0, _curlng: 114, _curlat: 22.5, _pagerIndex: 1, _pagerSize: 5 })).body);
    const second = rowsOf((await t.call('FreightParams', { _freightType: 0, _curlng: 114, _curlat: 22.5, _pagerIndex: 2, _pagerSize: 5 })).body);
    expect(first.total).toBe(all.length);
    // Comparing both pages with the full set of ids catches a row that is repeated or lost at the
    // page boundary. It needs ten approved items at most, since only two pages of five are read.
    expect([...first.rows, ...second.rows].map((r) => r.QVX_FreightId).sort()).toEqual([...all].sort());
    const times = [...first.rows, ...second.rows].map((r) => String(r.FreightCreateTime));
    // The times are compared as text across both pages, so the last row of page one must not be
    // older than the first of page two. Items with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('features approved top items only', async () => {
    const rows = (await t.call('FreightTopParams')).body as Row[];
    expect(rows.map((r) => r.QVX_FreightId).sort()).toEqual(approved('AND IsTop = 1').sort());
    expect(Object.keys(rows[0]).sort()).toEqual(['Advantage', 'FreightTitle', 'GoodsImg', 'QVX_FreightId']);
  });

  // The expected titles are the complete result, so an extra match fails as well as a missing one.
  // The item under review has a matching title and must still stay out, and % would match any
  // title if it reached LIKE unescaped.
  it.each([
    ['a title word', '书桌', ['实木书桌']],
    ['a keyword tag', '厨房', ['九成新美的微波炉']],
    ['an item under review', '电饭煲', []],
    ['a LIKE wildcard taken as a plain character', '%', []],
  ])('searches by %s', async (_name, key, titles) => {
    const res = await t.call('FreightSearchBySortList', { _sort: 1, _freightkey: key, _curlng: 114, _curlat: 22.5, _pagerIndex: 1, _pagerSize: 10 });
    expect(rowsOf(res.body).rows.map((r) => r.FreightTitle)).toEqual(titles);
  });

  it('sorts the search by distance for code 4', async () => {
    const res = await t.call('FreightSearchBySortList', { _sort: 4, _freightkey: '', _curlng: 113.9535, _curlat: 22.5405, _pagerIndex: 1, _pagerSize: 20 });
    const km = rowsOf(res.body).rows.map((r) => Number(r.distance));
    // The copy matters because sort works in place and would otherwise reorder the list under
    // test. The comparator matters because the default sort compares numbers as text, putting 10
    // before 9.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // An ascending order could also come from distances to some other point; a first value below
    // 0.5 ties them to the position sent.
    expect(km[0]).toBeLessThan(0.5);
  });
});

describe('FreightDetail and FreightRelevant', () => {
  it('answers an approved item with its publisher and figures, to anyone', async () => {
    const res = await t.call('FreightDetail', { QVX_FreightId: seedId(3, 1) });
    const [item] = res.body as Row[];
    expect(item).toMatchObject({ FreightTitle: '九成新美的微波炉', UserNick: '小林', CreateUserId: SEED.resident.id });
    expect(item.nianxiannum).toBeGreaterThanOrEqual(1);
    expect(item).not.toHaveProperty('CustomerAddress');
  });

  // The operation must turn stored empty text into null. The item read, (3, 2), belongs to the
  // second resident, whose row is changed for the length of one call.
  it('gives null for a publisher without nickname or avatar', async () => {
    const user = t.app.db.prepare("SELECT UserNick, UserHeadPic FROM users WHERE QVX_UserId = ?").get(SEED.resident2.id);
    t.app.db.prepare("UPDATE users SET UserNick = '', UserHeadPic = '' WHERE QVX_UserId = ?").run(SEED.resident2.id);
    const [item] = (await t.call('FreightDetail', { QVX_FreightId: seedId(3, 2) })).body as Row[];
    // Restored before the assertions, so a failing one does not leave the shared user blank for
    // later tests. The named values come from the saved row and the last placeholder from the id.
    t.app.db.prepare('UPDATE users SET UserNick = @UserNick, UserHeadPic = @UserHeadPic WHERE QVX_UserId = ?').run(user, SEED.resident2.id);
    expect(item.UserNick).toBeNull();
    expect(item.UserHeadPic).toBeNull();
  });

  // An item the caller may not see and an id that does not exist both answer 200 with an empty
  // list, so the reply does not reveal that a hidden item exists.
  it.each([
    ['under review, to another user', seedId(3, 9), 'other', 0],
    ['under review, to nobody signed in', seedId(3, 9), 'none', 0],
    ['under review, to its publisher', seedId(3, 9), 'owner', 1],
    ['unknown', 'nope', 'owner', 0],
  ])('shows an item %s', async (_name, id, who, count) => {
    // The table names the caller in words because it is built before beforeAll has any token to
    // put there; 'none' ends up as undefined, a call without a session.
    const token = who === 'owner' ? resident : who === 'other' ? other : undefined;
    const res = await t.call('FreightDetail', { QVX_FreightId: id }, { token });
    expect(res.status).toBe(200);
    expect(res.body as Row[]).toHaveLength(count);
  });

  it('relates the publisher\'s other approved items, without the item shown', async () => {
    const res = await t.call('FreightRelevant', { QVX_FreightId: seedId(3, 1), _createUserId: SEED.resident.id, _pagerIndex: 1, _pagerSize: 5 });
    const { rows, total } = rowsOf(res.body);
    // The expected set is queried without a page limit, while the call asks for five rows, so the
    // comparison holds only while the publisher has at most five other approved items.
    const expected = approved(`AND CreateUserId = '${SEED.resident.id}' AND QVX_FreightId <> '${seedId(3, 1)}'`);
    expect(rows.map((r) => r.QVX_FreightId).sort()).toEqual(expected.sort());
    expect(total).toBe(expected.length);
    expect(rows[0]).not.toHaveProperty('distance');
  });
});

describe('publishing and the owner\'s items', () => {
  // The body claims another name and the message id 123456, yet the stored row must carry the
  // session user's own name and mobile: who published is not taken from the body.
  it('publishes under review, from the session user, and lists it to its owner only', async () => {
    const res = await t.call('AddFreight', {}, { token: resident, body: publishBody({ createUserName: '别人' }) });
    expect(res.body).toBe('Success');
    const row = t.app.db.prepare("SELECT * FROM freights WHERE FreightTitle = '懒人沙发'").get() as Row;
    expect(row).toMatchObject({ AuditStatus: '待审核', Advantage: '99', CreateUserName: '林小梅', CreateUserMessageId: SEED.resident.mobile, Lat: 22.5421, FreightSign: '福田花园' });
    const mine = rowsOf((await t.call('MyFreightList', { QVX_UserId: SEED.resident.id, _pagerIndex: 1, _pagerSize: 20 }, { token: resident })).body);
    expect(mine.rows.find((r) => r.QVX_FreightId === row.QVX_FreightId)).toMatchObject({ AuditStatus: '待审核' });
    // Asks for category 4, the one the new item was published in, so its absence is due to the
    // review state and not to the category filter.
    const publicList = rowsOf((await t.call('FreightParams', { _freightType: 4, _pagerIndex: 1, _pagerSize: 20 })).body);
    expect(publicList.rows.map((r) => r.QVX_FreightId)).not.toContain(row.QVX_FreightId);
  });

  // Each case spoils one part of a body that is otherwise accepted, so the message names the rule
  // that refused it. The script address still makes three pictures, which gets it past the count
  // and leaves the address itself as the reason.
  it.each([
    ['no category', { freightType: 0 }, '请选择物品分类'],
    ['no title', { freightTitle: ' ' }, '请输入物品标题'],
    ['a price that is no number', { superlorityPOL: '九十' }, '请输入正确的转让价格'],
    ['two pictures', { GoodsImg: '/a.png,/b.png' }, '请上传3-9张图片'],
    ['a script address', { GoodsImg: '/a.png,/b.png,javascript:alert(1)' }, '图片地址不正确'],
    ['the empty editor text', { freightContect: '<p><br></p>' }, '请输入物品描述'],
    ["the editor's own empty document", { freightContect: '<p></p>' }, '请输入物品描述'],
    ['no place', { latitude: undefined, longitude: undefined }, '请选择地址'],
  ])('refuses %s', async (_name, over, message) => {
    const res = await t.call('AddFreight', {}, { token: resident, body: publishBody(over) });
    expect(res.body).toBe(message);
  });

  it.each([
    ['without a session', false, SEED.resident.id, 401],
    ['for another user', true, SEED.resident2.id, 403],
  ])('refuses a publish %s', async (_name, signedIn, createUserId, status) => {
    const token = signedIn ? resident : undefined;
    const res = await t.call('AddFreight', {}, { token, body: publishBody({ createUserId, freightTitle: '不该出现' }) });
    expect(res.status).toBe(status);
    // The title is used by no other test, so a count of 0 shows that the refused call wrote
    // nothing.
    expect(t.app.db.prepare("SELECT COUNT(*) FROM freights WHERE FreightTitle = '不该出现'").pluck().get()).toBe(0);
  });

  it('edits an approved item back under review, keeping its place when none was picked', async () => {
    const id = seedId(3, 3);
    // Lat 1 and Lon 2 are sent without latitude and longitude. They must be ignored, leaving the
    // stored 22.543 and 114.063.
    const body = publishBody({ QVX_FreightId: id, freightTitle: '实木书桌（带抽屉）', latitude: undefined, longitude: undefined, Lat: 1, Lon: 2 });
    expect((await t.call('UpdateMyFreight', {}, { token: resident, body })).body).toBe('Success');
    const row = t.app.db.prepare('SELECT * FROM freights WHERE QVX_FreightId = ?').get(id) as Row;
    expect(row).toMatchObject({ FreightTitle: '实木书桌（带抽屉）', AuditStatus: '待审核', Lat: 22.543, Lon: 114.063 });
  });

  // The update sends the caller's own id as creator, so what is left to refuse is the ownership of
  // the stored item. Comparing the row before and after shows that the 403 came without a change
  // to its title or review state.
  it.each([
    ['MyFreightDetail', 'query'],
    ['UpdateMyFreight', 'body'],
    ['MyFreightDelete', 'query'],
  ])('refuses %s of another user\'s item', async (opName, how) => {
    const id = seedId(3, 2);
    const before = t.app.db.prepare('SELECT FreightTitle, AuditStatus FROM freights WHERE QVX_FreightId = ?').get(id);
    const res =
      how === 'query'
        ? await t.call(opName, { QVX_FreightId: id }, { token: resident })
        : await t.call(opName, {}, { token: resident, body: publishBody({ QVX_FreightId: id, createUserId: SEED.resident.id }) });
    expect(res.status).toBe(403);
    expect(t.app.db.prepare('SELECT FreightTitle, AuditStatus FROM freights WHERE QVX_FreightId = ?').get(id)).toEqual(before);
  });

  it('refuses the list of another user', async () => {
    const res = await t.call('MyFreightList', { QVX_UserId: SEED.resident2.id, _pagerIndex: 1, _pagerSize: 10 }, { token: resident });
    expect(res.status).toBe(403);
  });

  // A rejected item is absent from the public lists, but its owner still gets it with the tags and
  // province that the form fills in.
  it('reads its own item for the edit form, in any state', async () => {
    const [row] = (await t.call('MyFreightDetail', { QVX_FreightId: seedId(3, 10) }, { token: resident })).body as Row[];
    expect(row).toMatchObject({ AuditStatus: '未通过', FreightKeyword: '手表,配饰', Province: '广东省' });
  });

  // The favourite belongs to the other resident, so the delete has to clear rows by item id and
  // not just those of the caller.
  it('deletes its own item with its favourites, answering "Sucess"', async () => {
    const id = seedId(3, 7);
    await t.call('AddCollect', { QVX_UserId: SEED.resident2.id, CollectType: 1, CollectTitleId: id, CollectTitle: 'x', CollectDesc: 8, CollectInfo: '50' }, { token: other });
    const res = await t.call('MyFreightDelete', { QVX_FreightId: id }, { token: resident });
    expect(res.body).toBe('Sucess');
    expect(t.app.db.prepare('SELECT COUNT(*) FROM freights WHERE QVX_FreightId = ?').pluck().get(id)).toBe(0);
    expect(t.app.db.prepare('SELECT COUNT(*) FROM collects WHERE CollectTitleId = ?').pluck().get(id)).toBe(0);
  });

  it('records the review request for staff', async () => {
    const res = await t.call('SendFreightAudit', { UserName: '小林' }, { token: resident });
    expect(res.body).toBe('Success');
    expect(t.app.db.prepare("SELECT user_name FROM staff_notices WHERE kind = 'freight-audit'").pluck().all()).toContain('小林');
  });
});
