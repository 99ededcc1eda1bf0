/*
 * Checks the wallet's paged lists with a fresh user, whose rows are made on the wire before the
 * screen opens. signIn yields the token and user id that topUp needs, and open returns the
 * uncovered page to assert on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { appReady, bearer, hashRoute, navTo, newMobile, payOnTheWire, signedIn, signInOnTheWire } from './support';

const LEDGER = '/CommonPages/pages/wallet/walletDetail';
const WITHDRAWALS = '/CommonPages/pages/wallet/Withdrawal';

/** A paid and recorded top-up, as the wallet page would make it: one ledger row. */
async function topUp(api: APIRequestContext, token: string, userId: string, amount: number): Promise<void> {
  // The payment has to come first; the second call then records the same amount in the wallet.
  await payOnTheWire(api, token, userId, '钱包充值', String(amount), `钱包充值:${amount}`);
  expect((await api.post(`/SysParams/setWalletAmount?QVX_UserId=${userId}&OrderAmount=${amount}`, { headers: bearer(token) })).ok()).toBe(true);
}

async function signIn(page: Page): Promise<{ token: string; userId: string }> {
  const token = await signInOnTheWire(page, newMobile('7'));
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  // The user id is read from the running app's store, so the app must be ready and signed in by
  // then.
  const userId = await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { userInfo: { QVX_UserId: string } } } } } }).__vue_app__;
    return app.config.globalProperties.$store.userInfo.QVX_UserId;
  });
  return { token, userId };
}

async function open(page: Page, route: string) {
  await navTo(page, route);
  await expect.poll(() => hashRoute(page)).toBe(route);
  // A page left underneath in the stack carries page--covered and is excluded.
  return page.locator(`section.page[data-route="${route}"]:not(.page--covered)`);
}

test('the wallet ledger loads a page of 10, then the 11th movement at the bottom', async ({ page }) => {
  const { token, userId } = await signIn(page);
  // Eleven rows are one more than a page holds, the smallest number that needs a second load.
  for (let i = 1; i <= 11; i++) await topUp(page.request, token, userId, i);
  const screen = await open(page, LEDGER);
  const cards = screen.locator('.ledger-row');
  await expect(cards).toHaveCount(10);
  await expect(screen.getByText('一一上拉加载更多一一')).toBeVisible();
  // Newest first: the last top-up heads the list, its amount exactly as recorded.
  await expect(cards.first()).toContainText('收入');
  await expect(cards.first()).toContainText('交易类型：钱包充值');
  await expect(cards.first()).toContainText('交易金额：11 元');
  await expect(cards.first()).toContainText(/交易时间：\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}/);

  await expect
    .poll(async () => {
      // Scrolling is repeated inside the poll, because a single wheel turn may come before the
      // list listens for it.
      await cards.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      return cards.count();
    })
    .toBe(11);
  await expect(screen.getByText('一一亲，已经到底了一一')).toBeVisible();
});

test('a user without withdrawals sees the empty picture and "暂无数据", no footer', async ({ page }) => {
  await signIn(page);
  const screen = await open(page, WITHDRAWALS);
  await expect(screen.getByText('暂无数据')).toBeVisible();
  await expect(screen.locator('img.paged-list__empty-picture')).toHaveAttribute('src', /\/image\/cart-empty\.png$/);
  // Both footer texts contain "一一", so this one pattern rules out either.
  await expect(screen.getByText(/一一/)).toHaveCount(0);
});
