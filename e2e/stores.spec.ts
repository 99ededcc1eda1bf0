/*
 * Drives the store screens in a browser: the tab that lists stores by city and district, the store
 * page with its map, goods and contact buttons, the nearby goods list, and the chat reached from a
 * store. What a flow did is read from the page on top of the stack, from the route in the URL
 * hash, from localStorage, and from the query strings that listRequests collects. A collector must
 * be in place before the step whose requests it counts, since it hears only later ones. Names,
 * counts and ids are fixed values, so the server must hold matching data.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, navTo, newMobile, openSignedIn } from './support';

/**
 * A route serves as the URL hash, as the answer of hashRoute and, without its query, as a page's
 * data-route.
 */
const TAB = '/pages/store/store';
const STORE = '/DetailPages/pages/store/index';
const GOODS = '/DetailPages/pages/store/goods';
/**
 * The flows need different stores: the first has seven goods, the second has no goods, chat
 * partner or phone number, and the third has no chat id.
 */
const STORE1 = '5eed0005-0000-4000-8000-000000000001';
const STORE2 = '5eed0005-0000-4000-8000-000000000002';
const STORE3 = '5eed0005-0000-4000-8000-000000000003';

/**
 * Pages lower in the stack stay in the document, so covered and parked ones are filtered out;
 * while two pages are changing places, the last in document order wins.
 */
const top = (page: Page) => page.locator('section.page:not(.page--covered):not(.page--parked)').last();
/**
 * Found by route alone, so it still matches while another page covers the tab.
 */
const tab = (page: Page) => page.locator(`section.page[data-route="${TAB}"]`);

/** Stores a value before the app starts, once per browser tab (reloads keep what the app did). */
async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  // An init script runs again on every load. The flag in sessionStorage outlives a reload, so a
  // key the app has since removed is not put back.
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('seeded')) return;
    // Keys take the app's prefix and values are JSON: itemType 2 becomes "tamsel:itemType" holding
    // the text 2.
    for (const [k, x] of Object.entries(v)) localStorage.setItem(`tamsel:${k}`, JSON.stringify(x));
    sessionStorage.setItem('seeded', '1');
  }, values);
}

/**
 * A missing key is parsed as null, so the answer is then undefined and not an error.
 */
const storedPlace = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('tamsel:UserLocation') ?? 'null') as { address?: { poiName?: string } } | null)?.address?.poiName);

/** Opens the stores tab and switches location on there, the device being at Futian. */
async function openAtFutian(page: Page): Promise<void> {
  // Works only where the geolocation permission and a position are granted, as the describe block
  // below does.
  await page.goto(`/#${TAB}`);
  await appReady(page);
  // The first list has to be in before the switch, so that the latest collected request is the one
  // the switch caused.
  await expect(tab(page).locator('.store-card')).toHaveCount(3);
  await tab(page).getByRole('button', { name: '开启定位' }).click();
  await expect(tab(page).locator('.stores-bar__city')).toHaveText('深圳市');
  // Waits on storage as well as on the label, because a reload or a store page opened next starts
  // from the stored place.
  await expect.poll(() => storedPlace(page)).not.toBe('深圳市民中心');
}

/**
 * The returned array is live: it keeps growing after the call, so at(-1) is the latest request at
 * the moment of reading.
 */
function listRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A request is noted when it is sent, not when it is answered, so callers first wait for its
    // result on screen.
    if (url.pathname === path) seen.push(url.searchParams);
  });
  return seen;
}

