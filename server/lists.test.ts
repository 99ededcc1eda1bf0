/*
 * Checks the list operations against slower reference answers. The search cases compare index
 * lookups with a plain LIKE over the same rows; the trigger cases change rows and then compare the
 * stored totals, boxes and extents with values worked out afresh from the tables. Both groups open
 * a new seeded database for each case, so no change reaches the next one. The last group shares
 * one app filled with a generated city: it compares nearest-first pages with a full sort done
 * here, then records the statements the operations run and reads their query plans.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillCity, type City } from './city.ts';
import { openDb, type Db } from './db.ts';
import { loadOps } from './answers.ts';
import { createSession } from './session.ts';
import { distanceKm, insertRow, likeOf, updateRow } from './ops/frame.ts';
import { indexedCount, textMatch, type TextTable } from './ops/lists.ts';
import { DEFAULT_PLACE, SEED, seedDemo } from './seed/index.ts';
import { startTestApp, type TestApp } from './testing.ts';

type Row = Record<string, unknown>;
/**
 * RecordInfo is a JSON string inside the already parsed reply, so the rows need a second parse;
 * the total stands beside it as a plain number.
 */
const paged = (body: unknown) => JSON.parse((body as Array<{ RecordInfo: string }>)[0].RecordInfo) as Row[];
const total = (body: unknown) => (body as Array<{ TotalRecordNum: number }>)[0].TotalRecordNum;

// Each searched table, its two searched columns and the rows its searches list.
const TEXT: Array<[TextTable, string, string, string]> = [
  ['freights', 'FreightTitle', 'FreightKeyword', "AuditStatus = '已通过' AND IsSold = 0"],
  ['huishou_goods', 'FreightTitle', 'FreightKeyword', "AuditStatus = '已通过'"],
  ['store_goods', 'FreightTitle', 'FreightKeyword', '1'],
  ['customers', 'CompanyName', 'LicenseInfo', '1'],
];

function seeded(): Db {
  const db = openDb(':memory:');
  seedDemo(db, 'http://x');
  return db;
}

/** The listed rows the search finds; where the index answers the key, its count must be theirs too. */
const found = (db: Db, table: TextTable, key: string, [a, b, listed]: [string, string, string]) => {
  // The SQL from textMatch is spliced into the query below, so the alias given here must be the
  // one its FROM clause gives the table.
  const m = textMatch(db, table, 't', [a, b], key);
  const rows = db.prepare(`SELECT rowid FROM ${table} t WHERE ${listed} AND ${m.sql} ORDER BY rowid`).pluck().all(...m.args);
  // The count is compared only where a listing condition exists. Tables listed with '1' are
  // checked by their rows alone.
  if (m.indexed && listed !== '1') expect(indexedCount(db, table, m.indexed), `${table} "${key}" counted`).toBe(rows.length);
  return rows;
};
/**
 * The reference answer, found without the index. The pattern is bound twice, once for each column,
 * and the escape character lets a key's own % or _ stand for itself. Both this and found order by
 * rowid, so the two arrays can be compared directly.
 */
const liked = (db: Db, table: string, key: string, [a, b, listed]: [string, string, string]) =>
  db.prepare(`SELECT rowid FROM ${table} WHERE ${listed} AND (${a} LIKE ? ESCAPE '\\' OR ${b} LIKE ? ESCAPE '\\') ORDER BY rowid`).pluck().all(likeOf(key), likeOf(key));

