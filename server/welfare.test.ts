/*
 * Reads charity projects, their donors and user testimonials through the API and compares them
 * with the seeded data. Lists arrive as JSON text inside an envelope, which paged and total
 * unpack. The app is shared and nothing is cleaned up, but donate is the only thing here that
 * writes, so the suites do not disturb one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedId } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';
import { SEED } from './seed/index.ts';
import { nowText } from './time.ts';

let t: TestApp;
const PROJECT = seedId(17, 1);

type Row = Record<string, unknown>;
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];
const total = (body: unknown) => (body as Array<{ TotalRecordNum: number }>)[0].TotalRecordNum;

/** Books `n` donations to the project straight into the store, with `cancelled` of them cancelled. */
function donate(project: string, n: number, cancelled = 0): void {
  const stmt = t.app.db.prepare(
    `INSERT INTO orders (QVX_OrderId, RefNo, CreateUserId, CustomerContact, CustomerContactTel, GoodsName, OrderAmount, QuoteUserId, ContainSizeVol, OrderStatus, CreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '公益捐赠', ?, ?)`,
  );
  for (let i = 0; i < n; i++) {
    // The first `cancelled` rows get the cancelled status: with 14 and 2, rows 0 and 1 are
    // cancelled and 12 count. Ids are built from project and index, so a second call for the same
    // project would repeat them.
    stmt.run(`don-${project}-${i}`, `HSD${i}`, SEED.resident.id, `捐赠人${i}`, '13800000001', '旧衣物-书本', '12.50', project, i < cancelled ? '已取消' : '已完成', nowText());
  }
}

beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe('charity projects', () => {
  it('gives each group its featured project first and the rest as story cards', async () => {
    const first = ((await t.call('PublicWelfareList', {}, { method: 'GET' })).body as Array<Record<string, string>>)[0];
    for (const [big, small] of [['Order1', 'Order11'], ['Order2', 'Order21'], ['Order3', 'Order31']]) {
      // Each group is a JSON string of its own within the one row, so featured and stories are
      // parsed separately.
      const featured = JSON.parse(first[big]) as Row[];
      const stories = JSON.parse(first[small]) as Row[];
      expect(featured).toHaveLength(1);
      expect(stories.length).toBeGreaterThan(0);
      // The featured project must not turn up a second time among the stories of its group.
      expect(stories.map((s) => s.QVX_PublicWelfareId)).not.toContain(featured[0].QVX_PublicWelfareId);
    }
  });

  it('serves a project with its "T" date, and an unknown one as an empty envelope', async () => {
    const one = (await t.call('PublicWelfareDetail', { QVX_PublicWelfareId: PROJECT })).body as Array<{ Order: string }>;
    const project = (JSON.parse(one[0].Order) as Row[])[0];
    expect(project.AboutTitle).toBe('山区儿童图书角');
    expect(String(project.ProjectDate)).toMatch(/^\d{4}-\d\d-\d\dT/);
    const none = (await t.call('PublicWelfareDetail', { QVX_PublicWelfareId: 'nope' })).body as Array<{ Order: string }>;
    // An unknown id still gives the usual row with an empty list in it, so a client can parse it
    // in the same way.
    expect(JSON.parse(none[0].Order)).toEqual([]);
  });

  it('counts every donation but cancelled ones and lists five with no phone number', async () => {
    donate(PROJECT, 14, 2);
    const res = await t.call('PublicWelfareOrder', { QuoteUserId: PROJECT, _pagerIndex: 1, _pagerSize: 5 });
    // 14 booked less 2 cancelled. The total covers all pages, while the page itself holds five.
    expect(total(res.body)).toBe(12);
    const rows = paged(res.body);
    expect(rows).toHaveLength(5);
    // Comparing the complete key list makes the test fail on any extra field, a phone number
    // included.
    expect(Object.keys(rows[0]).sort()).toEqual(['CreateTime', 'CustomerContact', 'GoodsName', 'OrderAmount', 'QVX_OrderId']);
  });

  it('lists no donors for an empty project id, whatever bookings carry none', async () => {
    // An order without a project could match an empty id, so the empty id has to be handled as no
    // project at all.
    const res = await t.call('PublicWelfareOrder', { QuoteUserId: '', _pagerIndex: 1, _pagerSize: 5 });
    expect(total(res.body)).toBe(0);
  });
});

describe('testimonials', () => {
  const ask = async (typeId: number | string, page = 1) => (await t.call('UserComment', { typeId, _pagerIndex: page, _pagerSize: 10 })).body;

  it('type 0 lists all; each of 1 to 5 lists its own type and together they make all', async () => {
    const all = total(await ask(0));
    let sum = 0;
    for (const type of [1, 2, 3, 4, 5]) {
      const count = total(await ask(type));
      const want = t.app.db.prepare('SELECT COUNT(*) FROM user_comments WHERE typeId = ?').pluck().get(type) as number;
      expect(count).toBe(want);
      sum += count;
    }
    // Comments stored with type 0 appear under none of the types 1 to 5, yet the full list holds
    // them. They are counted from the table to make the sums meet.
    expect(sum + (t.app.db.prepare('SELECT COUNT(*) FROM user_comments WHERE typeId = 0').pluck().get() as number)).toBe(all);
    expect(paged(await ask(0))[0]).toHaveProperty('UserCity');
  });

  // Only 0 means "all"; a negative, fractional or non-numeric type must not fall back to it.
  it.each([6, -1, 'x', 1.5])('a type %s outside the chips lists nothing', async (type) => {
    expect(total(await ask(type))).toBe(0);
  });
});
