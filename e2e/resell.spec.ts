/*
 * Checks the resell tab and the item detail it leads to: lists by category, the sign-in gate, the
 * star, picture previews, the fading bar and the loading priority of the carousel. Screens are
 * opened by their hash address and waited for with appReady. Anything that watches or prepares the
 * load, such as the request recorder, the stored category or the network session, has to be in
 * place before goto. Signed-out tests also pin the fallbacks for an unknown location: default
 * coordinates in the request and --km as the distance.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, signedIn, signInOnTheWire } from './support';

const TAB = '/pages/resell/resell';
const DETAIL = '/DetailPages/pages/resell/goods';
const MICROWAVE = '5eed0003-0000-4000-8000-000000000001';
/**
 * Picks the last page section that is neither covered nor parked. A locator is looked up anew at
 * each use, so after a navigation the same call finds the new page.
 */
const top = (page: Page) => page.locator('section.page:not(.page--covered):not(.page--parked)').last();
/**
 * Bound to the route and not to what lies on top, unlike the locator above.
 */
const tab = (page: Page) => page.locator(`section.page[data-route="${TAB}"]`);

/** The query of every list request, in order. */
function recordListRequests(page: Page): URLSearchParams[] {
  // Returned empty and filled as requests go out. Callers start recording before goto and read it
  // after the list has shown.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/SysParams/FreightParams') seen.push(url.searchParams);
  });
  return seen;
}

test('the tab lists the newest items at the default place with the tip, and a category tab lists its items', async ({ page }) => {
  const asked = recordListRequests(page);
  await page.goto(`/#${TAB}`);
  await appReady(page);
  await expect(tab(page).getByText('请开启定位服务，为您匹配附近闲置物品。')).toBeVisible();
  await expect(tab(page).locator('.item-card').first()).toBeVisible();
  // Category 0 is the first list, asked without a tap; 家具家私 below asks for 3.
  expect(asked[0].get('_freightType')).toBe('0');
  expect([asked[0].get('_curlat'), asked[0].get('_curlng')]).toEqual(['22.54367', '114.05964']);
  await expect(tab(page).locator('.item-card__distance').first()).toHaveText('--km');
  await expect(tab(page).locator('.resell-top__thumb')).toHaveCount(3);

  await tab(page).getByRole('tab', { name: '家具家私' }).click();
  // Waits until the single card of the category has replaced the first list, so that the title
  // check and the last recorded request belong to the new tab.
  await expect(tab(page).locator('.item-card')).toHaveCount(1);
  await expect(tab(page).locator('.item-card__title')).toHaveText('实木书桌');
  await expect(tab(page).locator('.paged-list__footer')).toHaveText('一一亲，已经到底了一一');
  expect(asked.at(-1)?.get('_freightType')).toBe('3');

  await tab(page).locator('.item-card__title').click();
  await expect.poll(() => hashRoute(page)).toMatch(new RegExp(`^${DETAIL}\\?id=`));
  await expect(top(page).locator('.item-detail__title')).toHaveText('实木书桌');
});

test('a category handed over by the search is the first and only list asked, and its key is taken', async ({ page }) => {
  const asked = recordListRequests(page);
  // An init script runs again on each load. The mark in sessionStorage makes it hand over the
  // category once, so a reload would not put back a key the page has already taken.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('tamsel:itemType', '3');
    sessionStorage.setItem('seeded', '1');
  });
  await page.goto(`/#${TAB}`);
  await appReady(page);
  await expect(tab(page).locator('.item-card__title')).toHaveText('实木书桌');
  await expect(tab(page).getByRole('tab', { name: '家具家私' })).toHaveAttribute('aria-selected', 'true');
  // Compares the whole record: a first request for the default list would give 0 and 3 and fail.
  expect(asked.map((q) => q.get('_freightType'))).toEqual(['3']);
  expect(await page.evaluate(() => localStorage.getItem('tamsel:itemType'))).toBeNull();
});

