// Every picture has its box before it arrives: the pictures of a screen are held back until the
// screen has drawn its data, then let through; nothing on the screen may move when they land.
import { expect, test, type Page, type Route } from '@playwright/test';
import { SEED, seedId } from '../server/seed/index.ts';
import { signInOnTheWire, topPage } from './support';

/**
 * A picture's place, in whole pixels relative to the viewport. The key pairs the measurement
 * before the pictures land with the one after.
 */
type Box = { key: string; x: number; y: number; w: number; h: number };

/** Holds every picture request until `release` is called; later ones pass at once. */
async function holdPictures(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let open = false;
  // Must be installed before the page is opened. Calls under /SysParams and files under /assets/
  // bypass the handler, so data and built assets load normally.
  await page.route(
    (url) => !url.pathname.startsWith('/SysParams') && !url.pathname.startsWith('/assets/'),
    (route) => {
      // Whatever is not an image goes on at once, as does each image asked for after the release.
      if (open || route.request().resourceType() !== 'image') return route.continue();
      held.push(route);
    },
  );
  return () => {
    // The flag is set before the list is emptied, so a later picture cannot land in a list nobody
    // will empty again. Because splice(0) clears the list, a second call does not continue a route
    // twice.
    open = true;
    for (const r of held.splice(0)) void r.continue();
  };
}