describe('search by the trigram index', () => {
  it.each(TEXT)('finds in %s what a substring match finds, for every part of every seeded title and keyword', (table, a, b, listed) => {
    const db = seeded();
    const texts = db.prepare(`SELECT ${a} AS a, ${b} AS b FROM ${table}`).all() as Array<{ a: string; b: string }>;
    // Hand-picked keys for the edges: the empty key, LIKE wildcards, the escape character, quotes,
    // a NUL, mixed case, and keys too short to hold a trigram. The set drops parts that several
    // titles share.
    const keys = new Set(['', 'x', 'zz', '没有这个', '%', '_', '\\', '"', '电"视', 'IPAD', 'ipad 第', '-', '沙发-床', '\u0000冰箱']);
    for (const text of texts.flatMap((t) => [t.a, t.b])) {
      // Spreading splits by code point, so a character stored as a surrogate pair is not cut in
      // half.
      const chars = [...text];
      // Lengths 1 to 4 lie on both sides of the three characters a trigram needs. A title of three
      // characters gives 3 + 2 + 1 = 6 parts and none of length 4.
      for (let len = 1; len <= 4; len++) for (let i = 0; i + len <= chars.length; i++) keys.add(chars.slice(i, i + len).join(''));
      keys.add(text);
      // LIKE ignores the case of ASCII letters, so the index has to find an upper-cased title as
      // well.
      keys.add(text.toUpperCase());
    }
    // Every row listed, so that each title is found somewhere.
    db.prepare(`UPDATE ${table} SET AuditStatus = '已通过'`).run();
    for (const key of keys) expect(found(db, table, key, [a, b, listed]), `${table} "${key}"`).toEqual(liked(db, table, key, [a, b, listed]));
    db.close();
  });

  it('follows every insert, edit and delete of the rows', () => {
    const db = seeded();
    const id = SEED.stores[0];
    // From here the rows change only through ordinary writes to their own tables. Nothing in the
    // test touches the index, so a search that still agrees with LIKE shows that the index
    // followed.
    updateRow(db, 'customers', 'QVX_CustomerId', id, { CompanyName: '旧书交换站', LicenseInfo: '图书-杂志' });
    insertRow(db, 'freights', { QVX_FreightId: 'new-1', FreightType: 1, FreightTitle: '折叠电动滑板车', FreightCreateTime: '2027-01-01T00:00:00', CreateUserId: SEED.resident.id });
    db.prepare("DELETE FROM huishou_goods WHERE FreightTitle = '收购废旧铜线'").run();
    // An approval lists an item, a sale takes it off the list.
    db.prepare("UPDATE freights SET AuditStatus = '已通过' WHERE QVX_FreightId = 'new-1'").run();
    const sold = db.prepare("SELECT QVX_FreightId FROM freights WHERE FreightTitle = '实木书桌'").pluck().get();
    // The test never writes IsSold itself; this open order alone has to take the item out of the
    // listed rows.
    insertRow(db, 'freight_orders', { QVX_FreightOrderId: 'o-1', QVX_FreightId: sold, RefNo: 'o-1', OrderStatus: '待发货', CustomerID: SEED.resident2.id, CreateUserId: SEED.resident2.id, StoreUserId: SEED.resident.id, CreateTime: '2027-01-01T00:00:00' });
    for (const [table, a, b, listed] of TEXT) {
      for (const key of ['旧书交换', '绿色家园', '电动滑板', '废旧铜线', '图书-杂', '实木书桌']) expect(found(db, table, key, [a, b, listed]), `${table} ${key}`).toEqual(liked(db, table, key, [a, b, listed]));
    }
    // The comparisons above would also pass if both searches found nothing, so these pin the
    // counts: 1 for the renamed customer, 1 for the item inserted and approved, 0 for the one
    // sold.
    expect(found(db, 'customers', '旧书交换', ['CompanyName', 'LicenseInfo', '1'])).toHaveLength(1);
    expect(found(db, 'freights', '电动滑板', ['FreightTitle', 'FreightKeyword', TEXT[0][3]])).toHaveLength(1);
    expect(found(db, 'freights', '实木书桌', ['FreightTitle', 'FreightKeyword', TEXT[0][3]])).toHaveLength(0);
    db.close();
  });
});

