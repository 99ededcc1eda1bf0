import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from './db.ts';
import { decodePng } from './png.ts';
import { seedDemo } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

describe('pictures and pages of the host', () => {
  it.each([
    ...Array.from({ length: 10 }, (_, i) => `/miniimages/category/c${i + 1}.png`),
    '/image/cart-empty.png',
    '/image/share.jpg',
    '/images/account1.png',
    '/image/wallet.png',
  ])('serves %s as a picture', async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(decodePng(res.rawPayload)?.width).toBeGreaterThan(0);
  });

  it.each([
    ['/miniimages/yhxy.html', '用户服务协议'],
    ['/miniimages/ysxy.html', '隐私政策'],
    ['/miniimages/todoor.html', '上门回收免责声明'],
  ])('serves %s in Chinese', async (url, title) => {
    const res = await t.app.inject({ url });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toMatch(new RegExp(`<title>[^<]*${title}</title>`));
  });

  it.each(['/image/a/b/c.png', '/image/..%2F..%2Fpackage.json', '/miniimages/x.html', '/image/x.svg'])('serves nothing at %s', async (url) => {
    expect((await t.app.inject({ url })).statusCode).toBe(404);
  });
});

describe('seed', () => {
  it('is the same on every run', () => {
    const dump = () => {
      const db = openDb(':memory:');
      seedDemo(db, 'http://x');
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_sequence') ORDER BY name").pluck().all() as string[];
      const out = Object.fromEntries(tables.map((n) => [n, db.prepare(`SELECT * FROM ${n} ORDER BY rowid`).all()]));
      db.close();
      return out;
    };
    const first = dump();
    expect(dump()).toEqual(first);
    expect(first.users.length).toBeGreaterThan(5);
  });

  it('has items in each of the three audit states', () => {
    for (const table of ['freights', 'huishou_goods', 'store_goods']) {
      const states = t.app.db.prepare(`SELECT DISTINCT AuditStatus FROM ${table} ORDER BY AuditStatus`).pluck().all();
      expect(states, table).toEqual(['已通过', '待审核', '未通过'].sort());
    }
  });
});
