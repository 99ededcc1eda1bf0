/*
 * Checks the shapes in which operations answer, from paged lists and single records to dispatcher
 * failures, and then the search history, favourites, map, campaign and goods tracking behind them.
 * Most calls go through `t.call` with the session of `me`, opened once before the tests; raw
 * requests go through `inject`. All tests share one database and run in order, so addresses added
 * by the first block are still there in the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePolyline } from './map.ts';
import { createSession } from './session.ts';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
let token: string;
const me = SEED.resident2;
/**
 * The first record carries the rows of the page as JSON text and the total over all pages, so a
 * reader parses RecordInfo and takes TotalRecordNum as it is.
 */
type Paged = Array<{ RecordInfo: string; TotalRecordNum: number }>;

beforeAll(async () => {
  t = await startTestApp();
  // Signed in once and reused, because a second code for the same number inside a minute is
  // refused.
  token = await t.signIn(me.mobile);
});
afterAll(() => t.close());

/**
 * An address form whose texts carry `n`, so that a row can be recognised in a list. `mark` fills
 * both default fields: '是' makes the address the default, and left out it is empty.
 */
const address = (n: number, mark = '') => ({
  customerContact: `联系人${n}`,
  customerContactTel: '13800001111',
  customerName: `广东省深圳市福田区地点${n}`,
  customerAddress: `${n}号`,
  curisdetault: mark,
  TopUserName: `地点${n}`,
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Lon: 114.05,
  Lat: 22.54,
  QVX_UserId: me.id,
  userName: '陈阿珍',
  QVX_TopUserId: mark,
});

describe('PagedReply', () => {
  it('pages a list without gaps or repeats and reports the total on every page', async () => {
    // Eleven are added to the one address the user already has, which gives the 12 expected below.
    for (let n = 1; n <= 11; n++) expect((await t.call('AddShipper', {}, { token, body: address(n) })).body).toBe('Success');
    const seen: string[] = [];
    const totals: number[] = [];
    const sizes: number[] = [];
    // Page 4 lies past the end on purpose: its rows are empty, yet the first record must still be
    // there to carry the total.
    for (let page = 1; page <= 4; page++) {
      const res = await t.call('MyShipperList', { QVX_UserId: me.id, _pagerIndex: page, _pagerSize: 5 }, { token });
      const [first] = res.body as Paged;
      const rows = JSON.parse(first.RecordInfo) as Array<{ QVX_ShipperId: string }>;
      totals.push(first.TotalRecordNum);
      sizes.push(rows.length);
      seen.push(...rows.map((r) => r.QVX_ShipperId));
    }
    expect(totals).toEqual([12, 12, 12, 12]);
    expect(sizes).toEqual([5, 5, 2, 0]);
    // The sizes add up to 12 rows, so 12 different ids mean that no row was repeated and none was
    // skipped.
    expect(new Set(seen).size).toBe(12);
  });

  // The last number is the count of rows expected from the 12 addresses that the test above left.
  // Index 0 still gives a full page of 5, the word undefined falls back to 10 rows, and the huge
  // size returns all 12.
  it.each([
    ['a page index of 0', { _pagerIndex: 0, _pagerSize: 5 }, 5],
    ['the words undefined', { _pagerIndex: 'undefined', _pagerSize: 'undefined' }, 10],
    ['a huge page size', { _pagerIndex: 1, _pagerSize: 100000 }, 12],
  ])('reads %s as a sane page', async (_name, paging, expected) => {
    const [first] = (await t.call('MyShipperList', { QVX_UserId: me.id, ...paging }, { token })).body as Paged;
    expect(JSON.parse(first.RecordInfo)).toHaveLength(expected);
  });
});

