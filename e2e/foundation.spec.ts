import { expect, test, type Page } from '@playwright/test';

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
  await page.goto('/');
  await expectHome(page);
  await expect(page.locator('#splash')).toHaveCount(0);
  for (const [text, route] of [...tabs.slice(1), tabs[0]]) {
    await page.getByRole('tab', { name: text }).click();
    await expect(selectedTab(page)).toHaveText(text);
    await expect(pageOf(page, route)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${route}$`));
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
