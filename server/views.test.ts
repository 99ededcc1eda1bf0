import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

// Opening an item's detail counts one view, signed in or not; twice counts twice.
let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await startTestApp();
  token = await t.signIn(SEED.resident.mobile);
});
afterAll(() => t.close());

const views = (table: string, key: string, id: string) =>
  t.app.db.prepare(`SELECT ViewCount FROM ${table} WHERE ${key} = ?`).pluck().get(id) as number;

describe('view counters', () => {
  it.each([
    ['AddFreightView', 'freights', 'QVX_FreightId', seedId(3, 1)],
    ['AddStoreGoodsView', 'store_goods', 'QVX_StoreGoodsId', seedId(6, 1)],
    ['AddHuiShouGoodsView', 'huishou_goods', 'QVX_HuiShouId', seedId(4, 1)],
  ])('%s counts each opening once', async (op, table, key, id) => {
    const before = views(table, key, id);
    expect((await t.call(op, { [key]: id })).status).toBe(200);
    expect((await t.call(op, { [key]: id }, { token })).status).toBe(200);
    expect(views(table, key, id)).toBe(before + 2);
  });

  it('an unknown or missing item counts nothing and fails nothing', async () => {
    const total = () => t.app.db.prepare('SELECT SUM(ViewCount) FROM freights').pluck().get() as number;
    const before = total();
    expect((await t.call('AddFreightView', { QVX_FreightId: 'nope' })).status).toBe(200);
    expect((await t.call('AddFreightView')).status).toBe(200);
    expect(total()).toBe(before);
  });
});
