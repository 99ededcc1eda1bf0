// Tap to next screen: starts the app as bin/start does (in-memory database), signs a resident in,
// and taps through ten roads, each in a fresh browser (nothing cached) five times at a 4× slowed CPU
// and five times unslowed. It prints each road's median time from the tap to the first frame that
// shows the new page (its slide-in begun) and to the first frame that shows it drawn: on top, its
// screen built, the road's first data in place (a word where a dash stood) and every picture in
// view complete. Prints figures; asserts nothing. BENCH_RUNS sets the tries, BENCH_ROADS
// a part of a road's name to run only those, BENCH_URL an app already served.
import os from 'node:os';
import { chromium, devices, request } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { median, startApp } from './benchApp.mjs';
import { sessionOnTheWire } from '../e2e/support.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const RESIDENT = '13800000001';

/**
 * A road: where the app is opened, what is tapped there once the page has settled, the route that
 * opens and what on it shows its first data (a picture, a field, or an element with words).
 */
const roads = [
  { name: '首页 → 纸箱纸皮 (booking)', at: '/pages/index/index', tap: (p) => p.locator('.home-cats__tile', { hasText: '纸箱纸皮' }), to: '/CommonPages/pages/reservation/reservation', drawn: '.booking-address__who' },
  { name: '首页 → search', at: '/pages/index/index', tap: (p) => p.locator('.home-bar__search'), to: '/CommonPages/pages/Search/ResellSearch', drawn: 'input' },
  { name: '首页 → 附近超值商品', at: '/pages/index/index', tap: (p) => p.locator('.home-market__block', { hasText: '附近超值商品' }), to: '/DetailPages/pages/resell/index', drawn: '.goods-card__title' },
  { name: '急转 → an item\'s detail', at: '/pages/resell/resell', tap: (p) => p.locator('.item-card__title').first(), to: '/DetailPages/pages/resell/goods', drawn: '.item-detail__title' },
  { name: '门店 → a store\'s page', at: '/pages/store/store', tap: (p) => p.locator('.store-card__name').first(), to: '/DetailPages/pages/store/index', drawn: '.store-page__name' },
  { name: '附近超值商品 → goods detail', at: '/DetailPages/pages/resell/index', tap: (p) => p.locator('.goods-card__title').first(), to: '/DetailPages/pages/store/goods', drawn: '.item-detail__title' },
  { name: '我的 → 投诉建议 (form)', at: '/pages/mine/mine', tap: (p) => p.getByRole('button', { name: '投诉建议' }), to: '/CommonPages/pages/setting/feedback', drawn: 'textarea' },
  { name: '首页 → 我的订单 (order list)', at: '/pages/index/index', tap: (p) => p.locator('.home-bar__order'), to: '/OrderPages/pages/MyOrder/OrderList', drawn: '.order-row, .empty-picture' },
  { name: '我的 → 钱包 (wallet)', at: '/pages/mine/mine', tap: (p) => p.locator('.mine__card[data-card="wallet"]'), to: '/CommonPages/pages/wallet/wallet', drawn: 'button' },
  { name: '我的 → 我的客服 (chat)', at: '/pages/mine/mine', tap: (p) => p.getByRole('button', { name: '我的客服' }), to: '/chat/chat/index', drawn: '.chat-peer' },
].filter((r) => !process.env.BENCH_ROADS || r.name.includes(process.env.BENCH_ROADS));

