// Load figures of the stand-in on loopback: a mix of the home data, a paged list and the user
// record, then each alone, at a fixed concurrency. Prints figures; asserts nothing.
// `--scale N` runs the lists over a generated city of N items instead (benchScale.ts).
if (process.argv.includes('--scale')) {
  await import('./benchScale.ts');
  process.exit(0);
}
import autocannon, { type Request } from 'autocannon';
import sharp from 'sharp';
import { buildApp } from './app.ts';
import { testSettings } from './settings.ts';
import { SEED } from './seed/index.ts';
import { checkCode, codeIn, readOutbox, sendCode, wrongToday } from './sms.ts';
import { DEFAULT_SMS_LIMITS } from './settings.ts';

const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);

const app = await buildApp(testSettings({ dev: false, uploadsPerDay: Infinity }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
const url = `http://127.0.0.1:${port}`;
const headers = { 'content-type': 'application/json;' };

// Sign the seeded resident in the way the app does.
const me = SEED.resident;
await app.inject({ method: 'POST', url: `/SysParams/SendSMSCode?UserMobile=${me.mobile}`, headers });
const code = codeIn(readOutbox(app.db, me.mobile)) ?? '';
const signIn = await app.inject({ method: 'POST', url: `/SysParams/CheckUser?UserMobile=${me.mobile}&SMSCode=${code}`, headers });
const auth = { ...headers, authorization: `Bearer ${String(signIn.headers['x-session-token'])}` };

const home: Request = { method: 'GET', path: '/SysParams/HomeParams', headers };
const list: Request = { method: 'POST', path: `/SysParams/MyShipperList?QVX_UserId=${me.id}&_pagerIndex=1&_pagerSize=10`, headers: auth };
const user: Request = { method: 'POST', path: `/SysParams/GetUseInfoByMobileOpendId?UserMobile=${me.mobile}&OpendId=null&TopUserId=undefined`, headers: auth };

const runs: Array<[string, Request[]]> = [
  ['mix (home, list, user)', [home, list, user]],
  ['HomeParams', [home]],
  ['MyShipperList', [list]],
  ['GetUseInfoByMobileOpendId', [user]],
];

console.log(`stand-in server on ${url}, ${connections} connections, ${seconds} s a run`);
console.log('run'.padEnd(28), 'req/s'.padStart(9), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'non-2xx'.padStart(8), 'errors'.padStart(7));
for (const [name, requests] of runs) {
  const r = await autocannon({ url, connections, duration: seconds, requests });
  console.log(
    name.padEnd(28),
    r.requests.average.toFixed(0).padStart(9),
    String(r.latency.p50).padStart(8),
    String(r.latency.p99).padStart(8),
    String(r.non2xx).padStart(8),
    String(r.errors + r.timeouts).padStart(7),
  );
}

// /health alone, then while four clients upload a 4096 x 4096 PNG (about 60 KB) to be marked, over
// and over: the pictures are drawn on libvips threads, so the event loop keeps answering.
{
  const big = await sharp({ create: { width: 4096, height: 4096, channels: 3, background: { r: 240, g: 240, b: 240 } } }).png().toBuffer();
  const body = JSON.stringify({ qvX_UserId: me.id, base64Img: `data:image/png;base64,${big.toString('base64')}` });
  const health = () => autocannon({ url: `${url}/health`, connections: 10, duration: seconds });
  const alone = await health();
  const uploading = autocannon({ url, connections: 4, duration: seconds + 1, requests: [{ method: 'POST', path: '/SysParams/Base64ToUrlImg', headers: auth, body }] });
  const during = await health();
  const uploads = await uploading;
  // The server still draws the uploads that were in flight when the run ended.
  await new Promise((done) => setTimeout(done, 1000));
  console.log(`/health p99 ${alone.latency.p99} ms alone, ${during.latency.p99} ms while ${uploads.requests.total} uploads of 4096 x 4096 ran (${uploads.non2xx} refused)`);
}

// An attacker after one number for a day: a new code whenever one is sent, from a new client address
// each time, and guesses until the server stops counting them.
{
  const target = '13899990000';
  const start = Date.now();
  const clock = { now: start };
  for (let n = 0; clock.now < start + 24 * 3600 * 1000; n++, clock.now += 61 * 1000) {
    sendCode(app.db, target, { limits: DEFAULT_SMS_LIMITS, client: `198.51.${(n >> 8) & 255}.${n & 255}`, now: clock.now });
    for (let guess = 0; guess < 10; guess++) checkCode(app.db, target, String(guess).padStart(4, '0'), DEFAULT_SMS_LIMITS, undefined, clock.now + guess);
  }
  const guesses = wrongToday(app.db, target, start + 24 * 3600 * 1000 - 1);
  const chance = 1 - (1 - 1 / 10000) ** guesses;
  console.log(`SMS: ${guesses} guesses a day at one number under the production limits (a ${(chance * 100).toFixed(2)} % chance of its four-digit code)`);
}
await app.close();
