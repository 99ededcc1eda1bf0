/*
 * Checks what the server hands out besides its operations, and that the data behind it stays right
 * over time. Pictures and pages are fetched through the app shared by the file, while the seed and
 * origin tests open databases of their own. The origin tests write picture addresses under one
 * public origin, then open or rebase the same data under another and expect only the origin part
 * to change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { openDb } from './db.ts';
import sharp from 'sharp';
import { rebaseStoredUrls } from './origin.ts';
import { createSession } from './session.ts';
import { SEED, seedDemo } from './seed/index.ts';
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
    // The content type is PNG for share.jpg too, whatever its name says. Decoding the body with
    // sharp then proves that it is a real picture and not just a header.
    expect(res.headers['content-type']).toBe('image/png');
    expect((await sharp(res.rawPayload).metadata()).width).toBeGreaterThan(0);
  });

  it.each([
    ['/miniimages/yhxy.html', '用户服务协议'],
    ['/miniimages/ysxy.html', '隐私政策'],
    ['/miniimages/todoor.html', '上门回收免责声明'],
    ['/game/index.html', '分类小能手'],
  ])('serves %s in Chinese', async (url, title) => {
    const res = await t.app.inject({ url });
    expect(res.headers['content-type']).toContain('text/html');
    // Text may stand before the expected words in the title, but they must come last.
    expect(res.body).toMatch(new RegExp(`<title>[^<]*${title}</title>`));
  });

  it('serves the mini-game\'s script and style, and only its own files', async () => {
    for (const [file, type] of [['game.js', 'text/javascript'], ['game.css', 'text/css']]) {
      const res = await t.app.inject({ url: `/game/${file}` });
      expect(res.headers['content-type']).toContain(type);
    }
    // The encoded slashes make the first address one that would climb to a neighbouring folder.
    // Names are looked up in a fixed list before a path is built, so it fails just like an unknown
    // file or the empty name after "/game/".
    for (const url of ['/game/..%2Fpages%2Fyhxy.html', '/game/x.js', '/game/']) expect((await t.app.inject({ url })).statusCode).toBe(404);
  });

  it.each(['/image/a/b/c.png', '/image/..%2F..%2Fpackage.json', '/miniimages/x.html', '/image/x.svg'])('serves nothing at %s', async (url) => {
    expect((await t.app.inject({ url })).statusCode).toBe(404);
  });
});

describe('seed', () => {
  it('is the same on every run at the same moment', () => {
    // The open orders are booked for the morning after the first run: the clock stands still here.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so timers still run. Without the fixed moment the two dumps could differ
    // in any stored time.
    vi.setSystemTime(new Date('2027-01-05T08:00:00Z'));
    // Restores the clock even when an assertion fails; otherwise the tests after this one would
    // run with it standing still.
    onTestFinished(() => void vi.useRealTimers());
    // Seeds a new in-memory database and returns its rows by table. Rows are ordered by rowid, so
    // a seed that inserts the same rows in another order also counts as different.
    const dump = () => {
      const db = openDb(':memory:');
      seedDemo(db, 'http://x');
      // Views and virtual tables fall out by their type. The migration record and SQLite's own
      // tables are left out by name, as they are not seed data.
      const tables = db.prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT IN ('schema_migrations', 'sqlite_sequence') AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
      const out = Object.fromEntries(tables.map((n) => [n, db.prepare(`SELECT * FROM ${n} ORDER BY rowid`).all()]));
      db.close();
      return out;
    };
    const first = dump();
    expect(dump()).toEqual(first);
    // Two empty dumps would be equal too, so this makes sure that the seed wrote something.
    expect(first.users.length).toBeGreaterThan(5);
  });

  it('has items in each of the three audit states', () => {
    for (const table of ['freights', 'huishou_goods', 'store_goods']) {
      const states = t.app.db.prepare(`SELECT DISTINCT AuditStatus FROM ${table} ORDER BY AuditStatus`).pluck().all();
      // The expected list is sorted to match the ORDER BY of the query. The second argument names
      // the table in the failure message, as one test covers three.
      expect(states, table).toEqual(['已通过', '待审核', '未通过'].sort());
    }
  });
});

describe('a database served on another origin than the one it was written on', () => {
  it('moves the stored picture addresses to the new origin', async () => {
    // The database has to be a file here: it must outlive the first server for the second to open
    // it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamsel-origin-'));
    const dbPath = path.join(dir, 'tamsel.db');
    const me = SEED.resident;
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    try {
      const first = await startTestApp({ dbPath, publicUrl: 'http://127.0.0.1:8080' });
      const token = await first.signIn(me.mobile);
      const up = await first.call('UpdateUserHeadPic', {}, { token, body: { qvX_UserId: me.id, userNick: null, userHeadPic: png } });
      const avatar = (up.body as Array<{ msg: string }>)[0].msg;
      expect(avatar.startsWith('http://127.0.0.1:8080/upload/')).toBe(true);
      // The first server lets go of the file before the second one opens it under the new origin.
      await first.close();

      const second = await startTestApp({ dbPath, publicUrl: 'http://10.0.0.5:9090' });
      const home = ((await second.call('HomeParams', {}, { method: 'GET' })).body as Array<Record<string, string>>)[0];
      // The categories come as JSON text inside a field of the reply, so they need a parse of
      // their own.
      const categories = JSON.parse(home.Category) as Array<{ CategoryImg: string }>;
      expect(categories[0].CategoryImg).toBe('http://10.0.0.5:9090/miniimages/category/c1.png');
      expect(home.SiteSet).not.toContain(':8080/');
      const goods = second.app.db.prepare('SELECT GoodsImg FROM freights ORDER BY rowid LIMIT 1').pluck().get() as string;
      // GoodsImg holds several addresses joined by commas. Checking each one catches a rewrite
      // that changes only the first.
      expect(goods.split(',').every((u) => u.startsWith('http://10.0.0.5:9090/images/'))).toBe(true);

      // A second code inside a minute is refused, so the second run starts its session directly.
      const token2 = createSession(second.app.db, me.id, 60_000);
      const [user] = (await second.call('GetUseInfoByMobileOpendId', { UserMobile: me.mobile }, { token: token2 })).body as Array<{ UserHeadPic: string }>;
      expect(user.UserHeadPic).toBe(avatar.replace('http://127.0.0.1:8080/', 'http://10.0.0.5:9090/'));
      // A rewritten address is of use only if the uploaded file is still found there after the
      // restart. Inject takes the path alone, as nothing listens on the new origin.
      expect((await second.app.inject({ url: new URL(user.UserHeadPic).pathname })).statusCode).toBe(200);
      const fresh = await second.call('NoBase64ToUrlImg', {}, { token: token2, body: { qvX_UserId: me.id, base64Img: png } });
      // A picture uploaded after the move gets the new origin directly, with no rewriting.
      expect((fresh.body as Array<{ msg: string }>)[0].msg.startsWith('http://10.0.0.5:9090/upload/')).toBe(true);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes the origin of a database seeded before the origin was recorded from its pictures', () => {
    const db = openDb(':memory:');
    seedDemo(db, 'http://old:1');
    // Emptying site_meta leaves the stored addresses as the only trace of the old origin, so
    // rebaseStoredUrls has to work it out from them.
    db.prepare('DELETE FROM site_meta').run();
    rebaseStoredUrls(db, 'http://new:2');
    expect(db.prepare('SELECT CategoryImg FROM categories WHERE QVX_CategoryId = 3').pluck().get()).toBe('http://new:2/miniimages/category/c3.png');
    // Addresses inside the site settings have to move along with those in the picture columns.
    expect(db.prepare("SELECT COUNT(*) FROM site_set WHERE SiteSetValue LIKE 'http://old:1/%'").pluck().get()).toBe(0);
    db.close();
  });
});