test('signed out, the detail shows the item and its publisher, and the star, chat and buy open the sign-in', async ({ page }) => {
  await page.goto(`/#${DETAIL}?id=${MICROWAVE}`);
  await appReady(page);
  const d = top(page);
  await expect(d.locator('.item-detail__title')).toHaveText('九成新美的微波炉');
  await expect(d.locator('.item-detail__km')).toHaveText('--km');
  await expect(d.getByText('浏览量：')).toContainText(/浏览量：\d+/);
  await expect(d.locator('.item-detail__nick')).toHaveText('小林');
  await expect(d.getByText('※ 该用户关联闲置物品 ※')).toBeVisible();
  await expect(d.locator('.item-detail__footer')).toHaveText('一一加载更多一一');
  await expect(d.locator('.item-detail__pictures img')).toHaveCount(3);

  // Each round must start from the detail again, so the sign-in is left with goBack and the item's
  // address awaited before the next button is pressed.
  for (const name of ['收藏', '咨询', '我想要']) {
    await top(page).getByRole('button', { name }).click();
    await expect.poll(() => hashRoute(page)).toMatch(/^\/CommonPages\/pages\/Login\/Login/);
    await page.goBack();
    await expect.poll(() => hashRoute(page)).toBe(`${DETAIL}?id=${MICROWAVE}`);
  }
});

test('signed in, the star is set and cleared through the server, and a related row replaces the page', async ({ page }) => {
  // The session is made before the page loads, and signedIn below waits for the app to have it
  // before the star is touched.
  await signInOnTheWire(page, '13800000002');
  await page.goto(`/#${DETAIL}?id=${MICROWAVE}`);
  await appReady(page);
  await signedIn(page);
  const star = () => top(page).getByRole('button', { name: '收藏' }).locator('img');
  await expect(top(page).locator('.item-detail__title')).toHaveText('九成新美的微波炉');
  // The two patterns can't be mistaken for each other: shoucang-shixin.png ends in xin.png,
  // without the g. The second press also leaves the star cleared, as the test needs to find it at
  // its start.
  await expect(star()).toHaveAttribute('src', /xing\.png$/);
  await top(page).getByRole('button', { name: '收藏' }).click();
  await expect(star()).toHaveAttribute('src', /shoucang-shixin\.png$/);
  await top(page).getByRole('button', { name: '收藏' }).click();
  await expect(star()).toHaveAttribute('src', /xing\.png$/);

  // The number of stacked pages is taken before the tap. Equal afterwards means the related item
  // replaced the detail; a pushed page would make it one more.
  const depth = await page.locator('section.page').count();
  const title = await top(page).locator('.item-detail__row-title').first().textContent();
  await top(page).locator('.item-detail__row').first().click();
  await expect(top(page).locator('.item-detail__title')).toHaveText(title ?? '');
  expect(await page.locator('section.page').count()).toBe(depth);
});

test('a picture opens the preview at the tapped picture', async ({ page }) => {
  await page.goto(`/#${DETAIL}?id=${MICROWAVE}`);
  await appReady(page);
  // nth counts from 0, so 2 is the third picture and the preview reads 3 / 3.
  await top(page).locator('.item-detail__pictures img').nth(2).click();
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3');
});

test('a card\'s picture opens the preview there and not the item', async ({ page }) => {
  await page.goto(`/#${TAB}`);
  await appReady(page);
  await tab(page).locator('.item-card').first().locator('.item-card__picture').nth(2).click();
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3');
  // The tap must stop at the picture: if it reached the card as well, the route would be the
  // item's.
  expect(await hashRoute(page)).toBe(TAB);
});

test('the bar fades in with the scroll and is opaque from 245 px on', async ({ page }) => {
  await page.goto(`/#${TAB}`);
  await appReady(page);
  await expect(tab(page).locator('.item-card').first()).toBeVisible();
  const bar = tab(page).locator('.resell-bar');
  await expect(bar).toHaveCSS('background-color', 'rgba(23, 139, 31, 0)');
  // A wheel turn goes to whatever lies under the pointer, so the pointer is put over the page
  // first. The 400 px then go past the 245 px where the bar is opaque.
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, 400);
  await expect(bar).toHaveCSS('background-color', 'rgb(23, 139, 31)');
});

test('the carousel asks for the slide it shows first at high priority and the hidden ones at low', async ({ page }) => {
  // The priority of a request is read over the DevTools protocol, which Playwright offers in
  // Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const priority = new Map<string, string>();
  // Keyed by path, and a repeated request overwrites the earlier entry. The slides' addresses are
  // cut to their paths below to match these keys.
  cdp.on('Network.requestWillBeSent', (e) => void priority.set(new URL(e.request.url).pathname, e.request.initialPriority));
  await page.goto(`/#${TAB}`);
  await appReady(page);
  const slides = tab(page).locator('.resell-top__picture');
  await expect(slides).toHaveCount(3);
  const paths = await slides.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
  // The thumbnails show the same pictures and may ask first: the priority must hold whoever asks.
  await expect.poll(() => paths.map((p) => priority.get(p))).toEqual(['High', 'Low', 'Low']);
});