test('without a position the tab lists the default city with "--km", and a goods picture opens only the goods', async ({ page }) => {
  const asked = listRequests(page, '/SysParams/CustomerParams');
  await page.goto(`/#${TAB}`);
  await appReady(page);
  await expect(tab(page).locator('.stores-bar__city')).toHaveText('开启定位');
  await expect(tab(page).getByText('请开启定位服务，为您匹配附近门店。')).toBeVisible();
  await expect(tab(page).locator('.store-card')).toHaveCount(3);
  // A whole city is asked for as "0" plus its name, here "0深圳市", while a district goes by its bare
  // name, "南山区" below. Query values are strings, hence the quoted numbers.
  expect([asked[0].get('_area'), asked[0].get('_curlat'), asked[0].get('_curlng'), asked[0].get('_pagerSize')]).toEqual(['0深圳市', '22.54367', '114.05964', '10']);
  await expect(tab(page).locator('.store-card__distance').first()).toHaveText('--km');
  await expect(tab(page).locator('.store-card').first().locator('.store-card__goods')).toHaveCount(7);
  await expect(tab(page).locator('.store-card').nth(1).locator('.store-card__strip')).toHaveCount(0);
  await expect(tab(page).locator('.paged-list__footer')).toHaveText('一一亲，已经到底了一一');

  await tab(page).getByRole('tab', { name: '南山区' }).click();
  await expect(tab(page).locator('.store-card')).toHaveCount(1);
  expect(asked.at(-1)?.get('_area')).toBe('南山区');

  await tab(page).getByRole('tab', { name: '罗湖区' }).click();
  await expect(tab(page).locator('.store-card')).toHaveCount(0);
  // An empty district has its own empty view; the general "no data" text and the end-of-list
  // footer must both stay away.
  await expect(tab(page).locator('.store-cards__empty')).toBeVisible();
  await expect(tab(page).getByText('暂无数据')).toHaveCount(0);
  await expect(tab(page).locator('.paged-list__footer')).toHaveCount(0);

  await tab(page).getByRole('tab', { name: '附近门店' }).click();
  await tab(page).locator('.store-card').first().locator('.store-card__goods').first().click();
  // The goods id is not fixed here, so only the start is matched; the doubled backslash leaves an
  // escaped, literal question mark in the pattern.
  await expect.poll(() => hashRoute(page)).toMatch(new RegExp(`^${GOODS}\\?id=`));
  await expect(top(page).locator('.item-detail__title')).toHaveText('台式电脑主机');
  await expect(top(page).getByText('※ 店铺推荐商品 ※')).toBeVisible();
  await top(page).getByRole('button', { name: '店铺' }).click();
  await expect.poll(() => hashRoute(page)).toBe(`${STORE}?id=${STORE1}`);
});

test.describe('with the device at Futian', () => {
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.5421, longitude: 114.0612 } });

test('a card shows its distance; a picked city restarts the list once', async ({ page }) => {
  const asked = listRequests(page, '/SysParams/CustomerParams');
  await openAtFutian(page);
  await expect(tab(page).locator('.stores-bar__city')).toHaveText('深圳市');
  await expect(tab(page).getByText('请开启定位服务，为您匹配附近门店。')).toHaveCount(0);
  await expect(tab(page).locator('.store-card__distance').first()).toHaveText(/^\d+\.\d\dkm$/);
  // The switch-on asked page 1 again at the device's position.
  expect(asked.at(-1)?.get('_pagerIndex')).toBe('1');
  // One digit of precision accepts a difference below 0.05: 22.5421 is 0.0021 away and passes.
  expect(Number(asked.at(-1)?.get('_curlat'))).toBeCloseTo(22.54, 1);

  await tab(page).locator('.stores-bar__city').click();
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/Location/province');
  await top(page).getByRole('button', { name: '北京市', exact: true }).click();
  await expect.poll(() => hashRoute(page)).toBe(TAB);
  await expect(tab(page).locator('.stores-bar__city')).toHaveText('北京市');
  await expect(tab(page).locator('.store-card')).toHaveCount(0);
  expect([asked.at(-1)?.get('_area'), asked.at(-1)?.get('_pagerIndex')]).toEqual(['0北京市', '1']);
  // The picked city is handed over through this key, which must be gone once the tab has used it.
  expect(await page.evaluate(() => localStorage.getItem('tamsel:selectLocation'))).toBeNull();
});

