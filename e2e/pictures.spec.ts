/*
 * Walks the five tabs signed in and judges pictures from two sides: each tab's img elements show
 * what was drawn, and one response listener, kept running for the whole walk, gathers status and
 * content type by address for the checks at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, topPage } from './support';

const TABS = ['/pages/index/index', '/pages/resell/resell', '/pages/store/store', '/chat/conversation/index', '/pages/mine/mine'];

/** The pictures of the top page that have arrived, by address: drawn, or broken. */
function picturesOf(page: Page, route: string) {
  // A failed img also counts as complete but has a naturalWidth of 0, so it stays in the list with
  // drawn false; one still loading is left out.
  return topPage(page, route)
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((img) => img.complete && img.currentSrc).map((img) => ({ src: img.currentSrc, drawn: img.naturalWidth > 0 })));
}

test('every picture of the five tabs arrives and draws, the host\'s as WebP', async ({ page }) => {
  // Listens before sign-in, so pictures fetched as the first page opens are counted too.
  const types = new Map<string, string>();
  page.on('response', (res) => {
    if (/\/(image|images|miniimages|static\/images)\//.test(new URL(res.url()).pathname)) types.set(res.url(), `${res.status()} ${res.headers()['content-type']}`);
  });
  // A recycler sees the most of the Mine menu.
  await openSignedIn(page, '13900000002');
  for (const [i, route] of TABS.entries()) {
    await page.locator('.tab-bar__item').nth(i).click();
    await expect(topPage(page, route)).toBeVisible();
    // The chat tab needs one picture, the others at least four.
    await expect.poll(async () => (await picturesOf(page, route)).length, route).toBeGreaterThan(route === TABS[3] ? 0 : 3);
    await page.waitForLoadState('networkidle');
    expect((await picturesOf(page, route)).filter((p) => !p.drawn), route).toEqual([]);
  }
  const host = [...types].filter(([url]) => !url.includes('/static/images/'));
  // Without this floor, an empty list would pass the type check below.
  expect(host.length).toBeGreaterThan(20);
  expect(host.filter(([, type]) => type !== '200 image/webp')).toEqual([]);
  expect([...types].filter(([url, type]) => url.includes('/static/images/') && type !== '200 image/png')).toEqual([]);
});
