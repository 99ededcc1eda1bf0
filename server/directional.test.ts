/*
 * Checks which demands the featured list answers and which fields they carry, comparing the reply
 * with a selection made here from the whole table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe('HuiShouTopParams', () => {
  it('answers the featured approved demands as a plain list, without a session', async () => {
    // Marks one more demand as featured while under review, so a reply chosen by IsTop alone would
    // carry an extra id and fail.
    t.app.db.prepare("UPDATE huishou_goods SET IsTop = 1, AuditStatus = '待审核' WHERE QVX_HuiShouId = (SELECT QVX_HuiShouId FROM huishou_goods WHERE IsTop = 0 LIMIT 1)").run();
    const res = await t.call('HuiShouTopParams', {}, { method: 'POST' });
    expect(res.status).toBe(200);
    const rows = res.body as Array<Record<string, unknown>>;
    expect(rows.length).toBeGreaterThan(0);
    const all = t.app.db.prepare('SELECT QVX_HuiShouId, IsTop, AuditStatus FROM huishou_goods').all() as Array<{ QVX_HuiShouId: string; IsTop: number; AuditStatus: string }>;
    const featured = all.filter((r) => r.IsTop === 1 && r.AuditStatus === '已通过').map((r) => r.QVX_HuiShouId);
    // Both sides are sorted because the order of the list is not part of this check.
    expect(rows.map((r) => r.QVX_HuiShouId).sort()).toEqual(featured.sort());
    expect(Object.keys(rows[0]).sort()).toEqual(['Advantage', 'FreightTitle', 'GoodsImg', 'QVX_HuiShouId']);
  });
});
