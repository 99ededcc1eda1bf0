/*
 * Drives the guide-price operations through a started test app, from a store owner adding prices
 * to a recycler copying them into its own sheet. The three tokens taken in beforeAll and the app's
 * database are shared, so order matters: the recycler case expects the amounts that the owner case
 * added before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './testing.ts';
import { SEED } from './seed/index.ts';

let t: TestApp;
let storer: string;
let recycler: string;
let resident: string;
const site = SEED.stores[0];
const me = SEED.recyclers[2];

beforeAll(async () => {
  t = await startTestApp();
  storer = await t.signIn(SEED.storer.mobile);
  recycler = await t.signIn(me.mobile);
  resident = await t.signIn(SEED.resident.mobile);
});
afterAll(() => t.close());

type Row = Record<string, unknown>;
/**
 * List replies carry their rows as JSON text in the first element. A plain text reply also yields
 * [], since its first character has no RecordInfo, so an empty result alone does not prove that
 * the call succeeded.
 */
const rowsOf = (body: unknown): Row[] => JSON.parse(((body as Row[])[0]?.RecordInfo as string) ?? '[]') as Row[];
const guide = { QVX_CustomerId: site, ZhiPiAmount: '0.8', IsZhiPi: true, OtherAmount: '面议', IsOther: true, JiaSiAmount: '30', IsJiaSi: false };
const near = { SearchKey: '', _curlng: 114.0858, _curlat: 22.5467, _huishoutype: '', _pagerIndex: 1, _pagerSize: 10 };

describe("a site's guide prices", () => {
  it.each([
    ['a resident for a site that is not theirs', () => resident, guide, 403, undefined],
    ['the owner with an open category priced by a word', () => storer, { ...guide, ZhiPiAmount: '便宜' }, 200, '价格请填写面议或数字'],
  ])('refuses %s', async (_n, token, body, status, reply) => {
    // The token comes as a function because the it.each table is built before beforeAll signs
    // anyone in; a plain value would still be undefined. A bad price is refused with status 200
    // and a text, the wrong owner with 403.
    const res = await t.call('AddShopPrice', {}, { token: token(), body });
    expect(res.status).toBe(status);
    if (reply) expect(res.body).toBe(reply);
  });

  it('the owner adds them; they list near the site by category and read back alone', async () => {
    expect((await t.call('AddShopPrice', {}, { token: storer, body: guide })).body).toBe('Success');
    const rows = rowsOf((await t.call('ShopPriceList', near)).body);
    expect(rows[0]).toMatchObject({ QVX_CustomerId: site, ZhiPiAmount: '0.8', IsZhiPi: true, CompanyName: '绿色家园二手店' });
    expect(rowsOf((await t.call('ShopPriceList', { ...near, _huishoutype: 7 })).body)).toEqual([]);
    const detail = (await t.call('ShopPriceDetail', { QVX_ShopPriceId: String(rows[0].QVX_ShopPriceId) })).body as Row[];
    expect(detail[0]).toMatchObject({ OtherAmount: '面议', IsOther: true });
  });

  it("a recycler copies the amounts into its own sheet and keeps its switches; another user's sheet is refused", async () => {
    const [shop] = rowsOf((await t.call('ShopPriceList', near)).body);
    // Read before the copy, so that the switches afterwards can be compared with the recycler's
    // own earlier ones and not with those of the shop.
    const before = ((await t.call('MyUserPriceDetail', { QVX_UserId: me.id })).body as Row[])[0];
    const query = { QVX_UserId: me.id, QVX_ShopPriceId: String(shop.QVX_ShopPriceId) };
    expect((await t.call('SetUserPrice', query, { token: recycler })).body).toBe('Success');
    const after = ((await t.call('MyUserPriceDetail', { QVX_UserId: me.id })).body as Row[])[0];
    expect(after).toMatchObject({ ZhiPiAmount: '0.8', OtherAmount: '面议', IsZhiPi: before.IsZhiPi, IsOther: before.IsOther });
    expect((await t.call('SetUserPrice', { ...query, QVX_UserId: SEED.recyclers[0].id }, { token: recycler })).status).toBe(403);
    // The resident names their own id here and is still refused, so owning the sheet is not enough
    // to copy prices into it.
    expect((await t.call('SetUserPrice', { QVX_UserId: SEED.resident.id, QVX_ShopPriceId: query.QVX_ShopPriceId }, { token: resident })).status).toBe(403);
  });
});

describe('IsHuiShouBill', () => {
  it('answers No for an unknown open id and needs a session', async () => {
    expect((await t.call('IsHuiShouBill', { UserOpendId: 'nobody' }, { token: resident })).body).toBe('No');
    expect((await t.call('IsHuiShouBill', { UserOpendId: 'nobody' })).status).toBe(401);
  });
});