describe('what the triggers keep', () => {
  // Totals of zero are left out because a GROUP BY gives no row for an empty group, and the two
  // lists could not match otherwise.
  const kept = (db: Db) => db.prepare('SELECT list, FreightType, n FROM list_totals WHERE n <> 0 ORDER BY list, FreightType').all();
  // Whether an item is sold is worked out from its orders here, not read from IsSold, so a wrong
  // flag shows up as a wrong total.
  const counted = (db: Db) =>
    db
      .prepare(
        `SELECT 'freights' AS list, FreightType, COUNT(*) AS n FROM freights WHERE AuditStatus = '已通过' AND NOT EXISTS (SELECT 1 FROM freight_orders o WHERE o.QVX_FreightId = freights.QVX_FreightId AND o.OrderStatus <> '已取消') GROUP BY FreightType
         UNION ALL SELECT 'huishou_goods', FreightType, COUNT(*) FROM huishou_goods WHERE AuditStatus = '已通过' GROUP BY FreightType
         UNION ALL SELECT 'huishou_goods_placed', FreightType, COUNT(*) FROM huishou_goods WHERE AuditStatus = '已通过' AND Lat IS NOT NULL AND Lon IS NOT NULL GROUP BY FreightType ORDER BY 1, 2`,
      )
      .all();
  // The R*Tree keeps 32-bit boxes rounded outwards: each row's point must lie in its box, and the
  // box be no wider than that rounding.
  const misplaced = (db: Db, table: string) =>
    db
      .prepare(
        `SELECT r.rowid, a.id FROM (SELECT rowid, Lat, Lon FROM ${table} WHERE Lat IS NOT NULL AND Lon IS NOT NULL) r FULL JOIN ${table}_at a ON a.id = r.rowid
         WHERE r.rowid IS NULL OR a.id IS NULL OR NOT (a.minLat <= r.Lat AND r.Lat <= a.maxLat AND a.minLon <= r.Lon AND r.Lon <= a.maxLon)
            OR a.maxLat - a.minLat > 1e-4 OR a.maxLon - a.minLon > 1e-4`,
      )
      .all();
  const item = SEED.resident;
  const freightOrder = (id: string, itemId: string, status: string) =>
    insertRow(openedDb, 'freight_orders', { QVX_FreightOrderId: id, QVX_FreightId: itemId, RefNo: id, OrderStatus: status, CustomerID: SEED.resident2.id, CreateUserId: SEED.resident2.id, StoreUserId: item.id, CreateTime: '2027-01-01T00:00:00' });
  // Each case sets this before it runs its change. The changes are declared before any database
  // exists, and freightOrder reads the variable only when called.
  let openedDb: Db;

  it.each<[string, (db: Db) => void]>([
    ['an item approved', (db) => db.prepare("UPDATE freights SET AuditStatus = '已通过' WHERE AuditStatus <> '已通过'").run()],
    ['an approved item edited back under review', (db) => db.prepare("UPDATE freights SET AuditStatus = '待审核' WHERE FreightTitle = '实木书桌'").run()],
    ['an item moved to another category', (db) => db.prepare("UPDATE freights SET FreightType = 10 WHERE FreightTitle = '宜家落地灯'").run()],
    ['an item bought, then the order cancelled', (db) => {
      const [a] = db.prepare("SELECT QVX_FreightId FROM freights WHERE AuditStatus = '已通过' LIMIT 1").pluck().all() as string[];
      freightOrder('o-1', a, '待发货');
      // Only an order was written, so the flag must have followed it: 1 while the order stands, 0
      // once it is cancelled.
      expect(db.prepare('SELECT IsSold FROM freights WHERE QVX_FreightId = ?').pluck().get(a)).toBe(1);
      db.prepare("UPDATE freight_orders SET OrderStatus = '已取消' WHERE QVX_FreightOrderId = 'o-1'").run();
      expect(db.prepare('SELECT IsSold FROM freights WHERE QVX_FreightId = ?').pluck().get(a)).toBe(0);
    }],
    ['one of two orders of an item cancelled, the other deleted', (db) => {
      const [a] = db.prepare("SELECT QVX_FreightId FROM freights WHERE AuditStatus = '已通过' LIMIT 1 OFFSET 1").pluck().all() as string[];
      // Two orders hold the same item. Cancelling o-2 must leave it sold because o-3 still stands,
      // and only deleting o-3 frees it. The flag depends on whether an uncancelled order remains,
      // not on the last change made.
      freightOrder('o-2', a, '待发货');
      freightOrder('o-3', a, '已完成');
      db.prepare("UPDATE freight_orders SET OrderStatus = '已取消' WHERE QVX_FreightOrderId = 'o-2'").run();
      expect(db.prepare('SELECT IsSold FROM freights WHERE QVX_FreightId = ?').pluck().get(a)).toBe(1);
      db.prepare("DELETE FROM freight_orders WHERE QVX_FreightOrderId = 'o-3'").run();
      expect(db.prepare('SELECT IsSold FROM freights WHERE QVX_FreightId = ?').pluck().get(a)).toBe(0);
    }],
    ['a publisher deleted with their items, demands and address', (db) => {
      insertRow(db, 'users', { QVX_UserId: 'u-1', UserMobile: '17000000000', CreateDate: '2027-01-01T00:00:00' });
      insertRow(db, 'shippers', { QVX_ShipperId: 's-1', QVX_UserId: 'u-1', Lat: 22.5, Lon: 114, CreateDate: '2027-01-01T00:00:00' });
      for (const [table, key] of [['freights', 'QVX_FreightId'], ['huishou_goods', 'QVX_HuiShouId']]) {
        insertRow(db, table, { [key]: `${table}-1`, FreightType: 2, FreightTitle: '旧冰箱', AuditStatus: '已通过', FreightCreateTime: '2027-01-01T00:00:00', CreateUserId: 'u-1', Lat: 22.5, Lon: 114 });
      }
      // Checked before the delete too, so that the totals are known to include the new rows and
      // the delete has something to take off.
      expect(kept(db)).toEqual(counted(db));
      // Only the users row is deleted here. The rows that belong to it have to go along, and the
      // totals and boxes must follow them, which the shared checks test after the change.
      db.prepare("DELETE FROM users WHERE QVX_UserId = 'u-1'").run();
      expect(db.prepare("SELECT COUNT(*) FROM freights WHERE CreateUserId = 'u-1'").pluck().get()).toBe(0);
    }],
    ['a demand published, approved, then moved and deleted', (db) => {
      insertRow(db, 'huishou_goods', { QVX_HuiShouId: 'h-1', FreightType: 3, FreightTitle: '回收旧电脑', FreightCreateTime: '2027-01-01T00:00:00', CreateUserId: SEED.recyclers[0].id, Lat: 22.5, Lon: 114 });
      // Approval and move come in one UPDATE, so the listing and the position change together.
      db.prepare("UPDATE huishou_goods SET AuditStatus = '已通过', Lat = 22.6, Lon = 114.1 WHERE QVX_HuiShouId = 'h-1'").run();
      // With Lat null the demand keeps its Lon but no longer counts as placed: it stays in the
      // huishou_goods total and leaves huishou_goods_placed. The next update puts it back at 22.7.
      db.prepare("UPDATE huishou_goods SET Lat = NULL WHERE QVX_HuiShouId = 'h-1'").run();
      db.prepare("UPDATE huishou_goods SET Lat = 22.7 WHERE QVX_HuiShouId = 'h-1'").run();
      db.prepare("DELETE FROM huishou_goods WHERE FreightTitle = '收购废旧铜线'").run();
    }],
  ])('keeps the totals and the positions after %s', (_what, change) => {
    openedDb = seeded();
    const db = openedDb;
    change(db);
    expect(kept(db)).toEqual(counted(db));
    // The full join in misplaced works both ways: a placed row without a box and a box without a
    // row are reported, as well as a box that lies elsewhere.
    for (const table of ['freights', 'huishou_goods', 'store_goods', 'customers', 'shippers', 'user_prices']) expect(misplaced(db, table), table).toEqual([]);
    // Every approved, placed demand must lie inside the extent kept for its FreightType. The left
    // join also reports a type with no extent at all. An extent wider than its rows passes.
    const outside = db
      .prepare(
        `SELECT h.QVX_HuiShouId FROM huishou_goods h LEFT JOIN list_extents e ON e.list = 'huishou_goods' AND e.FreightType = h.FreightType
         WHERE h.AuditStatus = '已通过' AND h.Lat IS NOT NULL AND h.Lon IS NOT NULL
           AND (e.list IS NULL OR NOT (h.Lat BETWEEN e.minLat AND e.maxLat AND h.Lon BETWEEN e.minLon AND e.maxLon))`,
      )
      .all();
    expect(outside).toEqual([]);
    // This tree must hold exactly the approved demands that have a position, each under its rowid
    // and with its FreightType as minType.
    const listedTree = db.prepare('SELECT id, minType FROM huishou_goods_listed_at ORDER BY id').all();
    const listedRows = db.prepare("SELECT rowid AS id, FreightType AS minType FROM huishou_goods WHERE AuditStatus = '已通过' AND Lat IS NOT NULL AND Lon IS NOT NULL ORDER BY rowid").all();
    expect(listedTree).toEqual(listedRows);
    db.close();
  });
});

