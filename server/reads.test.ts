// Reads answered by worker threads on a file database answer exactly what the main thread
// answers, see every write committed before them, and survive a worker that dies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { loadOps } from './answers.ts';
import { ReadPool } from './reads/pool.ts';
import { createSession } from './session.ts';
import { DEFAULT_PLACE, SEED } from './seed/index.ts';
import { testSettings } from './settings.ts';

type Who = 'resident' | 'resident2' | 'recycler' | 'storer';
/**
 * Spread into the calls that take the caller's position; without it, results that depend on
 * distance would have no point to measure from.
 */
const here = { _curlat: DEFAULT_PLACE.lat, _curlng: DEFAULT_PLACE.lon };
const page = { _pagerIndex: 1, _pagerSize: 5 };
const recycler = SEED.recyclers[0];

// Every operation a worker answers, with the parameters a screen sends and who asks signed in.
const CALLS: Array<[op: string, query: Record<string, string | number>, who: Who]> = [
  ['FreightTopParams', {}, 'resident'],
  ['FreightParams', { _freightType: 0, ...here, ...page }, 'resident'],
  ['FreightParams', { _freightType: 3, ...here, _pagerIndex: 2, _pagerSize: 2 }, 'resident'],
  ['FreightSearchBySortList', { _freightkey: '自行车', _sort: 4, ...here, ...page }, 'resident'],
  ['FreightSearchBySortList', { _freightkey: '冰', _sort: 1, ...page }, 'resident'],
  ['FreightRelevant', { _createUserId: SEED.resident.id, QVX_FreightId: 'x', ...page }, 'resident2'],
  ['MyFreightList', { QVX_UserId: SEED.resident.id, ...page }, 'resident'],
  ['HuiShouTopParams', {}, 'recycler'],
  ['HuiShouGoodsParams', { _freightType: 0, ...here, ...page }, 'recycler'],
  ['HuiShouGoodsParams', { _freightType: 3, ...here, ...page }, 'resident'],
  ['HuiShouGoodsSearchBySortList', { _freightkey: '回收', _sort: 4, ...here, ...page }, 'resident'],
  ['HuiShouGoodsRelevant', { _createUserId: recycler.id, QVX_HuiShouId: 'x', ...page }, 'resident'],
  ['MyHuiShouGoodsList', { QVX_UserId: recycler.id, ...page }, 'recycler'],
  ['CustomerParams', { _area: '0深圳市', ...here, ...page }, 'storer'],
  ['CustomerSearchBySortList', { _customerkey: '二手', _city: '深圳市', _sort: 1, ...here, ...page }, 'resident'],
  ['StoreRelevant', { QVX_CustomerId: SEED.storer.storeId, ...page }, 'resident'],
  ['StoreGoodsParams', { _freightType: 0, ...here, ...page }, 'resident'],
  ['StoreGoodsSearchBySortList', { _freightkey: '冰箱', _sort: 4, ...here, ...page }, 'resident'],
  ['StoreGoodsRelevant', { _createUserId: SEED.storer.id, QVX_StoreGoodsId: 'x', ...page }, 'resident'],
  ['MyStoreGoodsList', { QVX_UserId: SEED.storer.id, ...page }, 'storer'],
  ['MyCustomerList', { QVX_UserId: recycler.id, SearchKey: '', ...page }, 'recycler'],
  ['MyCustomerTotal', { QVX_UserId: recycler.id }, 'recycler'],
  ['MyUnUserInfoList', { QVX_UserId: recycler.id, SearchKey: '', ...page }, 'recycler'],
  ['MyUnUserInfoTotal', { QVX_UserId: recycler.id }, 'recycler'],
  ['MyStoreUnUserInfoList', { QVX_StoreId: SEED.storer.storeId, SearchKey: '', ...page }, 'storer'],
  ['MyStoreUnUserInfoTotal', { QVX_StoreId: SEED.storer.storeId }, 'storer'],
  ['HuiShouStateSearchBySortList', { _customerkey: '', ...here, ...page }, 'resident'],
  ['FindHuiShouer', { _huiShouType: 2, ...here }, 'resident'],
  ['UserPriceList', { _huishoutype: 1, SearchKey: '', ...here, ...page }, 'resident'],
  ['ShopPriceList', { _huishoutype: '', SearchKey: '', ...here, ...page }, 'recycler'],
  ['PlatUserPriceList', { _huishoutype: '', SearchKey: '', ...here, ...page }, 'recycler'],
  ['FindPlatHuiShouer', { _huiShouType: 1, ...here }, 'recycler'],
  ['MyOrderList', { QVX_UserId: SEED.resident.id, OrderStatus: '', ...page }, 'resident'],
  ['MyOrderShouYiList', { QVX_UserId: recycler.id, ShouYiStatus: 0, ...page }, 'recycler'],
];

