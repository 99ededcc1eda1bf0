// The lists at a city's scale: builds a file database of the demo data and `--scale N` generated
// rows (N idle items, N/10 users, N demands, N orders), starts the server on it in a process of
// its own (the load generator would otherwise share its thread), then prints each list and search
// operation's p50/p99 at one connection and at fifty, and /health's p99 while fifty connections
// ask for lists. Prints figures; asserts nothing. `--db FILE` keeps the database in FILE and
// reuses it on the next run with the same N (a million rows take minutes to build).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { cityOf, fillCity } from './city.ts';
import { openDb, type Db } from './db.ts';
import { createSession } from './session.ts';
import { DEFAULT_PLACE, seedDemo } from './seed/index.ts';

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const address = probe.address();
  await new Promise((done) => probe.close(done));
  return typeof address === 'object' && address ? address.port : 0;
}

const hasUser = (db: Db, id: string) => db.prepare('SELECT 1 FROM users WHERE QVX_UserId = ?').get(id) !== undefined;

const arg = process.argv.indexOf('--scale');
const n = Number(process.argv[arg + 1]);
if (!Number.isInteger(n) || n < 1) throw new Error('usage: npm run bench:server -- --scale N (N a whole number of items)');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const many = Number(process.env.BENCH_CONNECTIONS ?? 50);