/** Resolves once nothing but pictures has been on the wire for half a second. */
function quietButPictures(page: Page): () => Promise<void> {
  // Counting starts when this function is called, so it has to be called before the navigation
  // whose requests it should see.
  let pending = 0;
  let last = Date.now();
  // Pictures are left out of the count because the held ones would keep it above zero until they
  // are released.
  const counted = (r: { resourceType(): string }) => r.resourceType() !== 'image';
  page.on('request', (r) => counted(r) && (pending++, (last = Date.now())));
  const done = (r: { resourceType(): string }) => counted(r) && (pending--, (last = Date.now()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    // The count can fall below zero when a request that began before the listeners ends after
    // them, hence <= 0. The 500 ms without a start or an end leave room for a call that follows
    // from an earlier reply.
    await expect.poll(() => pending <= 0 && Date.now() - last > 500, { timeout: 15_000, intervals: [100] }).toBe(true);
  };
}

/** The boxes of the top page's pictures, keyed by their place in the page. */
function pictureBoxes(page: Page, route: string): Promise<Box[]> {
  return topPage(page, route).evaluate((section) =>
    [...section.querySelectorAll('img')].map((img, i) => {
      const r = img.getBoundingClientRect();
      // The key is index and class: a third picture with class "cover" gives "2:cover"; without a
      // class the parent's is used, then "img". Rounding hides sub-pixel noise, so 99.6 and 100.2
      // both read 100.
      return { key: `${i}:${img.className || img.parentElement?.className || 'img'}`, x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
    }),
  );
}

/**
 * Pictures already complete are filtered out, since their load event has passed and waiting for it
 * would hang. An error counts as an arrival too, so a broken picture does not stall the test.
 */
const allPicturesIn = (page: Page, route: string) =>
  topPage(page, route).evaluate((section) =>
    Promise.all(
      [...section.querySelectorAll('img')]
        .filter((img) => !img.complete)
        .map((img) => new Promise((done) => ['load', 'error'].forEach((e) => img.addEventListener(e, done, { once: true })))),
    ),
  );

/**
 * Each row becomes one test. Detail screens need an id that exists in the seed, and signedIn marks
 * the screens opened as the seeded resident.
 */
const screens: Array<{ route: string; query?: string; signedIn?: boolean }> = [
  { route: '/pages/index/index' },
  { route: '/pages/resell/resell' },
  { route: '/pages/store/store' },
  { route: '/chat/conversation/index', signedIn: true },
  { route: '/pages/mine/mine', signedIn: true },
  { route: '/DetailPages/pages/resell/index' },
  { route: '/DetailPages/pages/resell/goods', query: `id=${seedId(3, 1)}` },
  { route: '/DetailPages/pages/store/index', query: `id=${SEED.stores[0]}` },
  { route: '/DetailPages/pages/store/goods', query: `id=${seedId(6, 1)}` },
  { route: '/CommonPages/pages/Direction/list' },
  { route: '/CommonPages/pages/Direction/detail', query: `id=${seedId(4, 1)}` },
  { route: '/CommonPages/pages/UserComment/UserComment' },
  { route: '/CommonPages/pages/PublicWelfare/PublicWelfare' },
  { route: '/CommonPages/pages/CarbonCredit/CarbonCreditMall', signedIn: true },
  { route: '/OrderPages/pages/MyOrder/OrderList', query: 'type=0', signedIn: true },
  { route: '/CommonPages/pages/Unused/manage', signedIn: true },
  { route: '/CommonPages/pages/peace/peace' },
  { route: '/CommonPages/pages/introduce/introduce' },
  { route: '/CommonPages/pages/adpage/adpage' },
  { route: '/CommonPages/pages/Manual/Manual' },
  { route: '/CommonPages/pages/HelpCenter/HelpCenter' },
  { route: '/CommonPages/pages/setting/about', signedIn: true },
  { route: '/CommonPages/pages/member/member', signedIn: true },
  { route: '/CommonPages/pages/wallet/wallet', signedIn: true },
  { route: '/CommonPages/pages/CarbonCredit/CarbonCredit', signedIn: true },
  { route: '/CommonPages/pages/RiderApplication/RiderApplication', signedIn: true },
  { route: '/CommonPages/pages/RiderApplication/vip', signedIn: true },
  { route: '/CommonPages/pages/Myinvitation/Myinvitation', signedIn: true },
  { route: '/CommonPages/pages/Collection/Collection', signedIn: true },
  { route: '/CommonPages/pages/DataCenter/DataCenter', signedIn: true },
];

for (const s of screens) {
  test(`the pictures of ${s.route} land in their boxes`, async ({ page }) => {
    if (s.signedIn) await signInOnTheWire(page, SEED.resident.mobile);
    const release = await holdPictures(page);
    const quiet = quietButPictures(page);
    // By default goto waits for the load event, which held pictures can delay; 'commit' returns as
    // soon as the navigation is under way.
    await page.goto(`/#${s.route}${s.query ? `?${s.query}` : ''}`, { waitUntil: 'commit' });
    await expect(topPage(page, s.route)).toBeVisible();
    // The screen's data has arrived and drawn when nothing but the held pictures is on the wire.
    await quiet();
    const before = await pictureBoxes(page, s.route);
    release();
    await allPicturesIn(page, s.route);
    // Two frames for the pictures' own layout to settle.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const after = await pictureBoxes(page, s.route);
    const at = (b?: Box) => (b ? `${b.w}×${b.h} at ${b.y}` : 'absent');
    // Walks the pictures found afterwards: one without an earlier partner counts as moved and
    // prints "absent". A box going from 100×0 to 100×80 at y 200 prints "100×0 at 200 → 100×80 at
    // 200". A change in x alone is not reported.
    const moved = after
      .map((a) => [before.find((b) => b.key === a.key), a] as const)
      .filter(([b, a]) => !b || b.w !== a.w || b.h !== a.h || b.y !== a.y)
      .map(([b, a]) => `${a.key}: ${at(b)} → ${at(a)}`);
    expect(moved, 'pictures whose box changed when they arrived').toEqual([]);
  });
}

test('the start screen draws the home tab’s bar and top picture where the tab draws them', async ({ page }) => {
  // The app's code is held back: what shows is the page's own start screen.
  let release = () => {};
  // A promise runs its callback at once, so release is already the real resolver before any script
  // request can wait on it.
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const start = page.locator('#splash .splash__picture');
  // complete is also true for a picture that failed to load; a natural width above 0 shows that it
  // was decoded.
  await expect.poll(() => start.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = (selector: string) => page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height, colour: getComputedStyle(el).backgroundColor };
  });
  // The start screen is measured while the scripts are still held, because it leaves the document
  // once the app is up.
  const startPicture = await box('#splash .splash__picture');
  const startBar = await box('#splash .splash__bar');
  const startSrc = await start.getAttribute('src');

  release();
  await expect(page.locator('#splash')).toHaveCount(0);
  const home = topPage(page, '/pages/index/index');
  expect(await box('.home-top')).toEqual(startPicture);
  expect(await box('.home-bar')).toMatchObject({ x: startBar.x, y: startBar.y, w: startBar.w, h: startBar.h, colour: startBar.colour });
  // The home picture's src may be relative or absolute, so it is resolved against the page address
  // and compared by path with the start screen's src.
  expect(new URL(await home.locator('.home-top').getAttribute('src') ?? '', page.url()).pathname).toBe(startSrc);
});

test('the start screen of a tab it does not know is the plain one', async ({ page }) => {
  // With the scripts aborted the app cannot start and replace the start screen, so no release is
  // needed here.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/#/pages/mine/mine', { waitUntil: 'commit' });
  await expect(page.locator('#splash .splash__name')).toBeVisible();
  await expect(page.locator('#splash .splash__picture')).toBeHidden();
});
