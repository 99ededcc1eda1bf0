/*
 * Drives the demand operations through `t.call` against one started app, checking publishing, the
 * public reads, and a publisher's own edits and deletes. The tests share one database and three
 * sessions: the first two seeded recyclers and a resident. Their writes stay, so the edit that
 * puts demand (4, 1) back under review and the delete of (4, 4) come after the public reads. List
 * replies arrive as one page whose rows are JSON text, which the helpers unpack before anything is
 * compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './testing.ts';
import { SEED, seedId } from './seed/index.ts';

let t: TestApp;
let recycler: string;
let other: string;
let resident: string;
const me = SEED.recyclers[0];

beforeAll(async () => {
  t = await startTestApp();
  recycler = await t.signIn(me.mobile);
  other = await t.signIn(SEED.recyclers[1].mobile);
  resident = await t.signIn(SEED.resident.mobile);
});
afterAll(() => t.close());

type Row = Record<string, unknown>;
/**
 * A reply without a first page, or with plain text in its place, reads as an empty list instead of
 * throwing, so make sure rows came back before testing a property of all of them.
 */
const rowsOf = (body: unknown): Row[] => JSON.parse(((body as Row[])[0]?.RecordInfo as string) ?? '[]') as Row[];
const totalOf = (body: unknown): number => Number((body as Row[])[0]?.TotalRecordNum);

/**
 * The spread comes last, so an override wins over the default, even an undefined one. Three
 * pictures are the fewest accepted, so a case that names two falls just below the limit.
 */
const publishBody = (over: Row = {}): Row => ({
  createUserId: me.id,
  createUserMessageId: 123456,
  createUserName: me.name,
  customerName: '广东省深圳市福田区福华路回收点',
  customerAddress: '1号',
  latitude: 22.5452,
  longitude: 114.0571,
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Lon: 114.0571,
  Lat: 22.5452,
  FreightSign: '福华路回收点',
  freightType: 3,
  freightTitle: '回收旧电脑',
  freightKeyword: '电脑,笔记本',
  superlorityLine: '50-300元/台',
  superlorityPOD: '广东省深圳市福田区福华路回收点1号',
  GoodsImg: '/images/a.png,/images/b.png,/images/c.png',
  freightContect: '<p>能开机即可</p>',
  ...over,
});

const mine = async (token = recycler, id = me.id) => rowsOf((await t.call('MyHuiShouGoodsList', { QVX_UserId: id, _pagerIndex: 1, _pagerSize: 50 }, { token })).body);

describe('publishing and the publisher list', () => {
  it('stores a demand under review with the price shown derived from the price text', async () => {
    const res = await t.call('AddHuiShouGoods', {}, { token: recycler, body: publishBody() });
    expect(res.body).toBe('Success');
    const row = (await mine()).find((r) => r.FreightTitle === '回收旧电脑');
    // The price text sent is '50-300元/台' and Advantage comes back as '50', the lower end of the
    // range.
    expect(row).toMatchObject({ AuditStatus: '待审核', Advantage: '50', FreightType: 3, City: '深圳市', Lat: 22.5452, CreateUserId: me.id });
    // Not public until approved.
    const list = rowsOf((await t.call('HuiShouGoodsParams', { _freightType: 0, _curlng: 114.05964, _curlat: 22.54367, _pagerIndex: 1, _pagerSize: 50 })).body);
    expect(list.some((r) => r.QVX_HuiShouId === row?.QVX_HuiShouId)).toBe(false);
  });

  it.each([
    ['no reach', { freightType: 0 }, '请填写回收范围'],
    ['two pictures', { GoodsImg: '/a.png,/b.png' }, '请至少上传3张物品图片'],
    ['the empty paragraph', { freightContect: '<p><br></p>' }, '请填写回收要求'],
    ['an erased description', { freightContect: '<div><br></div><p>&nbsp;</p>' }, '请填写回收要求'],
    ['no place', { latitude: '', longitude: '' }, '请填写回收地址'],
  ])('refuses a body with %s', async (_n, over, message) => {
    const res = await t.call('AddHuiShouGoods', {}, { token: recycler, body: publishBody(over) });
    expect(res.body).toBe(message);
  });

  // Tokens are given as functions because this table is built before beforeAll signs anyone in;
  // read directly they would still be undefined. The resident sends its own id, so its 403 does
  // not come from a creator mismatch.
  it.each([
    ['another creator', () => recycler, { createUserId: SEED.recyclers[1].id }, 403],
    ['a resident', () => resident, { createUserId: SEED.resident.id }, 403],
    ['no session', () => '', {}, 401],
  ])('refuses publishing by %s', async (_n, token, over, status) => {
    const res = await t.call('AddHuiShouGoods', {}, { token: token() || undefined, body: publishBody(over) });
    expect(res.status).toBe(status);
  });

  it("refuses another user's list", async () => {
    expect((await t.call('MyHuiShouGoodsList', { QVX_UserId: me.id, _pagerIndex: 1, _pagerSize: 10 }, { token: other })).status).toBe(403);
  });
});