const keptAt = process.argv.indexOf('--db');
const kept = keptAt > 0 ? process.argv[keptAt + 1] : undefined;
const dir = kept ? undefined : mkdtempSync(join(tmpdir(), 'tamsel-scale-'));
const dbPath = kept ?? join(dir as string, 'city.db');
let server: ChildProcess | undefined;
try {
  const reused = existsSync(dbPath);
  const db = openDb(dbPath);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const started = Date.now();
  let city = cityOf(n);
  if (!reused) {
    seedDemo(db, url);
    city = fillCity(db, n);
  } else if (!hasUser(db, city.users[1]) || hasUser(db, cityOf(n * 10).users[1])) {
    throw new Error(`${dbPath} holds no city of ${n}`);
  }
  const built = Date.now() - started;
  const json = { 'content-type': 'application/json;' };
  const as = (userId: string) => ({ ...json, authorization: `Bearer ${createSession(db, userId, 24 * 3600 * 1000)}` });
  const user = as(city.users[0]);
  const recycler = as(city.recyclers[0]);
  db.close();
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), TAMSEL_DB: dbPath, TAMSEL_DEV: '0', TAMSEL_PUBLIC_URL: url },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const child = server;
  const stopped = new Promise((done) => child.once('exit', done));
  for (let tries = 0; ; tries++) {
    if (await fetch(`${url}/health`).then((r) => r.ok, () => false)) break;
    if (tries > 600) throw new Error('the server did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
  const here = `_curlat=${DEFAULT_PLACE.lat}&_curlng=${DEFAULT_PLACE.lon}`;
  const page = '_pagerIndex=1&_pagerSize=10';
  const post = (op: string, query: string, headers: Record<string, string> = json): Request => ({ method: 'POST', path: `/SysParams/${op}?${query}`, headers });
  const key = (k: string) => encodeURIComponent(k);

  const runs: Array<[string, Request]> = [
    ['FreightParams every category', post('FreightParams', `_freightType=0&${here}&${page}`)],
    ['FreightParams one category', post('FreightParams', `_freightType=3&${here}&${page}`)],
    ['FreightParams page 200', post('FreightParams', `_freightType=0&${here}&_pagerIndex=200&_pagerSize=10`)],
    ['FreightSearch 自行车 views', post('FreightSearchBySortList', `_freightkey=${key('自行车')}&_sort=1&${here}&${page}`)],
    ['FreightSearch 九成新自行车 new', post('FreightSearchBySortList', `_freightkey=${key('九成新自行车')}&_sort=3&${here}&${page}`)],
    ['FreightSearch 自行车 nearest', post('FreightSearchBySortList', `_freightkey=${key('自行车')}&_sort=4&${here}&${page}`)],
    ['FreightSearch (no key) nearest', post('FreightSearchBySortList', `_freightkey=&_sort=4&${here}&${page}`)],
    ['FreightSearch 冰箱 (2 chars)', post('FreightSearchBySortList', `_freightkey=${key('冰箱')}&_sort=1&${here}&${page}`)],
    ['FreightRelevant', post('FreightRelevant', `_createUserId=${city.users[1]}&QVX_FreightId=x&${page}`)],
    ['MyFreightList', post('MyFreightList', `QVX_UserId=${city.users[0]}&${page}`, user)],
    ['HuiShouGoodsParams every reach', post('HuiShouGoodsParams', `_freightType=0&${here}&${page}`)],
    ['HuiShouGoodsParams country', post('HuiShouGoodsParams', `_freightType=1&${here}&${page}`)],
    ['HuiShouGoodsParams province', post('HuiShouGoodsParams', `_freightType=2&${here}&${page}`)],
    ['HuiShouGoodsParams city', post('HuiShouGoodsParams', `_freightType=3&${here}&${page}`)],
    ['HuiShouSearch 废铜线 featured', post('HuiShouGoodsSearchBySortList', `_freightkey=${key('废铜线')}&_sort=1&${here}&${page}`)],
    ['HuiShouSearch 废铜线 nearest', post('HuiShouGoodsSearchBySortList', `_freightkey=${key('废铜线')}&_sort=4&${here}&${page}`)],
    ['HuiShouGoodsRelevant', post('HuiShouGoodsRelevant', `_createUserId=${city.recyclers[0]}&QVX_HuiShouId=x&${page}`)],
    ['MyHuiShouGoodsList', post('MyHuiShouGoodsList', `QVX_UserId=${city.recyclers[0]}&${page}`, recycler)],
    ['StoreGoodsParams', post('StoreGoodsParams', `_freightType=0&${here}&${page}`)],
    ['StoreGoodsSearch 冰箱 nearest', post('StoreGoodsSearchBySortList', `_freightkey=${key('冰箱')}&_sort=4&${here}&${page}`)],
    ['CustomerParams city', post('CustomerParams', `_area=${key('0深圳市')}&${here}&${page}`)],
    ['CustomerSearch 二手店', post('CustomerSearchBySortList', `_customerkey=${key('二手店')}&_city=${key('深圳市')}&_sort=1&${here}&${page}`)],
    ['HuiShouStateSearch (sites)', post('HuiShouStateSearchBySortList', `_customerkey=&${here}&${page}`)],
    ['UserPriceList (recyclers near)', post('UserPriceList', `_huishoutype=1&SearchKey=&${here}&${page}`)],
    ['PlatUserPriceList', post('PlatUserPriceList', `_huishoutype=&SearchKey=&${here}&${page}`)],
    ['FindHuiShouer', post('FindHuiShouer', `_huiShouType=2&${here}`)],
    ['MyCustomerList (deal users)', post('MyCustomerList', `QVX_UserId=${city.recyclers[0]}&SearchKey=&${page}`, recycler)],
    ['MyUnUserInfoList (users near)', post('MyUnUserInfoList', `QVX_UserId=${city.recyclers[0]}&SearchKey=&${page}`, recycler)],
    ['MyOrderList', post('MyOrderList', `QVX_UserId=${city.users[0]}&OrderStatus=&${page}`, user)],
    ['MyOrderShouYiList', post('MyOrderShouYiList', `QVX_UserId=${city.recyclers[0]}&ShouYiStatus=0&${page}`, recycler)],
  ];

  const size = (statSync(dbPath).size / 2 ** 20).toFixed(0);
  const how = reused ? `reused ${dbPath}` : `built in ${(built / 1000).toFixed(1)} s`;
  console.log(`scale ${n}: ${n} items, ${Math.max(10, Math.floor(n / 10))} users, ${n} demands, ${n} orders (plus the demo data); ${how}, ${size} MB`);
  console.log(`stand-in server on ${url}, ${seconds} s a run; latency in ms`);
  console.log('operation'.padEnd(34), 'total'.padStart(8), '1: p50'.padStart(8), 'p99'.padStart(6), `${many}: p50`.padStart(8), 'p99'.padStart(6), 'req/s'.padStart(7), 'failed'.padStart(8));
  // The server may still be answering what the fifty connections of the run before had sent:
  // the next run starts once /health answers at once.
  const drained = async () => {
    for (;;) {
      const asked = Date.now();
      await fetch(`${url}/health`);
      if (Date.now() - asked < 20) return;
    }
  };
  for (const [name, request] of runs) {
    await drained();
    const probe = await fetch(`${url}${request.path}`, { method: 'POST', headers: request.headers as Record<string, string> });
    const body = (await probe.json()) as Array<{ TotalRecordNum?: number }>;
    const total = body[0]?.TotalRecordNum ?? body.length;
    const one = await autocannon({ url, connections: 1, duration: seconds, requests: [request] });
    const fifty = await autocannon({ url, connections: many, duration: seconds, requests: [request] });
    await drained();
    console.log(
      name.padEnd(34),
      String(total).padStart(8),
      String(one.latency.p50).padStart(8),
      String(one.latency.p99).padStart(6),
      String(fifty.latency.p50).padStart(8),
      String(fifty.latency.p99).padStart(6),
      fifty.requests.average.toFixed(0).padStart(7),
      String(one.non2xx + fifty.non2xx + one.errors + fifty.errors + one.timeouts + fifty.timeouts).padStart(8),
    );
  }

  // /health from one client while fifty ask for the lists in turn: each answer waits for the list
  // requests ahead of it on the one thread. Once with every list, once without those that count
  // the rows within a reach one by one.
  const slow = new Set(['HuiShouGoodsParams city']);
  for (const [what, mix] of [
    ['every list', runs],
    ['the lists but the city tab', runs.filter(([name]) => !slow.has(name))],
  ] as const) {
    await drained();
    const load = autocannon({ url, connections: many, duration: seconds + 1, requests: mix.map(([, r]) => r) });
    const health = await autocannon({ url: `${url}/health`, connections: 1, duration: seconds });
    const lists = await load;
    // A run in which no /health request came back has no latency to show: say so.
    const answered = `${health.requests.total} answered, ${health.timeouts} timed out`;
    console.log(`/health p50 ${health.latency.p50} ms, p99 ${health.latency.p99} ms (${answered}) while ${many} connections asked for ${what} (${lists.requests.average.toFixed(0)} lists/s, p99 ${lists.latency.p99} ms)`);
  }
  child.kill('SIGTERM');
  await stopped;
} finally {
  if (server && server.exitCode === null) server.kill('SIGKILL');
  if (dir) rmSync(dir, { recursive: true, force: true });
}
