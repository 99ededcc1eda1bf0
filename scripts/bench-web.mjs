// Lighthouse figures of the five tabs: starts the app as bin/start does (on a free port, with an
// in-memory database), runs Lighthouse's mobile defaults on each tab a few times, interleaved, and
// prints the medians, with the accessibility score and the accessibility audits that fail. Prints figures; asserts nothing. BENCH_RUNS sets the runs per tab, BENCH_TABS a part of a tab's name or route to run only those; BENCH_URL
// measures an app already served there instead, with BENCH_DIST naming its build for the entry size.
import { execFile } from 'node:child_process';
import os from 'node:os';
import { promisify } from 'node:util';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { entryFiles, entryGzipSize } from './entry.mjs';
import { median, startApp } from './benchApp.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const tabs = [
  ['首页', '/pages/index/index'],
  ['急转', '/pages/resell/resell'],
  ['门店', '/pages/store/store'],
  ['消息', '/chat/conversation/index'],
  ['我的', '/pages/mine/mine'],
].filter(([name, route]) => !process.env.BENCH_TABS || process.env.BENCH_TABS.split(',').some((part) => name.includes(part) || route.includes(part)));

const dist = process.env.BENCH_DIST ?? 'dist';
const flags = ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const run = promisify(execFile);

async function lighthouseOnce(url) {
  const { stdout } = await run(
    'node_modules/.bin/lighthouse',
    [url, '--only-categories=performance,accessibility', '--output=json', '--output-path=stdout', '--quiet', `--chrome-flags=${flags.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 256 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout);
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const a = lhr.audits;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    lcp: a['largest-contentful-paint'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    a11y: Math.round(lhr.categories.accessibility.score * 100),
    a11yFailing: lhr.categories.accessibility.auditRefs.filter((ref) => ref.weight > 0 && a[ref.id].score === 0).map((ref) => ref.id),
  };
}

// A busy machine now and then spoils a trace (NO_NAVSTART and the like): such a run is run again.
async function lighthouse(url) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseOnce(url);
    } catch (err) {
      const reason = /Runtime error encountered: ([^\n]*)/.exec(String(err?.stderr ?? ''))?.[1] ?? String(err?.message ?? err).split('\n')[0];
      if (attempt === 3) {
        console.log(`  ${url}: no figures after ${attempt} tries (${reason})`);
        return null;
      }
    }
  }
}

const { origin, stop } = await startApp();
try {
  const entry = entryGzipSize(dist);
  console.log(`Lighthouse ${runs} run(s) a tab on ${origin}, ${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(2)}`);
  console.log(`entry JavaScript: ${(entry / 1024).toFixed(1)} kB gz over ${entryFiles(dist).length} file(s)`);
  const results = new Map(tabs.map(([, route]) => [route, []]));
  for (let i = 0; i < runs; i++) for (const [, route] of tabs) results.get(route).push(await lighthouse(`${origin}/#${route}`));
  console.log('tab'.padEnd(5), 'route'.padEnd(26), 'score'.padStart(6), 'LCP s'.padStart(7), 'CLS'.padStart(7), 'TBT ms'.padStart(7), 'entry kB'.padStart(9), 'a11y'.padStart(5), ' failing accessibility audits');
  for (const [name, route] of tabs) {
    const r = results.get(route).filter(Boolean);
    if (!r.length) {
      console.log(name.padEnd(3), route.padEnd(26), '   (no run gave figures)');
      continue;
    }
    const m = (k) => median(r.map((x) => x[k]));
    console.log(
      name.padEnd(3),
      route.padEnd(26),
      String(m('score')).padStart(6),
      (m('lcp') / 1000).toFixed(2).padStart(7),
      m('cls').toFixed(3).padStart(7),
      m('tbt').toFixed(0).padStart(7),
      (entry / 1024).toFixed(1).padStart(9),
      String(m('a11y')).padStart(5),
      ` ${[...new Set(r.flatMap((x) => x.a11yFailing))].join(', ') || '—'}`,
    );
  }
} finally {
  stop();
}