test('opened again with the stored position, the tab asks its districts once', async ({ page }) => {
  await openAtFutian(page);
  // Registered after the first opening, so only what the reload asks is counted.
  const asked = listRequests(page, '/SysParams/CityToAreaSearch');
  await page.reload();
  await appReady(page);
  await expect(tab(page).getByRole('tab', { name: '福田区' })).toBeVisible();
  await expect(tab(page).locator('.store-card').first()).toBeVisible();
  expect(asked).toHaveLength(1);
});

test('the store page draws both markers and the route, the distance, and pages its goods five and two', async ({ page }) => {
  await openAtFutian(page);
  // Goes through the app's own navigation, with no new page load, so the tab stays under the store
  // page.
  await navTo(page, `${STORE}?id=${STORE1}`);
  const p = top(page);
  await expect(p.locator('.store-page__name')).toHaveText('绿色家园二手店');
  await expect(p.getByText(/^商家距您：\d+\.\d\dkm$/)).toBeVisible();
  await expect(p.locator('[data-marker]')).toHaveCount(2);
  await expect(p.locator('[data-marker="1"] text')).toHaveText('我');
  await expect(p.locator('polyline[data-route]')).toHaveCount(1);
  await expect(p.locator('.store-goods')).toHaveCount(5);
  await expect(p.locator('.store-page__footer')).toHaveText('一一上拉加载更多一一');
  // Scrolled again until the page has slid in under the pointer and reached its bottom.
  await expect
    .poll(async () => {
      // The wheel acts on whatever lies under the pointer, and 4000 px overshoots so that the
      // scroll stops at the bottom. Goods still loading when the count is read are seen on a later
      // turn: 5, then 5 + 2 = 7.
      await page.mouse.move(180, 500);
      await page.mouse.wheel(0, 4000);
      return p.locator('.store-goods').count();
    })
    .toBe(7);
  await expect(p.locator('.store-page__footer')).toHaveText('一一亲，已经到底了一一');
});
});

test('at the default place the store page has no markers, no route and "--km"; a store without goods ends after its block', async ({ page }) => {
  await page.goto(`/#${STORE}?id=${STORE2}`);
  await appReady(page);
  const p = top(page);
  await expect(p.locator('.store-page__name')).toHaveText('旧物新生家居馆');
  await expect(p.getByText('商家距您：--km')).toBeVisible();
  await expect(p.locator('[data-marker]')).toHaveCount(0);
  await expect(p.locator('polyline[data-route]')).toHaveCount(0);
  await expect(p.getByText('商品列表')).toHaveCount(0);
  await expect(p.locator('.store-page__footer')).toHaveCount(0);
  // "none" is a store without a chat partner: no relay opens.
  await p.getByRole('button', { name: '在线沟通' }).click();
  await expect(page.locator('.van-toast').getByText('对方未在线')).toBeVisible();
  // Read once, without polling: the toast above shows the tap has been handled, and the route must
  // not have moved.
  expect(await hashRoute(page)).toBe(`${STORE}?id=${STORE2}`);
  // Nor is "none" a number to dial.
  const dialled: string[] = [];
  await page.exposeFunction('noteDial', (href: string) => dialled.push(href));
  await page.evaluate(() => {
    // The original click is kept so that other links still work; a "tel:" link is reported to the
    // test and not followed.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) return void (window as unknown as { noteDial(h: string): void }).noteDial(this.href);
      click.call(this);
    };
  });
  await p.getByRole('button', { name: '电话沟通' }).click();
  await expect(page.locator('.van-toast').getByText('暂无电话')).toBeVisible();
  // Checked after the toast, when the tap has been dealt with.
  expect(dialled).toEqual([]);

  // The map-app chooser under its title; no app on this device takes the link, and the user is told.
  await p.getByRole('button', { name: '导航位置' }).click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('选择地图应用');
  await sheet.getByText('高德地图').click();
  await expect(page.getByRole('dialog').getByText('本机未安装指定的地图应用')).toBeVisible({ timeout: 5000 });
});

