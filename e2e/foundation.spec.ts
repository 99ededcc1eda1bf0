import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, topPage as onTop } from './support';

const HOME = '/pages/index/index';
const QUESTION = '/CommonPages/pages/question/question';

const tabs: [text: string, route: string][] = [
  ['首页', HOME],
  ['急转', '/pages/resell/resell'],
  ['门店', '/pages/store/store'],
  ['消息', '/chat/conversation/index'],
  ['我的', '/pages/mine/mine'],
];

const pageOf = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`);
// Tab pages hold tabs of their own: only the app's tab bar counts here.
const selectedTab = (page: Page) => page.locator('.tab-bar').getByRole('tab', { selected: true });

async function expectHome(page: Page): Promise<void> {
  await expect(pageOf(page, HOME)).toBeVisible();
  await expect(selectedTab(page)).toHaveText('首页');
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
}

test('opens on the home tab, and each tab switches', async ({ page }) => {
  const sheets: Promise<string>[] = [];
  // Sheets fetched ahead while idle may still arrive as the test ends: those read as empty.
  page.on('response', (r) => void (r.request().resourceType() === 'stylesheet' && sheets.push(r.text().catch(() => ''))));
  await page.goto('/');
  await expectHome(page);
  await expect(page.locator('#splash')).toHaveCount(0);
  for (const [text, route] of [...tabs.slice(1), tabs[0]]) {
    await page.getByRole('tab', { name: text }).click();
    await expect(selectedTab(page)).toHaveText(text);
    await expect(pageOf(page, route)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${route}$`));
  }
  // No sheet the page carries in itself is fetched again (it would then override later sheets).
  const carried = await page.locator('head style').evaluateAll((els) => els.map((e) => e.textContent ?? '').join(''));
  for (const css of await Promise.all(sheets)) expect(carried.includes(css.slice(0, 400)), `fetched again: ${css.slice(0, 60)}`).toBe(false);
});

test.describe('a tab opened first asks its first data once', () => {
  // The page asks for it before the app runs and the screen takes that reply; the screen's own
  // warm-up must not send it again.
  for (const [route, paths] of [
    [HOME, ['/SysParams/HomeParams', '/SysParams/HuiShouTopParams']],
    ['/pages/resell/resell', ['/SysParams/FreightTopParams', '/SysParams/FreightParams']],
  ] as const) {
    test(route, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (r) => void asked.push(new URL(r.url()).pathname));
      await page.goto(`/#${route}`);
      await expect(pageOf(page, route).locator('img[src*="/images/"]').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      for (const path of paths) expect(asked.filter((p) => p === path), path).toHaveLength(1);
    });
  }
});

test('a registered page opens by address with its bar title, and back returns', async ({ page }) => {
  await page.goto(`/#${QUESTION}?type=2`);
  const question = pageOf(page, QUESTION);
  await expect(question).toBeVisible();
  await expect(question.locator('.nav-bar')).toContainText('常见问题');
  await expect(page.getByRole('tablist')).toHaveCount(0);

  // A reload keeps the page, and the bar's back arrow returns to home.
  await page.reload();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: '返回' }).click();
  await expectHome(page);
  await expect(question).toHaveCount(0);

  // The browser's back closes a page as well.
  await page.evaluate((a) => (location.hash = a), `#${QUESTION}?type=1`);
  await expect(question).toBeVisible();
  await page.goBack();
  await expectHome(page);
});

test('an unknown route opens nothing', async ({ page }) => {
  await page.goto('/#/pages/nothing/nothing');
  await expectHome(page);
  await page.evaluate(() => (location.hash = '#/CommonPages/pages/nope/nope'));
  await expectHome(page);
  await expect(page.locator('section.page')).toHaveCount(1);
});

const MINE = '/pages/mine/mine';
const SETTING = '/CommonPages/pages/setting/setting';
const SECURITY = '/CommonPages/pages/setting/Security';

/** Mine → 设置 → 账号与安全, as a signed-in user taps it. */
async function openSecurity(page: Page): Promise<void> {
  await openSignedIn(page, '13800000002');
  await page.getByRole('tab', { name: '我的' }).click();
  await onTop(page, MINE).getByText('设置').click();
  await onTop(page, SETTING).getByText('账号与安全').click();
  await expect(onTop(page, SECURITY)).toBeVisible();
}

/**
 * A fast swipe from the left edge, as real touches. The browser takes such a swipe for its own back
 * gesture as well, as a phone's browser does: the app must close one screen, not two.
 */
async function edgeSwipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 400 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(160) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('one fast edge swipe closes one screen, and above a tab it leaves the app open', async ({ page }) => {
  await openSecurity(page);
  await edgeSwipe(page);
  await expect(onTop(page, SETTING)).toBeVisible();
  // Nothing more closes once the gesture is over, and the address follows the top page.
  await page.waitForTimeout(900);
  await expect(onTop(page, SETTING)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${SETTING}$`));

  await edgeSwipe(page);
  await expect(onTop(page, MINE)).toBeVisible();
  await page.waitForTimeout(900);
  await expect(onTop(page, MINE)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${MINE}$`));
});

test('a reload on a deep page keeps the stack: back goes where it went before', async ({ page }) => {
  await openSecurity(page);
  await page.reload();
  await expect(onTop(page, SECURITY)).toBeVisible();
  await expect(page.locator(`section.page[data-route="${SETTING}"]`)).toHaveCount(1);
  await page.goBack();
  await expect(onTop(page, SETTING)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${SETTING}$`));
  // The bar's own back arrow walks on down to the tab.
  await onTop(page, SETTING).getByRole('button', { name: '返回' }).click();
  await expect(onTop(page, MINE)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#${MINE}$`));
});