describe('public reads', () => {
  const at = { _curlng: 114.05964, _curlat: 22.54367 };

  it.each([
    [1, (r: Row) => r.FreightType === 1],
    [2, (r: Row) => r.FreightType === 2],
    [3, (r: Row) => r.FreightType === 3],
  ])('tab %i lists only approved demands of that reach, with a distance', async (type, fits) => {
    const rows = rowsOf((await t.call('HuiShouGoodsParams', { _freightType: type, ...at, _pagerIndex: 1, _pagerSize: 10 })).body);
    // `every` is true for an empty list, so the next check needs at least one row to prove
    // anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => fits(r) && r.AuditStatus === '已通过' && typeof r.distance === 'number')).toBe(true);
  });

  it('answers the detail with the publisher card, and an unapproved one only to its publisher', async () => {
    const detail = (await t.call('HuiShouGoodsDetail', { QVX_HuiShouId: seedId(4, 2) })).body as Row[];
    expect(detail[0]).toMatchObject({ CreateUserId: SEED.recyclers[1].id });
    expect(detail[0].haopinnum).toBeDefined();
    const pending = seedId(4, 5);
    // Without a session the pending demand reads as an empty list, not as a refusal text; the same
    // id with its publisher's token gives one row.
    expect((await t.call('HuiShouGoodsDetail', { QVX_HuiShouId: pending })).body).toEqual([]);
    expect(((await t.call('HuiShouGoodsDetail', { QVX_HuiShouId: pending }, { token: recycler })).body as Row[]).length).toBe(1);
  });

  it("lists the publisher's other approved demands five a page, not the one shown", async () => {
    const res = await t.call('HuiShouGoodsRelevant', { QVX_HuiShouId: seedId(4, 2), _createUserId: SEED.recyclers[1].id, _pagerIndex: 1, _pagerSize: 5 });
    const rows = rowsOf(res.body);
    expect(rows.every((r) => r.QVX_HuiShouId !== seedId(4, 2) && r.CreateUserId === SEED.recyclers[1].id)).toBe(true);
    // The page holds five rows at most, so the two numbers agree only while this publisher has no
    // more than five other approved demands.
    expect(totalOf(res.body)).toBe(rows.length);
  });

  it('searches titles and tags, a wildcard typed is no wildcard', async () => {
    const hit = rowsOf((await t.call('HuiShouGoodsSearchBySortList', { _sort: 3, _freightkey: '铜线', ...at, _pagerIndex: 1, _pagerSize: 10 })).body);
    expect(hit.map((r) => r.FreightTitle)).toEqual(['收购废旧铜线']);
    // As a LIKE pattern, a bare % would match any title, so the empty result shows that the key is
    // compared as a plain character.
    const none = rowsOf((await t.call('HuiShouGoodsSearchBySortList', { _sort: 1, _freightkey: '%', ...at, _pagerIndex: 1, _pagerSize: 10 })).body);
    expect(none).toEqual([]);
  });
});

describe("editing and deleting one's own demand", () => {
  const approvedId = seedId(4, 1);

  it('puts an edited approved demand back under review and keeps the stored place without a new address', async () => {
    const body = publishBody({ QVX_HuiShouId: approvedId, SuperlorityPOL: '', freightTitle: '长期回收纸箱' });
    // Lat 22.5452 and Lon 114.0571 stay in the body, so the edit has to keep the stored place
    // rather than take these. The stored values are read before the update and compared with the
    // row after it.
    for (const k of ['customerName', 'customerAddress', 'latitude', 'longitude', 'FreightSign']) delete body[k];
    const before = t.app.db.prepare('SELECT Lat, Lon, FreightSign FROM huishou_goods WHERE QVX_HuiShouId = ?').get(approvedId);
    expect((await t.call('UpdateMyHuiShouGoods', {}, { token: recycler, body })).body).toBe('Success');
    const after = (await t.call('MyHuiShouGoodsDetail', { QVX_HuiShouId: approvedId }, { token: recycler })).body as Row[];
    expect(after[0]).toMatchObject({ FreightTitle: '长期回收纸箱', AuditStatus: '待审核', ...(before as Row) });
  });

  it.each([
    ['MyHuiShouGoodsDetail', undefined],
    ['UpdateMyHuiShouGoods', publishBody({ QVX_HuiShouId: seedId(4, 1) })],
    ['MyHuiShouGoodsDelete', undefined],
  ])("refuses %s of another publisher's demand", async (opName, body) => {
    const res = await t.call(opName, { QVX_HuiShouId: seedId(4, 1) }, { token: other, body });
    expect(res.status).toBe(403);
  });

  it('deletes with the reply word "Sucess" and the demand is gone', async () => {
    const id = seedId(4, 4);
    expect((await t.call('MyHuiShouGoodsDelete', { QVX_HuiShouId: id }, { token: recycler })).body).toBe('Sucess');
    // A demand that no longer exists answers 404, while another publisher's existing one answers
    // 403.
    expect((await t.call('MyHuiShouGoodsDetail', { QVX_HuiShouId: id }, { token: recycler })).status).toBe(404);
  });
});
