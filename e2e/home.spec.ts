/*
 * These tests cover the home tab and the ways out of it: booking by category, buttons that need a
 * sign-in, the guide, the mini-game in the web page viewer, and the choice of a city. Results are
 * read from the visible page, the hash route and the app's localStorage entries. The city tests
 * also record storage writes from before the app starts, because a value may be gone again by the
 * time a test looks.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, navTo, newMobile, signedIn, signInOnTheWire } from './support';

const HOME = '/pages/index/index';
const home = (page: Page) => page.locator(`section.page[data-route="${HOME}"]`);
/**
 * The last section that is neither covered nor parked is taken as the top page. The locator is
 * resolved at each use, so after a navigation it means the new top page, not the one it was made
 * for.
 */
const top = (page: Page) => page.locator('section.page:not(.page--covered):not(.page--parked)').last();
/**
 * Reads an entry under the app's tamsel: prefix. A missing key gives null, which lets a poll wait
 * for the first write.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`tamsel:${k}`) ?? 'null') as unknown, key);

// The stores tab collects the hand-over when shown, so the writes are recorded as they happen.
async function recordHandOver(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { handOvers: string[] };
    w.handOvers = [];
    // The original method is kept and called with the same receiver, so storage still works as
    // usual. The patch is on the prototype and must be in place before the app writes, so call
    // this before goto.
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Writes under other keys pass through unrecorded. The raw string is kept and parsed only
      // when the test reads it.
      if (key === 'tamsel:selectLocation') w.handOvers.push(value);
      return set.call(this, key, value);
    };
  });
}
/**
 * Returns the recorded writes in order, so comparing with a list of one also proves that nothing
 * was handed over twice.
 */
const handOvers = (page: Page) => page.evaluate(() => (window as unknown as { handOvers: string[] }).handOvers.map((v) => JSON.parse(v) as unknown));

test('home shows the seeded categories and banners and makes the default-place decision', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  const tab = home(page);
  await expect(tab.locator('.home-cats__tile')).toHaveCount(10);
  await expect(tab.locator('.home-cats__tile').first()).toContainText('纸箱纸皮');
  await expect(tab.locator('.home-banners img')).toHaveCount(3);
  expect(await tab.locator('.home-banners img').first().getAttribute('src')).toContain('/miniimages/banner/b1.png');
  // Attached is enough here: the element must be in the DOM but need not be visible.
  await expect(tab.getByText('深圳市用户').first()).toBeAttached();
  await expect(tab.locator('.home-direct__img').first()).toBeAttached();
  // The seed's APPLocal is 0: the default place is stored.
  await expect.poll(() => stored(page, 'UserLocation')).toMatchObject({ address: { poiName: '深圳市民中心', city: '深圳市' } });
});

test('a category opens the booking page of that category without a sign-in; the booking page itself asks for one', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  // nth counts from zero, so this is the third tile. The signed-in test below taps the same one
  // and expects id=3.
  await home(page).locator('.home-cats__tile').nth(2).click();
  // The home tab opens the page unchecked; the page sends a signed-out user to sign in at load.
  await expect(page.locator('section.page[data-route="/CommonPages/pages/reservation/reservation"]')).toBeAttached();
  // The pattern is anchored at the start only, so whatever query the login address carries is
  // accepted.
  await expect.poll(() => hashRoute(page)).toMatch(/^\/CommonPages\/pages\/Login\/Login/);
});

test('signed in, a category opens the booking page of that category', async ({ page }) => {
  await signInOnTheWire(page, newMobile('6'));
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  await home(page).locator('.home-cats__tile').nth(2).click();
  // The exact match includes the query, so a lost or wrong category id fails.
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/reservation/reservation?id=3');
});

// Each label becomes a test of its own with a fresh page, so one button's sign-in page cannot
// affect the next.
for (const control of ['预约回收', '我的闲置', '我的订单']) {
  test(`signed out, ${control} asks for a sign-in`, async ({ page }) => {
    await page.goto('/');
    await appReady(page);
    await home(page).getByRole('button', { name: control }).click();
    await expect.poll(() => hashRoute(page)).toMatch(/^\/CommonPages\/pages\/Login\/Login/);
  });
}

test('signed in, the booking button opens the booking page without a category', async ({ page }) => {
  await signInOnTheWire(page, newMobile('5'));
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  await home(page).getByRole('button', { name: '预约回收' }).click();
  // The whole route is compared, so a leftover id in the query would fail.
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/reservation/reservation');
});