describe('FirstRecord', () => {
  it('answers the one default address, the last one marked', async () => {
    expect((await t.call('AddShipper', {}, { token, body: address(99, '是') })).body).toBe('Success');
    const res = await t.call('ShipperDefaultDetail', { QVX_UserId: me.id }, { token });
    // toMatchObject on an array also compares its length, so this demands exactly one record while
    // leaving its other fields open.
    expect(res.body).toMatchObject([{ CustomerContact: '联系人99', QVX_TopUserId: '是', CustomerName: '广东省深圳市福田区地点99', Lon: 114.05 }]);
    // A size of 99 brings the whole list in one page, so the marks can be counted across all the
    // addresses.
    const [first] = (await t.call('MyShipperList', { QVX_UserId: me.id, _pagerIndex: 1, _pagerSize: 99 }, { token })).body as Paged;
    const marked = (JSON.parse(first.RecordInfo) as Array<{ QVX_TopUserId: string }>).filter((r) => r.QVX_TopUserId === '是');
    // The new default has to take the mark from any address that had it before; two marked rows
    // would leave the default ambiguous.
    expect(marked).toHaveLength(1);
  });

  it('answers an empty array when there is no record', async () => {
    const other = await t.signIn('13811112222');
    // signIn gives back just a token, so the user's id is looked up by the mobile of that session.
    const [user] = (await t.call('GetUseInfoByMobileOpendId', { UserMobile: '13811112222' }, { token: other })).body as Array<{ QVX_UserId: string }>;
    expect((await t.call('ShipperDefaultDetail', { QVX_UserId: user.QVX_UserId }, { token: other })).body).toEqual([]);
  });

  it('answers the "fail" user record for a number that is not the session user', async () => {
    // First a session that asks for another number, then the right number without a session: both
    // get the same record, not an error status or an empty array.
    expect((await t.call('GetUseInfoByMobileOpendId', { UserMobile: '13899998888', OpendId: 'null' }, { token })).body).toEqual([{ statusCode: 'fail' }]);
    expect((await t.call('GetUseInfoByMobileOpendId', { UserMobile: me.mobile, OpendId: 'null' })).body).toEqual([{ statusCode: 'fail' }]);
  });

  it('derives the badge counts from the orders', async () => {
    // Signs in as the given user and takes the single record of counts. The sign-ins of the
    // resident and the storer here are why the goods tracking test below opens its sessions
    // directly.
    const counts = async (mobile: string, id: string) => {
      const tk = await t.signIn(mobile);
      return ((await t.call('AccountStatusSignNum', { QVX_UserId: id }, { token: tk, method: 'GET' })).body as unknown[])[0];
    };
    // The resident's counts are compared whole, zeros included; the other two users are checked
    // just for the badges that their roles bring.
    expect(await counts(SEED.resident.mobile, SEED.resident.id)).toEqual({ orderstatus1: 2, orderstatus2: 1, orderstatus3: 1, shouyistatus: 0, shopstatus: 0, freightstatus: 1, zhuandanstatus: 0 });
    expect(await counts(SEED.recyclers[0].mobile, SEED.recyclers[0].id)).toMatchObject({ shouyistatus: 1, zhuandanstatus: 1 });
    expect(await counts(SEED.storer.mobile, SEED.storer.id)).toMatchObject({ shopstatus: 1 });
  });
});

