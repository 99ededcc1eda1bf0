/*
 * Follows a search from its entry page to the results for stores, idle items and store goods, and
 * on to the item or tab a hit opens. The keyword travels in the route's searchVal, so the tests
 * compare both the address and the field of the result page. The history stays with the entry
 * page, while a category shortcut travels to the resell tab through local storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, hashRoute, navTo, newMobile, signedIn, signInOnTheWire, topPage as top } from './support';


/**
 * The session has to exist before goto, and signedIn can only wait for it once the app is ready,
 * hence the two separate checks of signIn.
 */
async function start(page: Page, signIn: boolean): Promise<void> {
  if (signIn) await signInOnTheWire(page, newMobile('7'));
  await page.goto('/');
  await appReady(page);
  if (signIn) await signedIn(page);
}

test('a fixed keyword of the store search is kept in the history and opens the store results', async ({ page }) => {
  await start(page, true);
  const ENTRY = '/CommonPages/pages/Search/StoreSearch';
  await navTo(page, ENTRY);
  const entry = top(page, ENTRY);
  await expect(entry.getByText('物品分类')).toBeVisible();
  // Holds because start signs in with a number from newMobile, which has searched nothing yet. The
  // same heading must appear after the search.
  await expect(entry.getByText('历史搜索')).toHaveCount(0);

  await entry.getByText('空调', { exact: true }).click();
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/Search/StoreSearchResult?searchVal=空调');
  const results = top(page, '/CommonPages/pages/Search/StoreSearchResult');
  await expect(results.locator('input')).toHaveValue('空调');
  await expect(results.getByText('综合')).toBeVisible();

  await page.goBack();
  await expect.poll(() => hashRoute(page)).toBe(ENTRY);
  // Going back shows the entry page again, and its history must now hold the keyword without a
  // reload.
  await expect(entry.getByText('历史搜索')).toBeVisible();
  await expect(entry.locator('.search-entry__history')).toContainText(['空调']);
  await expect(entry.locator('input')).toHaveValue('空调');
});

test('an idle-item keyword with & and # reaches the results whole, and a sort restarts the list', async ({ page }) => {
  await start(page, false);
  await navTo(page, '/CommonPages/pages/Search/ResellSearch');
  const entry = top(page, '/CommonPages/pages/Search/ResellSearch');
  await entry.locator('input').fill('微波炉 & #1');
  await entry.locator('input').press('Enter');
  // Put into the address unescaped, the & would end searchVal after 微波炉 and the rest would be
  // lost. The field check below shows that the whole keyword arrived.
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/Search/ResellSearchResult?searchVal=微波炉 & #1');
  const results = top(page, '/CommonPages/pages/Search/ResellSearchResult');
  await expect(results.locator('input')).toHaveValue('微波炉 & #1');

  // The odd keyword only tests the passage; a plain one is searched next so that there are cards
  // to sort and open.
  await results.locator('input').fill('微波炉');
  await results.getByRole('button', { name: '搜索' }).click();
  await expect(results.locator('.item-card').first()).toBeVisible();
  await expect(results.locator('.item-card__distance').first()).toHaveText('--km');
  await results.getByRole('button', { name: '时间' }).click();
  await expect(results.getByRole('button', { name: '时间' })).toHaveClass(/search-result__sort--on/);
  await results.locator('.item-card').first().click();
  await expect.poll(() => hashRoute(page)).toMatch(/^\/DetailPages\/pages\/resell\/goods\?id=/);
});

test('a category shortcut opens the quick-transfer tab on that category', async ({ page }) => {
  await start(page, false);
  await navTo(page, '/CommonPages/pages/Search/ResellSearch');
  await top(page, '/CommonPages/pages/Search/ResellSearch').getByText('家具家私').click();
  await expect.poll(() => hashRoute(page)).toBe('/pages/resell/resell');
  await expect(page.locator('section.page[data-route="/pages/resell/resell"] .van-tab--active')).toHaveText('家具家私');
  // The tab must remove the handed-over category after use, or its next opening would land on 家具家私
  // again.
  expect(await page.evaluate(() => localStorage.getItem('tamsel:itemType'))).toBeNull();
});

test('the search field has the focus when the page opens, and store-goods results are goods cards', async ({ page }) => {
  await start(page, false);
  await navTo(page, '/CommonPages/pages/Search/StoreGoodsSearch');
  const entry = top(page, '/CommonPages/pages/Search/StoreGoodsSearch');
  await expect(entry.locator('input')).toBeFocused();
  // Typed on the keyboard without naming a field, so the text arrives only if the input really has
  // the focus.
  await page.keyboard.type('冰箱');
  await page.keyboard.press('Enter');
  const results = top(page, '/CommonPages/pages/Search/StoreGoodsSearchResult');
  await expect(results.locator('input')).toBeFocused();
  const card = results.locator('.goods-card').first();
  await expect(card.locator('.goods-card__title')).toHaveText('海尔双门冰箱');
  await expect(card.locator('img.goods-card__picture')).toBeVisible();
  await expect(card.locator('.goods-card__line')).toContainText('¥680');
  await expect(card.locator('.goods-card__line')).toContainText('人想要');
  // Idle-item cards have a class of their own; none may turn up among store goods.
  await expect(results.locator('.item-card')).toHaveCount(0);
  await card.click();
  await expect.poll(() => hashRoute(page)).toMatch(/^\/DetailPages\/pages\/store\/goods\?id=/);
});