test('the guide shows the entries of the tapped step', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  // The arrows between the five steps are the app's own picture.
  await expect(home(page).locator('img.home-guide__arrow')).toHaveCount(4);
  // Only the end of the address is matched, so the folder or host the picture is served from may
  // change.
  await expect(home(page).locator('img.home-guide__arrow').first()).toHaveAttribute('src', /triangle_right\.png$/);
  const tab = home(page);
  await expect(tab.getByText('如何预约上门回收？')).toBeVisible();
  await tab.getByRole('button', { name: '现场收款' }).click();
  await expect(tab.getByText('怎么收款？')).toBeVisible();
  // The first step's entry must leave the DOM, not merely be hidden: the guide replaces its
  // entries when another step is tapped.
  await expect(tab.getByText('如何预约上门回收？')).toHaveCount(0);
});

test('the mini-game opens in the web page viewer under its title', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await home(page).getByRole('button', { name: 'Zavrel' }).click();
  const viewer = page.locator('section.page[data-route="/CommonPages/pages/WebView/WebView"]');
  await expect(viewer.locator('iframe')).toHaveAttribute('src', /\/game\/index\.html$/);
  await expect(viewer.getByText('Zavrel').first()).toBeVisible();

  // The page is there and plays: a round starts, and every drop in a bin is judged.
  const game = viewer.frameLocator('iframe');
  await expect(game.getByRole('heading', { name: '分类小能手' })).toBeVisible();
  await game.getByRole('button', { name: '开始游戏' }).click();
  await expect(game.locator('#item-name')).not.toBeEmpty();
  await game.getByRole('button', { name: '可回收物' }).click();
  // The item shown is not known to the test, so either verdict passes: right, or a hint naming the
  // bin it belongs to.
  await expect(game.locator('#hint')).toHaveText(/答对了|属于「/);
});

test('the web page viewer refuses a script address', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  // Both values are encoded, so the characters of the script address and the title cannot break up
  // the query.
  await navTo(page, `/CommonPages/pages/WebView/WebView?url=${encodeURIComponent('javascript:alert(1)')}&title=${encodeURIComponent('《隐私政策》')}`);
  const viewer = page.locator('section.page[data-route="/CommonPages/pages/WebView/WebView"]');
  // The title is awaited first. Without it, a count of zero frames could pass simply because the
  // viewer had not drawn yet.
  await expect(viewer.getByText('《隐私政策》').first()).toBeVisible();
  await expect(viewer.locator('iframe')).toHaveCount(0);
});

test('a municipality is chosen at once: the city is stored and the stores tab opens', async ({ page }) => {
  await recordHandOver(page);
  await page.goto('/');
  await appReady(page);
  // The default place is stored at start-up. Waiting for it keeps that write from landing after
  // the city is chosen and replacing it.
  await expect.poll(() => stored(page, 'UserLocation')).toBeTruthy();
  await navTo(page, '/CommonPages/pages/Location/province');
  await top(page).getByRole('button', { name: '北京市', exact: true }).click();
  await expect.poll(() => hashRoute(page)).toBe('/pages/store/store');
  // Exactly one hand-over, holding nothing but the city.
  expect(await handOvers(page)).toEqual([{ city: '北京市' }]);
  expect(await stored(page, 'UserLocation')).toMatchObject({ Lat: 22.54367, Lon: 114.05964, address: { city: '北京市' } });
  // toMatchObject above ignores extra fields, so the address is compared again in full. A poiName
  // left from the default place would fail here.
  expect(((await stored(page, 'UserLocation')) as { address: object }).address).toEqual({ city: '北京市' });
});

test('a province opens its cities from the server, and a city ends the choice', async ({ page }) => {
  await recordHandOver(page);
  await page.goto('/');
  await appReady(page);
  await navTo(page, '/CommonPages/pages/Location/province');
  await top(page).getByRole('button', { name: '广东省' }).click();
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/Location/city?city=广东省');
  // Taken after the route has changed, so the top page is now the city list and no longer the
  // provinces.
  const city = top(page);
  await expect(city.getByText('选择城市').first()).toBeVisible();
  await city.getByRole('button', { name: '深圳市' }).click();
  await expect.poll(() => hashRoute(page)).toBe('/pages/store/store');
  // The hand-over names the city alone; the province picked on the way is not part of it.
  expect(await handOvers(page)).toEqual([{ city: '深圳市' }]);
});