// A city small enough for a test and large enough that nearest first reads rings.
describe('lists over a generated city', () => {
  let t: TestApp;
  let city: City;
  const here = { _curlat: DEFAULT_PLACE.lat + 0.07, _curlng: DEFAULT_PLACE.lon - 0.05 };
  // A function, because t is assigned in beforeAll, after the body of this describe has run.
  const db = () => t.app.db;

  beforeAll(async () => {
    t = await startTestApp();
    city = fillCity(t.app.db, 3000);
  });
  afterAll(() => t.close());

  const km = (row: Row) => distanceKm(here._curlat, here._curlng, Number(row.Lat), Number(row.Lon));

  // Keys: none, one most rows hold (each row read is tested) and one few hold (the index hands its rows over).
  it.each([
    ['FreightSearchBySortList', 'freights', 'QVX_FreightId', "AuditStatus = '已通过' AND IsSold = 0", 2, (a: Row, b: Row) => String(b.FreightCreateTime).localeCompare(String(a.FreightCreateTime)) || Number(b.rowid) - Number(a.rowid), ['', ',', '闲置']],
    ['HuiShouGoodsSearchBySortList', 'huishou_goods', 'QVX_HuiShouId', "AuditStatus = '已通过'", 3, (a: Row, b: Row) => String(b.FreightCreateTime).localeCompare(String(a.FreightCreateTime)) || String(a.QVX_HuiShouId).localeCompare(String(b.QVX_HuiShouId)), ['', '回收', '废铁']],
  ] as const)('%s nearest first gives the pages of sorting every matching row', async (op, table, key, where, digits, newer, searched) => {
    for (const text of searched) {
      // Rows without a position are read too, since the operation must list them after the placed
      // ones.
      const all = db()
        .prepare(`SELECT rowid, ${key}, Lat, Lon, FreightCreateTime FROM ${table} WHERE ${where} AND (FreightTitle LIKE ? ESCAPE '\\' OR FreightKeyword LIKE ? ESCAPE '\\')`)
        .all(likeOf(text), likeOf(text)) as Row[];
      // Distances are compared as rounded to the list's own digits. With 2 digits, 1.231 and 1.234
      // km both become 1.23, so the newer row goes first. A row without Lat counts as infinitely
      // far.
      const round = (row: Row) => (row.Lat === null ? Infinity : Math.round(km(row) * 10 ** digits) / 10 ** digits);
      // For two rows without a position the difference is Infinity - Infinity, which is NaN. That
      // is falsy, so the newer comparison decides there just as it does for equal distances.
      const sorted = all.sort((a, b) => round(a) - round(b) || newer(a, b)).map((r) => r[key]);
      // The pages reach from the first to the last one. Page 30 of 100 starts at row 2900, so it
      // may be short or empty, and the total must still be the full one.
      for (const [index, size] of [[1, 10], [2, 10], [7, 25], [30, 100], [Math.ceil(all.length / 10), 10]]) {
        const res = await t.call(op, { _freightkey: text, _sort: '4', ...here, _pagerIndex: index, _pagerSize: size });
        expect(total(res.body), `"${text}"`).toBe(all.length);
        expect(paged(res.body).map((r) => r[key]), `"${text}" page ${index} of ${size}`).toEqual(sorted.slice((index - 1) * size, index * size));
      }
    }
  });

  it('lists the demands within a reach tab nearest first, every one within reach counted', async () => {
    for (const [type, reach] of [[2, 300], [3, 50]] as const) {
      const place = { _curlat: DEFAULT_PLACE.lat + 0.4, _curlng: DEFAULT_PLACE.lon + 0.45 };
      const near = (db().prepare("SELECT QVX_HuiShouId, Lat, Lon FROM huishou_goods WHERE AuditStatus = '已通过' AND FreightType = ? AND Lat IS NOT NULL").all(type) as Row[])
        .map((r) => ({ id: r.QVX_HuiShouId, d: distanceKm(place._curlat, place._curlng, Number(r.Lat), Number(r.Lon)) }))
        .filter((r) => r.d <= reach)
        .sort((a, b) => a.d - b.d);
      // The call names only the type, so the reach of 300 or 50 km has to come from the operation.
      // Page 3 of 20 is rows 40 to 59 of the sorted list.
      const res = await t.call('HuiShouGoodsParams', { _freightType: type, ...place, _pagerIndex: 3, _pagerSize: 20 });
      expect(total(res.body), `type ${type}`).toBe(near.length);
      expect(paged(res.body).map((r) => r.QVX_HuiShouId)).toEqual(near.slice(40, 60).map((r) => r.id));
    }
  });

  // Every list operation, called the ways the screens call it, as the signed-in users who own the
  // records: no statement it runs may read the whole of a table that grows with the city.
  it('reads no growing table whole in any list operation', { timeout: 120_000 }, async () => {
    const GROWING = new Set(['freights', 'huishou_goods', 'store_goods', 'customers', 'shippers', 'servicers', 'user_prices', 'users', 'orders', 'order_goods', 'plat_orders', 'plat_order_goods', 'freight_orders', 'store_shop_orders', 'shop_orders', 'collects', 'wallet_details', 'withdraws', 'token_details', 'user_shares', 'share_rewards', 'user_customers', 'allow_nums']);
    // Keyed by SQL text, so a statement run many times is explained once, with the arguments of
    // its last run.
    const seen = new Map<string, unknown[]>();
    // Keeps the real prepare, both to put it back afterwards and to run the EXPLAIN statements
    // without recording them.
    const prepare = db().prepare.bind(db());
    // Stands in for prepare on the app's own database while the calls run. Each statement gets its
    // reading methods wrapped: the wrapper notes the SQL and arguments, then calls the real method
    // bound to its statement.
    db().prepare = ((sql: string) => {
      const st = prepare(sql);
      const methods = st as unknown as Record<'all' | 'get' | 'iterate', (...args: unknown[]) => unknown>;
      for (const method of ['all', 'get', 'iterate'] as const) {
        const run = methods[method].bind(st);
        methods[method] = (...args: unknown[]) => {
          if (/^\s*(SELECT|WITH)\b/i.test(sql)) seen.set(sql, args);
          return run(...args);
        };
      }
      return st;
    }) as Db['prepare'];
    const paths = Object.entries(await loadOps()).filter(([, def]) => def.shape === 'paged').map(([name]) => name);
    const callers = [city.users[0], city.recyclers[0], SEED.storer.id, SEED.recyclers[0].id];
    try {
      for (const id of callers) {
        const token = createSession(db(), id, 3_600_000);
        for (const name of paths) {
          for (const [key, sort] of [['', '1'], ['自行车', '1'], ['自行车', '4'], ['九成新', '3'], ['', '4'], ['冰箱', '2']]) {
            // One set of parameters serves every operation. The replies are not looked at, as only
            // the statements behind them matter here.
            await t.call(
              name,
              {
                QVX_UserId: id, _createUserId: id, ...here, Lat: here._curlat, Lon: here._curlng, _pagerIndex: 2, _pagerSize: 10, _freightType: 3,
                _freightkey: key, _customerkey: key, SearchKey: key, _sort: sort, _city: '深圳市', _area: '0深圳市', _huishoutype: '1', QVX_StoreId: SEED.storer.storeId,
                QVX_CustomerId: SEED.stores[0], ShouYiStatus: '0', OrderStatus: '', TMVTypeId: 1, typeId: 1, AllowStatus: '0',
              },
              { token },
            );
          }
        }
      }
    } finally {
      // Put back even when a call throws, because the app and its database are shared by the whole
      // group.
      db().prepare = prepare;
    }
    const scans: string[] = [];
    for (const [sql, args] of seen) {
      // Which table each name stands for: `FROM freights f` makes f a freights scan.
      const names = new Map<string, string>();
      // The lookahead keeps a keyword from being taken for an alias: `FROM users WHERE` records
      // users alone.
      for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(?!ON\b|WHERE\b|JOIN\b|LEFT\b|CROSS\b|ORDER\b|GROUP\b|LIMIT\b)(\w+))?/gi)) {
        names.set(m[1], m[1]);
        if (m[2]) names.set(m[2], m[1]);
      }
      // EXPLAIN QUERY PLAN gives the steps SQLite would take without running the query.
      const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>;
      // A subquery's few rows read back under its own name are no table scan.
      for (const { detail } of plan) {
        const sub = /^(?:CO-ROUTINE|MATERIALIZE) (\w+)/.exec(detail)?.[1];
        if (sub) names.set(sub, '(subquery)');
      }
      for (const { detail } of plan) {
        // A SCAN step that walks a whole index counts as well, since it still visits every entry.
        // SEARCH steps go straight to a range and do not match.
        const scanned = /^SCAN (\w+)(?! VIRTUAL TABLE)/.exec(detail)?.[1];
        if (scanned && GROWING.has(names.get(scanned) ?? scanned)) scans.push(`${detail} in ${sql.replace(/\s+/g, ' ').slice(0, 160)}`);
      }
    }
    // Without this, a run that recorded nothing would leave scans empty and pass.
    expect(seen.size).toBeGreaterThan(50);
    expect(scans).toEqual([]);
  });
});