describe('the dispatcher', () => {
  it('answers 501 "未实现" for an operation not built', async () => {
    const res = await t.call('NoSuchOperation', {}, { body: {} });
    expect([res.status, res.body]).toEqual([501, '未实现']);
  });

  // Each row is operation, content type, payload, status and body. The same broken JSON is
  // answered in three ways, as a plain text, a list with one fail record or an empty list, because
  // a screen expects the failure in the shape of its operation's normal reply. The oversized image
  // text is 9 × 1024 × 1024 = 9,437,184 characters.
  it.each([
    ['broken JSON', 'AddShipper', 'application/json;', '{"customerContact":', 400, '请求格式错误'],
    ['broken JSON', 'Base64ToUrlImg', 'application/json;', '{', 400, [{ statusCode: 'fail', statuscode: 0, msg: '请求格式错误', Info: '请求格式错误' }]],
    ['broken JSON', 'MyShipperList', 'application/json;', '[', 400, []],
    ['another content type', 'AddShipper', 'text/xml', '<a/>', 415, '请求格式错误'],
    ['a body over the limit', 'Base64ToUrlImg', 'application/json;', JSON.stringify({ base64Img: 'A'.repeat(9 * 1024 * 1024) }), 413, [{ statusCode: 'fail', statuscode: 0, msg: '请求内容过大', Info: '请求内容过大' }]],
  ])('answers %s sent to %s in the failure shape of the operation', async (_name, op, type, payload, status, body) => {
    // Sent raw, since the payload must arrive broken and with its own content type. No session
    // goes with it, so these failures have to be answered before any demand for one.
    const res = await t.app.inject({ method: 'POST', url: `/SysParams/${op}`, headers: { 'content-type': type }, payload });
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([status, body]);
  });

  it('reads JSON body keys whatever the case of their first letter', async () => {
    // Turns customerContact into CustomerContact and so on; keys that already start with a
    // capital, such as QVX_UserId, stay the same.
    const body = Object.fromEntries(Object.entries(address(50)).map(([k, v]) => [k[0].toUpperCase() + k.slice(1), v]));
    expect((await t.call('AddShipper', {}, { token, body })).body).toBe('Success');
    const [first] = (await t.call('MyShipperList', { QVX_UserId: me.id, _pagerIndex: 1, _pagerSize: 99 }, { token })).body as Paged;
    // Found by its own number among the addresses of the earlier tests, which shows that the
    // values were stored and not just accepted.
    expect(JSON.parse(first.RecordInfo)).toContainEqual(expect.objectContaining({ CustomerContact: '联系人50', CustomerAddress: '50号' }));
  });

  it('keeps percent-encoded query values intact', async () => {
    // The space, &, = and # all have a meaning in a query string: decoded too early, the keyword
    // would be cut at the & or the #.
    const key = '冰箱 & 洗衣机=#1';
    await t.call('AddUserHistorySearch', { QVX_UserId: me.id, SearchType: '2', SearchKey: key }, { token });
    // The exact match also shows that this kind of search holds nothing else; the test on ten
    // keywords below uses another kind, so the two do not disturb each other.
    expect((await t.call('UserHistorySearch', { QVX_UserId: me.id, SearchType: '2' }, { token })).body).toEqual([{ SearchKey: key }]);
  });

  it('serves the home data on GET without a session, its values as JSON texts', async () => {
    const res = await t.call('HomeParams', {}, { method: 'GET' });
    // One record whose fields are themselves JSON texts, each parsed separately below.
    const [home] = res.body as Array<Record<string, string>>;
    // SiteSet is a list of key and value pairs; it becomes one object so that settings can be
    // checked by name.
    const site = Object.fromEntries((JSON.parse(home.SiteSet) as Array<{ SiteSetKey: string; SiteSetValue: string }>).map((e) => [e.SiteSetKey, e.SiteSetValue]));
    expect(site).toMatchObject({ APPLocal: '0', KeFuMobile: SEED.kefu.mobile });
    expect(JSON.parse(home.Category)).toHaveLength(10);
    expect(JSON.parse(home.UserComment).length).toBeGreaterThanOrEqual(5);
    for (const k of ['Help1', 'Help2', 'Help3', 'Help4', 'Help5']) expect(JSON.parse(home[k]).length).toBeGreaterThan(0);
    // Local date and time to the second, with no fraction and no zone suffix.
    expect(JSON.parse(home.UserComment)[0].CommentDateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });
});

describe('search history and favourites', () => {
  it('moves a repeated keyword to the top and keeps ten per kind', async () => {
    // Twelve keywords against a limit of ten: 词1 and 词2 drop out.
    for (let i = 1; i <= 12; i++) await t.call('AddUserHistorySearch', { QVX_UserId: me.id, SearchType: '3', SearchKey: `词${i}` }, { token });
    await t.call('AddUserHistorySearch', { QVX_UserId: me.id, SearchType: '3', SearchKey: '词5' }, { token });
    const rows = (await t.call('UserHistorySearch', { QVX_UserId: me.id, SearchType: '3' }, { token })).body as Array<{ SearchKey: string }>;
    // 词5 moves up from its old place and is not added as an eleventh entry; otherwise 词3 would
    // have been pushed out at the end.
    expect(rows.map((r) => r.SearchKey)).toEqual(['词5', '词12', '词11', '词10', '词9', '词8', '词7', '词6', '词4', '词3']);
  });

  it('adds, tests, lists and removes a favourite', async () => {
    const item = seedId(6, 1);
    const add = { QVX_UserId: me.id, CollectType: 2, CollectTitleId: item, CollectTitle: '海尔双门冰箱', CollectDesc: 1, CollectInfo: '680' };
    await t.call('AddCollect', add, { token });
    // The same favourite a second time: the total of 1 below shows that it is not stored twice.
    await t.call('AddCollect', add, { token });
    // Gives the favourite's own id as well, which the removal needs; the id of the item would not
    // do.
    const is = (await t.call('IsCollect', { QVX_UserId: me.id, CurrId: item }, { token })).body as Array<{ statuscode: number; CollectId: string }>;
    expect(is[0].statuscode).toBe(1);
    const [first] = (await t.call('MyCollect', { QVX_UserId: me.id, CollectType: '', _pagerIndex: 1, _pagerSize: 10 }, { token })).body as Paged;
    expect(first.TotalRecordNum).toBe(1);
    // The types survive the round trip: CollectDesc stays a number and CollectInfo a text.
    expect(JSON.parse(first.RecordInfo)[0]).toMatchObject({ CollectType: 2, CollectTitleId: item, CollectDesc: 1, CollectInfo: '680' });
    expect((await t.call('DeleteCollect', { QVX_UserCollectId: is[0].CollectId }, { token })).body).toBe('Sucess');
    expect((await t.call('IsCollect', { QVX_UserId: me.id, CurrId: item }, { token })).body).toEqual([{ statuscode: 0 }]);
  });

  // The second and third items exist but under the other type, so the check must look in the table
  // that the type stands for and not merely for a known id. The third uses another item than the
  // test above.
  it.each([
    ['an item that does not exist', 1, 'no-such-item'],
    ['an idle item filed as store goods', 2, seedId(3, 1)],
    ['store goods filed as an idle item', 1, seedId(6, 2)],
  ])('keeps no favourite of %s', async (_name, type, id) => {
    const res = await t.call('AddCollect', { QVX_UserId: me.id, CollectType: type, CollectTitleId: id, CollectTitle: 'x', CollectDesc: 1, CollectInfo: '1' }, { token });
    expect(res.body).toBe('收藏的物品不存在');
    // Asks again after the refusal, since the answer text alone would not show that nothing was
    // kept.
    expect((await t.call('IsCollect', { QVX_UserId: me.id, CurrId: id }, { token })).body).toEqual([{ statuscode: 0 }]);
  });
});

describe('map web service', () => {
  it('reverse-geocodes to the nearest known place', async () => {
    // The location is latitude first, then longitude.
    const res = await t.app.inject({ url: '/ws/geocoder/v1/?location=22.5466,114.0850&key=local' });
    const body = JSON.parse(res.body);
    expect(body.status).toBe(0);
    expect(body.result.address_component).toMatchObject({ province: '广东省', city: '深圳市', district: '福田区' });
    expect(body.result.address_reference.landmark_l2.title).toBe('华强北商业街');
    // The coordinates come back as numbers under lat and lng, so the trailing zero of 114.0850 is
    // gone.
    expect(body.result.location).toEqual({ lat: 22.5466, lng: 114.085 });
  });

  it('gives a cycling route that decodes from the start to the end', async () => {
    const res = await t.app.inject({ url: '/ws/direction/v1/bicycling/?from=22.54367,114.05964&to=22.5467,114.0858&key=local' });
    const route = JSON.parse(res.body).result.routes[0];
    const points = decodePolyline(route.polyline);
    expect(points[0]).toEqual([22.54367, 114.05964]);
    // The start must match exactly, but the end only within 0.0000005 degrees, which leaves room
    // for rounding in the decoded numbers.
    expect(points.at(-1)![0]).toBeCloseTo(22.5467, 6);
    expect(points.at(-1)![1]).toBeCloseTo(114.0858, 6);
    // The straight line between the two points is about 2.7 km, so any real route in metres is
    // above this bound.
    expect(route.distance).toBeGreaterThan(2000);
  });

  it('refuses a wrong key', async () => {
    const res = await t.app.inject({ url: '/ws/geocoder/v1/?location=22.5,114.0&key=nope' });
    // The refusal shows in the status field of the JSON body, where 0 means success; the HTTP
    // status is not looked at.
    expect(JSON.parse(res.body).status).not.toBe(0);
  });
});

describe('platform campaigns and goods tracking', () => {
  const advice = seedId(18, 1);
  type Campaign = { QVX_PlatAdviceId: string; distance: number };

  it('shows a running campaign near the place, hides it far away, and hides it from a user who closed it', async () => {
    // Asked without a session, as a visitor would.
    const near = (await t.call('PlatAdvice', { UserOpendId: 'null', Lon: 114.06, Lat: 22.545 })).body as Campaign[];
    expect(near).toEqual([expect.objectContaining({ QVX_PlatAdviceId: advice, PlatAdviceImg: expect.stringMatching(/^http:\/\/.+\.png$/) })]);
    expect(near[0].distance).toBeLessThan(1);
    expect((await t.call('PlatAdvice', { UserOpendId: 'null', Lon: 116.3976, Lat: 39.9055 })).body).toEqual([]);
    // The literal word undefined counts as no position, and without one no campaign is near.
    expect((await t.call('PlatAdvice', { UserOpendId: 'null', Lon: 'undefined', Lat: 'undefined' })).body).toEqual([]);

    expect((await t.call('PlatAdviceUser', {}, { token, body: { qvX_UserId: me.id, QVX_PlatAdviceId: advice, AdviceAction: '关闭' } })).body).toBe('Success');
    expect((await t.call('PlatAdvice', { UserOpendId: 'null', Lon: 114.06, Lat: 22.545 }, { token })).body).toEqual([]);
    // The same question without a session still shows the campaign: closing it holds for that user
    // alone.
    expect((await t.call('PlatAdvice', { UserOpendId: 'null', Lon: 114.06, Lat: 22.545 })).body).toHaveLength(1);
  });

  // An unknown action is answered with status 200 and a text, a missing campaign with 404, so both
  // the status and the body are compared.
  it.each([
    ['an action it does not know', { QVX_PlatAdviceId: seedId(18, 1), AdviceAction: '分享' }, 200, '操作类型不正确'],
    ['a campaign that does not exist', { QVX_PlatAdviceId: 'nope', AdviceAction: '点击' }, 404, '记录不存在'],
  ])('records nothing for %s', async (_name, body, status, answer) => {
    const res = await t.call('PlatAdviceUser', {}, { token, body: { qvX_UserId: me.id, ...body } });
    expect([res.status, res.body]).toEqual([status, answer]);
  });

  it("finds a purchase order's goods for its buyer and its seller only", async () => {
    const refNo = 'SP202612180001';
    // `me` is the buyer of this order; the seller and a stranger follow.
    const found = (await t.call('SearchTrack', {}, { token, body: { RefNo: refNo } })).body;
    expect(found).toEqual([expect.objectContaining({ RefNo: refNo, GoodsName: '电烤箱', OrderStatus: '待发货' })]);
    // Both signed in earlier in this file, and a second code inside a minute is refused.
    const seller = createSession(t.app.db, SEED.storer.id, 60_000);
    expect((await t.call('SearchTrack', {}, { token: seller, body: { RefNo: refNo } })).body).toHaveLength(1);
    const stranger = createSession(t.app.db, SEED.resident.id, 60_000);
    // A stranger gets an empty list, the same answer as a search without a number, and not a
    // refusal that would confirm the order exists.
    expect((await t.call('SearchTrack', {}, { token: stranger, body: { RefNo: refNo } })).body).toEqual([]);
    expect((await t.call('SearchTrack', {}, { token, body: {} })).body).toEqual([]);
  });
});