/**
 * Maps the caller named in each row of CALLS to the user whose session is opened; `tokens` uses
 * the same keys.
 */
const ids: Record<string, string> = { resident: SEED.resident.id, resident2: SEED.resident2.id, recycler: recycler.id, storer: SEED.storer.id };

let dir: string;
let pooled: FastifyInstance;
let inProcess: FastifyInstance;
const tokens: Record<string, string> = {};

/**
 * The body is returned as the raw string, so comparing two replies also catches a difference in
 * field order or number formatting that parsed objects would hide.
 */
const call = async (app: FastifyInstance, op: string, query: Record<string, string | number>, token?: string) => {
  const res = await app.inject({
    method: 'POST',
    url: `/SysParams/${op}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`,
    headers: { 'content-type': 'application/json;', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.statusCode, body: res.body };
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tamsel-reads-'));
  const dbPath = join(dir, 'tamsel.db');
  // Both apps open the same database file, one with two read workers and one with none. Sessions
  // created through the pooled app's database therefore hold for the other app as well, and any
  // difference in a reply comes from how it was read.
  pooled = await buildApp(testSettings({ dbPath, readWorkers: 2 }));
  inProcess = await buildApp(testSettings({ dbPath, readWorkers: 0 }));
  for (const [who, id] of Object.entries(ids)) tokens[who] = createSession(pooled.db, id, 3600_000);
});

afterAll(async () => {
  // Both apps are closed before the directory is removed, so that no open database still holds
  // files in it.
  await pooled.close();
  await inProcess.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('reads answered by the workers', () => {
  it('cover every operation that only reads', async () => {
    // Compares the operations marked `reads` with those named in CALLS, in both directions:
    // marking a new operation without adding a row fails, and so does a row for one that is no
    // longer marked.
    const reads = Object.entries(await loadOps()).filter(([, def]) => def.reads).map(([name]) => name);
    expect([...new Set(CALLS.map(([op]) => op))].sort()).toEqual(reads.sort());
  });

  it.each(CALLS)('answer %s as the main thread does, signed out and signed in', async (op, query, who) => {
    // Signed out, some operations may refuse the call; the two apps then have to refuse it in the
    // same way.
    for (const token of [undefined, tokens[who]]) {
      const mine = await call(pooled, op, query, token);
      expect(mine).toEqual(await call(inProcess, op, query, token));
    }
    // The case reads something: a signed-in call is answered, not refused.
    expect((await call(pooled, op, query, tokens[who])).status).toBe(200);
  });

  it('see each write committed before them', async () => {
    const mine = { QVX_UserId: SEED.resident.id, _pagerIndex: 1, _pagerSize: 100 };
    const listed = async () => {
      // Two layers of JSON: the reply is an array whose first element holds the total as a number
      // and the rows as a string of their own.
      const [{ RecordInfo, TotalRecordNum }] = JSON.parse((await call(pooled, 'MyFreightList', mine, tokens.resident)).body);
      return { ids: (JSON.parse(RecordInfo) as Array<{ QVX_FreightId: string }>).map((r) => r.QVX_FreightId), total: TotalRecordNum as number };
    };
    let { ids: left } = await listed();
    expect(left.length).toBeGreaterThan(1);
    // Deletes the items one by one and lists them right after each delete, so a worker reading an
    // older state would show the deleted id or the old total. With three items, the first round
    // expects the other two in the same order and a total of 2. The page of 100 must hold them
    // all, or ids and total would disagree. The resident has no items left afterwards.
    while (left.length > 0) {
      const [gone, ...rest] = left;
      expect((await call(pooled, 'MyFreightDelete', { QVX_FreightId: gone }, tokens.resident)).status).toBe(200);
      expect(await listed()).toEqual({ ids: rest, total: rest.length });
      left = rest;
    }
  });

  it('go on after a worker of the server stops', async () => {
    const [first] = pooled.reads?.workers ?? [];
    // The promise resolves once the thread has ended, so the next call is sent with that worker
    // already gone.
    await first.terminate();
    const [op, query, who] = CALLS[1];
    expect(await call(pooled, op, query, tokens[who])).toEqual(await call(inProcess, op, query, tokens[who]));
    // Workers are compared by identity: the stopped one must have left the pool, whatever has
    // taken its place.
    expect(pooled.reads?.workers).not.toContain(first);
  });
});

// A worker that dies on the calls named so, and echoes the others, the calls named "slow" a moment later.
const DYING = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', ({ id, op }) => {
  if (op === 'exit') process.exit(3);
  if (op === 'throw') throw new Error('boom');
  setTimeout(() => parentPort.postMessage({ id, status: 200, body: op }), op === 'slow' ? 50 : 0);
});`;

describe('a read pool', () => {
  // The two ways a worker ends differ: process.exit stops the thread without an error, while an
  // uncaught exception raises one before the exit. The pool has to handle both alike.
  it.each(['exit', 'throw'])('fails the call of a worker that dies by %s, and answers the next on a new one', async (death) => {
    // With a single worker, the echo and the fatal call share a thread, and the call after them
    // can only be answered by a replacement made by the factory.
    const pool = new ReadPool(() => new Worker(DYING, { eval: true }), 1);
    try {
      const [before] = pool.workers;
      // Not awaited, so the call is still open when the fatal one is sent. The worker posts its
      // echo from a timer, which may or may not fire before the next message kills it; hence both
      // outcomes are accepted below.
      const waiting = pool.call({ op: 'echo', query: {}, body: {}, user: null });
      await expect(pool.call({ op: death, query: {}, body: {}, user: null })).rejects.toThrow(/stopped/);
      // A call sent before the death was answered, or failed with it: it never hangs.
      await waiting.then((a) => expect(a.body).toBe('echo'), (err: Error) => expect(err.message).toMatch(/stopped/));
      expect(await pool.call({ op: 'again', query: {}, body: {}, user: null })).toEqual({ status: 200, body: 'again' });
      expect(pool.workers).not.toContain(before);
    } finally {
      // Runs after a failed expectation too; otherwise the worker, which keeps listening for
      // messages, would live on past the test.
      await pool.close();
    }
  });

  it('answers the calls it holds when it closes, and takes no more', async () => {
    const pool = new ReadPool(() => new Worker(DYING, { eval: true }), 2);
    // The slow call is answered after 50 ms, so it is still pending when the pool is told to
    // close.
    const held = [pool.call({ op: 'slow', query: {}, body: {}, user: null }), pool.call({ op: 'echo', query: {}, body: {}, user: null })];
    // Left unawaited on purpose: the late call has to be refused from the moment closing begins,
    // while the held calls are still being answered.
    const closed = pool.close();
    await expect(pool.call({ op: 'late', query: {}, body: {}, user: null })).rejects.toThrow(/closed/);
    expect(await Promise.all(held)).toEqual([{ status: 200, body: 'slow' }, { status: 200, body: 'echo' }]);
    await closed;
  });
});