// In the page from its first script: a watch that starts with the touch and notes, frame by frame,
// when the road's page first shows and when it is drawn.
function watchTaps() {
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  window.__benchNav = {
    arm(route, drawnSelector) {
      const state = { tapAt: null, shownAt: null, builtAt: null, drawnAt: null };
      this.state = state;
      addEventListener(
        'touchstart',
        (e) => {
          state.tapAt = e.timeStamp;
          const frame = (now) => {
            const page = document.querySelector(`section.page[data-route="${route}"]`);
            if (page && state.shownAt === null) state.shownAt = now;
            const onTop = page && !page.classList.contains('page--covered');
            const body = page?.querySelector('.page__body');
            const built = onTop && body && body.children.length > 0 && !body.querySelector('.placeholder-screen');
            if (built && state.builtAt === null) state.builtAt = now;
            // A picture, a field, or text with a word in it: a dash standing for a missing value is not data yet.
            const shows = (el) => visible(el) && (el.tagName === 'IMG' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || /[\p{L}\p{N}]/u.test(el.textContent));
            const text = built && [...page.querySelectorAll(drawnSelector)].some(shows);
            const pictures = built && [...page.querySelectorAll('img')].filter(visible).every((img) => img.complete && img.naturalWidth > 0);
            state.waiting = { built: !!built, text: !!text, pictures: built ? [...page.querySelectorAll('img')].filter(visible).filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.src) : [] };
            for (const [k, v] of Object.entries({ text, pictures })) if (v && state[k] === undefined) state[k] = Math.round(now - state.tapAt);
            if (built && text && pictures) state.drawnAt = now;
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, passive: true, once: true },
      );
    },
  };
}

async function tryRoad(browser, origin, token, road, rate) {
  const context = await browser.newContext({ ...devices['iPhone 12'], viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.addInitScript(
      ([m, t]) => {
        localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: m, OpendId: null }));
        localStorage.setItem('tamsel:sessionToken', JSON.stringify(t));
      },
      [RESIDENT, token],
    );
    await context.addInitScript(watchTaps);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${origin}/#${road.at}`);
    const target = road.tap(page.locator(`section.page[data-route="${road.at}"]`));
    await target.waitFor({ state: 'visible', timeout: 30_000 });
    // A person looks a few seconds before tapping: the first screen settles, and what the app does
    // when idle runs.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(4000);
    await page.evaluate(([route, drawn]) => window.__benchNav.arm(route, drawn), [road.to, road.drawn]);
    await target.tap();
    const done = await page.waitForFunction(() => window.__benchNav.state.drawnAt !== null && window.__benchNav.state, null, { timeout: 15_000 });
    const s = await done.jsonValue();
    if (process.env.BENCH_DEBUG) console.log(`  ${road.name} ${rate}×: built ${Math.round(s.builtAt - s.tapAt)}, data ${s.text}, pictures ${s.pictures}`);
    return { shown: s.shownAt - s.tapAt, drawn: s.drawnAt - s.tapAt };
  } catch (err) {
    const waiting = await context.pages()[0]?.evaluate(() => window.__benchNav?.state?.waiting).catch(() => undefined);
    console.log(`  ${road.name} at ${rate}×: no figures (${String(err?.message ?? err).split('\n')[0]}; waiting for ${JSON.stringify(waiting)})`);
    return null;
  } finally {
    await context.close();
  }
}

const { origin, stop } = await startApp();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const api = await request.newContext({ baseURL: origin });
  const token = await sessionOnTheWire(api, RESIDENT);
  await api.dispose();
  console.log(`tap to next screen, ${runs} tries a road and CPU on ${origin}, ${os.cpus().length} CPUs, load ${os.loadavg()[0].toFixed(2)}`);
  const rates = [4, 1];
  const results = new Map(roads.map((r) => [r.name, new Map(rates.map((rate) => [rate, []]))]));
  // Interleaved, so a busy moment of the machine spoils no single road.
  for (let i = 0; i < runs; i++) for (const road of roads) for (const rate of rates) results.get(road.name).get(rate).push(await tryRoad(browser, origin, token, road, rate));
  const ms = (xs, k) => (xs.length ? `${Math.round(median(xs.map((x) => x[k])))}`.padStart(8) : '       —');
  console.log('road'.padEnd(34), 'shown 4×'.padStart(9), 'drawn 4×'.padStart(9), 'shown 1×'.padStart(9), 'drawn 1×'.padStart(9), '  (median ms from the tap)');
  for (const road of roads) {
    const [slow, fast] = rates.map((rate) => results.get(road.name).get(rate).filter(Boolean));
    console.log(road.name.padEnd(34 - [...road.name].filter((c) => c > '\u2e80').length), ms(slow, 'shown'), ms(slow, 'drawn'), ms(fast, 'shown'), ms(fast, 'drawn'));
  }
} finally {
  await browser.close();
  stop();
}
