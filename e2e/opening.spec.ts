import fs from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, signInOnTheWire, signedIn, topPage } from './support';

// A tapped entry opens its screen without waiting: the screen's code came while the page was idle,
// and its first reads went out as the tap landed, each once.

/** The files the build made of a screen's source: its chunk and every chunk it imports. */
function screenFiles(source: string): string[] {
  const manifest = JSON.parse(fs.readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string; imports?: string[] }>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const entry = manifest[key];
    if (!entry || files.has(entry.file)) return;
    files.add(entry.file);
    for (const next of entry.imports ?? []) visit(next);
  };
  visit(source);
  return [...files];
}

/** Waits until the page has fetched every one of `files`. */
async function fetched(page: Page, files: string[]): Promise<void> {
  await expect
    .poll(() => page.evaluate((wanted) => wanted.filter((f) => !performance.getEntriesByType('resource').some((e) => e.name.endsWith(f))), files), { timeout: 20_000 })
    .toEqual([]);
}

/** Operation → how often it was asked since the call, and the code files asked since. */
function watch(page: Page) {
  const ops = new Map<string, number>();
  const code: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/SysParams/')) ops.set(url.pathname.slice(11), (ops.get(url.pathname.slice(11)) ?? 0) + 1);
    else if (url.pathname.endsWith('.js')) code.push(url.pathname);
  });
  return { ops, code };
}

const roads = [
  { name: 'an idle item from the quick-transfer tab', at: '/pages/resell/resell', tap: '.item-card__title', to: '/DetailPages/pages/resell/goods', shows: '.item-detail__title', reads: ['FreightDetail'] },
  { name: 'a store from the stores tab', at: '/pages/store/store', tap: '.store-card__name', to: '/DetailPages/pages/store/index', shows: '.store-goods, img', reads: ['CustomerDetail', 'StoreRelevant'] },
  { name: 'the nearby goods from the home tab', at: '/pages/index/index', tap: '.home-market__block >> nth=1', to: '/DetailPages/pages/resell/index', shows: '.goods-card', reads: ['StoreGoodsParams', 'GetCustomerAdvice'] },
  { name: 'the orders from the home tab, signed in', at: '/pages/index/index', tap: '.home-bar__order', to: '/OrderPages/pages/MyOrder/OrderList', shows: '[role="tab"]', reads: ['MyOrderList'], signIn: '13800000001' },
  { name: 'a booking from the home tab, signed in', at: '/pages/index/index', tap: '.home-cats__tile >> nth=0', to: '/CommonPages/pages/reservation/reservation', shows: 'button', reads: ['ShipperDefaultDetail'], signIn: '13800000002' },
];

for (const road of roads) {
  test(`${road.name} opens with no code to fetch and asks each first read once`, async ({ page }) => {
    if (road.signIn) await signInOnTheWire(page, road.signIn);
    await page.goto(`/#${road.at}`);
    await appReady(page);
    if (road.signIn) await signedIn(page);
    const from = topPage(page, road.at);
    await expect(from.locator(road.tap).first()).toBeVisible();
    await fetched(page, screenFiles(`src${road.to}.vue`));
    const seen = watch(page);
    await from.locator(road.tap).first().tap();
    await expect.poll(() => hashRoute(page)).toContain(road.to);
    await expect(topPage(page, road.to).locator(road.shows).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(Object.fromEntries(road.reads.map((op) => [op, seen.ops.get(op)]))).toEqual(Object.fromEntries(road.reads.map((op) => [op, 1])));
    // What is fetched now is for the screens the new page can open, never the new page's own code.
    const own = screenFiles(`src${road.to}.vue`);
    expect(seen.code.filter((f) => own.some((o) => f.endsWith(o)))).toEqual([]);
  });
}

test('a first read sent as the tap lands that fails is asked again by the screen, which shows its record', async ({ page }) => {
  let cut = 0;
  await page.route('**/SysParams/FreightDetail*', (route) => (cut++ === 0 ? route.abort() : route.continue()));
  await page.goto('/#/pages/resell/resell');
  await appReady(page);
  const tab = topPage(page, '/pages/resell/resell');
  await tab.locator('.item-card__title').first().tap();
  await expect(topPage(page, '/DetailPages/pages/resell/goods').locator('.item-detail__title')).not.toBeEmpty();
  expect(cut).toBe(2);
});