test('a store without a chat id comes back from the relay with "对方未在线" and no note left', async ({ page }) => {
  await page.goto(`/#${STORE}?id=${STORE3}`);
  await appReady(page);
  await expect(top(page).locator('.store-page__name')).toHaveText('南山数码回收站');
  await top(page).getByRole('button', { name: '在线沟通' }).click();
  await expect.poll(() => hashRoute(page)).toBe(`${STORE}?id=${STORE3}`);
  // The route reads the same before the tap, so the toast is what shows that the trip through the
  // relay has ended; storage is read only after it.
  await expect(page.locator('.van-toast').getByText('对方未在线')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tamsel:timState'))).toBeNull();
});

test('nearby store goods open at the category the search handed over, asked once', async ({ page }) => {
  await seedStorage(page, { itemType: 2 });
  const asked = listRequests(page, '/SysParams/StoreGoodsParams');
  await page.goto('/#/DetailPages/pages/resell/index');
  await appReady(page);
  const p = top(page);
  await expect(p.getByText('请开启定位服务，为您匹配附近门店商品。')).toBeVisible();
  await expect(p.locator('.goods-card')).toHaveCount(2);
  await expect(p.getByRole('tab', { name: '电子数码' })).toHaveAttribute('aria-selected', 'true');
  // Comparing the whole list also proves the count: a first request for another category, followed
  // by one for 2, would give two rows and fail.
  expect(asked.map((q) => [q.get('_freightType'), q.get('_curlat'), q.get('_curlng')])).toEqual([['2', '22.54367', '114.05964']]);
  // Distances show here even from the default coordinates, where the stores tab shows "--km".
  await expect(p.locator('.goods-card__distance').first()).toHaveText(/^\d+\.\d\dkm$/);
  expect(await page.evaluate(() => localStorage.getItem('tamsel:itemType'))).toBeNull();
  await expect(p.locator('.nearby-top__slide')).toHaveCount(3);
});

test('the chat opened through the relay takes the relay\'s place: back, before a reload and after, is the store', async ({ page }) => {
  await openSignedIn(page, newMobile('5'));
  await navTo(page, `${STORE}?id=${STORE1}`);
  await expect(top(page).locator('.store-page__name')).toHaveText('绿色家园二手店');
  // Tapped again until the fresh user's chat sign-in has connected.
  await expect
    .poll(
      async () => {
        // Taps only while the chat is not open; once it is, the top page is no longer the store,
        // and looking for its button would stall the poll.
        if (!(await hashRoute(page)).includes('/chat/chat/index')) await top(page).getByRole('button', { name: '在线沟通' }).click();
        return hashRoute(page);
      },
      { timeout: 15_000 },
    )
    .toContain('/chat/chat/index');
  // The relay must have left the document, not merely be covered, or back would land on it.
  await expect(page.locator('section.page[data-route="/CommonPages/pages/BusPage/BusPage"]')).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => hashRoute(page)).toBe(`${STORE}?id=${STORE1}`);
  await expect(top(page).locator('.store-page__name')).toHaveText('绿色家园二手店');

  // One tap is enough now, as the chat sign-in has already connected.
  await top(page).getByRole('button', { name: '在线沟通' }).click();
  await expect.poll(() => hashRoute(page)).toContain('/chat/chat/index');
  await page.reload();
  await appReady(page);
  await expect(page.locator('section.page[data-route="/chat/chat/index"]')).toHaveCount(1);
  // toHaveCount passes at the first match, so the count is taken again after a pause to catch a
  // second chat page that opens late.
  await page.waitForTimeout(500);
  await expect(page.locator('section.page[data-route="/chat/chat/index"]')).toHaveCount(1);
  // This is the browser's own back, where the earlier return used the button in the page.
  await page.goBack();
  await expect.poll(() => hashRoute(page)).toBe(`${STORE}?id=${STORE1}`);
});
