/*
 * Calls four view-counting operations over HTTP and reads ViewCount straight from the database
 * around the calls. One app and its rows serve every case and nothing is reset, so expectations
 * are relative to a count taken when the case starts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SEED, seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

// Opening an item's or a store's detail counts one view a day for each viewer: the user, or the client address
// of a caller without a session.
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
    ['AddCustomerView', 'customers', 'QVX_CustomerId', SEED.stores[0]],
  ])('%s counts one view a viewer a day', async (op, table, key, id) => {
    const before = views(table, key, id);
    // The viewer is set by two things: the client address handed to inject and, when given, the
    // bearer token. Without a token the address alone tells callers apart.
    const from = (remoteAddress: string, auth?: string) =>
      t.app.inject({ method: 'POST', url: `/SysParams/${op}?${key}=${id}`, remoteAddress, headers: { 'content-type': 'application/json;', ...(auth ? { authorization: `Bearer ${auth}` } : {}) } });
    for (let i = 0; i < 5; i++) expect((await from('203.0.113.9')).statusCode).toBe(200);
    expect(views(table, key, id)).toBe(before + 1);
    // The same user from two addresses is one viewer; another address is another.
    await from('203.0.113.9', token);
    await from('198.51.100.1', token);
    await from('198.51.100.2');
    // The first five calls made 1; the signed-in user adds 1 over two addresses, and the new
    // anonymous address adds 1, which gives 3.
    expect(views(table, key, id)).toBe(before + 3);
    // Only Date is replaced, so real timers still run and the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 24 * 3600 * 1000);
      await from('203.0.113.9');
      await from('203.0.113.9');
      expect(views(table, key, id)).toBe(before + 4);
    } finally {
      // The real clock has to come back even after a failed expectation, or later cases would
      // start a day ahead.
      vi.useRealTimers();
    }
  });

  it('an unknown or missing item counts nothing and fails nothing', async () => {
    // The sum over the whole table would show a view credited to any wrong row.
    const total = () => t.app.db.prepare('SELECT SUM(ViewCount) FROM freights').pluck().get() as number;
    const before = total();
    expect((await t.call('AddFreightView', { QVX_FreightId: 'nope' })).status).toBe(200);
    expect((await t.call('AddFreightView')).status).toBe(200);
    expect(total()).toBe(before);
  });
});
